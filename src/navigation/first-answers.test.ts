import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DiocesiDataService } from '../providers/diocesi-data.service.ts';
import type { ContentItem } from '../providers/records.ts';
import { deferred } from '../testing/deferred.ts';
import { POSITION_OPTIONS } from '../controllers/parish-search.controller.ts';
import type { GeolocationService, Position } from '../platform/types.ts';
import {
  FINDER_POSITION_OPTIONS,
  dropFirstAnswers,
  firstPositionFor,
  sendFirstRequest,
  takeFirstAnswer,
  takeFirstSearch,
} from './first-answers.ts';

const photo = (normal: string) => ({ featured_image: { normal } }) as unknown as ContentItem;

function fakeService() {
  const news = deferred<ContentItem[]>();
  const agenda = deferred<never[]>();
  const data = {
    getNews: vi.fn(() => news.promise),
    getAgenda: vi.fn(() => agenda.promise),
    getParrocchie: vi.fn(() => Promise.resolve([])),
  };
  const geolocation = { getCurrentPosition: vi.fn(() => Promise.reject(new Error('refused'))) };
  const service = { data: data as unknown as DiocesiDataService, geolocation };
  return { service, data, news, agenda };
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

afterEach(() => {
  dropFirstAnswers();
  vi.unstubAllGlobals();
});

describe('first answers', () => {
  it('sends the news list its first page, once, and hands it to the first taker only', async () => {
    const images = watchImages();
    const { service, data, news } = fakeService();
    sendFirstRequest('NewsPage', service);
    expect(data.getNews).toHaveBeenCalledExactlyOnceWith(20, 1);
    const answer = takeFirstAnswer('NewsPage');
    expect(takeFirstAnswer('NewsPage')).toBeUndefined();
    news.resolve([photo('https://example.org/a-640x427.jpg'), photo('b.jpg')]);
    expect(await answer).toHaveLength(2);
    // The first card's photo, and only it, is on its way as soon as the answer is in.
    expect(images).toEqual([['https://example.org/a-640x427.jpg', 'high']]);
  });

  it('sends the agenda its one request; screens without a head start send nothing', () => {
    const { service, data } = fakeService();
    for (const screen of ['HomePage', 'CuriaPage', 'OmeliePage', 'NoSuchPage'])
      sendFirstRequest(screen, service);
    expect(Object.values(data).flatMap((fn) => fn.mock.calls)).toEqual([]);
    expect(service.geolocation.getCurrentPosition).not.toHaveBeenCalled();
    sendFirstRequest('AgendaPage', service);
    expect(data.getAgenda).toHaveBeenCalledExactlyOnceWith();
    expect(takeFirstAnswer('NewsPage')).toBeUndefined();
    expect(takeFirstAnswer('AgendaPage')).toBeInstanceOf(Promise);
  });

  it('keeps a failure for its taker, and drops what nobody took once the first screen is drawn', async () => {
    const images = watchImages();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const { service, news, agenda } = fakeService();
    sendFirstRequest('NewsPage', service);
    sendFirstRequest('AgendaPage', service);
    news.reject(new Error('Timeout'));
    agenda.reject(new Error('Timeout'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(takeFirstAnswer('NewsPage')).rejects.toThrow('Timeout');
    dropFirstAnswers();
    expect(takeFirstAnswer('AgendaPage')).toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(images).toEqual([]);
  });

  describe('a finder', () => {
    const FIX = { coords: { latitude: 44.6, longitude: 10.9 } } as Position;
    const device = (answer: Promise<Position>): GeolocationService => ({
      getCurrentPosition: vi.fn(() => answer),
    });

    it('asks the position as the finder does, then searches around it, once', async () => {
      expect(FINDER_POSITION_OPTIONS).toEqual(POSITION_OPTIONS);
      const { service, data } = fakeService();
      const early = device(Promise.resolve(FIX));
      sendFirstRequest('OrariMessePage', { ...service, geolocation: early });
      expect(early.getCurrentPosition).toHaveBeenCalledExactlyOnceWith(POSITION_OPTIONS);

      // The finder's own calls, as its first load makes them.
      const later = device(Promise.resolve(FIX));
      const geolocation = firstPositionFor(() => 'OrariMessePage', later);
      expect(await geolocation.getCurrentPosition({ ...POSITION_OPTIONS })).toBe(FIX);
      const params = {
        userLat: 44.6,
        userLng: 10.9,
        s: '',
        maxdistanza: 0,
        onlyWithOm: 'yes',
        om: 'yes',
      };
      expect(await takeFirstSearch('OrariMessePage', params)).toEqual([]);
      expect(data.getParrocchie).toHaveBeenCalledExactlyOnceWith({
        userLat: 44.6,
        userLng: 10.9,
        onlyWithOm: 'yes',
        om: 'yes',
      });
      // A refresh asks the device and sends its own search.
      await geolocation.getCurrentPosition({ ...POSITION_OPTIONS });
      expect(later.getCurrentPosition).toHaveBeenCalledTimes(1);
      expect(await takeFirstSearch('OrariMessePage', params)).toBeUndefined();
    });

    it('searches without a position when it is refused, and hands over only the same query', async () => {
      const { service, data } = fakeService();
      sendFirstRequest('ParrocchiePage', service);
      const geolocation = firstPositionFor(() => 'ParrocchiePage', device(Promise.resolve(FIX)));
      await expect(geolocation.getCurrentPosition({ ...POSITION_OPTIONS })).rejects.toThrow(
        'refused',
      );
      // The user searched for a text before the first answer was taken: it is not that answer.
      expect(await takeFirstSearch('ParrocchiePage', { s: 'Duomo' })).toBeUndefined();
      expect(data.getParrocchie).toHaveBeenCalledExactlyOnceWith({});

      sendFirstRequest('ParrocchiePage', service);
      await Promise.resolve();
      expect(await takeFirstSearch('OrariMessePage', {})).toBeUndefined();
      expect(await takeFirstSearch('ParrocchiePage', { s: '', maxdistanza: 0 })).toEqual([]);
    });

    it('leaves a screen without a head start, or other options, to the device', async () => {
      const { service } = fakeService();
      sendFirstRequest('ParrocchiePage', service);
      const later = device(Promise.resolve(FIX));
      await firstPositionFor(() => 'ParrocchiePage', later).getCurrentPosition({
        ...POSITION_OPTIONS,
        timeout: 1,
      });
      await firstPositionFor(() => undefined, later).getCurrentPosition({ ...POSITION_OPTIONS });
      expect(later.getCurrentPosition).toHaveBeenCalledTimes(2);
    });
  });
});
