import { createGzip } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { ANSWER_LIMIT, AnswerTooLargeError } from './answer-limits.ts';
import { PARISH_ANSWER_LIMIT } from './parishes/parish-answer-limit.ts';
import { FetchHttpClient, earlyAnswers } from './http.ts';

/** `megabytes` of "0", gzip-compressed as a hostile server would send them. */
async function gzipOfZeros(megabytes: number): Promise<Uint8Array<ArrayBuffer>> {
  // The data and end listeners are attached before the first write, so no compressed chunk and no
  // end event can be missed.
  const gzip = createGzip();
  const out: Buffer[] = [];
  gzip.on('data', (chunk: Buffer) => out.push(chunk));
  const ended = new Promise((resolve) => gzip.on('end', resolve));
  // One mebibyte of the character 0, reused for each write: an argument of 64 gives 67,108,864
  // bytes before compression.
  const zeros = Buffer.alloc(1 << 20, '0');
  for (let i = 0; i < megabytes; i++) {
    // A false result means the stream's buffer is full; waiting for drain keeps the uncompressed
    // data from piling up in memory.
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
  // Returned before anything is read and changed in place later, so a test must keep this object
  // and look at it after the read.
  const source = { inflated: 0, cancelled: false };
  let at = 0;
  const inflated = new ReadableStream<BufferSource>({
    pull(controller) {
      if (at >= compressed.length) return controller.close();
      // subarray stops at the end of the array, so the last piece may be shorter than 4096 bytes;
      // advancing by the piece's own length lands exactly on the end.
      const piece = compressed.subarray(at, at + 4096);
      at += piece.length;
      controller.enqueue(piece);
    },
  })
    .pipeThrough(new DecompressionStream('gzip'))
    .getReader();
  // A second stream around the inflated one, because counting has to happen after decompression.
  // It fetches one chunk per pull, so the count follows the consumer's demand, give or take what
  // the streams buffer.
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      const read = await inflated.read();
      if (read.done) return controller.close();
      source.inflated += read.value.length;
      controller.enqueue(read.value);
    },
    // Runs when the consumer cancels, not when the body ends normally, so the flag tells an
    // abandoned read from a finished one.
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
    // A function rather than one stream, since a body can be read once and two responses need one.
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
    // Still the two pieces of the 200 answer: the 500 body was collected as text and did not touch
    // the sink.
    expect(written).toHaveLength(2);
  });

  it('reads a gzip body that inflates past its limit no further, and lets the rest go', async () => {
    const compressed = await gzipOfZeros(64);
    // Runs both ways of reading, as text and into a sink, because the limit has to hold for each.
    for (const sink of [undefined, { write: vi.fn() }]) {
      const { source, body } = inflating(compressed);
      const client = new FetchHttpClient(async () => new Response(body, { status: 200 }));
      // The timers that enforce the time limit keep running while it is read.
      let longest = 0;
      let last = performance.now();
      // Records the longest gap between ticks. A read that blocked the event loop would delay the
      // ticks and show up as a large gap.
      const heartbeat = setInterval(() => {
        longest = Math.max(longest, performance.now() - last);
        last = performance.now();
      }, 10);
      const read = client.get('/news?per_page=20&page=1', sink, { maxBytes: ANSWER_LIMIT });
      await expect(read).rejects.toThrow(AnswerTooLargeError);
      clearInterval(heartbeat);
      // The reader's cancel is started without being awaited before the error is thrown, so the
      // flag may be set slightly after the rejection.
      await vi.waitFor(() => expect(source.cancelled).toBe(true));
      // Read no further than the limit and the piece that went past it.
      expect(source.inflated).toBeLessThan(ANSWER_LIMIT + (1 << 20));
      expect(longest).toBeLessThan(1000);
      // Without a sink this is undefined. With one it sums chunk lengths, which are byte counts
      // despite the cast to string; the size check comes before the write, so the piece that
      // crosses the limit is not in the sum.
      const written = sink?.write.mock.calls.reduce(
        (sum, [chunk]) => sum + (chunk as string).length,
        0,
      );
      if (sink) expect(written).toBeLessThanOrEqual(ANSWER_LIMIT);
    }
  });

  it('reads a body up to its limit whole, and any status is held to it', async () => {
    // Ten one-byte characters: a limit of 10 passes because the check is strictly greater, and a
    // limit of 9 fails. The 500 status shows that error answers are measured too.
    const client = new FetchHttpClient(async () => new Response('x'.repeat(10), { status: 500 }));
    await expect(client.get('/a', undefined, { maxBytes: 10 })).resolves.toEqual({
      status: 500,
      body: 'x'.repeat(10),
    });
    // The request has a query but the expected error names just the path.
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
    // The text after the prefix comes from the abort reason, so only the prefix is matched.
    await expect(read).rejects.toThrow(/^Network error on GET \/a: /);
  });

  it('rejects a transport error with a log line that leaves the query out', async () => {
    const cause = new TypeError('Failed to fetch');
    const client = new FetchHttpClient(() => Promise.reject(cause));
    const failure = client.get('/wp-json/diocesana/varenta/listaparrocchie?userLat=44.6');
    await expect(failure).rejects.toThrow(
      new Error('Network error on GET /wp-json/diocesana/varenta/listaparrocchie: Failed to fetch'),
    );
    // The original error object stays reachable as the cause, although the message was rewritten.
    await expect(failure).rejects.toMatchObject({ cause });
  });
});

