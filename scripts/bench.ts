/**
 * Performance figures beside their budgets. A script, not a test: it prints what it measures.
 *   npm run bench
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { createDataSet } from '../demo/data/index.ts';
import { startDemoServer } from '../demo/server.ts';
import { normalizeItem } from '../src/providers/normalizers.ts';
import { normalizePmapListItem } from '../src/providers/parishes/parish-normalizers.ts';
import { benchFirstScreen } from './bench-first-screen.ts';
import { benchFinderSlowNetwork, benchPhotoSizes, benchScreenFloors } from './bench-network.ts';
import { benchNewsScroll } from './bench-news-scroll.ts';
import { benchParishScale } from './bench-parish-scale.ts';
import { benchParishes } from './bench-parishes.ts';
import {
  type BenchRow,
  type Baseline,
  type Figure,
  figureRow,
  median,
  printRows,
  spread,
} from './bench-support.ts';
import { ensureChromium } from './chromium.ts';

/**
 * Plain facts whose verdict is already decided. The sections below fill both this list and
 * `figures`, and neither is read until everything has been measured.
 */
const rows: BenchRow[] = [];
/**
 * Repeated measurements. Unlike `rows`, these carry a key, so only they can be compared with the
 * recorded baseline or saved into it.
 */
const figures: Figure[] = [];
/** Another build to measure (`BENCH_DIST=/tmp/old npm run bench`); `dist/` by default. */
const distDir = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : undefined;
/**
 * The figures of earlier builds, printed beside each run's (the file says which build each came
 * from); `BENCH_SAVE_BEFORE=<what was measured>` rewrites them from the run.
 */
const BASELINE = 'scripts/bench-before.json';

