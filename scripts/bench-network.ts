/**
 * Each first screen as a phone on a slow network feels it: its largest paint on DevTools' "Slow
 * 4G" with an empty cache, beside the floor that the network itself sets for it, computed from
 * the bytes the server sent in that very run. Over HTTP/1.1, which the budgets hold, and over
 * HTTP/2 with TLS, printed beside it. Then the parish finder with 5,000 parishes on the same
 * network at CPU 4×, its code at hand as after a first visit, and the photo each pixel ratio
 * downloads for the news list's first card. A script, not a test: it prints what it measures.
 *   npx tsx scripts/bench-network.ts [distDir]
 *
 * The floor of a screen is that of its shortest request chain: each request of the chain waits
 * for the one before it (the document, the first script, the answer it sends, the photo that
 * answer names), so the chain costs a latency per request and its bytes over the bandwidth. Every
 * byte the screen cannot paint without (the chain, the scripts it runs, its largest picture) has
 * to pass the same link too: the floor is the larger of the two.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startDemoServer, type RunningDemoServer } from '../demo/server.ts';
import { settings } from '../src/config/settings.ts';
import { CdpBrowser, phonePage, type CdpPage } from './bench-cdp.ts';
import { DEEP_QUERY, SLOW_4G } from './bench-first-screen.ts';
import {
  type BenchRow,
  type Figure,
  figureRow,
  isMainScript,
  median,
  printRows,
  type Section,
} from './bench-support.ts';

const REPO = resolve(import.meta.dirname, '..');
/** A largest paint may take this much longer than its floor. */
export const FLOOR_RATIO_BUDGET = 1.15;
/** The two protocols: the budgets hold HTTP/1.1, HTTP/2 is printed beside it. */
const PROTOCOLS = [
  { key: 'h1', label: 'HTTP/1.1', tls: false },
  { key: 'h2', label: 'HTTP/2', tls: true },
] as const;
type Protocol = (typeof PROTOCOLS)[number];
// The demo server's certificate is its own, made at start.
const ACCEPT_DEMO_CERTIFICATE = ['--ignore-certificate-errors'];

const BOOT = /\/build\/boot-[^/]*\.js$/;

/** A first screen, its shortest request chain and what it draws with. */
export interface ScreenPlan {
  key: string;
  what: string;
  hash: string;
  /** The requests after the document, each sent once the one before it has arrived. */
  chain: readonly RegExp[];
  /** The screen's own script files, beyond what the page's scripts import. */
  chunks: readonly RegExp[];
  /** The screen's element, and whether its first card's photo is its largest paint. */
  tag: string;
  photo: boolean;
}

export const SCREENS: readonly ScreenPlan[] = [
  {
    key: 'home',
    what: 'home screen',
    hash: '',
    chain: [BOOT, /\/news\?per_page=1&page=1$/],
    // The news block is drawn through the sanitizer.
    chunks: [/\/build\/sanitize-html-[^/]*\.js$/],
    tag: 'home-page',
    photo: false,
  },
  {
    key: 'news',
    what: 'news list',
    hash: '#/news',
    chain: [BOOT, /\/news\?per_page=20&page=1$/],
    chunks: [/\/build\/news-page-[^/]*\.js$/],
    tag: 'news-page',
    photo: true,
  },
  {
    key: 'parrocchie',
    what: 'parish finder',
    hash: '#/parrocchie',
    chain: [BOOT, /\/listaparrocchie\?userLat=[^&]+&userLng=[^&]+$/],
    chunks: [/\/build\/finders-[^/]*\.js$/],
    tag: 'parrocchie-page',
    photo: true,
  },
  {
    key: 'orari-messe',
    what: 'mass-time finder',
    hash: '#/orari-messe',
    chain: [BOOT, /\/listaparrocchie\?.*onlyWithOm=yes&om=yes$/],
    chunks: [/\/build\/finders-[^/]*\.js$/],
    tag: 'orari-messe-page',
    photo: false,
  },
  {
    key: 'agenda',
    what: 'agenda',
    hash: '#/agenda',
    chain: [BOOT, /\/agenda$/],
    chunks: [/\/build\/agenda-page-[^/]*\.js$/],
    tag: 'agenda-page',
    photo: false,
  },
];

