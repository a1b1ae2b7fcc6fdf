import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/** Paths of every request the page makes, from now on. */
function watchRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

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
      await expect
        .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      const shown = new URL(await image.evaluate((img: HTMLImageElement) => img.currentSrc))
        .pathname;
      expect(shown).toMatch(new RegExp(`-${width}x\\d+\\.jpg$`));
      // Asked once, ahead of the list, at the very size the card then shows; no other size.
      const scene = shown.replace(/-\d+x\d+\.jpg$/, '');
      expect(photos.filter((path) => path.startsWith(`${scene}-`))).toEqual([shown]);
    });
  });
}
