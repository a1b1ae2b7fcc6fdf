/*
 * Drives two parish finders in a browser, the parish list and the mass-time list, and checks their
 * cards, subtitle, search pane and map. Expected counts and texts mostly come from asking the
 * registry the same query directly, while `demo.requests()` gives the exact URLs the page asked
 * for, so one check covers what was requested and another what was shown. Groups differ in whether
 * the position is granted; a few tests put their own `navigator.geolocation` in place so the fix
 * can change midway. Order matters throughout: routes, faults and position scripts go in before
 * the step they affect, and each step waits for its visible result before the next one starts.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, topScreen } from './fixtures.ts';

/**
 * A bare path, because it is used three ways: with a query added for direct requests, compared
 * whole with the entries of `demo.requests()`, and inside a route pattern.
 */
const API = '/wp-json/diocesana/varenta/listaparrocchie';
// Near the demo map's centre.
const HERE = { latitude: 44.6471, longitude: 10.9252 };
const FINDER_ALERT =
  'Si è verificato un errore. Assicurati che il dispositivo disponga di una connessione internet';

const finder = (page: Page, tag = 'parrocchie-page') => page.locator(tag);
/**
 * A locator is looked up afresh at each use, so the same expression follows the list as pages are
 * added or a new result replaces it.
 */
const cards = (page: Page, tag = 'parrocchie-page') => finder(page, tag).locator('button.card');
const subtitle = (page: Page, tag = 'parrocchie-page') =>
  finder(page, tag).locator('root-screen-frame .subtitle');

/** Scrolls the list to its end, as a finger would, so the next page is asked for. */
async function scrollToEnd(page: Page, tag = 'parrocchie-page'): Promise<void> {
  // One call asks for at most the next page, because the height is read once, at the moment of the
  // call. Callers wait for the new card count before scrolling again, or the second scroll would
  // only reach the old end.
  await finder(page, tag)
    .locator('.scroller')
    .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
}

/** The registry's answer to a query, asked outside the test's own scope of requests. */
async function registryAnswer(request: APIRequestContext, query: string) {
  // The query is pasted on unchanged, so callers give it with its leading `?`, or pass an empty
  // string to ask without criteria.
  const response = await request.get(`${API}${query}`);
  return ((await response.json()) as { res: Array<Record<string, unknown>> }).res;
}

