/*
 * Feeds generated parish answers to `ParishListDecoder` and compares the lists or errors it gives
 * with those of `decodeParishList` on the same text. `answer` builds a body, `send` writes it in
 * pieces and `end()` starts the final decoding. The fake workers pass messages to a real
 * `DecoderHost` through timers, so a test can look at `posted` before a reply has come. The third
 * to fifth constructor arguments (run size, bytes decoded on the page, size limit) are set small
 * or large to steer a body down one path: runs, shares at the end, the whole body, or decoding
 * here.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnswerTooLargeError } from '../answer-limits.ts';
import {
  DecoderHost,
  FIRST_PAGE_RECORDS,
  ParishListDecoder,
  MAX_RECORDS_KEPT_ON_PAGE,
  decodeParishList,
  type DecoderMessage,
  type DecoderWorker,
} from './parish-list-decoder.ts';
import { ArrayParishList, placesOf } from './parish-list.ts';

const SEGMENT = 'listaparrocchie';
/**
 * The values come from `n`, so a test can predict them: `parish(21)` has a name with quotes,
 * braces, a comma and brackets (21 % 7 is 0) and one nested mass time (21 % 3 is 0). Those braces
 * are places where a run could wrongly be cut.
 */
const parish = (n: number) => ({
  ICSC: n,
  DENOMINAZIONE: n % 7 ? `Parrocchia ${n}` : `San "Giorgio" {${n}}, [città]`,
  INDIRIZZO: 'Via Roma 1',
  COMUNE: 'Varenta',
  DISTANZA: 1000000,
  // Every tenth has no position: no place on the map.
  LATITUDINE: n % 10 === 0 ? 'n.d.' : '44.6',
  LONGITUDINE: '10.9',
  FOTO: '',
  // Nested objects, as the mass-time finder gets them: a cut may land inside them.
  OM: n % 3 ? [] : [{ DATA: '2026-12-24', ORARI_NOTE: '8.00, 10.30 (chiesa {nuova})' }],
});
/**
 * The bodies start with exactly `{"res":[`, and a count of 0 gives `{"res":[]}`, which is valid
 * and decodes to an empty list.
 */
const answer = (count: number) =>
  JSON.stringify({ res: Array.from({ length: count }, (_, i) => parish(i)) });

/**
 * Workers over the real worker side, each with its own records, answering a turn later as real
 * ones do, with what they are sent and send copied. `posted` lists every message, `fail()` makes
 * them fail as a worker that cannot load does.
 */
function fakeWorkers() {
  const made: DecoderWorker[] = [];
  const posted: DecoderMessage[] = [];
  const create = (): DecoderWorker => {
    const worker: DecoderWorker = {
      onmessage: null,
      onerror: null,
      postMessage: (message: DecoderMessage) => {
        // Recorded at once, before the timer, so the list shows what was sent as soon as `write`
        // or `end` returns.
        posted.push(message);
        const copy = structuredClone(message);
        // `host` is declared further down; that works because this callback runs in a later task,
        // when it has been set.
        setTimeout(() => host.receive(copy), 0);
      },
      // Does nothing, so a reply already on a timer still arrives after the decoder gave up. The
      // decoder ignores it, as its key is no longer pending.
      terminate: () => undefined,
    };
    const host = new DecoderHost((reply) => {
      const copy = structuredClone(reply);
      setTimeout(() => {
        // The handler is read at delivery, since the decoder assigns `onmessage` after the worker
        // has been created.
        worker.onmessage?.call(worker as Worker, { data: copy } as MessageEvent);
      }, 0);
    });
    made.push(worker);
    return worker;
  };
  return {
    create,
    made,
    posted,
    fail() {
      // One worker's error is enough: the decoder then gives up all its workers and rejects
      // whatever they had pending.
      made[0]?.onerror?.call(made[0] as Worker, { preventDefault: () => undefined } as ErrorEvent);
    },
  };
}

/** Sends `body` to `decoder` in pieces, as an answer arriving. */
function send(decoder: ParishListDecoder, body: string, pieces = 5) {
  // The job is handed back before it is ended, so a caller can end it, abort it or look at what
  // was posted so far.
  const job = decoder.begin(SEGMENT);
  const bytes = new TextEncoder().encode(body);
  const size = Math.ceil(bytes.length / pieces);
  for (let at = 0; at < bytes.length; at += size) job.write(bytes.subarray(at, at + size));
  return job;
}

