/*
 * Alters the demo server's answers so that titles, bodies, names and links carry hostile or very
 * long content, and checks that the app keeps its document, its layout and its control over what
 * reaches a browser. Each test registers its changes before it navigates, because a route only
 * catches later requests. Where links are tapped, `window.open` is replaced by a recorder, so the
 * addresses can be read back without a tab being opened. `tapAll` does the shared part: it waits
 * for the markup, checks what was dropped, taps what stayed and compares the document with its
 * earlier state.
 */
import type { Locator, Page } from '@playwright/test';
import { alter, expect, opened, recordWindowOpen, settle, test, topScreen } from './fixtures.ts';

/**
 * Markup a hostile content server could send: every element that can navigate a page, each with
 * a class of its own. Taps reach them the way a script-free page would (a click event).
 */
const EVIL = 'https://evil.example';
/**
 * The classes and tags tie these to `DROPPED` and `TAPPED`: an element is checked by name only if
 * one of those two lists selects it.
 */
const NAVIGATING = [
  `<a class="h-a" href="${EVIL}/a">a</a>`,
  `<a class="h-a-script" href="javascript:location.assign('${EVIL}/js')">js</a>`,
  `<a class="h-a-data" href="data:text/html,<b>x</b>">data</a>`,
  `<a class="h-a-intent" href="intent://scan#Intent;end">intent</a>`,
  `<img class="h-map" usemap="#h-map" width="40" height="20" alt="">` +
    `<map name="h-map"><area class="h-area" shape="default" href="${EVIL}/area"></map>`,
  `<svg width="60" height="20"><a class="h-svg" xlink:href="${EVIL}/svg"><text y="15">svg</text></a>` +
    `<a class="h-svg2" href="javascript:alert(1)"><text x="30" y="15">s2</text></a></svg>`,
  `<form class="h-form" action="${EVIL}/form"><input name="q"><button class="h-submit">invia</button></form>`,
  `<button class="h-formaction" formaction="${EVIL}/formaction">fa</button>`,
  `<meta http-equiv="refresh" content="0;url=${EVIL}/meta">`,
  `<base href="${EVIL}/base/">`,
  `<a class="h-relative" href="pagina">rel</a>`,
].join(' ');

/** Elements that must be gone after sanitizing: forms and their controls, meta and base. */
const DROPPED = 'form, input, button.h-formaction, button.h-submit, meta, base';
/** Elements that stay and are tapped. */
const TAPPED = ['.h-a', '.h-a-script', '.h-a-data', '.h-a-intent', '.h-area', '.h-svg', '.h-svg2'];

type Json = Record<string, unknown>;

/**
 * Titles and bodies arrive as an object with a `rendered` string, the shape of WordPress's REST
 * API.
 */
const rendered = (markup: string) => ({ rendered: markup });

/**
 * Taps every navigating element under `place`. The app must stay the same document at the same
 * address (a card may still open its own record inside the app), and only web, mail and phone
 * addresses may reach a browser.
 */
