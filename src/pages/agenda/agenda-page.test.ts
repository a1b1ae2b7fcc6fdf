// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { presentLoadFailureAlert } from '../../components/failures/failure-alerts.ts';
import {
  setDiocesiDataService,
  type DiocesiDataService,
} from '../../providers/diocesi-data.service.ts';
import type { AgendaItem } from '../../providers/records.ts';
import type { Refresher } from '../../ui/refresher.ts';
import { AgendaPage } from './agenda-page.ts';
import { deferred } from '../../testing/deferred.ts';
import { createFakePlatformServices, setPlatformServices } from '../../platform/index.ts';

// Vitest hoists this call above the imports, so the page module already receives the fake alert
// when it loads.
vi.mock('../../components/failures/failure-alerts.ts', () => ({
  presentLoadFailureAlert: vi.fn(() => Promise.resolve()),
}));

/**
 * The cast lets a test leave out fields such as `page_url`; `fields` is spread last, so it
 * overrides the defaults.
 */
const event = (title: string, event_date: string, fields: Partial<AgendaItem> = {}) =>
  ({
    title,
    preovertitle: 'Ufficio liturgico',
    event_date,
    attachments: [],
    ...fields,
  }) as AgendaItem;

/**
 * Passed to the page with the later date first, so that sorting by date would show up as a changed
 * order of titles.
 */
const LATER = event('Dopo', '2026-06-01T10:00:00+02:00');
const EARLIER = event('Prima', '2026-05-01');

/** The screen over a service whose every `getAgenda` answer the test settles. */
async function openAgenda() {
  // Answers are kept in call order: index 0 belongs to the load made on opening, index 1 to the
  // refresh a test then starts.
  const answers: Array<ReturnType<typeof deferred<AgendaItem[]>>> = [];
  const getAgenda = vi.fn(() => {
    const answer = deferred<AgendaItem[]>();
    answers.push(answer);
    return answer.promise;
  });
  // Must come before the constructor, since the page reads the service into a field while it is
  // being built.
  setDiocesiDataService({ getAgenda } as unknown as DiocesiDataService);
  const agenda = new AgendaPage();
  document.body.append(agenda);
  await agenda.updateComplete;
  const answer = (index: number) => answers[index]!;
  return { agenda, getAgenda, answer };
}

async function rendered(agenda: AgendaPage) {
  // A timer runs after the pending promise callbacks, so an answer settled just before has reached
  // the page by the time its update is awaited.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await agenda.updateComplete;
  const root = agenda.shadowRoot!;
  return {
    titles: [...root.querySelectorAll('.card .title')].map((title) => title.textContent),
    loader: root.querySelector('loading-image') !== null,
    failure: root.querySelector('load-failure-view') !== null,
    grid: root.querySelector('.card-grid') !== null,
  };
}

const fakeRefresher = () =>
  ({ complete: vi.fn() }) as unknown as Refresher & { complete: ReturnType<typeof vi.fn> };

// The alert mock is shared by the whole module, so its calls are cleared here. Emptying the body
// disconnects the page, which removes its listeners and stops further layout slices.
afterEach(() => {
  vi.mocked(presentLoadFailureAlert).mockClear();
  setDiocesiDataService(undefined);
  setPlatformServices(undefined);
  document.body.replaceChildren();
});

