/*
 * Opens a set of screens on a small phone with safe-area insets emulated, and checks that no
 * button, link or input sits in the band of the status bar or the gesture bar. Each row of
 * `screens` gives a test its title and a function that navigates, waits and returns the area to
 * measure. The insets and the shortened lists are set before that function runs, so the first
 * layout and the first answers already have them. The top band is measured as the screen opens,
 * the bottom band only after scrolling has reached an end that holds still.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, topScreen } from './fixtures.ts';

/** A phone drawn edge to edge: the status bar over the top 47 px, the gesture bar the last 34. */
const BARS = { top: 47, bottom: 34 };

async function drawUnderTheBars(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // A DevTools protocol command, so these tests need a Chromium browser. It feeds
  // `env(safe-area-inset-*)`; no bar is drawn.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: BARS.top, bottom: BARS.bottom, left: 0, right: 0 },
  });
}

/** Lists of a few cards and no second page, so their end is reachable. */
async function shortLists(page: Page): Promise<void> {
  await page.route('**/listaparrocchie*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { res: unknown[] };
    return route.fulfill({ response: answer, json: { ...body, res: body.res.slice(0, 3) } });
  });
  await page.route('**/news?*', async (route) => {
    // A request with no `page` parameter gets the empty list too, since `null` is not '1'.
    if (new URL(route.request().url()).searchParams.get('page') !== '1') {
      return route.fulfill({ json: [] });
    }
    const answer = await route.fetch();
    return route.fulfill({
      response: answer,
      json: ((await answer.json()) as unknown[]).slice(0, 4),
    });
  });
}

async function openScreen(page: Page, segment: string, name: string): Promise<Locator> {
  await page.goto(`/#/${segment}`);
  // Waits for the stack itself: `goto` may return before the app has put the screen on top.
  await expect(topScreen(page)).toHaveAttribute('data-page', name);
  return topScreen(page);
}

async function openFirstCard(page: Page, list: string, name: string): Promise<Locator> {
  await openScreen(page, list, list === 'news' ? 'NewsPage' : 'ParrocchiePage');
  await topScreen(page).locator('button.card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-page', name);
  return topScreen(page);
}

/**
 * A function here must resolve only once the controls to be measured are drawn, because the top
 * band is read once, without a retry. Titles must differ, as Playwright refuses two tests of the
 * same name.
 */
const screens: Array<[string, (page: Page) => Promise<Locator>]> = [
  ['the home screen', (page) => openScreen(page, 'home', 'HomePage')],
  [
    'the side menu',
    async (page) => {
      await openScreen(page, 'home', 'HomePage');
      await page.getByRole('button', { name: 'MENU' }).click();
      const menu = page.locator('app-root nav.menu');
      await expect(menu).toBeVisible();
      return menu;
    },
  ],
  [
    'a list with no footer',
    async (page) => {
      const screen = await openScreen(page, 'news', 'NewsPage');
      await expect(screen.locator('button.card')).toHaveCount(4);
      return screen;
    },
  ],
  [
    'an article with its reading footer',
    async (page) => {
      const screen = await openFirstCard(page, 'news', 'NewsDetailPage');
      await expect(screen.getByRole('button', { name: 'Condividi' })).toBeVisible();
      return screen;
    },
  ],
  [
    'the parish finder with its list and map footer',
    async (page) => {
      const screen = await openScreen(page, 'parrocchie', 'ParrocchiePage');
      await expect(screen.locator('button.card').first()).toBeVisible();
      return screen;
    },
  ],
  [
    'a parish, whose map ends the page',
    async (page) => {
      const screen = await openFirstCard(page, 'parrocchie', 'ParrocchieDetailPage');
      await expect(screen.getByRole('button', { name: 'Mappa della parrocchia' })).toBeVisible();
      return screen;
    },
  ],
  [
    'an institutional page with its footer',
    async (page) => {
      const screen = await openScreen(page, 'arcivescovo', 'ArcivescovoPage');
      await expect(screen.getByRole('button', { name: 'Condividi' })).toBeVisible();
      return screen;
    },
  ],
];

