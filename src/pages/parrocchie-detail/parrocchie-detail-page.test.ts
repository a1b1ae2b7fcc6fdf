// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  setDiocesiDataService,
  type DiocesiDataService,
} from '../../providers/diocesi-data.service.ts';
import type { ParishRecord } from '../../providers/records.ts';
import { ParrocchieDetailPage } from './parrocchie-detail-page.ts';
import { deferred } from '../../testing/deferred.ts';
import { createFakePlatformServices, setPlatformServices } from '../../platform/index.ts';

/**
 * The record as a finder hands it over. Its one schedule lets a test see the page's copy emptied
 * while this list keeps its entry.
 */
const PASSED: ParishRecord = {
  id: '8012345',
  title: 'Parrocchia di San Rocco',
  address: 'Via Roma 1, Varenta',
  distance: 1.2,
  page_url: 'https://example.org/parrocchie/san-rocco',
  latitude: 44.6471,
  longitude: 10.9252,
  churches: [],
  pastors: [],
  schedules: [{ date: '2025-03-09', slots: '18.00' }],
  featured_image: { normal: 'assets/img/no-photo-placeholder.jpg' },
};

/**
 * Title and position differ from PASSED, so a test can tell which record is in use. The priest in
 * charge comes second, so the display order has to change it.
 */
const FULL: ParishRecord = {
  ...PASSED,
  title: 'Parrocchia di San Rocco in Varenta',
  latitude: 45,
  longitude: 11,
  pastors: [
    { id: 1, firstname: 'Luca', lastname: 'Bianchi', role: 'Vicario', titolare: 0 },
    { id: 2, firstname: 'Marco', lastname: 'Rossi', role: 'Parroco', titolare: 1 },
  ],
  churches: [],
  schedules: [],
};

/**
 * Opens the page on a given answer. The order counts: the page takes the data service when it is
 * constructed, and copies navParams.item when it is connected, so both must be in place
 * beforehand. Once the first update is complete, the detail request has been sent.
 */
