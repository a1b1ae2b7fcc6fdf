/**
 * The HTTP layer under the data service: one GET, the answer's status and its body, read as it
 * arrives (into a sink, or as text at its end) and held to a size limit. The time limit is the
 * data service's, not the client's: it aborts the request through `signal`. `EarlyAnswers` holds
 * the GETs sent before the data service existed, for it to take.
 */
import { AnswerTooLargeError } from './answer-limits.ts';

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

/** What bounds one GET. */
export interface GetLimits {
  /** Aborting it ends the request, and its connection is let go. */
  readonly signal?: AbortSignal;
  /** A longer body, counted as it arrives, fails with `AnswerTooLargeError`, read no further. */
  readonly maxBytes?: number;
}

/**
 * Sends one GET. Rejects, with an `Error`, only when no answer arrives (network, CORS, abort) or
 * its body is longer than `limits.maxBytes`. A client may hand a 200 answer's body to `sink` as
 * it arrives; one that does not gives it whole.
 */
export interface HttpClient {
  get(url: string, sink?: BodySink, limits?: GetLimits): Promise<HttpResponse>;
}

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** The address without its query, which may carry the user's position: enough for a log line. */
export function withoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

/** The address of a request: the base, then the query when there is one. */
export function buildUrl(address: string, query: ReadonlyArray<readonly [string, string]>): string {
  if (query.length === 0) return address;
  let search = '';
  for (const [key, value] of query) {
    search +=
      (search === '' ? '?' : '&') + encodeURIComponent(key) + '=' + encodeURIComponent(value);
  }
  return address + search;
}

/** A GET sent before anyone asked for it: its answer's head, how to end it, the limit's timer. */
interface EarlyGet {
  readonly head: Promise<Response>;
  readonly abort: AbortController;
  /** Rejects once the time limit has passed, when the request is aborted too. */
  readonly expired: Promise<never>;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * GETs sent before anyone asked for them (the page's first script sends the first screen's), each
 * kept for whoever it is handed to (the data service) to take at its first call of that very
 * address, once. Until then a failure is nobody's error. The taker reads the body as it would read
 * its own: into its sink, when it has one, and to its size limit; an answer nobody takes is never
 * read.
 */
export interface EarlyAnswers {
  /**
   * Sends a GET of `url` now. Its time limit runs from now to the body's end: whoever takes the
   * answer waits no longer than for a request sent when it asked, and at the limit the request is
   * aborted. Settles with the answer's head.
   */
  send(url: string, timeoutMs: number): Promise<Response>;
  /**
   * The answer of the GET sent for `url`, read as the taker's own GET would be: a 200 body into
   * `sink` as it arrives, to `limits.maxBytes`; the taker's signal ends the request as it would end
   * its own. Undefined when none was sent for that very address, or it was taken or dropped.
   */
  take(url: string, sink?: BodySink, limits?: GetLimits): Promise<HttpResponse> | undefined;
  /**
   * The first screen is drawn: an answer nobody took is stale, and is dropped unread; one still
   * on its way is aborted, so it holds no connection.
   */
  drop(): void;
}

/** Early answers sent through `client`. */
export function earlyAnswers(client: FetchHttpClient = new FetchHttpClient()): EarlyAnswers {
  const sent = new Map<string, EarlyGet>();
  return {
    send(url, timeoutMs) {
      const abort = new AbortController();
      const head = client.open(url, abort.signal);
      head.catch(() => undefined);
      let timer!: ReturnType<typeof setTimeout>;
      const expired = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => {
          reject(new Error(`Timeout: no answer within ${timeoutMs} ms`));
          abort.abort();
        }, timeoutMs);
      });
      expired.catch(() => undefined);
      sent.set(url, { head, abort, expired, timer });
      return head;
    },
    take(url, sink, limits = {}) {
      const early = sent.get(url);
      if (!early) return undefined;
      sent.delete(url);
      const { signal } = limits;
      if (signal?.aborted) early.abort.abort();
      else signal?.addEventListener('abort', () => early.abort.abort(), { once: true });
      // Read in a task of its own, as a network answer arrives: an answer already here is not
      // read in the same task that built the screen, which would make one long task of both.
      const read = early.head.then(async (response) => {
        await new Promise((resolve) => setTimeout(resolve, 0));
        return client.read(url, response, sink, limits.maxBytes);
      });
      return Promise.race([read, early.expired]).finally(() => clearTimeout(early.timer));
    },
    drop() {
      for (const { head, abort, timer } of sent.values()) {
        clearTimeout(timer);
        abort.abort();
        head.then((response) => response.body?.cancel()).catch(() => undefined);
      }
      sent.clear();
    },
  };
}

/** `HttpClient` over the platform's `fetch`: no body, no headers of our own, cookies same-origin. */
export class FetchHttpClient implements HttpClient {
  // Looked up per call, and never called as a method of this object (browsers refuse that).
  private readonly fetchFn: FetchFunction;

  constructor(fetchFn: FetchFunction = (input, init) => fetch(input, init)) {
    this.fetchFn = fetchFn;
  }

  async get(url: string, sink?: BodySink, limits: GetLimits = {}): Promise<HttpResponse> {
    return this.read(url, await this.open(url, limits.signal), sink, limits.maxBytes);
  }

  /** Sends the GET; settles with the answer's head, its body not yet read. */
  open(url: string, signal?: AbortSignal): Promise<Response> {
    // No HTTP cache: every call reaches the server, and two identical requests in flight (a
    // refresh during a slow first load) are not held back one behind the other.
    return transportErrors(url, () =>
      this.fetchFn(url, { method: 'GET', credentials: 'same-origin', cache: 'no-store', signal }),
    );
  }

  /** Reads an answer of `open`, to `maxBytes`: a 200 body into `sink` as it arrives when there is one. */
  read(url: string, response: Response, sink?: BodySink, maxBytes?: number): Promise<HttpResponse> {
    return transportErrors(url, () => readBody(url, response, sink, maxBytes));
  }
}

/** A failure to send or to read, as one log line without the query; a body too long as it is. */
async function transportErrors<T>(url: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (cause) {
    if (cause instanceof AnswerTooLargeError) throw cause;
    const reason = cause instanceof Error ? cause.message : String(cause);
    throw new Error(`Network error on GET ${withoutQuery(url)}: ${reason}`, { cause });
  }
}

/**
 * Reads an answer's body as it arrives, counting its bytes: a 200 one into `sink` when there is
 * one, any other as text. Past `maxBytes` nothing more is read, what came is dropped, and the
 * rest of the body is cancelled, which lets its connection go.
 */
async function readBody(
  url: string,
  response: Response,
  sink: BodySink | undefined,
  maxBytes = Infinity,
): Promise<HttpResponse> {
  const { status, body } = response;
  if (!body) return { status, body: '' };
  const into = status === 200 ? sink : undefined;
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  let length = 0;
  const reader = body.getReader();
  try {
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      length += read.value.byteLength;
      if (length > maxBytes) throw new AnswerTooLargeError(maxBytes, withoutQuery(url));
      if (into) into.write(read.value);
      else pieces.push(decoder.decode(read.value, { stream: true }));
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  if (into) return { status, body: '', streamed: true };
  pieces.push(decoder.decode());
  return { status, body: pieces.join('') };
}
