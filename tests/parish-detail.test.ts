/*
 * Checks the parish detail page, which opens with the record passed by a finder page and then
 * completes itself from its own request. Tests choose a parish from the full registry by the
 * properties they need, and `openDetail` narrows the finder's answer so that the first card is
 * that parish. Expected texts, dates and map addresses are derived from the raw record. Delays and
 * faults on the detail endpoint hold the page in its waiting or failed state. The last group
 * covers the directions offered from the address line and the map.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import dayjs from 'dayjs';
import 'dayjs/locale/it.js';
import { expect, opened, recordWindowOpen, test, topScreen } from './fixtures.ts';

const API = '/wp-json/diocesana/varenta/';
const MAP_KEY = 'DEMOvarentaMapsKey000000000000000000000';

/**
 * Field names are those of the JSON answer. `TITOLARE` may arrive as number or string, so it is
 * compared through `isTitolare`.
 */
interface RawPriest {
  NOME: string;
  COGNOME: string;
  INCARICO: string;
  TITOLARE: number | string;
}
/**
 * Describes only the fields used here. Coordinates may be numbers or strings, and an empty
 * latitude marks a parish whose position is unknown.
 */
interface RawParish {
  ICSC: number | string;
  DENOMINAZIONE: string;
  INDIRIZZO: string;
  COMUNE?: string;
  URL_PUBBLICO: string;
  LATITUDINE: string | number;
  LONGITUDINE: string | number;
  FOTO: string;
  CHIESE: { denominazione: string }[];
  PARROCI: RawPriest[];
  OM: { DATA: string; ORARI_NOTE: string }[];
}

/** Every demo parish with its priests, churches and mass times. */
async function registry(request: APIRequestContext): Promise<RawParish[]> {
  const answer = await request.get(`${API}listaparrocchie?parroci=yes&chiese=yes&om=yes`);
  return ((await answer.json()) as { res: RawParish[] }).res;
}

/**
 * Returns the first match and throws when there is none, so a change in the demo data fails with a
 * clear message and callers need no undefined check.
 */
function find(parishes: RawParish[], match: (parish: RawParish) => boolean): RawParish {
  const parish = parishes.find(match);
  if (!parish) throw new Error('The demo data set has no such parish');
  return parish;
}

const detail = (page: Page) => page.locator('parrocchie-detail-page');

/**
 * Opens the parish as a user does, by the first card of the parish finder; the finder's answer is
 * narrowed to that one parish so the first card is the wanted one.
 */
async function openDetail(page: Page, parish: RawParish, finder = 'parrocchie'): Promise<void> {
  // Has to be in place before `goto`. It stays active for the rest of the test, so a later finder
  // request is narrowed as well.
  await page.route('**/listaparrocchie*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { res: RawParish[] };
    // Passing the real answer as `response` keeps its status and headers; `json` replaces only the
    // body.
    await route.fulfill({
      response: answer,
      json: { res: body.res.filter((entry) => entry.ICSC === parish.ICSC) },
    });
  });
  await page.goto(`/#/${finder}`);
  const card = topScreen(page).locator('button.card');
  // Waits until the narrowed answer has rendered. More than one card would mean that the filter
  // did not apply.
  await expect(card).toHaveCount(1);
  await card.click();
  await expect(topScreen(page)).toHaveAttribute('data-page', 'ParrocchieDetailPage');
}

/**
 * Both `1` and `"1"` count as true, while an empty string converts to 0 and counts as false.
 */
const isTitolare = (priest: RawPriest) => Number(priest.TITOLARE) === 1;

