/*
 * Checks that the requests sent ahead by the page's first script are the ones the screens would
 * have sent, and that each is used once or dropped. Stubs stand in for `fetch`, `Image` and the
 * device's geolocation, while the data service, the HTTP client and the search controller are the
 * real ones, so an early answer travels the same path as in the app. Positions and early GETs wait
 * in module state between the head start and the screen that takes them, which makes the order of
 * the steps in a test matter: send early, let the imported code arrive, then start the finder,
 * then answer.
 */
import type { ReactiveControllerHost } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  OFFLINE_TEXT,
  POSITION_OPTIONS,
  ParishSearchController,
} from '../controllers/parish-search.controller.ts';
import type { GeolocationService, Position } from '../platform/types.ts';
import { DiocesiDataService } from '../providers/diocesi-data.service.ts';
import { FetchHttpClient } from '../providers/http.ts';
import { normalizeImage } from '../providers/normalizers.ts';
import { deferred } from '../testing/deferred.ts';
import {
  FINDER_POSITION_OPTIONS,
  FIRST_ADDRESSES,
  dropFirstAnswers,
  newsListPhoto,
  sendFirstRequest,
  MASS_TIME_PARAMS,
  type FinderScreen,
  type FirstRequestServices,
} from './first-answers.ts';
import { PARISH_LIST, firstParish, firstPositionFor } from './finder-first-search.ts';

/**
 * Ends with a slash because the addresses under test are appended to it by plain concatenation.
 */
const API = 'https://diocesi.example/wp-json/diocesana/varenta/';
const FIX = { coords: { latitude: 44.6, longitude: 10.9 } } as Position;

/** `fetch` as the page has it, answering each address with the test's own promise. */
function watchFetch() {
  // Keeps every address in the order asked, repeats included, so its length is the number of
  // requests that reached the network.
  const sent: string[] = [];
  const answers = new Map<string, ReturnType<typeof deferred<Response>>>();
  vi.stubGlobal('fetch', (url: string) => {
    sent.push(url);
    const answer = deferred<Response>();
    // A second request for the same address replaces the first one's promise here, so
    // `answer(url)` settles the newest request for it.
    answers.set(url, answer);
    return answer.promise;
  });
  return { sent, answer: (url: string) => answers.get(url)! };
}

/** Pictures asked through `new Image()`, by address and priority. */
function watchImages(): Array<[string, string]> {
  const asked: Array<[string, string]> = [];
  vi.stubGlobal(
    'Image',
    class {
      /**
       * The priority is recorded when `src` is set, as a browser starts the download then; code
       * that set `fetchPriority` afterwards would be recorded with 'auto'.
       */
      fetchPriority = 'auto';
      set src(address: string) {
        asked.push([address, this.fetchPriority]);
      }
    },
  );
  return asked;
}

function services(overrides: Partial<FirstRequestServices> = {}) {
  // The position is refused unless a test overrides it, so a test that passes no geolocation runs
  // the refusal path.
  const geolocation: GeolocationService = {
    getCurrentPosition: vi.fn(() => Promise.reject(new Error('refused'))),
  };
  return {
    services: {
      geolocation,
      apiUrl: API,
      ...overrides,
    } satisfies FirstRequestServices,
  };
}

/**
 * Every call gets the same promise, so the tests tell an early position from a later one by the
 * call count of the device they pass.
 */
const device = (answer: Promise<Position>): GeolocationService => ({
  getCurrentPosition: vi.fn(() => answer),
});

afterEach(() => {
  // The early answers are module state and would otherwise be handed to the next test's screen.
  dropFirstAnswers();
  vi.unstubAllGlobals();
});

