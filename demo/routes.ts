/**
 * The demo server's routes, in the order they are tried: each a path test and a small handler.
 * A request no route takes is answered 404.
 */
import { createGzip } from 'node:zlib';
import {
  API_PREFIX,
  type ContentApi,
  endpointKind,
  noRoute,
  wrongShape,
  type ApiAnswer,
} from './api.ts';
import type { FaultBoard, Fault } from './faults.ts';
import { MAX_HOLD_MS, parseFault, scopeOf } from './faults.ts';
import { drawPhoto, sizeFromName } from './images.ts';
import { drawTile, type MapMarker } from './maps.ts';
import { makePdf } from './pdf.ts';
import { encodeJpeg, encodePng } from './raster.ts';
import { JSON_HEADERS, ORIGIN_TOKEN, TEXT, type Reply } from './reply.ts';
import { type buildSite, sitePageHtml } from './site.ts';
import type { StaticMapDrawer } from './static-map-drawer.ts';
import type { StaticFiles } from './static.ts';

/** The longest side of a static map, in map pixels, as a real static map service allows. */
const MAX_STATIC_MAP_SIDE = 640;
/** The largest fault-switch body read; a larger one gets 413. */
const MAX_DEMO_BODY = 64 * 1024;

/** Small bounded cache: the oldest entry goes first. */
export class Memo<T> {
  private readonly map = new Map<string, T>();

  constructor(private readonly limit: number) {}

  get(key: string, make: () => T): T {
    let value = this.map.get(key);
    if (value === undefined) {
      value = make();
      this.map.set(key, value);
      if (this.map.size > this.limit) this.map.delete(this.map.keys().next().value as string);
    }
    return value;
  }

  delete(key: string): void {
    this.map.delete(key);
  }
}

/** The data set of one local day, with what is derived from it. */
export interface Day {
  key: string;
  api: ContentApi;
  site: ReturnType<typeof buildSite>;
  uploads: Map<string, string>;
}

/** What the handlers share for the whole life of one server. */
export interface DemoContext {
  readonly cors: boolean;
  /** Only with faults switched on. */
  readonly board: FaultBoard | undefined;
  readonly statics: StaticFiles;
  // Bounded, so a crawler asking for every tile cannot exhaust the memory.
  readonly files: Memo<Buffer>;
  readonly tiles: Memo<Buffer>;
  readonly staticMaps: Memo<Promise<Buffer>>;
  readonly staticMapDrawer: StaticMapDrawer;
  /** Delayed answers not yet sent; cleared when the server closes. */
  readonly pending: Set<NodeJS.Timeout>;
  today(): Day;
}

type Handler = (reply: Reply, url: URL, context: DemoContext) => void | Promise<void>;

interface Route {
  readonly matches: (url: URL, method: string, context: DemoContext) => boolean;
  readonly handle: Handler;
}

const isRead = (method: string): boolean => method === 'GET' || method === 'HEAD';

function preflight(reply: Reply): void {
  reply.res.writeHead(204, {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Max-Age': '600',
  });
  reply.res.end();
}

class BodyTooLarge extends Error {}

function readBody(reply: Reply): Promise<string> {
  const { req } = reply;
  return new Promise((resolveBody, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_DEMO_BODY) {
        chunks.push(chunk);
        return;
      }
      // Read no further; the answer says why, and the connection closes after it.
      req.off('data', onData);
      req.pause();
      reject(new BodyTooLarge());
    };
    req.on('data', onData);
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** `/__demo/faults` and `/__demo/requests`: the test switchboard, with faults on only. */
async function demoControls(reply: Reply, url: URL, { board }: DemoContext): Promise<void> {
  if (!board) return reply.notFound();
  const method = reply.req.method;
  const scope = url.searchParams.get('scope') ?? undefined;
  const json = (status: number, body: unknown) =>
    reply.text(status, 'application/json; charset=utf-8', JSON.stringify(body));
  if (url.pathname === '/__demo/faults') {
    if (method === 'POST') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(await readBody(reply));
      } catch (error) {
        if (error instanceof BodyTooLarge) {
          // HTTP/2 has no such header: there the request's stream alone is closed.
          if (reply.req.httpVersionMajor < 2) reply.res.setHeader('Connection', 'close');
          reply.res.on('finish', () => reply.req.destroy());
          return json(413, { error: `the body must be at most ${MAX_DEMO_BODY} bytes` });
        }
        return json(400, { error: 'the body must be JSON' });
      }
      const fault = parseFault(parsed);
      if (typeof fault === 'string') return json(400, { error: fault });
      // Made before the switch answers, so the test's first request does not wait for it.
      if (fault.body === 'gzip-bomb') await makeGzipBomb();
      board.add(fault);
      return json(201, fault);
    }
    if (method === 'DELETE') {
      board.clear(scope);
      return json(200, { cleared: scope ?? 'all' });
    }
  }
  if (url.pathname === '/__demo/requests') {
    if (method === 'GET') return json(200, board.requests(scope));
    if (method === 'DELETE') {
      board.clearRequests(scope);
      return json(200, { cleared: scope ?? 'all' });
    }
  }
  reply.notFound();
}

