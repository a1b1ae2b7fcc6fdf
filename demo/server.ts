/**
 * The demo content server: the content API with its seeded data set, its images and files, map
 * tiles, a static map, the web site's pages and the built app, on one local address.
 *   npx tsx demo/server.ts        (PORT, HOST, DEMO_PARISHES, DEMO_FAULTS=1)
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import {
  API_PREFIX,
  ContentApi,
  endpointKind,
  noRoute,
  wrongShape,
  type ApiAnswer,
} from './api.ts';
import { createDataSet, DEFAULT_SEED } from './data/index.ts';
import { localFields, dateText } from './data/time.ts';
import { FaultBoard, parseFault, scopeOf, type Fault } from './faults.ts';
import { drawPhoto, sizeFromName } from './images.ts';
import { drawTile, type MapMarker } from './maps.ts';
import { makePdf } from './pdf.ts';
import { encodeJpeg, encodePng } from './raster.ts';
import { buildSite, sitePageHtml } from './site.ts';
import { StaticMapDrawer } from './static-map-drawer.ts';
import { StaticFiles } from './static.ts';

/** Options of {@link startDemoServer}. */
export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built app; `dist/` of the repository by default. */
  distDir?: string;
  /** Accept `/__demo/faults` and `/__demo/requests` (tests only). */
  faults?: boolean;
  /**
   * 300 when left out.
   */
  parishCount?: number;
  /** The clock the data set's dates follow. */
  now?: () => Date;
  /** Print nothing. */
  quiet?: boolean;
  /**
   * Open CORS headers on the content API and the files, for an app served from elsewhere. Off by
   * default: a content system's custom endpoints send none.
   */
  cors?: boolean;
}

/** A running demo server. */
export interface RunningDemoServer {
  /**
   * Built from the address actually bound, so it carries the real port even when port 0 was asked
   * for.
   */
  url: string;
  port: number;
  /**
   * Drops delayed answers, cuts open connections, and resolves once the server has closed.
   */
  close(): Promise<void>;
}

// Absolute addresses are stored with this origin and rewritten to the one each request used.
const ORIGIN_TOKEN = 'http://demo-origin.invalid';
/**
 * The module sits in `demo/`, one level below the root. Resolving from its own address keeps the
 * default `dist` independent of the working directory.
 */
const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Spread first in `sendJson`, so an answer's own headers can replace these.
 */
const JSON_HEADERS = {
  'Content-Type': 'application/json; charset=UTF-8',
  'Cache-Control': 'no-store',
};

/**
 * Browsers hide non-standard response headers from scripts of another origin unless they are
 * listed here, and the paging totals travel in such headers.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages',
};

/** The longest side of a static map, in map pixels, as a real static map service allows. */
const MAX_STATIC_MAP_SIDE = 640;
/** The largest fault-switch body read; a larger one gets 413. */
const MAX_DEMO_BODY = 64 * 1024;

/** Small bounded cache: the oldest entry goes first. */
class Memo<T> {
  /**
   * A Map iterates in insertion order, which is what makes its first key the oldest. Reading an
   * entry does not move it, so age counts from creation, not from last use.
   */
  private readonly map = new Map<string, T>();

  constructor(private readonly limit: number) {}

  /**
   * Returns the stored value, or makes and stores it. Undefined stands for "absent", so `make`
   * must not return it. If `make` throws, nothing is stored and the next call tries again.
   */
  get(key: string, make: () => T): T {
    let value = this.map.get(key);
    if (value === undefined) {
      value = make();
      this.map.set(key, value);
      // The new entry goes in first, then the oldest leaves: with a limit of 100, the 101st key
      // pushes out the first.
      if (this.map.size > this.limit) this.map.delete(this.map.keys().next().value as string);
    }
    return value;
  }

  /**
   * Lets the static map handler forget a drawing that failed.
   */
  delete(key: string): void {
    this.map.delete(key);
  }
}

/** The data set of one local day, with what is derived from it. */
interface Day {
  /**
   * The local date as text. A different value makes `today` rebuild all four fields together.
   */
  key: string;
  api: ContentApi;
  site: ReturnType<typeof buildSite>;
  /**
   * Upload path to document title. `handleUpload` answers 404 for a path that is not a key here.
   */
  uploads: Map<string, string>;
}

