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
  /** The same figure on the recorded earlier build, when there is one. */
  before?: string;
}

/** `x`: a ratio, as 1.09×. */
export type Unit = 'ms' | 'KB' | 'MB' | 'score' | 'x';

/** A figure measured several times; it is shown as its median with the spread beside it. */
export interface Figure {
  /** Stable name under which the earlier build's figure is recorded. */
  key: string;
  what: string;
  unit: Unit;
  samples: number[];
  /** The median must stay at or under `max`, or at or over `min`. */
  max?: number;
  min?: number;
  /** A second, softer target printed beside the budget. */
  goal?: string;
  /** What the figure is made of, printed after it (a ratio's two terms). */
  detail?: string;
}

/** What one part of the bench measured: figures with a spread, and rows of plain facts. */
export interface Section {
  figures: Figure[];
  rows: BenchRow[];
}

export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function spread(samples: readonly number[]): Spread {
  return {
    median: median([...samples]),
    min: Math.min(...samples),
    max: Math.max(...samples),
    runs: samples.length,
  };
}

function amount(unit: Unit, value: number): string {
  if (unit === 'score') return value.toFixed(0);
  if (unit === 'x') return value.toFixed(2);
  return value < 100 ? value.toFixed(1) : value.toFixed(0);
}

/** "41.9 KB" for one run; "81 ms (74–96, 5 runs)" for several. */
export function formatSpread(unit: Unit, s: Spread): string {
  const suffix = unit === 'score' ? '' : unit === 'x' ? '×' : ` ${unit}`;
  if (s.runs <= 1 || s.min === s.max) return `${amount(unit, s.median)}${suffix}`;
  return `${amount(unit, s.median)}${suffix} (${amount(unit, s.min)}–${amount(unit, s.max)}, ${s.runs} runs)`;
}

/** Figures of an earlier build by key, as `recordBefore` wrote them. */
export type Baseline = Record<string, Spread & { unit: Unit }>;

export function figureRow(figure: Figure, baseline?: Baseline): BenchRow {
  const s = spread(figure.samples);
  const suffix = figure.unit === 'score' ? '' : figure.unit === 'x' ? '×' : ` ${figure.unit}`;
  const budget =
    figure.max !== undefined
      ? `<= ${figure.max}${suffix}`
      : figure.min !== undefined
        ? `>= ${figure.min}${suffix}`
        : '-';
  const earlier = baseline?.[figure.key];
  return {
    what: figure.what,
    value: formatSpread(figure.unit, s) + (figure.detail ? `; ${figure.detail}` : ''),
    budget: figure.goal ? `${budget} (goal ${figure.goal})` : budget,
    ok:
      figure.max !== undefined
        ? s.median <= figure.max
        : figure.min !== undefined
          ? s.median >= figure.min
          : undefined,
    before: earlier ? formatSpread(earlier.unit, earlier) : undefined,
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Prints the rows beside their budgets; a row over its budget fails the run. */
export function printRows(rows: readonly BenchRow[]): void {
  const width = Math.max(...rows.map((r) => r.what.length));
  const withBefore = rows.some((r) => r.before !== undefined);
  console.log('');
  for (const row of rows) {
    const mark = row.ok === undefined ? '  ' : row.ok ? 'ok' : '!!';
    const before = withBefore ? `  before ${(row.before ?? '-').padEnd(32)}` : '';
    console.log(
      `${mark}  ${row.what.padEnd(width)}  ${row.value.padEnd(32)}${before}  budget ${row.budget}`,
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
    // The page's content policy refuses evaluated strings, which is how the bench reads the page.
    return await run(await browser.newContext({ ...PHONE, bypassCSP: true, ...extra }), demo.url);
  } finally {
    await browser.close();
    await demo.close();
  }
}
