/*
 * Checks what the app asks the server for while its first screen opens: which scripts, photos and
 * workers, how often, and ahead of which other code. `watchRequests` records request paths, and
 * `hold` stops a chosen script or answer, so that whatever arrives meanwhile cannot depend on it.
 * Both are set before the navigation they observe, and a held request is released before the
 * screen's final content is expected. The last tests check which size of a photo is fetched at
 * each pixel ratio.
 */
import type { Page } from '@playwright/test';
import { expect, test, topScreen } from './fixtures.ts';

// Near the demo map's centre.
const HERE = { latitude: 44.6471, longitude: 10.9252 };

/** Holds every request matching `pattern` until the returned function is called. */
async function hold(page: Page, pattern: RegExp): Promise<() => void> {
  // A promise's executor runs at once, so `release` is set before it is returned. The held
  // requests wait on the same promise; those made after the release go straight through.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Paths of every request the page makes, from now on. */
function watchRequests(page: Page): string[] {
  // The caller gets this very array, which keeps growing, so a filter must be run again to see
  // later requests. Queries are dropped: only paths can be compared.
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

const SANITIZER = /\/build\/sanitize-html-[^/]*\.js$/;

test.describe('the first script', () => {
  test.use({ permissions: ['geolocation'], geolocation: HERE });

  test('asks for the sanitizer itself, for the home screen only: the page does not', async ({
    page,
  }) => {
    const paths = watchRequests(page);
    const releaseBoot = await hold(page, /\/build\/boot-[^/]*\.js$/);
    // `commit` returns when the answer starts to arrive; waiting for the `load` event could hang
    // on the script held above.
    await page.goto('/', { waitUntil: 'commit' });
    // The page is read to its end, and all it asks for on its own is on its way.
    await page.waitForFunction(() => document.readyState !== 'loading');
    // Shows that the recording works and the page's own requests are in, so the empty result after
    // it means something.
    expect(paths.some((path) => /\/build\/app-[^/]*\.js$/.test(path))).toBe(true);
    expect(paths.filter((path) => SANITIZER.test(path))).toEqual([]);
    releaseBoot();
    await expect(page.locator('home-page .news')).toBeVisible();
    expect(paths.filter((path) => SANITIZER.test(path))).toHaveLength(1);

    await page.goto('/#/parrocchie');
    await expect(page.locator('parrocchie-page button.card')).toHaveCount(20);
    expect(paths.filter((path) => SANITIZER.test(path))).toHaveLength(1);
  });

  for (const [segment, card] of [
    ['agenda', 'agenda-page .card'],
    ['parrocchie', 'parrocchie-page button.card'],
    ['orari-messe', 'orari-messe-page button.card'],
  ] as const) {
    test(`opens #/${segment} without the sanitizer, which it draws no markup with`, async ({
      page,
    }) => {
      const paths = watchRequests(page);
      await page.goto(`/#/${segment}`);
      await expect(page.locator(card).first()).toBeVisible();
      expect(paths.filter((path) => SANITIZER.test(path))).toEqual([]);
    });
  }

  test("asks for the parish finder's first photo as soon as the search names it, before the finder's code", async ({
    page,
    demo,
  }) => {
    const photos = watchRequests(page);
    const releaseFinder = await hold(page, /\/build\/finders-[^/]*\.js$/);
    // Set up before navigating, since it only sees later requests. It resolves while the finder's
    // code is still held, so that code cannot have asked for the photo.
    const photo = page.waitForRequest(/\/wp-content\/uploads\/parrocchie\/[^/]+\.jpg$/);
    await page.goto('/#/parrocchie', { waitUntil: 'commit' });
    const asked = new URL((await photo).url()).pathname;
    releaseFinder();
    const cards = page.locator('parrocchie-page button.card');
    await expect(cards).toHaveCount(20);
    const shown = await cards
      .first()
      .locator('img')
      .evaluate((img: HTMLImageElement) => {
        return new URL(img.currentSrc).pathname;
      });
    expect(shown).toBe(asked);
    expect(photos.filter((path) => path === asked)).toHaveLength(1);
    // One list request in all: the finder's code used the answer already asked for instead of
    // asking again.
    expect(await demo.requests()).toEqual([
      `/wp-json/diocesana/varenta/listaparrocchie?userLat=${HERE.latitude}&userLng=${HERE.longitude}`,
    ]);
  });
});

test.describe('the mass-time finder opened by its address', () => {
  test.use({ permissions: ['geolocation'], geolocation: HERE });

  test("starts its decoding workers with the first script, before the finder's code", async ({
    page,
  }) => {
    const releaseFinder = await hold(page, /\/build\/finders-[^/]*\.js$/);
    const worker = page.waitForEvent('worker');
    await page.goto('/#/orari-messe', { waitUntil: 'commit' });
    expect((await worker).url()).toMatch(/\/build\/parish-list\.worker-[^/]*\.js$/);
    // As many as the decoder uses: the cores but one, at most four.
    const workers = await page.evaluate(() =>
      Math.max(1, Math.min(4, navigator.hardwareConcurrency - 1)),
    );
    await expect.poll(() => page.workers().length).toBe(workers);
    releaseFinder();
    await expect(page.locator('orari-messe-page button.card')).toHaveCount(20);
    // The decoder took those: it started none of its own.
    expect(page.workers()).toHaveLength(workers);
  });
});

test('the loading picture is drawn without a request of its own', async ({ page }) => {
  const paths = watchRequests(page);
  const releaseAnswer = await hold(page, /\/wp-json\/diocesana\/varenta\/agenda$/);
  await page.goto('/#/agenda');
  const loader = topScreen(page).locator('loading-image');
  await expect(loader).toBeVisible();
  expect(await loader.evaluate((element) => element.shadowRoot!.querySelector('img')!.src)).toMatch(
    /^data:image\/svg\+xml,/,
  );
  releaseAnswer();
  await expect(loader).toHaveCount(0);
  expect(paths.filter((path) => path.endsWith('.svg'))).toEqual([]);
});

// The card's photo is drawn 366 px wide on this 390 px phone: 366, 732 and 1098 device pixels.
for (const [ratio, width] of [
  [1, 640],
  [2, 768],
  [3, 1024],
] as const) {
  test.describe(`at pixel ratio ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio });

    test(`the news list's first photo is its ${width}-pixel size, fetched once`, async ({
      page,
    }) => {
      const photos = watchRequests(page);
      await page.goto('/#/news');
      const image = page.locator('news-page button.card').first().locator('img');
      // `complete` is also true for a picture that failed to load; a width above 0 says it has
      // pixels.
      await expect
        .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      const shown = new URL(await image.evaluate((img: HTMLImageElement) => img.currentSrc))
        .pathname;
      expect(shown).toMatch(new RegExp(`-${width}x\\d+\\.jpg$`));
      // Asked once, ahead of the list, at the very size the card then shows; no other size.
      const scene = shown.replace(/-\d+x\d+\.jpg$/, '');
      // From `/foto-768x512.jpg` the scene is `/foto`, so a request for another size of the same
      // photo would show up here as a second entry.
      expect(photos.filter((path) => path.startsWith(`${scene}-`))).toEqual([shown]);
    });
  });
}