async function tapAll(page: Page, place: Locator): Promise<void> {
  const { origin, pathname } = new URL(page.url());
  // A new document gets a new `window`, so the mark disappears with a reload or a navigation away.
  // `baseURI` would change if a `base` element took effect; its hash is cut off because moving
  // inside the app changes it.
  const base = await page.evaluate(() => {
    Object.assign(window, { __sameDocument: true });
    return document.baseURI.split('#')[0];
  });
  // Waits for the markup first: in a block still empty, the count of 0 on the next line would pass
  // at once.
  await expect(place.locator('.h-a').first()).toBeAttached();
  await expect(place.locator(DROPPED)).toHaveCount(0);
  for (const selector of TAPPED) {
    const targets = place.locator(selector);
    for (let i = 0; i < (await targets.count()); i++) {
      // Sends the event without Playwright's checks for visibility or cover, which an `area` or an
      // element hidden behind another could fail.
      await targets.nth(i).dispatchEvent('click');
    }
  }
  // The taps that open a browser have done so; then whatever else they did has happened too.
  await expect
    .poll(async () => (await opened(page)).map(([target]) => String(target)))
    .toEqual(expect.arrayContaining([`${EVIL}/a`, `${EVIL}/svg`, `${EVIL}/area`]));
  await settle(page);
  const now = new URL(page.url());
  expect([now.origin, now.pathname]).toEqual([origin, pathname]);
  // `#/` and `#/news` pass; a slash, digit or query after the name does not.
  expect(now.hash).toMatch(/^#\/[a-z-]*$/);
  expect(await page.evaluate(() => '__sameDocument' in window)).toBe(true);
  expect(await page.evaluate(() => document.baseURI.split('#')[0])).toBe(base);
  const targets = (await opened(page)).map(([target]) => String(target));
  // Only web, mail and phone addresses ever reach a browser.
  for (const target of targets) expect(target).toMatch(/^(https?:|mailto:|tel:|pagina$)/);
  expect(targets).toContain(`${EVIL}/a`);
  expect(targets).toContain(`${EVIL}/svg`);
  expect(targets).toContain(`${EVIL}/area`);
}

// The policy refuses (and reports) the hostile base and style elements as soon as the sanitizer
// parses them, before it removes them: those refusals are the policy doing its part.
test.beforeEach(({ policy }) => {
  // Acceptance lasts for one test, so it is given before each. A refusal under another directive
  // still fails the test when the `policy` fixture closes.
  policy.accept('base-uri');
  policy.accept('style-src-elem');
});

test.describe('remote markup cannot take the app away', () => {
  test.beforeEach(async ({ page }) => {
    // Installed as an init script, so it must come before the test's `goto`.
    await recordWindowOpen(page);
  });

  test('home news block', async ({ page }) => {
    await alter(page, '**/news?*', (posts: Json[]) => {
      posts[0]!.title = rendered(`Ultima ${NAVIGATING}`);
    });
    await page.goto('/');
    await tapAll(page, page.locator('home-page .news-title'));
  });

  // The names can differ: the screen `comunicati` reads the endpoint `lettere`. The first also
  // gives the element's tag, as in `comunicati-page`.
  for (const [list, endpoint, card] of [
    ['news', 'news', '.card-title'],
    ['comunicati', 'lettere', '.card-title'],
    ['omelie', 'omelie', '.omelia-title'],
  ] as const) {
    test(`card titles of ${list}`, async ({ page }) => {
      await alter(page, `**/${endpoint}?*`, (posts: Json[]) => {
        for (const post of posts) post.title = rendered(`Titolo ${NAVIGATING}`);
      });
      await page.goto(`/#/${list}`);
      await tapAll(page, page.locator(`${list}-page ${card}`).first());
      // The rest of the card still opens the record.
      await expect(topScreen(page)).toHaveAttribute('data-page', /DetailPage$/);
    });
  }

  test('news detail title and body', async ({ page }) => {
    await alter(page, '**/news?*', (posts: Json[]) => {
      posts[0]!.title = rendered(`Titolo ${NAVIGATING}`);
      posts[0]!.content = rendered(`<p>Corpo</p>${NAVIGATING}`);
    });
    await page.goto('/#/news');
    await page.locator('news-page button.card').first().click();
    const detail = topScreen(page);
    await expect(detail).toHaveAttribute('data-page', 'NewsDetailPage');
    await tapAll(page, detail.locator('.title'));
    await tapAll(page, detail.locator('remote-html'));
  });

  test('letter attachment titles', async ({ page }) => {
    await alter(page, '**/allegato?*', (posts: Json[]) => {
      posts.splice(1);
      posts[0]!.title = rendered(`Allegato ${NAVIGATING}`);
    });
    await page.goto('/#/comunicati');
    await page.locator('comunicati-page button.card').first().click();
    const detail = topScreen(page);
    await expect(detail).toHaveAttribute('data-page', 'ComunicatiDetailPage');
    await tapAll(page, detail.locator('.attachment-title').first());
  });

  test('institutional title and body', async ({ page }) => {
    // This endpoint answers a single object, not a list.
    await alter(page, '**/varenta/storia*', (post: Json) => {
      post.title = rendered(`Storia ${NAVIGATING}`);
      post.content = rendered(`<p>Corpo</p>${NAVIGATING}`);
    });
    await page.goto('/#/arcidiocesi');
    const screen = topScreen(page);
    await tapAll(page, screen.locator('root-screen-frame h1'));
    await tapAll(page, screen.locator('institutional-html'));
  });

  test('church names, the day alert and the map info window', async ({ page }) => {
    // Applied to both the list and the detail answer, so the record carries the markup whichever
    // one a screen draws from.
    const detail = (res: Json[]) => {
      res[0]!.DENOMINAZIONE = `Parrocchia ${NAVIGATING}`;
      res[0]!.CHIESE = [{ denominazione: `Chiesa ${NAVIGATING}`, indirizzo: '', tipologia: '' }];
      res[0]!.OM = [{ DATA: '2030-01-07', ORARI_NOTE: `08:00 ${NAVIGATING}` }];
    };
    await alter(page, '**/dettaglioparrocchia?*', (json: { res: Json[] }) => detail(json.res));
    // The cathedral alone: its marker stands at the map's centre.
    await alter(page, '**/listaparrocchie*', (json: { res: Json[] }) => {
      // The filter must run before `detail`, which overwrites the first record's name: a cathedral
      // in first place would become `Parrocchia …` and no longer match.
      json.res = json.res.filter((parish) => /CATTEDRALE/.test(String(parish.DENOMINAZIONE)));
      detail(json.res);
    });
    await page.goto('/#/parrocchie');
    await page.locator('parrocchie-page button.card').first().click();
    const screen = topScreen(page);
    await expect(screen).toHaveAttribute('data-page', 'ParrocchieDetailPage');
    await tapAll(page, screen.locator('.church'));
    // Shown as text wherever the markup is not meant to be live.
    await expect(screen.locator('h1.title a, h1.title svg')).toHaveCount(0);
    await screen.locator('button.day').click();
    const alert = page.getByRole('alertdialog');
    // The text is awaited first, so the count of 0 that follows is not taken on an alert still
    // empty.
    await expect(alert).toContainText('08:00');
    await expect(alert.locator('a, svg, form, img')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Chiudi' }).click();

    await page.goBack();
    await topScreen(page).getByRole('button', { name: 'MAPPA' }).click();
    const map = topScreen(page).locator('parish-map');
    await expect(map).toHaveAttribute('data-markers', '1');
    await map.locator('.leaflet-marker-icon').click();
    const info = map.locator('.leaflet-popup button.info');
    await expect(info.locator('.info-title')).toContainText('Parrocchia');
    // Only the markup's own image is ruled out, by its class, so a picture belonging to the button
    // would not fail this.
    await expect(info.locator('a, svg, form, img.h-map')).toHaveCount(0);
    expect(page.url()).toMatch(/#\/parrocchie$/);
  });
});

test.describe('remote markup stays inside its block', () => {
  // The span would cover the window and the style would hide the whole page if either acted beyond
  // its block.
  const COVER =
    '<span class="h-cover" style="position:fixed;inset:0;z-index:9999;background:#0f0">X</span>' +
    '<style>*{display:none!important}</style>';

  test('a fixed overlay in the latest news title leaves MENU visible and tappable', async ({
    page,
  }) => {
    await alter(page, '**/news?*', (posts: Json[]) => {
      posts[0]!.title = rendered(`Ultima ${COVER}`);
    });
    await page.goto('/');
    const cover = page.locator('home-page .h-cover');
    await expect(cover).toBeAttached();
    const box = (await cover.boundingBox())!;
    const block = (await page.locator('home-page .news-title').boundingBox())!;
    // Drawn within the title's own block, not over the screen.
    expect(box.y).toBeGreaterThanOrEqual(block.y - 1);
    // The 1 px allows for rounding: with a title block at 100 and 40 high, the cover must start at
    // 99 or further down and be at most 41 high.
    expect(box.height).toBeLessThanOrEqual(block.height + 1);
    // `click` fails when another element would receive it, so this also shows that the overlay is
    // not on top of the button.
    await page.getByRole('button', { name: 'MENU' }).click();
    await expect(page.locator('ui-side-menu')).toHaveAttribute('open', '');
  });

  test('a fixed overlay in a news body leaves the back buttons tappable', async ({ page }) => {
    await alter(page, '**/news?*', (posts: Json[]) => {
      posts[0]!.content = rendered(`<p>Corpo</p>${COVER}`);
    });
    await page.goto('/#/news');
    await page.locator('news-page button.card').first().click();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'NewsDetailPage');
    await expect(topScreen(page).locator('.h-cover')).toBeAttached();
    await expect(topScreen(page).locator('.title')).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Indietro' }).last().click();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'NewsPage');
  });
});

test.describe('one door to the browser', () => {
  for (const address of ['javascript:alert(1)', 'data:text/html,x', 'intent://x#Intent;end']) {
    test(`"Apri sul sito web" opens nothing for ${address.slice(0, 11)}`, async ({ page }) => {
      await recordWindowOpen(page);
      await alter(page, '**/news?*', (posts: Json[]) => {
        posts[0]!.link = address;
      });
      await page.goto('/#/news');
      await page.locator('news-page button.card').first().click();
      await expect(topScreen(page)).toHaveAttribute('data-page', 'NewsDetailPage');
      await topScreen(page).getByRole('button', { name: 'Condividi' }).last().click();
      await page.getByRole('button', { name: 'Apri sul sito web' }).click();
      // The message shows the tap has been handled; without this wait the empty list could just
      // mean too early.
      await expect(page.getByText('Impossibile aprire il sito web')).toBeVisible();
      expect(await opened(page)).toEqual([]);
    });
  }
});

test.describe('long unbroken text', () => {
  // 360 characters without a space, so normal line breaking has no place to cut it.
  const LONG = 'Parola'.repeat(60);

  /** The right edge of the long text as drawn (its lines, not its boxes), and the window's width. */
  function widest(page: Page): Promise<{ right: number; width: number; found: number }> {
    return page.evaluate((long) => {
      const rights: number[] = [];
      // Goes into shadow roots as well and looks only at text nodes, so a text is measured once
      // and not again for each element around it.
      const walk = (root: ParentNode): void => {
        for (const element of root.querySelectorAll('*')) {
          if (element.shadowRoot) walk(element.shadowRoot);
          for (const node of element.childNodes) {
            if (node.nodeType !== Node.TEXT_NODE || !node.textContent!.includes(long)) continue;
            const range = document.createRange();
            // A range gives rectangles for the lines as drawn, where an element's box can be
            // narrower than the text spilling out of it. Text that is not drawn gives none and is
            // not counted in `found`.
            range.selectNodeContents(node);
            const rects = [...range.getClientRects()];
            if (rects.length > 0) rights.push(Math.max(...rects.map((rect) => rect.right)));
          }
        }
      };
      walk(document);
      // With nothing found the 0 keeps `Math.max` from returning -Infinity, and `found` lets the
      // caller tell that case from text that fits.
      return { right: Math.max(0, ...rights), width: window.innerWidth, found: rights.length };
    }, LONG);
  }

  test('wraps inside its block on the news card, the news detail and the parish detail', async ({
    page,
  }) => {
    await alter(page, '**/news?*', (posts: Json[]) => {
      posts[0]!.title = rendered(LONG);
      posts[0]!.content = rendered(`<p>${LONG}</p>`);
    });
    const parish = (res: Json[]) => {
      for (const record of res) {
        Object.assign(record, { DENOMINAZIONE: LONG, INDIRIZZO: LONG, COMUNE: LONG });
        record.PARROCI = [{ NOME: LONG, COGNOME: LONG, INCARICO: LONG, TITOLARE: 1 }];
        record.CHIESE = [{ denominazione: LONG, indirizzo: '', tipologia: '' }];
      }
    };
    await alter(page, '**/dettaglioparrocchia?*', (json: { res: Json[] }) => parish(json.res));
    await alter(page, '**/listaparrocchie*', (json: { res: Json[] }) => parish(json.res));

    await page.goto('/');
    await expect(page.locator('home-page .news-title')).toContainText(LONG);
    // The order matters: each detail step clicks a card in the list the step before it opened.
    // `home` only measures the page already loaded.
    for (const step of ['home', 'news', 'news-detail', 'parrocchie', 'parrocchie-detail']) {
      if (step === 'news') await page.goto('/#/news');
      if (step === 'news-detail') await page.locator('news-page button.card').first().click();
      if (step === 'parrocchie') await page.goto('/#/parrocchie');
      if (step === 'parrocchie-detail') {
        await page.locator('parrocchie-page button.card').first().click();
        await expect(topScreen(page).locator('.pastor-name')).toBeVisible();
      }
      // Polled: the list may still be loading and the screen sliding in on a busy machine.
      await expect
        .poll(
          async () => {
            // Nothing found counts as not ready, so the poll goes on until the text is drawn. A
            // right edge equal to the window's width still fits.
            const { right, width, found } = await widest(page);
            return found > 0 && right <= width;
          },
          { message: step, timeout: 10_000 },
        )
        .toBe(true);
    }
  });
});
