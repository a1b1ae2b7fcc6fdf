/*
 * Runs the same checks over three paged lists, described by a table, and adds tests for what only
 * some of them show. The usual course is that opening a list loads 20 records, scrolling to the
 * end appends the next page, and pulling down asks for page 1 again. Tests steer the answers with
 * demo-server faults or with routes, then compare both the cards on screen and the ordered request
 * log. Several waits keep one step from overtaking another, because a scroll, a pull and a late
 * answer can otherwise change the same list at once.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  expect,
  opened,
  recordWindowOpen,
  requestEnded,
  settle,
  test,
  topScreen,
} from './fixtures.ts';

const API = '/wp-json/diocesana/varenta/';

/**
 * The address segment and the endpoint can differ: the screen at "comunicati" asks the server for
 * "lettere". Navigation uses `segment`, while requests and faults use `endpoint`.
 */
interface ListCase {
  segment: string;
  tag: string;
  endpoint: string;
  heading: string;
  detail: string;
}

/**
 * The order matters, because the constants for single lists further down are taken by position.
 */
const LISTS: readonly ListCase[] = [
  {
    segment: 'news',
    tag: 'news-page',
    endpoint: 'news',
    heading: 'News',
    detail: 'NewsDetailPage',
  },
  {
    segment: 'comunicati',
    tag: 'comunicati-page',
    endpoint: 'lettere',
    heading: 'Lettere pastorali',
    detail: 'ComunicatiDetailPage',
  },
  {
    segment: 'omelie',
    tag: 'omelie-page',
    endpoint: 'omelie',
    heading: 'Omelie',
    detail: 'OmelieDetailPage',
  },
];

/**
 * Compared with the log as plain text, so the order of the parameters counts too. Page 2 of the
 * news is `news?per_page=20&page=2` after the API prefix.
 */
const pageUrl = (list: ListCase, page: number) => `${API}${list.endpoint}?per_page=20&page=${page}`;

const cards = (page: Page, list: ListCase) => page.locator(`${list.tag} button.card`);
const infinite = (page: Page, list: ListCase) => page.locator(`${list.tag} ui-infinite-scroll`);
const alerts = (page: Page) => page.getByRole('alertdialog');

interface ServerPost {
  title: { rendered: string };
  acf?: { ruma_sottotitolo_intervento_vescovo?: string };
}

async function serverPage(request: APIRequestContext, list: ListCase): Promise<ServerPost[]> {
  // The same address the app asks first, so its records are the ones the first cards should show.
  return (await (await request.get(pageUrl(list, 1))).json()) as ServerPost[];
}

/** The list's scrolling content area. */
function content(page: Page, list: ListCase): Locator {
  // This is the frame's host element. What scrolls is `.content` inside its shadow root, which
  // callers reach through `evaluate`.
  return page.locator(`${list.tag} root-screen-frame`);
}

async function scrollToEnd(page: Page, list: ListCase): Promise<void> {
  await content(page, list).evaluate((frame) => {
    const area = frame.shadowRoot!.querySelector('.content')!;
    // The browser clamps the value to the lowest position, so the exact maximum need not be worked
    // out.
    area.scrollTop = area.scrollHeight;
  });
}