let gzipBomb: Promise<Buffer> | undefined;

/** 1 GiB of "0", gzip-compressed (about 1 MB); made once, on first use, in about two seconds. */
function makeGzipBomb(): Promise<Buffer> {
  gzipBomb ??= new Promise<Buffer>((resolveBomb, reject) => {
    const gzip = createGzip({ level: 9 });
    const out: Buffer[] = [];
    gzip.on('data', (chunk: Buffer) => out.push(chunk));
    gzip.on('end', () => resolveBomb(Buffer.concat(out)));
    gzip.on('error', reject);
    const zeros = Buffer.alloc(1 << 20, '0');
    let left = 1024;
    const write = (): void => {
      while (left > 0) {
        left -= 1;
        if (!gzip.write(zeros)) {
          gzip.once('drain', write);
          return;
        }
      }
      gzip.end();
    };
    write();
  });
  return gzipBomb;
}

/** A 200 whose body, once inflated, is far larger than any real answer. */
async function sendGzipBomb(reply: Reply): Promise<void> {
  const body = await makeGzipBomb();
  if (reply.res.destroyed) return;
  reply.res.writeHead(200, {
    ...JSON_HEADERS,
    ...reply.corsHeaders(),
    'Content-Encoding': 'gzip',
    'Content-Length': body.length,
  });
  reply.res.end(body);
}

/** A 200 that sends "[" and then nothing, holding the socket until the client lets it go. */
function holdOpen(reply: Reply, pending: Set<NodeJS.Timeout>): void {
  reply.res.writeHead(200, { ...JSON_HEADERS, ...reply.corsHeaders() });
  reply.res.write('[');
  const timer = setTimeout(() => {
    pending.delete(timer);
    reply.req.socket.destroy();
  }, MAX_HOLD_MS);
  pending.add(timer);
  reply.res.once('close', () => {
    clearTimeout(timer);
    pending.delete(timer);
  });
}

/** The answer a switched-on fault makes of the real one. */
function faulty(
  reply: Reply,
  fault: Fault,
  segment: string,
  answer: () => ApiAnswer,
  pending: Set<NodeJS.Timeout>,
): void {
  if (reply.res.destroyed) return;
  if (fault.drop) {
    reply.req.socket.destroy();
    return;
  }
  if (fault.hold) return holdOpen(reply, pending);
  if (fault.body === 'gzip-bomb') {
    sendGzipBomb(reply).catch(() => reply.res.destroy());
    return;
  }
  const real = answer();
  const status = fault.status ?? (fault.body ? 200 : real.status);
  if (fault.body === 'not-json') {
    // A body cut short, as from a server that died while answering.
    reply.text(status, JSON_HEADERS['Content-Type'], '[{"id":1,"title":{"rendered":"Lettera', {
      ...JSON_HEADERS,
      ...reply.corsHeaders(),
    });
  } else if (fault.body === 'null') {
    reply.json({ status, body: null });
  } else if (fault.body === 'wrong-shape') {
    reply.json({ status, body: wrongShape(endpointKind(segment), real.body) });
  } else if (fault.status !== undefined) {
    reply.json({
      status,
      body: { code: 'demo_fault', message: 'Errore simulato del server.', data: { status } },
    });
  } else {
    reply.json(real);
  }
}