describe('AgendaPage', () => {
  it('asks once, and shows the events in the order received', async () => {
    const { agenda, getAgenda, answer } = await openAgenda();
    expect(getAgenda).toHaveBeenCalledTimes(1);
    expect((await rendered(agenda)).loader).toBe(true);
    answer(0).resolve([LATER, EARLIER]);
    expect(await rendered(agenda)).toEqual({
      titles: ['Dopo', 'Prima'],
      loader: false,
      failure: false,
      grid: true,
    });
  });

  // An empty array is still a successful answer: the grid is drawn without cards, and neither the
  // loader nor the failure view takes its place.
  it('shows an empty area for no events', async () => {
    const { agenda, answer } = await openAgenda();
    answer(0).resolve([]);
    expect(await rendered(agenda)).toEqual({
      titles: [],
      loader: false,
      failure: false,
      grid: true,
    });
  });

  // Lit binds these values as text nodes, so the tags appear literally and the final query finds
  // no such elements in the card.
  it('shows markup in any text as its characters', async () => {
    const { agenda, answer } = await openAgenda();
    answer(0).resolve([
      event('<b>Veglia</b>', '2026-05-01', {
        preovertitle: '<i>Giovani</i>',
        location: '<u>Duomo</u>',
        content: '<img src=x onerror="alert(1)">Porta la Bibbia',
      }),
    ]);
    await rendered(agenda);
    const card = agenda.shadowRoot!.querySelector('.card')!;
    expect(card.querySelector('.title')!.textContent).toBe('<b>Veglia</b>');
    expect(card.querySelector('.organizer')!.textContent).toBe('<i>Giovani</i>');
    expect(card.querySelector('.row-place')!.textContent).toBe('<u>Duomo</u>');
    expect(card.querySelector('.row-description')!.textContent).toBe(
      '<img src=x onerror="alert(1)">Porta la Bibbia',
    );
    expect(card.querySelectorAll('b, i, u, img')).toHaveLength(0);
  });

  it('gives each event with a readable date one calendar button, which hands over its file', async () => {
    const platform = createFakePlatformServices();
    setPlatformServices(platform);
    const { agenda, answer } = await openAgenda();
    // "prossimamente" does not match the ISO date pattern, so `canAddToCalendar` is false and the
    // middle card gets no button.
    answer(0).resolve([LATER, event('Senza data', 'prossimamente'), EARLIER]);
    await rendered(agenda);
    const buttons = [...agenda.shadowRoot!.querySelectorAll('.card')].map((card) =>
      card.querySelector<HTMLButtonElement>('.description > button:last-child'),
    );
    expect(buttons.map((button) => button?.textContent?.trim())).toEqual([
      'Aggiungi al calendario',
      undefined,
      'Aggiungi al calendario',
    ]);
    // The third card holds EARLIER, a date without a time. It is read as a local day, so the file
    // name says 2026-05-01 in whatever time zone the test runs; LATER's name could change with the
    // zone.
    buttons[2]!.click();
    // The click handler does not return the promise of `addToCalendar`, so the test polls for the
    // recorded call.
    await vi.waitFor(() =>
      expect(platform.calls).toEqual(['share.shareFile evento-2026-05-01.ics text/calendar']),
    );
  });

  // A failed first load is logged and shown in the page, without an alert. During the refresh the
  // failure view stays up, because a running refresh does not bring the loader back.
  it('replaces the failure view with the cards after a successful refresh, without the loader', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { agenda, answer } = await openAgenda();
    answer(0).reject(new Error('Timeout'));
    expect(await rendered(agenda)).toMatchObject({ failure: true, loader: false });
    expect(error).toHaveBeenCalledTimes(1);
    expect(presentLoadFailureAlert).not.toHaveBeenCalled();

    const refresher = fakeRefresher();
    const refresh = agenda.doRefresh(refresher);
    expect(await rendered(agenda)).toMatchObject({ failure: true, loader: false });
    answer(1).resolve([EARLIER]);
    await refresh;
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(await rendered(agenda)).toEqual({
      titles: ['Prima'],
      loader: false,
      failure: false,
      grid: true,
    });
  });

  // With a list already on screen the failure goes to the alert instead of the console. The
  // refresher is completed all the same, or its pull indicator would wait on.
  it('keeps the list and shows the alert when a refresh fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { agenda, answer } = await openAgenda();
    answer(0).resolve([LATER, EARLIER]);
    await rendered(agenda);
    const refresher = fakeRefresher();
    const refresh = agenda.doRefresh(refresher);
    answer(1).reject(new Error('WP Api server response with status = 500'));
    await refresh;
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(presentLoadFailureAlert).toHaveBeenCalledWith('subTitle');
    expect(error).not.toHaveBeenCalled();
    expect((await rendered(agenda)).titles).toEqual(['Dopo', 'Prima']);
  });

  // Two requests overlap here: the refresh answers first, then the load fails.
  it('shows the cards of a refresh that succeeded while the load then failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { agenda, answer } = await openAgenda();
    const refresh = agenda.doRefresh(fakeRefresher());
    answer(1).resolve([EARLIER]);
    await refresh;
    // The load is still pending, so the loader stays although the refresh has already brought
    // events.
    expect((await rendered(agenda)).loader).toBe(true);
    answer(0).reject(new Error('Timeout'));
    // The failed branch of `renderContent` is handed the refreshed events and draws them in place
    // of the failure view.
    expect(await rendered(agenda)).toEqual({
      titles: ['Prima'],
      loader: false,
      failure: false,
      grid: true,
    });
  });

  it('changes nothing for answers that arrive after the screen left', async () => {
    const { agenda, answer } = await openAgenda();
    const refresher = fakeRefresher();
    const refresh = agenda.doRefresh(refresher);
    // Leaves before either request has settled, so one success and one failure both arrive at a
    // disconnected page.
    agenda.remove();
    answer(0).resolve([LATER]);
    answer(1).reject(new Error('Timeout'));
    await refresh;
    // The refresh ends as `dropped`, on which `doRefresh` returns before it touches the refresher
    // or the alert.
    expect(agenda.items).toBeUndefined();
    expect(refresher.complete).not.toHaveBeenCalled();
    expect(presentLoadFailureAlert).not.toHaveBeenCalled();
  });
});
