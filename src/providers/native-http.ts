/**
 * The HTTP client of the installed app. Loaded with its first request (see `createHttpClient`),
 * so the web build never carries it.
 */
import { CapacitorHttp } from '@capacitor/core';
import { AppConfig } from '../config/app-config.ts';
import { AnswerTooLargeError } from './answer-limits.ts';
import {
  withoutQuery,
  type BodySink,
  type GetLimits,
  type HttpClient,
  type HttpResponse,
} from './http.ts';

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

const capacitorGet: NativeGet = (options) => CapacitorHttp.get(options);

/**
 * `HttpClient` of the installed app, over the platform's own HTTP: the app's origin there
 * (`https://localhost`, `capacitor://localhost`) is foreign to the content server, which sends no
 * CORS headers, so `fetch` would be refused. Same contract as `FetchHttpClient`, as far as the
 * plugin allows: it can be neither aborted nor read while its body arrives. Its socket gives up
 * after the time limit without a byte; an aborted request fails at once and its late answer is
 * dropped; a text body over the size limit is refused once it is in. A body the plugin decoded as
 * JSON itself cannot be measured.
 */
export class NativeHttpClient implements HttpClient {
  private readonly nativeGet: NativeGet;
  private readonly timeout: number;

  constructor(nativeGet: NativeGet = capacitorGet, timeout: number = AppConfig.httpTimeout) {
    this.nativeGet = nativeGet;
    this.timeout = timeout;
  }

  async get(url: string, _sink?: BodySink, limits: GetLimits = {}): Promise<HttpResponse> {
    const { signal, maxBytes = Infinity } = limits;
    let answer: NativeHttpAnswer;
    try {
      if (signal?.aborted) throw new Error('Request aborted');
      // The socket gives up with the data service's limit, so no connection outlives it for long.
      const request = this.nativeGet({
        url,
        connectTimeout: this.timeout,
        readTimeout: this.timeout,
        responseType: 'text',
      });
      answer = await (signal ? untilAborted(request, signal) : request);
    } catch (cause) {
      const reason = cause instanceof Error ? cause.message : String(cause);
      throw new Error(`Native HTTP error on GET ${withoutQuery(url)}: ${reason}`, { cause });
    }
    const { status, data } = answer;
    // A body the plugin could not decode comes as text (iOS puts its decoder's message there),
    // and fails as any text that is not JSON does.
    if (data === undefined) return { status, body: '' };
    if (typeof data === 'string') {
      // Every character is at least one byte.
      if (data.length > maxBytes) throw new AnswerTooLargeError(maxBytes, withoutQuery(url));
      return { status, body: data };
    }
    return { status, body: '', json: data };
  }
}

/** The request's answer, or a failure as soon as `signal` aborts; a later answer is dropped. */
function untilAborted<T>(request: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(new Error('Request aborted'));
    signal.addEventListener('abort', onAbort, { once: true });
    request.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
