// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformServices } from '../platform/index.ts';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../platform/fake-services.ts';
import { DiocesiDataService, setDiocesiDataService } from '../providers/diocesi-data.service.ts';
import type { HttpResponse } from '../providers/http.ts';
import type { InstitutionalPage } from './institutional-page.ts';
import '../pages/arcidiocesi/arcidiocesi-page.ts';
import '../pages/arcivescovo/arcivescovo-page.ts';
import '../pages/corsifidanzati/corsifidanzati-page.ts';
import '../pages/curia/curia-page.ts';
import '../pages/gruppi-della-parola/gruppi-della-parola-page.ts';
import '../pages/servizio-iniziazione/servizio-iniziazione-page.ts';
import '../pages/servizio-tutela-minori/servizio-tutela-minori-page.ts';
import '../pages/sinodo/sinodo-page.ts';
import '../pages/visitapastorale/visitapastorale-page.ts';

/**
 * Served for both sizes in `post`, so a kept image has the same address as `normal` and as
 * `thumbnail`.
 */
const IMAGE = 'https://www.example.org/wp-content/uploads/foto-300x200.jpg';
const PAGE_URL = 'https://www.example.org/la-pagina/';

/** A page as the content API sends it. */
function post(overrides: Record<string, unknown> = {}) {
  // Overrides are spread last and replace whole top-level keys: a test that changes `content` has
  // to pass the complete `{ rendered }` object, not just the text.
  return {
    id: 5,
    date: '2024-03-05T10:17:00',
    guid: { rendered: 'https://www.example.org/?page_id=5' },
    link: PAGE_URL,
    title: { rendered: 'Pagina &#8220;prova&#8221;' },
    content: { rendered: '<p>Corpo della pagina</p>' },
    acf: [],
    SOTTOTITOLO: 'Sottotitolo',
    better_featured_image: {
      media_details: {
        sizes: { medium: { source_url: IMAGE }, thumbnail: { source_url: IMAGE } },
      },
    },
    ...overrides,
  };
}

const ok = (body: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(body) });

/**
 * A function rather than a promise, so that an answer comes into being only when it is requested.
 * A rejected promise built with the table would count as an unhandled rejection before any screen
 * asked for it.
 */
type Answer = () => Promise<HttpResponse>;
/**
 * Different ways for a load to fail, all of which must lead to the same view. The first promise
 * never settles, so that load can end only through the `timeout` given to the data service in
 * `beforeEach`.
 */
const FAILURES: Array<[string, Answer]> = [
  ['a time-out', () => new Promise<HttpResponse>(() => undefined)],
  ['status 500', () => Promise.resolve({ status: 500, body: '{}' })],
  ['a body that is not JSON', () => Promise.resolve({ status: 200, body: '<html>' })],
  ['"Page not found"', () => Promise.resolve({ status: 200, body: 'null' })],
  ['no connection', () => Promise.reject(new Error('Network error on GET'))],
  ['a page without guid', () => Promise.resolve(ok(post({ guid: null })))],
];

interface ScreenRow {
  name: string;
  path: string;
  /** Asked for as the screen is created and shown as sent, which the debug log notes. */
  asSent: boolean;
  /**
   * When false, `adjustRecord` has put empty addresses in place of the image, and the screen draws
   * no `img.featured`.
   */
  imageKept: boolean;
  /** A fixed subheader title. */
  title?: string;
  /** The footer leads to the homilies instead of home. */
  homilies?: true;
}

/**
 * The expected behaviour of each screen, written out here instead of read from the screen table,
 * so that a changed definition shows up as a failing row. The order matters too: the failure test
 * picks its kind of failure by row index.
 */
const SCREENS: ScreenRow[] = [
  { name: 'ArcidiocesiPage', path: 'storia', asSent: false, imageKept: true },
  { name: 'ArcivescovoPage', path: 'arcivescovo', asSent: false, imageKept: false, homilies: true },
  { name: 'CuriaPage', path: 'curia', asSent: false, imageKept: false, title: 'Curia' },
  { name: 'CorsifidanzatiPage', path: 'corsifidanzati', asSent: false, imageKept: false },
  { name: 'VisitaPastoralePage', path: 'visitapastorale', asSent: false, imageKept: false },
  { name: 'SinodoPage', path: 'sinodo', asSent: true, imageKept: true },
  { name: 'ServizioIniziazionePage', path: 'servizioiniziazione', asSent: true, imageKept: true },
  { name: 'ServizioTutelaMinoriPage', path: 'serviziominori', asSent: true, imageKept: true },
  { name: 'GruppiDellaParolaPage', path: 'gruppodellaparola', asSent: true, imageKept: true },
];

/** The element name of a screen: its registry name in kebab case. */
const tagOf = (name: string) => name.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase();

/**
 * Answers for the coming requests, first in, first out. Once the queue is empty, each request gets
 * the standard page, so a test queues only the answers that differ.
 */
let answers: Answer[];
let requested: string[];
let platform: FakePlatformServices;

