/*
 * Confronts the app with answers outside the normal range and checks that it stays usable: sockets
 * held open, a body that inflates to a gigabyte, more records than asked for, relative addresses
 * and dates that do not exist. The input comes from demo-server faults, from routes that answer in
 * the server's place, or from real lists altered on their way. Results are read from the screen,
 * the request log, the app's debug lines and the recorded window openings. Listeners and routes
 * are set before the screen under test is opened, because its request leaves at once.
 */
import type { Page } from '@playwright/test';
import {
  alter,
  expect,
  longestBeatGap,
  opened,
  recordWindowOpen,
  startHeartbeat,
  test,
  topScreen,
} from './fixtures.ts';

const API = '/wp-json/diocesana/varenta/';
/**
 * A fixed position, used with the permission already granted, so that a screen asking for it gets
 * an answer and no prompt.
 */
const HERE = { latitude: 44.6471, longitude: 10.9252 };

type Json = Record<string, unknown>;

/** The longest time, in ms, the page's main thread let a 50 ms timer wait, from now on. */
async function watchStalls(page: Page): Promise<() => Promise<number>> {
  // The heartbeat must be running before the work to be measured begins. The returned function is
  // called afterwards and reads the longest gap so far.
  await startHeartbeat(page);
  return () => longestBeatGap(page);
}

/** The app's debug lines, as they come. */
function debugLines(page: Page): string[] {
  // The caller gets this array while the listener goes on filling it, so it is requested before
  // the navigation and read at the end.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}

test.describe('a server that holds its sockets', () => {
  // Screen code comes over the network here, as on a first visit, not from the service worker.
  test.use({ serviceWorkers: 'block' });

  test('every screen fails at its limit and lets its connection go: " Ricarica " and screen code reach the server again', async ({
    page,
    demo,
  }) => {
    // Fourteen screen openings and a wait of up to 20 seconds for the app's limit have to fit in
    // one test.
    test.setTimeout(60_000);
    const screens = [
      ['news', 'NewsPage'],
      ['comunicati', 'ComunicatiPage'],
      ['omelie', 'OmeliePage'],
      ['agenda', 'AgendaPage'],
      ['arcidiocesi', 'ArcidiocesiPage'],
      ['curia', 'CuriaPage'],
      ['sinodo', 'SinodoPage'],
    ] as const;
    // Their code first, so that only their requests are held.
    for (const [segment, name] of screens) {
      await page.goto(`/#/${segment}`);
      await expect(topScreen(page)).toHaveAttribute('data-page', name);
    }
    // Set only after the first pass, so that pass gets its data normally and the second one meets
    // the held sockets.
    await demo.fault({ endpoint: '*', hold: true });
    // Seven requests in a row, each answered with "[" and then nothing: more than the browser's
    // six connections to a host.
    for (const [segment, name] of screens) {
      // A hash change keeps the document, so no page load ends the earlier requests on the app's
      // behalf.
      await page.goto(`/#/${segment}`);
      await expect(topScreen(page)).toHaveAttribute('data-page', name);
    }
    const failure = topScreen(page).locator('load-failure-view');
    // The wait is long because the view appears only once the app's own time limit has run out.
    await expect(failure).toBeVisible({ timeout: 20_000 });

    // The server answers again; the held sockets it still has are no longer the app's.
    await demo.fault({ endpoint: '*', delay: 0 });
    // Marks the end of the log so far; the slice below then holds only what was sent after the
    // server recovered.
    const sent = (await demo.requests()).length;
    await failure.getByRole('button', { name: 'Ricarica' }).click();
    await expect(topScreen(page).locator('institutional-html .body')).not.toBeEmpty();
    // One tap on "Ricarica" gives one request, and none of the screens opened earlier asks again.
    expect((await demo.requests()).slice(sent)).toEqual([`${API}sinodo`]);
    // A screen whose code has not come yet.
    await page.goto('/#/visitapastorale');
    await expect(topScreen(page)).toHaveAttribute('data-page', 'VisitaPastoralePage');
    await expect(topScreen(page).locator('institutional-html .body')).not.toBeEmpty();
  });
});

test.describe('an answer far larger than any real one', () => {
  test.use({ permissions: ['geolocation'], geolocation: HERE });

  // The last column tells how the screen reports a failed load: the parish list with a dialog, the
  // homilies with the failure view.
  for (const [screen, endpoint, failed] of [
    ['parrocchie', 'listaparrocchie', 'alert'],
    ['omelie', 'omelie', 'view'],
  ] as const) {
    test(`${endpoint}: a gzip body that inflates to 1 GiB is refused as it arrives`, async ({
      page,
      demo,
    }) => {
      const debug = debugLines(page);
      await page.goto('/');
      // The app must be up before the heartbeat starts, or its own start-up would count as a
      // stall.
      await expect(page.getByRole('button', { name: 'MENU' })).toBeVisible();
      const longestStall = await watchStalls(page);
      await demo.fault({ endpoint, body: 'gzip-bomb', times: 1 });
      // Only the hash changes, so the heartbeat started in this document keeps running while the
      // large body comes in.
      await page.goto(`/#/${screen}`);
      if (failed === 'alert') {
        const alert = page.getByRole('alertdialog');
        await expect(alert).toContainText('Attenzione');
        await alert.getByRole('button', { name: 'Chiudi' }).click();
      } else {
        await expect(topScreen(page).locator('load-failure-view')).toBeVisible();
      }
      // Refused for its size, not by the time limit, and the page never froze meanwhile.
      expect(debug.join('\n')).toMatch(/larger than \d+ bytes/);
      expect(debug.join('\n')).not.toMatch(/Timeout/);
      expect(await longestStall()).toBeLessThan(2000);
    });
  }
});

/** `count` small posts, as a server that ignores the page size would send them. */
function posts(count: number, from = 1): Json[] {
  // Ids run on from `from`: `posts(25, 2001)` gives 2001 to 2025, so the two pages never share an
  // id, title or link.
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: { rendered: `Notizia ${from + i}` },
    date: '2024-05-01T09:30:00',
    link: `https://www.diocesi.example/?p=${from + i}`,
    guid: { rendered: `https://www.diocesi.example/?p=${from + i}` },
    acf: false,
  }));
}

