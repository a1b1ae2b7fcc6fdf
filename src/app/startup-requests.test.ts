/*
 * Checks that what is sent ahead of a screen is what the screen would ask for itself, and that it
 * is used once. fetch, Image and the device's position are faked, while the data service and the
 * finder's controller are the app's own, so an extra address in the fetch log shows a request the
 * early answer did not serve. A test sends for a screen, hands the result over to a service or
 * platform, then asks as the screen would; drop() ends the head start. The last groups read a
 * first photo from bodies cut into pieces.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { POSITION_OPTIONS } from '../controllers/finder-position.ts';
import { ParishSearchController } from '../controllers/parish-search.controller.ts';
import { NEWS_CARD_PHOTO_SIZES } from '../pages/news/news-card-photo.ts';
import { MASS_TIME_PARAMS } from '../pages/orari-messe/mass-time-params.ts';
import type { GeolocationService, Position } from '../platform/types.ts';
import { DiocesiDataService } from '../providers/diocesi-data.service.ts';
import { FetchHttpClient } from '../providers/http.ts';
import { normalizeImage } from '../providers/normalizers.ts';
import { deferred } from '../testing/deferred.ts';
import { firstNewsPhoto, firstParishPhoto } from './startup-photos.ts';
import {
  FIRST_ADDRESSES,
  sendStartupRequests,
  type StartupRequestServices,
  type StartupRequests,
} from './startup-requests.ts';

const API = 'https://diocesi.example/wp-json/diocesana/varenta/';
/**
 * Just the two coordinates are filled in, hence the cast; they come back in the search addresses
 * as userLat=44.6&userLng=10.9.
 */
const FIX = { coords: { latitude: 44.6, longitude: 10.9 } } as Position;

/** `fetch` as the page has it, answering each address with the test's own promise. */
function watchFetch() {
  const sent: string[] = [];
  const answers = new Map<string, ReturnType<typeof deferred<Response>>>();
  vi.stubGlobal('fetch', (url: string) => {
    sent.push(url);
    const answer = deferred<Response>();
    // A repeated address replaces its earlier promise here, so a test has to resolve the first
    // answer before the same address is asked again.
    answers.set(url, answer);
    return answer.promise;
  });
  return { sent, answer: (url: string) => answers.get(url)! };
}

/** Pictures asked through `new Image()`: address, priority, and the sizes offered beside it. */
function watchImages(): Array<[string, string, string?, string?]> {
  const asked: Array<[string, string, string?, string?]> = [];
  vi.stubGlobal(
    'Image',
    class {
      fetchPriority = 'auto';
      srcset = '';
      sizes = '';
      /**
       * The record is made when src is set, so srcset, sizes and the priority show up in it only
       * if they were set before.
       */
      set src(address: string) {
        asked.push(
          this.srcset
            ? [address, this.fetchPriority, this.srcset, this.sizes]
            : [address, this.fetchPriority],
        );
      }
    },
  );
  return asked;
}

function services(overrides: Partial<StartupRequestServices> = {}) {
  // The device refuses unless a test overrides it, so an early search sent with these services
  // carries no coordinates.
  const geolocation: GeolocationService = {
    getCurrentPosition: vi.fn(() => Promise.reject(new Error('refused'))),
  };
  return {
    services: {
      geolocation,
      apiUrl: API,
      ...overrides,
    } satisfies StartupRequestServices,
  };
}

const device = (answer: Promise<Position>): GeolocationService => ({
  getCurrentPosition: vi.fn(() => answer),
});

const sentInTest: StartupRequests[] = [];

/** The first requests of `screen`, as the page's first script sends them. */
function send(screen: string, with_ = services().services): StartupRequests {
  const sent = sendStartupRequests(screen, with_);
  sentInTest.push(sent);
  return sent;
}

