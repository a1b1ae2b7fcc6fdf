import { createGzip } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { ANSWER_LIMIT, AnswerTooLargeError } from './answer-limits.ts';
import { PARISH_ANSWER_LIMIT } from './parishes/parish-answer-limit.ts';
import { FetchHttpClient, dropEarlyGets, sendEarlyGet } from './http.ts';

/** `megabytes` of "0", gzip-compressed as a hostile server would send them. */
async function gzipOfZeros(megabytes: number): Promise<Uint8Array<ArrayBuffer>> {
  const gzip = createGzip();
  const out: Buffer[] = [];
  gzip.on('data', (chunk: Buffer) => out.push(chunk));
  const ended = new Promise((resolve) => gzip.on('end', resolve));
  const zeros = Buffer.alloc(1 << 20, '0');
  for (let i = 0; i < megabytes; i++) {
    if (!gzip.write(zeros)) await new Promise((resolve) => gzip.once('drain', resolve));
  }
  gzip.end();
  await ended;
  return new Uint8Array(Buffer.concat(out));
}

/**
 * A gzip body as the network gives it: compressed bytes in small pieces, inflated by the
 * platform's own decoder. Counts the inflated bytes read, and whether the reader let the rest go.
 */
function inflating(compressed: Uint8Array<ArrayBuffer>) {
  const source = { inflated: 0, cancelled: false };
  let at = 0;
  const inflated = new ReadableStream<BufferSource>({
    pull(controller) {
      if (at >= compressed.length) return controller.close();
      const piece = compressed.subarray(at, at + 4096);
      at += piece.length;
      controller.enqueue(piece);
    },
  })
    .pipeThrough(new DecompressionStream('gzip'))
    .getReader();
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      const read = await inflated.read();
      if (read.done) return controller.close();
      source.inflated += read.value.length;
      controller.enqueue(read.value);
    },
    cancel(reason) {
      source.cancelled = true;
      return inflated.cancel(reason);
    },
  });
  return { source, body };
}

describe('FetchHttpClient', () => {
  it('sends a plain uncached GET with same-origin cookies and returns status and body', async () => {
    const fetchFn = vi.fn(async () => new Response('{"a":1}', { status: 200 }));
    const answer = await new FetchHttpClient(fetchFn).get('/wp-json/diocesana/varenta/news?page=1');
    expect(fetchFn).toHaveBeenCalledExactlyOnceWith('/wp-json/diocesana/varenta/news?page=1', {
      method: 'GET',
      credentials: 'same-origin',
      cache: 'no-store',
      signal: undefined,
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

  it('reads a gzip body that inflates past its limit no further, and lets the rest go', async () => {
    const compressed = await gzipOfZeros(64);
    for (const sink of [undefined, { write: vi.fn() }]) {
      const { source, body } = inflating(compressed);
      const client = new FetchHttpClient(async () => new Response(body, { status: 200 }));
      // The timers that enforce the time limit keep running while it is read.
      let longest = 0;
      let last = performance.now();
      const heartbeat = setInterval(() => {
        longest = Math.max(longest, performance.now() - last);
        last = performance.now();
      }, 10);
      const read = client.get('/news?per_page=20&page=1', sink, { maxBytes: ANSWER_LIMIT });
      await expect(read).rejects.toThrow(AnswerTooLargeError);
      clearInterval(heartbeat);
      await vi.waitFor(() => expect(source.cancelled).toBe(true));
      // Read no further than the limit and the piece that went past it.
      expect(source.inflated).toBeLessThan(ANSWER_LIMIT + (1 << 20));
      expect(longest).toBeLessThan(1000);
      const written = sink?.write.mock.calls.reduce((sum, [chunk]) => sum + chunk.length, 0);
      if (sink) expect(written).toBeLessThanOrEqual(ANSWER_LIMIT);
    }
  });

  it('reads a body up to its limit whole, and any status is held to it', async () => {
    const client = new FetchHttpClient(async () => new Response('x'.repeat(10), { status: 500 }));
    await expect(client.get('/a', undefined, { maxBytes: 10 })).resolves.toEqual({
      status: 500,
      body: 'x'.repeat(10),
    });
    await expect(client.get('/a?s=1', undefined, { maxBytes: 9 })).rejects.toThrow(
      new AnswerTooLargeError(9, '/a'),
    );
    expect(PARISH_ANSWER_LIMIT).toBeGreaterThan(ANSWER_LIMIT);
  });

  it('passes the abort signal to fetch, and an abort ends the read', async () => {
    const abort = new AbortController();
    const fetchFn = vi.fn(async (_url: string, init: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('['));
          // As fetch does: an abort errors the body still arriving.
          init.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
        },
      });
      return new Response(body);
    });
    const read = new FetchHttpClient(fetchFn).get('/a', undefined, { signal: abort.signal });
    await vi.waitFor(() => expect(fetchFn).toHaveBeenCalled());
    expect(fetchFn.mock.calls[0]?.[1].signal).toBe(abort.signal);
    abort.abort();
    await expect(read).rejects.toThrow(/^Network error on GET \/a: /);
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

  it.each([
    ['at their own limit', 'limit'],
    ['when nobody took them', 'drop'],
    ["at their taker's limit", 'taker'],
  ] as const)('are aborted %s, so no connection stays held', async (_, how) => {
    vi.useFakeTimers();
    try {
      const signals: Array<AbortSignal | null | undefined> = [];
      const held = new FetchHttpClient((_url, init) => {
        signals.push(init.signal);
        return new Promise<Response>(() => undefined);
      });
      void sendEarlyGet('/a', 8000, held);
      await vi.advanceTimersByTimeAsync(1000);
      expect(signals[0]?.aborted).toBe(false);
      if (how === 'limit') await vi.advanceTimersByTimeAsync(7000);
      if (how === 'drop') dropEarlyGets();
      if (how === 'taker') {
        const taker = new AbortController();
        void new FetchHttpClient().get('/a', undefined, { signal: taker.signal }).catch(() => 0);
        taker.abort();
      }
      expect(signals[0]?.aborted).toBe(true);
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