/** Pulls the list down with the mouse, as a finger would, and lets go. */
async function pullToRefresh(page: Page, list: ListCase): Promise<void> {
  // The pull starts on the first card, so the list has to be at its top: after scrolling down,
  // that card lies outside the viewport and the mouse would miss it.
  const box = (await cards(page, list).first().boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The 300 px are covered in twelve moves of 25 px, so the page sees a drag in progress and not a
  // single jump.
  await page.mouse.move(x, box.y + 320, { steps: 12 });
  await page.mouse.up();
}

async function open(page: Page, list: ListCase): Promise<void> {
  await page.goto(`/#/${list.segment}`);
  // Twenty cards mean that page 1 has arrived; tests set their faults after this, so the first
  // load does not use them up.
  await expect(cards(page, list)).toHaveCount(20);
  // Text that reflows when its font arrives moves the list under a scroll in progress.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

for (const list of LISTS) {
  test.describe(`${list.heading} list`, () => {
    test('shows the first page, then asks the next one at the end of the list', async ({
      page,
      demo,
      consoleErrors,
    }) => {
      await open(page, list);
      await expect(page.locator(`${list.tag} root-screen-frame h1`)).toHaveText(list.heading);
      await scrollToEnd(page, list);
      await expect(cards(page, list)).toHaveCount(40);
      // Exactly two requests: reaching the end once must not ask for page 2 twice or run on to
      // page 3.
      expect(await demo.requests()).toEqual([pageUrl(list, 1), pageUrl(list, 2)]);
      expect(consoleErrors).toEqual([]);
    });

    test('a failing refresh closes the pull area, alerts once and keeps the list', async ({
      page,
      demo,
    }) => {
      await open(page, list);
      // Registered after the list has loaded, so the refresh is the request that fails.
      await demo.fault({ endpoint: list.endpoint, status: 500, times: 1 });
      await pullToRefresh(page, list);
      await expect(alerts(page)).toHaveCount(1);
      await expect(alerts(page).locator('.ui-alert__title')).toHaveText(
        'Impossibile caricare i dati',
      );
      await expect(alerts(page).locator('.ui-alert__message')).toHaveText(
        'Controlla che il tuo dispositivo sia connesso ad internet',
      );
      // Either state is accepted, as the check may fall while the pull area is closing or after it
      // has closed.
      await expect(page.locator(`${list.tag} ui-refresher`)).toHaveAttribute(
        'state',
        /completing|inactive/,
      );
      await alerts(page).getByRole('button', { name: 'Chiudi' }).click();
      await expect(alerts(page)).toHaveCount(0);
      await expect(cards(page, list)).toHaveCount(20);
      // The second entry is the failed refresh; the app does not repeat it on its own.
      expect(await demo.requests()).toEqual([pageUrl(list, 1), pageUrl(list, 1)]);
    });

    test('a page 2 still on its way when a refresh succeeds is dropped, never appended twice', async ({
      page,
      demo,
    }) => {
      await open(page, list);
      // Page 1 is already in, so the one slow answer falls to page 2.
      await demo.fault({ endpoint: list.endpoint, delay: 2500, times: 1 });
      // Starts watching before the scroll that sends the request, so its end cannot be missed.
      const slowPage = requestEnded(page, 'page=2');
      await scrollToEnd(page, list);
      // Waits until page 2 has reached the server and used up the delay. A refresh sent earlier
      // could take the slow answer in its place.
      await expect.poll(() => demo.requests()).toEqual([pageUrl(list, 1), pageUrl(list, 2)]);
      // Back to the top, where the first card is in view and a pull can begin.
      await content(page, list).evaluate((frame) => {
        frame.shadowRoot!.querySelector('.content')!.scrollTop = 0;
      });
      await pullToRefresh(page, list);
      await expect
        .poll(() => demo.requests())
        .toEqual([pageUrl(list, 1), pageUrl(list, 2), pageUrl(list, 1)]);
      await expect(page.locator(`${list.tag} ui-refresher`)).toHaveAttribute('state', 'inactive');
      // Once the slow page 2 has come in and the page has had time to take it.
      await slowPage;
      await settle(page);
      // Had the late page been appended to the refreshed list, there would be 40 cards here.
      await expect(cards(page, list)).toHaveCount(20);
      await scrollToEnd(page, list);
      await expect(cards(page, list)).toHaveCount(40);
      // The refresh also resets the paging: the next request is for page 2 again, not page 3.
      expect((await demo.requests()).at(-1)).toBe(pageUrl(list, 2));
      const titles = await cards(page, list).evaluateAll((nodes) =>
        nodes.map((n) => n.textContent),
      );
      // Forty different texts show that no record appears twice; a page appended again would make
      // the set smaller.
      expect(new Set(titles).size).toBe(40);
    });

    test('a tap on a card pushes the detail with the very record shown', async ({ page }) => {
      await open(page, list);
      await cards(page, list).nth(2).click();
      await expect(topScreen(page)).toHaveAttribute('data-page', list.detail);
      // The list stays in the document beneath the detail, so its element can be handed to the
      // check below.
      const listElement = await page.locator(list.tag).elementHandle();
      const same = await topScreen(page).evaluate((detail, host) => {
        const params = (detail as unknown as { navParams: { item?: unknown } }).navParams;
        const shown = host as unknown as { items?: unknown[]; omelie?: unknown[] };
        // Identity can be tested only inside the page, since values returned to the test are
        // copies. The lists keep their records under `items` or `omelie`, and index 2 is the third
        // card, the one tapped.
        return params.item === (shown.items ?? shown.omelie)?.[2];
      }, listElement);
      expect(same).toBe(true);
    });
  });
}

const NEWS = LISTS[0]!;
const LETTERS = LISTS[1]!;
const HOMILIES = LISTS[2]!;

for (const list of LISTS.filter((l) => l.segment !== 'omelie')) {
  test(`${list.heading} on the tablet: the cards of one row are as tall as each other, their age at the bottom`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 768, height: 1024 });
    await open(page, list);
    // Eight cards make four rows of two at this width.
    const rows = await cards(page, list).evaluateAll((elements) =>
      elements.slice(0, 8).map((card) => {
        const box = card.getBoundingClientRect();
        const meta = card.querySelector('.card-meta')!.getBoundingClientRect();
        // `below` is the distance from the age line to the card's lower edge. It stays equal
        // across cards only if the line sits at the bottom whatever the length of the text.
        return { y: box.y, height: box.height, below: box.bottom - meta.bottom };
      }),
    );
    // Compares neighbours 0 and 1, 2 and 3, and so on; precision 0 allows a difference of less
    // than half a pixel.
    for (let i = 0; i < rows.length; i += 2) {
      expect(rows[i + 1]!.y).toBeCloseTo(rows[i]!.y, 0);
      expect(rows[i + 1]!.height).toBeCloseTo(rows[i]!.height, 0);
    }
    // Rounded so that fractions of a pixel do not count as different distances.
    const below = rows.map((row) => Math.round(row.below));
    expect(new Set(below).size).toBe(1);
  });
}

