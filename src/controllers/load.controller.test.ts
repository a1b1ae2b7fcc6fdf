/*
 * Drives LoadController with a fake host and a fetch whose promises the tests settle by hand, so
 * overlapping loads and refreshes end in the order a test chooses. setUp builds the pieces and
 * hands back the spies; answer(n) settles fetch n, counted from 0 over loads and refreshes
 * together. The fake host runs no lifecycle hook by itself, so a test that needs a first render, a
 * departure or a return calls the hook on the captured controller.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { LoadController, type LoadOptions } from './load.controller.ts';
import { type Deferred, deferred } from '../testing/deferred.ts';

/** A host with one controller, and a data operation whose every answer the test settles. */
function setUp(overrides: Partial<LoadOptions<string>> = {}) {
  // Filled through addController while the loader is constructed; the non-null assertion in the
  // returned object relies on that.
  let controller: ReactiveController | undefined;
  // One log for requestUpdate and onLoaded together, since two separate spies would not show which
  // ran first.
  const events: string[] = [];
  const host: ReactiveControllerHost = {
    addController: (added) => (controller = added),
    removeController: () => undefined,
    requestUpdate: vi.fn(() => events.push('update')),
    updateComplete: Promise.resolve(true),
  };
  const answers: Array<Deferred<string>> = [];
  const fetch = vi.fn(() => {
    const answer = deferred<string>();
    answers.push(answer);
    return answer.promise;
  });
  const onLoadError = vi.fn();
  const onLoaded = vi.fn((value: string) => events.push(`loaded ${value}`));
  const onDropped = vi.fn();
  // Overrides are spread last, so an explicit firstLoad of undefined replaces 'loaded' and leaves
  // the loader idle.
  const loader = new LoadController<string>(host, {
    fetch,
    firstLoad: 'loaded',
    onLoadError,
    onLoaded,
    onDropped,
    ...overrides,
  });
  // The cast hides a missing entry, so a load must be sent before it is settled. That holds as
  // soon as load() or refresh() returns, because both call fetch before their first await.
  const answer = (index: number) => answers[index] as Deferred<string>;
  return {
    loader,
    controller: controller!,
    host,
    events,
    fetch,
    answer,
    onLoadError,
    onLoaded,
    onDropped,
  };
}

