/**
 * Scrolling a long news list: 200 loaded cards, scrolled end to end in Chromium as a phone, with
 * the frame times it gives. A measurement, not a test.
 *   npx tsx scripts/bench-news-scroll.ts [distDir]
 */
import { resolve } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { type BenchRow, isMainScript, median, onPhone, printRows } from './bench-support.ts';

const PAGE_SIZE = 20;
const PAGES = 10;
const CARDS = PAGE_SIZE * PAGES;
/** Pixels per frame: a brisk fling, about 2.9 m/s on a 3× phone screen. */
const STEP = 48;

const ms = (value: number): string => `${value.toFixed(1)} ms`;

/**
 * Fills the pages the demo data set cannot: a short page is completed with copies of the first
 * page under new ids, up to the tenth; later pages are empty, so the list stops growing.
 */
function padNewsPages(pool: unknown[]) {
  let padded = 0;
  const handler = async (route: Route): Promise<void> => {
    const page = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    if (page > PAGES) return route.fulfill({ json: [] });
    const response = await route.fetch();
    const posts = (await response.json()) as Array<Record<string, unknown>>;
    for (let i = posts.length; i < PAGE_SIZE; i++) {
      const copy = pool[(page * PAGE_SIZE + i) % pool.length] as Record<string, unknown>;
      posts.push({ ...copy, id: 1_000_000 + page * PAGE_SIZE + i });
      padded++;
    }
    return route.fulfill({ response, json: posts });
  };
  return { handler, padded: () => padded };
}

const frameSelector = 'news-page root-screen-frame';

async function loadCards(page: Page): Promise<number> {
  const cards = page.locator('news-page button.card');
  for (let loaded = PAGE_SIZE; loaded < CARDS; loaded += PAGE_SIZE) {
    await cards.nth(loaded - 1).waitFor();
    await page.locator(frameSelector).evaluate((frame) => {
      const area = frame.shadowRoot!.querySelector<HTMLElement>('.content')!;
      area.scrollTop = area.scrollHeight;
    });
  }
  await cards.nth(CARDS - 1).waitFor();
  return cards.count();
}

/**
 * Scrolls the content area top to bottom, one step a frame, and returns each frame's duration.
 * Frames are timed when their callback runs: headless Chromium stamps every frame on the beat,
 * however long the one before it took. The page function declares no named helpers: the script
 * runner would wrap them in a helper of its own that the page does not have.
 */
function scrollEndToEnd(page: Page): Promise<number[]> {
  return page.locator(frameSelector).evaluate(async (frame, step) => {
    const area = frame.shadowRoot!.querySelector<HTMLElement>('.content')!;
    area.scrollTop = 0;
    await new Promise<number>((done) => requestAnimationFrame(() => done(performance.now())));
    let last = await new Promise<number>((done) =>
      requestAnimationFrame(() => done(performance.now())),
    );
    const deltas: number[] = [];
    while (area.scrollTop + area.clientHeight < area.scrollHeight - 1) {
      area.scrollTop += step;
      const now = await new Promise<number>((done) =>
        requestAnimationFrame(() => done(performance.now())),
      );
      deltas.push(now - last);
      last = now;
    }
    return deltas;
  }, STEP);
}

/** The news list of 200 cards scrolled end to end: median and worst frame time. */
export async function benchNewsScroll(options: { distDir?: string } = {}): Promise<BenchRow[]> {
  return onPhone({ distDir: options.distDir }, { deviceScaleFactor: 3 }, async (context, url) => {
    const pool = (await (
      await context.request.get(`${url}/wp-json/diocesana/varenta/news?per_page=20&page=1`)
    ).json()) as unknown[];
    const pad = padNewsPages(pool);
    await context.route('**/wp-json/diocesana/varenta/news?*', pad.handler);
    const page = await context.newPage();
    await page.goto(`${url}/#/news`);
    const count = await loadCards(page);
    // Let the last images arrive, so the measure is of scrolling rather than of loading.
    await page.waitForLoadState('networkidle');
    // The first pass meets each photo as it arrives and is decoded; the second scrolls a warm list.
    const passes = [
      ['first pass', await scrollEndToEnd(page)],
      ['second pass', await scrollEndToEnd(page)],
    ] as const;
    const padded = pad.padded();
    return [
      {
        what: `news list: ${count} cards loaded in ${PAGES} pages${
          padded ? ` (the demo data set fell ${padded} news short; copies filled them)` : ''
        }`,
        value: String(count),
        budget: String(CARDS),
        ok: count === CARDS,
      },
      ...passes.map(([pass, deltas]) => ({
        what: `news list of ${count} cards scrolled end to end, ${STEP} px a frame, ${pass} (${deltas.length} frames): median / worst frame`,
        value: `${ms(median(deltas))} / ${ms(Math.max(...deltas))}`,
        budget: '-',
        ok: undefined,
      })),
    ];
  });
}

if (isMainScript(import.meta.url)) {
  const distDir = process.argv[2] ? resolve(process.argv[2]) : undefined;
  printRows(await benchNewsScroll({ distDir }));
}