/** Every largest-paint candidate, kept from the start. */
const WATCH_PAINTS = `
  window.__paints = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__paints.push({ at: entry.startTime, url: entry.url, size: entry.size });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

/** True once the screen shows what it opens on: its news block, or its first card laid out with its photo. */
function shownExpression(tag: string): string {
  return `(() => {
    const screen = (${DEEP_QUERY})(${JSON.stringify(tag)});
    const root = screen && screen.shadowRoot;
    const first = root && root.querySelector('.news, .card');
    if (!first || first.getBoundingClientRect().height === 0 || !first.textContent.trim()) return false;
    const photo = first.querySelector('img');
    return !photo || (photo.complete && photo.naturalWidth > 0);
  })()`;
}

/** Resolves once `expression` is true in the page, looked at every frame. */
async function waitFor(page: CdpPage, expression: string, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  const check = `new Promise((resolveCheck) => {
    const end = performance.now() + 2000;
    const frame = () => {
      if (${expression}) resolveCheck(true);
      else if (performance.now() > end) resolveCheck(false);
      else requestAnimationFrame(frame);
    };
    frame();
  })`;
  for (;;) {
    // The document may still be the one before the navigation, or be replaced meanwhile.
    const done = await page.evaluate<boolean>(check).catch(() => false);
    if (done) return;
    if (Date.now() > until) throw new Error(`not shown within ${timeoutMs} ms: ${expression}`);
  }
}

/** The page's requests as Resource Timing has them, the document's first. */
interface Transfer {
  path: string;
  start: number;
  end: number;
  bytes: number;
  protocol: string;
}

const TRANSFERS = `[performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')]
  .map((e) => ({ path: new URL(e.name).pathname + new URL(e.name).search, start: e.startTime,
    end: e.responseEnd, bytes: e.transferSize, protocol: e.nextHopProtocol }))`;

/** The script files a screen runs: the page's module scripts and `chunks`, with what they import. */
export function screenScripts(distDir: string, chunks: readonly RegExp[]): Set<string> {
  const html = readFileSync(resolve(distDir, 'index.html'), 'utf8');
  const files = new Set<string>();
  const visit = (path: string): void => {
    if (files.has(path)) return;
    files.add(path);
    const text = readFileSync(resolve(distDir, `.${path}`), 'utf8');
    for (const match of text.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g))
      visit(`/build/${match[1]}`);
  };
  for (const match of html.matchAll(/<script type="module"[^>]*src="\.(\/build\/[^"]+\.js)"/g))
    visit(match[1]!);
  const built = readdirSync(resolve(distDir, 'build')).map((name) => `/build/${name}`);
  for (const pattern of chunks) for (const path of built) if (pattern.test(path)) visit(path);
  return files;
}

/** A run's floor: its chain, and what the critical bytes behind each link of it cost. */
export interface Floor {
  /** A latency per request of the chain, plus the chain's own bytes over the bandwidth. */
  chainMs: number;
  /**
   * For each link of the chain: the chain up to it, then a latency and every critical byte that
   * cannot be asked for before it has arrived, over the bandwidth they share.
   */
  links: Array<{ after: string; ms: number; bytes: number }>;
  floorMs: number;
  chain: string[];
}

const perMs = SLOW_4G.downloadThroughput / 1000;

/**
 * The floor of one run. Its chain is the document, then the first transfer matching each step in
 * turn, then the largest paint's picture. Each critical transfer (the chain, `scripts`, the
 * picture) can be asked for no sooner than after one link of it: the document first; what the
 * page names (`pageFiles`) once the document is here; any other script or answer once the first
 * script is; the picture once the answer that names it is. The floor is the largest of the chain
 * (a latency per request plus its bytes over the bandwidth) and, for each link, the chain up to
 * it plus a latency and all the bytes that can only be asked for after it.
 */
export function floorOf(
  transfers: readonly Transfer[],
  plan: Pick<ScreenPlan, 'chain'>,
  scripts: ReadonlySet<string>,
  pageFiles: ReadonlySet<string>,
  paintedPicture: string | undefined,
): Floor {
  const document = transfers[0]!;
  const steps = [document];
  for (const step of plan.chain) {
    const found = transfers.find((transfer) => step.test(transfer.path));
    if (!found)
      throw new Error(
        `no request for ${String(step)} in ${transfers.map((t) => t.path).join(' ')}`,
      );
    steps.push(found);
  }
  const picture = paintedPicture && transfers.find((transfer) => transfer.path === paintedPicture);
  if (picture && !steps.includes(picture)) steps.push(picture);
  // The link of the chain after which each critical transfer can first be asked for.
  const after = new Map<Transfer, number>(steps.map((step, n) => [step, n]));
  for (const transfer of transfers)
    if (scripts.has(transfer.path) && !after.has(transfer))
      after.set(transfer, pageFiles.has(transfer.path) ? 1 : 2);
  const cost = (transfer: Transfer) => SLOW_4G.latency + transfer.bytes / perMs;
  const chainMs = steps.reduce((sum, step) => sum + cost(step), 0);
  const links = steps.map((_step, n) => {
    let bytes = 0;
    for (const [transfer, link] of after) if (link >= n) bytes += transfer.bytes;
    const before = steps.slice(0, n).reduce((sum, earlier) => sum + cost(earlier), 0);
    return {
      after: n === 0 ? 'nothing' : shortName(steps[n - 1]!.path),
      ms: before + SLOW_4G.latency + bytes / perMs,
      bytes,
    };
  });
  return {
    chainMs,
    links,
    floorMs: Math.max(chainMs, ...links.map((link) => link.ms)),
    chain: steps.map((step) => step.path),
  };
}

/** The files the page itself names: its module scripts and the modules it preloads. */
export function pageFilesOf(distDir: string): Set<string> {
  const html = readFileSync(resolve(distDir, 'index.html'), 'utf8');
  return new Set(
    [...html.matchAll(/(?:src|href)="\.(\/build\/[^"]+\.js)"/g)].map((match) => match[1]!),
  );
}

interface ScreenRun {
  lcp: number;
  floor: Floor;
  protocol: string;
  picture?: string;
}

/**
 * "Slow 4G" and the CPU slowed `rate` times. The network emulation holds only with the Network
 * domain on; it keeps no bodies, so the page's thread copies none.
 */
async function throttle(page: CdpPage, rate: number): Promise<void> {
  await page.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  await page.send('Network.emulateNetworkConditions', SLOW_4G);
  await page.send('Emulation.setCPUThrottlingRate', { rate });
}

/** One cold first start of `plan` on "Slow 4G": its largest paint and its floor. */
async function coldStart(
  browser: CdpBrowser,
  server: RunningDemoServer,
  plan: ScreenPlan,
  scripts: ReadonlySet<string>,
  pageFiles: ReadonlySet<string>,
): Promise<ScreenRun> {
  const { latitude, longitude } = settings.mapCenter;
  // A fresh context each time: no HTTP cache and no web-app worker from the run before.
  const contextId = await browser.newContext();
  const page = await phonePage(browser, contextId, {
    origin: server.url,
    latitude,
    longitude,
    initScript: WATCH_PAINTS,
    deviceScaleFactor: 1,
  });
  try {
    await throttle(page, 1);
    await page.send('Page.navigate', { url: `${server.url}/${plan.hash}` });
    await waitFor(page, shownExpression(plan.tag));
    // The paint of what was shown is reported a frame or two later.
    await page.evaluate(
      'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100))))',
    );
    const paints = await page.evaluate<Array<{ at: number; url: string }>>('window.__paints');
    const transfers = await page.evaluate<Transfer[]>(TRANSFERS);
    const last = paints[paints.length - 1];
    if (!last) throw new Error(`${plan.what}: no largest paint`);
    const picture = last.url ? new URL(last.url).pathname : undefined;
    if (process.env.BENCH_WATERFALL === '1')
      printWaterfall(plan.what, server.url, transfers, last.at);
    if (plan.photo && !picture) throw new Error(`${plan.what}: the largest paint is not a picture`);
    return {
      lcp: last.at,
      floor: floorOf(transfers, plan, scripts, pageFiles, picture),
      protocol: transfers[0]!.protocol,
      picture,
    };
  } finally {
    await browser.send('Target.disposeBrowserContext', { browserContextId: contextId });
  }
}

function spreadText(values: number[], digits = 0): string {
  const text = (value: number) => value.toFixed(digits);
  const min = Math.min(...values);
  const max = Math.max(...values);
  return min === max ? text(median(values)) : `${text(median(values))} (${text(min)}–${text(max)})`;
}

export interface NetworkOptions {
  distDir?: string;
  runs: number;
  /** Only these screens (their keys). */
  screens?: readonly string[];
}

/** The largest paint of each first screen against its floor, over both protocols, runs interleaved. */
export async function benchScreenFloors(options: NetworkOptions): Promise<Section> {
  const distDir = options.distDir ?? resolve(REPO, 'dist');
  const plans = SCREENS.filter((plan) => !options.screens || options.screens.includes(plan.key));
  const servers = new Map<Protocol, RunningDemoServer>();
  for (const protocol of PROTOCOLS)
    servers.set(
      protocol,
      await startDemoServer({ port: 0, quiet: true, distDir, tls: protocol.tls }),
    );
  const browser = await CdpBrowser.launch(ACCEPT_DEMO_CERTIFICATE);
  const results = new Map<string, ScreenRun[]>();
  try {
    const scripts = new Map(plans.map((plan) => [plan.key, screenScripts(distDir, plan.chunks)]));
    const pageFiles = pageFilesOf(distDir);
    for (let run = 0; run < options.runs; run++) {
      for (const plan of plans) {
        for (const protocol of PROTOCOLS) {
          const measured = await coldStart(
            browser,
            servers.get(protocol)!,
            plan,
            scripts.get(plan.key)!,
            pageFiles,
          );
          const key = `${plan.key}-${protocol.key}`;
          results.set(key, [...(results.get(key) ?? []), measured]);
        }
      }
    }
  } finally {
    await browser.close();
    for (const server of servers.values()) await server.close();
  }
  const figures: Figure[] = [];
  const rows: BenchRow[] = [];
  for (const plan of plans) {
    for (const protocol of PROTOCOLS) {
      const runs = results.get(`${plan.key}-${protocol.key}`)!;
      const spoken = [...new Set(runs.map((run) => run.protocol))].join(', ');
      const floors = runs.map((run) => run.floor.floorMs);
      const gated = protocol.key === 'h1';
      figures.push({
        key: `network-${plan.key}-${protocol.key}-ratio`,
        what: `${plan.what}, "Slow 4G", ${protocol.label}: largest paint / floor`,
        unit: 'x',
        samples: runs.map((run) => run.lcp / run.floor.floorMs),
        max: gated ? FLOOR_RATIO_BUDGET : undefined,
        detail: `LCP ${spreadText(runs.map((run) => run.lcp))} ms, floor ${spreadText(floors)} ms`,
      });
      const sample = runs[Math.floor(runs.length / 2)]!;
      rows.push({
        what: `  ${plan.what}, ${protocol.label} (${spoken}): chain, largest paint`,
        value: sample.floor.chain.map(shortName).join(' → '),
        budget: '-',
        ok: undefined,
      });
      const bound = sample.floor.links.reduce((best, link) => (link.ms > best.ms ? link : best));
      rows.push({
        what: `  ${plan.what}, ${protocol.label}: chain; the most critical bytes behind one link`,
        value: `${spreadText(runs.map((run) => run.floor.chainMs))} ms; ${bound.ms.toFixed(0)} ms (${(bound.bytes / 1024).toFixed(1)} KB after ${bound.after})`,
        budget: '-',
        ok: undefined,
      });
    }
  }
  return { figures, rows };
}

/** The parish count of the finder's figures on the slow network. */
const PARISHES = 5000;
/** Navigation to the first 20 cards, and the answer's end to them, at most. */
export const FINDER_NAVIGATION_BUDGET = 2500;
export const FINDER_ANSWER_BUDGET = 180;

interface FinderRun {
  navigation: number;
  fromAnswer: number;
  /** Whether the page and its code came from the web app's worker. */
  fromWorker: boolean;
}

/**
 * The first visit of a phone that has the web app: its code stored by the app's worker, once the
 * finder has shown, so later visits start from it as an installed app does.
 */
async function installApp(page: CdpPage, origin: string): Promise<void> {
  await page.send('Page.navigate', { url: `${origin}/#/parrocchie` });
  await waitFor(page, shownExpression('parrocchie-page'), 60_000);
  const stored = await page.evaluate<boolean>(
    `Promise.race([navigator.serviceWorker.ready.then((r) => !!r.active), new Promise((done) => setTimeout(() => done(false), 30000))])`,
  );
  if (!stored) throw new Error(`${origin}: the web app's worker did not start`);
}