test.describe('parish detail', () => {
  test('shows the record at once, then priests, churches and mass times', async ({
    page,
    request,
    demo,
    consoleErrors,
  }) => {
    // Each condition feeds a check below: a photo, several days, a church name with markup, and a
    // first priest who is not the `TITOLARE` one, so that the reordering becomes visible.
    const parish = find(
      await registry(request),
      (p) =>
        p.FOTO !== '' &&
        p.OM.length > 1 &&
        p.CHIESE.some((church) => church.denominazione.includes('<')) &&
        p.PARROCI.length > 1 &&
        !isTitolare(p.PARROCI[0]!) &&
        p.PARROCI.some(isTitolare),
    );
    // The delay keeps the page in its waiting state long enough to be inspected.
    await demo.fault({ endpoint: 'dettaglioparrocchia', delay: 800, times: 1 });
    // Opened from the mass times finder, because the end of the test returns there to read the
    // next mass line.
    await openDetail(page, parish, 'orari-messe');
    const screen = detail(page);

    // Waiting: the passed record and the loader, no section yet.
    await expect(screen.locator('loading-image')).toBeVisible();
    await expect(screen.locator('.title')).toHaveText(parish.DENOMINAZIONE);
    await expect(screen.locator('h2')).toHaveCount(0);

    await expect(screen.locator('loading-image')).toHaveCount(0);
    // An array fixes both number and order of the headings. The DOM text stays in mixed case; the
    // capitals come from CSS, checked on the next line.
    await expect(screen.locator('h2')).toHaveText(['Sacerdoti', 'Chiese', 'Orari messe']);
    await expect(screen.locator('h2').first()).toHaveCSS('text-transform', 'uppercase');
    // `toHaveText` would normalize whitespace, so the raw property is compared to keep the leading
    // space in the check.
    await expect(screen.locator('.line').first()).toHaveJSProperty(
      'textContent',
      ` ${parish.INDIRIZZO}, ${parish.COMUNE}`,
    );

    // Those with `TITOLARE` set come first and the rest keep their order: A, B, C with only B set
    // becomes B, A, C.
    const priests = [
      ...parish.PARROCI.filter(isTitolare),
      ...parish.PARROCI.filter((p) => !isTitolare(p)),
    ];
    const names = await screen.locator('.pastor-name').allTextContents();
    // Both sides are lowercased, so the check covers order and spelling but not capitals.
    expect(names.map((name) => name.toLowerCase())).toEqual(
      priests.map((p) => `${p.NOME} ${p.COGNOME}`.toLowerCase()),
    );
    await expect(screen.locator('.pastor-name').first()).toHaveCSS('font-style', 'italic');

    const churches = screen.locator('.church');
    await expect(churches).toHaveCount(parish.CHIESE.length);
    // Markup in a church's name is rendered, not shown as text.
    await expect(churches.locator('em, i')).not.toHaveCount(0);
    await expect(churches.filter({ hasText: '<' })).toHaveCount(0);

    const days = screen.locator('.day');
    await expect(days).toHaveCount(parish.OM.length);
    // The day box shows the short Italian weekday and a padded date; 4 March gives `04.03`.
    const first = dayjs(parish.OM[0]!.DATA).locale('it');
    await expect(days.first().locator('.day-box strong')).toHaveText(first.format('ddd'));
    await expect(days.first().locator('.day-box span')).toHaveText(first.format('DD.MM'));
    await expect(days.first().locator('.slots')).toHaveText(parish.OM[0]!.ORARI_NOTE);
    await expect(screen.locator('.schedules')).toHaveCSS('overflow-x', 'auto');

    const photo = screen.locator('.photo');
    await expect(photo).toHaveAttribute('src', parish.FOTO);
    const box = (await photo.boundingBox())!;
    expect(box.width).toBe(390);
    // 234 px is 60% of the 390 px width.
    expect(box.height).toBeCloseTo(234, 0);

    const map = screen.locator('.static-map');
    // `String` accepts either type of the field, and `parseFloat` brings both to a plain number
    // before they go into the address.
    const lat = parseFloat(String(parish.LATITUDINE));
    const lng = parseFloat(String(parish.LONGITUDINE));
    await expect(map).toHaveAttribute(
      'src',
      `/maps/api/staticmap?center=${lat},${lng}&zoom=16&size=390x150&scale=3` +
        `&maptype=roadmap&markers=color:red%7C${lat},${lng}&key=${MAP_KEY}`,
    );
    // The map service draws at scale 2 at most: a ratio of 3 gets the 2× picture.
    await expect.poll(() => map.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(780);

    // Exactly one detail request, with all three optional parts switched on.
    expect((await demo.requests()).filter((path) => path.includes('dettaglioparrocchia'))).toEqual([
      `${API}dettaglioparrocchia?icsc=${parish.ICSC}&parroci=yes&chiese=yes&om=yes`,
    ]);
    // The finder's own record keeps its mass times: its card still shows the next mass.
    await screen.getByRole('button', { name: 'Indietro' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'OrariMessePage');
    await expect(topScreen(page).locator('.next-mass-line')).toContainText(
      ` alle ${parish.OM[0]!.ORARI_NOTE}`,
    );
    expect(consoleErrors).toEqual([]);
  });

  // The first value is expected to split at its commas into three lines, with the bracketed note
  // kept beside its time. The second also contains a comma but has to stay whole on one line.
  for (const [slots, lines] of [
    ['8.00, 10.30 (chiesa nuova), 18.00', ['8.00', '10.30 (chiesa nuova)', '18.00']],
    ['8, 10 e 18', ['8, 10 e 18']],
  ] as const) {
    test(`opens the day alert for "${slots}"`, async ({ page, request }) => {
      const parish = find(await registry(request), (p) =>
        p.OM.some((day) => day.ORARI_NOTE === slots),
      );
      const day = parish.OM.find((entry) => entry.ORARI_NOTE === slots)!;
      await openDetail(page, parish);
      await detail(page).locator('.slots', { hasText: slots }).first().click();

      const alert = page.getByRole('alertdialog');
      await expect(alert).toBeVisible();
      await expect(alert.getByRole('heading')).toHaveText(
        dayjs(day.DATA).locale('it').format('DD MMMM YYYY'),
      );
      // `innerText` reports rendered line breaks as `\n`, which `toHaveText` would fold into
      // spaces.
      await expect(alert.locator('.ui-alert__message')).toHaveJSProperty(
        'innerText',
        lines.join('\n'),
      );
      await alert.getByRole('button', { name: 'Chiudi' }).click();
      await expect(alert).toHaveCount(0);
    });
  }

  test('the whole day is one button: its box, its times and its arrow each open the day alert', async ({
    page,
    request,
  }) => {
    const parish = find(await registry(request), (p) => p.OM.length > 1);
    await openDetail(page, parish);
    const day = detail(page).locator('button.day').first();
    await expect(day).toBeVisible();
    // The alert is closed and seen to be gone before the next part is clicked, so each heading
    // comes from its own click.
    for (const part of ['.day-box', '.slots', '.day-arrow']) {
      await day.locator(part).click();
      const alert = page.getByRole('alertdialog');
      await expect(alert.getByRole('heading')).toHaveText(
        dayjs(parish.OM[0]!.DATA).locale('it').format('DD MMMM YYYY'),
      );
      await alert.getByRole('button', { name: 'Chiudi' }).click();
      await expect(alert).toHaveCount(0);
    }
    const box = (await day.boundingBox())!;
    // Keeps the row at a touch target height of at least 44 px.
    expect(box.height).toBeGreaterThanOrEqual(44);
  });

  test('cuts a long day to two lines in the row and gives each time a line in the alert', async ({
    page,
    request,
  }) => {
    const LONG =
      '7.00 (cappella feriale), 8.30 (chiesa parrocchiale), 10.00 (santuario della Beata Vergine), 18.30 (chiesa parrocchiale)';
    const parish = find(await registry(request), (p) => p.OM.length > 1);
    // Rewrites only the first day of the real detail answer, so the rest of the page keeps its
    // demo data. It must be registered before `openDetail` triggers the request.
    await page.route('**/dettaglioparrocchia?*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { res: RawParish[] };
      body.res[0]!.OM[0]!.ORARI_NOTE = LONG;
      await route.fulfill({ response: answer, json: body });
    });
    await openDetail(page, parish);
    const slots = detail(page).locator('.slots');
    await expect(slots.first()).toHaveText(LONG);
    // The visible height divided by the line height gives the line count, so 40 px at 20 px per
    // line is 2. `cut` is true when the full text is taller than the box.
    const sizes = await slots.evaluateAll((all) =>
      all.map((element) => ({
        width: element.getBoundingClientRect().width,
        lines: Math.round(element.clientHeight / parseFloat(getComputedStyle(element).lineHeight)),
        cut: element.scrollHeight > element.clientHeight,
      })),
    );
    expect(sizes[0]).toMatchObject({ lines: 2, cut: true });
    // The limit is 60% of 390 px plus half a pixel for rounding, 234.5 px in all.
    for (const size of sizes) expect(size.width).toBeLessThanOrEqual(0.6 * 390 + 0.5);

    await slots.first().click();
    // Each time in `LONG` carries a note in brackets, so splitting at `), ` and putting the
    // bracket back yields the four expected lines.
    await expect(page.getByRole('alertdialog').locator('.ui-alert__message')).toHaveJSProperty(
      'innerText',
      LONG.split('), ').join(')\n'),
    );
  });

  test('fades the header background in with the scroll, buttons always opaque', async ({
    page,
    request,
  }) => {
    // Enough content to scroll by twice the header's height.
    const long = (p: RawParish) => p.PARROCI.length >= 3 && p.CHIESE.length >= 2 && p.OM.length > 0;
    // The offsets below reach twice the header's height; on a shorter page the browser would clamp
    // the scroll and full opacity might not be reached.
    await openDetail(page, find(await registry(request), long));
    const screen = detail(page);
    await expect(screen.locator('h2').first()).toBeVisible();
    const background = screen.locator('.header-background');
    const height = await screen
      .locator('.header')
      .evaluate((header: HTMLElement) => header.offsetHeight);
    // Opacity follows the offset divided by the header height, up to 1: half the height gives 0.5
    // and twice the height gives 1. The last step returns to 0 to show that the fade also runs
    // backwards.
    for (const [offset, opacity] of [
      [0, '0'],
      [height / 2, '0.5'],
      [height * 2, '1'],
      [0, '0'],
    ] as const) {
      // `offset` is passed as an argument because the callback runs in the page and cannot see the
      // test's variables.
      await screen.locator('.content').evaluate((content, top) => content.scrollTo(0, top), offset);
      await expect(background).toHaveCSS('opacity', opacity);
    }
    for (const button of await screen.locator('.header-button').all()) {
      await expect(button).toHaveCSS('opacity', '1');
    }
  });

  test('shares the passed record before the full one arrives', async ({ page, request, demo }) => {
    await recordWindowOpen(page);
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      Object.assign(navigator, {
        canShare: () => true,
        // `void` drops the number returned by `push`, so the promise resolves to undefined as the
        // real `share` does.
        share: async (data: unknown) => void shared.push(data),
      });
    });
    const parish = (await registry(request))[3]!;
    // A 20 s delay holds back the full record, so the steps below work with the one the finder
    // passed. Without `times`, it is not limited to one request here.
    await demo.fault({ endpoint: 'dettaglioparrocchia', delay: 20_000 });
    await openDetail(page, parish);

    // The sheet has a button with the same name, so this one is looked up inside the detail page.
    const share = () => detail(page).getByRole('button', { name: 'Condividi' });
    await share().click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button')).toHaveText([
      'Apri sul sito web',
      'Condividi',
      'Annulla',
    ]);
    await sheet.getByRole('button', { name: 'Apri sul sito web' }).click();
    await expect.poll(() => opened(page)).toEqual([[parish.URL_PUBBLICO, '_blank', 'noopener']]);

    // Choosing an entry ended the first sheet, so it is opened again for the second option.
    await share().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Condividi' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ text: `#arcidiocesivarenta \n\n${parish.URL_PUBBLICO}` }]);
  });

  test('after a failed detail request shows the failure view, whose " Ricarica " asks again', async ({
    page,
    request,
    demo,
  }) => {
    const parish = (await registry(request))[1]!;
    await demo.fault({ endpoint: 'dettaglioparrocchia', status: 500, times: 1 });
    await openDetail(page, parish);
    const screen = detail(page);
    // Filters the log down to the detail endpoint, because the finder's requests are recorded
    // there too.
    const asked = async () =>
      (await demo.requests()).filter((p) => p.includes('dettaglioparrocchia'));
    await expect.poll(asked).toHaveLength(1);
    const failure = screen.locator('load-failure-view');
    await expect(failure).toContainText('Impossibile caricare i dati');
    await expect(failure).toContainText(
      'Controlla che il tuo dispositivo sia connesso ad internet',
    );
    await expect(screen.locator('loading-image')).toHaveCount(0);
    // Title and map come from the passed record, so they have to survive the failed request.
    await expect(screen.locator('.title')).toHaveText(parish.DENOMINAZIONE);
    await expect(screen.locator('.static-map')).toBeVisible();
    // Restricted to headings inside a `section`, so that a heading of the failure view itself is
    // not counted.
    await expect(screen.locator('section h2')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await failure.getByRole('button', { name: 'Ricarica' }).click();
    // The fault was limited to one use, so this second request succeeds and the sections appear.
    await expect.poll(asked).toHaveLength(2);
    await expect(failure).toHaveCount(0);
    await expect(screen.locator('section h2').first()).toBeVisible();

    await screen.getByRole('button', { name: 'Indietro' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'ParrocchiePage');
    // Going back must remove the detail element, not merely cover it.
    await expect(screen).toHaveCount(0);
    await expect(topScreen(page).locator('button.card')).toContainText(parish.DENOMINAZIONE);
  });

  test('shows no static map for a parish whose position is unknown', async ({
    page,
    request,
    consoleErrors,
  }) => {
    const parish = find(await registry(request), (p) => p.LATITUDINE === '');
    await openDetail(page, parish);
    // A section heading shows that the full record has arrived, so the missing map is judged on
    // the finished page and not during loading.
    await expect(detail(page).locator('h2').first()).toBeVisible();
    await expect(detail(page).locator('.static-map')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('parish detail directions', () => {
  test('the address line and the static map both open the route in the browser', async ({
    page,
    request,
    consoleErrors,
  }) => {
    await recordWindowOpen(page);
    // Takes only a latitude written as plain decimal digits, so that converting it with `Number`
    // for the expected address gives a usable value.
    const parish = find(
      await registry(request),
      (p) => p.LATITUDINE !== '' && /^\d+\.\d+$/.test(String(p.LATITUDINE)),
    );
    await openDetail(page, parish);
    const screen = detail(page);
    // The coordinates go through `Number`, so trailing zeros vanish: `45.820` is expected as
    // `45.82`.
    const route =
      'https://www.google.com/maps/dir/?api=1&destination=' +
      `${Number(parish.LATITUDINE)},${Number(parish.LONGITUDINE)}`;

    const button = screen.getByRole('button', { name: 'Indicazioni', exact: true });
    await expect(button).toBeVisible();
    const box = (await button.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    await button.click();
    // The map is named by its picture, which stays what it was.
    const map = screen.getByRole('button', { name: 'Mappa della parrocchia' });
    await expect(map.getByRole('img', { name: 'Mappa della parrocchia' })).toBeVisible();
    await map.click();
    // Two equal entries, one per click: the address line's button and the map lead to the same
    // route.
    expect(await opened(page)).toEqual([
      [route, '_blank', 'noopener'],
      [route, '_blank', 'noopener'],
    ]);
    await expect(topScreen(page)).toHaveAttribute('data-page', 'ParrocchieDetailPage');
    expect(consoleErrors).toEqual([]);
  });

  test('a parish without a position offers no directions', async ({ page, request }) => {
    await recordWindowOpen(page);
    const parish = find(await registry(request), (p) => p.LATITUDINE === '');
    await openDetail(page, parish);
    const screen = detail(page);
    await expect(screen.locator('h2').first()).toBeVisible();
    // One pattern covers both names, so neither the directions button nor the map button may be
    // present.
    await expect(screen.getByRole('button', { name: /Indicazioni|Mappa/ })).toHaveCount(0);
    // The comma appears only together with `COMUNE`; without it, the line is a space followed by
    // the address alone.
    await expect(screen.locator('.line').first()).toHaveJSProperty(
      'textContent',
      ` ${parish.INDIRIZZO}${parish.COMUNE ? `, ${parish.COMUNE}` : ''}`,
    );
    expect(await opened(page)).toEqual([]);
  });
});