test('news cards show the photo, the title as markup and the age of the news', async ({
  page,
  request,
}) => {
  const posts = await serverPage(request, NEWS);
  await open(page, NEWS);
  const first = cards(page, NEWS).first();
  // Tags are stripped from the expected title because the card renders them: "<em>A</em> b" must
  // read "A b".
  await expect(first.locator('.card-title')).toHaveText(
    posts[0]!.title.rendered.replace(/<[^>]+>/g, ''),
  );
  // The age grows as time passes, so only its form is checked, such as "3 mesi fa" or "un giorno
  // fa".
  await expect(first.locator('.card-meta')).toHaveText(/^(\d+|un|una|qualche) .* fa$/);
  const image = await first.locator('img.card-image').evaluate((img) => {
    const style = getComputedStyle(img);
    return {
      height: img.getBoundingClientRect().height,
      width: img.getBoundingClientRect().width,
      fit: style.objectFit,
      position: style.objectPosition,
    };
  });
  expect(image).toMatchObject({ fit: 'cover', position: '50% 50%' });
  // 35% of 390 is 136.5, compared with a tolerance of half a pixel.
  expect(image.height).toBeCloseTo(390 * 0.35, 0);
});

test('homily cells show the padded date, the bold title and the subtitle box, and no box for an empty subtitle', async ({
  page,
}) => {
  // Day and month have one digit each, so the expected "04.03.2025" proves the padding. The
  // subtitle carries a tag that must not show up as text.
  const record = {
    id: 1,
    title: { rendered: 'Omelia di prova' },
    guid: { rendered: 'https://example.org/?p=1' },
    link: 'https://example.org/omelia',
    content: { rendered: '<p>Testo</p>' },
    date: '2025-03-04T18:30:00',
    date_gmt: '2025-03-04T17:30:00',
    acf: { ruma_sottotitolo_intervento_vescovo: '<em>Messa crismale</em>' },
  };
  await page.route(`**${API}omelie?*`, (route) =>
    route.fulfill({
      json: [record, { ...record, id: 2, acf: { ruma_sottotitolo_intervento_vescovo: '' } }],
    }),
  );
  await page.goto('/#/omelie');
  const cell = cards(page, HOMILIES).first();
  await expect(cell.locator('.omelia-date')).toHaveText('04.03.2025');
  await expect(cell.locator('.omelia-title')).toHaveText('Omelia di prova');
  await expect(cell.locator('.omelia-title')).toHaveCSS('font-weight', '700');
  await expect(cell.locator('.omelia-box')).toHaveText('Messa crismale');
  await expect(cell.locator('.badge i.orvo-icon-omelie')).toHaveCount(1);
  // Waiting for the second cell first gives the zero count after it a meaning; before rendering
  // there would be no box either.
  await expect(cards(page, HOMILIES).nth(1).locator('.omelia-title')).toBeVisible();
  await expect(cards(page, HOMILIES).nth(1).locator('.omelia-box')).toHaveCount(0);
});

