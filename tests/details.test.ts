/*
 * Runs the app's detail screens for news, letters and homilies in a real browser and checks what
 * they draw, open and share. A test usually reads the expected record straight from the API, opens
 * the same record through its list card, and compares the screen with the record. Recorders and
 * route handlers are set up before the page is loaded, so that the app already meets them when it
 * starts. Where a test needs special content, it alters the answer it has just read and serves
 * that to the page instead.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, opened, recordWindowOpen, test, topScreen } from './fixtures.ts';

const API = '/wp-json/diocesana/varenta/';
/**
 * The trailing space and both line breaks count: the share test compares the whole string, with
 * the post's link directly after them.
 */
const SHARE_TEXT = '#arcidiocesivarenta \n\n';
const PLACEHOLDER = 'assets/img/no-photo-placeholder.jpg';
/**
 * Anchored at the end, so a name such as foto.jpg.pdf is not taken for an image. Without the g
 * flag the expression keeps no position between calls to test().
 */
const IMAGE_EXTENSION = /\.(jpg|jpeg|png|gif)$/;

interface Post {
  id: number;
  title: { rendered: string };
  date: string;
  link: string;
  guid: { rendered: string };
  content?: { rendered: string };
  acf?: {
    ruma_sottotitolo_intervento_vescovo?: string;
    /**
     * The value may be false instead of an object, so it has to be tested for truth before url or
     * title is read.
     */
    ruma_pdf?: { url: string; title: string } | false;
  };
  better_featured_image?: { media_details?: { sizes?: { medium?: { source_url: string } } } };
}

/**
 * Also compared with the recorded requests, so the order of the parameters matters as well as
 * their values.
 */
const listUrl = (endpoint: string) => `${API}${endpoint}?per_page=20&page=1`;

/**
 * Asks through the test's own request context, which page.route does not intercept, so it gets the
 * server's answer even when the page is served another. The caller may change the parsed objects
 * freely. The cast checks nothing at run time.
 */
async function firstPage(request: APIRequestContext, endpoint: string): Promise<Post[]> {
  return (await (await request.get(listUrl(endpoint))).json()) as Post[];
}

/** The text a browser shows for a piece of HTML. */
function textOf(page: Page, markup: string): Promise<string> {
  // Parsing happens inside the page, so entities and tags are resolved by the same browser that
  // draws the app. A document made by DOMParser does not run its scripts.
  return page.evaluate(
    (html) => new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '',
    markup,
  );
}

/** Opens a list by its address and taps its card at `index`; resolves to the detail screen. */
async function openDetail(page: Page, list: string, detail: string, index = 0): Promise<Locator> {
  await page.goto(`/#/${list}`);
  // The index counts from zero and is used for both the API answer and the cards, so it relies on
  // the list showing posts in the order of the answer.
  await page.locator(`${list}-page button.card`).nth(index).click();
  // Waiting for the screen's name here keeps callers from running their checks against the list
  // that is still on top.
  await expect(topScreen(page)).toHaveAttribute('data-page', detail);
  return topScreen(page);
}

/** Records what reaches `navigator.share`, and says the browser can share. */
async function recordShare(page: Page): Promise<void> {
  // An init script runs at each document load, before the page's own scripts. It must therefore be
  // added before openDetail navigates, and a reload would begin with an empty array.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    // Defined on the navigator object itself, these properties hide the browser's own, so sharing
    // works the same where the platform has no share support.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
}

/**
 * Returns a serialised copy of the page's array as it is now; a caller that expects a share still
 * under way has to poll.
 */
const sharedTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);

const footerButton = (screen: Locator, label: string) =>
  screen.locator('reading-footer button', { hasText: label });