describe('early answers', () => {
  it('fail at the time limit counted from when they were sent, and are taken once', async () => {
    vi.useFakeTimers();
    // This fetch stays pending for good, so the time limit is the one thing that can settle the
    // answer.
    const early = earlyAnswers(new FetchHttpClient(() => new Promise<Response>(() => undefined)));
    try {
      void early.send('/a', 8000);
      await vi.advanceTimersByTimeAsync(5000);
      // The catch is attached at once, so the rejection that fires while time is advanced already
      // has a handler. Sent at 0 and taken at 5000, the answer fails after 3000 more, at 8000, not
      // at 13000.
      const settled = early.take('/a')!.catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(3000);
      // Handed over in a task of its own.
      await vi.advanceTimersByTimeAsync(1);
      expect(String(await settled)).toContain('Timeout: no answer within 8000 ms');
      expect(early.take('/a')).toBeUndefined();
    } finally {
      vi.useRealTimers();
      early.drop();
    }
  });

  it.each([
    ['at their own limit', 'limit'],
    ['when nobody took them', 'drop'],
    ["at their taker's limit", 'taker'],
  ] as const)('are aborted %s, so no connection stays held', async (_, how) => {
    vi.useFakeTimers();
    const signals: Array<AbortSignal | null | undefined> = [];
    const early = earlyAnswers(
      new FetchHttpClient((_url, init) => {
        // Keeps the signal the store passed to fetch, which is how the test sees the request being
        // ended.
        signals.push(init.signal);
        return new Promise<Response>(() => undefined);
      }),
    );
    try {
      void early.send('/a', 8000);
      await vi.advanceTimersByTimeAsync(1000);
      expect(signals[0]?.aborted).toBe(false);
      // 1000 ms have already passed, so 7000 more reach the limit of 8000.
      if (how === 'limit') await vi.advanceTimersByTimeAsync(7000);
      if (how === 'drop') early.drop();
      if (how === 'taker') {
        const taker = new AbortController();
        void early.take('/a', undefined, { signal: taker.signal })!.catch(() => 0);
        // The taker's abort is relayed by a listener that runs synchronously, so the check below
        // needs no wait.
        taker.abort();
      }
      expect(signals[0]?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
      early.drop();
    }
  });

  it('keep a failure as nobody’s error until it is taken: then it is the taker’s', async () => {
    const refused = earlyAnswers(new FetchHttpClient(() => Promise.reject(new TypeError('x'))));
    void refused.send('/a', 8000);
    void refused.send('/b', 8000);
    // Gives both rejections time to surface while nobody has taken them; one left without a
    // handler would be reported as an unhandled error and fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(refused.take('/a')).rejects.toThrow('Network error on GET /a: x');
    // The answer for /b was not taken, so dropping it covers a request that has already failed.
    refused.drop();
  });

  it('go only to a GET of the very same address', async () => {
    const early = earlyAnswers(new FetchHttpClient(async () => new Response('early')));
    void early.send('/news?per_page=1&page=1', 8000);
    // Addresses are compared as whole strings, so per_page=20 does not match per_page=1, and the
    // miss leaves the stored answer in place for the next line.
    expect(early.take('/news?per_page=20&page=1')).toBeUndefined();
    expect((await early.take('/news?per_page=1&page=1'))!.body).toBe('early');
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
    const early = earlyAnswers(
      new FetchHttpClient(async (url) =>
        url === '/list' ? new Response(pieces()) : new Response('x', { status: 404 }),
      ),
    );
    void early.send('/list', 8000);
    void early.send('/gone', 8000);
    await expect(early.take('/list', sink)).resolves.toEqual({
      status: 200,
      body: '',
      streamed: true,
    });
    expect(written).toEqual(['{"res":', '[]}']);
    await expect(early.take('/gone', sink)).resolves.toEqual({ status: 404, body: 'x' });
  });

  it('read their taker’s size limit, as its own GET would', async () => {
    const early = earlyAnswers(new FetchHttpClient(async () => new Response('0123456789')));
    void early.send('/a', 8000);
    // The limit is given when the answer is taken, not when it is sent. The body has 10 bytes
    // against 4, and the error arrives with its own class instead of being wrapped as a network
    // error.
    await expect(early.take('/a', undefined, { maxBytes: 4 })).rejects.toBeInstanceOf(
      AnswerTooLargeError,
    );
  });
});
