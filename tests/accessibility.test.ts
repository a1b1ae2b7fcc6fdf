/*
 * Drives the app in a real browser to check its accessibility view by view. A table pairs each
 * view with a setup that navigates there and waits until it is ready; the axe scan and the
 * touch-target measurement both run through that table at several screen sizes. Further tests
 * follow keyboard focus across screens and check that the browser's back button closes an open
 * menu or search pane before leaving the screen. Setups may install network routes on the page,
 * and these must be in place before the request they are meant to change.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, topScreen } from './fixtures.ts';

/**
 * Used both for direct requests and inside the route globs, so the two address the same endpoints.
 */
const API = '/wp-json/diocesana/varenta/';
/**
 * An axe tag selects only the rules introduced at that version and level, so the older ones are
 * listed as well.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 768, height: 1024 },
] as const;

/** Waits until the top screen is done loading: no loader image and no busy refresher. */
async function settled(page: Page): Promise<void> {
  await expect(topScreen(page).locator('loading-image')).toHaveCount(0, { timeout: 10_000 });
  // Fonts and pictures in place, so the measures are final.
  await page.evaluate(() => document.fonts.ready);
}

async function openRoot(page: Page, segment: string): Promise<void> {
  await page.goto(`/#/${segment}`);
  // Any screen will do here; callers that need a particular one check its exact name afterwards.
  await expect(topScreen(page)).toHaveAttribute('data-page', /Page$/);
  await settled(page);
}

/**
 * Needs at least one card in the list; with an empty list the click waits until it times out.
 */
async function openFirstCard(page: Page, list: string, detail: string): Promise<void> {
  await openRoot(page, list);
  await topScreen(page).locator('button.card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-page', detail);
  await settled(page);
}

/** A parish with mass times, opened from the finder. */
async function openParish(page: Page): Promise<void> {
  const registry = await page.request.get(`${API}listaparrocchie?om=yes`);
  const parishes = ((await registry.json()) as { res: { ICSC: unknown; OM?: unknown[] }[] }).res;
  // Keeps parishes with more than one `OM` entry: two entries qualify, while one entry or a
  // missing list, counted as 0, does not.
  const withMasses = new Set(
    parishes.filter((parish) => (parish.OM?.length ?? 0) > 1).map((parish) => parish.ICSC),
  );
  // Installed before the finder loads, so its list is cut down to at most three parishes from the
  // set above. The first card is then sure to be one of them, whatever order the server uses. The
  // rest of the real response, such as status and headers, is kept.
  await page.route(`**${API}listaparrocchie*`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { res: { ICSC: unknown }[] };
    const res = body.res.filter((parish) => withMasses.has(parish.ICSC)).slice(0, 3);
    await route.fulfill({ response, json: { res } });
  });
  await openRoot(page, 'parrocchie');
  await topScreen(page).locator('button.card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-page', 'ParrocchieDetailPage');
  // The day entries must be on screen before the view counts as ready, since the day alert is
  // opened from the first one.
  await expect(topScreen(page).locator('.day').first()).toBeVisible();
}

async function openMenu(page: Page): Promise<void> {
  await openRoot(page, 'home');
  await page.getByRole('button', { name: 'MENU' }).click();
  await expect(page.locator('ui-side-menu .panel')).toBeVisible();
  await expect(page.locator('ui-side-menu')).toHaveAttribute('open');
}

/**
 * A setup resolves only when its view is ready to be measured, since the tests scan straight
 * afterwards.
 */
type Setup = (page: Page) => Promise<void>;