test('a failing further page switches loading off until a refresh; then page 2 is asked again', async ({
  page,
  demo,
}) => {
  await open(page, NEWS);
  await demo.fault({ endpoint: 'news', status: 503, times: 1 });
  await scrollToEnd(page, NEWS);
  // The attribute is present with an empty value. While it is there, reaching the end of the list
  // asks for nothing.
  await expect(infinite(page, NEWS)).toHaveAttribute('disabled', '');
  await expect(cards(page, NEWS)).toHaveCount(20);
  // Unlike a failed refresh, a failed further page raises no dialog.
  await expect(alerts(page)).toHaveCount(0);

  await content(page, NEWS).evaluate((frame) => {
    frame.shadowRoot!.querySelector('.content')!.scrollTop = 0;
  });
  await pullToRefresh(page, NEWS);
  // The refresh that succeeds is what switches loading on again.
  await expect(infinite(page, NEWS)).not.toHaveAttribute('disabled', '');
  // A fling while the pull area is still closing would scroll a list that is still moving.
  await expect(page.locator('news-page ui-refresher')).toHaveAttribute('state', 'inactive');
  await expect
    .poll(() => demo.requests())
    .toEqual([pageUrl(NEWS, 1), pageUrl(NEWS, 2), pageUrl(NEWS, 1)]);
  await scrollToEnd(page, NEWS);
  await expect(cards(page, NEWS)).toHaveCount(40);
  expect((await demo.requests()).at(-1)).toBe(pageUrl(NEWS, 2));
});

