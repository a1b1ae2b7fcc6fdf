/**
 * The HTTP layer under the data service: one GET, the answer's status and its whole body as text.
 * The time limit is the data service's, not the client's: it aborts the request through `signal`.
 */
import { AnswerTooLargeError, answerLimitFor } from './answer-limits.ts';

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

/** A GET sent before anyone asked for it, and how to end it. */
interface EarlyGet {
  readonly answer: Promise<HttpResponse>;
  readonly abort: AbortController;
}

/** GETs sent before anyone asked for them (the first screen's, by the first script), by address. */
const earlyGets = new Map<string, EarlyGet>();

/**
 * Sends a GET now, for the next `FetchHttpClient.get` of the very same address to take, once;
 * until then a failure is nobody's error. The time limit runs from now: whoever takes the answer
 * waits no longer than for a request sent when it asked. At the limit the request is aborted, and
 * its body is held to the same size limit as the taker's own would be.
 */
export function sendEarlyGet(
  url: string,
  timeoutMs: number,
  client: FetchHttpClient = new FetchHttpClient(),
): Promise<HttpResponse> {
  const abort = new AbortController();
  const answer = new Promise<HttpResponse>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`Timeout: no answer within ${timeoutMs} ms`));
      abort.abort();
    }, timeoutMs);
    client
      .send(url, undefined, { signal: abort.signal, maxBytes: answerLimitFor(url) })
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
  answer.catch(() => undefined);
  earlyGets.set(url, { answer, abort });
  return answer;
}

/**
 * The first screen is drawn: an early answer nobody took is stale, and is dropped; one still on
 * its way is aborted, so it holds no connection.
 */
export function dropEarlyGets(): void {
  for (const { abort } of earlyGets.values()) abort.abort();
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
   * The early answer for this address when one is on its way (its body whole, as a client that
   * does not stream gives it), else a GET of its own.
   */
  get(url: string, sink?: BodySink, limits: GetLimits = {}): Promise<HttpResponse> {
    const early = earlyGets.get(url);
    if (!early) return this.send(url, sink, limits);
    earlyGets.delete(url);
    // The taker's limit ends the early request as it would end its own.
    const { signal } = limits;
    if (signal?.aborted) early.abort.abort();
    else signal?.addEventListener('abort', () => early.abort.abort(), { once: true });
    // Handed over in a task of its own, as a network answer arrives: an answer already here is
    // not read in the same task that built the screen, which would make one long task of both.
    const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
    return early.answer.then(
      async (response) => {
        await nextTask();
        return response;
      },
      async (error: unknown) => {
        await nextTask();
        throw error;
      },
    );
  }

  async send(url: string, sink?: BodySink, limits: GetLimits = {}): Promise<HttpResponse> {
    try {
      // No HTTP cache: every call reaches the server, and two identical requests in flight (a
      // refresh during a slow first load) are not held back one behind the other.
      const response = await this.fetchFn(url, {
        method: 'GET',
        credentials: 'same-origin',
        cache: 'no-store',
        signal: limits.signal,
      });
      return await readBody(url, response, sink, limits.maxBytes);
    } catch (cause) {
      if (cause instanceof AnswerTooLargeError) throw cause;
      const reason = cause instanceof Error ? cause.message : String(cause);
      throw new Error(`Network error on GET ${withoutQuery(url)}: ${reason}`, { cause });
    }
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