async function detailWith(answer: Promise<ParishRecord>, item: ParishRecord = PASSED) {
  const getParrocchieDetail = vi.fn((_id: number | string, _params: object) => answer);
  setDiocesiDataService({ getParrocchieDetail } as unknown as DiocesiDataService);
  const page = new ParrocchieDetailPage();
  page.navParams = { item };
  document.body.append(page);
  await page.updateComplete;
  return { page, getParrocchieDetail };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a settled answer has reached
 * the page by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const sectionHeadings = (page: ParrocchieDetailPage) =>
  [...page.shadowRoot!.querySelectorAll('h2')].map((h) => h.textContent);

// The service, the platform and the document are shared by all the tests here, so each is put back
// after every test.
afterEach(() => {
  setDiocesiDataService(undefined);
  setPlatformServices(undefined);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('ParrocchieDetailPage', () => {
  it('shows a copy of the passed record with empty lists, leaving the finder its own', async () => {
    // A promise that never settles keeps the page in its loading state.
    const { page, getParrocchieDetail } = await detailWith(new Promise(() => undefined));
    expect(page.item).not.toBe(PASSED);
    expect(page.item).toMatchObject({ title: PASSED.title, schedules: [], pastors: [] });
    expect(PASSED.schedules).toHaveLength(1);
    expect(getParrocchieDetail.mock.calls).toEqual([
      ['8012345', { parroci: 'yes', chiese: 'yes', om: 'yes' }],
    ]);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(getParrocchieDetail.mock.calls[0]![1])).toEqual(['parroci', 'chiese', 'om']);
    expect(page.shadowRoot!.querySelector('loading-image')).not.toBeNull();
    expect(sectionHeadings(page)).toEqual([]);
  });

  it('takes the full record, priests in charge first, and keeps the first static map', async () => {
    const answer = deferred<ParishRecord>();
    const { page } = await detailWith(answer.promise);
    // FULL lies at 45,11, so a map address rebuilt from it would differ from this one.
    const mapBefore = page.staticMapUrl;
    expect(mapBefore).toContain('center=44.6471,10.9252&zoom=16');
    answer.resolve(FULL);
    await vi.waitFor(() => expect(page.loading).toBe(false));
    await page.updateComplete;
    expect(page.item).toBe(FULL);
    expect(page.parroci.map((p) => p.lastname)).toEqual(['Rossi', 'Bianchi']);
    expect(page.shadowRoot!.querySelector('.title')!.textContent).toBe(FULL.title);
    expect(page.shadowRoot!.querySelector('loading-image')).toBeNull();
    // FULL has no churches or schedules, so the priests' heading is the only one.
    expect(sectionHeadings(page)).toEqual(['Sacerdoti']);
    expect(page.staticMapUrl).toBe(mapBefore);
  });

  it('after a failure keeps the passed record and offers " Ricarica ", which asks again', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The load fails on its own in the background; the page logs the error's message and shows the
    // failure view.
    const { page, getParrocchieDetail } = await detailWith(
      Promise.reject(new Error('Page not found')),
    );
    await settle();
    await page.updateComplete;
    expect(debug).toHaveBeenCalledWith('Parrocchia: dettaglio non caricato', 'Page not found');
    const root = page.shadowRoot!;
    expect(root.querySelector('loading-image')).toBeNull();
    const failure = root.querySelector('load-failure-view');
    expect(failure).not.toBeNull();
    expect(page.item?.title).toBe(PASSED.title);
    expect(root.querySelector('.static-map')).not.toBeNull();
    // The failure is told inside the page and not by an alert.
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();

    // The new answer must be in place before the event, because reload asks again at once.
    getParrocchieDetail.mockImplementation(() => Promise.resolve(FULL));
    failure!.dispatchEvent(new CustomEvent('load-retry', { bubbles: true, composed: true }));
    await page.updateComplete;
    expect(root.querySelector('loading-image')).not.toBeNull();
    await settle();
    await page.updateComplete;
    expect(getParrocchieDetail).toHaveBeenCalledTimes(2);
    expect(root.querySelector('load-failure-view')).toBeNull();
    expect(page.item?.title).toBe(FULL.title);
  });

  it('drops an answer that arrives after the screen left the stack', async () => {
    const answer = deferred<ParishRecord>();
    const { page } = await detailWith(answer.promise);
    // The page is disconnected before the answer comes. The answer is then ignored, so loading
    // stays true and the title remains the passed one.
    page.remove();
    answer.resolve(FULL);
    await settle();
    expect(page.loading).toBe(true);
    expect(page.item?.title).toBe(PASSED.title);
  });

  it('shows no static map for a parish without a known position', async () => {
    const { page } = await detailWith(new Promise(() => undefined), {
      ...PASSED,
      latitude: NaN,
      longitude: NaN,
    });
    // The NaN position makes staticMapUrl return an empty string, and the page then draws no
    // picture.
    expect(page.staticMapUrl).toBe('');
    expect(page.shadowRoot!.querySelector('.static-map')).toBeNull();
  });

  // The last column says whether the map picture is expected. Latitude 95 is a number but out of
  // range, so it loses the map just as NaN does.
  it.each([
    ['a position out of range', { latitude: 95, longitude: 10.9 }, false],
    ['no position', { latitude: NaN, longitude: NaN }, false],
  ])('offers no directions for %s, and changes nothing else', async (_case, at, map) => {
    const { page } = await detailWith(new Promise(() => undefined), { ...PASSED, ...at });
    const root = page.shadowRoot!;
    expect(root.querySelector('.directions-button, .static-map-button')).toBeNull();
    // The icon adds no text, so the line reads as the blank after it and the address.
    expect(root.querySelector('.line')!.textContent).toBe(` ${PASSED.address}`);
    expect(root.querySelector('.static-map') !== null).toBe(map);
  });

  it('opens directions from the address line and from the map, to the latest record', async () => {
    const platform = createFakePlatformServices();
    setPlatformServices(platform);
    const answer = deferred<ParishRecord>();
    const { page } = await detailWith(answer.promise);
    const root = page.shadowRoot!;
    const button = root.querySelector<HTMLButtonElement>('.directions-button')!;
    expect(button.textContent.trim()).toBe('Indicazioni');
    expect(root.querySelector('.static-map-button .static-map')).not.toBeNull();
    // Clicked while the full record is still awaited, so the route goes to the passed position,
    // 44.6471,10.9252.
    button.click();
    answer.resolve(FULL);
    await vi.waitFor(() => expect(page.loading).toBe(false));
    await page.updateComplete;
    // The picture still shows the first position, but the route is read from the current record
    // and goes to 45,11.
    root.querySelector<HTMLButtonElement>('.static-map-button')!.click();
    // The click handler does not hand back the promise of openDirections, so the test waits until
    // both calls are recorded.
    await vi.waitFor(() =>
      expect(platform.calls).toEqual([
        `maps.openDirections 44.6471,10.9252 ${PASSED.title}`,
        `maps.openDirections 45,11 ${FULL.title}`,
      ]),
    );
  });
});