test.describe('parish finder with the position granted', () => {
  test.use({ permissions: ['geolocation'], geolocation: HERE });

  test('searches around the user, shows distance badges, and narrows by text and radius', async ({
    page,
    demo,
    request,
    consoleErrors,
  }) => {
    await page.goto('/#/parrocchie');
    await expect(finder(page).locator('root-screen-frame h1')).toHaveText('Parrocchie');
    await expect(cards(page)).toHaveCount(20);
    // Waiting for the 20 cards above means the search has already been sent and answered, so the
    // first entry is sure to exist here.
    const [first] = await demo.requests();
    expect(first).toBe(`${API}?userLat=${HERE.latitude}&userLng=${HERE.longitude}`);
    const all = await registryAnswer(
      request,
      `?userLat=${HERE.latitude}&userLng=${HERE.longitude}`,
    );
    // The subtitle counts the whole result, not the 20 cards drawn so far.
    await expect(subtitle(page)).toHaveText(`${all.length} risultati`);
    // Nearest first: the first badge is in metres, every card has one.
    await expect(cards(page).locator('.distance')).toHaveCount(20);
    await expect(cards(page).first().locator('.distance')).toHaveText(/^\d+m$/);
    // Index 19 is the twentieth and last card of the first page. Its parish may be near or far, so
    // both units are accepted, as in `850m` or `3Km`.
    await expect(cards(page).nth(19).locator('.distance')).toHaveText(/^\d+(m|Km)$/);

    // The pane opens under the subheader, over a dimming layer that takes the taps.
    await demo.fault({ endpoint: 'listaparrocchie', delay: 800, times: 1 });
    await finder(page).getByRole('button', { name: 'Ricerca' }).click();
    const pane = finder(page).locator('search-pane');
    await expect(pane).toBeVisible();
    await expect(finder(page).locator('.dim')).toHaveCSS('opacity', '0.3');
    // A tap that went through to a card would put the detail page on top. The pane has to survive
    // the tap as well, since the next steps type into it.
    await finder(page).locator('.dim').click();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'ParrocchiePage');
    await pane.getByRole('textbox').fill('Varenta');
    await pane.getByRole('slider').fill('15');
    await expect(pane.locator('.status')).toHaveText('Nel raggio di 15Km dalla mia posizione');
    await pane.getByRole('button', { name: 'Cerca' }).click();
    await expect(pane).toHaveCount(0);
    // This text is only there while the search is under way. The 800 ms delay put on the next list
    // request keeps it up long enough to be seen.
    await expect(subtitle(page)).toHaveText('Caricamento...');
    // The previous cards stay until the answer.
    await expect(cards(page)).toHaveCount(20);
    // The criteria follow the position in this order, and the comparison below is on the whole
    // string, so a change in the order of parameters fails the test too. The slider's 15 has to
    // reach both the status phrase and `maxdistanza=15`.
    const query = `?userLat=${HERE.latitude}&userLng=${HERE.longitude}&s=Varenta&maxdistanza=15`;
    const narrowed = await registryAnswer(request, query);
    await expect(subtitle(page)).toHaveText(`${narrowed.length} risultati`);
    expect((await demo.requests()).at(-1)).toBe(`${API}${query}`);

    // The pane opens again with the criteria in force.
    await finder(page).getByRole('button', { name: 'Ricerca' }).click();
    await expect(pane.getByRole('textbox')).toHaveValue('Varenta');
    await expect(pane.getByRole('slider')).toHaveValue('15');
    expect(consoleErrors).toEqual([]);
  });

  test('pages 20 cards at a time by scrolling, and a refresh repeats the search', async ({
    page,
    demo,
  }) => {
    await page.goto('/#/parrocchie');
    await expect(cards(page)).toHaveCount(20);
    // The counts go 20, 40, 60: each scroll adds one page, and each wait makes sure the page has
    // been added before the end of the list is measured again.
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(40);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(60);
    // Paging is local: one request so far.
    expect(await demo.requests()).toHaveLength(1);

    await finder(page)
      .locator('.scroller')
      .evaluate((scroller) => scroller.scrollTo(0, 0));
    // `boundingBox` gives null for an element that is not visible; the list is on screen here,
    // hence the `!`.
    const box = (await finder(page).locator('.scroller').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The pointer goes from 20 to 320 px below the list's top edge in 12 moves of 25 px. A single
    // jump would give the page no drag to follow.
    await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 });
    await page.mouse.up();
    // Letting go of the mouse does not wait for the refresh, so the request log is polled until
    // the second entry turns up.
    await expect.poll(() => demo.requests()).toHaveLength(2);
    const [before, after] = await demo.requests();
    // Equal URLs mean the refresh kept position and criteria. The list then starts over at 20
    // cards instead of the 60 reached before.
    expect(after).toBe(before);
    await expect(cards(page)).toHaveCount(20);
  });

  test('shows every parish on the clustered map, and a marker opens the parish', async ({
    page,
    demo,
    request,
    consoleErrors,
  }) => {
    await page.goto('/#/parrocchie');
    await expect(cards(page)).toHaveCount(20);
    const all = await registryAnswer(
      request,
      `?userLat=${HERE.latitude}&userLng=${HERE.longitude}`,
    );
    // Coordinates are read as text: `44.65` gives a finite number, while an empty or missing value
    // gives NaN and leaves the parish out of the expected markers.
    const placed = all.filter((p) => Number.isFinite(parseFloat(String(p.LATITUDINE))));
    // The demo data must hold at least one parish without a usable latitude; otherwise the marker
    // count below would prove nothing about leaving such parishes out.
    expect(placed.length).toBeLessThan(all.length);

    await finder(page).getByRole('button', { name: 'MAPPA' }).click();
    await expect(finder(page).locator('loading-image')).toBeVisible();
    const map = finder(page).locator('parish-map');
    await expect(map).toBeVisible();
    await expect(map).toHaveAttribute('data-markers', String(placed.length));
    await expect(finder(page).locator('.scroller')).toBeHidden();
    const clusters = map.locator('.parish-cluster');
    await expect(clusters.first()).toBeVisible();
    // `parseInt` takes the leading number, so `12 parrocchie` gives 12, and a label without one
    // gives NaN, which fails the check below. The visible cluster awaited above keeps `every` from
    // passing on an empty array.
    const counts = await clusters
      .locator('.count')
      .evaluateAll((nodes) => nodes.map((node) => Number.parseInt(node.textContent ?? '', 10)));
    expect(counts.every((count) => count > 1)).toBe(true);
    expect(await clusters.first().locator('img').getAttribute('src')).toMatch(
      /^assets\/img\/cluster\/m[1-5]\.png$/,
    );
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    // No pull-to-refresh and no incremental loading on the map.
    await expect(finder(page).locator('ui-refresher, ui-infinite-scroll')).toHaveCount(0);

    // One parish at the centre: its marker stands alone, and its info window opens it.
    await finder(page).getByRole('button', { name: 'Ricerca' }).click();
    await finder(page).locator('search-pane').getByRole('textbox').fill('cattedrale');
    await finder(page).locator('search-pane').getByRole('button', { name: 'Cerca' }).click();
    await expect(subtitle(page)).toHaveText('1 risultati');
    await expect(map).toHaveAttribute('data-markers', '1');
    // Cluster icons carry the marker class too, and a click fails when its locator matches several
    // elements. The map must therefore be down to one marker and no cluster before the next step.
    await expect(clusters).toHaveCount(0);
    await map.locator('.leaflet-marker-icon').click();
    const info = map.locator('.leaflet-popup button.info');
    await expect(info.locator('.info-title')).toHaveText(
      'PARROCCHIA DELLA CATTEDRALE DI SANTA MARIA ASSUNTA',
    );
    await expect(info.locator('.info-address')).toHaveText('Piazza del Duomo, 1, Varenta');
    await expect(info.locator('img')).toBeVisible();
    await info.click();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'ParrocchieDetailPage');

    // Back: the map as it was, and the list one tap away.
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'ParrocchiePage');
    await expect(map).toBeVisible();
    await finder(page).getByRole('button', { name: 'LISTA' }).click();
    await expect(cards(page)).toHaveCount(1);
    // The detail screen may ask for data of its own, so only list requests are counted: the first
    // load and the search. Switching between list and map, and coming back from the parish, must
    // add none.
    expect((await demo.requests()).filter((r) => r.startsWith(API))).toHaveLength(2);
    expect(consoleErrors).toEqual([]);
  });

  test('a new search on the map shows exactly its markers, whichever way the result changed', async ({
    page,
    request,
    consoleErrors,
  }) => {
    const at = `userLat=${HERE.latitude}&userLng=${HERE.longitude}`;
    // The position is already in the query, so further criteria start with `&`, as in `&s=san`.
    // Parishes without a finite latitude are dropped, because `data-markers` counts only those
    // that can be placed.
    const placedFor = async (query: string) =>
      (await registryAnswer(request, `?${at}${query}`)).filter((p) =>
        Number.isFinite(parseFloat(String(p.LATITUDINE))),
      ).length;
    await page.goto('/#/parrocchie');
    await expect(cards(page)).toHaveCount(20);
    await finder(page).getByRole('button', { name: 'MAPPA' }).click();
    const map = finder(page).locator('parish-map');
    const all = await placedFor('');
    await expect(map).toHaveAttribute('data-markers', String(all));

    // Returns as soon as the search is sent, so the caller has to wait for the result. Filling
    // replaces the text left from the previous search, and an empty text clears it.
    const search = async (text: string): Promise<void> => {
      await finder(page).getByRole('button', { name: 'Ricerca' }).click();
      await finder(page).locator('search-pane').getByRole('textbox').fill(text);
      await finder(page).locator('search-pane').getByRole('button', { name: 'Cerca' }).click();
    };
    // Some of them, then one, then all again: markers leave and come back.
    const some = await placedFor('&s=san');
    // With `some` strictly between 1 and `all`, each step of the loop changes the marker count.
    // Two equal counts in a row would let the wait pass on the old result.
    expect(some).toBeGreaterThan(1);
    expect(some).toBeLessThan(all);
    for (const [text, count] of [
      ['san', some],
      ['cattedrale', 1],
      ['', all],
      ['cattedrale', 1],
    ] as const) {
      await search(text);
      await expect(map).toHaveAttribute('data-markers', String(count));
    }
    // The count alone could be right with the wrong marker left over; the title in the popup shows
    // which parish it belongs to.
    await map.locator('.leaflet-marker-icon').click();
    await expect(map.locator('.leaflet-popup .info-title')).toHaveText(
      'PARROCCHIA DELLA CATTEDRALE DI SANTA MARIA ASSUNTA',
    );
    expect(consoleErrors).toEqual([]);
  });

  test('keeps the cards after a failed search, with the alert and the offline subtitle', async ({
    page,
    demo,
  }) => {
    await page.goto('/#/parrocchie');
    await expect(cards(page)).toHaveCount(20);
    // Read before the failure, to show at the end that the same cards are still there and not
    // merely 20 others.
    const firstTitle = await cards(page).first().locator('.card-title').textContent();
    await demo.fault({ endpoint: 'listaparrocchie', status: 500, times: 1 });
    await finder(page).getByRole('button', { name: 'Ricerca' }).click();
    await finder(page).locator('search-pane').getByRole('button', { name: 'Cerca' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.ui-alert__title')).toHaveText('Attenzione');
    await expect(alert.locator('.ui-alert__message')).toHaveText(FINDER_ALERT);
    // Given a list, `toHaveText` also checks the number of matches, so the alert has exactly one
    // button.
    await expect(alert.getByRole('button')).toHaveText(['Chiudi']);
    await expect(subtitle(page)).toHaveText('Internet non disponibile...');
    await alert.getByRole('button', { name: 'Chiudi' }).click();
    await expect(alert).toHaveCount(0);
    await expect(cards(page)).toHaveCount(20);
    await expect(cards(page).first().locator('.card-title')).toHaveText(firstTitle!);
  });

  test("fetches the first card's photo at once and leaves the others lazy", async ({ page }) => {
    await page.goto('/#/parrocchie');
    await expect(cards(page)).toHaveCount(20);
    const photos = cards(page).locator('img.card-photo');
    // `evaluateAll` takes what is there without waiting, which is why the 20 cards are awaited
    // first. An absent attribute would read as null, so `auto` has to be written out on the lazy
    // photos.
    const loading = await photos.evaluateAll((images) =>
      images
        .slice(0, 3)
        .map((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')]),
    );
    expect(loading).toEqual([
      ['eager', 'high'],
      ['lazy', 'auto'],
      ['lazy', 'auto'],
    ]);
  });

  test('opens the parish from its card', async ({ page }) => {
    await page.goto('/#/parrocchie');
    await cards(page).nth(2).click();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'ParrocchieDetailPage');
  });
});

// No permission is granted in this group, and Playwright's browser contexts refuse the position
// unless a test allows it.
test.describe('parish finder with the position refused', () => {
  test('searches without position and shows no distance badges', async ({
    page,
    demo,
    request,
    consoleErrors,
  }) => {
    await page.goto('/#/parrocchie');
    await expect(cards(page)).toHaveCount(20);
    // Without a position the URL has no query at all, not even empty coordinates, and the finder
    // makes no second attempt before the cards appear.
    expect(await demo.requests()).toEqual([API]);
    const all = await registryAnswer(request, '');
    await expect(subtitle(page)).toHaveText(`${all.length} risultati`);
    await expect(finder(page).locator('.distance')).toHaveCount(0);

    await finder(page).getByRole('button', { name: 'Ricerca' }).click();
    await finder(page).locator('search-pane').getByRole('textbox').fill('zzz nessuna');
    await finder(page).locator('search-pane').getByRole('button', { name: 'Cerca' }).click();
    // An empty result is still an answer: the count falls to 0 and the earlier cards go, unlike
    // after a failed search, which keeps them.
    await expect(subtitle(page)).toHaveText('0 risultati');
    await expect(cards(page)).toHaveCount(0);
    // The space must be sent as `%20`; form-style encoding would write `+` and fail this
    // comparison.
    expect((await demo.requests()).at(-1)).toBe(`${API}?s=zzz%20nessuna`);
    expect(consoleErrors).toEqual([]);
  });
});

/** Today in the app's time zone, as the demo writes a day. */
function romeDay(offset = 0): string {
  // The `en-CA` locale writes year-month-day, ready to go into an ISO string. The zone matters
  // near midnight: at 22:30 UTC in summer it is already 00:30 of the next day in Rome.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Rome' }).format(new Date());
  const day = new Date(`${today}T00:00:00Z`);
  // Counting in UTC keeps each day 24 hours long, clear of daylight saving. An offset past either
  // end of the month rolls over: the 2nd with -4 lands in the previous month.
  day.setUTCDate(day.getUTCDate() + offset);
  return day.toISOString().slice(0, 10);
}

/** The calendar phrase of a day-only date, worked out independently of the app. */
function expectedPhrase(date: string): string {
  // Both dates are taken at midnight UTC, so their difference is a whole number of days of 864e5
  // ms: four days ago gives -4, ten days ahead gives 10.
  const days = Math.round(
    (Date.parse(`${date}T00:00:00Z`) - Date.parse(`${romeDay()}T00:00:00Z`)) / 864e5,
  );
  // Formatted in UTC like the date itself, or a machine west of Greenwich would name the day
  // before.
  const weekday = new Intl.DateTimeFormat('it-IT', { weekday: 'long', timeZone: 'UTC' }).format(
    new Date(`${date}T00:00:00Z`),
  );
  if (days === 0) return 'Oggi';
  if (days === 1) return 'Domani';
  // Today and tomorrow are settled above, leaving the bare weekday for 2 to 6 days ahead. On the
  // past side, -1 is yesterday and -2 to -6 get `La scorsa`. From seven days away in either
  // direction the weekday would be ambiguous, and the full date is used.
  if (days >= 2 && days <= 6) return weekday;
  if (days === -1) return 'Ieri';
  if (days >= -6 && days <= -2) return `La scorsa ${weekday}`;
  const [y, m, d] = date.split('-');
  return `${d}/${m}/${y}`;
}

test.describe('mass-time finder', () => {
  test.use({ permissions: ['geolocation'], geolocation: HERE });

  test('asks only for parishes with mass times and shows each one’s next mass', async ({
    page,
    demo,
    request,
    consoleErrors,
  }) => {
    await page.goto('/#/orari-messe');
    const tag = 'orari-messe-page';
    await expect(finder(page, tag).locator('root-screen-frame h1')).toHaveText('Orari messe');
    await expect(cards(page, tag)).toHaveCount(20);
    const query = `?userLat=${HERE.latitude}&userLng=${HERE.longitude}&onlyWithOm=yes&om=yes`;
    expect(await demo.requests()).toEqual([`${API}${query}`]);
    const answer = await registryAnswer(request, query);
    await expect(subtitle(page, tag)).toHaveText(`${answer.length} risultati`);
    // Cards keep the order of the answer, so its first 20 parishes match the first page. Each
    // needs at least one entry in `OM`, which is what `onlyWithOm=yes` asks for.
    const expected = answer.slice(0, 20).map((parish) => {
      const [next] = parish.OM as Array<{ DATA: string; ORARI_NOTE: string }>;
      return `${expectedPhrase(next!.DATA)} alle ${next!.ORARI_NOTE}`;
    });
    await expect(cards(page, tag).locator('.next-mass-line')).toHaveText(expected);
    // Makes sure the demo data covers the case of a mass today, so the phrase comparison above is
    // not passing on other days alone.
    expect(expected.some((line) => line.startsWith('Oggi alle '))).toBe(true);
    const card = cards(page, tag).first();
    await expect(card.locator('i.orvo-icon-parrocchie')).toHaveCount(1);
    await expect(card.locator('.next-mass-line b')).toHaveCount(2);
    await expect(card.locator('.next-mass ui-icon')).toHaveAttribute('name', 'arrow-forward');
    // The position is granted here as well, yet these cards show neither the distance nor a photo.
    await expect(card.locator('.distance, img')).toHaveCount(0);

    await scrollToEnd(page, tag);
    await expect(cards(page, tag)).toHaveCount(40);
    await card.click();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'ParrocchieDetailPage');
    expect(consoleErrors).toEqual([]);
  });

  test('shows no next-mass line for a parish without mass times', async ({ page }) => {
    // The pattern wants something after the path, which the finder's query provides. The fixed
    // answer has one parish per case: no times, a past entry before today's, and a date ten days
    // off. The route must be in place before the page opens.
    await page.route(`**${API}?*`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        json: {
          res: [
            {
              ICSC: 1,
              DENOMINAZIONE: 'Senza orari',
              INDIRIZZO: 'Via Uno',
              COMUNE: 'Varenta',
              OM: [],
            },
            {
              ICSC: 2,
              DENOMINAZIONE: 'Con orari',
              INDIRIZZO: 'Via Due',
              COMUNE: '',
              // The server's first entry is shown, even when a later one is nearer.
              OM: [
                { DATA: romeDay(-4), ORARI_NOTE: '8.00, 18.00' },
                { DATA: romeDay(0), ORARI_NOTE: '9.00' },
              ],
            },
            {
              ICSC: 3,
              DENOMINAZIONE: 'Tra dieci giorni',
              INDIRIZZO: 'Via Tre',
              OM: [{ DATA: romeDay(10), ORARI_NOTE: '10.30' }],
            },
          ],
        },
      }),
    );
    await page.goto('/#/orari-messe');
    const tag = 'orari-messe-page';
    await expect(cards(page, tag)).toHaveCount(3);
    await expect(subtitle(page, tag)).toHaveText('3 risultati');
    await expect(cards(page, tag).nth(0).locator('.next-mass')).toHaveCount(0);
    // With an empty `COMUNE` the address is the street alone, with no comma left hanging after it.
    await expect(cards(page, tag).nth(1).locator('.card-address')).toHaveText('Via Due');
    // Two lines for three cards: the list form also checks the number, so the parish without times
    // adds none. The -4 entry is expected although today's comes after it.
    await expect(cards(page, tag).locator('.next-mass-line')).toHaveText([
      `${expectedPhrase(romeDay(-4))} alle 8.00, 18.00`,
      `${expectedPhrase(romeDay(10))} alle 10.30`,
    ]);
    // Checks the wording against a fixed text, so the result does not rest on `expectedPhrase`
    // alone.
    await expect(cards(page, tag).locator('.next-mass-line').first()).toHaveText(/^La scorsa /);
  });
});

