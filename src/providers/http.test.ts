import { describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './http.ts';

describe('FetchHttpClient', () => {
  it('sends a plain uncached GET with same-origin cookies and returns status and body', async () => {
    const fetchFn = vi.fn(async () => new Response('{"a":1}', { status: 200 }));
    const answer = await new FetchHttpClient(fetchFn).get('/wp-json/diocesana/varenta/news?page=1');
    expect(fetchFn).toHaveBeenCalledExactlyOnceWith('/wp-json/diocesana/varenta/news?page=1', {
      method: 'GET',
      credentials: 'same-origin',
      cache: 'no-store',
    });
    expect(answer).toEqual({ status: 200, body: '{"a":1}' });
  });

  it('resolves with any status: judging it is the caller’s business', async () => {
    const client = new FetchHttpClient(async () => new Response('oops', { status: 503 }));
    await expect(client.get('/x')).resolves.toEqual({ status: 503, body: 'oops' });
  });

  it('hands a 200 body to the sink as it arrives, and any other status whole', async () => {
    const body = () =>
      new ReadableStream<Uint8Array>({
        start(controller) {
          for (const piece of ['{"res":', '[]}'])
            controller.enqueue(new TextEncoder().encode(piece));
          controller.close();
        },
      });
    const written: string[] = [];
    const sink = { write: (chunk: Uint8Array) => written.push(new TextDecoder().decode(chunk)) };
    const ok = new FetchHttpClient(async () => new Response(body(), { status: 200 }));
    await expect(ok.get('/a', sink)).resolves.toEqual({ status: 200, body: '', streamed: true });
    expect(written).toEqual(['{"res":', '[]}']);
    const failed = new FetchHttpClient(async () => new Response(body(), { status: 500 }));
    await expect(failed.get('/a', sink)).resolves.toEqual({ status: 500, body: '{"res":[]}' });
    expect(written).toHaveLength(2);
  });

  it('rejects a transport error with a log line that leaves the query out', async () => {
    const cause = new TypeError('Failed to fetch');
    const client = new FetchHttpClient(() => Promise.reject(cause));
    const failure = client.get('/wp-json/diocesana/varenta/listaparrocchie?userLat=44.6');
    await expect(failure).rejects.toThrow(
      new Error('Network error on GET /wp-json/diocesana/varenta/listaparrocchie: Failed to fetch'),
    );
    await expect(failure).rejects.toMatchObject({ cause });
  });
});