/** The content API, through the fault switchboard when there is one. */
function contentApi(reply: Reply, url: URL, context: DemoContext): void {
  const { board, pending } = context;
  const segment = url.pathname.slice(API_PREFIX.length).replace(/\/+$/, '');
  const scope = scopeOf(reply.req.headers.cookie);
  board?.record(scope, url.pathname + url.search);
  if (!isRead(reply.req.method ?? '')) return reply.json(noRoute());
  const answer = (): ApiAnswer =>
    segment.includes('/') || segment === ''
      ? noRoute()
      : context.today().api.answer(segment, url.searchParams);
  const fault = board?.take(segment, scope);
  if (!fault) return reply.json(answer());
  if (!fault.delay) return faulty(reply, fault, segment, answer, pending);
  const timer = setTimeout(() => {
    pending.delete(timer);
    faulty(reply, fault, segment, answer, pending);
  }, fault.delay);
  pending.add(timer);
}

function notAllowed(reply: Reply): void {
  reply.text(405, TEXT, 'Metodo non consentito.\n', { Allow: 'GET, HEAD' });
}

/** The documents and pictures the data set mentions, drawn on first request. */
function upload(reply: Reply, url: URL, context: DemoContext): void {
  const pathname = url.pathname;
  const title = context.today().uploads.get(pathname);
  if (title === undefined) return reply.notFound();
  const name = pathname.slice(pathname.lastIndexOf('/') + 1);
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'pdf') {
    const body = context.files.get(pathname, () =>
      makePdf(title, [
        'Arcidiocesi di Varenta',
        '',
        'Documento dimostrativo dell\u2019app dell\u2019Arcidiocesi.',
        'Il testo integrale è disponibile presso la Curia arcivescovile,',
        'Piazza del Duomo 2, 42121 Varenta.',
      ]),
    );
    return reply.binary('application/pdf', body);
  }
  if (ext === 'jpg' || ext === 'jpeg' || ext === 'png') {
    const body = context.files.get(pathname, () => {
      const { width, height } = sizeFromName(name);
      // Every size of one picture shows the same scene.
      const scene = name.replace(/-\d+x\d+(?=\.[a-z]+$)/i, '').toLowerCase();
      const raster = drawPhoto(scene, width, height);
      return ext === 'png' ? encodePng(raster) : encodeJpeg(raster);
    });
    return reply.binary(ext === 'png' ? 'image/png' : 'image/jpeg', body);
  }
  reply.notFound();
}