test.describe('news detail', () => {
  test('shows picture, title, the date as the record holds it and the body', async ({
    page,
    demo,
    request,
    consoleErrors,
  }) => {
    await recordWindowOpen(page);
    // The real answer is read first, changed, and then served to the page, so the expected values
    // and the displayed ones come from the same object.
    const answer = await firstPage(request, 'news');
    const post = answer[0]!;
    post.content = {
      rendered: `${post.content?.rendered ?? ''}<p><a href="https://diocesi.example/sinodo/">Il Sinodo</a></p>`,
    };
    await page.route('**/news?*', (route) => route.fulfill({ json: answer }));
    const screen = await openDetail(page, 'news', 'NewsDetailPage');
    await expect(screen.locator('article-body h1')).toHaveText(
      await textOf(page, post.title.rendered),
    );
    // A record date of 2026-11-02T10:00:00 is expected as 2026-11-02 10:00:00, with no localised
    // format and no time zone shift.
    await expect(screen.locator('article-body .date')).toHaveText(post.date.replace('T', ' '));
    const featured = post.better_featured_image?.media_details?.sizes?.medium?.source_url;
    await expect(screen.locator('.header-image img')).toHaveAttribute(
      'src',
      featured ?? PLACEHOLDER,
    );
    const body = screen.locator('article-body remote-html');
    await expect(body.locator('p').first()).toBeVisible();
    // Links of the body leave for the system browser; the app stays where it is.
    const link = body.getByRole('link', { name: 'Il Sinodo' });
    // The real address is not left in href, so even a click that escaped the app's handler could
    // not load the foreign site in its place.
    await expect(link).toHaveAttribute('href', '#');
    await link.click();
    expect(await opened(page)).toEqual([['https://diocesi.example/sinodo/', '_blank', 'noopener']]);
    await expect(topScreen(page)).toHaveAttribute('data-page', 'NewsDetailPage');
    // The zoom acts on the content area, the body follows it.
    await screen.getByRole('button', { name: 'Ingrandisci il testo' }).click();
    await expect(body).toHaveCSS('font-size', '17px');
    // The route above answers the news list, so an entry here would mean that the detail screen
    // had asked for something more.
    expect(await demo.requests()).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  // Both cases share one body: the flag picks the post and the expected images, and the last value
  // picks the way of closing.
  for (const [name, withImage, close] of [
    ['a news item without image attachments', false, 'Escape'],
    ['a news item with an image attachment', true, 'Chiudi'],
  ] as const) {
    test(`the gallery of ${name} opens on the featured image, a dot for each of several, and closes with ${close} back to the same detail`, async ({
      page,
      request,
    }) => {
      const posts = await firstPage(request, 'news');
      const index = posts.findIndex((post) => {
        const url = post.acf?.ruma_pdf ? post.acf.ruma_pdf.url : '';
        // Comparing with the flag lets one search serve both cases: a .pdf file fails the pattern
        // and suits the case without image, a .jpg file suits the other.
        return IMAGE_EXTENSION.test(url) === withImage;
      });
      // findIndex gives -1 when no post fits; stopping here names the lack of test data as the
      // cause, not a later lookup.
      expect(index).toBeGreaterThanOrEqual(0);
      const post = posts[index]!;
      const featured =
        post.better_featured_image?.media_details?.sizes?.medium?.source_url ?? PLACEHOLDER;
      // The order matters, as slides are compared by position: featured picture or placeholder
      // first, then the attached image.
      const images =
        withImage && post.acf?.ruma_pdf ? [featured, post.acf.ruma_pdf.url] : [featured];

      const screen = await openDetail(page, 'news', 'NewsDetailPage', index);
      // A property set on the live element is lost if the screen is built anew. Finding it again
      // at the end proves that the gallery was laid over the same detail.
      await screen.evaluate((element) => Object.assign(element, { __same: true }));
      await screen.getByRole('button', { name: 'Apri la galleria delle immagini' }).click();

      const gallery = page.locator('gallery-page');
      const slides = gallery.locator('.swiper-slide');
      await expect(slides.locator('img')).toHaveCount(images.length);
      for (const [i, src] of images.entries()) {
        await expect(slides.nth(i).locator('img')).toHaveAttribute('src', src);
      }
      await expect(slides.first()).toHaveClass(/swiper-slide-active/);
      await expect(slides.first().locator('.swiper-zoom-container')).toHaveCount(1);
      // A lone picture has nothing to page through: no dot.
      const dots = gallery.locator('.swiper-pagination-bullet');
      // One image expects 0 dots, two images expect 2.
      await expect(dots).toHaveCount(images.length > 1 ? images.length : 0);
      // all() does not wait for elements, so the count has to be settled by the assertion before
      // it.
      for (const dot of await dots.all()) await expect(dot).toBeVisible();
      if (images.length > 1) {
        await expect(dots.first()).toHaveClass(/swiper-pagination-bullet-active/);
        await expect(dots.first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      }

      if (close === 'Escape') await page.keyboard.press('Escape');
      else await gallery.getByRole('button', { name: 'Chiudi' }).click();
      await expect(gallery).toHaveCount(0);
      await expect(topScreen(page)).toHaveAttribute('data-page', 'NewsDetailPage');
      expect(await topScreen(page).evaluate((element) => '__same' in element)).toBe(true);
    });
  }

  test('a swipe moves the white dot to the next image, a double tap zooms it, back closes it', async ({
    page,
    request,
  }) => {
    const posts = await firstPage(request, 'news');
    const index = posts.findIndex((post) =>
      IMAGE_EXTENSION.test(post.acf?.ruma_pdf ? post.acf.ruma_pdf.url : ''),
    );
    const screen = await openDetail(page, 'news', 'NewsDetailPage', index);
    await screen.locator('.header-image').click();
    const gallery = page.locator('gallery-page');
    // The drag must wait until Swiper has started; earlier mouse events would find no handlers and
    // the slide would stay put.
    await expect(gallery.locator('.swiper-initialized')).toHaveCount(1);
    const slides = gallery.locator('.swiper-slide');
    // Drags 240 px to the left, from 300 to 60, with the button held. The steps produce
    // intermediate move events, so the slider sees a drag and not a jump.
    await page.mouse.move(300, 420);
    await page.mouse.down();
    await page.mouse.move(200, 420, { steps: 5 });
    await page.mouse.move(60, 420, { steps: 5 });
    await page.mouse.up();
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/);
    await expect(gallery.locator('.swiper-pagination-bullet').nth(1)).toHaveClass(
      /swiper-pagination-bullet-active/,
    );
    // The slide has come to rest in the viewer before it is double-tapped.
    await expect
      .poll(() => slides.nth(1).evaluate((slide) => Math.round(slide.getBoundingClientRect().left)))
      .toBe(0);
    // Two taps at the same point in quick succession form the double tap; an assertion between
    // them could stretch the gap too far.
    await page.touchscreen.tap(195, 420);
    await page.touchscreen.tap(195, 420);
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-zoomed/);
    // The back action closes the gallery first.
    await page.goBack();
    // Going back takes away the gallery alone; the next check shows that the detail below did not
    // go with it.
    await expect(gallery).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-page', 'NewsDetailPage');
  });
});

test.describe('letter detail', () => {
  test('asks for its attachments by parent, shows the record’s own file meanwhile, and keeps the fetched list for the next opening', async ({
    page,
    demo,
    request,
  }) => {
    await recordWindowOpen(page);
    const [letter] = await firstPage(request, 'lettere');
    // Spelled exactly as the app is expected to send it, since the recorded requests are compared
    // with this string at the end.
    const childrenUrl = `${API}allegato?parent=${letter!.id}`;
    const children = (await (await request.get(childrenUrl)).json()) as Post[];
    expect(children.length).toBeGreaterThan(0);
    const childTitles = await Promise.all(
      children.map((child) => textOf(page, child.title.rendered)),
    );
    // Holds one title or none. An array given to toHaveText fixes the number and order of
    // elements, so an empty one demands that no attachment is shown.
    const ownFile = letter!.acf?.ruma_pdf ? [letter!.acf.ruma_pdf.title] : [];

    // The delay holds the attachment request open long enough to check the loading picture and the
    // record's own file before the answer arrives.
    await demo.fault({ endpoint: 'allegato', delay: 1500, times: 1 });
    let screen = await openDetail(page, 'comunicati', 'ComunicatiDetailPage');
    await expect(screen.locator('loading-image')).toBeVisible();
    await expect(screen.locator('article-body')).toHaveCount(0);
    await expect(screen.locator('.attachment')).toHaveText(ownFile);
    // The title appears only once the loading phase is over, so this line also waits for the
    // delayed answer.
    await expect(screen.locator('article-body h1')).toHaveText(
      await textOf(page, letter!.title.rendered),
    );
    await expect(screen.locator('loading-image')).toHaveCount(0);
    await expect(screen.locator('article-body .date')).toHaveText(letter!.date.replace('T', ' '));
    // The full array shows that the fetched titles replace the record's own file and are not added
    // to it, unless the answer itself contains that file.
    await expect(screen.locator('.attachment')).toHaveText(childTitles);
    await screen.locator('.attachment').first().click();
    // An attachment opens its guid, not its link.
    expect(await opened(page)).toEqual([[children[0]!.guid.rendered, '_blank', 'noopener']]);

    await footerButton(screen, 'Indietro').click();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'ComunicatiPage');
    // The first detail element must be gone, or the checks after the second tap could be met by
    // what it still shows.
    await expect(page.locator('comunicati-detail-page')).toHaveCount(0);

    // The second opening shows what the first one fetched, and keeps it when the request fails.
    await demo.fault({ endpoint: 'allegato', status: 500, delay: 1500, times: 1 });
    await page.locator('comunicati-page button.card').first().click();
    screen = topScreen(page);
    await expect(screen.locator('loading-image')).toBeVisible();
    // Checked while the second request is still pending, and again after the title has appeared:
    // first the kept list shows at once, then the failure does not clear it.
    await expect(screen.locator('.attachment')).toHaveText(childTitles);
    await expect(screen.locator('article-body h1')).toBeVisible();
    await expect(screen.locator('.attachment')).toHaveText(childTitles);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The list is fetched once and the attachments twice: returning to the list does not reload
    // it, and a kept attachment list does not spare the second request.
    expect(await demo.requests()).toEqual([listUrl('lettere'), childrenUrl, childrenUrl]);
  });

  test('an empty attachment answer leaves an empty list and nothing in its place', async ({
    page,
  }) => {
    await page.route('**/allegato?*', (route) => route.fulfill({ json: [] }));
    const screen = await openDetail(page, 'comunicati', 'ComunicatiDetailPage');
    // Must come before the two zero counts, which would pass at once on a screen that has not
    // drawn anything yet.
    await expect(screen.locator('article-body h1')).toBeVisible();
    await expect(screen.locator('.attachment')).toHaveCount(0);
    await expect(screen.locator('loading-image')).toHaveCount(0);
  });

  test('hostile markup in title, body and attachment titles runs nothing', async ({
    page,
    request,
    policy,
  }) => {
    // This policy directive governs inline event handlers, which the markup below contains on
    // purpose.
    policy.accept('script-src-attr');
    const answer = await firstPage(request, 'lettere');
    // Each piece of markup writes its own number to the same variable, so a failing check shows
    // which one ran: 1 and 2 for the title, 3 and 4 for the body, 5 for the attachment.
    answer[0]!.title = {
      rendered:
        'Lettera <img src="x" onerror="window.__pwned=1"><a href="javascript:window.__pwned=2">qui</a>',
    };
    answer[0]!.content = {
      rendered: '<p onmouseover="window.__pwned=3">Carissimi</p><script>window.__pwned=4</script>',
    };
    await page.route('**/lettere?*', (route) => route.fulfill({ json: answer }));
    await page.route('**/allegato?*', (route) =>
      route.fulfill({
        json: [
          {
            ...answer[0],
            id: 1,
            title: { rendered: 'Allegato <img src="y" onerror="window.__pwned=5">' },
          },
        ],
      }),
    );
    await recordWindowOpen(page);
    const screen = await openDetail(page, 'comunicati', 'ComunicatiDetailPage');
    // The text content of a script element would count here too, so the exact match also shows
    // that the script was dropped from the body.
    await expect(screen.locator('article-body remote-html')).toHaveText('Carissimi');
    await expect(screen.locator('.attachment')).toHaveText(['Allegato']);
    // Hovering and clicking give the mouse handler and the script link their chance to run;
    // without these steps the check below would prove nothing about them.
    await screen.locator('article-body remote-html p').hover();
    await screen.locator('article-body h1 a').click();
    expect(await opened(page)).toEqual([]);
    expect(
      await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
    ).toBeUndefined();
    await expect(screen.locator('[onerror], [onmouseover], script')).toHaveCount(0);
  });
});