/** Upload paths the data set mentions, with a title for the documents. */
function collectUploads(json: string): Map<string, string> {
  const uploads = new Map<string, string>();
  // The input is serialised JSON, where a quote inside HTML appears as `\"`. Stopping at the
  // backslash as well as the quote keeps that escape out of the path.
  for (const match of json.matchAll(/\/wp-content\/uploads\/[^"'\s<>)\\]+/g)) {
    const path = match[0];
    if (uploads.has(path)) continue;
    // For example, `/wp-content/uploads/2024/05/lettera-pastorale.pdf` becomes
    // `lettera-pastorale`, then the title "Lettera pastorale".
    const file = path.slice(path.lastIndexOf('/') + 1).replace(/\.[a-z0-9]+$/i, '');
    const title = file.replace(/-/g, ' ').replace(/^./, (c) => c.toUpperCase());
    uploads.set(path, title);
  }
  return uploads;
}

/** Starts the server; resolves once it listens. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<RunningDemoServer> {
  const host = options.host ?? '127.0.0.1';
  const clock = options.now ?? (() => new Date());
  const parishCount = options.parishCount ?? 300;
  const statics = new StaticFiles(options.distDir ?? resolve(REPO_ROOT, 'dist'));
  // Without the option there is no board: the API handler records nothing and applies no faults,
  // and the `/__demo/` paths answer 404.
  const board = options.faults ? new FaultBoard() : undefined;
  const cors: Record<string, string> = options.cors ? CORS_HEADERS : {};
  // Bounded, so a crawler asking for every tile cannot exhaust the memory.
  const files = new Memo<Buffer>(1500);
  const tiles = new Memo<Buffer>(3000);
  // Holds promises rather than finished images, so requests for the same map that arrive during a
  // drawing share it instead of starting another.
  const staticMaps = new Memo<Promise<Buffer>>(100);
  const staticMapDrawer = new StaticMapDrawer();
  // Timers of answers that a fault is delaying. `close` cancels those still waiting.
  const pending = new Set<NodeJS.Timeout>();
  // Filled in after listening, because the port may not be known before. `originOf` reads it at
  // request time, so it sees the final value.
  let listeningOrigin = '';

  let day: Day | undefined;
  // Dates follow the clock: a new local day brings a new week of mass times.
  const today = (): Day => {
    // The clock is read on every call, and the data set is rebuilt when the local date differs
    // from the stored one. API, site and uploads come from the same data, so they agree with one
    // another within a day.
    const now = clock();
    const key = dateText(localFields(now));
    if (day?.key !== key) {
      const data = createDataSet({ seed: DEFAULT_SEED, parishCount, now, origin: ORIGIN_TOKEN });
      day = {
        key,
        api: new ContentApi(data),
        site: buildSite(data),
        uploads: collectUploads(JSON.stringify(data)),
      };
    }
    return day;
  };
  // Builds the first day before listening: the first request does not wait for it, and a failure
  // rejects `startDemoServer`.
  today();

  /** The origin the client used, when its Host header is a plain host name or address. */
  const originOf = (req: IncomingMessage): string => {
    const hostHeader = req.headers.host ?? '';
    const plain =
      /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
    return plain.test(hostHeader) ? `http://${hostHeader}` : listeningOrigin;
  };

  const sendJson = (req: IncomingMessage, res: ServerResponse, answer: ApiAnswer): void => {
    // `JSON.stringify(undefined)` returns undefined, not text, and the replacement on the next
    // line would throw on it.
    const text = answer.body === undefined ? 'null' : JSON.stringify(answer.body);
    // Origins are replaced before the bytes are made, so the size test, the compression and
    // Content-Length all see the final text.
    const plain = Buffer.from(text.replaceAll(ORIGIN_TOKEN, originOf(req)));
    // Compressed as a real content server would send it: a news page shrinks from 55 KB to 8 KB.
    const gzip =
      plain.length > 1024 && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip ? gzipSync(plain) : plain;
    // Later entries win: the answer's headers can replace the defaults and the CORS ones, while
    // the encoding, Vary and length set here come last. The length is that of the bytes sent,
    // after any compression.
    res.writeHead(answer.status, {
      ...JSON_HEADERS,
      ...cors,
      ...answer.headers,
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      Vary: 'Accept-Encoding',
      'Content-Length': body.length,
    });
    res.end(body);
  };

  // The length is counted in bytes, since a letter such as "è" takes two in UTF-8. `extra` is
  // spread last and can replace the headers above it.
  const sendText = (
    res: ServerResponse,
    status: number,
    type: string,
    text: string,
    extra: Record<string, string> = {},
  ): void => {
    res.writeHead(status, {
      'Content-Type': type,
      'Content-Length': Buffer.byteLength(text),
      'Cache-Control': 'no-store',
      ...extra,
    });
    res.end(text);
  };

  // Unlike the JSON and text answers, these may be kept by the client for a day (86,400 seconds).
  const sendBinary = (res: ServerResponse, type: string, body: Buffer): void => {
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': body.length,
      'Cache-Control': 'public, max-age=86400',
      ...(options.cors ? { 'Access-Control-Allow-Origin': '*' } : {}),
    });
    res.end(body);
  };

  const notFound = (res: ServerResponse): void =>
    sendText(res, 404, 'text/plain; charset=utf-8', 'Risorsa non trovata.\n');

  const handleApi = (req: IncomingMessage, res: ServerResponse, url: URL): void => {
    // Leaves the endpoint name without trailing slashes: `news/` after the prefix becomes `news`.
    // The bare prefix gives an empty segment, which is answered as no route.
    const segment = url.pathname.slice(API_PREFIX.length).replace(/\/+$/, '');
    const scope = scopeOf(req.headers.cookie);
    // Recorded before the method check, so refused requests appear in the list too.
    board?.record(scope, url.pathname + url.search);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(req, res, noRoute());
      return;
    }
    // A function rather than a value, so a delayed fault computes the answer from the data current
    // when the delay ends.
    const answer = (): ApiAnswer =>
      segment.includes('/') || segment === ''
        ? noRoute()
        : today().api.answer(segment, url.searchParams);
    const fault = board?.take(segment, scope);
    if (!fault) {
      sendJson(req, res, answer());
      return;
    }
    // The order matters: a drop sends nothing at all, a body fault comes next, and a bare status
    // gives the generic error body. A fault with just a delay falls through to the real answer.
    const apply = (f: Fault) => {
      // The client may have gone away during the delay.
      if (res.destroyed) return;
      if (f.drop) {
        req.socket.destroy();
        return;
      }
      const real = answer();
      // An explicit status wins. A body fault without one reports 200, even where the real answer
      // is a 404, so the client meets a bad body under a good status. Otherwise the real status
      // stays.
      const status = f.status ?? (f.body ? 200 : real.status);
      if (f.body === 'not-json') {
        // A body cut short, as from a server that died while answering.
        sendText(
          res,
          status,
          JSON_HEADERS['Content-Type'],
          '[{"id":1,"title":{"rendered":"Lettera',
          { ...JSON_HEADERS, ...cors },
        );
      } else if (f.body === 'null') {
        sendJson(req, res, { status, body: null });
      } else if (f.body === 'wrong-shape') {
        // The real body is passed along so that the distorted one can be derived from it for this
        // kind of endpoint.
        sendJson(req, res, { status, body: wrongShape(endpointKind(segment), real.body) });
      } else if (f.status !== undefined) {
        sendJson(req, res, {
          status,
          body: { code: 'demo_fault', message: 'Errore simulato del server.', data: { status } },
        });
      } else {
        sendJson(req, res, real);
      }
    };
    if (fault.delay) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        apply(fault);
      }, fault.delay);
      pending.add(timer);
    } else {
      apply(fault);
    }
  };

  // A class of its own lets `handleDemo` tell an oversized body (413) from malformed JSON (400).
  class BodyTooLarge extends Error {}

  const readBody = (req: IncomingMessage): Promise<string> =>
    new Promise((resolveBody, reject) => {
      // Counted as chunks arrive, so the limit does not depend on a declared length. Exactly
      // 65,536 bytes still pass.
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
      // Chunks are joined before decoding, because a multi-byte character may be split between two
      // of them.
      req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
      req.on('error', reject);
    });

  const handleDemo = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    if (!board) return notFound(res);
    // Undefined when the parameter is missing; the DELETE replies then report "all".
    const scope = url.searchParams.get('scope') ?? undefined;
    const json = (status: number, body: unknown) =>
      sendText(res, status, 'application/json; charset=utf-8', JSON.stringify(body));
    if (url.pathname === '/__demo/faults') {
      if (req.method === 'POST') {
        let parsed: unknown;
        try {
          parsed = JSON.parse(await readBody(req));
        } catch (error) {
          if (error instanceof BodyTooLarge) {
            res.setHeader('Connection', 'close');
            // Part of the body is still unread, so the connection cannot serve another request.
            // Waiting for `finish` lets the 413 go out first; destroying the request at once would
            // cut it off.
            res.on('finish', () => req.destroy());
            return json(413, { error: `the body must be at most ${MAX_DEMO_BODY} bytes` });
          }
          return json(400, { error: 'the body must be JSON' });
        }
        const fault = parseFault(parsed);
        // `parseFault` reports a problem by returning its message as a string.
        if (typeof fault === 'string') return json(400, { error: fault });
        board.add(fault);
        return json(201, fault);
      }
      if (req.method === 'DELETE') {
        board.clear(scope);
        return json(200, { cleared: scope ?? 'all' });
      }
    }
    if (url.pathname === '/__demo/requests') {
      if (req.method === 'GET') return json(200, board.requests(scope));
      if (req.method === 'DELETE') {
        board.clearRequests(scope);
        return json(200, { cleared: scope ?? 'all' });
      }
    }
    return notFound(res);
  };

  const handleUpload = (res: ServerResponse, pathname: string): void => {
    // The day's data set decides which files exist; nothing is read from disk here.
    const title = today().uploads.get(pathname);
    if (title === undefined) return notFound(res);
    const name = pathname.slice(pathname.lastIndexOf('/') + 1);
    const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    if (ext === 'pdf') {
      const body = files.get(pathname, () =>
        makePdf(title, [
          'Arcidiocesi di Varenta',
          '',
          'Documento dimostrativo dell\u2019app dell\u2019Arcidiocesi.',
          'Il testo integrale è disponibile presso la Curia arcivescovile,',
          'Piazza del Duomo 2, 42121 Varenta.',
        ]),
      );
      return sendBinary(res, 'application/pdf', body);
    }
    if (ext === 'jpg' || ext === 'jpeg' || ext === 'png') {
      const body = files.get(pathname, () => {
        // The pixel size comes from the file name. `duomo-300x200.jpg` and `duomo-1024x683.jpg`
        // both reduce to the scene `duomo.jpg`, yet are cached apart because the key is the full
        // path.
        const { width, height } = sizeFromName(name);
        // Every size of one picture shows the same scene.
        const scene = name.replace(/-\d+x\d+(?=\.[a-z]+$)/i, '').toLowerCase();
        const raster = drawPhoto(scene, width, height);
        return ext === 'png' ? encodePng(raster) : encodeJpeg(raster);
      });
      return sendBinary(res, ext === 'png' ? 'image/png' : 'image/jpeg', body);
    }
    notFound(res);
  };

  const handleTile = (res: ServerResponse, pathname: string): void => {
    const match = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(pathname);
    if (!match) return notFound(res);
    const [z, x, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
    // At zoom z the map is 2^z tiles wide and high: zoom 3 has columns and rows 0 to 7, so x = 8
    // is answered with 404. The non-null assertion on `drawTile` below relies on this check.
    const n = 2 ** z;
    if (z > 20 || x >= n || y >= n) return notFound(res);
    sendBinary(
      res,
      'image/png',
      tiles.get(pathname, () => encodePng(drawTile(z, x, y)!)),
    );
  };

  const handleStaticMap = (res: ServerResponse, query: URLSearchParams): void => {
    // The key must be present and not blank; its value is not compared with anything.
    const key = query.get('key');
    if (!key || key.trim() === '') {
      return sendText(
        res,
        403,
        'text/plain; charset=utf-8',
        'The request is missing a valid API key.\n',
        { 'Access-Control-Allow-Origin': '*' },
      );
    }
    const bad = (why: string) =>
      sendText(res, 400, 'text/plain; charset=utf-8', `${why}\n`, {
        'Access-Control-Allow-Origin': '*',
      });
    // The pattern covers the whole value, so both captures are plain decimals and `Number` cannot
    // give NaN below.
    const centre = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(
      query.get('center') ?? '',
    );
    if (!centre) return bad('The center parameter must be "latitude,longitude".');
    const lat = Number(centre[1]);
    const lng = Number(centre[2]);
    // Web map tiles end near 85.05 degrees of latitude, because their projection stretches without
    // bound towards the poles.
    if (Math.abs(lat) > 85 || Math.abs(lng) > 180) return bad('The center is outside the map.');
    const size = /^(\d{1,4})x(\d{1,4})$/.exec(query.get('size') ?? '');
    if (!size) return bad('The size parameter must be "WIDTHxHEIGHT".');
    // As a real static map service: at most 640 × 640 map pixels, at scale 1 or 2.
    const width = Number(size[1]);
    const height = Number(size[2]);
    // The pattern lets through 0 to 9999, so both ends of the range are tested here.
    if (width < 1 || height < 1 || width > MAX_STATIC_MAP_SIDE || height > MAX_STATIC_MAP_SIDE) {
      return bad(`The size must be at most ${MAX_STATIC_MAP_SIDE}x${MAX_STATIC_MAP_SIDE}.`);
    }
    // 16 when absent. Fractions are rounded before the range test: 15.6 becomes 16, and 21.4
    // passes as 21. Text that is not a number becomes NaN and is refused below.
    const zoom = Math.round(Number(query.get('zoom') ?? 16));
    if (!Number.isFinite(zoom) || zoom < 0 || zoom > 21) return bad('The zoom must be 0 to 21.');
    const rawScale = Number(query.get('scale') ?? 1);
    if (!Number.isFinite(rawScale) || rawScale <= 0) return bad('The scale must be 1 or 2.');
    // A device ratio such as 2.625 or 3 is served at 2, the finest this service draws.
    const scale = rawScale > 1 ? 2 : 1;
    const markers: MapMarker[] = [];
    // A colour applies to the points after it within the same parameter:
    // `color:blue|45.4,11.9|45.5,12` gives two blue markers. The next `markers` parameter starts
    // at red again, and parts that match neither pattern are ignored.
    for (const marker of query.getAll('markers')) {
      let color = 'red';
      for (const part of marker.split('|')) {
        const style = /^color:(.+)$/.exec(part);
        if (style) color = style[1]!;
        const at = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(part);
        if (at) markers.push({ lat: Number(at[1]), lng: Number(at[2]), color });
      }
    }
    // Built from the parsed values, so `45.40,11.9` and `45.4, 11.9` share one drawing. The
    // request's `key` plays no part in it.
    const cacheKey = JSON.stringify([lat, lng, zoom, width, height, scale, markers]);
    const drawing = staticMaps.get(cacheKey, () =>
      staticMapDrawer.draw({ lat, lng, zoom, width, height, scale, markers }),
    );
    // This promise is not returned to `handle`, so its failure has to be answered here.
    drawing.then(
      (body) => sendBinary(res, 'image/png', body),
      (error: unknown) => {
        // A rejected promise left in the cache would give the same error to later requests for
        // this map.
        staticMaps.delete(cacheKey);
        console.error('Static map not drawn:', error);
        sendText(res, 500, 'text/plain; charset=utf-8', 'The map could not be drawn.\n');
      },
    );
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let url: URL;
    try {
      // `req.url` normally holds just a path and query, which `URL` cannot parse without a base.
      // The base's host is not used afterwards.
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      return sendText(res, 400, 'text/plain; charset=utf-8', 'Richiesta non valida.\n');
    }
    const path = url.pathname;
    // Must come before the routes: further down, a preflight request would be refused as a wrong
    // method or an unknown route.
    if (req.method === 'OPTIONS' && options.cors) {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    // These two groups come before the general method check: the fault switch needs POST and
    // DELETE, and the API answers wrong methods in its own JSON form.
    if (path.startsWith('/__demo/')) return handleDemo(req, res, url);
    if (path.startsWith(API_PREFIX) || path === API_PREFIX.slice(0, -1))
      return handleApi(req, res, url);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendText(res, 405, 'text/plain; charset=utf-8', 'Metodo non consentito.\n', {
        Allow: 'GET, HEAD',
      });
    }
    if (path.startsWith('/wp-content/uploads/')) return handleUpload(res, path);
    if (path.startsWith('/tiles/')) return handleTile(res, path);
    if (path === '/maps/api/staticmap') return handleStaticMap(res, url.searchParams);

    const site = today().site;
    // Pages are looked up together with their query string, so a known path with an unknown query
    // is not a page and goes on to the built app.
    const page = site.get(path + url.search) ?? (url.search ? undefined : site.get(path));
    if (page) {
      return sendText(
        res,
        200,
        'text/html; charset=utf-8',
        sitePageHtml(page).replaceAll(ORIGIN_TOKEN, originOf(req)),
      );
    }

    // `serve` receives the response to answer it itself; the kinds tested below are those still
    // needing an answer from here.
    const result = statics.serve(req, res, path);
    if (result.kind === 'no-build') {
      return sendText(
        res,
        503,
        'text/html; charset=utf-8',
        '<!doctype html><html lang="it"><meta charset="utf-8"><title>App non compilata</title>' +
          '<body style="font-family:system-ui,sans-serif;padding:2em">' +
          '<h1>L&#8217;app non è ancora compilata</h1>' +
          '<p>Esegui <code>npm run build</code> (oppure <code>npm start</code>) e ricarica la pagina. ' +
          'Le API dimostrative sono già attive sotto <code>/wp-json/diocesana/varenta/</code>.</p></body></html>\n',
      );
    }
    if (result.kind === 'forbidden')
      return sendText(res, 403, 'text/plain; charset=utf-8', 'Accesso negato.\n');
    if (result.kind === 'missing') return notFound(res);
  };

  const server = createServer((req, res) => {
    // Handlers called from `handle` may throw or reject, and both end up here. An unhandled
    // rejection would by default end the Node process.
    handle(req, res).catch((error: unknown) => {
      if (!options.quiet) console.error('demo server:', error);
      // Once the headers are out the status cannot change, so cutting the connection is the
      // remaining way to signal failure.
      if (!res.headersSent)
        sendText(res, 500, 'text/plain; charset=utf-8', 'Errore interno del server.\n');
      else res.destroy();
    });
  });

  await new Promise<void>((resolveListen, reject) => {
    // A failed listen, such as a port already in use, arrives as an event and not as an exception.
    // The listener turns it into a rejection of `startDemoServer`.
    server.once('error', reject);
    server.listen(options.port ?? 8100, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const address = server.address() as AddressInfo;
  const hostPart = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  listeningOrigin = `http://${hostPart}:${address.port}`;
  if (!options.quiet) console.log(`Server dimostrativo su ${listeningOrigin}`);

  return {
    url: listeningOrigin,
    port: address.port,
    close: () =>
      new Promise<void>((resolveClose) => {
        // Cleared first, so that no delayed answer fires during or after the shutdown.
        for (const timer of pending) clearTimeout(timer);
        pending.clear();
        server.close(() => resolveClose());
        // `server.close` calls back once open connections have ended. Closing them here keeps a
        // long-running request from holding that up.
        server.closeAllConnections();
        // Started but not awaited: the returned promise does not wait for the drawer, nor report
        // its failure.
        void staticMapDrawer.close();
      }),
  };
}

/**
 * True when this module is the script Node was started with, so importing `startDemoServer`
 * elsewhere does not start a server.
 */
function runningDirectly(): boolean {
  const script = process.argv[1];
  return script !== undefined && resolve(script) === fileURLToPath(import.meta.url);
}

if (runningDirectly()) {
  // An unset variable gives NaN, which fails the integer test below and leaves the default of 300.
  // Negative and fractional counts do the same, while 0 is accepted.
  const count = Number(process.env.DEMO_PARISHES);
  startDemoServer({
    port: process.env.PORT ? Number(process.env.PORT) : 8100,
    host: process.env.HOST || '127.0.0.1',
    faults: process.env.DEMO_FAULTS === '1',
    cors: process.env.DEMO_CORS === '1',
    parishCount: Number.isInteger(count) && count >= 0 ? count : undefined,
    distDir: process.env.DEMO_DIST_DIR || undefined,
  }).then(
    (running) => {
      // Exits after the close has finished. Each handler runs once, so a second Ctrl+C during a
      // slow shutdown gets the default behaviour and ends the process.
      const stop = () => void running.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error: NodeJS.ErrnoException) => {
      console.error(
        error.code === 'EADDRINUSE'
          ? `La porta ${process.env.PORT ?? 8100} è già in uso: imposta PORT per sceglierne un'altra.`
          : `Avvio non riuscito: ${error.message}`,
      );
      // A non-zero exit code lets a calling script see that the start failed.
      process.exit(1);
    },
  );
}
