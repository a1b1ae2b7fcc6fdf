/**
 * How the demo server answers one request: JSON as a content system sends it, plain text, and
 * binary files, with the headers each kind carries.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { ApiAnswer } from './api.ts';

// Absolute addresses are stored with this origin and rewritten to the one each request used.
export const ORIGIN_TOKEN = 'http://demo-origin.invalid';

export const JSON_HEADERS = {
  'Content-Type': 'application/json; charset=UTF-8',
  'Cache-Control': 'no-store',
};

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages',
};

export const TEXT = 'text/plain; charset=utf-8';

const PLAIN_HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** One request's answer; `cors` opens the content API and the files to other origins. */
export class Reply {
  constructor(
    readonly req: IncomingMessage,
    readonly res: ServerResponse,
    private readonly cors: boolean,
    private readonly listeningOrigin: () => string,
  ) {}

  /**
   * The origin the client used, when the host it named (HTTP/2's `:authority`, else the Host
   * header) is a plain host name or address; else the one the server listens on. The scheme is
   * always the server's own: the client's words cannot turn TLS on or off.
   */
  origin(): string {
    const listening = this.listeningOrigin();
    const named = this.req.headers[':authority'] ?? this.req.headers.host;
    const host = typeof named === 'string' ? named : '';
    return PLAIN_HOST.test(host) ? `${new URL(listening).protocol}//${host}` : listening;
  }

  /** The CORS headers of the content API, when they are switched on. */
  corsHeaders(): Record<string, string> {
    return this.cors ? CORS_HEADERS : {};
  }

  json(answer: ApiAnswer): void {
    const text = answer.body === undefined ? 'null' : JSON.stringify(answer.body);
    const plain = Buffer.from(text.replaceAll(ORIGIN_TOKEN, this.origin()));
    // Compressed as a real content server would send it: a news page shrinks from 55 KB to 8 KB.
    const gzip =
      plain.length > 1024 && /\bgzip\b/.test(String(this.req.headers['accept-encoding'] ?? ''));
    const body = gzip ? gzipSync(plain) : plain;
    this.res.writeHead(answer.status, {
      ...JSON_HEADERS,
      ...this.corsHeaders(),
      ...answer.headers,
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      Vary: 'Accept-Encoding',
      'Content-Length': body.length,
    });
    this.res.end(body);
  }

  text(status: number, type: string, text: string, extra: Record<string, string> = {}): void {
    this.res.writeHead(status, {
      'Content-Type': type,
      'Content-Length': Buffer.byteLength(text),
      'Cache-Control': 'no-store',
      ...extra,
    });
    this.res.end(text);
  }

  binary(type: string, body: Buffer): void {
    this.res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': body.length,
      'Cache-Control': 'public, max-age=86400',
      ...(this.cors ? { 'Access-Control-Allow-Origin': '*' } : {}),
    });
    this.res.end(body);
  }

  notFound(): void {
    this.text(404, TEXT, 'Risorsa non trovata.\n');
  }
}
