/*
 * Tests the paged list against a fake host, a fake service and stand-alone refresher and loader
 * objects. Each request is recorded with its page number and stays open until the test settles it,
 * which lets a refresh and an incremental load race in either order. The controls write their
 * calls to one shared log, so the cases can check the order of effects as well as the resulting
 * items, page counter and flags. Most cases first bring the list to a known number of pages and
 * then start the operation under test.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { PagedListController, type PagedListOptions } from './paged-list.controller.ts';
import { type Deferred, deferred } from '../testing/deferred.ts';

/**
 * Just an id: enough to tell which page a record came from and whether it appears twice.
 */
type Rec = { id: number };

/** Records `from`..`from + count - 1`, so a list shows which pages it holds. */
const records = (from: number, count: number): Rec[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

/**
 * Pages count from 1 and hold 20 records: page 1 has ids 1 to 20, page 2 has 21 to 40.
 */
const fullPage = (page: number): Rec[] => records((page - 1) * 20 + 1, 20);

/** A host that only counts updates, and a service whose every answer the test settles. */
function setUp(overrides: Partial<PagedListOptions<Rec>> = {}) {
  // An array, so the hooks reach whatever the list registers on the host, however many controllers
  // that is.
  const controllers: ReactiveController[] = [];
  const host: ReactiveControllerHost = {
    addController: (controller) => controllers.push(controller),
    removeController: () => undefined,
    requestUpdate: vi.fn(),
    updateComplete: Promise.resolve(true),
  };
  // Keeps the arguments next to the open answer, so a test can check which page was asked for and
  // settle an older request after a newer one.
  const calls: Array<{ perPage: number; page: number; answer: Deferred<Rec[]> }> = [];
  const fetchPage = vi.fn((perPage: number, page: number) => {
    const answer = deferred<Rec[]>();
    calls.push({ perPage, page, answer });
    return answer.promise;
  });
  // Shared by the alert, the refresher and the loader, because the order between them is part of
  // what is checked.
  const events: string[] = [];
  const presentAlert = vi.fn(() => events.push('alert'));
  const list = new PagedListController<Rec>(host, {
    firstLoad: 'loaded',
    fetchPage,
    presentAlert,
    ...overrides,
  });
  const refresher = { complete: vi.fn(() => events.push('refresher.complete')) };
  // Mimics the incremental loading control: `on` remembers the last `enable` call, so a test can
  // read the final state without searching the log.
  const loader = {
    on: true,
    complete: vi.fn(() => events.push('loader.complete')),
    enable: vi.fn((on: boolean) => {
      loader.on = on;
      events.push(`loader.enable(${on})`);
    }),
  };
  // Evaluated at each call, so it follows new requests. To settle an earlier one, keep its entry
  // before starting the next.
  const last = () => calls.at(-1)!;
  /** Settles the latest request and lets its completion run. */
  const settle = async (answer: Rec[] | Error, call = last()) => {
    if (answer instanceof Error) call.answer.reject(answer);
    else call.answer.resolve(answer);
    // A timer callback runs after the pending promise callbacks, so the controller's whole chain
    // has finished here, however many awaits it has.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  /** Connects the host and renders it once: the list's first load starts. */
  const load = () => {
    for (const controller of controllers) controller.hostConnected?.();
    for (const controller of controllers) controller.hostUpdated?.();
  };
  // Signals that the screen has left; answers settled after this count as late.
  const leave = () => {
    for (const controller of controllers) controller.hostDisconnected?.();
  };
  return {
    host,
    list,
    calls,
    fetchPage,
    presentAlert,
    refresher,
    loader,
    events,
    last,
    settle,
    load,
    leave,
  };
}

type Setup = ReturnType<typeof setUp>;

/** Loads the first page and `extra` further full pages. */
async function withPages(t: Setup, extra: number): Promise<void> {
  // The first page is settled before the loop, so incremental loads never overlap it. With `extra`
  // 2 the loop runs for pages 2 and 3 and the list ends with 60 records.
  t.load();
  await t.settle(fullPage(1));
  for (let n = 2; n <= extra + 1; n++) {
    // Not awaited: the promise cannot finish before the next line settles its request, so awaiting
    // it here would hang.
    void t.list.doInfinite(t.loader);
    await t.settle(fullPage(n));
  }
}

/**
 * Builds a new error for each use, so cases do not share one instance.
 */
const failure = () => new Error('WP Api server response with status = 500');

describe('PagedListController', () => {
  it.each([
    ['a full page', fullPage(1), 20],
    ['an empty page', [], 0],
    ['a failure', failure(), 0],
  ] as const)('the first load ends with %s', async (_name, answer, count) => {
    const onFirstLoadFailure = vi.fn();
    const t = setUp({ onFirstLoadFailure });
    expect(t.list.loading).toBe(true);
    expect(t.fetchPage).not.toHaveBeenCalled();
    t.load();
    // A second connect and render must not ask for the page again; the next check expects a single
    // request for 20 records of page 1.
    t.load();
    expect(t.calls.map(({ perPage, page }) => [perPage, page])).toEqual([[20, 1]]);
    // The copy gives the controller an array of its own, so the table row cannot be changed
    // through the list.
    await t.settle(answer instanceof Error ? answer : [...answer]);
    expect(t.list.loading).toBe(false);
    expect(t.list.items).toHaveLength(count);
    // The counter stays at 1 in all three cases, even when the page failed or was empty.
    expect(t.list.page).toBe(1);
    expect(t.host.requestUpdate).toHaveBeenCalled();
    // A failed first load goes to `onFirstLoadFailure`; the alert is for a failed refresh.
    expect(t.presentAlert).not.toHaveBeenCalled();
    expect(onFirstLoadFailure).toHaveBeenCalledTimes(answer instanceof Error ? 1 : 0);
  });

  it('asks for the first page at creation when told to, before any rendering', () => {
    const t = setUp({ firstLoad: 'created' });
    expect(t.calls.map(({ page }) => page)).toEqual([1]);
    // The first render adds no second request, since the one made at creation already stands for
    // the first load.
    t.load();
    expect(t.calls).toHaveLength(1);
  });

  // A successful refresh replaces 60 records with the new 20 and switches the loader on again. A
  // failed one keeps all 60 and raises the alert, after the refresher has been released.
  it.each([
    ['succeeds', fullPage(1), 20, ['refresher.complete', 'loader.enable(true)']],
    ['fails', failure(), 60, ['refresher.complete', 'alert']],
  ] as const)('a refresh after three pages that %s', async (_name, answer, count, events) => {
    const t = setUp();
    await withPages(t, 2);
    expect(t.list.items).toHaveLength(60);
    // Forgets what loading the pages logged, so that the comparison sees the refresh alone.
    t.events.length = 0;
    void t.list.doRefresh(t.refresher);
    expect(t.last().page).toBe(1);
    // A refresh leaves the first-load flag alone, so the cards stay in view while it runs.
    expect(t.list.loading).toBe(false);
    await t.settle(answer instanceof Error ? answer : [...answer]);
    expect(t.events).toEqual(events);
    expect(t.list.items).toHaveLength(count);
    expect(t.list.items[0]).toEqual({ id: 1 });
    // After a success the counter starts over; after a failure it stays at 3.
    void t.list.doInfinite(t.loader);
    expect(t.last().page).toBe(answer instanceof Error ? 4 : 2);
  });

  it('three pages, a failing fourth, then a refresh: the next page asked is 2', async () => {
    const t = setUp();
    await withPages(t, 2);
    void t.list.doInfinite(t.loader);
    await t.settle(failure());
    expect(t.list.items).toHaveLength(60);
    // The counter has moved on to the page that failed, although no records were added for it.
    expect(t.list.page).toBe(4);
    expect(t.loader.on).toBe(false);
    // The loader is switched off before it is completed, and no alert is shown for a failed
    // incremental load.
    expect(t.events.slice(-2)).toEqual(['loader.enable(false)', 'loader.complete']);
    // The list holds on to the loader it was given; the refresh below receives only the refresher,
    // yet has to switch this loader on again.
    expect(t.list.infiniteScroll).toBe(t.loader);
    expect(t.presentAlert).not.toHaveBeenCalled();

    void t.list.doRefresh(t.refresher);
    await t.settle(fullPage(1));
    expect(t.list.items).toEqual(fullPage(1));
    expect(t.list.page).toBe(1);
    expect(t.loader.on).toBe(true);
    void t.list.doInfinite(t.loader);
    expect(t.last().page).toBe(2);
    await t.settle(fullPage(2));
    expect(t.list.items).toEqual([...fullPage(1), ...fullPage(2)]);
  });

  // A short or empty page is not taken as the end of the list: 20 records plus 7 give 27, the
  // loader is never switched off, and the next request is for page 3.
  it.each([
    ['7 records', records(21, 7), 27],
    ['no records', [], 20],
  ] as const)('a page of %s is appended and leaves loading on', async (_name, answer, count) => {
    const t = setUp();
    await withPages(t, 0);
    void t.list.doInfinite(t.loader);
    await t.settle([...answer]);
    expect(t.list.items).toHaveLength(count);
    expect(t.loader.enable).not.toHaveBeenCalled();
    expect(t.loader.complete).toHaveBeenCalledTimes(1);
    void t.list.doInfinite(t.loader);
    expect(t.last().page).toBe(3);
  });

  // The list learns of the loader from the first incremental load, so before that a refresh has
  // nothing to switch on and must still complete.
  it('a refresh before any incremental load switches nothing on', async () => {
    const t = setUp();
    await withPages(t, 0);
    void t.list.doRefresh(t.refresher);
    await t.settle(records(100, 3));
    expect(t.list.items).toEqual(records(100, 3));
    expect(t.list.infiniteScroll).toBeUndefined();
    expect(t.refresher.complete).toHaveBeenCalledTimes(1);
  });

  // The refresh's records start at 500, so the first id tells whose data won. A successful refresh
  // leaves its own 20 records whichever answer arrives first, and page 2 is asked for again. If
  // the refresh fails, the slow page is still wanted: 20 plus 20 make 40 records, and page 3 is
  // next.
  it.each([
    // order of arrival, the refresh's answer, page 2's answer → first id, cards, loader on, next page
    ['page 2, then the refresh', 'page first', records(500, 20), fullPage(2), 500, 20, true, 2],
    ['the refresh, then page 2', 'refresh first', records(500, 20), fullPage(2), 500, 20, true, 2],
    [
      'the refresh, then page 2 failing',
      'refresh first',
      records(500, 20),
      failure(),
      500,
      20,
      true,
      2,
    ],
    ['a failed refresh, then page 2', 'refresh first', failure(), fullPage(2), 1, 40, true, 3],
  ] as const)(
    'a slow page and a refresh: %s',
    async (_n, order, refresh, page2, firstId, count, loaderOn, nextPage) => {
      const t = setUp();
      await withPages(t, 0);
      void t.list.doInfinite(t.loader);
      // Kept now, because the refresh started next becomes the latest request.
      const more = t.last();
      void t.list.doRefresh(t.refresher);
      const fresh = t.last();
      const answer = (value: Rec[] | Error) => (value instanceof Error ? value : [...value]);
      // Exactly one of the two conditional lines runs, placing page 2 before or after the refresh.
      if (order === 'page first') await t.settle(answer(page2), more);
      await t.settle(answer(refresh), fresh);
      if (order === 'refresh first') await t.settle(answer(page2), more);
      // The loader is released exactly once in every order, even when the records of its page are
      // discarded.
      expect(t.loader.complete).toHaveBeenCalledOnce();
      expect(t.loader.on).toBe(loaderOn);
      expect(t.list.items[0]).toEqual({ id: firstId });
      expect(t.list.items).toHaveLength(count);
      // As many distinct ids as cards: no record was added twice.
      expect(new Set(t.list.items.map((item) => item.id)).size).toBe(count);
      void t.list.doInfinite(t.loader);
      expect(t.last().page).toBe(nextPage);
    },
  );

  it('a failed first load is shown, and " Ricarica " runs it again with its loader', async () => {
    const t = setUp();
    t.load();
    await t.settle(failure());
    expect({ loading: t.list.loading, failed: t.list.failed }).toEqual({
      loading: false,
      failed: true,
    });
    // The flags are checked straight after the call, before any answer: the failure gives way to
    // the loader at once.
    void t.list.retry();
    expect({ loading: t.list.loading, failed: t.list.failed }).toEqual({
      loading: true,
      failed: false,
    });
    // A retry while one is already running is ignored, so the requests remain the failed first
    // load and a single retry.
    void t.list.retry();
    expect(t.calls.map(({ page }) => page)).toEqual([1, 1]);
    await t.settle(fullPage(1));
    expect(t.list.items).toEqual(fullPage(1));
    expect(t.list.loading).toBe(false);
    // Once loaded, there is nothing to retry; an empty first page is no failure.
    void t.list.retry();
    expect(t.calls).toHaveLength(2);
    expect(t.presentAlert).not.toHaveBeenCalled();
  });

  // A refresh is another way out of a failed first load: it fills the list, and `failed` must not
  // stay set beside the new records.
  it('a refresh that succeeds after a failed first load clears the failure', async () => {
    const t = setUp();
    t.load();
    await t.settle(failure());
    void t.list.doRefresh(t.refresher);
    await t.settle(fullPage(1));
    expect(t.list.failed).toBe(false);
    expect(t.list.items).toHaveLength(20);
  });

  // The flag in each row says whether page 1 must be in place first; the first load itself has to
  // start from an untouched list.
  it.each([
    ['first load', false, (t: Setup): void => t.load()],
    ['refresh', true, (t: Setup): void => void t.list.doRefresh(t.refresher)],
    ['incremental load', true, (t: Setup): void => void t.list.doInfinite(t.loader)],
  ] as const)(
    'drops what a %s brings once the screen has left',
    async (_name, loadedFirst, start) => {
      // A late success and a late failure must both leave no trace. Each gets its own setup, since
      // a screen that has left cannot be used again here.
      for (const answer of [records(900, 5), failure()]) {
        const logged: unknown[] = [];
        const t = setUp({ onFirstLoadFailure: (error) => logged.push(error) });
        if (loadedFirst) await withPages(t, 0);
        // Taken before the operation starts, with the items copied, so a change made to the list
        // in place would still show.
        const before = { items: [...t.list.items], loading: t.list.loading };
        start(t);
        // Starting may itself have asked for an update; clearing the count leaves just what
        // happens after the screen has gone.
        vi.mocked(t.host.requestUpdate).mockClear();
        t.leave();
        await t.settle(answer);
        expect({ items: t.list.items, loading: t.list.loading }).toEqual(before);
        expect(t.host.requestUpdate).not.toHaveBeenCalled();
        // An empty log covers the alert, the refresher and the loader together: none of them is
        // called for a screen that has left, not even to complete.
        expect([...t.events, ...logged]).toEqual([]);
      }
    },
  );
});
