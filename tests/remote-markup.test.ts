/*
 * Feeds altered news markup to the app, and also opens the curia page, to check how remote HTML is
 * laid out, scrolled and kept from blocking the page. A typical test registers its changed answer
 * first, then navigates to a list, opens the first card and measures the detail screen. Line
 * breaks are found from the boxes of single characters, because the DOM doesn't record where text
 * wraps. The freeze tests share a heartbeat that is started before navigation and reset just
 * before the step being timed, so that earlier loading doesn't count.
 */
import type { Locator, Page } from '@playwright/test';
import {
  alter,
  expect,
  longestBeatGap,
  resetHeartbeat,
  startHeartbeat,
  test,
  topScreen,
} from './fixtures.ts';

type Json = Record<string, unknown>;
const rendered = (markup: string) => ({ rendered: markup });

/** A promise the test settles when it is ready. */
function gate(): { open: () => void; held: Promise<void> } {
  let open!: () => void;
  // A promise runs its executor synchronously, so `open` is already assigned when the function
  // returns; that is what the `!` on its declaration relies on.
  const held = new Promise<void>((resolve) => (open = resolve));
  return { open, held };
}

/** The longest stall since the last reset: the longest gap less the timer's own 50 ms. */
const longestStall = async (page: Page) => (await longestBeatGap(page)) - 50;

// Generous against a busy CI machine; the faults this guards against stall for seconds.
const STALL_BOUND_MS = 1500;

/** Opens a list by its address and taps its first card; resolves to the detail screen. */
async function openFirstDetail(page: Page, list: string, detail: string): Promise<Locator> {
  await page.goto(`/#/${list}`);
  await page.locator(`${list}-page button.card`).first().click();
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-page', detail);
  // Measured once it has slid into place, in its own fonts.
  await expect.poll(() => screen.evaluate((e) => e.getBoundingClientRect().left)).toBe(0);
  // A font arriving later could change character widths, and with them the line breaks and boxes
  // the callers measure.
  await page.evaluate(() => document.fonts.ready);
  return screen;
}

const body = (screen: Locator) => screen.locator('remote-html .body');

/** Swipes a finger sideways across `target`, from right to left, as a phone user would. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The finger stays at most 40 px below the top edge, which keeps it on the visible part of a
  // tall target, and travels from 10 px inside the right edge to 10 px inside the left. For a box
  // at x 20 and 350 px wide, that is from 360 to 30 in twelve moves of 27.5 px, before rounding.
  const box = (await target.boundingBox())!;
  const y = Math.round(box.y + Math.min(box.height / 2, 40));
  const from = Math.round(box.x + box.width - 10);
  // Touch events go in through the DevTools protocol, so the browser itself turns them into
  // scrolling; events dispatched from page script would not scroll anything. This needs Chromium.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from, y }],
  });
  for (let step = 1; step <= 12; step++) {
    const x = Math.round(from - ((box.width - 20) * step) / 12);
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol expects an empty list of points for `touchEnd`, since no finger is left on the
  // screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * Where the lines of an element's text begin after the first: offsets into its `textContent`,
 * found from the box of each character.
 */
function lineBreaks(element: Locator): Promise<number[]> {
  return element.evaluate((node) => {
    const breaks: number[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    let top: number | undefined;
    let offset = 0;
    // Text may be spread over several nodes, for instance around a link. `offset` holds the length
    // of the nodes already passed, so `offset + i` is a position in the whole `textContent`.
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const data = text.textContent ?? '';
      for (let i = 0; i < data.length; i++) {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const box = range.getClientRects()[0];
        // Collapsed white space has no box or one without width. It is skipped but still counted
        // in the offset, so later positions stay right.
        if (!box || box.width === 0) continue;
        // A new line is a character more than 2 px lower than the previous visible one, which
        // tolerates small differences within a line. With tops of 100, 100 and 124, the third
        // character's offset is recorded. The first visible character has nothing to compare with
        // and is never reported.
        if (top !== undefined && box.top > top + 2) breaks.push(offset + i);
        top = box.top;
      }
      offset += data.length;
    }
    return breaks;
  });
}

