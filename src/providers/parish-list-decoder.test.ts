import { describe, expect, it } from 'vitest';
import {
  DecoderHost,
  HEAD,
  ParishListDecoder,
  WHOLE_UP_TO,
  decodeParishList,
  type DecoderMessage,
  type DecoderWorker,
} from './parish-list-decoder.ts';
import { ArrayParishList, placesOf } from './parish-list.ts';

const SEGMENT = 'listaparrocchie';
const parish = (n: number) => ({
  ICSC: n,
  DENOMINAZIONE: `Parrocchia ${n}`,
  INDIRIZZO: 'Via Roma 1',
  COMUNE: 'Varenta',
  DISTANZA: 1000000,
  // Every tenth has no position: no place on the map.
  LATITUDINE: n % 10 === 0 ? 'n.d.' : '44.6',
  LONGITUDINE: '10.9',
  FOTO: '',
});
const answer = (count: number) =>
  JSON.stringify({ res: Array.from({ length: count }, (_, i) => parish(i)) });

/**
 * A worker run by hand over the real worker side: `run()` delivers what was posted to it, and its
 * replies, copied as a real worker's are, to the decoder.
 */
function fakeWorker() {
  const inbox: DecoderMessage[] = [];
  const worker: DecoderWorker = {
    onmessage: null,
    onerror: null,
    // The copy is made at posting time, so later changes to the sender's bytes do not reach the
    // queued message.
    postMessage: (message: DecoderMessage) => inbox.push(structuredClone(message)),
    terminate: () => undefined,
  };
  // The handler is looked up for each reply, so the decoder may set `onmessage` after this host is
  // built.
  const host = new DecoderHost((reply) =>
    worker.onmessage?.call(worker as Worker, { data: structuredClone(reply) } as MessageEvent),
  );
  return {
    worker,
    inbox,
    run() {
      // The length is read again on each turn, so messages posted in response to a reply are
      // delivered in the same run.
      while (inbox.length) host.receive(inbox.shift()!);
    },
    fail() {
      worker.onerror?.call(worker as Worker, { preventDefault: () => undefined } as ErrorEvent);
    },
  };
}

/** Sends `body` to `decoder` in pieces, as an answer arriving. */
function send(decoder: ParishListDecoder, body: string, pieces = 3) {
  // The job is returned still open, so the caller decides whether to end, abort or go on writing.
  // Rounding the size up keeps the number of chunks from exceeding `pieces`.
  const job = decoder.begin(SEGMENT);
  const bytes = new TextEncoder().encode(body);
  const size = Math.ceil(bytes.length / pieces);
  for (let at = 0; at < bytes.length; at += size) job.write(bytes.subarray(at, at + size));
  return job;
}

