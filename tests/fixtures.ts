/**
 * Browser-test fixtures: each test gets its own demo-server scope (a cookie), so the faults it
 * switches on and the requests it reads back are its own even when tests run in parallel.
 */
import {
  test as base,
  expect,
  type APIRequestContext,
  type Page,
  type Request,
} from '@playwright/test';
import type { Fault } from '../demo/faults.ts';

export interface DemoServer {
  /** Switches a fault on for this test's requests only. */
  fault(fault: Omit<Fault, 'scope'>): Promise<void>;
  /** The API requests this test made so far (path and query, in order). */
  requests(): Promise<string[]>;
}

export interface PolicyWatch {
  /**
   * Accepts refusals of one directive in this test: hostile markup's event attributes are refused
   * (and reported) by the policy as soon as the sanitizer parses them, before it removes them.
   */
  accept(directive: string): void;
}

interface Fixtures {
  demo: DemoServer;
  consoleErrors: string[];
  /** What the content policy refused; any refusal the test did not accept fails it. */
  policy: PolicyWatch;
}

function scopedServer(request: APIRequestContext, scope: string): DemoServer {
  return {
    async fault(fault) {
      const response = await request.post('/__demo/faults', { data: { ...fault, scope } });
      expect(response.ok()).toBe(true);
    },
    async requests() {
      const response = await request.get(`/__demo/requests?scope=${encodeURIComponent(scope)}`);
      expect(response.ok()).toBe(true);
      return (await response.json()) as string[];
    },
  };
}

export const test = base.extend<Fixtures>({
  demo: async ({ context, request, baseURL }, use, testInfo) => {
    const scope = `t${testInfo.workerIndex}-${testInfo.testId}`;
    await context.addCookies([{ name: 'demo_scope', value: scope, url: baseURL! }]);
    await use(scopedServer(request, scope));
    await request.delete(`/__demo/faults?scope=${encodeURIComponent(scope)}`);
  },
  policy: [
    async ({ page }, use) => {
      const violations: Array<{ directive: string; text: string }> = [];
      const accepted = new Set<string>();
      await page.exposeFunction('__reportPolicyViolation', (directive: string, text: string) =>
        violations.push({ directive, text }),
      );
      await page.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (event) => {
            const report = (
              window as unknown as {
                __reportPolicyViolation(directive: string, text: string): void;
              }
            ).__reportPolicyViolation;
            const where =
              event.target instanceof Element ? event.target.outerHTML.slice(0, 120) : '';
            report(
              event.effectiveDirective,
              `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} ` +
                `${event.sourceFile}:${event.lineNumber} ${where}`.trim(),
            );
          },
          true,
        );
      });
      await use({ accept: (directive) => accepted.add(directive) });
      const refused = violations.filter((v) => !accepted.has(v.directive)).map((v) => v.text);
      expect(refused, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

/** Records what the app hands to `window.open` instead of opening a tab. */
export async function recordWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    Object.assign(window, { __opened: opened });
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

export function opened(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
}

/** Settles when a request whose address contains `part` has ended: answered, failed or dropped. */
export function requestEnded(page: Page, part: string): Promise<void> {
  return new Promise((resolve) => {
    const ended = (request: Request): void => {
      if (!request.url().includes(part)) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/**
 * Settles once the page has drawn two frames and then found its thread idle: what an event that
 * has already arrived (an answer, a tap) was going to change, it has changed. For asserting that
 * something did not happen, after waiting for the event that could have made it happen.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            'requestIdleCallback' in window ? requestIdleCallback(() => resolve()) : resolve(),
          ),
        ),
      ),
  );
}

/**
 * Answers requests matching `pattern` with the demo's own answer, changed by `change`; while
 * `held` is pending the answer waits, so a test can start watching before the answer arrives.
 */
export async function alter(
  page: Page,
  pattern: string,
  change: (json: never) => void,
  held: Promise<void> = Promise.resolve(),
): Promise<void> {
  await page.route(pattern, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as never;
    change(json);
    await held;
    await route.fulfill({ response, json });
  });
}

type Beat = { last: number; longest: number };

// A 50 ms timer in the page that keeps the longest gap between two of its ticks, so a long task
// on the main thread shows as a late tick.
function beat(): void {
  const beat: Beat = { last: performance.now(), longest: 0 };
  Object.assign(window, { __beat: beat });
  setInterval(() => {
    const now = performance.now();
    beat.longest = Math.max(beat.longest, now - beat.last);
    beat.last = now;
  }, 50);
}

/** Starts the heartbeat in the page as it is, or, `onEveryLoad`, in each document it loads next. */
export async function startHeartbeat(page: Page, onEveryLoad = false): Promise<void> {
  if (onEveryLoad) await page.addInitScript(beat);
  else await page.evaluate(beat);
}

/** Starts the heartbeat's count again from now. */
export async function resetHeartbeat(page: Page): Promise<void> {
  await page.evaluate(() => {
    const beat = (window as unknown as { __beat: Beat }).__beat;
    beat.longest = 0;
    beat.last = performance.now();
  });
}

/** The longest gap between two ticks, in ms, since the heartbeat started or was reset. */
export function longestBeatGap(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __beat: Beat }).__beat.longest);
}

/** The screen on top of the navigation stack. */
export function topScreen(page: Page) {
  return page.locator('ui-nav-stack > [data-page]:not([inert])').last();
}

export { expect };