function tile(reply: Reply, url: URL, context: DemoContext): void {
  const match = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(url.pathname);
  if (!match) return reply.notFound();
  const [z, x, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const n = 2 ** z;
  if (z > 20 || x >= n || y >= n) return reply.notFound();
  reply.binary(
    'image/png',
    context.tiles.get(url.pathname, () => encodePng(drawTile(z, x, y)!)),
  );
}

const LAT_LNG = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

/** The static map service: a key, a centre, a size and zoom, and markers. */
function staticMap(reply: Reply, url: URL, context: DemoContext): void {
  const query = url.searchParams;
  const key = query.get('key');
  if (!key || key.trim() === '') {
    return reply.text(403, TEXT, 'The request is missing a valid API key.\n', {
      'Access-Control-Allow-Origin': '*',
    });
  }
  const bad = (why: string) =>
    reply.text(400, TEXT, `${why}\n`, { 'Access-Control-Allow-Origin': '*' });
  const centre = LAT_LNG.exec(query.get('center') ?? '');
  if (!centre) return bad('The center parameter must be "latitude,longitude".');
  const lat = Number(centre[1]);
  const lng = Number(centre[2]);
  if (Math.abs(lat) > 85 || Math.abs(lng) > 180) return bad('The center is outside the map.');
  const size = /^(\d{1,4})x(\d{1,4})$/.exec(query.get('size') ?? '');
  if (!size) return bad('The size parameter must be "WIDTHxHEIGHT".');
  // As a real static map service: at most 640 × 640 map pixels, at scale 1 or 2.
  const width = Number(size[1]);
  const height = Number(size[2]);
  if (width < 1 || height < 1 || width > MAX_STATIC_MAP_SIDE || height > MAX_STATIC_MAP_SIDE) {
    return bad(`The size must be at most ${MAX_STATIC_MAP_SIDE}x${MAX_STATIC_MAP_SIDE}.`);
  }
  const zoom = Math.round(Number(query.get('zoom') ?? 16));
  if (!Number.isFinite(zoom) || zoom < 0 || zoom > 21) return bad('The zoom must be 0 to 21.');
  const rawScale = Number(query.get('scale') ?? 1);
  if (!Number.isFinite(rawScale) || rawScale <= 0) return bad('The scale must be 1 or 2.');
  // A device ratio such as 2.625 or 3 is served at 2, the finest this service draws.
  const scale = rawScale > 1 ? 2 : 1;
  const markers: MapMarker[] = [];
  for (const marker of query.getAll('markers')) {
    let color = 'red';
    for (const part of marker.split('|')) {
      const style = /^color:(.+)$/.exec(part);
      if (style) color = style[1]!;
      const at = LAT_LNG.exec(part);
      if (at) markers.push({ lat: Number(at[1]), lng: Number(at[2]), color });
    }
  }
  const cacheKey = JSON.stringify([lat, lng, zoom, width, height, scale, markers]);
  const drawing = context.staticMaps.get(cacheKey, () =>
    context.staticMapDrawer.draw({ lat, lng, zoom, width, height, scale, markers }),
  );
  drawing.then(
    (body) => reply.binary('image/png', body),
    (error: unknown) => {
      context.staticMaps.delete(cacheKey);
      console.error('Static map not drawn:', error);
      reply.text(500, TEXT, 'The map could not be drawn.\n');
    },
  );
}

/** A page of the diocese's web site, when the data set has one at this address. */
function sitePage(url: URL, context: DemoContext): string | undefined {
  const site = context.today().site;
  const page =
    site.get(url.pathname + url.search) ?? (url.search ? undefined : site.get(url.pathname));
  return page === undefined ? undefined : sitePageHtml(page);
}

const NO_BUILD =
  '<!doctype html><html lang="it"><meta charset="utf-8"><title>App non compilata</title>' +
  '<body style="font-family:system-ui,sans-serif;padding:2em">' +
  '<h1>L&#8217;app non è ancora compilata</h1>' +
  '<p>Esegui <code>npm run build</code> (oppure <code>npm start</code>) e ricarica la pagina. ' +
  'Le API dimostrative sono già attive sotto <code>/wp-json/diocesana/varenta/</code>.</p></body></html>\n';

/** A page of the web site, else one of the built app's own files. */
function siteOrApp(reply: Reply, url: URL, context: DemoContext): void {
  const html = sitePage(url, context);
  if (html !== undefined) {
    return reply.text(
      200,
      'text/html; charset=utf-8',
      html.replaceAll(ORIGIN_TOKEN, reply.origin()),
    );
  }
  const result = context.statics.serve(reply.req, reply.res, url.pathname);
  if (result.kind === 'no-build') return reply.text(503, 'text/html; charset=utf-8', NO_BUILD);
  if (result.kind === 'forbidden') return reply.text(403, TEXT, 'Accesso negato.\n');
  if (result.kind === 'missing') return reply.notFound();
}

const under = (prefix: string) => (url: URL) => url.pathname.startsWith(prefix);

const ROUTES: readonly Route[] = [
  { matches: (_, method, { cors }) => method === 'OPTIONS' && cors, handle: preflight },
  { matches: under('/__demo/'), handle: demoControls },
  {
    matches: (url) =>
      url.pathname.startsWith(API_PREFIX) || url.pathname === API_PREFIX.slice(0, -1),
    handle: contentApi,
  },
  // Everything below is read only.
  { matches: (_, method) => !isRead(method), handle: notAllowed },
  { matches: under('/wp-content/uploads/'), handle: upload },
  { matches: under('/tiles/'), handle: tile },
  { matches: (url) => url.pathname === '/maps/api/staticmap', handle: staticMap },
  { matches: () => true, handle: siteOrApp },
];

/** Answers one request by the first route that takes it. */
export function dispatch(reply: Reply, url: URL, context: DemoContext): void | Promise<void> {
  const method = reply.req.method ?? 'GET';
  const route = ROUTES.find((candidate) => candidate.matches(url, method, context));
  return route ? route.handle(reply, url, context) : reply.notFound();
}
