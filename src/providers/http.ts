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

/** `HttpClient` over the platform's `fetch`: no body, no headers of our own, cookies same-origin. */
export class FetchHttpClient implements HttpClient {
  // Looked up per call, and never called as a method of this object (browsers refuse that).
  private readonly fetchFn: FetchFunction;

  constructor(fetchFn: FetchFunction = (input, init) => fetch(input, init)) {
    this.fetchFn = fetchFn;
  }

  async get(url: string, sink?: BodySink): Promise<HttpResponse> {
    try {
      // No HTTP cache: every call reaches the server, and two identical requests in flight (a
      // refresh during a slow first load) are not held back one behind the other.
      const response = await this.fetchFn(url, {
        method: 'GET',
        credentials: 'same-origin',
        cache: 'no-store',
      });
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
