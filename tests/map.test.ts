import type { CDPSession, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { PNG } from 'pngjs';
import { expect, longestBeatGap, startHeartbeat, test, topScreen } from './fixtures.ts';

const API = '/wp-json/diocesana/varenta/';
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
// Near the demo map's centre.
const HERE = { latitude: 44.6471, longitude: 10.9252 };

const finder = (page: Page) => page.locator('parrocchie-page');
const parishMap = (page: Page) => finder(page).locator('parish-map');
const clusters = (page: Page) => parishMap(page).locator('.parish-cluster');
const pins = (page: Page) => parishMap(page).locator('.leaflet-marker-icon:not(.parish-cluster)');

type Registry = { res: Array<Record<string, unknown>> };

/**
 * The registry answers `count` parishes, all at `HERE` but the last `apart` (about 3 km east):
 * its own first, then made-up ones after them ("Parrocchia di prova n"), so the first rows are
 * real parishes with a detail of their own.
 */
async function parishesAtOnePoint(page: Page, count: number, apart = 0): Promise<Registry['res']> {
  const real = (await (await page.request.get(`${API}listaparrocchie`)).json()) as Registry;
  const res: Registry['res'] = real.res.slice(0, count).map((parish) => ({
    ...parish,
    LATITUDINE: String(HERE.latitude),
    LONGITUDINE: String(HERE.longitude),
  }));
  for (let n = res.length; n < count; n++) {
    res.push({
      ICSC: 9_000_000 + n,
      DENOMINAZIONE: `Parrocchia di prova ${n + 1}`,
      INDIRIZZO: `Via Roma, ${n + 1}`,
      COMUNE: 'Varenta',
      CAP: '42100',
      DISTANZA: -1,
      URL_PUBBLICO: '',
      LATITUDINE: String(HERE.latitude),
      LONGITUDINE: String(HERE.longitude),
      FOTO: '',
    });
  }
  for (const parish of res.slice(count - apart)) parish.LONGITUDINE = String(HERE.longitude + 0.04);
  await page.route(`**${API}listaparrocchie*`, (route) => route.fulfill({ json: { res } }));
  return res;
}

async function openMap(page: Page, markers: number): Promise<void> {
  await page.goto('/#/parrocchie');
  await expect(finder(page).locator('button.card').first()).toBeVisible();
  await finder(page).getByRole('button', { name: 'MAPPA' }).click();
  await expect(parishMap(page)).toHaveAttribute('data-markers', String(markers));
  await expect(parishMap(page).locator('.leaflet-tile-loaded').first()).toBeVisible();
}

/** The longest gap so far, once a few more beats have come (so a stall under way counts). */
async function longestGap(page: Page): Promise<number> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  return longestBeatGap(page);
}

