/*
 * Drives the page loader through a fake host, calling the lifecycle hooks by hand in place of a
 * real element. Each fetch hands out a promise that stays open until the test settles it by its
 * index, so a load and a refresh can be made to overlap and finish in a chosen order. The cases
 * then check `loading`, `value`, the reported outcome and the two callbacks.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { PageLoadController, type PageLoadOptions } from './page-load.controller.ts';
import { type Deferred, deferred } from '../testing/deferred.ts';

/** A host with one controller, and a data operation whose every answer the test settles. */
function setUp(overrides: Partial<PageLoadOptions<string>> = {}) {
  // Filled by `addController`, which the loader calls from its own constructor, so it is set by
  // the time `setUp` returns.
  let controller: ReactiveController | undefined;
  const host: ReactiveControllerHost = {
    addController: (added) => (controller = added),
    removeController: () => undefined,
    requestUpdate: vi.fn(),
    updateComplete: Promise.resolve(true),
  };
  // One entry per fetch in call order, whether a load or a refresh made the call.
  const answers: Array<Deferred<string>> = [];
  const fetch = vi.fn(() => {
    const answer = deferred<string>();
    answers.push(answer);
    return answer.promise;
  });
  const onLoadError = vi.fn();
  const onLoaded = vi.fn();
  const loader = new PageLoadController<string>(host, {
    fetch,
    firstLoad: 'loaded',
    onLoadError,
    onLoaded,
    ...overrides,
  });
  const answer = (index: number) => answers[index] as Deferred<string>;
  return { loader, controller: controller!, host, fetch, answer, onLoadError, onLoaded };
}

describe('PageLoadController', () => {
  // With `created` the fetch has run by the time the constructor returns. With `loaded` it waits
  // for the first `hostUpdated`, and the second update must not fetch again.
  it('starts while the screen is built, or after its first render', () => {
    const created = setUp({ firstLoad: 'created' });
    expect(created.fetch).toHaveBeenCalledTimes(1);

    const loaded = setUp();
    expect(loaded.fetch).not.toHaveBeenCalled();
    loaded.controller.hostConnected?.();
    loaded.controller.hostUpdated?.();
    loaded.controller.hostUpdated?.();
    expect(loaded.fetch).toHaveBeenCalledTimes(1);
    expect(loaded.loader.loading).toBe(true);
  });

  it('shows the answer of a load, then tells the screen once it is rendered', async () => {
    const { loader, answer, onLoaded, onLoadError } = setUp({ firstLoad: 'created' });
    answer(0).resolve('pagina');
    // `onLoaded` runs after an awaited `updateComplete`, so waiting for it also guarantees that
    // `value` and `loading` are already set.
    await vi.waitFor(() => expect(onLoaded).toHaveBeenCalled());
    expect(loader.value).toBe('pagina');
    expect(loader.loading).toBe(false);
    expect(onLoaded).toHaveBeenCalledWith('pagina');
    expect(onLoadError).not.toHaveBeenCalled();
  });

  it('keeps the earlier value on a failed load and reports only load failures', async () => {
    const { loader, answer, onLoadError } = setUp({ firstLoad: 'created' });
    answer(0).resolve('prima');
    await vi.waitFor(() => expect(loader.value).toBe('prima'));

    // Answer 0 belonged to the first load, so this load takes answer 1 and the refresh further
    // down takes answer 2.
    const failedLoad = loader.load();
    expect(loader.loading).toBe(true);
    const error = new Error('WP Api server response with status = 500');
    answer(1).reject(error);
    expect(await failedLoad).toBe('failed');
    expect(loader.loading).toBe(false);
    expect(loader.value).toBe('prima');
    expect(onLoadError).toHaveBeenCalledWith(error);

    const failedRefresh = loader.refresh();
    answer(2).reject(new Error('Timeout'));
    expect(await failedRefresh).toBe('failed');
    // Still the one call from the failed load: a failed refresh shows up in its outcome alone.
    expect(onLoadError).toHaveBeenCalledTimes(1);
    expect(loader.value).toBe('prima');
  });

  it('lets a refresh overlap a load: the last success decides, only the load ends loading', async () => {
    const { loader, answer, controller } = setUp();
    // The load starts here and holds answer 0; the refresh after it holds answer 1 and is settled
    // first.
    controller.hostUpdated?.();
    const refresh = loader.refresh();
    answer(1).resolve('dal refresh');
    expect(await refresh).toBe('loaded');
    expect(loader.value).toBe('dal refresh');
    // The refresh has delivered its value, but the load is still open and `loading` belongs to the
    // load.
    expect(loader.loading).toBe(true);

    answer(0).reject(new Error('Timeout'));
    await vi.waitFor(() => expect(loader.loading).toBe(false));
    expect(loader.value).toBe('dal refresh');
  });

  it('drops answers that arrive after the screen left', async () => {
    const { loader, answer, controller, onLoadError, onLoaded } = setUp({ firstLoad: 'created' });
    const refresh = loader.refresh();
    // Both requests are open when the screen leaves, so one late success and one late failure are
    // covered together.
    controller.hostDisconnected?.();
    answer(0).resolve('tardi');
    answer(1).reject(new Error('Timeout'));
    expect(await refresh).toBe('dropped');
    await Promise.resolve();
    expect(loader.value).toBeUndefined();
    // A dropped load returns before it touches `loading`, so the flag keeps the value it had when
    // the screen left.
    expect(loader.loading).toBe(true);
    expect(onLoaded).not.toHaveBeenCalled();
    expect(onLoadError).not.toHaveBeenCalled();
  });
});
