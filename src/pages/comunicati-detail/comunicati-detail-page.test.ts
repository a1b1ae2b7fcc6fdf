// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  setDiocesiDataService,
  type DiocesiDataService,
} from '../../providers/diocesi-data.service.ts';
import type { ContentItem } from '../../providers/records.ts';
import { ComunicatiDetailPage } from './comunicati-detail-page.ts';
import { deferred } from '../../testing/deferred.ts';

// The virtual list needs real layout; the browser tests show its rows.
vi.mock('@lit-labs/virtualizer/virtualize.js', () => ({ virtualize: () => '' }));

/**
 * Held by the record from the start, while CHILD comes only with the answer: which of the two ends
 * up in the attachments tells whether the answer was written.
 */
const OWN_FILE = { url: 'https://diocesi.example/lettera.pdf', title: 'Lettera (PDF)' };
const CHILD = { id: 31, title: 'Sintesi', link: 'https://diocesi.example/sintesi.pdf' };

/**
 * Built anew for each test, because the screen assigns to the record's attachments and a shared
 * one would carry the change into the next case.
 */
function letter(): ContentItem {
  return {
    id: 9000,
    title: 'Lettera pastorale',
    event_date: '2026-12-22 09:07:53',
    content: '<p>Carissimi</p>',
    page_url: 'https://diocesi.example/lettere/lettera/',
    link: 'https://diocesi.example/?p=9000',
    attachments: [OWN_FILE],
  } as unknown as ContentItem;
}

async function open(item: ContentItem, answer: Promise<ContentItem[]>) {
  const getAllegato = vi.fn(() => answer);
  // Must come before the constructor: the screen takes its data service in a field initializer and
  // keeps that one.
  setDiocesiDataService({ getAllegato } as unknown as DiocesiDataService);
  const screen = new ComunicatiDetailPage();
  screen.navParams = { item };
  document.body.append(screen);
  // The first update runs firstUpdated, which starts loadData, so the request has already been
  // made when this resolves.
  await screen.updateComplete;
  return { screen, getAllegato };
}

/**
 * A zero timeout fires after the pending promise callbacks, so loadData has moved past its await
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  setDiocesiDataService(undefined);
  document.body.replaceChildren();
});

describe('ComunicatiDetailPage', () => {
  it('asks for the attachments by id and writes the answer into the list’s own record', async () => {
    const item = letter();
    const answer = deferred<ContentItem[]>();
    const { screen, getAllegato } = await open(item, answer.promise);
    expect(getAllegato).toHaveBeenCalledExactlyOnceWith(9000);
    expect(screen.loading).toBe(true);
    // Identity matters here: the screen works on the caller's object, not a copy, so the list sees
    // the new attachments too.
    expect(screen.item).toBe(item);
    answer.resolve([CHILD as unknown as ContentItem]);
    await vi.waitFor(() => expect(screen.loading).toBe(false));
    expect(item.attachments).toEqual([CHILD]);
  });

  it('keeps what the record held when the request fails, and reports nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const item = letter();
    const answer = deferred<ContentItem[]>();
    const { screen } = await open(item, answer.promise);
    answer.reject(new Error('Page not found'));
    await vi.waitFor(() => expect(screen.loading).toBe(false));
    expect(item.attachments).toEqual([OWN_FILE]);
    expect(debug).toHaveBeenCalled();
  });

  it('drops an answer that arrives after the screen was popped', async () => {
    const item = letter();
    const answer = deferred<ContentItem[]>();
    const { screen } = await open(item, answer.promise);
    screen.remove();
    answer.resolve([]);
    await settle();
    expect(item.attachments).toEqual([OWN_FILE]);
    // loadData returns as soon as it finds the screen gone, before clearing the flag; waiting for
    // loading to turn false would therefore never end, hence settle.
    expect(screen.loading).toBe(true);
  });
});