/**
 * Turns a rejection into a plain value that `toEqual` can compare, and handles it at once, before
 * a test goes on to run the worker.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    // Across the worker an error keeps its message and whether it is the JSON decoder's.
    (error: Error) => ({ json: error instanceof SyntaxError, message: error.message }),
  );

describe('ParishListDecoder', () => {
  it.each([
    ['a small answer comes back whole', 5],
    ['an empty answer', 0],
    ['a large answer stays in the worker', WHOLE_UP_TO + 45],
  ])('%s, with the same records as decoding it at once', async (_name, count) => {
    const fake = fakeWorker();
    const decoder = new ParishListDecoder(() => fake.worker);
    const ending = send(decoder, answer(count)).end();
    fake.run();
    const list = await ending;
    const expected = decodeParishList(answer(count), SEGMENT);
    expect(list.length).toBe(count);
    expect(list.head).toEqual(count > WHOLE_UP_TO ? expected.slice(0, HEAD) : expected);
    expect(list.places).toEqual(placesOf(expected));
    // The range overshoots the end, and for short lists the start is negative: with 5 records it
    // asks for -25 to 10 and must get all 5. For the large list these are the last 30, which have
    // to come from the worker, hence the second run.
    const later = list.records(count - 30, count + 5);
    fake.run();
    await expect(later).resolves.toEqual(expected.slice(count - 30));
  });

  it('lets a large result go in the worker once it is released', async () => {
    const fake = fakeWorker();
    const decoder = new ParishListDecoder(() => fake.worker);
    const ending = send(decoder, answer(WHOLE_UP_TO + 1)).end();
    fake.run();
    const list = await ending;
    list.release();
    // Starts just past the records the list holds itself, so the worker has to be asked.
    const later = list.records(HEAD, HEAD + 20);
    fake.run();
    await expect(later).rejects.toThrow('released');
    // The first page is still at hand.
    await expect(list.records(0, HEAD)).resolves.toHaveLength(HEAD);
  });

  it.each([
    ['not JSON', '<html>'],
    ['no res array', '{"res": null}'],
    ['a null parish', '{"res": [null]}'],
  ])('fails on %s the same way here and in the worker', async (_name, body) => {
    const fake = fakeWorker();
    const inWorker = outcome(send(new ParishListDecoder(() => fake.worker), body).end());
    fake.run();
    const here = outcome(
      send(
        new ParishListDecoder(() => {
          // A factory that throws makes the decoder work in this thread, the second path to
          // compare.
          throw new Error('no workers');
        }),
        body,
      ).end(),
    );
    // `decodeParishList` throws directly; inside the promise executor that becomes a rejection
    // `outcome` can read.
    const expected = await outcome(
      new Promise((resolve) => resolve(decodeParishList(body, SEGMENT))),
    );
    // Without this, three paths that all wrongly succeeded would still agree.
    expect(expected).not.toBe('resolved');
    expect(await inWorker).toEqual(expected);
    expect(await here).toEqual(expected);
  });

  it('completes answers in the order they ended, however long each takes', async () => {
    const fake = fakeWorker();
    const decoder = new ParishListDecoder(() => fake.worker);
    const order: number[] = [];
    const first = send(decoder, answer(3))
      .end()
      .then((list) => order.push(list.length));
    const done = send(decoder, answer(1))
      .end()
      .then((list) => order.push(list.length));
    // Lets any promise callbacks already due run first, so the empty order shows that nothing
    // completes before the worker replies.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual([]);
    fake.run();
    await Promise.all([first, done]);
    expect(order).toEqual([3, 1]);
  });

  it('drops an aborted answer in the worker', () => {
    const fake = fakeWorker();
    const decoder = new ParishListDecoder(() => fake.worker);
    const job = send(decoder, answer(2));
    job.abort();
    job.write('late bytes');
    // The three chunks come from `send`; the write after the abort posts nothing.
    expect(fake.inbox.map((message) => message.type)).toEqual([
      'begin',
      'chunk',
      'chunk',
      'chunk',
      'abort',
    ]);
  });

  it('decodes here what a failed worker had, and everything after', async () => {
    const fake = fakeWorker();
    let made = 0;
    const decoder = new ParishListDecoder(() => {
      made++;
      return fake.worker;
    });
    const ended = send(decoder, answer(2)).end();
    const body = answer(4);
    const halfway = decoder.begin(SEGMENT);
    halfway.write(body.slice(0, 50));
    // Nothing queued has been run, so the worker has answered neither job. The decoder must finish
    // both from what it kept: one already ended, the other with only its first 50 characters
    // written.
    fake.fail();
    halfway.write(body.slice(50));
    await expect(ended).resolves.toHaveLength(2);
    await expect(halfway.end()).resolves.toHaveLength(4);
    await expect(send(decoder, answer(3)).end()).resolves.toBeInstanceOf(ArrayParishList);
    // After the failure the third answer is decoded here too, without making another worker.
    expect(made).toBe(1);
  });

  it('starts its one worker ahead of the first answer when asked to', () => {
    const fake = fakeWorker();
    let made = 0;
    const decoder = new ParishListDecoder(() => {
      made++;
      return fake.worker;
    });
    decoder.prepare();
    expect(made).toBe(1);
    void send(decoder, answer(1)).end();
    decoder.prepare();
    expect(made).toBe(1);
    // The first message is the job's own, so preparing creates the worker but posts nothing to it.
    expect(fake.inbox[0]).toMatchObject({ type: 'begin' });
  });
});
