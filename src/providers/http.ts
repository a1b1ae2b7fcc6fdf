/**
 * The HTTP layer under the data service: one GET, the answer's status and its whole body as text.
 * The time limit is the data service's, not the client's.
 */
import { AppConfig } from '../app/app-config.ts';

/** An answer of any status, its body read to the end. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
  /**
   * The body already decoded, when the client reads JSON itself (the native one does for a JSON
   * content type); `body` is then not read.
   */
  readonly json?: unknown;
}

/** Sends one GET. Rejects, with an `Error`, only when no answer arrives (network, CORS, abort). */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** The address without its query, which may carry the user's position: enough for a log line. */
function withoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

/** `HttpClient` over the platform's `fetch`: no body, no headers of our own, cookies same-origin. */
export class FetchHttpClient implements HttpClient {
  // Looked up per call, and never called as a method of this object (browsers refuse that).
  private readonly fetchFn: FetchFunction;

  constructor(fetchFn: FetchFunction = (input, init) => fetch(input, init)) {
    this.fetchFn = fetchFn;
  }

  async get(url: string): Promise<HttpResponse> {
    try {
      // No HTTP cache: every call reaches the server, and two identical requests in flight (a
      // refresh during a slow first load) are not held back one behind the other.
      const response = await this.fetchFn(url, {
        method: 'GET',
        credentials: 'same-origin',
        cache: 'no-store',
      });
      return { status: response.status, body: await response.text() };
    } catch (cause) {
      const reason = cause instanceof Error ? cause.message : String(cause);
      throw new Error(`Network error on GET ${withoutQuery(url)}: ${reason}`, { cause });
    }
  }
}

/** What the native HTTP plugin is asked. */
export interface NativeGetOptions {
  url: string;
  connectTimeout: number;
  readTimeout: number;
  responseType: 'text';
}

/** What it answers: the status, and the body, decoded already when it was sent as JSON. */
export interface NativeHttpAnswer {
  status: number;
  data?: unknown;
}

export type NativeGet = (options: NativeGetOptions) => Promise<NativeHttpAnswer>;

// Loaded with the first request: the web build's first screen never carries the plugin.
const capacitorGet: NativeGet = (options) =>
  import('@capacitor/core').then(({ CapacitorHttp }) => CapacitorHttp.get(options));

/**
 * `HttpClient` of the installed app, over the platform's own HTTP: the app's origin there
 * (`https://localhost`, `capacitor://localhost`) is foreign to the content server, which sends no
 * CORS headers, so `fetch` would be refused. Same contract as `FetchHttpClient`.
 */
export class NativeHttpClient implements HttpClient {
  private readonly nativeGet: NativeGet;
  private readonly timeout: number;

  constructor(nativeGet: NativeGet = capacitorGet, timeout: number = AppConfig.httpTimeout) {
    this.nativeGet = nativeGet;
    this.timeout = timeout;
  }

  async get(url: string): Promise<HttpResponse> {
    let answer: NativeHttpAnswer;
    try {
      // The socket gives up with the data service's limit, so no connection outlives it for long.
      answer = await this.nativeGet({
        url,
        connectTimeout: this.timeout,
        readTimeout: this.timeout,
        responseType: 'text',
      });
    } catch (cause) {
      const reason = cause instanceof Error ? cause.message : String(cause);
      throw new Error(`Native HTTP error on GET ${withoutQuery(url)}: ${reason}`, { cause });
    }
    const { status, data } = answer;
    // A body the plugin could not decode comes as text (iOS puts its decoder's message there),
    // and fails as any text that is not JSON does.
    if (data === undefined) return { status, body: '' };
    if (typeof data === 'string') return { status, body: data };
    return { status, body: '', json: data };
  }
}