test.describe('a tapped cluster', () => {
  // Generous against the 200 ms aim: the machine running the tests may be busy.
  const STALL_BOUND_MS = 600;

  test('of 10,000 parishes at one point opens their list at once, and a row opens its parish', async ({
    page,
    consoleErrors,
  }) => {
    test.slow();
    const res = await parishesAtOnePoint(page, 10_000);
    await openMap(page, 10_000);
    await startHeartbeat(page);

    await clusters(page).click();
    const sheet = page.getByRole('dialog', { name: '10.000 parrocchie in questo punto' });
    await expect(sheet).toBeVisible();
    const rows = sheet.getByRole('listitem').getByRole('button');
    await expect(rows.first()).toBeFocused();
    await expect(rows.first()).toContainText(String(res[0]!.DENOMINAZIONE));
    expect(await longestGap(page)).toBeLessThan(STALL_BOUND_MS);

    // Escape closes it, and focus is back on the cluster, whose Enter opens it again.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(clusters(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();

    // Further rows come as the list scrolls, each with its address.
    const row60 = rows.nth(59);
    await expect(row60).toHaveCount(0);
    await sheet.getByRole('list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expect(row60).toContainText(String(res[59]!.DENOMINAZIONE));
    await expect(row60).toContainText(String(res[59]!.INDIRIZZO));
    expect(await longestGap(page)).toBeLessThan(STALL_BOUND_MS);

    await row60.click();
    await expect(sheet).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-page', 'ParrocchieDetailPage');
    await expect(topScreen(page).locator('.title')).toHaveText(String(res[59]!.DENOMINAZIONE));

    // Back: the map as it was; the browser's back closes a sheet before it leaves the screen.
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'ParrocchiePage');
    await clusters(page).click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(topScreen(page)).toHaveAttribute('data-page', 'ParrocchiePage');
    await expect(parishMap(page)).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  for (const [count, apart, shown] of [
    [50, 0, 'spread around it'],
    [51, 0, 'listed'],
    [60, 20, 'zoomed into'],
  ] as const) {
    test(`of ${count} parishes, ${apart} of them apart, is ${shown}`, async ({ page }) => {
      await parishesAtOnePoint(page, count, apart);
      await openMap(page, count);
      await expect(clusters(page)).toHaveCount(1);
      await clusters(page).click();
      if (shown === 'zoomed into') {
        await expect
          .poll(async () => (await clusters(page).allTextContents()).sort())
          .toEqual(['20 parrocchie', '40 parrocchie']);
        await expect(page.getByRole('dialog')).toHaveCount(0);
        return;
      }
      if (shown === 'listed') {
        const sheet = page.getByRole('dialog');
        await expect(sheet).toHaveAccessibleName(`${count} parrocchie in questo punto`);
        await expect(pins(page)).toHaveCount(0);
        const result = await new AxeBuilder({ page })
          .include('dialog')
          .withTags(WCAG_TAGS)
          .analyze();
        expect(result.violations.map((violation) => violation.id)).toEqual([]);
        // Every control is a real button of at least 44 × 44, the close button included.
        await expect(sheet.getByRole('button', { name: 'Chiudi' })).toBeVisible();
        const small = await sheet.getByRole('button').evaluateAll(
          (buttons) =>
            buttons
              .map((button) => button.getBoundingClientRect())
              .filter((box) => box.bottom > 0 && box.top < window.innerHeight)
              .filter((box) => box.width < 44 || box.height < 44).length,
        );
        expect(small).toBe(0);
      } else {
        await expect(pins(page)).toHaveCount(count);
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
    });
  }
});

/** Pixels of `a` and `b` (same size) that differ, among those `where` picks. */
function differing(a: Buffer, b: Buffer, where: (x: number, y: number) => boolean): number {
  const [one, two] = [PNG.sync.read(a), PNG.sync.read(b)];
  let count = 0;
  for (let y = 0; y < one.height; y++) {
    for (let x = 0; x < one.width; x++) {
      if (!where(x, y)) continue;
      const at = (y * one.width + x) * 4;
      if ([0, 1, 2].some((c) => one.data[at + c] !== two.data[at + c])) count++;
    }
  }
  return count;
}

for (const [width, height] of [
  [390, 844],
  [768, 1024],
] as const) {
  test.describe(`your position under a cluster, at ${width} px`, () => {
    test.use({
      viewport: { width, height },
      permissions: ['geolocation'],
      geolocation: HERE,
    });

    test('the cluster’s number stays whole, and the dot still shows around it', async ({
      page,
    }) => {
      // Twelve parishes where the user stands: one cluster, right on the dot.
      await parishesAtOnePoint(page, 12);
      await openMap(page, 12);
      const dot = parishMap(page).getByRole('img', { name: 'La tua posizione' });
      await expect(dot).toBeAttached();
      const count = clusters(page).locator('.count');
      await expect(count).toHaveText('12 parrocchie');
      const box = (await count.boundingBox())!;
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      expect(Math.abs(box.width - box.height)).toBeLessThan(1);
      const icon = (await clusters(page).boundingBox())!;
      // Up to the edge of the dot's halo, and the same picture without the dot.
      const reach = icon.width / 2 + 12;
      const clip = {
        x: centre.x - reach,
        y: centre.y - reach,
        width: 2 * reach,
        height: 2 * reach,
      };
      const withDot = await page.screenshot({ clip, animations: 'disabled' });
      await dot.evaluate((element) => {
        element.closest<HTMLElement>('.leaflet-pane')!.style.visibility = 'hidden';
      });
      const without = await page.screenshot({ clip, animations: 'disabled' });

      const scale = PNG.sync.read(withDot).width / clip.width;
      const distance = (x: number, y: number) => Math.hypot(x / scale - reach, y / scale - reach);
      // The number's own disc, and a ring round the cluster's picture.
      const onNumber = (x: number, y: number) => distance(x, y) < box.width / 2 - 1;
      const aroundIcon = (x: number, y: number) => distance(x, y) > icon.width / 2 + 2;
      expect(differing(withDot, without, onNumber), 'pixels of the number the dot changes').toBe(0);
      expect(differing(withDot, without, aroundIcon)).toBeGreaterThan(0);
    });
  });
}

async function domCounters(cdp: CDPSession) {
  // Twice: what a first collection frees can let a second free more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

test('the map lets go of everything when its screen goes: 20 visits leave nothing behind', async ({
  page,
  consoleErrors,
}) => {
  test.slow();
  const cdp = await page.context().newCDPSession(page);
  const open = (segment: string) =>
    page.evaluate((to) => {
      window.location.hash = `#/${to}`;
    }, segment);
  const visit = async () => {
    await open('parrocchie');
    await expect(finder(page).locator('button.card').first()).toBeVisible();
    await finder(page).getByRole('button', { name: 'MAPPA' }).click();
    await expect(parishMap(page)).toHaveAttribute('data-markers', /^\d+$/);
    await expect(clusters(page).first()).toBeVisible();
    await open('agenda');
    await expect(page.locator('agenda-page article.card').first()).toBeVisible();
    await expect(finder(page)).toHaveCount(0);
  };
  await page.goto('/#/agenda');
  await expect(page.locator('agenda-page article.card').first()).toBeVisible();
  // The first visits load the map's code and warm what stays for good.
  await visit();
  await visit();
  const before = await domCounters(cdp);
  for (let n = 0; n < 20; n++) await visit();
  const after = await domCounters(cdp);
  // Bounds well above what is left by the screens themselves, far below a map kept per visit
  // (about 0.8 MB, 600 nodes and 85 listeners each).
  expect(after.heap - before.heap, 'heap growth, bytes').toBeLessThan(4_000_000);
  expect(after.nodes - before.nodes, 'DOM nodes').toBeLessThan(2_000);
  expect(after.listeners - before.listeners, 'event listeners').toBeLessThan(200);
  expect(consoleErrors).toEqual([]);
});
