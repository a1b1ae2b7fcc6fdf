import { describe, expect, it } from 'vitest';
import { normalizePmapListItem } from './normalizers.ts';
import {
  BATCH,
  ParishListDecoder,
  WORKER_THRESHOLD,
  replyTo,
  type DecodeReply,
  type DecodeRequest,
  type DecoderWorker,
} from './parish-list-decoder.ts';

const SEGMENT = 'listaparrocchie';
const parish = (n: number) => ({
  ICSC: n,
  DENOMINAZIONE: `Parrocchia ${n}`,
  INDIRIZZO: 'Via Roma 1',
  COMUNE: 'Varenta',
  DISTANZA: 1000000,
  LATITUDINE: '44.6',
  LONGITUDINE: '10.9',
  FOTO: '',
});
/** Blanks are valid JSON: they make a small answer as long as a large one. */
const large = (json: string) => ' '.repeat(WORKER_THRESHOLD) + json;
const answer = (count: number) =>
  JSON.stringify({ res: Array.from({ length: count }, (_, i) => parish(i)) });

/** A worker run by hand: `step()` answers the oldest job, as the real one would. */
function fakeWorker() {
  const jobs: DecodeRequest[] = [];
  const replies: DecodeReply[] = [];
  const worker: DecoderWorker = {
    onmessage: null,
    onerror: null,
    postMessage: (request: DecodeRequest) => jobs.push(request),
    terminate: () => undefined,
  };
  return {
    worker,
    jobs,
    replies,
    step() {
      replyTo(jobs.shift()!, (reply) => {
        replies.push(reply);
        worker.onmessage?.call(worker as Worker, { data: reply } as MessageEvent);
      });
    },
    fail() {
      worker.onerror?.call(worker as Worker, { preventDefault: () => undefined } as ErrorEvent);
    },
  };
}

describe('ParishListDecoder', () => {
  it.each([
    ['a small answer, here', answer(3), 0],
    ['a large answer, in the worker, in batches', large(answer(BATCH * 2 + 5)), 3],
    ['a large empty answer, in the worker', large(answer(0)), 1],
  ])('decodes %s into the same records', async (_name, body, messages) => {
    const fake = fakeWorker();
    const decoder = new ParishListDecoder(() => fake.worker);
    const decoding = decoder.decode(body, SEGMENT);
    if (messages) fake.step();
    const expected = (JSON.parse(body) as { res: unknown[] }).res.map(normalizePmapListItem);
    await expect(decoding).resolves.toEqual(expected);
    expect(fake.replies).toHaveLength(messages);
  });

  it.each([
    ['not JSON', '<html>', SyntaxError, /JSON/],
    [
      'no res array',
      '{"res": null}',
      Error,
      /Unexpected answer from listaparrocchie: no res array/,
    ],
    ['a null parish', '{"res": [null]}', Error, /./],
  ])('fails on %s the same way here and in the worker', async (_name, json, type, message) => {
    for (const body of [json, large(json)]) {
      const fake = fakeWorker();
      const decoding = new ParishListDecoder(() => fake.worker).decode(body, SEGMENT);
      if (fake.jobs.length) fake.step();
      const error = await decoding.then(
        () => undefined,
        (reason: unknown) => reason,
      );
      expect(error).toBeInstanceOf(type);
      expect((error as Error).message).toMatch(message);
    }
  });

  it('completes answers in the order they arrived, however long each takes', async () => {
    const fake = fakeWorker();
    const decoder = new ParishListDecoder(() => fake.worker);
    const order: string[] = [];
    const first = decoder.decode(large(answer(5)), SEGMENT).then(() => order.push('large'));
    const second = decoder.decode(answer(1), SEGMENT).then(() => order.push('small'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual([]);
    fake.step();
    await Promise.all([first, second]);
    expect(order).toEqual(['large', 'small']);
  });

  it('decodes here what a failed worker had, and everything after', async () => {
    const fake = fakeWorker();
    let made = 0;
    const decoder = new ParishListDecoder(() => {
      made++;
      return fake.worker;
    });
    const pending = decoder.decode(large(answer(2)), SEGMENT);
    fake.fail();
    await expect(pending).resolves.toHaveLength(2);
    await expect(decoder.decode(large(answer(3)), SEGMENT)).resolves.toHaveLength(3);
    expect(made).toBe(1);
    expect(fake.jobs).toHaveLength(1);
  });

  it('starts its one worker ahead of the first large answer when asked to', () => {
    const fake = fakeWorker();
    let made = 0;
    const decoder = new ParishListDecoder(() => {
      made++;
      return fake.worker;
    });
    decoder.prepare();
    expect(made).toBe(1);
    void decoder.decode(large(answer(1)), SEGMENT);
    decoder.prepare();
    expect([made, fake.jobs.length]).toEqual([1, 1]);
  });

  it('decodes here where no worker can be made', async () => {
    const decoder = new ParishListDecoder(() => {
      throw new Error('refused');
    });
    await expect(decoder.decode(large(answer(2)), SEGMENT)).resolves.toHaveLength(2);
  });
});