test.describe('letter with many attachments', () => {
  test('lists all 300 attachments, building only the rows in view; the last one is reached and tapped', async ({
    page,
  }) => {
    await recordWindowOpen(page);
    // Ids run from 50000 to 50299, while titles and file names count from 1 to 300, so the last
    // row is number 300.
    const attachments = Array.from({ length: 300 }, (_, i) => ({
      id: 50_000 + i,
      date: '2026-11-02T10:00:00',
      guid: { rendered: `https://diocesi.example/allegati/${i + 1}.pdf` },
      link: `https://diocesi.example/allegati/${i + 1}.pdf`,
      title: { rendered: `Allegato numero ${i + 1}` },
      content: { rendered: '' },
    }));
    await page.route('**/allegato?*', (route) => route.fulfill({ json: attachments }));
    const screen = await openDetail(page, 'comunicati', 'ComunicatiDetailPage');
    await expect(screen.locator('.attachment').first()).toHaveText('Allegato numero 1');
    // count() reads once without waiting, which is why the first row's text is awaited before it.
    expect(await screen.locator('.attachment').count()).toBeLessThan(100);

    // A finger's flicks down the content area, as far as the list goes.
    const content = screen.locator('article-detail-frame .content');
    const last = screen.getByRole('button', { name: 'Allegato numero 300', exact: true });
    // The limit only keeps a list that never reaches its end from looping for ever; normally the
    // break below ends the loop.
    for (let flick = 0; flick < 200; flick++) {
      const atEnd = await content.evaluate(async (area) => {
        // Each flick moves four fifths of the visible height, 560 px of 700 for example, so
        // neighbouring views overlap and no row is jumped over.
        area.scrollBy(0, area.clientHeight * 0.8);
        // The list draws what a scroll brought into view on the next frames.
        await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
        // Measured after the two frames, because newly drawn rows can change the height. The 2 px
        // allow for fractional scroll positions.
        return area.scrollTop + area.clientHeight >= area.scrollHeight - 2;
      });
      // Reaching the bottom is not enough, since the last row may not have been built yet; both
      // must hold.
      if (atEnd && (await last.isVisible())) break;
    }
    await expect(last).toBeInViewport();
    // Still under 100 after the whole way down, so rows that have left the view are removed and do
    // not pile up.
    expect(await screen.locator('.attachment').count()).toBeLessThan(100);
    await last.tap();
    expect(await opened(page)).toEqual([
      ['https://diocesi.example/allegati/300.pdf', '_blank', 'noopener'],
    ]);
  });
});

