/*
 * Checks the queue of early-started workers with a stubbed `Worker` and core count. The queue is
 * module state shared by the tests: the first test takes out all it started, so the last finds it
 * empty and reaches the check for a missing `Worker`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MAX_WORKERS,
  parishWorker,
  parishWorkerCount,
  startParishWorkers,
} from './parish-workers.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('workers started ahead of the decoder', () => {
  it('are handed out first, in the order they started, then new ones are made', () => {
    const made: number[] = [];
    vi.stubGlobal('navigator', { hardwareConcurrency: 3 });
    vi.stubGlobal(
      'Worker',
      class {
        /**
         * `push` returns the new length, so `n` is the worker's place in the order of creation.
         */
        readonly n = made.push(made.length + 1);
      },
    );
    expect(parishWorkerCount()).toBe(2);
    startParishWorkers();
    startParishWorkers();
    expect(made).toEqual([1, 2]);
    expect(
      [parishWorker(), parishWorker(), parishWorker()].map(
        (w) => (w as unknown as { n: number }).n,
      ),
    ).toEqual([1, 2, 3]);
  });

  it('are as many as cores but one, at least one and at most the most', () => {
    for (const [cores, count] of [
      [1, 1],
      [2, 1],
      [8, MAX_WORKERS],
    ] as const) {
      vi.stubGlobal('navigator', { hardwareConcurrency: cores });
      // One core gives 0, raised to 1; eight give 7, capped at 4.
      expect(parishWorkerCount()).toBe(count);
    }
  });

  it('are none where there are no workers: the decoder is told when it asks', () => {
    vi.stubGlobal('Worker', undefined);
    expect(() => startParishWorkers()).not.toThrow();
    expect(() => parishWorker()).toThrow('No workers here');
  });
});
