/**
 * The HTTP layer under the data service: one GET, the answer's status and its whole body as text.
 * The time limit is the data service's, not the client's.
 */
import { isPresent } from './records.ts';

/** An answer of any status, its body read to the end. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
  /**
   * The body already decoded, when the client reads JSON itself (the native one does for a JSON
   * content type); `body` is then not read.
   */
  readonly json?: unknown;
  /** The body went to the caller's sink as it arrived; `body` is then empty. */
  readonly streamed?: boolean;
}

/** Takes a 200 answer's body while it arrives, instead of as one text at its end. */
export interface BodySink {
  write(chunk: Uint8Array): void;
}

/**
 * Sends one GET. Rejects, with an `Error`, only when no answer arrives (network, CORS, abort).
 * A client may hand a 200 answer's body to `sink` as it arrives; one that does not gives it whole.
 */
export interface HttpClient {
  get(url: string, sink?: BodySink): Promise<HttpResponse>;
}

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

// Query strings: the data service's, and the first script's, which must be the very same.

/** A query value; numbers are sent as their shortest decimal text. */
export type QueryValue = string | number | boolean | null | undefined;

/** Query parameters by key, sent in the order they were set. */
export type QueryParams = Readonly<Record<string, QueryValue>>;

/** Query pairs, in the order they are sent. */
export type Query = ReadonlyArray<readonly [key: string, value: string]>;

/** The address of a request: the base, then the query when there is one. */
export function buildUrl(address: string, query: Query): string {
  if (query.length === 0) return address;
  let search = '';
  for (const [key, value] of query) {
    search +=
      (search === '' ? '?' : '&') + encodeURIComponent(key) + '=' + encodeURIComponent(value);
  }
  return address + search;
}

/** Only the present parameters, as text: an empty search, a radius of 0, no position stay out. */
export function presentQuery(params: QueryParams): Query {
  return Object.entries(params)
    .filter(([, value]) => isPresent(value))
    .map(([key, value]) => [key, String(value)]);
}

/** The address without its query, which may carry the user's position: enough for a log line. */
export function withoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

/** A GET sent before anyone asked for it: its answer, the body still unread, and its time limit. */
interface EarlyGet {
  readonly response: Promise<Response>;
  /** Fails once the limit, counted from the sending, has passed; after the answer, unheard. */
  readonly deadline: Promise<never>;
}

/** GETs sent before anyone asked for them (the first screen's, by the first script), by address. */
const earlyGets = new Map<string, EarlyGet>();

/**
 * Sends a GET now, for the next `FetchHttpClient.get` of the very same address to take, once;
 * until then a failure is nobody's error. The body stays unread (the browser keeps it) until it
 * is taken, so a taker that streams it still does. The time limit runs from now: whoever takes
 * the answer waits no longer than for a request sent when it asked. Resolves with the answer's
 * head; whoever reads its body here reads a clone.
 */
export function sendEarlyGet(
  url: string,
  timeoutMs: number,
  client: FetchHttpClient = new FetchHttpClient(),
): Promise<Response> {
  const response = client.request(url);
  const deadline = new Promise<never>((_resolve, reject) =>
    setTimeout(() => reject(new Error(`Timeout: no answer within ${timeoutMs} ms`)), timeoutMs),
  );
  // Heard here, so neither failure is an unhandled one while nobody has taken the answer.
  Promise.race([response, deadline]).catch(() => undefined);
  earlyGets.set(url, { response, deadline });
  return response;
}

/** The first screen is drawn: an early answer nobody took is stale, and is dropped. */
export function dropEarlyGets(): void {
  earlyGets.clear();
}

/** `HttpClient` over the platform's `fetch`: no body, no headers of our own, cookies same-origin. */
export class FetchHttpClient implements HttpClient {
  // Looked up per call, and never called as a method of this object (browsers refuse that).
  private readonly fetchFn: FetchFunction;

  constructor(fetchFn: FetchFunction = (input, init) => fetch(input, init)) {
    this.fetchFn = fetchFn;
  }

  /**
   * The early answer for this address when one is on its way, read as this call would read its
   * own (streamed to `sink`, or whole), else a GET of its own.
   */
  get(url: string, sink?: BodySink): Promise<HttpResponse> {
    const early = earlyGets.get(url);
    if (!early) return this.send(url, sink);
    earlyGets.delete(url);
    // Handed over in a task of its own, as a network answer arrives: an answer already here is
    // not read in the same task that built the screen, which would make one long task of both.
    const read = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() =>
      this.read(url, early.response, sink),
    );
    return Promise.race([read, early.deadline]);
  }

  send(url: string, sink?: BodySink): Promise<HttpResponse> {
    return this.read(url, this.request(url), sink);
  }

  /** The GET itself; the answer's body is left to `read`. */
  async request(url: string): Promise<Response> {
    // No HTTP cache: every call reaches the server, and two identical requests in flight (a
    // refresh during a slow first load) are not held back one behind the other.
    return this.fetchFn(url, { method: 'GET', credentials: 'same-origin', cache: 'no-store' });
  }

  /** A 200 answer's body to `sink` as it arrives, when there is one; else the body whole. */
  private async read(
    url: string,
    answer: Promise<Response>,
    sink?: BodySink,
  ): Promise<HttpResponse> {
    try {
      const response = await answer;
      if (sink && response.status === 200 && response.body) {
        const reader = response.body.getReader();
        for (let read = await reader.read(); !read.done; read = await reader.read()) {
          sink.write(read.value);
        }
        return { status: response.status, body: '', streamed: true };
      }
      return { status: response.status, body: await response.text() };
    } catch (cause) {
      const reason = cause instanceof Error ? cause.message : String(cause);
      throw new Error(`Network error on GET ${withoutQuery(url)}: ${reason}`, { cause });
    }
  }
}
