/*
 * Exercises ParishSearchController over fakes: a host, a position service, searches the tests
 * settle by hand, and a clock that moves only when told. finder() wires them together and records
 * what was sent, logged, alerted and pushed; answers[n] settles search n, counted from 0.
 * viewLoaded and refreshData wait for the position before they send, so the tests flush before
 * reaching for an answer, while doSearch sends within its own call. The groups follow the
 * request's address, then results, paging and competing searches, and last the delayed creation of
 * the map.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeolocationService, Position } from '../platform/types.ts';
import { DiocesiDataService, type QueryParams } from '../providers/diocesi-data.service.ts';
import type { HttpClient } from '../providers/http.ts';
import { ArrayParishList, type ParishList } from '../providers/parishes/parish-list.ts';
import type { ParishRecord } from '../providers/records.ts';
import { POSITION_OPTIONS } from './finder-position.ts';
import {
  ParishSearchController,
  type FinderMapView,
  type ParishSearchOptions,
} from './parish-search.controller.ts';
import { deferred } from '../testing/deferred.ts';

/**
 * Stands in for a Lit element already in the document: registering a controller connects it at
 * once, and disconnect() plays the screen's departure.
 */
class FakeHost implements ReactiveControllerHost {
  controllers: ReactiveController[] = [];
  updates = 0;
  updateComplete = Promise.resolve(true);
  addController(controller: ReactiveController): void {
    this.controllers.push(controller);
    controller.hostConnected?.();
  }
  removeController(): void {}
  requestUpdate(): void {
    this.updates += 1;
  }
  disconnect(): void {
    for (const controller of this.controllers) controller.hostDisconnected?.();
  }
}

/**
 * Ids run on from the start given, so two results can be told apart by id alone: parishes(100)
 * holds 1 to 100 and parishes(50, 500) holds 500 to 549.
 */
function parishes(count: number, from = 1): ParishRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `Parrocchia ${from + i}`,
    address: 'Via Roma, 1, Varenta',
    page_url: '',
    latitude: 44.6,
    longitude: 10.9,
    churches: [],
    pastors: [],
    schedules: [],
    featured_image: { normal: 'foto.jpg' },
  }));
}

const FIX: Position = { coords: { latitude: 44.65, longitude: 10.93 } };
const granted = (): GeolocationService => ({ getCurrentPosition: async () => FIX });
const refused = (): GeolocationService => ({
  getCurrentPosition: async () => Promise.reject(new Error('User denied Geolocation')),
});

/** A controller over fakes; `answers` are the pending searches, in the order they were sent. */
function finder(overrides: Partial<ParishSearchOptions> = {}) {
  const host = new FakeHost();
  // One entry per call of getParrocchie, at the same index as its parameters in sent.
  const answers: Array<ReturnType<typeof deferred<ParishRecord[]>>> = [];
  const sent: QueryParams[] = [];
  const alerts = vi.fn();
  const push = vi.fn();
  const log = vi.fn();
  const controller = new ParishSearchController(host, {
    title: 'Parrocchie',
    getParrocchie: (params) => {
      sent.push(params);
      const answer = deferred<ParishRecord[]>();
      answers.push(answer);
      // The tests resolve plain records and the wrapping happens here; a rejection skips the
      // callback and reaches the controller unchanged.
      return answer.promise.then((records): ParishList => new ArrayParishList(records));
    },
    geolocation: granted(),
    presentFailureAlert: alerts,
    push,
    mapView: () => undefined,
    timers: globalThis,
    log,
    ...overrides,
  });
  return { host, controller, answers, sent, alerts, push, log };
}

/** Lets every settled promise run its continuations. */
const flush = () => vi.advanceTimersByTimeAsync(0);