/** One visit of the finder at 5,000 parishes on "Slow 4G" at CPU 4×, the app installed. */
async function finderVisit(page: CdpPage, origin: string): Promise<FinderRun> {
  await throttle(page, 4);
  await page.send('Page.navigate', { url: `${origin}/#/parrocchie` });
  const expression = `(() => { const n = ${FINDER_CARDS}; return n >= 20; })()`;
  await waitFor(page, expression, 60_000);
  const shown = await page.evaluate<{ at: number; answerEnd: number; fromWorker: boolean }>(
    `(() => {
      const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/listaparrocchie'));
      const nav = performance.getEntriesByType('navigation')[0];
      return { at: window.__cardsShown, answerEnd: entry ? entry.responseEnd : NaN,
        fromWorker: nav.workerStart > 0 };
    })()`,
  );
  return {
    navigation: shown.at,
    fromAnswer: shown.at - shown.answerEnd,
    fromWorker: shown.fromWorker,
  };
}

// The twentieth card laid out: noted, on the page's clock, the first frame it is.
const FINDER_CARDS = `(() => {
  const root = (${DEEP_QUERY})('parrocchie-page')?.shadowRoot;
  const cards = root ? root.querySelectorAll('button.card') : [];
  if (cards.length >= 20 && cards[19].getBoundingClientRect().height > 0 && !window.__cardsShown)
    window.__cardsShown = performance.now();
  return window.__cardsShown ? cards.length : 0;
})()`;

