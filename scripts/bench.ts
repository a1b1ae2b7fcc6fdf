/**
 * Performance figures beside their budgets. A script, not a test: it prints what it measures.
 *   npm run bench
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { createDataSet } from '../demo/data/index.ts';
import { startDemoServer } from '../demo/server.ts';
import { normalizeItem, normalizePmapListItem } from '../src/providers/normalizers.ts';
import { benchNewsScroll } from './bench-news-scroll.ts';
import { benchParishes } from './bench-parishes.ts';
import { type BenchRow, median, onPhone, printRows } from './bench-support.ts';
import { ensureChromium } from './chromium.ts';

const rows: BenchRow[] = [];

/** Median time of `runs` calls after a few warm-up calls, in milliseconds. */
function timeIt(fn: () => unknown, runs = 21): number {
  for (let i = 0; i < 5; i++) fn();
  const times: number[] = [];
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
  const newsAnswer = JSON.stringify(data.news.slice(0, 100));

  const decodeTime = timeIt(() => JSON.parse(parishAnswer));
  const parsedParishes = (JSON.parse(parishAnswer) as { res: unknown[] }).res;
  const parishTime = timeIt(() => parsedParishes.map(normalizePmapListItem));
  rows.push({
    what: `normalizing a ${parsedParishes.length}-parish answer with mass times, priests, churches`,
    value: `${ms(parishTime)} (JSON decoding before it ${ms(decodeTime)})`,
    budget: '< 50 ms',
    ok: parishTime < 50,
  });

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

// Class names only these libraries write, so finding one in a script means the library is in it.
const LAZY_LIBRARIES = [
  ['Swiper and its styles', 'swiper-wrapper'],
  ['Leaflet and its styles', 'leaflet-pane'],
  ['the marker clusterer', 'marker-cluster'],
] as const;

async function benchFirstScreen(): Promise<void> {
  if (!existsSync('dist/index.html') || process.env.BENCH_BUILD !== '0') {
    const build = spawnSync('npx', ['--no-install', 'vite', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
    });
    if (build.status !== 0) throw new Error('build failed');
  }
  await onPhone({}, {}, async (context, url) => {
    const page = await context.newPage();
    const scripts = new Map<string, Promise<Buffer>>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script')
        scripts.set(response.url(), response.body());
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    let raw = 0;
    let gzip = 0;
    const bundled = new Set<string>();
    for (const body of scripts.values()) {
      const bytes = await body;
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
      const text = bytes.toString('utf8');
      for (const [library, marker] of LAZY_LIBRARIES)
        if (text.includes(marker)) bundled.add(library);
    }
    rows.push({
      what: `JavaScript loaded by the first screen (${scripts.size} files, ${(raw / 1024).toFixed(1)} KB raw)`,
      value: `${(gzip / 1024).toFixed(1)} KB gzip`,
      budget: '<= 80 KB gzip',
      ok: gzip <= 80 * 1024,
    });
    for (const [library] of LAZY_LIBRARIES) {
      rows.push({
        what: `${library} in the first screen's JavaScript`,
        value: bundled.has(library) ? 'present' : 'absent',
        budget: 'absent',
        ok: !bundled.has(library),
      });
    }
  });
}

/** Lighthouse's mobile profile (simulated slow 4G, 4× slower CPU) on the screens that matter. */
async function benchLighthouse(): Promise<void> {
  const server = await startDemoServer({ port: 0, quiet: true });
  const chrome = await launchChrome({
    chromePath: ensureChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  const budgets = { performance: 95, accessibility: 100, 'best-practices': 100 } as const;
  try {
    for (const [screen, path] of [
      ['home screen', '/'],
      ['news list', '/#/news'],
    ] as const) {
      const result = await lighthouse(`${server.url}${path}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: Object.keys(budgets),
      });
      const categories = result?.lhr.categories ?? {};
      for (const [id, budget] of Object.entries(budgets)) {
        const score = Math.round((categories[id]?.score ?? 0) * 100);
        const failing = Object.values(result?.lhr.audits ?? {})
          .filter((audit) => audit.score !== null && audit.score < 1)
          .filter((audit) =>
            categories[id]?.auditRefs.some((ref) => ref.id === audit.id && ref.weight > 0),
          )
          .map((audit) => audit.id);
        rows.push({
          what: `Lighthouse ${id}, ${screen}`,
          value: score < budget && failing.length ? `${score} (${failing.join(', ')})` : `${score}`,
          budget: `>= ${budget}`,
          ok: score >= budget,
        });
      }
    }
  } finally {
    chrome.kill();
    await server.close();
  }
}

benchNormalizing();
await benchFirstScreen();
// The build benchFirstScreen made or found in dist/.
rows.push(...(await benchNewsScroll()));
rows.push(...(await benchParishes()));
if (process.env.BENCH_LIGHTHOUSE !== '0') await benchLighthouse();

printRows(rows);