/**
 * Scrolls every scrolling area of the screen to its end and waits for the pictures in view;
 * resolves to a picture of the layout, which stops changing once the end has settled.
 */
function scrollToEnd(screen: Locator): Promise<string> {
  return screen.evaluate(async (root) => {
    const elements: Element[] = [root];
    // `querySelectorAll` stops at shadow roots, so each one found is searched in turn; the root's
    // own is not among its descendants and gets a call of its own.
    const collect = (node: Element | ShadowRoot) => {
      for (const element of node.querySelectorAll('*')) {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(root);
    if (root.shadowRoot) collect(root.shadowRoot);
    const scrollers = elements.filter((element) =>
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    );
    // The browser clamps the value: 1400 px of content in a 568 px area ends at 832, reported
    // below as `1400:832`. An area whose content fits stays at 0.
    for (const scroller of scrollers) scroller.scrollTop = scroller.scrollHeight;
    const inView = elements.filter(
      (element): element is HTMLImageElement =>
        element instanceof HTMLImageElement &&
        element.getBoundingClientRect().top < window.innerHeight &&
        element.getBoundingClientRect().bottom > 0,
    );
    // A broken picture rejects `decode()`; it counts as settled rather than failing the scroll.
    await Promise.all(inView.map((image) => image.decode().catch(() => undefined)));
    return scrollers.map((scroller) => `${scroller.scrollHeight}:${scroller.scrollTop}`).join();
  });
}

/** The controls of a screen that sit, even in part, in a bar's band of the window. */
function underABar(screen: Locator, bar: 'top' | 'bottom'): Promise<string[]> {
  return screen.evaluate(
    (root, { bar, bars }) => {
      const height = window.innerHeight;
      const found: string[] = [];
      const visit = (node: Element | ShadowRoot) => {
        for (const element of node.querySelectorAll('button, a[href], input')) {
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= height) continue;
          // In the 568 px window the lower band starts at 534: a button ending at 534 passes, one
          // ending at 535 is reported. At the top, 47 passes and 46 is reported.
          const covered = bar === 'top' ? box.top < bars.top : box.bottom > height - bars.bottom;
          const name =
            element.getAttribute('aria-label') ??
            (element.textContent?.trim() || element.querySelector('img')?.alt) ??
            '';
          if (covered) found.push(`${element.tagName.toLowerCase()} "${name.slice(0, 40)}"`);
        }
        for (const element of node.querySelectorAll('*')) {
          if (element.shadowRoot) visit(element.shadowRoot);
        }
      };
      visit(root);
      if (root.shadowRoot) visit(root.shadowRoot);
      return found;
    },
    { bar, bars: BARS },
  );
}

test.describe('edge to edge, under the status bar and the gesture bar', () => {
  // A small phone, where every screen's content runs past the window.
  test.use({ viewport: { width: 320, height: 568 } });

  for (const [name, open] of screens) {
    test(`${name}: no control under either bar`, async ({ page, consoleErrors }) => {
      await drawUnderTheBars(page);
      await shortLists(page);
      const screen = await open(page);
      expect(await underABar(screen, 'top'), 'under the status bar').toEqual([]);
      // The end may still be coming (a next page, a picture that sets a height): wait until
      // the layout at the end stops changing.
      let layout = '';
      // The left `layout` is read before the assignment on the right, so each try compares the
      // previous end with the new one. The first compares '' with, say, `1400:832` and fails; two
      // equal results in a row pass. A screen with nothing that scrolls gives '' and passes at
      // once.
      await expect
        .poll(async () => layout === (layout = await scrollToEnd(screen)), {
          intervals: [100, 250, 500],
        })
        .toBe(true);
      expect(await underABar(screen, 'bottom'), 'over the gesture bar').toEqual([]);
      expect(consoleErrors).toEqual([]);
    });
  }
});
