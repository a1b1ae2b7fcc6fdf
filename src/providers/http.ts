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
}

/** Sends one GET. Rejects, with an `Error`, only when no answer arrives (network, CORS, abort). */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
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