describe('first requests of the screens with one fixed request', () => {
  it('are the very addresses the data service asks for', async () => {
    // Records the address and answers an empty list, so only the addresses that the service builds
    // are compared, in the order of the three calls below.
    const asked: string[] = [];
    const service = new DiocesiDataService(
      { get: (url) => (asked.push(url), Promise.resolve({ status: 200, body: '[]' })) },
      { apiUrl: API },
    );
    await service.getNews(1, 1);
    await service.getNews(20, 1);
    await service.getAgenda();
    expect(asked).toEqual([
      API + FIRST_ADDRESSES.HomePage,
      API + FIRST_ADDRESSES.NewsPage,
      API + FIRST_ADDRESSES.AgendaPage,
    ]);
  });

  it('leave at once, and the screen’s first GET takes the answer; the next GET asks anew', async () => {
    const network = watchFetch();
    const images = watchImages();
    sendFirstRequest('NewsPage', services().services);
    expect(network.sent).toEqual([`${API}news?per_page=20&page=1`]);
    const client = new FetchHttpClient();
    const first = client.get(`${API}news?per_page=20&page=1`);
    // Still one request: the client took the early answer instead of calling `fetch` again.
    expect(network.sent).toHaveLength(1);
    const post = {
      better_featured_image: {
        media_details: { sizes: { thumbnail: {}, medium: { source_url: 'https://x/a.jpg' } } },
      },
    };
    // Both posts carry the same photo, so the single picture expected below also shows that just
    // one card's photo is fetched ahead.
    network.answer(network.sent[0]!).resolve(new Response(JSON.stringify([post, post])));
    expect((await first).status).toBe(200);
    // The first card's photo is on its way as soon as the answer names it.
    await vi.waitFor(() => expect(images).toEqual([['https://x/a.jpg', 'high']]));
    // The early answer was used up by the first GET, so the same address goes to the network
    // again; nothing awaits this one, as it is never answered.
    void client.get(`${API}news?per_page=20&page=1`);
    expect(network.sent).toHaveLength(2);
  });

  it('send nothing for a screen without a head start', () => {
    const network = watchFetch();
    for (const screen of ['CuriaPage', 'OmeliePage', 'NoSuchPage'])
      sendFirstRequest(screen, services().services);
    expect(network.sent).toEqual([]);
  });

  it('are dropped once the first screen is drawn: a later screen sends its own', () => {
    const network = watchFetch();
    sendFirstRequest('AgendaPage', services().services);
    dropFirstAnswers();
    void new FetchHttpClient().get(`${API}agenda`);
    expect(network.sent).toEqual([`${API}agenda`, `${API}agenda`]);
  });

  it.each([
    [
      'the medium size',
      { media_details: { sizes: { thumbnail: {}, medium: { source_url: 'm.jpg' } } } },
    ],
    ['no medium size (the placeholder)', { media_details: { sizes: { thumbnail: {} } } }],
    ['the two-size shape', { normal: { source_url: 'n.jpg' }, thumbnail: { source_url: 't.jpg' } }],
    ['no picture', undefined],
  ])('read the news list’s first photo as the data service does: %s', (_name, image) => {
    // The service's own normalizer gives the expected value, so the two readings of a post cannot
    // drift apart unnoticed.
    const expected = normalizeImage(image).normal;
    // `JSON.stringify` leaves out a property that is `undefined`, so the 'no picture' row is read
    // from a post without the field. With no photo found, the fallback below stands for the
    // placeholder that the normalizer returns.
    const photo = newsListPhoto(JSON.stringify([{ better_featured_image: image }]));
    expect(photo ?? 'assets/img/no-photo-placeholder.jpg').toBe(expected);
  });
});

