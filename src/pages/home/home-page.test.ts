// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  setDiocesiDataService,
  type DiocesiDataService,
} from '../../providers/diocesi-data.service.ts';
import type { ContentItem } from '../../providers/records.ts';
import { HomePage } from './home-page.ts';
import { deferred } from '../../testing/deferred.ts';

const NEWS = { id: 7, title: 'Festa', content: '<p>Testo</p>' } as unknown as ContentItem;

/**
 * The service is installed before the screen is constructed, since HomePage reads it once into a
 * field. After the first update, firstUpdated has already called loadData, so getNews can be
 * checked at once.
 */
async function homeWith(answer: Promise<ContentItem[]>) {
  const getNews = vi.fn(() => answer);
  setDiocesiDataService({ getNews } as unknown as DiocesiDataService);
  const home = new HomePage();
  document.body.append(home);
  await home.updateComplete;
  return { home, getNews };
}

afterEach(() => {
  setDiocesiDataService(undefined);
  document.body.replaceChildren();
});

describe('HomePage', () => {
  it('asks for the one latest news once it has loaded, and shows it', async () => {
    const answer = deferred<ContentItem[]>();
    const { home, getNews } = await homeWith(answer.promise);
    expect(getNews).toHaveBeenCalledWith(1, 1);
    answer.resolve([NEWS]);
    await vi.waitFor(() => expect(home.lastNews).toBe(NEWS));
    // A second wait is needed: the block is drawn only when both the news and the sanitizer are
    // there, and the sanitizer comes from a separate dynamic import.
    await vi.waitFor(() =>
      expect(home.shadowRoot!.querySelector('.news-excerpt')?.textContent).toBe('Testo'),
    );
  });

  it('shows the title as sanitized markup: no event attribute of the server survives', async () => {
    const hostile = {
      ...NEWS,
      title: '<b>Festa</b><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    };
    const { home } = await homeWith(Promise.resolve([hostile]));
    await vi.waitFor(() => expect(home.shadowRoot!.querySelector('.news-title b')).not.toBeNull());
    const title = home.shadowRoot!.querySelector('.news-title')!;
    // Equality on the text also shows that the script's content is gone, not just its tags.
    expect(title.textContent).toBe('Festa');
    expect(title.innerHTML).not.toMatch(/onerror|script/);
  });

  // The answers are functions so that the rejected promise is created inside its test, where
  // loadData handles it; created with the table, it would be rejected with no handler attached.
  it.each([
    ['an empty answer', () => Promise.resolve([])],
    ['a failure', () => Promise.reject(new Error('WP Api server response with status = 500'))],
  ])('shows no news block after %s, and no message', async (_name, answer) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { home } = await homeWith(answer());
    // The timeout lets loadData finish with the answer, and the update after it lets a possible
    // redraw happen, so the missing block is not just a block still to come.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await home.updateComplete;
    expect(home.lastNews).toBeUndefined();
    expect(home.shadowRoot!.querySelector('.news')).toBeNull();
    // The three buttons do not depend on the news and stay in either case.
    expect(home.shadowRoot!.querySelectorAll('.square-button')).toHaveLength(3);
  });

  it('drops an answer that arrives after the screen left the stack', async () => {
    const answer = deferred<ContentItem[]>();
    const { home } = await homeWith(answer.promise);
    // Removal comes before the answer, so loadData finds the screen gone after its await and
    // returns without setting lastNews.
    home.remove();
    answer.resolve([NEWS]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home.lastNews).toBeUndefined();
  });
});