for (const list of LISTS) {
  test(`${list.heading}: a failed first load shows the failure view; a failed refresh alerts once; " Ricarica " loads again`, async ({
    page,
    demo,
  }) => {
    // Latest registered wins: two failures, then a slow success.
    await demo.fault({ endpoint: list.endpoint, delay: 1500, times: 1 });
    // These two answer the first load and the pull. Once they are spent, the slow success above
    // serves "Ricarica", and its 1.5 seconds leave time to see the loading image.
    await demo.fault({ endpoint: list.endpoint, status: 500, times: 2 });
    await page.goto(`/#/${list.segment}`);
    const failure = page.locator(`${list.tag} load-failure-view`);
    await expect(failure).toContainText('Impossibile caricare i dati');
    await expect(failure).toContainText(
      'Controlla che il tuo dispositivo sia connesso ad internet',
    );
    // The refresher must exist even without cards, as the pull below depends on it. Infinite
    // scrolling is absent, there being no list to extend.
    await expect(page.locator(`${list.tag} ui-refresher`)).toBeAttached();
    await expect(page.locator(`${list.tag} loading-image`)).toHaveCount(0);
    await expect(infinite(page, list)).toHaveCount(0);
    await expect(cards(page, list)).toHaveCount(0);
    await expect(alerts(page)).toHaveCount(0);

    // With no card to start from, the pull is measured from the content area, not made with
    // `pullToRefresh`.
    const area = (await content(page, list).boundingBox())!;
    // Armed before the gesture, because the failing answer may come back while the mouse is still
    // moving.
    const refreshed = requestEnded(page, `/${list.endpoint}?`);
    await page.mouse.move(200, area.y + 200);
    await page.mouse.down();
    await page.mouse.move(200, area.y + 500, { steps: 12 });
    await page.mouse.up();
    await expect(alerts(page)).toHaveCount(1);
    await refreshed;
    await settle(page);
    // Counted again after the request has ended and the page has settled, so a second dialog that
    // arrives late is caught.
    await expect(alerts(page)).toHaveCount(1);
    await alerts(page).getByRole('button', { name: 'Chiudi' }).click();
    await expect(failure).toBeVisible();

    await failure.getByRole('button', { name: 'Ricarica' }).click();
    await expect(page.locator(`${list.tag} loading-image`)).toBeVisible();
    await expect(cards(page, list)).toHaveCount(20);
    await expect(failure).toHaveCount(0);
    // First load, pull and "Ricarica", one request each.
    expect(await demo.requests()).toEqual([pageUrl(list, 1), pageUrl(list, 1), pageUrl(list, 1)]);
    await expect(alerts(page)).toHaveCount(0);
  });
}

test('the failure view fills the content area on a list, the agenda and an institutional page alike', async ({
  page,
}) => {
  // Covers every endpoint under the API, so each of the three screens fails in the same way.
  await page.route(`**${API}**`, (route) => route.fulfill({ status: 500, body: '' }));
  for (const segment of ['news', 'agenda', 'curia']) {
    await page.goto(`/#/${segment}`);
    const screen = page.locator(`${segment}-page`);
    const failure = screen.locator('load-failure-view');
    await expect(failure).toBeVisible();
    // `toJSON` turns the rectangle into a plain object that can leave the page. It is measured in
    // viewport coordinates, like the bounding box it is compared with.
    const area = await screen
      .locator('root-screen-frame')
      .evaluate(
        (frame) =>
          frame.shadowRoot!.querySelector('.content')!.getBoundingClientRect().toJSON() as DOMRect,
      );
    const view = (await failure.boundingBox())!;
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      // The message names the screen and the side, since a bare number would not tell which of the
      // twelve comparisons failed.
      expect(view[key], `${segment}: ${key}`).toBeCloseTo(area[key], 0);
    }
  }
});

test('an empty first page that succeeded shows nothing, and no failure', async ({ page }) => {
  await page.route(`**${API}news?*`, (route) => route.fulfill({ json: [] }));
  await page.goto('/#/news');
  await expect(page.locator('news-page ui-refresher')).toBeAttached();
  // The loading image must go first: while it is showing, the absence of cards and of a failure
  // view would prove nothing.
  await expect(page.locator('news-page loading-image')).toHaveCount(0);
  await expect(page.locator('news-page load-failure-view')).toHaveCount(0);
  await expect(cards(page, NEWS)).toHaveCount(0);
});