// Every screen, the menu, and each dialog the app draws.
const VIEWS: ReadonlyArray<readonly [string, Setup]> = [
  ['home', (page) => openRoot(page, 'home')],
  ['menu', openMenu],
  ['news', (page) => openRoot(page, 'news')],
  ['news detail', (page) => openFirstCard(page, 'news', 'NewsDetailPage')],
  ['letters', (page) => openRoot(page, 'comunicati')],
  ['letter detail', (page) => openFirstCard(page, 'comunicati', 'ComunicatiDetailPage')],
  ['homilies', (page) => openRoot(page, 'omelie')],
  ['homily detail', (page) => openFirstCard(page, 'omelie', 'OmelieDetailPage')],
  ['parish finder', (page) => openRoot(page, 'parrocchie')],
  [
    'parish finder map',
    async (page) => {
      await openRoot(page, 'parrocchie');
      await page.getByRole('button', { name: 'MAPPA' }).click();
      // Waits for the `data-markers` attribute too, as the map element alone may be there earlier.
      await expect(topScreen(page).locator('parish-map[data-markers]')).toBeVisible();
    },
  ],
  [
    'search pane',
    async (page) => {
      await openRoot(page, 'parrocchie');
      await page.getByRole('button', { name: 'Ricerca' }).click();
      await expect(topScreen(page).locator('search-pane')).toBeVisible();
    },
  ],
  ['parish detail', openParish],
  [
    'day alert',
    async (page) => {
      await openParish(page);
      await topScreen(page).locator('.day').first().click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  ],
  ['mass-time finder', (page) => openRoot(page, 'orari-messe')],
  ['agenda', (page) => openRoot(page, 'agenda')],
  ...[
    'arcidiocesi',
    'arcivescovo',
    'curia',
    'corsifidanzati',
    'visitapastorale',
    'sinodo',
    'servizio-iniziazione',
    'servizio-tutela-minori',
    'gruppi-della-parola',
  ].map((segment) => [segment, (page: Page) => openRoot(page, segment)] as const),
  [
    'load-failure view',
    async (page) => {
      // Set before navigating, so that the very first load of the screen fails.
      await page.route(`**${API}curia*`, (route) => route.fulfill({ status: 500, json: {} }));
      await openRoot(page, 'curia');
      await expect(topScreen(page).locator('load-failure-view')).toBeVisible();
    },
  ],
  [
    'share sheet',
    async (page) => {
      await openFirstCard(page, 'news', 'NewsDetailPage');
      await topScreen(page).getByRole('button', { name: 'Condividi', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Azioni' })).toBeVisible();
    },
  ],
  [
    'alert',
    async (page) => {
      await openRoot(page, 'parrocchie');
      // Set only after the finder has loaded, unlike in the load-failure view: the screen itself
      // must come up normally, and just the request made by the search fails.
      await page.route(`**${API}listaparrocchie*`, (route) => route.fulfill({ status: 500 }));
      await page.getByRole('button', { name: 'Ricerca' }).click();
      await page.getByRole('button', { name: 'Cerca', exact: true }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  ],
  [
    'gallery',
    async (page) => {
      await openFirstCard(page, 'news', 'NewsDetailPage');
      await page.getByRole('button', { name: 'Apri la galleria delle immagini' }).click();
      await expect(page.locator('gallery-page')).toBeVisible();
      await settled(page);
    },
  ],
];

// Each view gets its own test at each size: 28 views at two sizes make 56 tests, so one failing
// view does not hide the others.
for (const size of SIZES) {
  test.describe(`at ${size.name} size`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const [name, setup] of VIEWS) {
      test(`axe finds no WCAG 2.2 A/AA violation: ${name}`, async ({ page, consoleErrors }) => {
        await setup(page);
        const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
        // Reduced to the rule and at most five targets each, which keeps the diff of a failed
        // comparison readable.
        const violations = result.violations.map((violation) => ({
          rule: violation.id,
          targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
        }));
        expect(violations).toEqual([]);
        // The browser's own line for a failed answer is the only error a failure view may bring.
        expect(consoleErrors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual(
          [],
        );
      });
    }
  });
}

/**
 * Sizes are in CSS pixels, rounded for the report; the comparison itself uses the unrounded box.
 */
interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

/** Visible buttons, links and inputs of the page, across shadow roots, smaller than 44 × 44. */
function smallTargets(page: Page): Promise<SmallTarget[]> {
  // This function runs inside the browser page, so it can use nothing from the test's scope, and
  // what it returns must be serialisable.
  return page.evaluate(() => {
    const found: SmallTarget[] = [];
    const controls =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [tabindex="0"]';
    // `querySelectorAll` stops at shadow boundaries, so each open shadow root found on the way is
    // walked in turn. This happens before the element's own checks, because a host that is no
    // control may still contain some.
    const walk = (root: Document | ShadowRoot): void => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.shadowRoot) walk(element.shadowRoot);
        if (!element.matches(controls)) continue;
        if (element.closest('[inert]') || !element.checkVisibility({ visibilityProperty: true }))
          continue;
        // Links in running text are exempt (their line is the target); phone and mail links are not.
        const target = element.getAttribute('data-external-href') ?? element.getAttribute('href');
        // Inside remote HTML, an `https:` link is skipped while a `tel:` link is still measured.
        // The address in `data-external-href` takes precedence over `href`.
        const inText =
          element.tagName === 'A' &&
          element.closest('[data-remote-html]') !== null &&
          !/^(tel|mailto):/i.test(target ?? '');
        if (inText) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // The half pixel allows for fractional layout: 43.6 passes as 44, while 43.4 is reported
        // as 43. Falling short in one direction is enough.
        if (box.width < 43.5 || box.height < 43.5) {
          const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
          found.push({
            what: `${element.tagName.toLowerCase()}.${element.className} ${label.trim().slice(0, 40)}`,
            width: Math.round(box.width),
            height: Math.round(box.height),
          });
        }
      }
    };
    walk(document);
    return found;
  });
}

test.describe('touch targets', () => {
  for (const size of [...SIZES, { name: 'small phone', width: 320, height: 568 }]) {
    test(`every button and link of every view is at least 44 × 44 (${size.name})`, async ({
      page,
    }) => {
      // All views run within this single test, one after the other, so it gets five minutes.
      test.setTimeout(300_000);
      await page.setViewportSize({ width: size.width, height: size.height });
      // Collected by view name and compared once at the end, so one run lists the small targets of
      // every view instead of stopping at the first.
      const small: Record<string, SmallTarget[]> = {};
      // The views share one page here, so routes left by an earlier setup, such as the 500 for
      // `curia`, have to go before the next one starts.
      for (const [name, setup] of VIEWS) {
        // A fresh document each time: a new address alone would keep the last view's overlays.
        await page.unrouteAll({ behavior: 'wait' });
        await page.goto('about:blank');
        await setup(page);
        const found = await smallTargets(page);
        if (found.length > 0) small[name] = found;
      }
      expect(small).toEqual({});
    });
  }
});

/** What has focus, looking into shadow roots, and the screen it lies in. */
function focused(page: Page): Promise<{ screen: string | null; label: string; body: boolean }> {
  return page.evaluate(() => {
    // `document.activeElement` names only the outermost shadow host, so the loop steps down until
    // it reaches the element that really has focus.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    let node: Node | null = active;
    let screen: string | null = null;
    while (node && screen === null) {
      if (node instanceof Element && node.hasAttribute('data-page')) {
        screen = node.getAttribute('data-page');
      }
      // Climbing up needs the opposite step: a shadow root has no parent node, so the walk goes on
      // from its host.
      const parent: Node | null = node.parentNode;
      node = parent instanceof ShadowRoot ? parent.host : parent;
    }
    // An `aria-label` wins over the text, and whitespace is collapsed so that line breaks in the
    // markup do not affect a match.
    const label = active?.getAttribute('aria-label') ?? active?.textContent ?? '';
    return {
      screen,
      label: label.replace(/\s+/g, ' ').trim(),
      body: active === document.body || active === null,
    };
  });
}

/** Presses Tab until the focused control's label matches, at most `limit` times. */
async function tabTo(page: Page, label: RegExp, limit = 40): Promise<void> {
  // Tab is pressed before the first look, so a control that already has focus does not count at
  // once.
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // Checked after every press, so the test fails at the exact step where focus falls back to the
    // body.
    expect(now.body).toBe(false);
    if (label.test(now.label)) return;
  }
  throw new Error(`Tab never reached ${label}`);
}

