/**
 * The parish finder with a 5,000-parish answer, in Chromium as a phone: the time from the answer's
 * arrival (or the finder's being ready, when that is later) to the first 20 cards on screen; with the map shown, from a new answer's arrival to every
 * marker clustered; and the first switch to the map. A script, not a test: it prints what it measures.
 *   npx tsx scripts/bench-parishes.ts [distDir]
 */
import type { Page } from '@playwright/test';
import { settings } from '../src/config/settings.ts';
import { type BenchRow, isMainScript, median, onPhone, printRows } from './bench-support.ts';

const PARISHES = 5000;
const RUNS = 5;

interface Run {
  cards: number;
  cardsFromAnswer: number;
  clustered: number;
  mapMade: number;
  markers: number;
  research: number;
}

// Run in the page as source text: the script runner's helpers do not exist there. The screen
// sits inside the app's root element.
export const FINDER = `document.querySelector('app-root')?.shadowRoot?.querySelector('parrocchie-page')`;

/**
 * Page script run before the document's own: notes the first frame that shows the finder, the
 * moment it asks for its first answer (it does once it is drawn). An answer that ends before
 * that (the first search leaves with the first script, and a local server answers at once)
 * waits for the finder's start, not for its cards.
 */
export const WATCH_FINDER_READY = `
  window.__finderReady = NaN;
  const watchFinder = () => {
    const finder = ${FINDER};
    if (finder && finder.shadowRoot && finder.shadowRoot.childElementCount > 0) window.__finderReady = performance.now();
    else requestAnimationFrame(watchFinder);
  };
  requestAnimationFrame(watchFinder);
`;

/** The first 20 cards laid out: when, and when the answer had ended, on the page's clock. */
export interface CardsShown {
  shown: number;
  answerEnd: number;
  finderReady: number;
  /** From the later of the answer's end and the finder being ready. */
  fromReady: number;
  /** From the answer's end alone, as first measured. */
  fromAnswer: number;
}

export const CARDS_ON_SCREEN = `new Promise((resolveTime) => {
  const frame = () => {
    const cards = ${FINDER}?.shadowRoot?.querySelectorAll('button.card');
    // Laid out: the twentieth card has its size.
    if (cards && cards.length >= 20 && cards[19].getBoundingClientRect().height > 0) {
      const shown = performance.now();
      const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/listaparrocchie'));
      const answerEnd = entry ? entry.responseEnd : NaN;
      const finderReady = typeof window.__finderReady === 'number' ? window.__finderReady : NaN;
      resolveTime({ shown, answerEnd, finderReady, fromReady: shown - Math.max(answerEnd, finderReady),
        fromAnswer: shown - answerEnd });
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

export const MARKERS_CLUSTERED = `new Promise((resolveTimes) => {
  const root = ${FINDER}.shadowRoot;
  const button = root.querySelector('ui-segment-button[value="map"]').shadowRoot.querySelector('button');
  let made = NaN;
  // The moment the screen puts the map element in place, before the map is drawn.
  const watcher = new MutationObserver(() => {
    if (Number.isNaN(made) && root.querySelector('parish-map')) made = performance.now();
  });
  watcher.observe(root, { childList: true, subtree: true });
  const switched = performance.now();
  button.click();
  const frame = () => {
    const element = root.querySelector('parish-map');
    const markers = element?.getAttribute('data-markers');
    const clusters = element?.shadowRoot?.querySelectorAll('.parish-cluster').length ?? 0;
    if (markers && clusters > 0) {
      const now = performance.now();
      watcher.disconnect();
      resolveTimes({ clustered: now - switched, mapMade: now - made, markers: Number(markers) });
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

// With the map shown, a new search: from its answer's arrival to every marker clustered again.
export const RESEARCH_CLUSTERED = `new Promise((resolveTime) => {
  const root = ${FINDER}.shadowRoot;
  const element = root.querySelector('parish-map');
  const before = performance.getEntriesByType('resource').filter((e) => e.name.includes('/listaparrocchie')).length;
  element.removeAttribute('data-markers');
  root.querySelector('button[aria-label="Ricerca"]').click();
  const submit = () => {
    const cerca = root.querySelector('search-pane')?.shadowRoot?.querySelector('button.search');
    if (cerca) cerca.click();
    else requestAnimationFrame(submit);
  };
  requestAnimationFrame(submit);
  const frame = () => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/listaparrocchie'));
    if (entries.length > before && element.getAttribute('data-markers')) {
      // The frame after the markers were added is the one that shows them.
      requestAnimationFrame(() => resolveTime(performance.now() - entries[entries.length - 1].responseEnd));
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * Watches, frame by frame, for the moment the cards are laid out, then for the moment every
 * marker is clustered after the switch to the map. Times are on the page's own clock.
 */
async function measureOnce(page: Page, url: string): Promise<Run> {
  // A fresh document each time, not a jump within the open one.
  await page.goto('about:blank');
  await page.goto(`${url}/#/parrocchie`);
  const cards = await page.evaluate<CardsShown>(CARDS_ON_SCREEN);
  const map =
    await page.evaluate<Omit<Run, 'cards' | 'cardsFromAnswer' | 'research'>>(MARKERS_CLUSTERED);
  const research = await page.evaluate<number>(RESEARCH_CLUSTERED);
  return { cards: cards.fromReady, cardsFromAnswer: cards.fromAnswer, ...map, research };
}

/** Runs the measurements against the build in `distDir` (`dist/` by default). */
export async function benchParishes(options: { distDir?: string } = {}): Promise<BenchRow[]> {
  const { latitude, longitude } = settings.mapCenter;
  const phone = {
    deviceScaleFactor: 2,
    permissions: ['geolocation'],
    geolocation: { latitude, longitude },
  };
  return onPhone(
    { distDir: options.distDir, parishCount: PARISHES },
    phone,
    async (context, url) => {
      const page = await context.newPage();
      await page.addInitScript(WATCH_FINDER_READY);
      // A first visit fills the browser's cache, as an installed app has its code at hand.
      await measureOnce(page, url);
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(page, url));
      const cards = median(runs.map((run) => run.cards));
      const cardsFromAnswer = median(runs.map((run) => run.cardsFromAnswer));
      const clustered = median(runs.map((run) => run.clustered));
      const mapMade = median(runs.map((run) => run.mapMade));
      const research = median(runs.map((run) => run.research));
      const markers = runs[0]!.markers;
      return [
        {
          what: `first 20 parish cards on screen after a ${PARISHES}-parish answer arrives and the finder is drawn`,
          value: `${cards.toFixed(1)} ms (median of ${RUNS}; ${cardsFromAnswer.toFixed(1)} from the answer's end)`,
          budget: '< 100 ms',
          ok: cards < 100,
        },
        {
          what: `map shown: a new ${PARISHES}-parish answer arrives to all ${markers} markers clustered`,
          value: `${research.toFixed(1)} ms (median of ${RUNS})`,
          budget: '< 500 ms',
          ok: research < 500,
        },
        {
          what: `first switch to the map to all ${markers} markers clustered (the screen's 350 ms wait and the map code's download included)`,
          value: `${clustered.toFixed(1)} ms (median of ${RUNS})`,
          budget: '-',
          ok: undefined,
        },
        {
          what: `map element in place to all ${markers} markers clustered`,
          value: `${mapMade.toFixed(1)} ms (median of ${RUNS})`,
          budget: '-',
          ok: undefined,
        },
      ];
    },
  );
}

if (isMainScript(import.meta.url)) {
  printRows(await benchParishes({ distDir: process.argv[2] }));
}