test.describe('remote bodies', () => {
  // A column of 358 px on a phone, 736 px on a tablet: 640 px is wide on both, 150 px on neither.
  const BODY = [
    '<p><img src="assets/img/no-photo-placeholder.jpg" width="150" height="100" style="float:right" align="right" alt="a">Testo accanto.</p>',
    '<p><img src="assets/img/no-photo-placeholder.jpg" width="640" height="427" class="alignleft" alt="b">Testo sotto.</p>',
    '<table><tr><td>Ufficio</td><td><a href="mailto:segreteria.generale.arcivescovile@arcidiocesivarenta.example">segreteria.generale.arcivescovile@arcidiocesivarenta.example</a></td><td>amministrazione.economato.diocesano@arcidiocesivarenta.example</td><td><a href="tel:+390597408983">0597 408 983</a></td></tr></table>',
  ].join('');

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ]) {
    test(`at ${viewport.width} px: small pictures float left whatever the markup, wide ones stand alone, wide tables scroll`, async ({
      page,
      request,
    }) => {
      // Set before the page opens, so the layout is built at this width from the start.
      await page.setViewportSize(viewport);
      const answer = await firstPage(request, 'news');
      answer[0]!.content = { rendered: BODY };
      await page.route('**/news?*', (route) => route.fulfill({ json: answer }));
      const screen = await openDetail(page, 'news', 'NewsDetailPage');
      const body = screen.locator('remote-html .body');
      const floats = await body
        .locator('img')
        .evaluateAll((images) => images.map((image) => getComputedStyle(image).float));
      // The first picture asks for right in its style and its align attribute yet must float left;
      // the second carries a left-aligning class yet must not float. Size decides, not markup.
      expect(floats).toEqual(['left', 'none']);

      const table = body.locator('table');
      // The table has to scroll within itself: content wider than its box, a right edge no further
      // than its parent's with half a pixel for rounding, and a tab stop so that the keyboard can
      // scroll it.
      const sizes = await table.evaluate((element) => ({
        scrolls: element.scrollWidth > element.clientWidth,
        inside:
          element.getBoundingClientRect().right <=
          element.parentElement!.getBoundingClientRect().right + 0.5,
        focusable: element.tabIndex === 0,
      }));
      expect(sizes).toEqual({ scrolls: true, inside: true, focusable: true });
      // The address never breaks mid-word: on one line where the column holds it, else only
      // before its dots and its @.
      const mail = body.locator('a[data-external-href^="mailto:"]');
      // Finds line breaks by measuring each character with a range of length one. When a box lies
      // more than 2 px below the previous one, a new line has begun, and the character that starts
      // it is collected.
      const breaks = await mail.evaluate((a) => {
        const text = a.textContent ?? '';
        const starts: string[] = [];
        let top: number | undefined;
        let offset = 0;
        const walker = document.createTreeWalker(a, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const data = node.textContent ?? '';
          for (let i = 0; i < data.length; i++) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const box = range.getClientRects()[0];
            // The index i counts within one text node, so offset adds the length of the earlier
            // nodes. A character without a box is passed over and leaves the last known top
            // unchanged.
            if (box && top !== undefined && box.top > top + 2) starts.push(text[offset + i]!);
            if (box) top = box.top;
          }
          offset += data.length;
        }
        return starts;
      });
      // every() is true for an empty array, so this passes when nothing wraps; the next line
      // settles whether wrapping had to happen: at 390 px yes, at 768 px no.
      expect(breaks.every((start) => start === '.' || start === '@')).toBe(true);
      expect(breaks.length > 0).toBe(viewport.width < 768);
      for (const link of [mail, body.locator('a[data-external-href^="tel:"]')]) {
        // Links in the body must offer a touch target at least 44 px high, even inside a table
        // cell.
        expect((await link.boundingBox())!.height).toBeGreaterThanOrEqual(44);
      }
    });
  }
});