/**
 * A zero timer fires after the pending promise callbacks have run; it serves where the load's own
 * promise was discarded and cannot be awaited.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LoadController', () => {
  it('starts while the screen is built, after its first render, or when the screen says', () => {
    const created = setUp({ firstLoad: 'created' });
    expect(created.fetch).toHaveBeenCalledTimes(1);
    expect(created.loader.status).toBe('pending');

    const loaded = setUp();
    expect(loaded.fetch).not.toHaveBeenCalled();
    // The first frame already shows the loader.
    expect(loaded.loader.status).toBe('pending');
    loaded.controller.hostConnected?.();
    loaded.controller.hostUpdated?.();
    // The second update finds the load counter at 1, so it starts nothing.
    loaded.controller.hostUpdated?.();
    expect(loaded.fetch).toHaveBeenCalledTimes(1);
    // The status was pending from construction, so load() skips show() and asks for no render.
    expect(loaded.host.requestUpdate).not.toHaveBeenCalled();

    const manual = setUp({ firstLoad: undefined });
    manual.controller.hostUpdated?.();
    expect(manual.fetch).not.toHaveBeenCalled();
    expect(manual.loader.status).toBe('idle');
    void manual.loader.load();
    expect(manual.loader.status).toBe('pending');
    expect(manual.host.requestUpdate).toHaveBeenCalledOnce();
  });

  it('takes the answer of a load, then tells the screen before it renders', async () => {
    const { loader, answer, events, onLoaded, onLoadError } = setUp({ firstLoad: 'created' });
    answer(0).resolve('pagina');
    // The constructor discards the promise of its load, so the test polls. take() calls onLoaded
    // last, after value and status are set.
    await vi.waitFor(() => expect(onLoaded).toHaveBeenCalled());
    expect(loader.value).toBe('pagina');
    expect(loader.status).toBe('done');
    // The render is asked first, so a screen may wait for it from its callback.
    expect(events).toEqual(['update', 'loaded pagina']);
    expect(onLoadError).not.toHaveBeenCalled();
  });

  it('keeps the earlier value on a failed load and reports only load failures', async () => {
    const { loader, answer, onLoadError } = setUp({ firstLoad: 'created' });
    answer(0).resolve('prima');
    await vi.waitFor(() => expect(loader.value).toBe('prima'));

    const failedLoad = loader.load();
    expect(loader.status).toBe('pending');
    const error = new Error('WP Api server response with status = 500');
    answer(1).reject(error);
    expect(await failedLoad).toBe('failed');
    expect(loader.status).toBe('failed');
    expect(loader.value).toBe('prima');
    expect(onLoadError).toHaveBeenCalledWith(error);

    const failedRefresh = loader.refresh();
    // Fetch 2 is the refresh: its error is swallowed, so onLoadError stays at one call and the
    // status stays failed from the load before.
    answer(2).reject(new Error('Timeout'));
    expect(await failedRefresh).toBe('failed');
    expect(onLoadError).toHaveBeenCalledTimes(1);
    expect(loader.value).toBe('prima');
    expect(loader.status).toBe('failed');
  });

  it('lets a refresh overlap a load: the last success decides, only the load ends pending', async () => {
    const { loader, answer, controller } = setUp();
    controller.hostUpdated?.();
    // The load sent by hostUpdated is fetch 0 and this refresh is fetch 1.
    const refresh = loader.refresh();
    answer(1).resolve('dal refresh');
    expect(await refresh).toBe('done');
    expect(loader.value).toBe('dal refresh');
    // The refresh took its value but passed the pending status on, because load 0 is still out.
    expect(loader.status).toBe('pending');

    answer(0).reject(new Error('Timeout'));
    await vi.waitFor(() => expect(loader.status).toBe('failed'));
    expect(loader.value).toBe('dal refresh');
  });

  it('ends a failed status with a successful refresh', async () => {
    const { loader, answer, controller } = setUp();
    controller.hostUpdated?.();
    answer(0).reject(new Error('Page not found'));
    await vi.waitFor(() => expect(loader.status).toBe('failed'));
    const refresh = loader.refresh();
    answer(1).resolve('ricaricata');
    expect(await refresh).toBe('done');
    // Here no load is pending, so the refresh's take() sets done over the failed status.
    expect(loader.status).toBe('done');
    expect(loader.value).toBe('ricaricata');
  });

  it.each([
    // how the older load ends, and whether before or after the newer one
    ['succeeds', 'before'],
    ['succeeds', 'after'],
    ['fails', 'before'],
    ['fails', 'after'],
  ] as const)(
    'applies only the newest load: an older one that %s %s it counts for nothing',
    async (older, when) => {
      const { loader, answer, onLoaded, onLoadError, onDropped } = setUp({ firstLoad: undefined });
      const first = loader.load();
      const second = loader.load();
      // Both ways end as dropped, but only a success carries a value to onDropped; a stale
      // rejection ends without a callback.
      const settleOlder = () =>
        older === 'succeeds' ? answer(0).resolve('vecchia') : answer(0).reject(new Error('x'));
      if (when === 'before') {
        settleOlder();
        expect(await first).toBe('dropped');
        // Load 1 ended while the counter stood at 2, so the status still belongs to the newer
        // load.
        expect(loader.status).toBe('pending');
      }
      answer(1).resolve('nuova');
      expect(await second).toBe('done');
      if (when === 'after') settleOlder();
      expect(await first).toBe('dropped');
      expect({ status: loader.status, value: loader.value }).toEqual({
        status: 'done',
        value: 'nuova',
      });
      expect(onLoaded.mock.calls).toEqual([['nuova']]);
      expect(onLoadError).not.toHaveBeenCalled();
      // A stale answer is handed back for what it holds.
      expect(onDropped.mock.calls).toEqual(older === 'succeeds' ? [['vecchia']] : []);
    },
  );

  it('drops answers that arrive after the screen left, and applies again once it is back', async () => {
    const { loader, answer, controller, host, onLoadError, onLoaded, onDropped } = setUp({
      firstLoad: 'created',
    });
    const refresh = loader.refresh();
    controller.hostDisconnected?.();
    answer(0).resolve('tardi');
    answer(1).reject(new Error('Timeout'));
    expect(await refresh).toBe('dropped');
    // Fetch 0 belongs to the load the constructor started, whose outcome no variable holds.
    await settled();
    expect(loader.value).toBeUndefined();
    expect(loader.status).toBe('pending');
    expect(host.requestUpdate).not.toHaveBeenCalled();
    expect(onLoaded).not.toHaveBeenCalled();
    expect(onLoadError).not.toHaveBeenCalled();
    expect(onDropped).toHaveBeenCalledWith('tardi');

    // A lower screen that the stack shows again is here again.
    controller.hostConnected?.();
    // The status is still pending from the first load, since dropped answers never reach show().
    const again = loader.load();
    answer(2).resolve('di nuovo');
    expect(await again).toBe('done');
    expect(loader.value).toBe('di nuovo');
  });

  it('renders the view of its status, and nothing for a status without one', async () => {
    const { loader, answer } = setUp({ firstLoad: undefined });
    const views = {
      idle: () => 'niente',
      pending: () => 'caricamento',
      done: (value: string) => `mostra ${value}`,
      failed: () => 'errore',
    };
    const seen = [loader.render(views)];
    const load = loader.load();
    // With a load pending, the set holding only a done view has nothing to call and gives
    // undefined.
    seen.push(loader.render(views), loader.render({ done: views.done }));
    answer(0).resolve('pagina');
    await load;
    seen.push(loader.render(views));
    const failed = loader.load();
    answer(1).reject(new Error('x'));
    await failed;
    seen.push(loader.render(views));
    expect(seen).toEqual(['niente', 'caricamento', undefined, 'mostra pagina', 'errore']);
  });
});