// finder() passes globalThis as its timers, so the fake clock must be in place before a controller
// schedules anything; paging and map delays then run on the test's time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the search request', () => {
  // The real data service over a fake HTTP client: what reaches the address, in its order.
  async function addressOf(
    position: GeolocationService,
    criteria: { q: string; distance: number } | undefined,
    extraParams?: QueryParams,
  ): Promise<string[]> {
    const urls: string[] = [];
    const http: HttpClient = {
      get: async (url) => {
        urls.push(url);
        return { status: 200, body: '{"res":[]}' };
      },
    };
    const service = new DiocesiDataService(http, { apiUrl: '/api/' });
    const { controller } = finder({
      geolocation: position,
      extraParams,
      // Replaces the hand-settled search of finder(), so answers stays empty and the awaits below
      // complete by themselves.
      getParrocchie: (params) => service.getParrocchieList(params),
    });
    // The first load asks for the position; the criteria search that may follow reuses that fix,
    // which is how userLat and userLng reach an address with criteria.
    await controller.viewLoaded();
    if (criteria) await controller.doSearch(criteria);
    return urls;
  }

  // A fix at 0, 0 is expected to produce the same address as no fix, with neither userLat nor
  // userLng.
  const ZERO: GeolocationService = {
    getCurrentPosition: async () => ({ coords: { latitude: 0, longitude: 0 } }),
  };
  const MASS = { onlyWithOm: 'yes', om: 'yes' };

  // Whole addresses are compared, so parameter order, encoding and omissions count. An empty text
  // and a distance of 0 leave s and maxdistanza out; with both set, "san rocco" and 15 give
  // s=san%20rocco&maxdistanza=15, and the extra parameters come last.
  it.each([
    ['no position, no criteria', refused(), undefined, undefined, '/api/listaparrocchie'],
    [
      'a position',
      granted(),
      undefined,
      undefined,
      '/api/listaparrocchie?userLat=44.65&userLng=10.93',
    ],
    ['a position of exactly 0', ZERO, undefined, undefined, '/api/listaparrocchie'],
    [
      'a position, a text and 15 km',
      granted(),
      { q: 'san rocco', distance: 15 },
      undefined,
      '/api/listaparrocchie?userLat=44.65&userLng=10.93&s=san%20rocco&maxdistanza=15',
    ],
    [
      'no position, a text, no distance',
      refused(),
      { q: 'Varenta', distance: 0 },
      undefined,
      '/api/listaparrocchie?s=Varenta',
    ],
    [
      'no position, a distance only',
      refused(),
      { q: '', distance: 30 },
      undefined,
      '/api/listaparrocchie?maxdistanza=30',
    ],
    [
      'the mass-time finder with nothing set',
      refused(),
      undefined,
      MASS,
      '/api/listaparrocchie?onlyWithOm=yes&om=yes',
    ],
    [
      'the mass-time finder with everything set',
      granted(),
      { q: '41100', distance: 5 },
      MASS,
      '/api/listaparrocchie?userLat=44.65&userLng=10.93&s=41100&maxdistanza=5&onlyWithOm=yes&om=yes',
    ],
  ])('with %s', async (_name, position, criteria, extra, expected) => {
    const urls = await addressOf(position, criteria, extra);
    expect(urls.at(-1)).toBe(expected);
  });

  it('asks the position with its options at every load, and keeps the last fix on a refusal', async () => {
    // A fix for the first load and a timeout for the refresh, to see which position the second
    // search sends.
    const getCurrentPosition = vi
      .fn<GeolocationService['getCurrentPosition']>()
      .mockResolvedValueOnce(FIX)
      .mockRejectedValueOnce(new Error('Timeout expired'));
    const { controller, answers, sent, log } = finder({ geolocation: { getCurrentPosition } });
    void controller.viewLoaded();
    await flush();
    answers[0]!.resolve([]);
    const handle = { complete: vi.fn() };
    void controller.refreshData(handle);
    await flush();
    expect(getCurrentPosition.mock.calls).toEqual([[POSITION_OPTIONS], [POSITION_OPTIONS]]);
    expect(POSITION_OPTIONS).toEqual({
      maximumAge: 120000,
      timeout: 5000,
      enableHighAccuracy: true,
    });
    expect(log).toHaveBeenCalledWith('Ricerca senza posizione:', 'Timeout expired');
    // The coordinates can only come from the first load, because the second request was refused.
    expect(sent[1]).toMatchObject({ userLat: 44.65, userLng: 10.93 });
    // The position has been settled by now but the search has not, and the pull handle waits for
    // the search.
    expect(handle.complete).not.toHaveBeenCalled();
    answers[1]!.resolve([]);
    await flush();
    expect(handle.complete).toHaveBeenCalledOnce();
  });

  it('does not ask the position again for a search from the pane', async () => {
    const getCurrentPosition = vi.fn(async () => FIX);
    const { controller, answers } = finder({ geolocation: { getCurrentPosition } });
    controller.toggleSearchPane();
    expect(controller.searchPane).toBe(true);
    void controller.doSearch({ q: 'duomo', distance: 0 });
    expect(controller.searchPane).toBe(false);
    expect(controller.statusText).toBe('Caricamento...');
    // No flush is needed first, as doSearch waits for no position and its request is already out.
    answers[0]!.resolve([]);
    await flush();
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(controller.searchParams).toEqual({ q: 'duomo', distance: 0 });
  });
});