/** Checks that `text` inside `element` breaks across lines only before a dot or an @. */
async function breaksOnlyAtDotsOrAt(element: Locator, text: string): Promise<number> {
  const whole = (await element.textContent()) ?? '';
  const at = whole.indexOf(text);
  expect(at).toBeGreaterThanOrEqual(0);
  // A break exactly at `at` puts the whole text on a new line without splitting it, so it is left
  // out. For a text of 5 characters at offset 10, offsets 11 to 14 count.
  const inside = (await lineBreaks(element)).filter((i) => i > at && i < at + text.length);
  for (const i of inside) expect('.@', `breaks at "${whole.slice(i)}"`).toContain(whole[i]);
  // Text that stays on one line passes with 0, so callers that expect wrapping must also check
  // that the count is above zero.
  return inside.length;
}

test.describe('remote tables on a phone', () => {
  for (const width of [390, 320]) {
    test(`at ${width} px the curia's contacts are all on the screen, and its long address breaks only at a dot or @`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await page.goto('/#/curia');
      const block = topScreen(page).locator('institutional-html .body');
      const links = block.locator(
        'a[data-external-href^="mailto:"], a[data-external-href^="tel:"]',
      );
      await expect(links.first()).toBeVisible();
      const boxes = await links.evaluateAll((elements) =>
        elements.map((element) => {
          const box = element.getBoundingClientRect();
          return { text: element.textContent ?? '', left: box.left, right: box.right };
        }),
      );
      const longest = boxes.reduce((a, b) => (b.text.length > a.text.length ? b : a));
      // Pins the length of the sample address, so the wrapping checks below can't pass on a
      // shorter one that never needed to break.
      expect(longest.text).toHaveLength(52);
      for (const box of boxes) {
        expect(box.left, box.text).toBeGreaterThanOrEqual(0);
        expect(box.right, box.text).toBeLessThanOrEqual(width);
      }
      // The address is wider than the screen on one line, so it must break, and only at . or @.
      const mail = block.locator(`a[data-external-href="mailto:${longest.text}"]`);
      // A temporary copy of the text is placed beside the link, where it inherits the same
      // parent's font, and is forbidden to wrap. Its width is what the address would need on one
      // line; it is removed before the layout is checked further.
      const oneLine = await mail.evaluate((a) => {
        const probe = document.createElement('span');
        probe.style.whiteSpace = 'nowrap';
        probe.textContent = a.textContent;
        a.after(probe);
        const measured = probe.getBoundingClientRect().width;
        probe.remove();
        return measured;
      });
      expect(oneLine).toBeGreaterThan(320);
      expect(await breaksOnlyAtDotsOrAt(mail, longest.text)).toBeGreaterThan(0);
      // The office cells stand one under the other, a full column wide.
      const cells = await block
        .locator('table')
        .first()
        .locator('td')
        .evaluateAll((tds) => tds.slice(0, 2).map((td) => td.getBoundingClientRect()));
      // The second cell must start at or below the bottom of the first; the 1 px allowance absorbs
      // fractional layout positions.
      expect(cells[1]!.top).toBeGreaterThanOrEqual(cells[0]!.bottom - 1);
    });
  }

  const LONG_MAIL = 'cancelleria.arcivescovile@arcidiocesivarenta.example';
  const DATA_TABLE =
    '<p>Orari e contatti degli uffici.</p><table><thead><tr><th>Ufficio</th><th>Telefono</th><th>Orario</th><th>E-mail</th></tr></thead><tbody>' +
    `<tr><td>Cancelleria</td><td><a href="tel:+390597431210">0597 431 210</a></td><td>9–12.30</td><td><a href="mailto:${LONG_MAIL}">${LONG_MAIL}</a></td></tr>` +
    '<tr><td>Economato</td><td><a href="tel:+390597431220">0597 431 220</a></td><td>15–17</td><td><a href="mailto:cdv@arcidiocesivarenta.example">cdv@arcidiocesivarenta.example</a></td></tr>' +
    '</tbody></table>';

  for (const width of [390, 320]) {
    test(`at ${width} px a data table scrolls sideways, shows that more lies to the right, and follows a swipe and the keyboard`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      // Must be registered before `openFirstDetail` navigates, or the list would load the
      // unaltered posts. The first post is changed because the first card is the one opened.
      await alter(page, '**/news?*', (posts: Json[]) => {
        posts[0]!.content = rendered(DATA_TABLE);
      });
      const screen = await openFirstDetail(page, 'news', 'NewsDetailPage');
      const table = body(screen).locator('table');
      await expect(table).toHaveAttribute('data-scrolls', '');
      await expect(table).toHaveAttribute('data-more', 'right');
      const short = table.locator('a[data-external-href="mailto:cdv@arcidiocesivarenta.example"]');
      const long = table.locator(`a[data-external-href="mailto:${LONG_MAIL}"]`);
      // The cells keep their words whole: a short address sits on one line, off the screen for
      // now; one longer than the text column breaks, at its dots and @ only.
      expect(await lineBreaks(short)).toEqual([]);
      // The right edge has to lie beyond the viewport, which shows that the table really extends
      // off the screen before any swipe.
      const { x, width: wide } = (await short.boundingBox())!;
      expect(x + wide).toBeGreaterThan(width);
      expect(await breaksOnlyAtDotsOrAt(long, LONG_MAIL)).toBeGreaterThan(0);

      // One swipe drags by no more than the table's visible width less 20 px, so a second gives
      // the table enough travel to reach its right end, where `data-more` turns to `left`.
      await swipeLeft(page, table);
      await swipeLeft(page, table);
      await expect(table).toHaveAttribute('data-more', 'left');
      for (const mail of [short, long]) {
        const box = (await mail.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }

      // `instant` overrides any smooth scrolling in the styles, so the jump back is not still
      // running when the keyboard check reads its starting position.
      await table.evaluate((element) => element.scrollTo({ left: 0, behavior: 'instant' }));
      await expect(table).toHaveAttribute('data-more', 'right');
      await table.focus();
      // Read after focusing, because focus may itself scroll. The position after the key press is
      // polled, since keyboard scrolling can be animated.
      const start = await table.evaluate((element) => element.scrollLeft);
      await page.keyboard.press('ArrowRight');
      await expect
        .poll(() => table.evaluate((element) => element.scrollLeft))
        .toBeGreaterThan(start);
    });
  }
});

