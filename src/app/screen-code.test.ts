/*
 * Runs ScreenCode against a fake page that answers as a test case says, and checks when a repeated
 * failure ends in a fresh start and when it is thrown. environment() keeps what outlives a
 * ScreenCode, namely whether a fresh start was made, and secondAttempt() builds a new ScreenCode
 * over it, so calling it twice with one environment plays the page before and after a restart. The
 * last cases look for a module's address in an error.
 */
import { describe, expect, it } from 'vitest';
import { ScreenCode, failedModuleAddress, type CodeEnvironment } from './screen-code.ts';

const CHUNK = 'https://app.example/build/agenda-page-OLD.js';
const PAGE = 'https://app.example/';
const OWN = ['https://app.example/build/boot-A.js', 'https://app.example/build/index-A.js'];
const chromiumFailure = new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);
const safariFailure = new TypeError('Importing a module script failed.');

type Answer = Awaited<ReturnType<CodeEnvironment['probe']>>;

/** A page whose chunk and own address answer as given; it records its fresh starts. */
function environment(answers: {
  chunk?: Answer;
  page?: Answer;
  online?: boolean;
  restarted?: boolean;
}) {
  const restarts: string[] = [];
  const probes: string[] = [];
  let restarted = answers.restarted ?? false;
  const env: CodeEnvironment = {
    online: () => answers.online ?? true,
    probe: (address) => {
      probes.push(address);
      // Addresses other than the page's get the chunk's answer. An answer the case leaves out
      // counts as unreachable.
      return Promise.resolve((address === PAGE ? answers.page : answers.chunk) ?? 'unreachable');
    },
    ownScripts: () => OWN,
    pageAddress: () => PAGE,
    restart: (name) => {
      if (restarted) return false;
      restarted = true;
      restarts.push(name);
      return true;
    },
    loaded: () => {
      restarted = false;
    },
  };
  return { env, restarts, probes };
}

/** Asks twice for a screen whose code fails with `error`; what the second request came to. */
async function secondAttempt(env: CodeEnvironment, error: Error): Promise<'thrown' | 'pending'> {
  const code = new ScreenCode(env);
  const failing = () => Promise.reject(error);
  // This first failure has to be awaited: load() notes the name as failed only when it rejects,
  // and without that note the second request would throw without probing.
  await expect(code.load('AgendaPage', failing)).rejects.toBe(error);
  const second = code.load('AgendaPage', failing).then(
    () => 'resolved' as const,
    () => 'thrown' as const,
  );
  // The fakes settle at once: a request still open after a task has been left pending.
  const open = new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 0));
  return (await Promise.race([second, open])) as 'thrown' | 'pending';
}

/**
 * Same first script, other second one: the joined lists differ, which is what counts as a newer
 * build.
 */
const newer: Answer = [OWN[0]!, 'https://app.example/build/index-B.js'];

describe('ScreenCode', () => {
  it('reports a first failure without asking anything', async () => {
    const { env, probes, restarts } = environment({ chunk: 'script' });
    const code = new ScreenCode(env);
    await expect(code.load('AgendaPage', () => Promise.reject(chromiumFailure))).rejects.toBe(
      chromiumFailure,
    );
    expect([probes, restarts]).toEqual([[], []]);
  });

  // An unreachable chunk settles the question before the page is probed, so the newer page in that
  // row changes nothing. With Safari's message no chunk is known, and a page that answers is
  // enough even with the same scripts.
  it.each([
    ['the chunk now answers as a script', chromiumFailure, { chunk: 'script' }, true],
    [
      'the chunk is gone, a newer build is served',
      chromiumFailure,
      { chunk: 'other', page: newer },
      true,
    ],
    ['the chunk answers a newer page', chromiumFailure, { chunk: ['x'], page: newer }, true],
    [
      'the chunk is gone, the same build is served',
      chromiumFailure,
      { chunk: 'other', page: OWN },
      false,
    ],
    ['the chunk cannot be reached', chromiumFailure, { chunk: 'unreachable', page: newer }, false],
    ['the device is offline', chromiumFailure, { online: false, chunk: 'script' }, false],
    ['no chunk is named and the page answers', safariFailure, { page: OWN }, true],
    ['no chunk is named and the page does not answer', safariFailure, {}, false],
    [
      'a fresh start was made for it already',
      chromiumFailure,
      { chunk: 'script', restarted: true },
      false,
    ],
  ] as const)('a repeated failure when %s: fresh start %s', async (_, error, answers, starts) => {
    const { env, restarts } = environment(answers);
    const outcome = await secondAttempt(env, error);
    expect(restarts).toEqual(starts ? ['AgendaPage'] : []);
    // A fresh start leaves the screen's request pending (the page goes); otherwise it is reported.
    expect(outcome).toBe(starts ? 'pending' : 'thrown');
  });

  it('starts afresh once: the started page failing again only reports it', async () => {
    const { env, restarts } = environment({ chunk: 'script' });
    expect(await secondAttempt(env, chromiumFailure)).toBe('pending');
    // The chunk still answers as a script, but the environment remembers the first start and
    // restart() returns false, so the error is thrown.
    expect(await secondAttempt(env, chromiumFailure)).toBe('thrown');
    expect(restarts).toHaveLength(1);
  });

  it('forgets a failure, and the fresh start, once the code loads', async () => {
    const { env, probes, restarts } = environment({ chunk: 'script', restarted: true });
    const code = new ScreenCode(env);
    await expect(code.load('AgendaPage', () => Promise.reject(chromiumFailure))).rejects.toThrow();
    await code.load('AgendaPage', () => Promise.resolve());
    await expect(code.load('AgendaPage', () => Promise.reject(chromiumFailure))).rejects.toThrow();
    // The load in between cleared the name, so the failure after it counts as a first one and
    // probes nothing.
    expect(probes).toEqual([]);
    // The same load reset the environment's flag, which began as true; otherwise this attempt
    // would be thrown.
    expect(await secondAttempt(env, chromiumFailure)).toBe('pending');
    expect(restarts).toEqual(['AgendaPage']);
  });

  it.each([
    [chromiumFailure, CHUNK],
    [new TypeError(`error loading dynamically imported module: ${CHUNK}`), CHUNK],
    [safariFailure, undefined],
    ['not an error', undefined],
  ])('finds the module address in %s', (error, address) => {
    expect(failedModuleAddress(error)).toBe(address);
  });
});