describe('results and paging', () => {
  it('shows "Caricamento..." until the answer, then the count, for every count', async () => {
    for (const count of [0, 1, 45]) {
      const { controller, answers } = finder();
      void controller.viewLoaded();
      // Read before the flush: the loading text must stand while the position is still being
      // asked.
      expect(controller.statusText).toBe('Caricamento...');
      expect(controller.loading).toBe(true);
      await flush();
      answers[0]!.resolve(parishes(count));
      await flush();
      // The wording does not vary with the number, so one record reads "1 risultati".
      expect(controller.statusText).toBe(`${count} risultati`);
      expect(controller.loading).toBe(false);
      // The first page holds 20 at most: 0, 1 and 45 records show 0, 1 and 20 cards, while
      // allItems keeps the full count.
      expect(controller.items).toHaveLength(Math.min(count, 20));
      expect(controller.allItems).toHaveLength(count);
    }
  });

  it('pages 20, 40, 45, then 45 for ever, each page 500 ms after its trigger', async () => {
    const { controller, answers } = finder();
    void controller.viewLoaded();
    await flush();
    answers[0]!.resolve(parishes(45));
    await flush();
    const seen: number[] = [controller.items.length];
    for (let trigger = 0; trigger < 4; trigger++) {
      const handle = { complete: vi.fn() };
      controller.loadMore(handle);
      // 499 ms and then 1 more pin the delay from both sides: not earlier than 500, not later.
      await vi.advanceTimersByTimeAsync(499);
      expect(handle.complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(handle.complete).toHaveBeenCalledOnce();
      seen.push(controller.items.length);
    }
    // Of 45 records the third page has only 5 left, and the pages after it are empty.
    expect(seen).toEqual([20, 40, 45, 45, 45]);
    expect(controller.items.map((item) => item.id)).toEqual(parishes(45).map((item) => item.id));
    // The page number starts at 1 and moves with each of the four triggers, even the two that add
    // no card.
    expect(controller.page).toBe(5);
  });

  it('appends nothing, and completes, when no result has arrived yet', async () => {
    const { controller } = finder();
    const handle = { complete: vi.fn() };
    controller.loadMore(handle);
    await vi.advanceTimersByTimeAsync(500);
    // The handle must be completed even with nothing to append, or its owner would be left
    // waiting.
    expect(handle.complete).toHaveBeenCalledOnce();
    expect(controller.items).toEqual([]);
  });

  it('falls back to page 1 with a new search after scrolling through 60 records', async () => {
    const { controller, answers } = finder();
    void controller.viewLoaded();
    await flush();
    answers[0]!.resolve(parishes(100));
    await flush();
    controller.loadMore({ complete: () => undefined });
    // Both triggers fall within one 500 ms wait and still bring a page each: 20 + 20 + 20 = 60.
    controller.loadMore({ complete: () => undefined });
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.items).toHaveLength(60);
    void controller.doSearch({ q: 'san', distance: 0 });
    // The old cards stay until the answer.
    expect(controller.items).toHaveLength(60);
    answers[1]!.resolve(parishes(30, 500));
    await flush();
    expect(controller.page).toBe(1);
    expect(controller.items.map((item) => item.id)).toEqual(parishes(20, 500).map((p) => p.id));
  });

  it('does not append a page meant for the previous result to a new one', async () => {
    const { controller, answers } = finder();
    void controller.viewLoaded();
    await flush();
    answers[0]!.resolve(parishes(100));
    await flush();
    const handle = { complete: vi.fn() };
    controller.loadMore(handle);
    // The search is sent and answered while the page's 500 ms still run, so the timer fires with
    // the newer result in place.
    void controller.doSearch({ q: 'duomo', distance: 0 });
    answers[1]!.resolve(parishes(50, 500));
    await vi.advanceTimersByTimeAsync(500);
    expect(handle.complete).toHaveBeenCalledOnce();
    expect(controller.items.map((item) => item.id)).toEqual(parishes(20, 500).map((p) => p.id));
    controller.loadMore({ complete: () => undefined });
    await vi.advanceTimersByTimeAsync(500);
    // Paging starts afresh on the new result: one trigger after its 20 cards gives ids 500 to 539.
    expect(controller.items.map((item) => item.id)).toEqual(parishes(40, 500).map((p) => p.id));
  });

  it('pages a result whose records are fetched when shown, and lets a replaced one go', async () => {
    /** A result held elsewhere: each page is asked for and arrives when the test says. */
    const held = (records: ParishRecord[]) => {
      const asked: Array<ReturnType<typeof deferred<ParishRecord[]>>> = [];
      const list: ParishList = {
        length: records.length,
        head: records.slice(0, 20),
        places: new ArrayParishList(records).places,
        records: (start, end) => {
          // The first page is at hand and resolves at once; a later one, such as 20 to 40, stays
          // pending in asked until the test settles it.
          if (end <= 20) return Promise.resolve(records.slice(start, end));
          const page = deferred<ParishRecord[]>();
          asked.push(page);
          return page.promise;
        },
        release: vi.fn(),
      };
      return { list, asked, records };
    };
    const first = held(parishes(100));
    const second = held(parishes(100, 500));
    const lists = [first.list, second.list];
    // viewLoaded takes the first list and doSearch the second, so the order of the array is the
    // order of the searches.
    const { controller } = finder({ getParrocchie: async () => lists.shift()! });
    await controller.viewLoaded();
    const handle = { complete: vi.fn() };
    controller.loadMore(handle);
    await vi.advanceTimersByTimeAsync(500);
    // The 500 ms are over and the page has been asked for, but its records have not come, so the
    // handle stays open.
    expect(handle.complete).not.toHaveBeenCalled();
    first.asked[0]!.resolve(first.records.slice(20, 40));
    await flush();
    expect(handle.complete).toHaveBeenCalledOnce();
    expect(controller.items).toHaveLength(40);
    // A page still on its way when a newer result arrives is not appended to it.
    const late = { complete: vi.fn() };
    controller.loadMore(late);
    await vi.advanceTimersByTimeAsync(500);
    await controller.doSearch({ q: 'san', distance: 0 });
    expect(first.list.release).toHaveBeenCalledOnce();
    // A released list refuses the page it still owed; that must end the handle without adding
    // cards to the newer result.
    first.asked[1]!.reject(new Error('Parish result released'));
    await flush();
    expect(late.complete).toHaveBeenCalledOnce();
    expect(controller.items.map((item) => item.id)).toEqual(parishes(20, 500).map((p) => p.id));
    expect(second.list.release).not.toHaveBeenCalled();
  });

  it('keeps the previous result on a failure, with one alert and the offline subtitle', async () => {
    const { controller, answers, alerts, log } = finder();
    void controller.viewLoaded();
    await flush();
    answers[0]!.resolve(parishes(45));
    await flush();
    controller.loadMore({ complete: () => undefined });
    await vi.advanceTimersByTimeAsync(500);
    void controller.doSearch({ q: 'x', distance: 10 });
    answers[1]!.reject(new Error('WP Api server response with status = 500'));
    await flush();
    expect(controller.statusText).toBe('Internet non disponibile...');
    expect(alerts).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith(
      'Ricerca delle parrocchie non riuscita',
      'WP Api server response with status = 500',
    );
    expect(controller.allItems).toHaveLength(45);
    expect(controller.items).toHaveLength(40);
    // Paging goes on where the cards are, without repeating any.
    controller.loadMore({ complete: () => undefined });
    await vi.advanceTimersByTimeAsync(500);
    // The third page adds only ids 41 to 45; restarting the paging at page 1 or 2 would repeat
    // cards.
    expect(controller.items.map((item) => item.id)).toEqual(parishes(45).map((item) => item.id));
  });

  it.each([
    // how the older search ends, and whether it arrives before or after the newer one
    ['succeeds late', parishes(20, 100), 'after'],
    ['fails late', new Error('Timeout'), 'after'],
    ['succeeds early', parishes(20, 100), 'before'],
  ] as const)('an older search that %s never stands for the newer one', async (_n, older, when) => {
    const { controller, answers, alerts } = finder();
    void controller.doSearch({ q: 'Varenta', distance: 0 });
    void controller.doSearch({ q: 'duomo', distance: 0 });
    const settleOlder = async () => {
      // Index 0 is the search for "Varenta", sent first and so the older one.
      if (older instanceof Error) answers[0]!.reject(older);
      else answers[0]!.resolve([...older]);
      await flush();
    };
    if (when === 'before') await settleOlder();
    // An older success that came early must not end the loading state, since the newer search is
    // still out.
    expect(controller.statusText).toBe('Caricamento...');
    answers[1]!.resolve(parishes(1, 200));
    await flush();
    if (when === 'after') await settleOlder();
    expect(controller.searchParams.q).toBe('duomo');
    expect(controller.statusText).toBe('1 risultati');
    expect(controller.items.map((item) => item.id)).toEqual([200]);
    // In the failing case the late error concerns a search already superseded, so it raises no
    // alert.
    expect(alerts).not.toHaveBeenCalled();
  });

  it('a refresh sent after a search wins over the search', async () => {
    const { controller, answers } = finder();
    void controller.doSearch({ q: 'duomo', distance: 0 });
    const refreshed = { complete: vi.fn() };
    void controller.refreshData(refreshed);
    await flush();
    // The search took index 0 within its own call; the refresh got index 1 only after its position
    // arrived.
    answers[1]!.resolve(parishes(2, 300));
    await flush();
    answers[0]!.resolve(parishes(9, 100));
    await flush();
    expect(refreshed.complete).toHaveBeenCalledOnce();
    // Ids 100 to 108 of the older search arrive last and are ignored.
    expect(controller.allItems.head.map((item) => item.id)).toEqual([300, 301]);
  });

  it('applies nothing once the host has gone', async () => {
    const { host, controller, answers, alerts } = finder();
    void controller.viewLoaded();
    await flush();
    const handle = { complete: vi.fn() };
    // Leaves a page timer running across the departure, to see that it does nothing when it would
    // fall due.
    controller.loadMore(handle);
    host.disconnect();
    answers[0]!.resolve(parishes(5));
    // A search begun after the departure is still sent, which is why answers[1] exists; only its
    // outcome is ignored.
    void controller.doSearch({ q: 'x', distance: 0 });
    answers[1]!.reject(new Error('late'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.allItems).toHaveLength(0);
    expect(controller.statusText).toBe('Caricamento...');
    expect(controller.loading).toBe(true);
    expect(alerts).not.toHaveBeenCalled();
    expect(handle.complete).not.toHaveBeenCalled();
  });

  it('opens the detail with the very record', () => {
    const { controller, push } = finder();
    const [record] = parishes(1);
    controller.openDetail(record!);
    expect(push).toHaveBeenCalledWith('ParrocchieDetailPage', { item: record });
  });
});

describe('the first switch to the map', () => {
  function fakeMap() {
    // Holds the callback given to onceIdle until idleNow() runs it; before a registration
    // idleNow() does nothing.
    let idle: (() => void) | undefined;
    const unsubscribe = vi.fn();
    const map: FinderMapView & { idleNow(): void } = {
      onceIdle: vi.fn((callback: () => void) => {
        idle = callback;
        return unsubscribe;
      }),
      invalidateSize: vi.fn(),
      idleNow: () => idle?.(),
    };
    return { map, unsubscribe };
  }

  it('shows the loader, creates the map at 350 ms, awaits its idle from 500 ms', async () => {
    const { map, unsubscribe } = fakeMap();
    const { controller, answers } = finder({ mapView: () => map });
    void controller.viewLoaded();
    await flush();
    answers[0]!.resolve(parishes(3));
    await flush();
    controller.changeSegment('map');
    expect(controller).toMatchObject({ viewMode: 'map', loading: true, mapLoaded: false });
    await vi.advanceTimersByTimeAsync(349);
    expect(controller.mapLoaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller).toMatchObject({ loading: false, mapLoaded: true });
    // 350 + 149 = 499 ms since the switch, the last moment before the idle subscription.
    await vi.advanceTimersByTimeAsync(149);
    expect(map.onceIdle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(map.onceIdle).toHaveBeenCalledOnce();
    // The flag was cleared at 350 ms already; raising it by hand makes the effect of the idle
    // callback visible.
    controller.loading = true;
    map.idleNow();
    expect(controller.loading).toBe(false);
    expect(unsubscribe).toHaveBeenCalledOnce();
    expect(map.invalidateSize).toHaveBeenCalledOnce();

    // Later switches show the map at once, its size recomputed once it shows.
    controller.changeSegment('list');
    controller.changeSegment('map');
    expect(controller.loading).toBe(false);
    // The new size is not expected within the call itself, so promise callbacks get to run before
    // the count is read.
    await flush();
    expect(map.invalidateSize).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    // A further 1000 ms go well past the first switch's 500, and no second idle subscription
    // appears.
    expect(map.onceIdle).toHaveBeenCalledOnce();
  });

  it('shares one loading flag with the first load, whichever ends first', async () => {
    // The map timer clears the flag while the first search is still under way...
    const first = finder();
    void first.controller.viewLoaded();
    first.controller.changeSegment('map');
    // These 350 ms also let the position resolve and the search go out, so answers[0] exists
    // afterwards.
    await vi.advanceTimersByTimeAsync(350);
    expect(first.controller.loading).toBe(false);
    first.answers[0]!.resolve(parishes(2));
    await flush();
    expect(first.controller.loading).toBe(false);

    // ...and the end of the first load clears it before the map timer has fired.
    const second = finder();
    void second.controller.viewLoaded();
    await flush();
    second.controller.changeSegment('map');
    second.answers[0]!.resolve(parishes(2));
    await flush();
    expect(second.controller.loading).toBe(false);
    // The search ended at once, so loading is down while the map is still 350 ms away.
    expect(second.controller.mapLoaded).toBe(false);
    await vi.advanceTimersByTimeAsync(350);
    expect(second.controller.mapLoaded).toBe(true);
  });
});