/** The app's data service, handed what the first script sent as the app hands it over. */
function serviceOver(sent: StartupRequests): DiocesiDataService {
  const data = new DiocesiDataService(new FetchHttpClient(), { apiUrl: API });
  sent.handOver(data, { geolocation: services().services.geolocation }, () => undefined);
  return data;
}

/** The geolocation the screens ask once the app has handed it what was sent, `screen` on top. */
function positionOver(
  sent: StartupRequests,
  screen: string | undefined,
  device: GeolocationService,
): GeolocationService {
  const platform = { geolocation: device };
  sent.handOver({ useEarlyAnswers: () => undefined }, platform, () => screen);
  // Read after handOver(), which puts another geolocation on the platform object in place of the
  // device's; a reference taken earlier would still ask the device.
  return platform.geolocation;
}

afterEach(() => {
  for (const sent of sentInTest.splice(0)) sent.drop();
  vi.unstubAllGlobals();
});

describe('first requests of the screens with one fixed request', () => {
  it('are the very addresses the data service asks for', async () => {
    const asked: string[] = [];
    // A client that notes the address and answers an empty list, so the addresses compared are
    // those the service builds itself, paging included.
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
    const data = serviceOver(send('NewsPage'));
    expect(network.sent).toEqual([`${API}news?per_page=20&page=1`]);
    const first = data.fetchData(`${API}news?per_page=20&page=1`);
    // Still one address: the GET joined the request already under way, whose answer had not
    // arrived yet.
    expect(network.sent).toHaveLength(1);
    // Height is half the width, so 640 by 320 and 1024 by 512 have the same shape and both end up
    // in the srcset.
    const sized = (width: number) => ({
      source_url: `https://x/a-${width}.jpg`,
      width,
      height: width / 2,
    });
    const post = {
      better_featured_image: {
        media_details: { sizes: { thumbnail: {}, medium: sized(640), large: sized(1024) } },
      },
    };
    network.answer(network.sent[0]!).resolve(new Response(JSON.stringify([post, post])));
    expect((await first).status).toBe(200);
    // The first card's photo is on its way as soon as the answer names it, offered at the
    // sizes the card offers, so that the browser picks the file the card will show.
    await vi.waitFor(() =>
      expect(images).toEqual([
        [
          'https://x/a-640.jpg',
          'high',
          'https://x/a-640.jpg 640w, https://x/a-1024.jpg 1024w',
          NEWS_CARD_PHOTO_SIZES,
        ],
      ]),
    );
    data.fetchData(`${API}news?per_page=20&page=1`).catch(() => undefined);
    expect(network.sent).toHaveLength(2);
  });

  it('send nothing for a screen without a head start', () => {
    const network = watchFetch();
    for (const screen of ['CuriaPage', 'OmeliePage', 'NoSuchPage']) send(screen);
    expect(network.sent).toEqual([]);
  });

  it('are dropped once the first screen is drawn: a later screen sends its own', () => {
    const network = watchFetch();
    const sent = send('AgendaPage');
    const data = serviceOver(sent);
    // The service was handed the early agenda before this, so drop() has to take back what was
    // already handed over. The two equal addresses are the early one and the service's own.
    sent.drop();
    data.getAgenda().catch(() => undefined);
    expect(network.sent).toEqual([`${API}agenda`, `${API}agenda`]);
  });

  const size = (width: number, height: number) => ({
    source_url: `p-${width}x${height}.jpg`,
    width,
    height,
  });
  it.each([
    [
      'the medium size',
      { media_details: { sizes: { thumbnail: {}, medium: { source_url: 'm.jpg' } } } },
    ],
    [
      'the medium size among others of its shape',
      {
        media_details: {
          sizes: {
            thumbnail: size(150, 150),
            medium: size(640, 427),
            large: size(1024, 683),
            medium_large: size(768, 512),
          },
        },
      },
    ],
    ['no medium size (the placeholder)', { media_details: { sizes: { thumbnail: {} } } }],
    ['the two-size shape', { normal: { source_url: 'n.jpg' }, thumbnail: { source_url: 't.jpg' } }],
    ['no picture', undefined],
  ])('read the news list’s first photo as the data service does: %s', async (_name, image) => {
    // The expected values come from normalizeImage(), not from the table, so a case fails as soon
    // as the two readings of a picture differ.
    const { normal, srcset } = normalizeImage(image);
    const answer = new Response(JSON.stringify([{ better_featured_image: image }, {}]));
    const photo = await firstNewsPhoto(answer.body!, NEWS_CARD_PHOTO_SIZES);
    // Where the data service gives its placeholder there is no photo to fetch ahead, and the
    // fallback makes both sides equal.
    expect(photo?.src ?? 'assets/img/no-photo-placeholder.jpg').toBe(normal);
    expect(photo?.srcset).toBe(srcset);
    expect(photo?.sizes).toBe(srcset ? NEWS_CARD_PHOTO_SIZES : undefined);
  });
});

