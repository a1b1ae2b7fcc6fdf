/**
 * The first screen in Chromium as a phone: the script that has arrived when the home screen first
 * shows on the browser's own "Slow 4G" emulation with an empty cache, the bytes of fonts and
 * pictures beside it, and the news block's arrival on the same network. A script, not a test: it
 * prints what it measures.
 *   npx tsx scripts/bench-first-screen.ts [distDir]
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  type BenchRow,
  type Figure,
  figureRow,
  isMainScript,
  onPhone,
  PHONE,
  printRows,
  type Section,
} from './bench-support.ts';

// Class names only these libraries write, so finding one in a script means the library is in it.
const LAZY_LIBRARIES = [
  ['Swiper and its styles', 'swiper-wrapper'],
  ['Leaflet and its styles', 'leaflet-pane'],
  ['the marker clusterer', 'marker-cluster'],
  ['the HTML sanitizer', 'DOMPurify'],
  ['the Capacitor runtime', 'CapacitorCookies'],
] as const;

/** DevTools' "Slow 4G": 562.5 ms latency, 1.44 Mbit/s down, 675 kbit/s up. */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (750 * 1000 * 0.9) / 8,
};

/**
 * Page source: the first element matching `selector` anywhere, shadow roots included. Source
 * text, because the script runner's helpers do not exist in the page.
 */
export const DEEP_QUERY = `(selector) => {
  const walk = (root) => {
    const hit = root.querySelector(selector);
    if (hit) return hit;
    for (const el of root.querySelectorAll('*')) {
      if (el.shadowRoot) {
        const found = walk(el.shadowRoot);
        if (found) return found;
      }
    }
    return null;
  };
  return walk(document);
}`;

// Shown: laid out with its title's text, on the page's clock since navigation began.
const NEWS_SHOWN = `(() => {
  const news = (${DEEP_QUERY})('home-page');
  const block = news && news.shadowRoot && news.shadowRoot.querySelector('.news');
  const title = block && block.querySelector('.news-title');
  return block && block.getBoundingClientRect().height > 0 && title && title.textContent.trim()
    ? performance.now()
    : 0;
})()`;

// The home screen's own MENU button laid out: the first paint of the app's own screen.
const MENU_SHOWN = `(() => {
  const home = (${DEEP_QUERY})('home-page');
  const toggle = home && home.shadowRoot && home.shadowRoot.querySelector('menu-toggle');
  const button = toggle && toggle.shadowRoot && toggle.shadowRoot.querySelector('button');
  return button && button.getBoundingClientRect().height > 0 ? performance.now() : 0;
})()`;

// The scripts fetched so far and when each had arrived, on the page's clock.
const SCRIPTS_ARRIVED = `performance.getEntriesByType('resource')
  .filter((e) => /\\.js$/.test(new URL(e.name).pathname))
  .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd }))`;

export interface FirstScreenOptions {
  distDir?: string;
  runs: number;
}