/** Median time of `runs` calls after a few warm-up calls, in milliseconds. */
function timeIt(fn: () => unknown, runs = 21): number {
  // These calls are not timed: they give the engine a chance to compile `fn`, so the slow first
  // calls stay out of the median.
  for (let i = 0; i < 5; i++) fn();
  const times: number[] = [];
  // With the default of 21 runs the median is one real sample, the 11th in sorted order, so a few
  // pauses for garbage collection do not move it.
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

function ms(value: number): string {
  return `${value.toFixed(2)} ms`;
}

function benchNormalizing(): void {
  const data = createDataSet({ parishCount: 5000 });
  // The registry's answer as the mass-time finder receives it: every parish, with its mass times.
  const parishAnswer = JSON.stringify({ res: data.parishes });
  // Takes at most 100 posts; the row's label uses the length actually decoded.
  const newsAnswer = JSON.stringify(data.news.slice(0, 100));

  // Timed apart from normalizing, because the 20 ms budget covers only the latter; the decoding
  // time is shown in brackets.
  const decodeTime = timeIt(() => JSON.parse(parishAnswer));
  const parsedParishes = (JSON.parse(parishAnswer) as { res: unknown[] }).res;
  const parishTime = timeIt(() => parsedParishes.map(normalizePmapListItem));
  // The verdict is set here rather than by `figureRow`, and it is strict: a median of exactly 20
  // ms fails.
  rows.push({
    what: `normalizing a ${parsedParishes.length}-parish answer with mass times, priests, churches`,
    value: `${ms(parishTime)} (JSON decoding before it ${ms(decodeTime)})`,
    budget: '< 20 ms',
    ok: parishTime < 20,
  });

  // Decoded once, outside the timed function, so the figure holds normalizing alone.
  const posts = JSON.parse(newsAnswer) as unknown[];
  // With a web-site base, so the image-prefix rule does its work on every body.
  const newsTime = timeIt(() => posts.map((p) => normalizeItem(p, 'http://www.diocesi.example')));
  rows.push({
    what: `normalizing a ${posts.length}-post news answer`,
    value: ms(newsTime),
    budget: '-',
    ok: undefined,
  });
}

/**
 * Lighthouse's mobile profile (simulated slow 4G, 4× slower CPU) on the screens that matter. Its
 * performance score is a tripwire, not a goal: the network figures are the bench's own.
 */
async function benchLighthouse(runs: number): Promise<void> {
  const server = await startDemoServer({ port: 0, quiet: true, distDir });
  const chrome = await launchChrome({
    chromePath: ensureChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
  try {
    for (const [screen, path, performanceBudget] of [
      ['home screen', '/', 98],
      ['news list', '/#/news', 98],
      ['parish finder', '/#/parrocchie', 98],
      ['agenda', '/#/agenda', 98],
    ] as const) {
      const scores = new Map<string, number[]>(categories.map((id) => [id, []]));
      const lcp: number[] = [];
      const failing = new Set<string>();
      for (let run = 0; run < runs; run++) {
        const result = await lighthouse(`${server.url}${path}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: [...categories],
        });
        const lhr = result?.lhr;
        for (const id of categories) {
          const category = lhr?.categories[id];
          scores.get(id)!.push(Math.round((category?.score ?? 0) * 100));
          for (const ref of category?.auditRefs ?? []) {
            const audit = lhr?.audits[ref.id];
            if (ref.weight > 0 && audit?.score !== null && (audit?.score ?? 0) < 1)
              failing.add(ref.id);
          }
        }
        lcp.push(lhr?.audits['largest-contentful-paint']?.numericValue ?? NaN);
      }
      for (const id of categories) {
        figures.push({
          key: `lighthouse-${id}-${path}`,
          what: `Lighthouse ${id}, ${screen}`,
          unit: 'score',
          samples: scores.get(id)!,
          min: id === 'performance' ? performanceBudget : 100,
        });
      }
      // Its simulated network is not the bench's: the floors on "Slow 4G" hold the budget.
      figures.push({
        key: `lighthouse-lcp-${path}`,
        what: `Lighthouse largest contentful paint, ${screen}`,
        unit: 'ms',
        samples: lcp,
      });
      if (failing.size)
        rows.push({
          what: `Lighthouse audits short of full marks at least once, ${screen}`,
          value: [...failing].join(', '),
          budget: '-',
          ok: undefined,
        });
    }
  } finally {
    chrome.kill();
    await server.close();
  }
}

const sections = new Set(
  (
    process.env.BENCH_ONLY ??
    'normalizing,first-screen,network,news-scroll,parishes,scale,lighthouse'
  ).split(','),
);
const runs = Number(process.env.BENCH_RUNS ?? 5);

if (sections.has('normalizing')) benchNormalizing();
if (
  !process.env.BENCH_DIST &&
  (!existsSync('dist/index.html') || process.env.BENCH_BUILD !== '0')
) {
  const build = spawnSync('npx', ['--no-install', 'vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('build failed');
}
if (sections.has('first-screen')) {
  const section = await benchFirstScreen({ distDir, runs });
  figures.push(...section.figures);
  rows.push(...section.rows);
}
if (sections.has('network')) {
  // BENCH_SCREENS=home,agenda measures the floors of those first screens only.
  const screens = process.env.BENCH_SCREENS?.split(',');
  for (const section of [
    await benchScreenFloors({ distDir, runs, screens }),
    await benchFinderSlowNetwork({ distDir, runs }),
    await benchPhotoSizes({ distDir }),
  ]) {
    figures.push(...section.figures);
    rows.push(...section.rows);
  }
}
if (sections.has('news-scroll')) rows.push(...(await benchNewsScroll({ distDir })));
if (sections.has('parishes')) rows.push(...(await benchParishes({ distDir })));
if (sections.has('scale')) {
  // BENCH_SCALES=25000,100000 measures only those.
  const scales = process.env.BENCH_SCALES?.split(',').map(Number);
  // BENCH_SCALE_PLAYWRIGHT=0 leaves out the same figures measured through Playwright.
  const playwright = process.env.BENCH_SCALE_PLAYWRIGHT !== '0';
  figures.push(...(await benchParishScale({ distDir, runs, scales, playwright })).figures);
}
if (sections.has('lighthouse') && process.env.BENCH_LIGHTHOUSE !== '0') await benchLighthouse(runs);

/**
 * Read before any rewrite below, so a run that records new figures is still printed beside the old
 * ones. Without the file, the "before" column is left out.
 */
const baseline = existsSync(BASELINE)
  ? (JSON.parse(readFileSync(BASELINE, 'utf8')) as { figures: Baseline }).figures
  : undefined;
// A missed budget only sets the exit code here, so the recording step below still runs.
printRows([...figures.map((figure) => figureRow(figure, baseline)), ...rows]);
if (process.env.BENCH_SAVE_BEFORE) {
  // Merged into what is recorded, so sections can be recorded one at a time.
  const recorded: Baseline = { ...baseline };
  // A key measured in this run replaces its old entry; keys of sections that did not run stay as
  // they were.
  for (const figure of figures)
    recorded[figure.key] = { ...spread(figure.samples), unit: figure.unit };
  writeFileSync(
    BASELINE,
    `${JSON.stringify({ build: process.env.BENCH_SAVE_BEFORE, figures: recorded }, null, 2)}\n`,
  );
  console.log(`\nrecorded as the earlier build's figures in ${BASELINE}`);
}