beforeEach(() => {
  answers = [];
  requested = [];
  const http = {
    get: (url: string) => {
      requested.push(url);
      return (answers.shift() ?? (() => Promise.resolve(ok(post()))))();
    },
  };
  // Must be set before a screen is created, because `InstitutionalPage` fetches the service in a
  // field initialiser and keeps it. The short `timeout` lets the answer that never settles fail
  // while `settled` is still polling.
  setDiocesiDataService(new DiocesiDataService(http, { apiUrl: '/api/', webUrl: '', timeout: 30 }));
  platform = createFakePlatformServices();
  setPlatformServices(platform);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setDiocesiDataService(undefined);
  setPlatformServices(undefined);
  document.body.replaceChildren();
});

/** Creates the screen as the stack does, and waits for its load to end. */
async function open(tag: string) {
  const setRoot = vi.fn(() => Promise.resolve());
  const screen = document.createElement(tag) as InstitutionalPage;
  // Only `setRoot` is stubbed, as it is the one navigation call the footer button makes. It is
  // assigned before the element is attached, so the controller is there from the first update on.
  screen.navCtrl = { setRoot } as unknown as InstitutionalPage['navCtrl'];
  document.body.append(screen);
  await settled(screen);
  return { screen, setRoot };
}

/**
 * The order of the waits matters. The first update gets the screen drawn, the polling lasts until
 * the loader leaves its pending state, the next update draws the result, and the frame then needs
 * an update of its own before its subheader can be queried.
 */
async function settled(screen: InstitutionalPage): Promise<void> {
  await screen.updateComplete;
  await vi.waitFor(() => expect(screen.loading).toBe(false));
  await screen.updateComplete;
  await frame(screen).updateComplete;
}

const frame = (screen: InstitutionalPage) => screen.shadowRoot!.querySelector('root-screen-frame')!;
/**
 * The subheader is drawn inside the frame's own shadow root, so a query on the screen's root would
 * not find it. It is null as long as there is no record to show.
 */
const subheader = (screen: InstitutionalPage) =>
  frame(screen).shadowRoot!.querySelector('.subheader');
/**
 * The footer is slotted into the frame but belongs to the screen's template, hence the query on
 * the screen's own shadow root.
 */
const footer = (screen: InstitutionalPage) => screen.shadowRoot!.querySelector('reading-footer')!;
const failureView = (screen: InstitutionalPage) =>
  screen.shadowRoot!.querySelector('load-failure-view');

/**
 * The buttons are told apart by their order in the footer: the left button first, share second.
 */
async function footerButtons(screen: InstitutionalPage) {
  await footer(screen).updateComplete;
  const [left, share] =
    footer(screen).shadowRoot!.querySelectorAll<HTMLButtonElement>('button.bare-button');
  return { left: left!, share: share! };
}