describe('a finder’s first load', () => {
  it('asks the position as the finder does, and hands it to the finder’s first request only', async () => {
    // The options are declared in two places, and the early position is handed over only when
    // their JSON text matches; a change to just one of them would make the finder ask the device a
    // second time.
    expect(FINDER_POSITION_OPTIONS).toEqual(POSITION_OPTIONS);
    const network = watchFetch();
    const early = device(Promise.resolve(FIX));
    sendFirstRequest('OrariMessePage', services({ geolocation: early }).services);
    expect(early.getCurrentPosition).toHaveBeenCalledExactlyOnceWith(POSITION_OPTIONS);

    const later = device(Promise.resolve(FIX));
    const geolocation = firstPositionFor(() => 'OrariMessePage', later);
    // The spread passes a new object, as the controller does, so the match must be by content and
    // not by identity.
    expect(await geolocation.getCurrentPosition({ ...POSITION_OPTIONS })).toBe(FIX);
    expect(later.getCurrentPosition).not.toHaveBeenCalled();
    // The search is the finder's own; a refresh asks the device again.
    expect(network.sent).toEqual([]);
    // The first request removed the stored position, so this one falls through to the device.
    await geolocation.getCurrentPosition({ ...POSITION_OPTIONS });
    expect(later.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('hands a refusal over like a fix, and nothing once the first screen is drawn', async () => {
    sendFirstRequest('ParrocchiePage', services().services);
    const later = device(Promise.resolve(FIX));
    await expect(
      firstPositionFor(() => 'ParrocchiePage', later).getCurrentPosition({ ...POSITION_OPTIONS }),
    ).rejects.toThrow('refused');
    // The refusal above was already taken, so a new head start is made for the drop to clear.
    sendFirstRequest('ParrocchiePage', services().services);
    dropFirstAnswers();
    await firstPositionFor(() => 'ParrocchiePage', later).getCurrentPosition({
      ...POSITION_OPTIONS,
    });
    expect(later.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('leaves other options, or a screen without a head start, to the device', async () => {
    sendFirstRequest('ParrocchiePage', services().services);
    const later = device(Promise.resolve(FIX));
    // The changed `timeout` makes the JSON text differ, so the stored position is neither handed
    // over nor removed; the next call still reaches the device because it has no screen name.
    await firstPositionFor(() => 'ParrocchiePage', later).getCurrentPosition({
      ...POSITION_OPTIONS,
      timeout: 1,
    });
    await firstPositionFor(() => undefined, later).getCurrentPosition({ ...POSITION_OPTIONS });
    expect(later.getCurrentPosition).toHaveBeenCalledTimes(2);
  });
});

/** A registry answer in two pieces, the first parish cut in its middle. */
function registryAnswer(status: number, parishes: object[]): Response {
  const text = JSON.stringify({ res: parishes });
  // Thirty characters end inside the name of `PARISH`'s second field, so its first chunk holds no
  // complete parish. An empty list is only 10 characters, `{"res":[]}`, so the cut is 10 and the
  // empty second piece is skipped.
  const cut = Math.min(text.length, 30);
  return new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (const piece of [text.slice(0, cut), text.slice(cut)])
          if (piece) controller.enqueue(new TextEncoder().encode(piece));
        controller.close();
      },
    }),
    { status },
  );
}

/**
 * Braces and quotes inside the address, and a church with its own `FOTO` ahead of the parish's,
 * catch a reader that counts brackets within text or takes the first `FOTO` it meets.
 */
const PARISH = {
  ICSC: 7,
  DENOMINAZIONE: 'San Prospero',
  INDIRIZZO: 'Piazza {San} "Prospero", 1',
  CHIESE: [{ FOTO: 'chiesa.jpg' }],
  FOTO: 'https://x/p.jpg',
};

/** A finder's first load over the real data service and `fetch`, as the screen wires it. */
function finderFor(screen: FinderScreen, device: GeolocationService) {
  let connected = true;
  const host: ReactiveControllerHost = {
    // Connects the controller at once, as a host already in the document would, so `gone` is false
    // from the start.
    addController: (controller) => controller.hostConnected?.(),
    removeController: () => undefined,
    requestUpdate: () => undefined,
    updateComplete: Promise.resolve(true),
  };
  const alerts = vi.fn();
  const data = new DiocesiDataService(new FetchHttpClient(), { apiUrl: API });
  const controller = new ParishSearchController(host, {
    title: 'Parrocchie',
    extraParams: screen === 'OrariMessePage' ? MASS_TIME_PARAMS : undefined,
    // The real data service builds the address, so the early request is taken only if both sides
    // build the same one.
    getParrocchie: (params) => data.getParrocchieList(params),
    geolocation: firstPositionFor(() => (connected ? screen : undefined), device),
    presentFailureAlert: alerts,
    push: () => undefined,
    mapView: () => undefined,
    log: () => undefined,
  });
  return {
    controller,
    alerts,
    leave: () => {
      connected = false;
      controller.hostDisconnected();
    },
  };
}

/** The early search has left (its code arrives by a dynamic import). */
async function searchSent(network: ReturnType<typeof watchFetch>, count = 1) {
  // The position's callback is registered only after the imported code has arrived, so the import
  // is awaited before the requests are counted.
  await vi.dynamicImportSettled();
  await vi.waitFor(() => expect(network.sent).toHaveLength(count));
}

describe('a finder’s first search', () => {
  // Zero is a valid coordinate yet falsy: the early address and the finder's own must treat it
  // alike or the early answer is not found.
  const ZERO = { coords: { latitude: 0, longitude: 0 } } as Position;
  it.each([
    ['ParrocchiePage', 'a fix', () => Promise.resolve(FIX)],
    ['ParrocchiePage', 'a refusal', () => Promise.reject(new Error('refused'))],
    ['OrariMessePage', 'a fix', () => Promise.resolve(FIX)],
    ['OrariMessePage', 'a fix at 0, 0', () => Promise.resolve(ZERO)],
  ] as const)(
    '%s after %s: leaves at once, at the finder’s own address, which takes it streamed',
    async (screen, _what, position) => {
      const network = watchFetch();
      watchImages();
      sendFirstRequest(screen, services({ geolocation: device(position()) }).services);
      await searchSent(network);
      const early = network.sent[0]!;
      expect(early.startsWith(`${API}${PARISH_LIST}`)).toBe(true);

      // Rejects if it is ever asked, and the check below that it was not called shows that the
      // position came from the head start.
      const later = { getCurrentPosition: vi.fn(() => Promise.reject(new Error('unused'))) };
      const { controller } = finderFor(screen, later);
      // Not awaited yet: the load cannot finish until the answer is resolved on the next line.
      const loaded = controller.viewLoaded();
      network.answer(early).resolve(registryAnswer(200, [PARISH, { ...PARISH, ICSC: 8 }]));
      await loaded;
      expect(network.sent).toEqual([early]);
      expect(later.getCurrentPosition).not.toHaveBeenCalled();
      expect(controller.statusText).toBe('2 risultati');
      expect(controller.items.map((item) => item.title)).toEqual(['San Prospero', 'San Prospero']);

      // The same first load without a head start asks for the very same address.
      dropFirstAnswers();
      // Calls the factory again for a fresh promise, now through the device, since nothing is
      // stored any more. The controller also passes an empty text and a distance of 0, which the
      // early address omits, so equal addresses require the service to drop both.
      const own = finderFor(screen, device(position()));
      const ownLoad = own.controller.viewLoaded();
      await vi.waitFor(() => expect(network.sent).toHaveLength(2));
      expect(network.sent[1]).toBe(early);
      // This settles the second request, which took the place of the first under the same address.
      network.answer(early).resolve(registryAnswer(200, []));
      await ownLoad;
    },
  );

  it('waits for a position the finder is already waiting for, and is the finder’s one request', async () => {
    const network = watchFetch();
    watchImages();
    const position = deferred<Position>();
    sendFirstRequest(
      'ParrocchiePage',
      services({ geolocation: device(position.promise) }).services,
    );
    // The early search must be waiting on the position before the finder is. Callbacks of one
    // promise run in the order they were added, so the request is then already sent when the
    // finder asks for it.
    await vi.dynamicImportSettled();
    const { controller } = finderFor('ParrocchiePage', device(Promise.resolve(FIX)));
    const loaded = controller.viewLoaded();
    expect(network.sent).toEqual([]);
    position.resolve(FIX);
    await searchSent(network);
    network.answer(network.sent[0]!).resolve(registryAnswer(200, [PARISH]));
    await loaded;
    expect(network.sent).toHaveLength(1);
    expect(controller.statusText).toBe('1 risultati');
  });

  it('fails as the finder’s own would: subtitle, one alert, no second request', async () => {
    const network = watchFetch();
    watchImages();
    sendFirstRequest(
      'ParrocchiePage',
      services({ geolocation: device(Promise.resolve(FIX)) }).services,
    );
    await searchSent(network);
    const { controller, alerts } = finderFor('ParrocchiePage', device(Promise.resolve(FIX)));
    const loaded = controller.viewLoaded();
    // The body is a valid list, so only the status can make this search fail.
    network.answer(network.sent[0]!).resolve(registryAnswer(503, [PARISH]));
    await loaded;
    expect(controller.statusText).toBe(OFFLINE_TEXT);
    expect(alerts).toHaveBeenCalledOnce();
    // The failed early answer is taken like a good one; a retry would show here as a second
    // request.
    expect(network.sent).toHaveLength(1);
  });

  it('is left to the finder when its code came after the finder went on with the position', async () => {
    const code = deferred<void>();
    const arrived = deferred<void>();
    // `vi.doMock` is not hoisted and affects only later imports, so the `firstPositionFor`
    // imported above stays real while the early search's code is held back until `code` resolves.
    vi.doMock('./finder-first-search.ts', async (importOriginal) => {
      await code.promise;
      const loaded = await importOriginal();
      arrived.resolve();
      return loaded;
    });
    try {
      const network = watchFetch();
      sendFirstRequest(
        'ParrocchiePage',
        services({ geolocation: device(Promise.resolve(FIX)) }).services,
      );
      const { controller } = finderFor('ParrocchiePage', device(Promise.resolve(FIX)));
      const loaded = controller.viewLoaded();
      // The finder's own search.
      await vi.waitFor(() => expect(network.sent).toHaveLength(1));
      // By now the finder has taken the position, so the late code finds `taken` set and returns
      // without sending.
      code.resolve();
      await arrived.promise;
      // Gives the late code a full task in which a second request would show up.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(network.sent).toHaveLength(1);
      network.answer(network.sent[0]!).resolve(registryAnswer(200, [PARISH]));
      await loaded;
      expect(controller.statusText).toBe('1 risultati');
    } finally {
      // In `finally`, so that a failed expectation does not leave the delayed module in place for
      // later tests.
      vi.doUnmock('./finder-first-search.ts');
    }
  });

  it('is not sent once the first screen was drawn without the finder taking its position', async () => {
    const network = watchFetch();
    const position = deferred<Position>();
    sendFirstRequest(
      'ParrocchiePage',
      services({ geolocation: device(position.promise) }).services,
    );
    // Dropped before the position arrives: it is then neither taken nor waited for, and the early
    // search gives up before building an address.
    dropFirstAnswers();
    position.resolve(FIX);
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(network.sent).toEqual([]);
  });

  it('is dropped when the finder has gone before its position came: a later search asks anew', async () => {
    const network = watchFetch();
    watchImages();
    const position = deferred<Position>();
    sendFirstRequest(
      'ParrocchiePage',
      services({ geolocation: device(position.promise) }).services,
    );
    await vi.dynamicImportSettled();
    const { controller, leave } = finderFor('ParrocchiePage', device(Promise.resolve(FIX)));
    const loaded = controller.viewLoaded();
    leave();
    position.resolve(FIX);
    await loaded;
    await searchSent(network);
    await new Promise((resolve) => setTimeout(resolve, 0));
    void new FetchHttpClient().get(network.sent[0]!);
    expect(network.sent).toEqual([network.sent[0], network.sent[0]]);
  });

  it.each([
    [
      'the parish finder: its first parish’s photo',
      'ParrocchiePage',
      200,
      PARISH,
      'https://x/p.jpg',
    ],
    ['a first parish without a photo', 'ParrocchiePage', 200, { ...PARISH, FOTO: '' }, undefined],
    ['a failed answer', 'ParrocchiePage', 500, PARISH, undefined],
    ['the mass-time finder, whose cards show none', 'OrariMessePage', 200, PARISH, undefined],
  ] as const)('warms %s', async (_what, screen, status, parish, photo) => {
    const network = watchFetch();
    const images = watchImages();
    sendFirstRequest(screen, services({ geolocation: device(Promise.resolve(FIX)) }).services);
    await searchSent(network);
    // The second parish has a photo in every row, so a reader that skipped to the next parish when
    // the first has none would be caught.
    network.answer(network.sent[0]!).resolve(registryAnswer(status, [parish, PARISH]));
    // A photo, when there is one, is asked before the clone is left.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // An empty list of pictures would satisfy `waitFor` at once, so the task awaited above is what
    // gives an unwanted picture time to appear.
    await vi.waitFor(() => expect(images).toEqual(photo ? [[photo, 'high']] : []));
  });

  // `undefined` means read on and `null` means stop. In `{"res":[]}` the first character after the
  // opening is `]`, which takes the depth to -1 and gives `null`. The four characters `{"re` could
  // still become a registry answer, while the last row is past 64 characters without the expected
  // opening. In the row with the mark, the depth runs 1, 2, 1, 0 and the brackets in `a]}.jpg` are
  // not counted.
  it.each([
    ['whole', `{"res":[${JSON.stringify(PARISH)},{"FOTO":"b.jpg"}`, PARISH],
    [
      'after a mark and blanks',
      `\uFEFF { "res" : [ {"FOTO":"a]}.jpg","X":[1]}, `,
      { FOTO: 'a]}.jpg', X: [1] },
    ],
    [
      'an escaped quote inside',
      String.raw`{"res":[{"T":"\"}","FOTO":"c.jpg"}]}`,
      { T: '"}', FOTO: 'c.jpg' },
    ],
    ['not yet whole', `{"res":[{"FOTO":"a.jpg","CHIESE":[{`, undefined],
    ['not yet begun', `{"re`, undefined],
    ['an empty list', `{"res":[]}`, null],
    ['another shape', `[{"FOTO":"a.jpg"}, ${'0,'.repeat(40)}0]`, null],
  ])('reads the first parish of an answer’s start: %s', (_what, text, parish) => {
    expect(firstParish(text)).toEqual(parish);
  });
});