test.describe('homily detail', () => {
  test('shows the title, the occasion under it, the date and the text; back returns to the list', async ({
    page,
    request,
    demo,
  }) => {
    const [homily] = await firstPage(request, 'omelie');
    const screen = await openDetail(page, 'omelie', 'OmelieDetailPage');
    await expect(screen.locator('article-body h1')).toHaveText(
      await textOf(page, homily!.title.rendered),
    );
    // The field may contain markup or entities, so it goes through the same conversion as the
    // title before being compared.
    await expect(screen.locator('article-body .subtitle')).toHaveText(
      await textOf(page, homily!.acf!.ruma_sottotitolo_intervento_vescovo!),
    );
    await expect(screen.locator('article-body .date')).toHaveText(homily!.date.replace('T', ' '));
    await expect(screen.locator('article-body remote-html p').first()).toBeVisible();
    await screen.getByRole('button', { name: 'Pagina precedente' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'OmeliePage');
    await expect(page.locator('omelie-detail-page')).toHaveCount(0);
    // One request in total: the detail is drawn from the record the list has already loaded.
    expect(await demo.requests()).toEqual([listUrl('omelie')]);
  });
});

test.describe('share sheet', () => {
  // The last entry of each row tells which address the site button opens: the guid for a letter,
  // the link for news and homilies.
  for (const [name, list, detail, endpoint, siteOf] of [
    ['news', 'news', 'NewsDetailPage', 'news', (post: Post) => post.link],
    ['letter', 'comunicati', 'ComunicatiDetailPage', 'lettere', (post: Post) => post.guid.rendered],
    ['homily', 'omelie', 'OmelieDetailPage', 'omelie', (post: Post) => post.link],
  ] as const) {
    test(`of the ${name}: opens the site, shares the text with page_url, cancels`, async ({
      page,
      request,
    }) => {
      await recordWindowOpen(page);
      // Both recorders come before openDetail, as an init script has no effect on a page that is
      // already loaded.
      await recordShare(page);
      const post = (await firstPage(request, endpoint))[0]!;
      const screen = await openDetail(page, list, detail);
      // A locator is resolved at each use, so this one serves all three openings of the sheet,
      // though none is open yet.
      const sheet = page.getByRole('dialog');

      await screen
        .locator('article-detail-frame .toolbar')
        .getByRole('button', { name: 'Opzioni di condivisione' })
        .click();
      await expect(sheet.getByRole('button')).toHaveText([
        'Apri sul sito web',
        'Condividi',
        'Annulla',
      ]);
      await sheet.getByRole('button', { name: 'Apri sul sito web' }).click();
      await expect(sheet).toHaveCount(0);
      expect(await opened(page)).toEqual([[siteOf(post), '_blank', 'noopener']]);

      await footerButton(screen, 'Condividi').click();
      await sheet.getByRole('button', { name: 'Condividi' }).click();
      // The share call may come after the click has returned, hence the poll. The shared text uses
      // link for all three kinds, including the letter, whose site button opens the guid.
      await expect.poll(() => sharedTexts(page)).toEqual([{ text: SHARE_TEXT + post.link }]);

      await footerButton(screen, 'Condividi').click();
      await sheet.getByRole('button', { name: 'Annulla' }).click();
      await expect(sheet).toHaveCount(0);
      // Both records still hold just the one entry from the earlier steps, so cancelling neither
      // opened nor shared anything.
      expect(await opened(page)).toHaveLength(1);
      expect(await sharedTexts(page)).toHaveLength(1);
      await expect(topScreen(page)).toHaveAttribute('data-page', detail);
    });
  }
});