export async function benchFirstScreen(options: FirstScreenOptions): Promise<Section> {
  return onPhone({ distDir: options.distDir }, {}, async (context, url) => {
    const figures: Figure[] = [];
    const rows: BenchRow[] = [];
    {
      const page = await context.newPage();
      const bodies = new Map<string, { type: string; body: Promise<Buffer> }>();
      page.on('response', (response) => {
        const type = response.request().resourceType();
        bodies.set(response.url(), { type, body: response.body() });
      });
      await page.goto(url, { waitUntil: 'networkidle' });
      await page.waitForFunction(NEWS_SHOWN);
      // What the home screen needs to show: the entry, the script that defines the screen, and
      // what they import statically; not what is fetched beside it (a preload, a lazy import).
      const scripts = new Map<string, Buffer>();
      for (const [address, { type, body }] of bodies)
        if (type === 'script') scripts.set(address, await body);
      const entry = [...scripts.keys()].find((address) => /\/index-[^/]*\.js$/.test(address));
      const before = new Set<string>();
      const visit = (address: string | undefined): void => {
        if (!address || before.has(address) || !scripts.has(address)) return;
        before.add(address);
        const text = scripts.get(address)!.toString('utf8');
        for (const match of text.matchAll(/(?:from|import)\s*["'](\.\.?\/[^"']+\.js)["']/g))
          visit(new URL(match[1]!, address).href);
      };
      visit(entry);
      for (const [address, data] of scripts)
        if (data.toString('utf8').includes('home-page')) visit(address);
      const bytes = { script: 0, scriptGzip: 0, beside: 0, font: 0, image: 0 };
      for (const [address, data] of scripts) {
        const gzip = gzipSync(data, { level: 9 }).length;
        if (!before.has(address)) {
          bytes.beside += gzip;
          continue;
        }
        bytes.script += data.length;
        bytes.scriptGzip += gzip;
      }
      for (const { type, body } of bodies.values()) {
        if (type === 'font') bytes.font += (await body).length;
        else if (type === 'image') bytes.image += (await body).length;
      }
      figures.push(
        {
          key: 'first-screen-js-static',
          what: `JavaScript the home screen's code imports (${before.size} files, ${(bytes.script / 1024).toFixed(1)} KB raw), gzip`,
          unit: 'KB',
          samples: [bytes.scriptGzip / 1024],
        },
        {
          key: 'first-screen-js-all',
          what: `JavaScript by the time the news block shows, beside the first screen included (${scripts.size} files), gzip`,
          unit: 'KB',
          samples: [(bytes.scriptGzip + bytes.beside) / 1024],
        },
        {
          key: 'first-screen-fonts',
          what: 'fonts loaded by the home screen (woff2)',
          unit: 'KB',
          samples: [bytes.font / 1024],
        },
        {
          key: 'first-screen-images',
          what: 'pictures loaded by the home screen',
          unit: 'KB',
          samples: [bytes.image / 1024],
        },
      );
      await page.close();
    }

    const shown: number[] = [];
    const menuShown: number[] = [];
    // Per run: the scripts arrived by the home screen's first paint, and their gzip bytes.
    const arrived: number[] = [];
    const arrivedFiles = new Set<string>();
    const distDir = options.distDir ?? resolve(import.meta.dirname, '..', 'dist');
    const gzipOf = new Map<string, number>();
    const gzipped = (path: string): number => {
      if (!gzipOf.has(path))
        gzipOf.set(path, gzipSync(readFileSync(resolve(distDir, `.${path}`)), { level: 9 }).length);
      return gzipOf.get(path)!;
    };
    for (let run = 0; run < options.runs; run++) {
      // A fresh profile each time: no HTTP cache and no web-app worker from the run before.
      const fresh = await context.browser()!.newContext({ ...PHONE, bypassCSP: true });
      const page = await fresh.newPage();
      const cdp = await fresh.newCDPSession(page);
      await cdp.send('Network.enable');
      // An empty cache every time: the first start of the app on a phone.
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      await page.goto(url, { waitUntil: 'commit' });
      const menu = await page.waitForFunction(MENU_SHOWN, undefined, {
        polling: 'raf',
        timeout: 30_000,
      });
      const firstPaint = (await menu.jsonValue()) as number;
      menuShown.push(firstPaint);
      const handle = await page.waitForFunction(NEWS_SHOWN, undefined, {
        polling: 'raf',
        timeout: 30_000,
      });
      shown.push((await handle.jsonValue()) as number);
      const scripts = await page.evaluate<Array<{ path: string; end: number }>>(SCRIPTS_ARRIVED);
      const early = scripts.filter((script) => script.end <= firstPaint);
      for (const script of early) arrivedFiles.add(script.path);
      arrived.push(early.reduce((sum, script) => sum + gzipped(script.path), 0) / 1024);
      await fresh.close();
    }
    figures.unshift({
      key: 'first-screen-js',
      what: `JavaScript arrived when the home screen first shows ("Slow 4G", ${arrivedFiles.size} files), gzip`,
      unit: 'KB',
      samples: arrived,
      max: 40,
      goal: '<= 30 KB',
    });
    // The libraries that must never stand before the first screen, by what has arrived by then.
    const bundled = new Set<string>();
    for (const path of arrivedFiles) {
      const text = readFileSync(resolve(distDir, `.${path}`), 'utf8');
      for (const [library, marker] of LAZY_LIBRARIES)
        if (text.includes(marker)) bundled.add(library);
    }
    for (const [library] of LAZY_LIBRARIES) {
      rows.push({
        what: `${library} in the JavaScript arrived when the home screen first shows`,
        value: bundled.has(library) ? 'present' : 'absent',
        budget: 'absent',
        ok: !bundled.has(library),
      });
    }
    figures.push({
      key: 'menu-slow-4g',
      what: 'home screen: its MENU button first shown after the navigation starts, "Slow 4G", empty cache',
      unit: 'ms',
      samples: menuShown,
    });
    figures.push({
      // The home screen's largest paint: its budget is the floor ratio of the network figures.
      // The sanitizer it waits for now follows the app's chunk instead of sharing the link with it.
      key: 'news-block-slow-4g',
      what: 'home screen: news block shown after the navigation starts, "Slow 4G", empty cache (budget: its floor ratio)',
      unit: 'ms',
      samples: shown,
    });
    return { figures, rows };
  });
}

if (isMainScript(import.meta.url)) {
  const distDir = process.argv[2] ? resolve(process.argv[2]) : undefined;
  const { figures, rows } = await benchFirstScreen({ distDir, runs: 5 });
  printRows([...figures.map((figure) => figureRow(figure)), ...rows]);
}