test('a list page keeps the 20 records it asked for, and the next page still follows', async ({
  page,
}) => {
  const debug = debugLines(page);
  await page.route(`**${API}news?per_page=20&page=*`, (route) => {
    // The first page gets 2000 posts and any later one 25, both above the 20 asked for.
    const first = route.request().url().endsWith('page=1');
    return route.fulfill({ json: first ? posts(2000) : posts(25, 2001) });
  });
  await page.goto('/#/news');
  const cards = page.locator('news-page button.card');
  await expect(cards).toHaveCount(20);
  expect(debug.filter((line) => line.includes('2000 elementi'))).toHaveLength(1);
  // Opening the menu and pressing Escape shows that the page still takes input after the oversized
  // answer.
  await page.getByRole('button', { name: 'MENU' }).click();
  await expect(page.locator('ui-side-menu')).toHaveAttribute('open', '');
  await page.keyboard.press('Escape');
  // The scrolling element sits in the frame's shadow root. A `scrollTop` set to the full height is
  // clamped to the lowest position, which is what asks for the next page.
  await page.locator('news-page root-screen-frame').evaluate((frame) => {
    const area = frame.shadowRoot!.querySelector('.content')!;
    area.scrollTop = area.scrollHeight;
  });
  await expect(cards).toHaveCount(40);
  // Index 20 is the first card of the second page. It shows 2001, not 21, so the surplus of the
  // first answer was dropped and not carried over.
  await expect(cards.nth(20)).toContainText('Notizia 2001');
  // One line for each page that was cut: 2000 records, then 25.
  expect(debug.filter((line) => line.includes('elementi per una pagina'))).toHaveLength(2);
});