describe('a finder’s first load', () => {
  it('asks the position as the finder does, and hands it to the finder’s first request only', async () => {
    const network = watchFetch();
    const early = device(Promise.resolve(FIX));
    const sent = send('OrariMessePage', services({ geolocation: early }).services);
    expect(early.getCurrentPosition).toHaveBeenCalledExactlyOnceWith(POSITION_OPTIONS);

    const later = device(Promise.resolve(FIX));
    // Nothing is awaited between send() and the request below, so the screen takes the position
    // before a search can leave for it, which is why the fetch log stays empty. The options passed
    // are a copy, so they are matched by value and not as the same object.
    const geolocation = positionOver(sent, 'OrariMessePage', later);
    expect(await geolocation.getCurrentPosition({ ...POSITION_OPTIONS })).toBe(FIX);
    expect(later.getCurrentPosition).not.toHaveBeenCalled();
    // The search is the finder's own; a refresh asks the device again.
    expect(network.sent).toEqual([]);
    await geolocation.getCurrentPosition({ ...POSITION_OPTIONS });
    expect(later.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('hands a refusal over like a fix, and nothing once the first screen is drawn', async () => {
    const later = device(Promise.resolve(FIX));
    // The app's device would give a fix, so the refusal can only be the early one.
    await expect(
      positionOver(send('ParrocchiePage'), 'ParrocchiePage', later).getCurrentPosition({
        ...POSITION_OPTIONS,
      }),
    ).rejects.toThrow('refused');
    const sent = send('ParrocchiePage');
    const geolocation = positionOver(sent, 'ParrocchiePage', later);
    sent.drop();
    await geolocation.getCurrentPosition({ ...POSITION_OPTIONS });
    expect(later.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('leaves other options, or a screen without a head start, to the device', async () => {
    // The three requests below miss the early position for different reasons: another timeout, no
    // screen on top, and a screen other than the one it was sent for.
    const sent = send('ParrocchiePage');
    const later = device(Promise.resolve(FIX));
    await positionOver(sent, 'ParrocchiePage', later).getCurrentPosition({
      ...POSITION_OPTIONS,
      timeout: 1,
    });
    await positionOver(sent, undefined, later).getCurrentPosition({ ...POSITION_OPTIONS });
    await positionOver(sent, 'OrariMessePage', later).getCurrentPosition({ ...POSITION_OPTIONS });
    expect(later.getCurrentPosition).toHaveBeenCalledTimes(3);
  });
});

/**
 * The finder's own controller over the app's data service and geolocation, as the finder screens
 * build it once the app has handed them what the first script sent.
 */
function finderOver(sent: StartupRequests, screen: string, extraParams?: typeof MASS_TIME_PARAMS) {
  const host: ReactiveControllerHost = {
    // Connects the controller at once, as an element already in the page would. Since
    // requestUpdate() does nothing, tests read the results from the controller's own fields.
    addController: (controller: ReactiveController) => controller.hostConnected?.(),
    removeController: () => undefined,
    requestUpdate: () => undefined,
    updateComplete: Promise.resolve(true),
  };
  const data = new DiocesiDataService(new FetchHttpClient(), { apiUrl: API });
  const platform = { geolocation: services().services.geolocation };
  // Has to come before the controller is built, which is given platform.geolocation as it stands
  // at that moment.
  sent.handOver(data, platform, () => screen);
  return new ParishSearchController(host, {
    title: 'Parrocchie',
    extraParams,
    getParrocchie: (params) => data.getParrocchieList(params),
    geolocation: platform.geolocation,
    presentFailureAlert: vi.fn(),
    push: vi.fn(),
    mapView: () => undefined,
    log: vi.fn(),
  });
}

/** A registry answer that arrives in two pieces; each parish has a photo. */
function registryAnswer(...titles: string[]): Response {
  const text = JSON.stringify({
    res: titles.map((DENOMINAZIONE, i) => ({
      ICSC: i + 1,
      DENOMINAZIONE,
      FOTO: `https://x/parrocchia-${i + 1}.jpg`,
    })),
  });
  // With the two titles used below the text has 163 characters and is cut after 81, inside the
  // first parish's photo address (it ends in parrocchia-1.j), so the first record is complete only
  // with the second piece.
  const cut = Math.floor(text.length / 2);
  return new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (const piece of [text.slice(0, cut), text.slice(cut)])
          controller.enqueue(new TextEncoder().encode(piece));
        controller.close();
      },
    }),
  );
}

describe('a finder’s first search', () => {
  it.each([
    [
      'ParrocchiePage',
      () => Promise.reject(new Error('refused')),
      undefined,
      `${API}listaparrocchie`,
      // Its cards open on the first one's photo, asked as soon as the answer names it.
      [['https://x/parrocchia-1.jpg', 'high']],
    ],
    [
      'OrariMessePage',
      () => Promise.resolve(FIX),
      MASS_TIME_PARAMS,
      `${API}listaparrocchie?userLat=44.6&userLng=10.9&onlyWithOm=yes&om=yes`,
      [],
    ],
  ] as const)(
    'leaves once the position is known (%s), and is the one the finder sends and reads',
    async (screen, position, extraParams, address, photos) => {
      const network = watchFetch();
      const images = watchImages();
      const sent = send(
        screen,
        services({ geolocation: { getCurrentPosition: position } }).services,
      );
      // The wait comes before the finder exists, so this search can only be the early one. After a
      // refusal it has no coordinates; for OrariMessePage it carries the fix and the extra
      // parameters.
      await vi.waitFor(() => expect(network.sent).toEqual([address]));

      const finder = finderOver(sent, screen, extraParams);
      const loaded = finder.viewLoaded();
      // The finder reads both parishes from this answer, although the reading for the photo stops
      // after the first record of its copy.
      network.answer(address).resolve(registryAnswer('San Prospero', 'San Pietro'));
      await loaded;
      expect(network.sent).toEqual([address]);
      expect(finder.items.map((parish) => parish.title)).toEqual(['San Prospero', 'San Pietro']);
      expect(finder.statusText).toBe('2 risultati');
      expect(images).toEqual(photos);
    },
  );

  it('is the finder’s own when the finder takes the position first, and is dropped at the first drawing', async () => {
    const network = watchFetch();
    // Left open until the finder has asked for it, so that the finder and not the early search
    // takes the position; the one address sent is then the finder's.
    const fix = deferred<Position>();
    const sent = send('ParrocchiePage', services({ geolocation: device(fix.promise) }).services);
    void finderOver(sent, 'ParrocchiePage', undefined).viewLoaded();
    fix.resolve(FIX);
    await vi.waitFor(() => expect(network.sent).toHaveLength(1));
    expect(network.sent).toEqual([`${API}listaparrocchie?userLat=44.6&userLng=10.9`]);

    // The handler on the next line keeps this rejected promise from being reported as unhandled.
    const refused = Promise.reject(new Error('refused'));
    refused.catch(() => undefined);
    const unused = send('ParrocchiePage', services({ geolocation: device(refused) }).services);
    const data = serviceOver(unused);
    await vi.waitFor(() => expect(network.sent).toHaveLength(2));
    // Nothing takes this answer, so drop() has to cancel its body. The later GET of the same
    // address then goes out as a third request, which shows that the early answer is no longer on
    // offer.
    const body = { cancel: vi.fn(async () => undefined) };
    network.answer(network.sent[1]!).resolve({ status: 200, body } as unknown as Response);
    unused.drop();
    await vi.waitFor(() => expect(body.cancel).toHaveBeenCalledOnce());
    data.fetchData(`${API}listaparrocchie`).catch(() => undefined);
    expect(network.sent).toHaveLength(3);
  });
});

/** A body that arrives in the given pieces, then fails if it is read any further. */
function pieces(...texts: string[]): {
  body: ReadableStream<Uint8Array>;
  cancelled: () => boolean;
} {
  let cancelled = false;
  let next = 0;
  // Gives one piece per pull and fails after the last. A stream that has failed or closed no
  // longer calls cancel(), so cancelled() being true also shows that the reader stopped in time.
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (next < texts.length) controller.enqueue(new TextEncoder().encode(texts[next++]));
      else controller.error(new Error('read past the pieces'));
    },
    cancel() {
      cancelled = true;
    },
  });
  return { body, cancelled: () => cancelled };
}