describe('the institutional screens', () => {
  it.each(SCREENS)(
    '$name asks for its page once and shows it',
    async ({ name, path, asSent, imageKept, title, homilies }) => {
      const { screen, setRoot } = await open(tagOf(name));
      // The address is `apiUrl` directly followed by the endpoint: `/api/` and `storia` give
      // `/api/storia`.
      expect(requested).toEqual([`/api/${path}`]);
      // The numeric entities of the sent title have to arrive as real quotation marks. A row with
      // a fixed `title` shows that instead, since `adjustRecord` overwrites the one received.
      expect(subheader(screen)!.querySelector('h1')!.textContent).toBe(title ?? 'Pagina “prova”');
      expect(subheader(screen)!.querySelector('.subtitle')!.textContent).toBe('Sottotitolo');
      const image = screen.shadowRoot!.querySelector<HTMLImageElement>('img.featured');
      // Without an image the query gives null and the optional chaining turns that into undefined,
      // so one assertion covers both cases.
      expect(image?.getAttribute('src')).toBe(imageKept ? IMAGE : undefined);
      expect(screen.page!.featured_image).toEqual(
        imageKept ? { normal: IMAGE, thumbnail: IMAGE } : { normal: '', thumbnail: '' },
      );
      const body = screen.shadowRoot!.querySelector('institutional-html')!;
      // The body is an element with its own update cycle; its shadow root has the text only after
      // this wait.
      await body.updateComplete;
      expect(body.shadowRoot!.textContent).toContain('Corpo della pagina');

      const { left } = await footerButtons(screen);
      expect(left.querySelector('.label')!.textContent).toBe(homilies ? 'Omelie' : 'Indietro');
      const glyph = homilies ? 'i.icon.orvo.orvo-icon-omelie' : 'ui-icon[name="ios-arrow-back"]';
      expect(left.querySelector(glyph)).not.toBeNull();
      left.click();
      expect(setRoot).toHaveBeenCalledWith(homilies ? 'OmeliePage' : 'HomePage');

      // The message is matched by screen name, so other debug output does not count. It is written
      // in `firstUpdated`, which runs once per element.
      const debugLines = vi.mocked(console.debug).mock.calls.map((args) => args.join(' '));
      expect(debugLines.filter((line) => line.includes(name))).toHaveLength(asSent ? 1 : 0);
      // Counted again at the end, to show that drawing the page and pressing the footer button
      // caused no second request.
      expect(requested).toHaveLength(1);
    },
  );

  // There are more screens than failures, so the index wraps round: with nine rows and six
  // failures, the seventh row gets the time-out again.
  it.each(SCREENS.map((row, index) => [row.name, ...FAILURES[index % FAILURES.length]!] as const))(
    '%s after %s shows the failure view, and " Ricarica " loads again',
    async (name, _kind, failure) => {
      // Only the first request fails; the retry finds the queue empty and gets the standard page.
      answers.push(failure);
      const { screen } = await open(tagOf(name));
      expect(subheader(screen)).toBeNull();
      expect(screen.page).toBeUndefined();
      const view = failureView(screen)!;
      await view.updateComplete;
      expect(view.shadowRoot!.querySelector('h2')!.textContent).toBe('Impossibile caricare i dati');
      expect(view.shadowRoot!.querySelector('p')!.textContent).toBe(
        'Controlla che il tuo dispositivo sia connesso ad internet',
      );
      const retry = view.shadowRoot!.querySelector('button')!;
      // Compared with its surrounding spaces, which are part of the label; the icon inside the
      // button adds no text.
      expect(retry.textContent).toBe(' Ricarica ');
      expect(retry.querySelector('ui-icon')!.getAttribute('name')).toBe('refresh');
      // A failed load is reported in the page itself and must not open an alert as well.
      expect(document.querySelector('[role="alertdialog"]')).toBeNull();
      // Only the definition with `logErrors` set passes the error on to the console.
      expect(console.error).toHaveBeenCalledTimes(name === 'GruppiDellaParolaPage' ? 1 : 0);

      // Nothing to share yet.
      (await footerButtons(screen)).share.click();
      // `share` returns at once while `page` is undefined, so the platform is not called.
      expect(platform.calls.filter((call) => call.startsWith('share'))).toEqual([]);

      retry.click();
      // Read without waiting: the click must put the loader back to pending synchronously.
      // Otherwise `settled` would see the old finished state and return before the second load had
      // ended.
      expect(screen.loading).toBe(true);
      await settled(screen);
      expect(requested).toHaveLength(2);
      expect(failureView(screen)).toBeNull();
      expect(subheader(screen)).not.toBeNull();
    },
  );

  it('shares the share text directly followed by the page address', async () => {
    const { screen } = await open('sinodo-page');
    (await footerButtons(screen)).share.click();
    // The click handler does not hand back the promise of the share, so the test polls until the
    // platform has recorded the call.
    await vi.waitFor(() =>
      expect(platform.calls).toContain(`share.share #arcidiocesivarenta \n\n${PAGE_URL}`),
    );
  });

  it('shows the title alone when the page has no subtitle', async () => {
    // The field is sent but empty, which must leave out the subtitle element rather than draw an
    // empty one.
    answers.push(() => Promise.resolve(ok(post({ SOTTOTITOLO: '' }))));
    const { screen } = await open('arcidiocesi-page');
    expect(subheader(screen)!.querySelector('h1')!.textContent).toBe('Pagina “prova”');
    expect(subheader(screen)!.querySelector('.subtitle')).toBeNull();
  });

  it('shows the text of a hostile body and keeps nothing that could run', async () => {
    // Mixes inline handlers, a script element, a web link and a `javascript:` link, each of which
    // would set `window.ran` if it ran.
    const hostile =
      '<p onclick="window.ran=1">Testo <a href="https://example.org/x">link</a></p>' +
      '<script>window.ran=1</script><img src="x" onerror="window.ran=1">' +
      '<a href="javascript:window.ran=1">altro</a>';
    answers.push(() =>
      Promise.resolve(
        ok(
          post({
            content: { rendered: hostile },
            title: { rendered: '<img src=x onerror="window.ran=1">T' },
          }),
        ),
      ),
    );
    const { screen } = await open('curia-page');
    const body = screen.shadowRoot!.querySelector('institutional-html')!;
    await body.updateComplete;
    const root = body.shadowRoot!;
    expect(root.querySelector('.body')!.textContent).toContain('Testo link');
    expect(root.querySelector('script')).toBeNull();
    expect(root.querySelectorAll('[onclick], [onerror]')).toHaveLength(0);
    const links = [...root.querySelectorAll('a')];
    // Both links lose their address, whatever its scheme. The web address moves to
    // `data-external-href`, where it stays available without being the link's own target.
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['#', '#']);
    expect(links[0]!.getAttribute('data-external-href')).toBe('https://example.org/x');
    expect(subheader(screen)!.querySelectorAll('[onerror]')).toHaveLength(0);
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
  });

  it('a page without body shows the rest of the page', async () => {
    // `JSON.stringify` drops keys whose value is undefined, so the answer has no `content` key at
    // all.
    answers.push(() => Promise.resolve(ok(post({ content: undefined }))));
    const { screen } = await open('sinodo-page');
    expect(failureView(screen)).toBeNull();
    // This screen keeps its image, so finding it proves that the page was drawn despite the absent
    // body.
    expect(screen.shadowRoot!.querySelector('img.featured')).not.toBeNull();
  });
});
