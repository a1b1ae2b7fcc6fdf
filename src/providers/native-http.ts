/**
 * The HTTP client of the installed app. Loaded with its first request (see `createHttpClient`),
 * so the web build never carries it.
 */
import { CapacitorHttp } from '@capacitor/core';
import { AppConfig } from '../app/app-config.ts';
import { withoutQuery, type HttpClient, type HttpResponse } from './http.ts';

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