/**
 * The parish finder with 5,000 parishes as a phone with the web app feels it: its code from the
 * app's worker, the search over "Slow 4G", the CPU four times slower. Navigation to the first 20
 * cards, and the answer's end to them; both protocols, runs interleaved.
 */
export async function benchFinderSlowNetwork(options: NetworkOptions): Promise<Section> {
  const distDir = options.distDir ?? resolve(REPO, 'dist');
  const { latitude, longitude } = settings.mapCenter;
  const browser = await CdpBrowser.launch(ACCEPT_DEMO_CERTIFICATE);
  const servers = new Map<Protocol, RunningDemoServer>();
  const contexts = new Map<Protocol, string>();
  const results = new Map<Protocol, FinderRun[]>();
  try {
    for (const protocol of PROTOCOLS) {
      const server = await startDemoServer({
        port: 0,
        quiet: true,
        distDir,
        tls: protocol.tls,
        parishCount: PARISHES,
      });
      servers.set(protocol, server);
      const contextId = await browser.newContext();
      contexts.set(protocol, contextId);
      const page = await phonePage(browser, contextId, { origin: server.url, latitude, longitude });
      await installApp(page, server.url);
      await page.close();
    }
    for (let run = 0; run < options.runs; run++) {
      for (const protocol of PROTOCOLS) {
        const server = servers.get(protocol)!;
        const page = await phonePage(browser, contexts.get(protocol)!, {
          origin: server.url,
          latitude,
          longitude,
        });
        try {
          results.set(protocol, [
            ...(results.get(protocol) ?? []),
            await finderVisit(page, server.url),
          ]);
        } finally {
          await page.close();
        }
      }
    }
  } finally {
    await browser.close();
    for (const server of servers.values()) await server.close();
  }
  const figures: Figure[] = [];
  for (const protocol of PROTOCOLS) {
    const runs = results.get(protocol)!;
    const gated = protocol.key === 'h1';
    const from = runs.every((r) => r.fromWorker)
      ? "code from the app's worker"
      : runs.some((r) => r.fromWorker)
        ? "code from the app's worker in some runs"
        : 'code from the network';
    const at = `parish finder, ${PARISHES.toLocaleString('en')} parishes, "Slow 4G", CPU 4×, ${from}, ${protocol.label}`;
    figures.push(
      {
        key: `finder-${PARISHES}-slow4g-cpu4-${protocol.key}-navigation`,
        what: `${at}: navigation to the first 20 cards`,
        unit: 'ms',
        samples: runs.map((r) => r.navigation),
        max: gated ? FINDER_NAVIGATION_BUDGET : undefined,
      },
      {
        key: `finder-${PARISHES}-slow4g-cpu4-${protocol.key}-answer`,
        what: `${at}: answer's end to the first 20 cards`,
        unit: 'ms',
        samples: runs.map((r) => r.fromAnswer),
        max: gated ? FINDER_ANSWER_BUDGET : undefined,
      },
    );
  }
  return { figures, rows: [] };
}

