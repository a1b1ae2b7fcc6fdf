/**
 * `PushHttpClient` of the installed app, over the platform's own HTTP: the app's origin there is
 * foreign to the push server, and a POST with our key header would need CORS that a server
 * for phones need not send.
 */
import { CapacitorHttp } from '@capacitor/core';
import type { PushHttpClient } from './orvo-push-client.ts';

export interface NativePostOptions {
  url: string;
  headers: Record<string, string>;
  data: unknown;
}

export type NativePost = (options: NativePostOptions) => Promise<{ status: number }>;

export class NativePushHttpClient implements PushHttpClient {
  private readonly nativePost: NativePost;

  constructor(nativePost: NativePost = (options) => CapacitorHttp.post(options)) {
    this.nativePost = nativePost;
  }

  async post(
    url: string,
    jsonBody: unknown,
    headers: Readonly<Record<string, string>>,
  ): Promise<{ status: number }> {
    try {
      const { status } = await this.nativePost({
        url,
        headers: { 'Content-Type': 'application/json', ...headers },
        data: jsonBody,
      });
      return { status };
    } catch (cause) {
      const reason = cause instanceof Error ? cause.message : String(cause);
      throw new Error(`Push: server non raggiungibile (${reason})`, { cause });
    }
  }
}
