/**
 * The parish finder at a region's and a nation's scale: answers of 5,000, 25,000 and 100,000
 * parishes (built here by the demo data set, never committed), at normal speed and with the CPU
 * four times slower. For each: the answer to the first 20 cards, a new answer with the map shown to
 * every marker clustered, the longest main-thread task from the first answer on, and the JS heap
 * with the map shown. A script, not a test: it prints what it measures.
 *
 * Each figure is measured over a bare DevTools pipe (`bench-cdp.ts`), which is what the budgets
 * hold, and again through Playwright, as it was first measured, labelled: Playwright records the
 * network, so Chromium copies the answer's body on the page's main thread, a task no phone runs.
 *   npx tsx scripts/bench-parish-scale.ts [distDir]
 */
import { resolve } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { settings } from '../src/config/settings.ts';
import { CdpBrowser, phonePage } from './bench-cdp.ts';
import {
  CARDS_ON_SCREEN,
  type CardsShown,
  MARKERS_CLUSTERED,
  RESEARCH_CLUSTERED,
  WATCH_FINDER_READY,
} from './bench-parishes.ts';
import {
  type Figure,
  figureRow,
  isMainScript,
  median,
  onPhone,
  printRows,
  type Section,
} from './bench-support.ts';

export const SCALES = [5000, 25000, 100000] as const;
const CPU_RATES = [1, 4] as const;

interface Run {
  /** From the later of the answer's end and the finder being ready. */
  cards: number;
  /** From the answer's end alone. */
  cardsFromAnswer: number;
  research: number;
  longest: number;
  heap: number;
}

// Every task over 50 ms the page runs, kept from the start; and the finder's first frame.
const WATCH_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  ${WATCH_FINDER_READY}
`;

// The longest task since the first answer arrived; 0 when none was over 50 ms.
const LONGEST_TASK = `(() => {
  const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/listaparrocchie'));
  const from = entry ? entry.responseEnd : 0;
  return window.__longTasks.filter(([start, duration]) => start + duration >= from)
    .reduce((longest, [, duration]) => Math.max(longest, duration), 0);
})()`;

/** What a run needs of a page, whichever connection drives it. */
interface Tab {
  goto(url: string): Promise<void>;
  evaluate<T>(expression: string): Promise<T>;
  send(method: string, params?: Record<string, unknown>): Promise<unknown>;
}

async function measureOnce(tab: Tab, url: string, rate: number): Promise<Run> {
  await tab.send('Emulation.setCPUThrottlingRate', { rate });
  await tab.goto(`${url}/#/parrocchie`);
  const cards = await tab.evaluate<CardsShown>(CARDS_ON_SCREEN);
  await tab.evaluate(MARKERS_CLUSTERED);
  const research = await tab.evaluate<number>(RESEARCH_CLUSTERED);
  const longest = await tab.evaluate<number>(LONGEST_TASK);
  await tab.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await tab.send('Runtime.getHeapUsage')) as { usedSize: number };
  return {
    cards: cards.fromReady,
    cardsFromAnswer: cards.fromAnswer,
    research,
    longest,
    heap: usedSize / (1024 * 1024),
  };
}

/** Through Playwright, which records the network: a new page of `context` per run. */
async function throughPlaywright(context: BrowserContext, url: string, rate: number): Promise<Run> {
  const page: Page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await page.addInitScript(WATCH_LONG_TASKS);
    return await measureOnce(
      {
        goto: async (address) => void (await page.goto(address)),
        evaluate: (expression) => page.evaluate(expression),
        send: (method, params) => cdp.send(method as 'Runtime.getHeapUsage', params),
      },
      url,
      rate,
    );
  } finally {
    await page.close();
  }
}

/** Over a bare DevTools pipe, nothing recording the network: a new page of the context per run. */
async function overPipe(
  browser: CdpBrowser,
  contextId: string,
  url: string,
  rate: number,
): Promise<Run> {
  const { latitude, longitude } = settings.mapCenter;
  const page = await phonePage(browser, contextId, {
    origin: url,
    latitude,
    longitude,
    initScript: WATCH_LONG_TASKS,
  });
  try {
    return await measureOnce(page, url, rate);
  } finally {
    await page.close();
  }
}

export interface ScaleOptions {
  distDir?: string;
  runs: number;
  scales?: readonly number[];
  /** Also measure through Playwright, network recorded, as the rows were first measured. */
  playwright?: boolean;
}