/**
 * Turns a failure into a plain value, so that errors from different paths can be compared with
 * `toEqual`.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    // Across a worker an error keeps its message and whether it is the JSON decoder's.
    (error: Error) => ({ json: error instanceof SyntaxError, message: error.message }),
  );

/**
 * Throwing on the first creation marks the decoder as broken, and `begin` then gives an answer
 * scanned on this thread.
 */
const noWorkers = () => {
  throw new Error('no workers');
};

describe('ParishListDecoder', () => {
  // The last column is the run size. A parish here takes roughly 165 to 245 bytes, so 37 is
  // shorter than one of them, while `1 << 11` (2048) holds around a dozen, fewer than the 20 of
  // the first page: the rest of that page must then be asked of a worker.
  it.each([
    ['a small answer is brought here whole', 5, 1 << 18],
    ['an empty answer', 0, 1 << 18],
    ['a small answer cut anywhere, in texts and nested objects too', 60, 37],
    ['a large answer stays in the workers', MAX_RECORDS_KEPT_ON_PAGE + 45, 1 << 15],
    [
      'a large answer in runs of fewer parishes than a page',
      MAX_RECORDS_KEPT_ON_PAGE + 45,
      1 << 11,
    ],
  ])('%s, with the same records as decoding it at once', async (_name, count, runBytes) => {
    const fake = fakeWorkers();
    const decoder = new ParishListDecoder(fake.create, 3, runBytes);
    const list = await send(decoder, answer(count), 40).end();
    const expected = decodeParishList(answer(count), SEGMENT);
    expect(list.length).toBe(count);
    expect(list instanceof ArrayParishList).toBe(count <= MAX_RECORDS_KEPT_ON_PAGE);
    expect(list.head).toEqual(
      count <= MAX_RECORDS_KEPT_ON_PAGE ? expected : expected.slice(0, FIRST_PAGE_RECORDS),
    );
    expect(list.places).toEqual(placesOf(expected));
    // The range runs past both ends on purpose. With 2045 parishes it asks for 1345 to 2050 and
    // gets the last 700, gathered from several runs; with 5 the start is negative and the five
    // records are expected.
    await expect(list.records(count - 700, count + 5)).resolves.toEqual(
      expected.slice(Math.max(0, count - 700)),
    );
    // Holds for the small answers too: `begin` starts the workers before the body's size is known.
    expect(fake.made).toHaveLength(3);
  });

  it('decodes here a small answer, with no message to the workers, still in order', async () => {
    const fake = fakeWorkers();
    const small = answer(30);
    const bytes = new TextEncoder().encode(small).length;
    // The page threshold equals the small body's exact byte count, so this body is just within it
    // and one byte more is not. The run size is twice that, so neither is cut while it arrives.
    const decoder = new ParishListDecoder(fake.create, 2, 2 * bytes, bytes);
    const order: number[] = [];
    // A larger answer ends first: the small one, decoded at once, still completes after it.
    const large = send(decoder, answer(MAX_RECORDS_KEPT_ON_PAGE + 10))
      .end()
      .then((list) => order.push(list.length));
    const sentForLarge = fake.posted.length;
    const here = send(decoder, small)
      .end()
      .then((list) => {
        order.push(list.length);
        return list;
      });
    // Must be checked before any `await`: the large answer may post further messages once replies
    // come in.
    expect(fake.posted).toHaveLength(sentForLarge);
    const list = await here;
    await large;
    expect(order).toEqual([MAX_RECORDS_KEPT_ON_PAGE + 10, 30]);
    expect(list.head).toEqual(decodeParishList(small, SEGMENT));
    // One byte more is the workers' again.
    const before = fake.posted.length;
    // The added blank leaves the JSON valid and changes nothing but the length.
    await send(decoder, `${small} `).end();
    expect(fake.posted.slice(before).some((message) => message.type === 'run')).toBe(true);
  });

  it('cuts a mass-time answer between parishes, never in their mass times', async () => {
    const fake = fakeWorkers();
    // A parish here takes about 250 bytes, so a run of 300 has room for one and the start of the
    // next, which is what `cutAt` looks for to tell a parish from a mass time.
    const decoder = new ParishListDecoder(fake.create, 2, 300);
    // Every parish with mass times, and no brace inside a text: only the cut could go wrong.
    const body = JSON.stringify({
      res: Array.from({ length: 80 }, (_, i) => ({
        ...parish(i),
        DENOMINAZIONE: `Parrocchia ${i}`,
        OM: [
          { DATA: '2026-12-24', ORARI_NOTE: '8.00' },
          { DATA: '2026-12-25', ORARI_NOTE: '10.30' },
        ],
      })),
    });
    const list = await send(decoder, body, 60).end();
    expect(list.head).toEqual(decodeParishList(body, SEGMENT));
    const runs = fake.posted.filter((message) => message.type === 'run');
    // Also keeps the next check from passing on an empty list.
    expect(runs.length).toBeGreaterThan(20);
    // No run decoded again with the next one, no body decoded at once.
    expect(runs.every((message) => !message.key.startsWith('m'))).toBe(true);
    // A `whole` message would mean the runs had been given up, with the records still correct.
    expect(fake.posted.some((message) => message.type === 'whole')).toBe(false);
  });

  it('shares the bytes left at the end among the workers, with the same records', async () => {
    const fake = fakeWorkers();
    // Nothing is cut while it arrives: the whole body is left at the end.
    const decoder = new ParishListDecoder(fake.create, 3, 1 << 22);
    // Larger than `MAX_BYTES_DECODED_ON_PAGE` as well, otherwise `end` would decode it here and
    // post no run.
    const body = answer(MAX_RECORDS_KEPT_ON_PAGE + 300);
    const list = await send(decoder, body).end();
    const expected = decodeParishList(body, SEGMENT);
    expect(list.head).toEqual(expected.slice(0, FIRST_PAGE_RECORDS));
    await expect(list.records(0, list.length)).resolves.toEqual(expected);
    const runs = fake.posted.filter((message) => message.type === 'run');
    expect(runs).toHaveLength(3);
    // The opening `{"res":[` is stripped from the first run and the closing `]}` from the last;
    // the middle one has neither flag and must begin with its comma.
    expect(runs.map((run) => [run.first, run.last])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
  });

  it('lets a large result go in the workers once it is released', async () => {
    const fake = fakeWorkers();
    const decoder = new ParishListDecoder(fake.create, 2, 1 << 15);
    const list = await send(decoder, answer(MAX_RECORDS_KEPT_ON_PAGE + 1)).end();
    list.release();
    // The list itself refuses, without asking a worker, because the range ends past the first page
    // it holds.
    await expect(list.records(FIRST_PAGE_RECORDS, FIRST_PAGE_RECORDS + 20)).rejects.toThrow(
      'released',
    );
    // The first page is still at hand.
    await expect(list.records(0, FIRST_PAGE_RECORDS)).resolves.toHaveLength(FIRST_PAGE_RECORDS);
    // One release message goes out per run kept, so more than one shows that the result was spread
    // over several runs.
    expect(fake.posted.filter((message) => message.type === 'release').length).toBeGreaterThan(1);
  });

  it.each([
    ['not JSON', '<html>'],
    ['no res array', '{"res": null}'],
    ['another shape', '{"n": 1, "res": [{"ICSC": 1}, ]}'],
    ['a comma too many', `{"res": [${JSON.stringify(parish(1))},]}`],
    ['a cut body', answer(30).slice(0, -40)],
    ['a null parish', `{"res": [${JSON.stringify(parish(1))}, null]}`],
  ])('fails on %s the same way in the workers and here', async (_name, body) => {
    const fake = fakeWorkers();
    // A page threshold of 0 sends even the six bytes of `<html>` to a worker. The failed run leads
    // to decoding the whole body there, whose error is rebuilt on this side.
    const inWorkers = outcome(send(new ParishListDecoder(fake.create, 2, 64, 0), body).end());
    const here = outcome(send(new ParishListDecoder(noWorkers), body).end());
    // Small enough to be decoded here though there are workers.
    const small = outcome(send(new ParishListDecoder(fakeWorkers().create, 2), body).end());
    // The promise's executor turns a synchronous throw into a rejection, which `outcome` can read.
    const expected = await outcome(
      new Promise((resolve) => resolve(decodeParishList(body, SEGMENT))),
    );
    // Without this, four equal successes would pass as well.
    expect(expected).not.toBe('resolved');
    expect(await inWorkers).toEqual(expected);
    expect(await here).toEqual(expected);
    expect(await small).toEqual(expected);
  });

  it('completes answers in the order they ended, however long each takes', async () => {
    const fake = fakeWorkers();
    const decoder = new ParishListDecoder(fake.create, 2, 64);
    const order: number[] = [];
    const first = send(decoder, answer(30))
      .end()
      .then((list) => order.push(list.length));
    // Has far less to decode than the first, but the decoder's queue holds its result back until
    // the first has settled.
    const second = send(decoder, answer(1))
      .end()
      .then((list) => order.push(list.length));
    await Promise.all([first, second]);
    expect(order).toEqual([30, 1]);
  });

  it('lets an aborted answer go in the workers, and takes nothing after', async () => {
    const fake = fakeWorkers();
    const decoder = new ParishListDecoder(fake.create, 1, 64);
    const job = send(decoder, answer(10));
    job.abort();
    // Counted right after the abort: releases wait for the runs' replies, so up to here `posted`
    // holds runs alone.
    const runs = fake.posted.length;
    job.write('{"res":[]}');
    expect(fake.posted).toHaveLength(runs);
    // Every run the workers decoded and kept is let go; a run that was no whole one kept nothing.
    const releases = () => fake.posted.filter((message) => message.type === 'release').length;
    await vi.waitFor(() => expect(releases()).toBeGreaterThan(0));
    // The workers' answers to every run are in: nothing more is let go later.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const released = releases();
    expect(released).toBeLessThanOrEqual(runs);
    expect(fake.posted.slice(runs).every((message) => message.type === 'release')).toBe(true);
  });

  it.each([
    ['in workers', true],
    ['here', false],
  ])(
    'refuses a body past its size limit as it arrives, keeping none of it: %s',
    async (_, workers) => {
      const fake = fakeWorkers();
      const limit = 3000;
      // Pieces of 500 bytes against a limit of 3000: the sixth reaches it exactly and is accepted,
      // the seventh would make 3500 and throws.
      const decoder = new ParishListDecoder(workers ? fake.create : noWorkers, 2, 256, 0, limit);
      const job = decoder.begin(SEGMENT);
      const bytes = new TextEncoder().encode(answer(40));
      let written = 0;
      let refusal: unknown;
      for (let at = 0; at < bytes.length && !refusal; at += 500) {
        try {
          job.write(bytes.subarray(at, at + 500));
          written = at + 500;
        } catch (error) {
          refusal = error;
        }
      }
      expect(refusal).toBeInstanceOf(AnswerTooLargeError);
      expect(written).toBeLessThanOrEqual(limit);
      // The refusal is remembered, so a later small chunk fails too instead of being taken as a
      // new start.
      expect(() => job.write('{}')).toThrow(AnswerTooLargeError);
      await expect(job.end()).rejects.toThrow(AnswerTooLargeError);
      if (!workers) return;
      // What the workers made of the runs sent before is let go, and nothing is sent after.
      const runs = fake.posted.filter((message) => message.type === 'run').length;
      expect(runs).toBeGreaterThan(0);
      // Releases follow the replies, hence the wait. Equal counts also mean that the runs sent
      // were whole parishes, as a failed run has nothing to release.
      await vi.waitFor(() =>
        expect(fake.posted.filter((message) => message.type === 'release')).toHaveLength(runs),
      );
      expect(fake.posted.some((message) => message.type === 'whole')).toBe(false);
    },
  );

  it('does not copy a body with no closing brace over and over while it arrives', async () => {
    const fake = fakeWorkers();
    const decoder = new ParishListDecoder(fake.create, 2, 1 << 16);
    const job = decoder.begin(SEGMENT);
    const chunk = new Uint8Array(1 << 14).fill(0x30);
    // Taken before the spy is in place, so that the mock can still do the real copying.
    const original = Uint8Array.prototype.set;
    let copied = 0;
    const set = vi.spyOn(Uint8Array.prototype, 'set').mockImplementation(function (
      this: Uint8Array,
      array,
      offset,
    ) {
      copied += array.length;
      original.call(this, array, offset);
    });
    try {
      // 4 MB of "0", in 16 KB pieces: never a parish to cut.
      for (let i = 0; i < 256; i++) job.write(chunk);
    } finally {
      set.mockRestore();
    }
    // The bound is twice the body, 8 MB. Joining the held bytes again at each chunk from the
    // fourth on would copy about 539 MB; joining them once, at 64 KB, stays far below.
    expect(copied).toBeLessThan(2 * 256 * chunk.length);
    await expect(job.end()).rejects.toThrow(SyntaxError);
  });

  it('decodes here what failed workers had, and everything after', async () => {
    const fake = fakeWorkers();
    const decoder = new ParishListDecoder(fake.create, 2, 64);
    // Ended but not awaited: its runs are still pending when the workers fail, so it is decoded
    // again from the body kept beside them.
    const ended = send(decoder, answer(4)).end();
    const body = answer(6);
    const halfway = decoder.begin(SEGMENT);
    halfway.write(body.slice(0, 50));
    fake.fail();
    // Goes to the kept body alone, since the decoder is broken by now. `end` must therefore decode
    // that body, not the 50 characters held for cutting.
    halfway.write(body.slice(50));
    await expect(ended).resolves.toHaveLength(4);
    await expect(halfway.end()).resolves.toHaveLength(6);
    await expect(send(decoder, answer(3)).end()).resolves.toHaveLength(3);
    // Still the first two: a broken decoder does not try to create workers again.
    expect(fake.made).toHaveLength(2);
  });

  it.each([
    ['at once', false],
    ['a turn later, its body kept as a blob by then', true],
  ])(
    'still gives the records of a large result whose workers died after it came: %s',
    async (_name, later) => {
      const fake = fakeWorkers();
      const decoder = new ParishListDecoder(fake.create, 2, 1 << 15);
      const count = MAX_RECORDS_KEPT_ON_PAGE + 45;
      const expected = decodeParishList(answer(count), SEGMENT);
      const list = await send(decoder, answer(count)).end();
      const other = await send(decoder, answer(count)).end();
      // Gives the timer that turns the body into a blob time to run, where there is no
      // `requestIdleCallback`; the records must then be read back from the blob.
      if (later) await new Promise((resolve) => setTimeout(resolve, 0));
      // One asked as the worker dies, then a page and a marker's record after.
      const pending = list.records(FIRST_PAGE_RECORDS, 2 * FIRST_PAGE_RECORDS);
      // Comes before the worker's reply to the request above, which is rejected and answered by
      // decoding the body here. The later calls use that same decoded list.
      fake.fail();
      await expect(pending).resolves.toEqual(
        expected.slice(FIRST_PAGE_RECORDS, 2 * FIRST_PAGE_RECORDS),
      );
      await expect(list.records(count - 10, count + 10)).resolves.toEqual(expected.slice(-10));
      await expect(list.records(1500, 1501)).resolves.toEqual([expected[1500]]);
      expect(list.places).toEqual(placesOf(expected));
      // A result let go stays let go.
      other.release();
      await expect(other.records(FIRST_PAGE_RECORDS, 2 * FIRST_PAGE_RECORDS)).rejects.toThrow(
        'released',
      );
    },
  );

  it('decodes here a large result whose workers die as its first page is asked of them', async () => {
    const fake = fakeWorkers();
    // Each worker dies at the first records asked of it, which the first page needs here.
    const create = () => {
      const worker = fake.create();
      const post = worker.postMessage.bind(worker);
      // The failure happens inside `postMessage`. The decoder has to register the request as
      // pending before it posts, or this rejection would miss it and the answer would wait
      // forever.
      worker.postMessage = (message: DecoderMessage) => {
        if (message.type === 'records') fake.fail();
        else post(message);
      };
      return worker;
    };
    const decoder = new ParishListDecoder(create, 2, 1 << 11);
    const count = MAX_RECORDS_KEPT_ON_PAGE + 45;
    const list = await send(decoder, answer(count)).end();
    const expected = decodeParishList(answer(count), SEGMENT);
    expect(list.length).toBe(count);
    // All 2045 records rather than 20: a list decoded here holds everything in its `head`.
    expect(list.head).toEqual(expected);
  });

  it('starts its workers once, ahead of the first answer when asked to', () => {
    const fake = fakeWorkers();
    const decoder = new ParishListDecoder(fake.create, 2);
    decoder.prepare();
    expect(fake.made).toHaveLength(2);
    // Not awaited, as the workers are created in `begin`, before any decoding.
    void send(decoder, answer(1)).end();
    decoder.prepare();
    expect(fake.made).toHaveLength(2);
  });
});