/**
 * What each pixel ratio downloads for the news list's first card: the file the browser picks
 * from the card's sizes, its measures and its bytes. Not throttled: the choice is the point.
 */
export async function benchPhotoSizes(options: Omit<NetworkOptions, 'runs'>): Promise<Section> {
  const distDir = options.distDir ?? resolve(REPO, 'dist');
  const server = await startDemoServer({ port: 0, quiet: true, distDir });
  const browser = await CdpBrowser.launch();
  const rows: BenchRow[] = [];
  const { latitude, longitude } = settings.mapCenter;
  try {
    for (const ratio of [1, 2, 3]) {
      const contextId = await browser.newContext();
      const page = await phonePage(browser, contextId, {
        origin: server.url,
        latitude,
        longitude,
        deviceScaleFactor: ratio,
      });
      try {
        await page.send('Page.navigate', { url: `${server.url}/#/news` });
        await waitFor(page, shownExpression('news-page'));
        const photo = await page.evaluate<{
          file: string;
          drawn: string;
          bytes: number;
          size: string;
        }>(
          `(() => {
            const img = (${DEEP_QUERY})('news-page').shadowRoot.querySelector('.card img');
            const file = img.currentSrc;
            const entry = performance.getEntriesByType('resource').find((e) => e.name === file);
            const probe = new Image();
            probe.src = file;
            return { file: new URL(file).pathname.split('/').pop(), drawn: img.clientWidth + ' × ' + img.clientHeight,
              bytes: entry ? entry.encodedBodySize : NaN, size: probe.naturalWidth + ' × ' + probe.naturalHeight };
          })()`,
        );
        rows.push({
          what: `news list at pixel ratio ${ratio}: the first card's photo, drawn ${photo.drawn} CSS px`,
          value: `${photo.size} px, ${(photo.bytes / 1024).toFixed(1)} KB (${photo.file})`,
          budget: '-',
          ok: undefined,
        });
      } finally {
        await browser.send('Target.disposeBrowserContext', { browserContextId: contextId });
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { figures: [], rows };
}

/** `BENCH_WATERFALL=1`: every run's requests, when each left and arrived, and their bytes. */
function printWaterfall(what: string, origin: string, transfers: readonly Transfer[], lcp: number) {
  console.log(`\n${what} on ${origin}, largest paint at ${lcp.toFixed(0)} ms`);
  for (const t of transfers)
    console.log(
      `${t.start.toFixed(0).padStart(6)} ${t.end.toFixed(0).padStart(6)} ${String(t.bytes).padStart(7)}  ${shortName(t.path)}`,
    );
}

/** A path cut to what tells it apart: "boot", "news?per_page=1&page=1", "parrocchia-2210006-640x427.jpg". */
function shortName(path: string): string {
  if (path === '/') return 'document';
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last.replace(/-[A-Za-z0-9_-]{8}\.js$/, '');
}

if (isMainScript(import.meta.url)) {
  const distDir = process.argv[2] ? resolve(process.argv[2]) : undefined;
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  const screens = process.env.BENCH_SCREENS?.split(',');
  const sections = [
    await benchScreenFloors({ distDir, runs, screens }),
    await benchFinderSlowNetwork({ distDir, runs }),
    await benchPhotoSizes({ distDir }),
  ];
  printRows([
    ...sections.flatMap((section) => section.figures.map((figure) => figureRow(figure))),
    ...sections.flatMap((section) => section.rows),
  ]);
}