/** Pulls the finder's list down, as a finger would. */
async function pullList(page: Page, tag = 'parrocchie-page'): Promise<void> {
  // Needs the list on screen and at its top. While the map is open the scroller is hidden and has
  // no box, so callers press `LISTA` first.
  const box = (await finder(page, tag).locator('.scroller').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 });
  await page.mouse.up();
}

/**
 * The device's position as the test sets it: the browser's own keeps a fix for the two minutes the
 * finder accepts, so a new one would never reach the page. `null` refuses.
 */
async function controlPosition(page: Page, fix: typeof HERE | null): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before `goto`. Loading the page again would bring back the initial fix.
  await page.addInitScript((initial) => {
    const state = window as unknown as { __fix: typeof initial };
    state.__fix = initial;
    // `geolocation` is a getter on the navigator's prototype, so plain assignment would not
    // replace it; a property defined on the object itself hides it.
    Object.defineProperty(navigator, 'geolocation', {
      value: {
        getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback) {
          // The fix is read when the page asks, so a change made by `setPosition` counts from the
          // next request on. The short timer keeps the answer asynchronous, as with the real API,
          // and code 1 is the standard's permission denied.
          const fix = state.__fix;
          setTimeout(() => {
            if (fix) success({ coords: { ...fix, accuracy: 10 } } as GeolocationPosition);
            else
              failure({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
          }, 10);
        },
      },
    });
  }, fix);
}