test.describe('phone numbers and addresses in remote markup', () => {
  // Each number and address is the last thing on a line that has no room left for it whole.
  const PADDING = 'Segreteria aperta dal lunedì al venerdì, chiamare il numero';
  // The paragraphs cover a bare number, one with a prefix and a slash, one already inside a link,
  // an address that fits its column and one that doesn't. The classes let each be measured
  // separately.
  const BODY = [
    `<p class="n1">${PADDING} 0597 453 438 oppure scrivere.</p>`,
    `<p class="n2">${PADDING} +39 0597 / 453 438 negli orari.</p>`,
    `<p class="n3">${PADDING} <a href="tel:+390597453438">0597 453 438</a> o passare.</p>`,
    `<p class="m1">${PADDING} a curia@arcidiocesivarenta.example o passare.</p>`,
    '<p class="m2">Scrivere a cancelleria.arcivescovile@arcidiocesivarenta.example per i certificati.</p>',
  ].join('');

  for (const width of [320, 390]) {
    test(`at ${width} px a phone number never breaks inside itself and an address only when longer than its column, at . or @`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await alter(page, '**/news?*', (posts: Json[]) => {
        posts[0]!.content = rendered(BODY);
      });
      const screen = await openFirstDetail(page, 'news', 'NewsDetailPage');
      const block = body(screen);
      await expect(block.locator('p.m2')).toBeVisible();
      // Counts the lines a piece of text occupies: 1 means unbroken. The callback runs in the
      // browser and can't see the test's variables, so the text is handed over as an argument.
      const lineOf = (paragraph: string, needle: string) =>
        block.locator(`p.${paragraph}`).evaluate((p, text) => {
          // The tops of the lines each character of `text` lies on.
          const whole = p.textContent ?? '';
          const at = whole.indexOf(text);
          const tops = new Set<number>();
          const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
          let offset = 0;
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const data = node.textContent ?? '';
            for (let i = 0; i < data.length; i++) {
              // Spaces are ignored because one at a line's end says nothing about where the digits
              // stand. If `0597` sat at top 100 and `453 438` at 124, the set would hold two tops
              // and the check for 1 would fail.
              if (offset + i < at || offset + i >= at + text.length || data[i] === ' ') continue;
              const range = document.createRange();
              range.setStart(node, i);
              range.setEnd(node, i + 1);
              const box = range.getClientRects()[0];
              if (box) tops.add(Math.round(box.top));
            }
            offset += data.length;
          }
          return tops.size;
        }, needle);
      expect(await lineOf('n1', '0597 453 438')).toBe(1);
      expect(await lineOf('n2', '+39 0597 / 453 438')).toBe(1);
      expect(await lineOf('n3', '0597 453 438')).toBe(1);
      expect(await lineOf('m1', 'curia@arcidiocesivarenta.example')).toBe(1);
      const long = 'cancelleria.arcivescovile@arcidiocesivarenta.example';
      expect(await lineOf('m2', long)).toBeGreaterThan(1);
      expect(await breaksOnlyAtDotsOrAt(block.locator('p.m2'), long)).toBeGreaterThan(0);
      const right = await block
        .locator('p.m2')
        .evaluate((p) => Math.max(...[...p.getClientRects()].map((r) => r.right)));
      expect(right).toBeLessThanOrEqual(width);
    });
  }
});