describe('the news list’s first photo', () => {
  it('is read from its first post only, and the copy then let go', async () => {
    // The first piece ends inside the first post and the second inside the next one, so the text
    // is never valid JSON as a whole and the first post has to be cut out of it.
    const answer = pieces(
      '[{"better_featured_image":{"normal":{"source_url":"n.jpg"},',
      '"thumbnail":{"source_url":"t.jpg"}}},{"title":',
    );
    expect((await firstNewsPhoto(answer.body))?.src).toBe('n.jpg');
    expect(answer.cancelled()).toBe(true);
  });
});

describe('the first parish’s photo of a registry answer', () => {
  // In the second case the first piece ends within the key FOTO, so the search for the record's
  // end gives -1 after each of the first two pieces and succeeds with the third. The braces and
  // escaped quotes inside strings must not count, or the record would seem to end elsewhere.
  it.each([
    [
      'in one piece',
      ['{"res":[{"ICSC":1,"FOTO":"https://x/1.jpg"},{"FOTO":"https://x/2.jpg"}'],
      'https://x/1.jpg',
    ],
    [
      'cut inside its strings, with braces and quotes in them',
      [
        '{ "res" : [ {"DENOMINAZIONE":"S. \\"Pietro{", "CHIESE":[{"a":"}"}], "FO',
        'TO":"https://x/1.jpg"',
        '} ,',
      ],
      'https://x/1.jpg',
    ],
    [
      'after a first parish of no photo, none',
      ['{"res":[{"FOTO":""},{"FOTO":"https://x/2.jpg"}]}'],
      undefined,
    ],
    ['of a first parish without the field, none', ['{"res":[{"ICSC":1}]}'], undefined],
    ['of an empty answer, none', ['{"res":[]}'], undefined],
    ['of what is not a registry answer, none', ['[{"FOTO":"https://x/1.jpg"}]'], undefined],
  ])('is read from the first bytes only: %s', async (_name, texts, photo) => {
    // A body that opens with a square bracket cannot turn into a registry answer and is given up
    // at its first piece. In the empty list the opening is followed by a closing bracket instead
    // of a brace, so there is no record to read.
    const answer = pieces(...texts);
    expect((await firstParishPhoto(answer.body))?.src).toBe(photo);
    expect(answer.cancelled()).toBe(true);
  });
});