/**
 * The four figures of one scale and CPU rate. Those measured over the bare pipe carry the budgets;
 * Playwright's, under keys of their own, are printed beside them for comparison.
 */
function figuresOf(count: number, rate: number, runs: Run[], recorded: boolean): Figure[] {
  const at = `${count.toLocaleString('en')} parishes${rate > 1 ? `, CPU ${rate}×` : ''}`;
  const key = `scale-${count}-cpu${rate}`;
  // The first keys, recorded before the bare pipe, stay those of Playwright's figures.
  const keyOf = (name: string) => (recorded ? `${key}-${name}` : `${key}-${name}-bare`);
  const label = recorded ? ' [Playwright, network recorded]' : '';
  const budget = (max: number | undefined) => (recorded ? undefined : max);
  const fast = rate === 1;
  return [
    {
      // The clock starts when both are there: a local answer can end before the finder's code
      // has run, and the finder's start is not the cards' cost.
      key: keyOf('cards-ready'),
      what: `${at}: answer's end (or the finder's first frame, when later) to the first 20 cards${label}`,
      unit: 'ms',
      samples: runs.map((r) => r.cards),
      max: budget(count === 5000 ? (fast ? 50 : 200) : fast && count === 25000 ? 50 : undefined),
    },
    {
      key: keyOf('cards'),
      what: `${at}: answer's end to the first 20 cards, as first counted${label}`,
      unit: 'ms',
      samples: runs.map((r) => r.cardsFromAnswer),
    },
    {
      key: keyOf('clustered'),
      what: `${at}: new answer, map shown, to every marker clustered${label}`,
      unit: 'ms',
      samples: runs.map((r) => r.research),
      max: budget(fast && count === 25000 ? 300 : undefined),
    },
    {
      key: keyOf('longest-task'),
      what: `${at}: longest main-thread task (0: none over 50 ms)${label}`,
      unit: 'ms',
      samples: runs.map((r) => r.longest),
      max: budget(fast && count === 25000 ? 100 : fast && count === 100000 ? 200 : undefined),
    },
    {
      key: keyOf('heap'),
      what: `${at}: JS heap with the map shown${label}`,
      unit: 'MB',
      samples: runs.map((r) => r.heap),
      max: budget(fast && count === 100000 ? 80 : undefined),
    },
  ];
}

export async function benchParishScale(options: ScaleOptions): Promise<Section> {
  const { latitude, longitude } = settings.mapCenter;
  const phone = {
    deviceScaleFactor: 2,
    permissions: ['geolocation'],
    geolocation: { latitude, longitude },
  };
  const figures: Figure[] = [];
  for (const count of options.scales ?? SCALES) {
    await onPhone({ distDir: options.distDir, parishCount: count }, phone, async (context, url) => {
      const bare = new Map<number, Run[]>();
      const recorded = new Map<number, Run[]>();
      const browser = await CdpBrowser.launch();
      try {
        const contextId = await browser.newContext();
        // A first visit fills the browser's cache, as an installed app has its code at hand.
        await overPipe(browser, contextId, url, 1);
        for (const rate of CPU_RATES) {
          const runs: Run[] = [];
          for (let i = 0; i < options.runs; i++)
            runs.push(await overPipe(browser, contextId, url, rate));
          bare.set(rate, runs);
        }
      } finally {
        await browser.close();
      }
      if (options.playwright !== false) {
        await throughPlaywright(context, url, 1);
        for (const rate of CPU_RATES) {
          const runs: Run[] = [];
          for (let i = 0; i < options.runs; i++)
            runs.push(await throughPlaywright(context, url, rate));
          recorded.set(rate, runs);
        }
      }
      for (const rate of CPU_RATES) {
        const made = figuresOf(count, rate, bare.get(rate)!, false);
        // The slower CPU beside the same run at 1×: on a shared machine the ratio moves less.
        if (rate > 1) {
          const at = (runs: Run[]) => median(runs.map((run) => run.cards));
          made[0]!.detail = `${(at(bare.get(rate)!) / at(bare.get(1)!)).toFixed(1)}× the run at 1×`;
        }
        figures.push(...made);
        const runs = recorded.get(rate);
        if (runs) figures.push(...figuresOf(count, rate, runs, true));
      }
    });
  }
  return { figures, rows: [] };
}

if (isMainScript(import.meta.url)) {
  const distDir = process.argv[2] ? resolve(process.argv[2]) : undefined;
  const { figures } = await benchParishScale({ distDir, runs: 5 });
  printRows(figures.map((figure) => figureRow(figure)));
}
