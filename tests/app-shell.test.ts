/*
 * Runs the app's frame in a browser: the home screen, the side menu, their sizes at several
 * viewports, and the link between addresses, screens and the back button. The page registry is
 * imported from the source, so each registered segment gets an address test of its own. Many
 * checks are about something not happening; these first wait for the relevant answer or drawing,
 * since an absence is also true of an empty page. Counts of recorded requests tell a screen that
 * was kept from one that was built anew.
 */
import type { Locator, Page } from '@playwright/test';
import { PageRegistry, pageByName, rootForSegment } from '../src/app/page-registry.ts';
import {
  expect,
  opened,
  recordWindowOpen,
  requestEnded,
  settle,
  test,
  topScreen,
} from './fixtures.ts';

/**
 * Serves both for the test's own read of the feed and as the exact entry expected in the recorded
 * requests, so the order of the query parameters matters.
 */
const NEWS_URL = '/wp-json/diocesana/varenta/news?per_page=1&page=1';
/**
 * Compared with raw text contents, so the double space in "CORSI  FIDANZATI" counts. The last
 * entry shows no text and is found by its accessible name.
 */
const MENU_TITLES = [
  'ARCIDIOCESI',
  'ARCIVESCOVO',
  'OMELIE',
  'NEWS',
  'LETTERE PASTORALI',
  'PARROCCHIE',
  'ORARI MESSE',
  'AGENDA',
  'CURIA',
  'CORSI  FIDANZATI',
  'SINODO',
  'INIZIAZIONE ADULTI',
  'SERVIZIO TUTELA MINORI',
  'GRUPPI DELLA PAROLA',
  '',
];

const menu = (page: Page) => page.locator('app-root nav.menu');
const newsBlock = (page: Page) => page.locator('home-page button.news');

/**
 * What is wrong with the labels of these square buttons: a line of text that runs past its
 * button's padding (a word cut by the edge, unless its own box ends it with an ellipsis), or
 * text hidden below the label without the ellipsis of a clamp.
 */
function labelFaults(buttons: Locator): Promise<string[]> {
  return buttons.evaluateAll((elements) =>
    elements.flatMap((button) => {
      const label = button.querySelector<HTMLElement>('.label');
      const text = label?.textContent?.trim() ?? '';
      // A button without visible text, such as the last menu entry, has nothing to cut.
      if (!label || text === '') return [];
      const style = getComputedStyle(button);
      const box = button.getBoundingClientRect();
      // The limits are the inner edges of the padding, widened by half a pixel for rounding: a box
      // starting at 20 with 8 of padding gives 27.5.
      const left = box.left + parseFloat(style.paddingLeft) - 0.5;
      const right = box.right - parseFloat(style.paddingRight) + 0.5;
      const clip = label.getBoundingClientRect();
      const faults: string[] = [];
      // Text nodes are walked one by one because a range over one of them yields a rectangle for
      // each line, which the label's own box would not show.
      const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        const holder = node.parentElement!;
        // An ellipsis excuses a long line only if the element that draws it ends inside the
        // padding itself; otherwise the ellipsis would be cut off too.
        const marked =
          getComputedStyle(holder).textOverflow === 'ellipsis' &&
          holder.getBoundingClientRect().right <= right;
        for (const line of range.getClientRects()) {
          // Lines past the clamp are what its ellipsis stands for.
          if (line.width === 0 || line.top >= clip.bottom - 1) continue;
          if ((line.left < left || line.right > right) && !marked) {
            faults.push(`${text}: a line ${Math.round(line.width)} px wide in ${right - left} px`);
          }
        }
      }
      // One pixel of difference is put down to rounding. Anything more is hidden text, accepted
      // only where a line clamp marks the cut.
      const hidden = label.scrollHeight > label.clientHeight + 1;
      const clamp = getComputedStyle(label).webkitLineClamp;
      if (hidden && !(clamp !== 'none' && clamp !== '')) faults.push(`${text}: cut with no mark`);
      return faults;
    }),
  );
}

async function openMenu(page: Page): Promise<void> {
  // The visibility check after the press matters to callers, which read labels and boxes that are
  // not there while the menu is hidden.
  await page.getByRole('button', { name: 'MENU' }).click();
  await expect(menu(page)).toBeVisible();
}

