/**
 * Loading a screen's code again after it failed. Chromium, and so Android's WebView, keeps a
 * failed dynamic import for the life of the page: asking again gives the same failure without a
 * request, also once the device is back online or a new version of the app has been deployed
 * (whose chunks have other names). So when a screen's code fails a second time and a fresh start
 * can help, the page starts again at that screen's address, once; otherwise the caller tells the
 * user, as the first time.
 */

/** What deciding on a fresh start needs from the page; a fake in tests. */
export interface CodeEnvironment {
  online(): boolean;
  /** How an address answers now: a script, a page with these module scripts, or nothing usable. */
  probe(address: string): Promise<'script' | readonly string[] | 'other' | 'unreachable'>;
  /** The module scripts this page was started with. */
  ownScripts(): readonly string[];
  /** This page's own address, without its fragment. */
  pageAddress(): string;
  /** Starts the page again at the address of screen `name`, unless that was done already. */
  restart(name: string): boolean;
  /** The screen's code has loaded: a later failure may start the page again. */
  loaded(name: string): void;
}

/** The module's address in a failed import's message (Chromium and Firefox name it; Safari not). */
export function failedModuleAddress(error: unknown): string | undefined {
  return /\bhttps?:\/\/[^\s'"]+/.exec(String(error))?.[0];
}

export class ScreenCode {
  private readonly failed = new Set<string>();

  constructor(private readonly env: CodeEnvironment) {}

  /**
   * Runs `load` for the screen `name`. A repeated failure that a fresh start can mend starts the
   * page again and never settles; any other failure is thrown for the caller to report.
   */
  async load(name: string, load: () => Promise<unknown>): Promise<void> {
    try {
      await load();
    } catch (error) {
      if (this.failed.has(name) && (await this.freshStartHelps(error)) && this.env.restart(name)) {
        return new Promise<never>(() => undefined);
      }
      this.failed.add(name);
      throw error;
    }
    this.failed.delete(name);
    this.env.loaded(name);
  }

  /** Never offline (the browser would show its own error page); only when new code is there. */
  private async freshStartHelps(error: unknown): Promise<boolean> {
    if (!this.env.online()) return false;
    const chunk = failedModuleAddress(error);
    const answer = chunk === undefined ? 'other' : await this.env.probe(chunk);
    if (answer === 'script' || answer === 'unreachable') return answer === 'script';
    // The chunk is gone, or unnamed: a newer build may be served, whose chunks have other names.
    const page = await this.env.probe(this.env.pageAddress());
    if (typeof page === 'string') return false;
    const own = this.env.ownScripts();
    return chunk === undefined || page.join() !== own.join();
  }
}

const RESTARTED = 'app-restarted-for';

/** The page's own environment; `addressFor` gives the address a fresh start opens for a screen. */
export function browserCodeEnvironment(addressFor: (name: string) => string): CodeEnvironment {
  const scripts = (page: ParentNode, base: string): string[] =>
    [...page.querySelectorAll('script[type="module"][src]')].map(
      (script) => new URL(script.getAttribute('src')!, base).href,
    );
  return {
    online: () => navigator.onLine,
    async probe(address) {
      try {
        const response = await fetch(address, {
          cache: 'no-store',
          signal: AbortSignal.timeout(8000),
        });
        const type = response.headers.get('content-type') ?? '';
        if (!response.ok) return 'other';
        if (/script/.test(type)) return 'script';
        if (!type.includes('html')) return 'other';
        return scripts(
          new DOMParser().parseFromString(await response.text(), 'text/html'),
          address,
        );
      } catch {
        return 'unreachable';
      }
    },
    ownScripts: () => scripts(document, document.baseURI),
    pageAddress: () => location.href.split('#')[0]!,
    restart(name) {
      try {
        // Once per screen until its code loads: a start that did not mend it is not repeated.
        if (sessionStorage.getItem(RESTARTED) === name) return false;
        sessionStorage.setItem(RESTARTED, name);
      } catch {
        return false;
      }
      // Not through the hash: the app would take a new address for a navigation of its own.
      history.replaceState(null, '', addressFor(name));
      location.reload();
      return true;
    },
    loaded(name) {
      try {
        if (sessionStorage.getItem(RESTARTED) === name) sessionStorage.removeItem(RESTARTED);
      } catch {
        // Nothing to forget.
      }
    },
  };
}
