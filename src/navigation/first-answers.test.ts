import { afterEach, describe, expect, it, vi } from 'vitest';
import { POSITION_OPTIONS } from '../controllers/parish-search.controller.ts';
import type { GeolocationService, Position } from '../platform/types.ts';
import { DiocesiDataService } from '../providers/diocesi-data.service.ts';
import type { ParishListDecoder } from '../providers/parish-list-decoder.ts';
import { FetchHttpClient } from '../providers/http.ts';
import { normalizeImage, normalizePmapListItem } from '../providers/normalizers.ts';
import { deferred } from '../testing/deferred.ts';
import {
  FINDER_POSITION_OPTIONS,
  FIRST_ADDRESSES,
  dropFirstAnswers,
  firstPositionFor,
  newsListPhoto,
  sendFirstRequest,
  parishListPhoto,
  parishSearchAddress,
  type FirstRequestServices,
} from './first-answers.ts';

const API = 'https://diocesi.example/wp-json/diocesana/varenta/';
const FIX = { coords: { latitude: 44.6, longitude: 10.9 } } as Position;

/** `fetch` as the page has it, answering each address with the test's own promise. */
function watchFetch() {
  const sent: string[] = [];
  const answers = new Map<string, ReturnType<typeof deferred<Response>>>();
  vi.stubGlobal('fetch', (url: string) => {
    sent.push(url);
    const answer = deferred<Response>();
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
      fetchPriority = 'auto';
      set src(address: string) {
        asked.push([address, this.fetchPriority]);
      }
    },
  );
  return asked;
}

function services(overrides: Partial<FirstRequestServices> = {}) {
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

const device = (answer: Promise<Position>): GeolocationService => ({
  getCurrentPosition: vi.fn(() => answer),
});

afterEach(() => {
  dropFirstAnswers();
  vi.unstubAllGlobals();
});

describe('first requests of the screens with one fixed request', () => {
  it('are the very addresses the data service asks for', async () => {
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
    expect(network.sent).toHaveLength(1);
    const post = {
      better_featured_image: {
        media_details: { sizes: { thumbnail: {}, medium: { source_url: 'https://x/a.jpg' } } },
      },
    };
    network.answer(network.sent[0]!).resolve(new Response(JSON.stringify([post, post])));
    expect((await first).status).toBe(200);
    // The first card's photo is on its way as soon as the answer names it.
    await vi.waitFor(() => expect(images).toEqual([['https://x/a.jpg', 'high']]));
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
    const expected = normalizeImage(image).normal;
    const photo = newsListPhoto(JSON.stringify([{ better_featured_image: image }]));
    expect(photo ?? 'assets/img/no-photo-placeholder.jpg').toBe(expected);
  });
});

describe('a finder’s first load', () => {
  /** The URLs the data service asks for, searching with each of `searches`. */
  async function addressesOf(searches: Array<Record<string, string | number | undefined>>) {
    const asked: string[] = [];
    const service = new DiocesiDataService(
      { get: (url) => (asked.push(url), Promise.resolve({ status: 200, body: '{"res":[]}' })) },
      {
        apiUrl: API,
        parishDecoder: {
          prepare: () => undefined,
          decode: () => [],
        } as unknown as ParishListDecoder,
      },
    );
    for (const params of searches) await service.getParrocchie(params);
    return asked;
  }

  it('builds the very address the data service builds for a search', async () => {
    const searches = [
      { userLat: 44.6471, userLng: 10.9252, s: '', maxdistanza: 0, onlyWithOm: 'yes', om: 'yes' },
      { userLat: undefined, userLng: undefined, s: 'San Giorgio & Santa Maria', maxdistanza: 15 },
      {},
    ];
    expect(searches.map((params) => API + parishSearchAddress(params))).toEqual(
      await addressesOf(searches),
    );
  });

  it('asks the position as the finder does, then the search around it, which the finder takes', async () => {
    expect(FINDER_POSITION_OPTIONS).toEqual(POSITION_OPTIONS);
    const network = watchFetch();
    const early = device(Promise.resolve(FIX));
    sendFirstRequest('OrariMessePage', services({ geolocation: early }).services);
    expect(early.getCurrentPosition).toHaveBeenCalledExactlyOnceWith(POSITION_OPTIONS);

    // The finder's own first load: the position, then at once its search.
    const later = device(Promise.resolve(FIX));
    const geolocation = firstPositionFor(() => 'OrariMessePage', later);
    await geolocation.getCurrentPosition({ ...POSITION_OPTIONS });
    const address = `${API}listaparrocchie?userLat=44.6&userLng=10.9&onlyWithOm=yes&om=yes`;
    expect(network.sent).toEqual([address]);
    void new FetchHttpClient().get(address);
    expect(network.sent).toHaveLength(1);
    // A refresh asks the device and sends its own search.
    await geolocation.getCurrentPosition({ ...POSITION_OPTIONS });
    expect(later.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('searches without a position when it is refused; a search not taken at once is nobody’s', async () => {
    const network = watchFetch();
    sendFirstRequest('ParrocchiePage', services().services);
    const geolocation = firstPositionFor(() => 'ParrocchiePage', device(Promise.resolve(FIX)));
    await expect(geolocation.getCurrentPosition({ ...POSITION_OPTIONS })).rejects.toThrow(
      'refused',
    );
    expect(network.sent).toEqual([`${API}listaparrocchie`]);
    // The finder searched for a text instead: the same plain search later asks anew.
    await new Promise((resolve) => setTimeout(resolve, 0));
    void new FetchHttpClient().get(`${API}listaparrocchie`);
    expect(network.sent).toHaveLength(2);
  });

  it('sends no search once the first screen is drawn without the finder', async () => {
    const network = watchFetch();
    const position = deferred<Position>();
    sendFirstRequest(
      'ParrocchiePage',
      services({ geolocation: device(position.promise) }).services,
    );
    dropFirstAnswers();
    position.resolve(FIX);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(network.sent).toEqual([]);
  });

  it.each([
    ['a photo', { FOTO: 'https://x/p-640x427.jpg', OM: [{ DATA: '2026-12-24' }] }],
    ['an escaped photo address', { FOTO: 'https://x/a\\"b.jpg' }],
    ['no photo', { FOTO: '' }],
    ['no field at all', {}],
  ])('reads the first parish’s photo as the data service does: %s', (_name, fields) => {
    const parish = { ICSC: 1, DENOMINAZIONE: 'P', LATITUDINE: '44', LONGITUDINE: '10', ...fields };
    const expected = normalizePmapListItem(parish).featured_image?.normal;
    const photo = parishListPhoto(JSON.stringify({ res: [parish] }));
    expect(photo ?? 'assets/img/no-photo-placeholder.jpg').toBe(expected);
  });

  it('leaves other options, or a screen without a head start, to the device', async () => {
    watchFetch();
    sendFirstRequest('ParrocchiePage', services().services);
    const later = device(Promise.resolve(FIX));
    await firstPositionFor(() => 'ParrocchiePage', later).getCurrentPosition({
      ...POSITION_OPTIONS,
      timeout: 1,
    });
    await firstPositionFor(() => undefined, later).getCurrentPosition({ ...POSITION_OPTIONS });
    expect(later.getCurrentPosition).toHaveBeenCalledTimes(2);
  });
});
