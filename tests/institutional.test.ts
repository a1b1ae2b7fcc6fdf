/*
 * Drives the institutional screens in a browser, opening them from home, from the menu or by hash
 * address, then checks what they render, what they hand to the share call and which requests reach
 * the demo server. The locator helpers start from the top screen of the navigation stack, so they
 * follow the app when it changes page. Recorders, listeners and faults are put in place before the
 * first navigation, since they must already be there when the app starts. Request logs are
 * compared in order, so a request sent twice or too early also fails a test.
 */
import type { Page } from '@playwright/test';
import { expect, opened, recordWindowOpen, test, topScreen } from './fixtures.ts';

const API = '/wp-json/diocesana/varenta/';
/**
 * Home's own request. It comes first in the log when a test starts at home, and last when home is
 * reached by going back.
 */
const NEWS_URL = `${API}news?per_page=1&page=1`;
/**
 * The space before the two line breaks counts: the record's link is appended directly, so a link L
 * must arrive as "#arcidiocesivarenta ", two line breaks, then L.
 */
const SHARE_TEXT = '#arcidiocesivarenta \n\n';

/** Records what reaches `navigator.share` instead of opening the share sheet. */
async function recordShare(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before `goto`. A full load starts a fresh array; a hash change keeps the old one.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    // An own property on `navigator` hides the browser's version, and gives the app one where the
    // browser has none.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        shared.push(data);
        // A resolved promise looks like a completed share, so the app takes its success path.
        return Promise.resolve();
      },
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}

/**
 * `evaluate` returns a serialised copy, not the live array, so a caller waiting for a share has to
 * poll this again.
 */
const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);

const frame = (page: Page) => topScreen(page).locator('root-screen-frame');
const subheader = (page: Page) => frame(page).locator('.subheader');
const body = (page: Page) => topScreen(page).locator('institutional-html .body');
const footer = (page: Page) => topScreen(page).locator('reading-footer');
const failureView = (page: Page) => topScreen(page).locator('load-failure-view');

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'MENU' }).click();
  // Without `exact`, a name matches as a case-insensitive substring and a longer entry could match
  // too. The menu scope keeps out buttons elsewhere on the page, such as those in home's footer.
  await page.locator('app-root nav.menu').getByRole('button', { name: entry, exact: true }).click();
}

