/** The built app's files: MIME types, gzip made once, long caching for hashed names only. */
import { existsSync, realpathSync, statSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { contentSecurityPolicyHeader } from '../src/app/content-security-policy.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.ttf',
]);

// Vite names its bundles "name-<8 or more hash characters>.ext".
const HASHED = /[-.][A-Za-z0-9_-]{8,}\.(?:js|mjs|css|woff2?|ttf|svg|png|jpe?g|gif|webp)$/;

interface Cached {
  mtimeMs: number;
  size: number;
  body: Buffer;
  gzip?: Buffer;
  etag: string;
  /** A page's own content policy, sent as a header too. */
  policy?: string;
}

/** The content policy a page carries in its meta element, entities decoded. */
export function metaPolicy(html: string): string | undefined {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return meta?.[1]?.replaceAll('&quot;', '"').replaceAll('&#39;', "'").replaceAll('&amp;', '&');
}

/** Outcome of a lookup, for the caller to write. */
export type StaticResult =
  { kind: 'file' } | { kind: 'missing' } | { kind: 'forbidden' } | { kind: 'no-build' };

/** Serves files from one folder, never from outside it. */
export class StaticFiles {
  private readonly root: string;
  private readonly cache = new Map<string, Cached>();

  constructor(distDir: string) {
    this.root = resolve(distDir);
  }

  /** Absolute path of a request path inside the folder, or undefined when it would leave it. */
  resolvePath(pathname: string): string | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    const relative = decoded === '/' || decoded === '' ? 'index.html' : decoded.replace(/^\/+/, '');
    const full = resolve(this.root, relative);
    if (full !== this.root && !full.startsWith(this.root + sep)) return undefined;
    return full;
  }

  /** Writes the file for the request, or tells why there is none. */
  serve(req: IncomingMessage, res: ServerResponse, pathname: string): StaticResult {
    const full = this.resolvePath(pathname);
    if (!full) return { kind: 'forbidden' };
    if (pathname === '/' && !existsSync(full)) return { kind: 'no-build' };
    let target = full;
    try {
      let stats = statSync(target);
      if (stats.isDirectory()) {
        target = resolve(target, 'index.html');
        stats = statSync(target);
      }
      if (!stats.isFile()) return { kind: 'missing' };
      // A link inside the folder must not lead out of it either.
      const real = realpathSync(target);
      const realRoot = realpathSync(this.root);
      if (real !== realRoot && !real.startsWith(realRoot + sep)) return { kind: 'forbidden' };
      const file = this.load(target, stats.mtimeMs, stats.size);
      this.write(req, res, target, file);
      return { kind: 'file' };
    } catch {
      return { kind: 'missing' };
    }
  }

  private load(path: string, mtimeMs: number, size: number): Cached {
    const cached = this.cache.get(path);
    if (cached && cached.mtimeMs === mtimeMs && cached.size === size) return cached;
    const body = readFileSync(path);
    const file: Cached = {
      mtimeMs,
      size,
      body,
      etag: `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`,
    };
    if (extname(path).toLowerCase() === '.html') file.policy = metaPolicy(body.toString('utf8'));
    if (COMPRESSIBLE.has(extname(path).toLowerCase()) && body.length > 512) {
      file.gzip = gzipSync(body, { level: 9 });
    }
    this.cache.set(path, file);
    return file;
  }

  private write(req: IncomingMessage, res: ServerResponse, path: string, file: Cached): void {
    const ext = extname(path).toLowerCase();
    const name = path.slice(path.lastIndexOf(sep) + 1);
    res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
    res.setHeader(
      'Cache-Control',
      ext === '.html' || !HASHED.test(name) ? 'no-cache' : 'public, max-age=31536000, immutable',
    );
    res.setHeader('ETag', file.etag);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // The header holds the page's policy and what only a header can say: no framing.
    if (file.policy)
      res.setHeader('Content-Security-Policy', contentSecurityPolicyHeader(file.policy));
    if (file.gzip) res.setHeader('Vary', 'Accept-Encoding');
    if (req.headers['if-none-match'] === file.etag) {
      res.statusCode = 304;
      res.end();
      return;
    }
    const gzip = file.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip ? file.gzip! : file.body;
    if (gzip) res.setHeader('Content-Encoding', 'gzip');
    res.setHeader('Content-Length', body.length);
    res.statusCode = 200;
    res.end(body);
  }
}