test.describe('keyboard', () => {
  test('Tab from the home screen through the menu into a list, a detail and back, never losing focus', async ({
    page,
  }) => {
    await openRoot(page, 'home');
    // Anchored, so that a longer label merely containing the word does not end the search.
    await tabTo(page, /^MENU$/);
    await page.keyboard.press('Enter');
    await expect(page.locator('ui-side-menu')).toHaveAttribute('open');
    await tabTo(page, /^NEWS$/);
    await page.keyboard.press('Enter');
    await expect(topScreen(page)).toHaveAttribute('data-page', 'NewsPage');
    await expect(page.locator('ui-side-menu')).not.toHaveAttribute('open');
    // The new screen has focus, and is announced by its name.
    await expect
      .poll(() => focused(page))
      .toEqual({ screen: 'NewsPage', label: 'News', body: false });

    await expect(topScreen(page).locator('button.card').first()).toBeVisible();
    const firstTitle = (await topScreen(page)
      .locator('button.card .card-title')
      .first()
      .textContent())!;
    // Only the first 20 characters are matched, with regex characters escaped: a title "Messa (ore
    // 10)" becomes `Messa \(ore 10\)` and is matched literally.
    await tabTo(
      page,
      new RegExp(
        firstTitle
          .trim()
          .slice(0, 20)
          .replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
      ),
    );
    await page.keyboard.press('Enter');
    await expect(topScreen(page)).toHaveAttribute('data-page', 'NewsDetailPage');
    expect(await focused(page)).toMatchObject({ screen: 'NewsDetailPage', body: false });

    // The reading area scrolls from the keyboard.
    await tabTo(page, /^Testo$/);
    const content = topScreen(page).locator('article-detail-frame .content');
    await page.keyboard.press('End');
    // Polled, because the scroll position may change only some time after the key press.
    await expect.poll(() => content.evaluate((area) => area.scrollTop)).toBeGreaterThan(0);

    await tabTo(page, /Indietro/);
    await page.keyboard.press('Enter');
    await expect(topScreen(page)).toHaveAttribute('data-page', 'NewsPage');
    // Back on the card that opened the detail.
    await expect
      .poll(async () => (await focused(page)).label)
      .toContain(firstTitle.trim().slice(0, 20));
  });

  test('a tap on a menu entry hands focus to the new screen', async ({ page }) => {
    await openMenu(page);
    // The search is limited to the menu's own nav, so a button of the same name elsewhere on the
    // page cannot be hit.
    await page.locator('app-root nav.menu').getByRole('button', { name: 'AGENDA' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'AgendaPage');
    // Polled, since focus may move to the new screen later than `data-page` changes.
    await expect
      .poll(() => focused(page))
      .toEqual({ screen: 'AgendaPage', label: 'Agenda', body: false });
  });
});

test.describe('back closes what is open first', () => {
  test('the browser back closes the menu over the home screen and stays in the app', async ({
    page,
  }) => {
    await openMenu(page);
    await page.goBack();
    await expect(page.locator('ui-side-menu')).not.toHaveAttribute('open');
    await expect(page.locator('ui-side-menu .panel')).toBeHidden();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'HomePage');
    // The unchanged address shows that going back used up the menu's step in the history and not
    // the home screen's.
    expect(new URL(page.url()).hash).toBe('#/home');
  });

  test('the browser back closes the search pane and sends nothing', async ({ page, demo }) => {
    await openRoot(page, 'parrocchie');
    await page.getByRole('button', { name: 'Ricerca' }).click();
    await expect(topScreen(page).locator('search-pane')).toBeVisible();
    // Counted with the pane already open, so requests made by loading the finder are left out and
    // only those caused by going back would raise the number.
    const sent = (await demo.requests()).length;
    await page.goBack();
    await expect(topScreen(page).locator('search-pane')).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-page', 'ParrocchiePage');
    expect(new URL(page.url()).hash).toBe('#/parrocchie');
    expect((await demo.requests()).length).toBe(sent);
    // Focus must return to the button that opened the pane, or a keyboard user would lose their
    // place.
    await expect(page.getByRole('button', { name: 'Ricerca' })).toBeFocused();
    // One more back goes home, as from any section.
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'HomePage');
  });
});