test('back from a detail keeps the list, its scroll and asks nothing', async ({ page, demo }) => {
  await open(page, NEWS);
  await scrollToEnd(page, NEWS);
  await expect(cards(page, NEWS)).toHaveCount(40);
  // Scrolled into view before the position is read. The click would otherwise do that scrolling
  // itself, and the saved position would no longer be the one left behind.
  await cards(page, NEWS).nth(30).scrollIntoViewIfNeeded();
  const scrolled = await content(page, NEWS).evaluate(
    (frame) => frame.shadowRoot!.querySelector('.content')!.scrollTop,
  );
  await cards(page, NEWS).nth(30).click();
  await expect(topScreen(page)).toHaveAttribute('data-page', 'NewsDetailPage');
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-page', 'NewsPage');
  await expect(cards(page, NEWS)).toHaveCount(40);
  // Compared exactly: coming back must restore the same position, not one close to it.
  expect(
    await content(page, NEWS).evaluate(
      (frame) => frame.shadowRoot!.querySelector('.content')!.scrollTop,
    ),
  ).toBe(scrolled);
  // No third entry, so the list shown after going back is the one kept in memory.
  expect(await demo.requests()).toEqual([pageUrl(NEWS, 1), pageUrl(NEWS, 2)]);
});

test.describe('bad input', () => {
  // An undefined title leaves the key out of the record altogether, which is the malformed case;
  // other values are passed on as given.
  const post = (id: number, title: unknown) => ({
    id,
    ...(title === undefined ? {} : { title }),
    guid: { rendered: `https://example.org/?p=${id}` },
    link: `https://example.org/p/${id}`,
    content: { rendered: '<p>Testo</p>' },
    date: '2025-03-04T18:30:00',
    date_gmt: '2025-03-04T17:30:00',
  });

  test('a post without a title fails its page like a network failure', async ({ page }) => {
    await page.route(`**${API}news?*`, (route) => {
      // Page 2 pairs a good post with a broken one. The count stays at 20 afterwards, so the good
      // post is refused along with its page.
      const second = new URL(route.request().url()).searchParams.get('page') === '2';
      return route.fulfill({
        json: second
          ? [post(99, { rendered: 'Buona' }), post(100, undefined)]
          : Array.from({ length: 20 }, (_, i) => post(i + 1, { rendered: `Notizia ${i + 1}` })),
      });
    });
    await open(page, NEWS);
    await scrollToEnd(page, NEWS);
    await expect(infinite(page, NEWS)).toHaveAttribute('disabled', '');
    await expect(cards(page, NEWS)).toHaveCount(20);
    await expect(cards(page, NEWS).first()).toContainText('Notizia 1');
    await expect(alerts(page)).toHaveCount(0);
  });

  test('hostile titles run nothing; a letter title link opens the system browser', async ({
    page,
    policy,
  }) => {
    // `script-src-attr` is the content-policy directive for inline event handlers, such as the
    // `onerror` in the title below.
    policy.accept('script-src-attr');
    await recordWindowOpen(page);
    // Two ways to run code, each leaving its own mark: the handler would set 1, the script element
    // 2.
    const hostile =
      '<img src="x" onerror="window.__ran = 1">Festa <script>window.__ran = 2</script>';
    const linked = 'Lettera <a href="https://example.org/lettera.pdf">in PDF</a>';
    for (const [endpoint, title] of [
      ['news', hostile],
      ['lettere', linked],
    ] as const) {
      await page.route(`**${API}${endpoint}?*`, (route) =>
        route.fulfill({ json: [post(1, { rendered: title })] }),
      );
    }
    await page.goto('/#/news');
    await expect(cards(page, NEWS).locator('.card-title')).toHaveText('Festa');
    await expect(cards(page, NEWS).locator('[onerror], script')).toHaveCount(0);
    // Still undefined means that neither of the two ran.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();

    await page.goto('/#/comunicati');
    await expect(cards(page, LETTERS).locator('.card-title')).toHaveText('Lettera in PDF');
    // The link lies inside a card that is itself a button, so the tap must reach the link and open
    // its address once.
    await cards(page, LETTERS).locator('.card-title a').click();
    await expect
      .poll(() => opened(page))
      .toEqual([['https://example.org/lettera.pdf', '_blank', 'noopener']]);
  });
});
