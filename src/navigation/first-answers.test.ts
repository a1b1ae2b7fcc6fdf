import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DiocesiDataService } from '../providers/diocesi-data.service.ts';
import type { ContentItem } from '../providers/records.ts';
import { deferred } from '../testing/deferred.ts';
import { dropFirstAnswers, sendFirstRequest, takeFirstAnswer } from './first-answers.ts';

const photo = (normal: string) => ({ featured_image: { normal } }) as unknown as ContentItem;

function fakeService() {
  const news = deferred<ContentItem[]>();
  const agenda = deferred<never[]>();
  const service = {
    getNews: vi.fn(() => news.promise),
    getAgenda: vi.fn(() => agenda.promise),
  } as unknown as DiocesiDataService;
  return { service, news, agenda };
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
    const { service, news } = fakeService();
    sendFirstRequest('NewsPage', service);
    expect(service.getNews).toHaveBeenCalledExactlyOnceWith(20, 1);
    const answer = takeFirstAnswer('NewsPage');
    expect(takeFirstAnswer('NewsPage')).toBeUndefined();
    news.resolve([photo('https://example.org/a-640x427.jpg'), photo('b.jpg')]);
    expect(await answer).toHaveLength(2);
    // The first card's photo, and only it, is on its way as soon as the answer is in.
    expect(images).toEqual([['https://example.org/a-640x427.jpg', 'high']]);
  });

  it('sends the agenda its one request; screens without a head start send nothing', () => {
    const { service } = fakeService();
    for (const screen of ['ParrocchiePage', 'HomePage', 'CuriaPage', 'NoSuchPage'])
      sendFirstRequest(screen, service);
    expect(service.getNews).not.toHaveBeenCalled();
    expect(service.getAgenda).not.toHaveBeenCalled();
    sendFirstRequest('AgendaPage', service);
    expect(service.getAgenda).toHaveBeenCalledExactlyOnceWith();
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
});