test.describe('relative addresses of a record', () => {
  test.beforeEach(async ({ page }) => {
    await recordWindowOpen(page);
  });

  test('open on the record’s own site: body links, the page address, an attachment', async ({
    page,
    baseURL,
  }) => {
    // The demo build has no web-site base: the site is the content API's origin.
    const site = new URL(baseURL!).origin;
    await alter(page, '**/news?*', (list: Json[]) => {
      // Steps above the root are discarded when an address is resolved, so "../../etc/passwd"
      // becomes /etc/passwd on the site, and "x" becomes /x.
      list[0]!.content = {
        rendered: '<p><a class="r1" href="../../etc/passwd">a</a> <a class="r2" href="x">b</a></p>',
      };
      list[0]!.link = '/wp-content/uploads/rel.pdf';
    });
    await alter(page, '**/allegato?*', (list: Json[]) => {
      // Leaves a single attachment, so the button tapped below is the one with the relative
      // address.
      list.splice(1);
      list[0]!.guid = { rendered: 'relativo/doc.pdf' };
    });
    await page.goto('/#/news');
    await page.locator('news-page button.card').first().click();
    const detail = topScreen(page);
    await expect(detail).toHaveAttribute('data-page', 'NewsDetailPage');
    await detail.locator('remote-html .r1').click();
    await detail.locator('remote-html .r2').click();
    await detail.getByRole('button', { name: 'Condividi' }).last().click();
    await page.getByRole('button', { name: 'Apri sul sito web' }).click();

    await page.goto('/#/comunicati');
    await page.locator('comunicati-page button.card').first().click();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'ComunicatiDetailPage');
    await topScreen(page).locator('button.attachment').first().click();

    await expect
      .poll(async () => (await opened(page)).map(([address]) => address))
      .toEqual([
        `${site}/etc/passwd`,
        `${site}/x`,
        `${site}/wp-content/uploads/rel.pdf`,
        `${site}/relativo/doc.pdf`,
      ]);
  });
});

test.describe('impossible mass-time dates', () => {
  test.use({ permissions: ['geolocation'], geolocation: HERE });

  // The first two have the form of a date but name no day; only the third exists. Date arithmetic
  // that rolls over would turn 30 February 2027 into 2 March, the kind of other day that must not
  // appear.
  const OM = [
    { DATA: '2027-02-30', ORARI_NOTE: '8.00, 10.30' },
    { DATA: '9999-99-99', ORARI_NOTE: '18.00' },
    { DATA: '2030-01-07', ORARI_NOTE: '9.00' },
  ];
  const parish = (icsc: number, om: typeof OM) => ({
    ICSC: icsc,
    DENOMINAZIONE: `Parrocchia ${icsc}`,
    INDIRIZZO: 'Via Roma 1',
    COMUNE: 'Varenta',
    URL_PUBBLICO: 'https://www.diocesi.example/parrocchia',
    LATITUDINE: '44.6',
    LONGITUDINE: '10.9',
    FOTO: '',
    OM: om,
  });

  test('show their times under an empty day, name no other day, and make no next-mass line', async ({
    page,
  }) => {
    // The second parish gets only the two impossible dates, so it has no day from which to build a
    // next-mass line.
    await page.route(`**${API}listaparrocchie?*`, (route) =>
      route.fulfill({ json: { res: [parish(1, OM), parish(2, OM.slice(0, 2))] } }),
    );
    // Answers with the first parish whatever is asked, which is why the first card is the one
    // opened.
    await page.route(`**${API}dettaglioparrocchia?*`, (route) =>
      route.fulfill({ json: { res: [parish(1, OM)] } }),
    );
    await page.goto('/#/orari-messe');
    const cards = topScreen(page).locator('button.card');
    await expect(cards).toHaveCount(2);
    // The first entry whose day exists; none when no day does.
    await expect(cards.nth(0).locator('.next-mass-line')).toHaveText('07/01/2030 alle 9.00');
    await expect(cards.nth(1).locator('.next-mass')).toHaveCount(0);

    await cards.first().click();
    const detail = topScreen(page);
    await expect(detail).toHaveAttribute('data-page', 'ParrocchieDetailPage');
    const days = detail.locator('button.day');
    await expect(days).toHaveCount(3);
    // The first two boxes may hold nothing but white space. 7 January 2030 is a Monday, hence "lun
    // 07.01".
    await expect(days.locator('.day-box')).toHaveText([/^\s*$/, /^\s*$/, /^\s*lun\s+07\.01\s*$/]);
    await expect(days.locator('.slots')).toHaveText(['8.00, 10.30', '18.00', '9.00']);
    // A day without a date must still open its times, so the first entry is tapped and "10.30"
    // looked for.
    await days.first().click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.locator('h2')).toHaveText('Orari messe');
    await expect(alert).toContainText('10.30');
  });
});
