/**
 * The demo content server: the content API with its seeded data set, its images and files, map
 * tiles, a static map, the web site's pages and the built app, on one local address. The routes
 * and their handlers are in routes.ts; this file builds the day's data and listens.
 *   npx tsx demo/server.ts        (PORT, HOST, DEMO_PARISHES, DEMO_FAULTS=1, DEMO_CORS=1, DEMO_TLS=1)
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ContentApi } from './api.ts';
import { makeDemoCertificate } from './certificate.ts';
import { createDataSet, DEFAULT_SEED } from './data/index.ts';
import { localFields, dateText } from './data/time.ts';
import { FaultBoard } from './faults.ts';
import { ORIGIN_TOKEN, Reply, TEXT } from './reply.ts';
import { dispatch, Memo, type Day, type DemoContext } from './routes.ts';
import { buildSite } from './site.ts';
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
  /**
   * Serve over TLS, speaking HTTP/2 to clients that offer it (HTTP/1.1 to the others), as a
   * production content server does; the certificate is a self-signed one made at start, which
   * a browser accepts only when told to. Off by default.
   */
  tls?: boolean;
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

/**
 * The module sits in `demo/`, one level below the root. Resolving from its own address keeps the
 * default `dist` independent of the working directory.
 */
const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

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

/** The data set of the clock's local day: a new day brings a new week of mass times. */
function dayByDay(clock: () => Date, parishCount: number): () => Day {
  let day: Day | undefined;
  return () => {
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
}

/** Starts the server; resolves once it listens. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<RunningDemoServer> {
  const host = options.host ?? '127.0.0.1';
  const context: DemoContext = {
    cors: options.cors ?? false,
    board: options.faults ? new FaultBoard() : undefined,
    statics: new StaticFiles(options.distDir ?? resolve(REPO_ROOT, 'dist')),
    files: new Memo<Buffer>(1500),
    tiles: new Memo<Buffer>(3000),
    staticMaps: new Memo<Promise<Buffer>>(100),
    staticMapDrawer: new StaticMapDrawer(),
    pending: new Set<NodeJS.Timeout>(),
    today: dayByDay(options.now ?? (() => new Date()), options.parishCount ?? 300),
  };
  context.today();
  let listeningOrigin = '';

  const handle = (
    req: IncomingMessage | Http2ServerRequest,
    res: ServerResponse | Http2ServerResponse,
  ): void => {
    // HTTP/2's compatibility objects answer to every call the routes make of HTTP/1.1's.
    const reply = new Reply(
      req as IncomingMessage,
      res as ServerResponse,
      context.cors,
      () => listeningOrigin,
    );
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      reply.text(400, TEXT, 'Richiesta non valida.\n');
      return;
    }
    // A handler that throws, at once or later, answers 500 rather than taking the server down.
    const answered = async (): Promise<void> => dispatch(reply, url, context);
    answered().catch((error: unknown) => {
      if (!options.quiet) console.error('demo server:', error);
      if (!res.headersSent) reply.text(500, TEXT, 'Errore interno del server.\n');
      else res.destroy();
    });
  };
  const server = options.tls
    ? createSecureServer({ ...makeDemoCertificate(), allowHTTP1: true }, handle)
    : createServer(handle);
  // A TLS server has no closeAllConnections: its connections (HTTP/2 sessions or HTTP/1.1) are
  // kept here to be closed with it.
  const sockets = new Set<Socket>();
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8100, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const address = server.address() as AddressInfo;
  const hostPart = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  listeningOrigin = `${options.tls ? 'https' : 'http'}://${hostPart}:${address.port}`;
  if (!options.quiet) console.log(`Server dimostrativo su ${listeningOrigin}`);

  return {
    url: listeningOrigin,
    port: address.port,
    close: () =>
      new Promise<void>((resolveClose) => {
        for (const timer of context.pending) clearTimeout(timer);
        context.pending.clear();
        server.close(() => resolveClose());
        if ('closeAllConnections' in server) server.closeAllConnections();
        else for (const socket of sockets) socket.destroy();
        void context.staticMapDrawer.close();
      }),
  };
}
function runningDirectly(): boolean {
  const script = process.argv[1];
  return script !== undefined && resolve(script) === fileURLToPath(import.meta.url);
}

if (runningDirectly()) {
  const count = Number(process.env.DEMO_PARISHES);
  startDemoServer({
    port: process.env.PORT ? Number(process.env.PORT) : 8100,
    host: process.env.HOST || '127.0.0.1',
    faults: process.env.DEMO_FAULTS === '1',
    cors: process.env.DEMO_CORS === '1',
    parishCount: Number.isInteger(count) && count >= 0 ? count : undefined,
    distDir: process.env.DEMO_DIST_DIR || undefined,
    tls: process.env.DEMO_TLS === '1',
  }).then(
    (running) => {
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
      process.exit(1);
    },
  );
}
