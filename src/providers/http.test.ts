import { describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, dropEarlyGets, sendEarlyGet } from './http.ts';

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

describe('early GETs', () => {
  it('fail at the time limit counted from when they were sent, and are taken once', async () => {
    vi.useFakeTimers();
    try {
      const never = new FetchHttpClient(() => new Promise<Response>(() => undefined));
      void sendEarlyGet('/a', 8000, never);
      await vi.advanceTimersByTimeAsync(5000);
      const fetchFn = vi.fn(async () => new Response('[]'));
      const client = new FetchHttpClient(fetchFn);
      const taken = client.get('/a');
      const settled = taken.catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(3000);
      // Handed over in a task of its own.
      await vi.advanceTimersByTimeAsync(1);
      expect(String(await settled)).toContain('Timeout: no answer within 8000 ms');
      expect(fetchFn).not.toHaveBeenCalled();
      await client.get('/a');
      expect(fetchFn).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
      dropEarlyGets();
    }
  });

  it('go only to a GET of the very same address', async () => {
    const early = vi.fn(async () => new Response('early'));
    void sendEarlyGet('/news?per_page=1&page=1', 8000, new FetchHttpClient(early));
    const own = vi.fn(async () => new Response('own'));
    const client = new FetchHttpClient(own);
    expect((await client.get('/news?per_page=20&page=1')).body).toBe('own');
    expect((await client.get('/news?per_page=1&page=1')).body).toBe('early');
    dropEarlyGets();
  });

  it('give their taker the body as its own GET would: a 200 one into its sink, piece by piece', async () => {
    const pieces = () =>
      new ReadableStream<Uint8Array>({
        start(controller) {
          for (const piece of ['{"res":', '[]}'])
            controller.enqueue(new TextEncoder().encode(piece));
          controller.close();
        },
      });
    const written: string[] = [];
    const sink = { write: (chunk: Uint8Array) => written.push(new TextDecoder().decode(chunk)) };
    void sendEarlyGet('/list', 8000, new FetchHttpClient(async () => new Response(pieces())));
    void sendEarlyGet(
      '/gone',
      8000,
      new FetchHttpClient(async () => new Response('x', { status: 404 })),
    );
    const client = new FetchHttpClient(() => Promise.reject(new Error('sent again')));
    await expect(client.get('/list', sink)).resolves.toEqual({
      status: 200,
      body: '',
      streamed: true,
    });
    expect(written).toEqual(['{"res":', '[]}']);
    await expect(client.get('/gone', sink)).resolves.toEqual({ status: 404, body: 'x' });
    dropEarlyGets();
  });
});
