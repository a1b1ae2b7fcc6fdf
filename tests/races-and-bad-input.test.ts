/*
 * Drives the app in a browser through three kinds of trouble: answers arriving out of order, hash
 * addresses that can't be decoded or lead nowhere, and coordinates outside the valid ranges.
 * Faults are set up through the `demo` fixture or by intercepting requests, and must be in place
 * before the step that sends the request they affect. What the user would see is then checked
 * through the subtitle, the cards, the top screen's `data-page` and the map's marker count.
 */
import type { Page } from '@playwright/test';
import { expect, requestEnded, settle, test, topScreen } from './fixtures.ts';

const finder = (page: Page) => page.locator('parrocchie-page');
const subtitle = (page: Page) => finder(page).locator('root-screen-frame .subtitle');

/**
 * Returns once the search is submitted, without waiting for results, so a second call can start
 * while the first answer is still pending.
 */
async function search(page: Page, text: string): Promise<void> {
  await finder(page).getByRole('button', { name: 'Ricerca' }).click();
  await finder(page).locator('search-pane').getByRole('textbox').fill(text);
  await finder(page).locator('search-pane').getByRole('button', { name: 'Cerca' }).click();
}

test.describe('races', () => {
  for (const older of ['a success', 'a failure']) {
    test(`a slow older search (${older}) never replaces the newer one`, async ({ page, demo }) => {
      await page.goto('/#/parrocchie');
      await expect(subtitle(page)).toHaveText(/\d+ risultati/);
      // With `times: 1` the fault is spent on the first search, leaving the second undelayed.
      // Without a `status`, the older answer is merely late.
      await demo.fault({
        endpoint: 'listaparrocchie',
        delay: 2000,
        times: 1,
        ...(older === 'a failure' ? { status: 500 } : {}),
      });
      // The wait is armed before the search is sent, so the end of that request can't be missed.
      const olderAnswer = requestEnded(page, 's=Varenta');
      await search(page, 'Varenta');
      await search(page, 'duomo');
      await expect(subtitle(page)).toHaveText('1 risultati');
      // Once the older answer has come in and the page has had time to take it.
      await olderAnswer;
      await settle(page);
      await expect(subtitle(page)).toHaveText('1 risultati');
      await expect(finder(page).locator('button.card')).toHaveCount(1);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // One matching request means the older search did go out and was not repeated, even after
      // the 500.
      expect((await demo.requests()).filter((path) => path.includes('s=Varenta'))).toHaveLength(1);
    });
  }
});

test.describe('addresses that cannot be read', () => {
  for (const address of [
    '#/%',
    '#/%E0%A4%A',
    '#/%ZZ',
    '#/news%',
    '#/sconosciuta',
    '#/news-detail',
    `#/${'x'.repeat(5000)}`,
    `#/${'%'.repeat(300)}`,
    '#/%00',
  ]) {
    test(`${address.slice(0, 24)} opens the home screen`, async ({ page, consoleErrors }) => {
      await page.goto(`/${address}`);
      await expect(topScreen(page)).toHaveAttribute('data-page', 'HomePage');
      await expect(page.getByRole('button', { name: 'MENU' })).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });
  }
});

test.describe('coordinates off the globe', () => {
  test('count as none: no marker, no static map, and the map stays responsive', async ({
    page,
  }) => {
    // One value in each pair is out of range: latitude must lie within -90 to 90 and longitude
    // within -180 to 180, so 180.01 just misses.
    const far: Array<[string, string]> = [
      ['44.6', '1e15'],
      ['44.6', '-1e300'],
      ['91', '10.9'],
      ['-90.5', '10.9'],
      ['44.6', '180.01'],
    ];
    await page.route('**/listaparrocchie*', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { res: Array<Record<string, unknown>> };
      // Keeps six parishes: the first five get the bad pairs, and the sixth keeps its own
      // coordinates to supply the single expected marker.
      json.res = json.res.slice(0, far.length + 1);
      far.forEach(([lat, lng], i) =>
        Object.assign(json.res[i]!, { LATITUDINE: lat, LONGITUDINE: lng }),
      );
      await route.fulfill({ response, json });
    });
    // The detail request fails, so the screen opened below must show its title without that
    // answer.
    await page.route('**/dettaglioparrocchia*', (route) => route.abort());
    await page.goto('/#/parrocchie');
    await expect(subtitle(page)).toHaveText(`${far.length + 1} risultati`);
    await finder(page).getByRole('button', { name: 'MAPPA' }).click();
    const map = finder(page).locator('parish-map');
    // Only the one parish on the globe has a marker.
    await expect(map).toHaveAttribute('data-markers', '1');
    await finder(page).getByRole('button', { name: 'LISTA' }).click();
    await finder(page).locator('button.card').first().click();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'ParrocchieDetailPage');
    await expect(topScreen(page).locator('.title')).toBeVisible();
    await expect(topScreen(page).locator('.static-map')).toHaveCount(0);
  });
});