test.describe('home screen', () => {
  test('shows the latest news over the picture, with the three buttons', async ({
    page,
    demo,
    request,
    consoleErrors,
  }) => {
    const [latest] = (await (await request.get(NEWS_URL)).json()) as Array<{
      title: { rendered: string };
    }>;
    await page.goto('/');
    await expect(newsBlock(page)).toBeVisible();
    // The title arrives as HTML while the block shows text, so tags are removed from the expected
    // value.
    await expect(newsBlock(page).locator('.news-title')).toHaveText(
      latest!.title.rendered.replace(/<[^>]+>/g, ''),
    );
    const excerpt = newsBlock(page).locator('.news-excerpt');
    const { lines, italic } = await excerpt.evaluate((element) => {
      const style = getComputedStyle(element);
      // Height divided by line height gives the number of lines: 40 px at 20 px each is 2. This
      // needs a line height computed in pixels, as `normal` would give NaN.
      return {
        lines: Math.round(element.getBoundingClientRect().height / parseFloat(style.lineHeight)),
        italic: style.fontStyle,
      };
    });
    expect(lines).toBeLessThanOrEqual(2);
    expect(italic).toBe('italic');
    const footer = page.locator('home-page footer .square-button');
    await expect(footer).toHaveText(['ARCIVESCOVO', 'PARROCCHIE', 'NEWS']);
    expect(await demo.requests()).toEqual([NEWS_URL]);
    expect(consoleErrors).toEqual([]);
  });

  for (const [name, arrange] of [
    [
      'an empty news list',
      (page: Page) =>
        page.route('**/news?*', (route) =>
          route.fulfill({ json: [], contentType: 'application/json' }),
        ),
    ],
    [
      'a failing server',
      (page: Page) => page.route('**/news?*', (route) => route.fulfill({ status: 500, body: '' })),
    ],
    [
      'no network',
      (page: Page) => page.route('**/news?*', (route) => route.abort('internetdisconnected')),
    ],
  ] as const) {
    test(`shows no news block and no message with ${name}`, async ({ page }) => {
      // The replacement answer has to be in place before the navigation, because the page asks for
      // the news while it starts.
      await arrange(page);
      // Created before the navigation, so that a request which ends quickly is not missed.
      const answered = requestEnded(page, '/news?');
      await page.goto('/');
      await answered;
      await expect(page.locator('home-page footer .square-button')).toHaveCount(3);
      // The block's absence means something only now: the request has ended, the footer shows that
      // the home screen is drawn, and the page has had time to react.
      await settle(page);
      await expect(newsBlock(page)).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('shows hostile news markup as text and runs none of it', async ({
    page,
    request,
    policy,
  }) => {
    // `script-src-attr` is the Content Security Policy directive for inline event handlers, such
    // as the `onerror` and `onmouseover` in the markup below.
    policy.accept('script-src-attr');
    const answer = (await (await request.get(NEWS_URL)).json()) as Array<Record<string, unknown>>;
    // Each of the four scripts writes a different number, so a failing check hints at which one
    // ran: 1 and 2 come from the title, 3 and 4 from the content.
    answer[0]!.title = {
      rendered:
        'Festa <img src="x" onerror="window.__pwned=1">patronale<script>window.__pwned=2</script>',
    };
    answer[0]!.content = {
      rendered:
        '<p onmouseover="window.__pwned=3">Una giornata di festa</p><script>window.__pwned=4</script>',
    };
    await page.route('**/news?*', (route) => route.fulfill({ json: answer }));
    await page.goto('/');
    // Both the image and the script must go, the script together with its code; what is left of
    // the title is exactly these two words.
    await expect(newsBlock(page).locator('.news-title')).toHaveText('Festa patronale');
    await expect(newsBlock(page).locator('.news-excerpt')).toHaveText('Una giornata di festa');
    // Moves the mouse over the block, which would fire `onmouseover` if that attribute had
    // survived.
    await newsBlock(page).hover();
    expect(
      await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
    ).toBeUndefined();
    await expect(newsBlock(page).locator('[onerror], script')).toHaveCount(0);
  });

  test("sends the news request before the app's code has arrived, and shows the block only through the sanitizer", async ({
    page,
    demo,
  }) => {
    // The app's code and the sanitizer are held until the news answer is in.
    let releaseApp!: () => void;
    let releaseSanitizer!: () => void;
    // A promise runs its callback at once, so both release functions are assigned before any route
    // can wait on them.
    const appHeld = new Promise<void>((resolve) => (releaseApp = resolve));
    const sanitizerHeld = new Promise<void>((resolve) => (releaseSanitizer = resolve));
    let appAsked = false;
    await page.route(/\/build\/app-[^/]*\.js$/, async (route) => {
      appAsked = true;
      await appHeld;
      await route.continue();
    });
    await page.route(/\/build\/sanitize-html-[^/]*\.js$/, async (route) => {
      await sanitizerHeld;
      await route.continue();
    });
    const answered = page.waitForResponse('**/news?*');
    // Returns once the navigation is committed. Waiting for the page's `load` event could block
    // here, as the app's code is held until further down.
    await page.goto('/', { waitUntil: 'commit' });
    await answered;
    // Shows that the code had been asked for and was being held when the news answer came; without
    // this the early request would not be proven.
    expect(appAsked).toBe(true);
    releaseApp();
    await expect(page.locator('home-page footer .square-button')).toHaveCount(3);
    await settle(page);
    // The app is drawn and the news is in, but the sanitizer is still held, so the block must not
    // appear yet.
    await expect(newsBlock(page)).toHaveCount(0);
    releaseSanitizer();
    await expect(newsBlock(page)).toBeVisible();
    // A single request in total means that the app used the early answer and did not ask again.
    expect(await demo.requests()).toEqual([NEWS_URL]);
  });

  test('a tap on the news block pushes the news detail; back returns to the same home', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await newsBlock(page).click();
    await expect(page).toHaveURL(/#\/news-detail$/);
    await expect(topScreen(page)).toHaveAttribute('data-page', 'NewsDetailPage');
    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(newsBlock(page)).toBeVisible();
    // Still one request after going back: the home screen stayed in the stack under the detail. A
    // footer button, which replaces the root, leads to a second request.
    expect(await demo.requests()).toEqual([NEWS_URL]);
  });
});

test.describe('side menu', () => {
  test('lists the fifteen entries in order with the version in the footer', async ({ page }) => {
    await page.goto('/');
    await expect(menu(page)).toBeHidden();
    await openMenu(page);
    const entries = menu(page).locator('.square-button');
    expect(await entries.locator('.label').allTextContents()).toEqual(MENU_TITLES);
    // The last entry has an empty label, so its name for screen readers is checked separately.
    await expect(entries.last()).toHaveAccessibleName('Canale YouTube');
    await expect(menu(page).getByText('Ver. 1.5.0', { exact: true })).toBeVisible();
  });

  test('an entry makes its screen the root and closes the menu; back leads home', async ({
    page,
  }) => {
    await page.goto('/');
    await openMenu(page);
    // The search is limited to the menu because the home screen's footer has a NEWS button too.
    await menu(page).getByRole('button', { name: 'NEWS', exact: true }).click();
    await expect(menu(page)).toBeHidden();
    await expect(page).toHaveURL(/#\/news$/);
    // One screen in the stack shows that the entry replaced the root and was not pushed on top of
    // it, yet back still leads home.
    await expect(page.locator('ui-nav-stack > [data-page]')).toHaveCount(1);
    await expect(topScreen(page)).toHaveAttribute('data-page', 'NewsPage');
    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(topScreen(page)).toHaveAttribute('data-page', 'HomePage');
  });

  test('the video entry opens the system browser and leaves the menu open', async ({ page }) => {
    await recordWindowOpen(page);
    await page.goto('/');
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Canale YouTube' }).click();
    // Polled because the window may open some time after the click resolves. The three values are
    // address, target and window features.
    await expect
      .poll(() => opened(page))
      .toEqual([['https://www.youtube.com/@arcidiocesivarenta', '_blank', 'noopener']]);
    await expect(menu(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('an address with "webcam" opens the in-app browser, leaving menu and stack as they are', async ({
    page,
  }) => {
    await recordWindowOpen(page);
    await page.goto('/');
    await openMenu(page);
    // Calls the root element directly, so the rule for such addresses is tested without a menu
    // entry that has one. Unlike the video entry, this call is expected without `noopener`.
    await page.evaluate(() =>
      document.querySelector('app-root')!.openPage({ component: 'https://duomo.example/webcam' }),
    );
    expect(await opened(page)).toEqual([['https://duomo.example/webcam', '_blank']]);
    await expect(menu(page)).toBeVisible();
    await expect(page.locator('ui-nav-stack > [data-page]')).toHaveCount(1);
  });

  test('works from the keyboard: focus moves in, Escape closes and gives it back', async ({
    page,
  }) => {
    await page.goto('/');
    const toggle = page.getByRole('button', { name: 'MENU' });
    // Gives the focus a known starting place, which Escape must restore at the end.
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(menu(page)).toBeVisible();
    await expect(menu(page).locator(':focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(menu(page)).toBeHidden();
    await expect(toggle).toBeFocused();
  });

  test('the home button shows the home screen alone and closes the menu', async ({ page }) => {
    // Starts away from home, so that the change of screen can be seen.
    await page.goto('/#/agenda');
    await expect(topScreen(page)).toHaveAttribute('data-page', 'AgendaPage');
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Home' }).click();
    await expect(menu(page)).toBeHidden();
    await expect(page.locator('ui-nav-stack > [data-page]')).toHaveCount(1);
    await expect(topScreen(page)).toHaveAttribute('data-page', 'HomePage');
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('the close button closes the menu over the same screen', async ({ page }) => {
    await page.goto('/');
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Chiudi il menu' }).click();
    await expect(menu(page)).toBeHidden();
    await expect(newsBlock(page)).toBeVisible();
  });
});

test.describe('sizes', () => {
  // The third value is the expected side of a square button: (390 - 67) / 3 is about 107.7, (768 -
  // 83) / 4 is 171.25 and (320 - 67) / 3 is about 84.3. The home footer must match the menu at
  // every size.
  for (const [width, height, side, perRow, header] of [
    [390, 844, (390 - 67) / 3, 3, 100],
    [768, 1024, (768 - 83) / 4, 4, 100],
    [320, 568, (320 - 67) / 3, 3, 100],
  ] as const) {
    test(`menu and home buttons at ${width} × ${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await page.goto('/');
      const home = page.locator('home-page footer .square-button');
      // `all()` below takes whatever is there without waiting, so the three buttons have to be
      // present first.
      await expect(home).toHaveCount(3);
      for (const box of await Promise.all(
        (await home.all()).map((button) => button.boundingBox()),
      )) {
        // With 0 digits, `toBeCloseTo` accepts a difference of less than half a pixel, which
        // allows for fractional sides.
        expect(box!.width).toBeCloseTo(side, 0);
        expect(box!.height).toBeCloseTo(side, 0);
      }
      await openMenu(page);
      const buttons = menu(page).locator('.square-button');
      const boxes = await Promise.all((await buttons.all()).map((button) => button.boundingBox()));
      expect(boxes[0]!.width).toBeCloseTo(side, 0);
      expect(boxes[0]!.height).toBeCloseTo(side, 0);
      // Rows edge to edge, 16 px apart.
      expect(boxes[perRow - 1]!.x + side).toBeCloseTo(width - 16, 0);
      // Index `perRow` is the first button of the second row: it must lie 16 px below the first
      // row and start at the same left edge.
      expect(boxes[perRow]!.y - (boxes[0]!.y + side)).toBeCloseTo(16, 0);
      expect(boxes[perRow]!.x).toBeCloseTo(boxes[0]!.x, 0);
      const headerBox = await menu(page).locator('header-big').boundingBox();
      expect(headerBox!.height).toBeCloseTo(header, 0);
      const arms = await menu(page).locator('header-big img').boundingBox();
      // Of the three sizes only 320 × 568 is low enough for the smaller image.
      expect(arms!.width).toBe(height <= 568 ? 60 : 68);
    });
  }

  for (const [width, height] of [
    [320, 568],
    [390, 844],
    [768, 1024],
  ] as const) {
    test(`at ${width} × ${height} no label loses part of a word, and the menu title fits`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await page.goto('/');
      const home = page.locator('home-page footer .square-button');
      await expect(home).toHaveCount(3);
      // Label widths depend on the font, so they are measured only after it has loaded.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await expect.poll(() => labelFaults(home)).toEqual([]);
      await openMenu(page);
      await expect.poll(() => labelFaults(menu(page).locator('.square-button'))).toEqual([]);
      const title = menu(page).locator('header-big .title span');
      await expect(title).toHaveText(['Arcidiocesi', 'di Varenta']);
      // A line whose content is wider than its box is cut. Returning the texts makes a failure
      // name the line.
      const cut = await title.evaluateAll((lines) =>
        lines.filter((line) => line.scrollWidth > line.clientWidth).map((l) => l.textContent),
      );
      expect(cut).toEqual([]);
    });
  }

  test('at 320 × 568 the menu header stays in place while the grid scrolls under it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto('/');
    await openMenu(page);
    const last = menu(page).getByRole('button', { name: 'Canale YouTube' });
    await last.scrollIntoViewIfNeeded();
    // Ratio 1 asks for the whole button, so the end of the grid can really be reached on the
    // smallest viewport.
    await expect(last).toBeInViewport({ ratio: 1 });
    const close = menu(page).getByRole('button', { name: 'Chiudi il menu' });
    await expect(close).toBeInViewport({ ratio: 1 });
    // Read after the scrolling: a header that moved along with the grid would have a negative `y`.
    expect((await menu(page).locator('header-big').boundingBox())!.y).toBe(0);
  });

  test('a menu label takes at most two lines', async ({ page }) => {
    await page.goto('/');
    await openMenu(page);
    const label = menu(page)
      .getByRole('button', { name: 'SERVIZIO TUTELA MINORI' })
      .locator('.label');
    const lines = await label.evaluate(
      (element) =>
        element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
    );
    expect(Math.round(lines)).toBeLessThanOrEqual(2);
  });
});

test.describe('addresses and back', () => {
  // Every screen by its address; a detail screen needs the record its list hands over.
  const addresses: Array<[string, string]> = [
    ...PageRegistry.map((entry): [string, string] => [
      `/#/${entry.segment}`,
      rootForSegment(entry.segment),
    ]),
    ['/#/nessuna-pagina', 'HomePage'],
  ];
  // The list follows the registry, so a newly registered screen is tested without a change here.
  // The extra address, which matches no screen, must fall back to home.
  for (const [address, name] of addresses) {
    test(`${address} opens ${name} as the only screen`, async ({ page, consoleErrors }) => {
      await page.goto(address);
      const screen = topScreen(page);
      await expect(screen).toHaveAttribute('data-page', name);
      // Checks the element itself as well as its `data-page` name, so the right name on the wrong
      // component fails.
      expect(await screen.evaluate((element) => element.localName)).toBe(pageByName(name)!.tag);
      await expect(page.locator('ui-nav-stack > [data-page]')).toHaveCount(1);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('a footer button replaces the root; back brings a freshly built home', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    // Waits until the first home screen has its news, so that its request is finished before the
    // root is replaced.
    await expect(newsBlock(page)).toBeVisible();
    await page.locator('home-page footer').getByRole('button', { name: 'PARROCCHIE' }).click();
    await expect(page).toHaveURL(/#\/parrocchie$/);
    await expect(page.locator('ui-nav-stack > [data-page]')).toHaveCount(1);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'HomePage');
    await expect(newsBlock(page)).toBeVisible();
    // The home screen asked for its news again (the parish screen's own requests aside).
    const newsRequests = (await demo.requests()).filter((path) => path.includes('/news?'));
    // Two entries: one from the first home screen and one from the home screen built anew on the
    // way back.
    expect(newsRequests).toEqual([NEWS_URL, NEWS_URL]);
  });

  test('an address typed while the app runs opens its screen, with home one back away', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(newsBlock(page)).toBeVisible();
    // Changing the hash does not reload the page, so this reaches the running app just as an
    // edited address would.
    await page.evaluate(() => {
      window.location.hash = '#/curia';
    });
    await expect(topScreen(page)).toHaveAttribute('data-page', 'CuriaPage');
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'HomePage');
    await expect(page).toHaveURL(/#\/home$/);
  });
});