test.describe('institutional pages', () => {
  test('the archbishop: no featured image, "Omelie" makes the homilies the root, sharing', async ({
    page,
    demo,
    request,
    consoleErrors,
  }) => {
    await recordShare(page);
    // Expected link and subtitle are read from the endpoint the screen uses, so a change of demo
    // content does not break the test.
    const record = (await (await request.get(`${API}arcivescovo`)).json()) as {
      link: string;
      SOTTOTITOLO: string;
    };
    await page.goto('/');
    await page.locator('home-page footer').getByRole('button', { name: 'ARCIVESCOVO' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'ArcivescovoPage');
    await expect(subheader(page).locator('h1')).toHaveText('L’Arcivescovo');
    await expect(subheader(page).locator('.subtitle')).toHaveText(record.SOTTOTITOLO);
    await expect(body(page)).toContainText('Mons. Francesco Lanfranchi');
    // A count of zero passes at once on a screen that is still loading, so it is checked after the
    // body text has appeared.
    await expect(topScreen(page).locator('img.featured')).toHaveCount(0);

    await footer(page).getByRole('button', { name: 'Condividi' }).click();
    // Equality with a one-element list also proves that a single tap shares once.
    await expect.poll(() => shared(page)).toEqual([{ text: SHARE_TEXT + record.link }]);

    const omelie = footer(page).getByRole('button', { name: 'Omelie' });
    await expect(omelie.locator('i.icon.orvo.orvo-icon-omelie')).toHaveCount(1);
    await omelie.click();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'OmeliePage');
    // Direct children of the stack are its screens. Had "Omelie" been pushed, the archbishop's
    // screen would still lie beneath it and the count would be higher than one.
    await expect(page.locator('ui-nav-stack > [data-page]')).toHaveCount(1);
    // Only the first two entries are compared, because the homilies screen sends its own request
    // at a moment this test does not wait for.
    expect((await demo.requests()).slice(0, 2)).toEqual([NEWS_URL, `${API}arcivescovo`]);
    expect(consoleErrors).toEqual([]);
  });

  test('a share that fails says so above the reading footer, leaving it in reach', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Browsers reject with an AbortError when the user closes the share sheet; a TypeError
        // stands for a share that really went wrong.
        value: () => Promise.reject(new TypeError('share refused')),
      });
    });
    await page.goto('/#/arcivescovo');
    await footer(page).getByRole('button', { name: 'Condividi' }).click();
    const notice = page.getByRole('status').filter({ hasText: 'Condivisione non riuscita' });
    await expect(notice).toBeVisible();
    // Both boxes are measured from the top of the viewport, so the notice's lower edge may touch
    // the bar but not cross it: y 600 and height 48 fit a bar starting at 648.
    const [box, bar] = await Promise.all([notice.boundingBox(), footer(page).boundingBox()]);
    expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y);
  });

  test('the curia: fixed title, tables as a list of offices, links to the system browser', async ({
    page,
  }) => {
    await recordWindowOpen(page);
    await page.goto('/');
    await openFromMenu(page, 'CURIA');
    await expect(subheader(page).locator('h1')).toHaveText('Curia');
    const cell = body(page).locator('td').first();
    await expect(cell).toBeVisible();
    // Reading all styles in one call takes them from the same moment. The cell needs two child
    // elements, or the lookup of the second throws.
    const look = await cell.evaluate((td) => {
      const style = getComputedStyle(td);
      const table = getComputedStyle(td.closest('table')!);
      return {
        left: style.borderLeftWidth,
        top: style.borderTopWidth,
        bottom: `${style.borderBottomWidth} ${style.borderBottomStyle}`,
        tableBorder: table.borderTopWidth,
        padding: style.paddingTop,
        first: getComputedStyle(td.firstElementChild!).fontWeight,
        second: getComputedStyle(td.children[1]!).fontWeight,
      };
    });
    expect(look).toEqual({
      left: '0px',
      top: '0px',
      bottom: '1px solid',
      tableBorder: '0px',
      padding: '10px',
      first: '700',
      second: '400',
    });
    await expect(topScreen(page).locator('img.featured')).toHaveCount(0);

    const phone = body(page).locator('a[data-external-href^="tel:"]').first();
    // Taken before the tap, so the address opened is compared with the one the page itself holds.
    const target = await phone.getAttribute('data-external-href');
    await phone.click();
    await expect.poll(() => opened(page)).toEqual([[target, '_blank', 'noopener']]);
    // The screen must stay where it was: the link goes to `window.open` and does not navigate the
    // app.
    await expect(topScreen(page)).toHaveAttribute('data-page', 'CuriaPage');
  });

  test('a template A page: its featured image, its debug line, "Indietro" to home', async ({
    page,
    demo,
  }) => {
    const debug: string[] = [];
    // Attached before `goto`, as lines logged during the load would otherwise be missed.
    page.on('console', (message) => {
      if (message.type() === 'debug') debug.push(message.text());
    });
    await page.goto('/#/sinodo');
    await expect(subheader(page).locator('h1')).toHaveText('Sinodo diocesano “Camminare insieme”');
    const image = topScreen(page).locator('img.featured');
    await expect(image).toBeVisible();
    // The page's largest paint: fetched at once.
    await expect(image).toHaveAttribute('fetchpriority', 'high');
    await expect(image).toHaveAttribute('loading', 'eager');
    const box = await image.evaluate((img: HTMLImageElement) => ({
      height: img.getBoundingClientRect().height,
      fit: getComputedStyle(img).objectFit,
      position: getComputedStyle(img).objectPosition,
    }));
    expect(box).toEqual({ height: 390 * 0.7, fit: 'cover', position: '50% 50%' });
    // Exactly one line, so a screen that logs its opening twice fails.
    expect(debug.filter((line) => line.includes('SinodoPage'))).toHaveLength(1);

    // The zoom resizes the content area's text only.
    const sizes = () =>
      Promise.all([
        body(page).evaluate((element) => getComputedStyle(element).fontSize),
        subheader(page)
          .locator('h1')
          .evaluate((element) => getComputedStyle(element).fontSize),
      ]);
    const [before, title] = await sizes();
    await footer(page).getByRole('button', { name: 'Ingrandisci il testo' }).click();
    // `parseInt` drops the unit, so "16px" becomes 16 and "17px" is expected. The title is
    // compared with its own earlier size.
    expect(await sizes()).toEqual([`${parseInt(before) + 1}px`, title]);

    await footer(page).getByRole('button', { name: 'Indietro' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'HomePage');
    // The home screen may show before its news request has reached the server.
    await expect.poll(() => demo.requests()).toEqual([`${API}sinodo`, NEWS_URL]);
  });

  // Both ways of failing must look the same to the user. They differ in the last column: a 500
  // leaves no error line from the app, while a body that is not JSON leaves one.
  for (const [screen, entry, segment, fault, logs] of [
    ['CuriaPage', 'CURIA', 'curia', { status: 500 }, false],
    [
      'GruppiDellaParolaPage',
      'GRUPPI DELLA PAROLA',
      'gruppodellaparola',
      { body: 'not-json' },
      true,
    ],
  ] as const) {
    test(`${screen}: a failed load shows the failure view; " Ricarica " then loads`, async ({
      page,
      demo,
      consoleErrors,
    }) => {
      await recordShare(page);
      // A single use of the fault: the first load takes it, and the reload gets the normal answer.
      await demo.fault({ endpoint: segment, times: 1, ...fault });
      await page.goto('/');
      await openFromMenu(page, entry);
      await expect(failureView(page)).toBeVisible();
      await expect(failureView(page).locator('h2')).toHaveText('Impossibile caricare i dati');
      await expect(failureView(page).locator('p')).toHaveText(
        'Controlla che il tuo dispositivo sia connesso ad internet',
      );
      // With no record there is no title to show, and the failure is told in the view alone,
      // without a dialog.
      await expect(subheader(page)).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await footer(page).getByRole('button', { name: 'Condividi' }).click();
      expect(await shared(page)).toEqual([]);
      // The browser's own line about the failed request is not the app's.
      const appErrors = consoleErrors.filter((line) => !line.startsWith('Failed to load resource'));
      expect(appErrors).toHaveLength(logs ? 1 : 0);

      await failureView(page).getByRole('button', { name: 'Ricarica' }).click();
      await expect(failureView(page)).toHaveCount(0);
      await expect(subheader(page).locator('h1')).not.toBeEmpty();
      await expect(body(page)).not.toBeEmpty();
      // Home's request, the failed load and one reload. A retry made by the app itself would add
      // an entry.
      expect(await demo.requests()).toEqual([NEWS_URL, `${API}${segment}`, `${API}${segment}`]);
    });
  }
});
