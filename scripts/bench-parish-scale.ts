/**
 * The parish finder at a region's and a nation's scale: answers of 5,000, 25,000 and 100,000
 * parishes (built here by the demo data set, never committed), at normal speed and with the CPU
 * four times slower. For each: the answer to the first 20 cards, a new answer with the map shown to
 * every marker clustered, the longest main-thread task from the first answer on, and the JS heap
 * with the map shown. A script, not a test: it prints what it measures.
 *   npx tsx scripts/bench-parish-scale.ts [distDir]
 */
import { resolve } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { settings } from '../src/config/settings.ts';
import { CARDS_ON_SCREEN, MARKERS_CLUSTERED, RESEARCH_CLUSTERED } from './bench-parishes.ts';
import {
  type Figure,
  figureRow,
  isMainScript,
  onPhone,
  printRows,
  type Section,
} from './bench-support.ts';

export const SCALES = [5000, 25000, 100000] as const;
const CPU_RATES = [1, 4] as const;

interface Run {
  cards: number;
  research: number;
  longest: number;
  heap: number;
}

// Every task over 50 ms the page runs, kept from the start.
const WATCH_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

// The longest task since the first answer arrived; 0 when none was over 50 ms.
const LONGEST_TASK = `(() => {
  const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/listaparrocchie'));
  const from = entry ? entry.responseEnd : 0;
  return window.__longTasks.filter(([start, duration]) => start + duration >= from)
    .reduce((longest, [, duration]) => Math.max(longest, duration), 0);
})()`;

async function measureOnce(context: BrowserContext, url: string, rate: number): Promise<Run> {
  const page: Page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(WATCH_LONG_TASKS);
    await page.goto(`${url}/#/parrocchie`);
    const cards = await page.evaluate<number>(CARDS_ON_SCREEN);
    await page.evaluate(MARKERS_CLUSTERED);
    const research = await page.evaluate<number>(RESEARCH_CLUSTERED);
    const longest = await page.evaluate<number>(LONGEST_TASK);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / (1024 * 1024);
    return { cards, research, longest, heap };
  } finally {
    await page.close();
  }
}

export interface ScaleOptions {
  distDir?: string;
  runs: number;
  scales?: readonly number[];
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
      // A first visit fills the browser's cache, as an installed app has its code at hand.
      await measureOnce(context, url, 1);
      for (const rate of CPU_RATES) {
        const runs: Run[] = [];
        for (let i = 0; i < options.runs; i++) runs.push(await measureOnce(context, url, rate));
        const at = `${count.toLocaleString('en')} parishes${rate > 1 ? `, CPU ${rate}×` : ''}`;
        const key = `scale-${count}-cpu${rate}`;
        const fast = rate === 1;
        figures.push(
          {
            key: `${key}-cards`,
            what: `${at}: answer to the first 20 cards`,
            unit: 'ms',
            samples: runs.map((r) => r.cards),
            max: count === 5000 || (fast && count === 25000) ? 50 : undefined,
          },
          {
            key: `${key}-clustered`,
            what: `${at}: new answer, map shown, to every marker clustered`,
            unit: 'ms',
            samples: runs.map((r) => r.research),
            max: fast && count === 25000 ? 300 : undefined,
          },
          {
            key: `${key}-longest-task`,
            what: `${at}: longest main-thread task (0: none over 50 ms)`,
            unit: 'ms',
            samples: runs.map((r) => r.longest),
            max: fast && count === 25000 ? 100 : fast && count === 100000 ? 200 : undefined,
          },
          {
            key: `${key}-heap`,
            what: `${at}: JS heap with the map shown`,
            unit: 'MB',
            samples: runs.map((r) => r.heap),
            max: fast && count === 100000 ? 80 : undefined,
          },
        );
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
