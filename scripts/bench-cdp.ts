/**
 * The system Chromium driven over a bare DevTools connection (`--remote-debugging-pipe`: JSON
 * messages ended by a NUL byte, written to its fd 3 and read from its fd 4), with no domain
 * enabled that the figure does not need. Playwright always enables the Network domain, and with
 * it Chromium decodes and keeps a copy of every body under 10 MB on the page's main thread: a task
 * a phone never runs. Here nothing records the network.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { ensureChromium } from './chromium.ts';

type Params = Record<string, unknown>;
// What a CDP answer holds depends on the method; the bench reads the few fields it asked for.
type Result = Record<string, unknown>;

interface Waiting {
  resolve(result: Result): void;
  reject(error: Error): void;
  method: string;
}

/** The switches Playwright starts Chromium with that change how a page runs, and no others. */
const SWITCHES = [
  '--headless',
  '--no-sandbox',
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-extensions',
  '--disable-dev-shm-usage',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--force-color-profile=srgb',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--no-first-run',
  '--no-default-browser-check',
  '--no-startup-window',
  '--remote-debugging-pipe',
];

/** A browser over its DevTools pipe. */
export class CdpBrowser {
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();
  private readonly listeners = new Map<string, Set<(params: Result) => void>>();
  private buffered = '';
  private closed = false;

  private constructor(
    private readonly process: ChildProcess,
    private readonly userDataDir: string,
  ) {
    const output = process.stdio[4] as Readable;
    output.setEncoding('utf8');
    output.on('data', (data: string) => this.receive(data));
    process.on('exit', () => this.fail(new Error('Chromium exited')));
  }

  /** `extra`: switches beyond Playwright's, e.g. one that accepts the demo's own certificate. */
  static async launch(extra: readonly string[] = []): Promise<CdpBrowser> {
    const userDataDir = mkdtempSync(join(tmpdir(), 'bench-cdp-'));
    const switches = [...SWITCHES, ...extra, `--user-data-dir=${userDataDir}`];
    const child = spawn(ensureChromium(), switches, {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    });
    const browser = new CdpBrowser(child, userDataDir);
    await browser.send('Browser.getVersion');
    return browser;
  }

  /** Sends one command to the browser, or to the target of `sessionId`; resolves with its result. */
  send(method: string, params: Params = {}, sessionId?: string): Promise<Result> {
    if (this.closed) return Promise.reject(new Error(`${method}: browser closed`));
    const id = ++this.nextId;
    const input = this.process.stdio[3] as Writable;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, method });
      input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /** Calls `listener` with the parameters of every `event` of the session `sessionId`. */
  on(event: string, sessionId: string, listener: (params: Result) => void): () => void {
    const name = `${sessionId}:${event}`;
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return () => set.delete(listener);
  }

  /** A fresh browser context (its own cache and permissions), as Playwright's `newContext`. */
  async newContext(): Promise<string> {
    const { browserContextId } = await this.send('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    return browserContextId as string;
  }

  async newPage(browserContextId: string): Promise<CdpPage> {
    const { targetId } = await this.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await this.send('Target.attachToTarget', { targetId, flatten: true });
    const page = new CdpPage(this, targetId as string, sessionId as string);
    await page.send('Page.enable');
    return page;
  }

  async close(): Promise<void> {
    if (!this.closed) {
      const exited = new Promise((resolve) => this.process.once('exit', resolve));
      await this.send('Browser.close').catch(() => undefined);
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      this.closed = true;
      if (this.process.exitCode === null) this.process.kill();
    }
    rmSync(this.userDataDir, { recursive: true, force: true });
  }

  private receive(data: string): void {
    this.buffered += data;
    for (let end = this.buffered.indexOf('\0'); end >= 0; end = this.buffered.indexOf('\0')) {
      const message = JSON.parse(this.buffered.slice(0, end)) as {
        id?: number;
        method?: string;
        params?: Result;
        result?: Result;
        error?: { message: string };
        sessionId?: string;
      };
      this.buffered = this.buffered.slice(end + 1);
      if (message.id !== undefined) {
        const waiting = this.waiting.get(message.id);
        this.waiting.delete(message.id);
        if (!waiting) continue;
        if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
        else waiting.resolve(message.result ?? {});
      } else if (message.method) {
        const set = this.listeners.get(`${message.sessionId ?? ''}:${message.method}`);
        for (const listener of set ?? []) listener(message.params ?? {});
      }
    }
  }

  private fail(error: Error): void {
    this.closed = true;
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }
}

/** One page (tab) of a `CdpBrowser`. */
export class CdpPage {
  constructor(
    private readonly browser: CdpBrowser,
    readonly targetId: string,
    readonly sessionId: string,
  ) {}

  send(method: string, params: Params = {}): Promise<Result> {
    return this.browser.send(method, params, this.sessionId);
  }

  /** Opens `url` and waits for its load event, as Playwright's `goto` does. */
  async goto(url: string): Promise<void> {
    let off = (): unknown => undefined;
    const loaded = new Promise<void>((resolve) => {
      off = this.browser.on('Page.loadEventFired', this.sessionId, () => resolve());
    });
    try {
      const { errorText } = await this.send('Page.navigate', { url });
      if (errorText) throw new Error(`${url}: ${errorText as string}`);
      await loaded;
    } finally {
      off();
    }
  }

  /** The value of `expression` in the page, its promise awaited. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = (await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as {
      result: { value: unknown };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    };
    if (exceptionDetails) {
      throw new Error(
        `In the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
      );
    }
    return result.value as T;
  }

  async close(): Promise<void> {
    await this.browser.send('Target.closeTarget', { targetId: this.targetId });
  }
}

/** What `phonePage` makes of a page: the phone of `PHONE` in bench-support.ts, over CDP. */
export interface PhoneOptions {
  origin: string;
  latitude: number;
  longitude: number;
  /** Page script run before the document's own. */
  initScript?: string;
  /** 2 unless said. */
  deviceScaleFactor?: number;
}

/**
 * A page in `browserContextId` set up as Playwright sets up the bench's phone: 390 × 844 at
 * device ratio 2 (unless said), mobile, touch, Italian, Rome time, the position granted and fixed, the page's
 * content policy bypassed (the bench reads the page through evaluated strings).
 */
export async function phonePage(
  browser: CdpBrowser,
  browserContextId: string,
  options: PhoneOptions,
): Promise<CdpPage> {
  await browser.send('Browser.grantPermissions', {
    permissions: ['geolocation'],
    origin: options.origin,
    browserContextId,
  });
  const page = await browser.newPage(browserContextId);
  const { userAgent } = await browser.send('Browser.getVersion');
  await Promise.all([
    page.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: options.deviceScaleFactor ?? 2,
      mobile: true,
      screenWidth: 390,
      screenHeight: 844,
    }),
    page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 }),
    page.send('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: 'it-IT' }),
    page.send('Emulation.setLocaleOverride', { locale: 'it-IT' }),
    page.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Rome' }),
    page.send('Emulation.setGeolocationOverride', {
      latitude: options.latitude,
      longitude: options.longitude,
      accuracy: 0,
    }),
    page.send('Page.setBypassCSP', { enabled: true }),
    options.initScript
      ? page.send('Page.addScriptToEvaluateOnNewDocument', { source: options.initScript })
      : undefined,
  ]);
  return page;
}