async function setPosition(page: Page, fix: typeof HERE | null): Promise<void> {
  await page.evaluate((next) => Object.assign(window, { __fix: next }), fix);
}

test.describe('your position on the finders’ maps', () => {
  test.use({ permissions: ['geolocation'], geolocation: HERE });

  test('a dot of its own beneath the clusters, moved by a new fix and kept through a refusal', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    await controlPosition(page, HERE);
    await page.goto('/#/parrocchie');
    await expect(cards(page)).toHaveCount(20);
    await finder(page).getByRole('button', { name: 'MAPPA' }).click();
    const map = finder(page).locator('parish-map');
    const dot = map.getByRole('img', { name: 'La tua posizione' });
    await expect(dot).toBeVisible();
    await expect(map.locator('.parish-cluster').first()).toBeVisible();
    // In a pane of its own that stacks beneath the markers' and clusters', never among them:
    // a cluster on the user's position keeps its number readable.
    const stacking = await dot.evaluate((element) => {
      // The nearest enclosing pane. If the dot sat among the markers this would be the marker pane
      // itself, and both values below would come out the other way round.
      const pane = element.closest<HTMLElement>('.leaflet-pane')!;
      const markers = pane.parentElement!.querySelector<HTMLElement>('.leaflet-marker-pane')!;
      return {
        inMarkers: markers.contains(element),
        beneath: Number(getComputedStyle(pane).zIndex) < Number(getComputedStyle(markers).zIndex),
      };
    });
    expect(stacking).toEqual({ inMarkers: false, beneath: true });
    // The fix is the map's centre here; the map itself stays centred on its setting.
    const centre = async () => {
      // Measured anew at each call and rounded to whole pixels, so that two readings of a dot that
      // has not moved can be compared for equality.
      const box = (await dot.boundingBox())!;
      return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    };
    const mapBox = (await map.boundingBox())!;
    const first = await centre();
    expect(Math.abs(first.x - (mapBox.x + mapBox.width / 2))).toBeLessThan(2);
    expect(Math.abs(first.y - (mapBox.y + mapBox.height / 2))).toBeLessThan(2);

    // A refresh with a new fix, further north: the dot moves up, the map does not follow.
    await setPosition(page, { latitude: HERE.latitude + 0.01, longitude: HERE.longitude });
    await finder(page).getByRole('button', { name: 'LISTA' }).click();
    await pullList(page);
    await expect.poll(async () => (await demo.requests()).length).toBe(2);
    // The request being logged does not mean it was answered. The subtitle ends in `risultati`
    // again only once the loading text has gone.
    await expect(subtitle(page)).toHaveText(/risultati$/);
    await finder(page).getByRole('button', { name: 'MAPPA' }).click();
    // Screen y grows downwards, so a move north makes it smaller and the difference positive. The
    // longitude is unchanged, hence the check below that x stays within 2 px.
    await expect.poll(async () => first.y - (await centre()).y).toBeGreaterThan(10);
    const moved = await centre();
    expect(Math.abs(moved.x - first.x)).toBeLessThan(2);

    // A refused position keeps the last fix, and with it the dot.
    await setPosition(page, null);
    await finder(page).getByRole('button', { name: 'LISTA' }).click();
    await pullList(page);
    await expect.poll(async () => (await demo.requests()).length).toBe(3);
    const [, second, third] = await demo.requests();
    // The second request carried the northern fix. An identical third one shows that the refusal
    // fell back on that fix, neither on the first position nor on a search without one.
    expect(third).toBe(second);
    await expect(subtitle(page)).toHaveText(/risultati$/);
    await finder(page).getByRole('button', { name: 'MAPPA' }).click();
    await expect(dot).toBeVisible();
    expect(await centre()).toEqual(moved);
    expect(consoleErrors).toEqual([]);
  });

  test('the mass-time finder’s map shows the dot too', async ({ page }) => {
    await page.goto('/#/orari-messe');
    await expect(cards(page, 'orari-messe-page').first()).toBeVisible();
    await finder(page, 'orari-messe-page').getByRole('button', { name: 'MAPPA' }).click();
    await expect(
      finder(page, 'orari-messe-page').getByRole('img', { name: 'La tua posizione' }),
    ).toBeVisible();
  });
});