test.describe('remote markup never freezes the app', () => {
  // Started before each test navigates, so the heartbeat already covers the page when a test
  // resets it.
  test.beforeEach(async ({ page }) => {
    await startHeartbeat(page, true);
  });

  // Each `<b>` pair adds 7 characters, so this title is about 350,000 characters long with 15 of
  // visible text. The nesting is the real load: code that recursed once per level would need
  // 50,000 nested calls.
  const DEEP_TITLE = `${'<b>'.repeat(50_000)}Titolo profondo${'</b>'.repeat(50_000)}`;
  const DEEP_BODY = `${'<div>'.repeat(50_000)}Corpo profondo${'</div>'.repeat(50_000)}`;

  test('a title nested 50,000 deep: the home screen shows its text and MENU answers at once', async ({
    page,
  }) => {
    // Holds the altered answer back until the home screen is up and the heartbeat is reset, so the
    // stall measured is that of handling the markup and not of starting the app.
    const answer = gate();
    await alter(
      page,
      '**/news?*',
      (posts: Json[]) => {
        posts[0]!.title = rendered(DEEP_TITLE);
      },
      answer.held,
    );
    await page.goto('/');
    const menu = page.getByRole('button', { name: 'MENU' });
    await expect(menu).toBeVisible();
    await resetHeartbeat(page);
    answer.open();
    // The generous timeout lets slow but steady work finish; whether the page stayed responsive is
    // judged separately by the stall bound.
    await expect(page.locator('home-page .news-title')).toHaveText('Titolo profondo', {
      timeout: 60_000,
    });
    await menu.click();
    await expect(page.locator('app-root nav.menu')).toBeVisible();
    // The gap has the timer's 50 ms taken off: a gap of 400 ms counts as a 350 ms stall and
    // passes, while one of 1,550 ms counts as 1,500 and fails, as the bound itself is excluded.
    expect(await longestStall(page)).toBeLessThan(STALL_BOUND_MS);
  });

  test('a title and a body nested 50,000 deep: list and detail show their text without a stall', async ({
    page,
  }) => {
    const answer = gate();
    await alter(
      page,
      '**/news?*',
      (posts: Json[]) => {
        posts[0]!.title = rendered(DEEP_TITLE);
        posts[0]!.content = rendered(DEEP_BODY);
      },
      answer.held,
    );
    await page.goto('/#/news');
    await expect(page.getByRole('button', { name: 'MENU' })).toBeVisible();
    await resetHeartbeat(page);
    answer.open();
    const card = page.locator('news-page button.card').first();
    await expect(card.locator('.card-title')).toHaveText('Titolo profondo', { timeout: 60_000 });
    expect(await longestStall(page)).toBeLessThan(STALL_BOUND_MS);

    // A second reset gives the detail screen its own measurement, separate from the list's.
    await resetHeartbeat(page);
    await card.click();
    const screen = topScreen(page);
    await expect(screen).toHaveAttribute('data-page', 'NewsDetailPage');
    await expect(screen.locator('article-body h1')).toHaveText('Titolo profondo', {
      timeout: 60_000,
    });
    await expect(body(screen)).toHaveText('Corpo profondo', { timeout: 60_000 });
    expect(await longestStall(page)).toBeLessThan(STALL_BOUND_MS);
  });

  test('a body of 3,000 pictures is laid out as they arrive, without a stall', async ({ page }) => {
    // The differing `n` gives each picture its own URL, so the page has 3,000 separate images to
    // load instead of one shared by all.
    const pictures = Array.from(
      { length: 3000 },
      (_, i) => `<img src="assets/img/no-photo-placeholder.jpg?n=${i}" alt="">`,
    ).join('');
    await alter(page, '**/news?*', (posts: Json[]) => {
      posts[0]!.content = rendered(`<p>Foto</p>${pictures}`);
    });
    await page.goto('/#/news');
    const card = page.locator('news-page button.card').first();
    await expect(card).toBeVisible();
    // Reset once the list is showing, so the figure covers opening the article and laying out its
    // pictures.
    await resetHeartbeat(page);
    await card.click();
    const images = body(topScreen(page)).locator('img');
    await expect(images).toHaveCount(3000);
    // `complete` is also true for an image that failed, so reaching 0 means that nothing is still
    // pending; the `data-wide` count that follows checks the resulting layout.
    await expect
      .poll(
        () =>
          images.evaluateAll((all) => all.filter((i) => !(i as HTMLImageElement).complete).length),
        {
          timeout: 60_000,
        },
      )
      .toBe(0);
    // Each picture, 800 px wide once loaded, stands on its own instead of floating.
    await expect(body(topScreen(page)).locator('img[data-wide]')).toHaveCount(3000);
    expect(await longestStall(page)).toBeLessThan(STALL_BOUND_MS);
  });
});

// The markup asks for autoplay both with and without `muted`, since browsers commonly let muted
// video start where they would hold back sound.
test('remote media never start by themselves, and keep their controls', async ({ page }) => {
  await alter(page, '**/news?*', (posts: Json[]) => {
    posts[0]!.content = rendered(
      '<p>Video</p><video autoplay muted controls src="assets/missing.mp4"></video>' +
        '<audio autoplay controls src="assets/missing.mp3"></audio>',
    );
  });
  const screen = await openFirstDetail(page, 'news', 'NewsDetailPage');
  const media = body(screen).locator('video, audio');
  await expect(media).toHaveCount(2);
  // Each row gives the `autoplay` attribute, the `autoplay` property and the `controls` attribute,
  // with the video first as in the markup. Looking at both forms of autoplay covers the markup as
  // well as the live element's state.
  expect(
    await media.evaluateAll((all) =>
      all.map((m) => [
        m.hasAttribute('autoplay'),
        (m as HTMLMediaElement).autoplay,
        m.hasAttribute('controls'),
      ]),
    ),
  ).toEqual([
    [false, false, true],
    [false, false, true],
  ]);
});
