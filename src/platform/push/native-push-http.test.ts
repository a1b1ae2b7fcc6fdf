/*
 * Gives the push HTTP client a fake POST function through its constructor and checks the request
 * it builds and the two ways it can end. Any HTTP status counts as an answer and resolves; only a
 * call that gets no answer rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativePushHttpClient } from './native-push-http.ts';

describe('NativePushHttpClient', () => {
  it('posts the body as JSON with the given headers and answers the status, whatever it is', async () => {
    // A 401 must resolve like any other status, and the response body is left out of the result.
    const nativePost = vi.fn(async () => ({ status: 401, data: { error: 'key' } }));
    const client = new NativePushHttpClient(nativePost);
    await expect(
      client.post('https://push.example/api/devices', { token: 't' }, { 'X-Api-Key': 'k' }),
    ).resolves.toEqual({ status: 401 });
    expect(nativePost).toHaveBeenCalledExactlyOnceWith({
      url: 'https://push.example/api/devices',
      headers: { 'Content-Type': 'application/json', 'X-Api-Key': 'k' },
      data: { token: 't' },
    });
  });

  it('rejects when no answer arrives, without the key in the message', async () => {
    const cause = new Error('The Internet connection appears to be offline.');
    const client = new NativePushHttpClient(() => Promise.reject(cause));
    // The key travels in the headers, so the error message may carry the cause's text but nothing
    // from the request headers.
    const failure = client.post('https://push.example/api/devices', {}, { 'X-Api-Key': 'secret' });
    await expect(failure).rejects.toThrow(
      'Push: server non raggiungibile (The Internet connection appears to be offline.)',
    );
    await expect(failure).rejects.not.toThrow(/secret/);
  });
});