test('with no position fix the map shows no dot', async ({ page }) => {
  await page.goto('/#/parrocchie');
  await expect(cards(page)).toHaveCount(20);
  await finder(page).getByRole('button', { name: 'MAPPA' }).click();
  // The cluster is awaited first because a count of 0 passes at once on a map that has not been
  // drawn yet.
  await expect(finder(page).locator('parish-map .parish-cluster').first()).toBeVisible();
  await expect(finder(page).locator('parish-map .position-dot')).toHaveCount(0);
});

test('a newer result arriving while the map compares a large one replaces it whole', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/#/parrocchie');
  await expect(cards(page)).toHaveCount(20);
  await finder(page).getByRole('button', { name: 'MAPPA' }).click();
  const map = finder(page).locator('parish-map');
  await expect(map).toHaveAttribute('data-markers', /\d+/);
  // A map of its own, whose lists are only the ones made here: large enough that comparing
  // them takes several slices.
  const shown = await page.evaluate(async () => {
    const element = document.createElement('parish-map');
    element.style.cssText = 'position: fixed; inset: 0; display: block; height: 400px';
    document.body.append(element);
    // Builds a list in the shape the map takes, with parallel arrays where one index means one
    // parish. The code settles key, title and place, so equal codes in two lists are the same
    // parish: 12345 lies at latitude 44.345 and longitude 10.012.
    const listOf = (codes: number[]) => {
      const places = {
        index: Uint32Array.from(codes, (_, at) => at),
        latitudes: Float64Array.from(codes, (code) => 44 + (code % 1000) / 1000),
        longitudes: Float64Array.from(codes, (code) => 10 + Math.floor(code / 1000) / 1000),
        keys: codes.map(String),
        titles: codes.map((code) => `Parrocchia ${code}`),
      };
      return { length: codes.length, head: [], places, records: async () => [], release() {} };
    };
    // The upper end is left out: `range(0, 3)` gives 0, 1, 2.
    const range = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, n) => from + n);
    // Looks every 20 ms and has no limit of its own; if the count never comes, the test's timeout
    // ends the wait.
    const settled = (count: number) =>
      new Promise<void>((resolve) => {
        const check = () =>
          element.getAttribute('data-markers') === String(count)
            ? resolve()
            : setTimeout(check, 20);
        check();
      });
    const map = element as unknown as { list: unknown; markerCount: number };
    map.list = listOf(range(0, 60000));
    await settled(60000);
    const seen: Array<string | null> = [];
    // Starts after the first list has settled, so `seen` records only later counts. A `60000` in
    // it would mean the second list was applied.
    new MutationObserver(() => seen.push(element.getAttribute('data-markers'))).observe(element, {
      attributes: true,
      attributeFilter: ['data-markers'],
    });
    // Some kept, some moved, some new; the next one keeps some of the first and adds its own.
    const second = listOf(range(30000, 90000));
    // Codes 30000 to 30999 are in the first list too, so a new latitude makes them moved markers.
    // That leaves 29,000 kept as they were, 30,000 new, and the first list's lowest 30,000 gone.
    second.places.latitudes.fill(45, 0, 1000);
    // A fast machine could compare 60,000 markers within one slice; a clock that runs ahead
    // makes every slice end after its first few hundred steps, so the third surely arrives
    // while the second is being compared.
    const now = performance.now;
    let ahead = 0;
    // Each reading is 100 ms further ahead than the last. The saved function is called on
    // `performance` because a native method detached from its object throws.
    performance.now = () => now.call(performance) + (ahead += 100);
    map.list = second;
    // Gives the map a turn to start on the second list. Setting the third in the same turn would
    // not test an interruption.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // 20,000 codes from the first list, which the second would have removed, and 5,000 found in
    // neither: 25,000 in all. Work left over from the second list would show up as missing
    // markers.
    const third = [...range(0, 20000), ...range(95000, 100000)];
    map.list = listOf(third);
    // The real clock is back before the wait, so the third list is compared at the normal pace.
    performance.now = now;
    await settled(third.length);
    const group = (
      element as unknown as { group: { getLayers(): Array<{ options: { alt: string } }> } }
    ).group;
    // Reads the markers from the layer group itself, because `data-markers` and `markerCount` give
    // only a number. Equal sizes of set and array rule out a parish added twice, and `every` rules
    // out a missing one.
    const alts = group.getLayers().map((marker) => marker.options.alt);
    const set = new Set(alts);
    return {
      seen,
      count: map.markerCount,
      alts: set.size === alts.length && third.every((code) => set.has(`Parrocchia ${code}`)),
    };
  });
  // The second result never reached the map: its markers neither stayed nor went missing.
  expect(shown).toEqual({ seen: ['25000'], count: 25000, alts: true });
  expect(consoleErrors).toEqual([]);
});
