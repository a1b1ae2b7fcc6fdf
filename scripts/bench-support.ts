/**
 * What the bench scripts share: a result row, the median, printing the rows as a table, and a
 * phone in Chromium against a demo server of its own.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type BrowserContextOptions } from '@playwright/test';
import { startDemoServer, type DemoServerOptions } from '../demo/server.ts';
import { ensureChromium } from './chromium.ts';

export interface BenchRow {
  what: string;
  value: string;
  budget: string;
  /** Absent for a figure that has no budget. */
  ok: boolean | undefined;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Prints the rows beside their budgets; a row over its budget fails the run. */
export function printRows(rows: readonly BenchRow[]): void {
  const width = Math.max(...rows.map((r) => r.what.length));
  console.log('');
  for (const row of rows) {
    const mark = row.ok === undefined ? '  ' : row.ok ? 'ok' : '!!';
    console.log(
      `${mark}  ${row.what.padEnd(width)}  ${row.value.padEnd(44)}  budget ${row.budget}`,
    );
  }
  if (rows.some((r) => r.ok === false)) process.exitCode = 1;
}

/** Whether the module at `moduleUrl` is the script node was started with. */
export function isMainScript(moduleUrl: string): boolean {
  const script = process.argv[1];
  return script !== undefined && resolve(script) === fileURLToPath(moduleUrl);
}

/** The phone the browser tests use: 390 × 844, touch, Italian, the Rome time zone. */
export const PHONE: BrowserContextOptions = Object.freeze({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'it-IT',
  timezoneId: 'Europe/Rome',
});

/**
 * Runs `run` in a fresh phone context (`PHONE` with `extra` on top) against a demo server started
 * for it on a free port; both are closed afterwards, whatever happens.
 */
export async function onPhone<T>(
  server: Omit<DemoServerOptions, 'port' | 'quiet'>,
  extra: BrowserContextOptions,
  run: (context: BrowserContext, url: string) => Promise<T>,
): Promise<T> {
  const demo = await startDemoServer({ ...server, port: 0, quiet: true });
  const browser = await chromium.launch({ executablePath: ensureChromium() });
  try {
    return await run(await browser.newContext({ ...PHONE, ...extra }), demo.url);
  } finally {
    await browser.close();
    await demo.close();
  }
}
