/**
 * The HTTP layer under the data service: one GET, the answer's status and its whole body as text.
 * The time limit is the data service's, not the client's.
 */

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

/** A GET sent before anyone asked for it: its answer's head, and the limit's timer. */
interface EarlyGet {
  readonly head: Promise<Response>;
  /** Rejects once the time limit has passed. */
  readonly expired: Promise<never>;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** GETs sent before anyone asked for them (the first screen's, by the first script), by address. */
const earlyGets = new Map<string, EarlyGet>();

/**
 * Sends a GET now, for the next `FetchHttpClient.get` of the very same address to take, once;
 * until then a failure is nobody's error. The body is read by whoever takes it, as it would read
 * its own (into its sink, when it has one); one nobody takes is never read. The time limit runs
 * from now to the body's end: whoever takes the answer waits no longer than for a request sent
 * when it asked. Settles with the answer's head.
 */
export function sendEarlyGet(
  url: string,
  timeoutMs: number,
  client: FetchHttpClient = new FetchHttpClient(),
): Promise<Response> {
  const head = client.open(url);
  head.catch(() => undefined);
  let timer!: ReturnType<typeof setTimeout>;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`Timeout: no answer within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  expired.catch(() => undefined);
  earlyGets.set(url, { head, expired, timer });
  return head;
}

/** The first screen is drawn: an early answer nobody took is stale, and is dropped unread. */
export function dropEarlyGets(): void {
  for (const { head, timer } of earlyGets.values()) {
    clearTimeout(timer);
    head.then((response) => response.body?.cancel()).catch(() => undefined);
  }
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
   * The early answer for this address when one is on its way, else a GET of its own.
   */
  get(url: string, sink?: BodySink): Promise<HttpResponse> {
    const early = earlyGets.get(url);
    if (!early) return this.send(url, sink);
    earlyGets.delete(url);
    // Read in a task of its own, as a network answer arrives: an answer already here is not read
    // in the same task that built the screen, which would make one long task of both.
    const read = early.head.then(async (response) => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      return this.read(url, response, sink);
    });
    return Promise.race([read, early.expired]).finally(() => clearTimeout(early.timer));
  }

  async send(url: string, sink?: BodySink): Promise<HttpResponse> {
    return this.read(url, await this.open(url), sink);
  }

  /** Sends the GET; settles with the answer's head, its body not yet read. */
  open(url: string): Promise<Response> {
    // No HTTP cache: every call reaches the server, and two identical requests in flight (a
    // refresh during a slow first load) are not held back one behind the other.
    return transportErrors(url, () =>
      this.fetchFn(url, { method: 'GET', credentials: 'same-origin', cache: 'no-store' }),
    );
  }

  /** Reads an answer of `open`: a 200 body into `sink` as it arrives when there is one. */
  read(url: string, response: Response, sink?: BodySink): Promise<HttpResponse> {
    return transportErrors(url, async () => {
      if (sink && response.status === 200 && response.body) {
        const reader = response.body.getReader();
        for (let read = await reader.read(); !read.done; read = await reader.read()) {
          sink.write(read.value);
        }
        return { status: response.status, body: '', streamed: true };
      }
      return { status: response.status, body: await response.text() };
    });
  }
}

/** A failure to send or to read, as one log line without the query. */
async function transportErrors<T>(url: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (cause) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    throw new Error(`Network error on GET ${withoutQuery(url)}: ${reason}`, { cause });
  }
}
