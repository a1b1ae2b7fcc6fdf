/*
 * Checks the home screen's first load, once with the demo news and once with a server that answers
 * 500.
 */
import { expect, test } from './fixtures.ts';

test('the app shows the latest demo news without console errors', async ({
  page,
  demo,
  consoleErrors,
}) => {
  await page.goto('/');
  const cards = page.getByRole('list', { name: 'Ultime news' }).getByRole('listitem');
  await expect(cards).toHaveCount(20);
  await expect(cards.first().getByRole('heading')).not.toBeEmpty();
  // Comparing the whole list also fails on a repeated or additional request, not just a missing
  // one.
  expect(await demo.requests()).toEqual(['/wp-json/diocesana/varenta/news?per_page=20&page=1']);
  expect(consoleErrors).toEqual([]);
});

test('a failing server shows an Italian message, not a crash', async ({ page, demo }) => {
  await demo.fault({ endpoint: 'news', status: 500 });
  await page.goto('/');
  await expect(page.getByText('Impossibile caricare i dati')).toBeVisible();
});
