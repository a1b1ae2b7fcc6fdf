/*
 * Browser tests that drive the built app through Playwright: what the server sends with the page,
 * the header drawn before scripts run, offline use after one visit, and screens whose code cannot
 * be fetched. The offline test fills the worker's storage, inspects it, cuts the network and then
 * walks a table of menu entries, opening each screen and checking the failure state listed for it.
 * The remaining tests answer the worker's script with 404, so that requests reach the network or
 * the handlers placed on it. For a deploy, the built files are read from disk and rewritten in
 * memory only, then served by a route handler to a page already running the old ones.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test, topScreen } from './fixtures.ts';

const menu = (page: Page) => page.locator('app-root nav.menu');
const alerts = (page: Page) => page.getByRole('alertdialog');

/**
 * The value 'finder alert' is handled by the final else of expectFailure, so a fourth kind added
 * here would be checked as an alert unless it gets its own branch.
 */
type Failure = 'failure view' | 'empty list' | 'finder alert';

// Every menu entry that opens a screen, with the failure state that screen shows offline.
const ENTRIES: ReadonlyArray<[title: string, screen: string, failure: Failure]> = [
  ['ARCIDIOCESI', 'ArcidiocesiPage', 'failure view'],
  ['ARCIVESCOVO', 'ArcivescovoPage', 'failure view'],
  ['OMELIE', 'OmeliePage', 'empty list'],
  ['NEWS', 'NewsPage', 'empty list'],
  ['LETTERE PASTORALI', 'ComunicatiPage', 'empty list'],
  ['PARROCCHIE', 'ParrocchiePage', 'finder alert'],
  ['ORARI MESSE', 'OrariMessePage', 'finder alert'],
  ['AGENDA', 'AgendaPage', 'failure view'],
  ['CURIA', 'CuriaPage', 'failure view'],
  ['CORSI  FIDANZATI', 'CorsifidanzatiPage', 'failure view'],
  ['SINODO', 'SinodoPage', 'failure view'],
  ['INIZIAZIONE ADULTI', 'ServizioIniziazionePage', 'failure view'],
  ['SERVIZIO TUTELA MINORI', 'ServizioTutelaMinoriPage', 'failure view'],
  ['GRUPPI DELLA PAROLA', 'GruppiDellaParolaPage', 'failure view'],
];

/**
 * Needs a closed menu and no alert in the way. Waiting for the menu to hide is part of the check:
 * when a screen's code cannot load the menu stays open, so this would fail there.
 */
async function openEntry(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'MENU' }).click();
  await expect(menu(page)).toBeVisible();
  // Without exact, a name matches as a case-insensitive substring, and a title could also hit a
  // longer entry.
  await menu(page).getByRole('button', { name: title, exact: true }).click();
  await expect(menu(page)).toBeHidden();
}

/**
 * Checks the state on the top screen, except for the alert, which is looked up in the whole page.
 * It leaves no alert behind, so the next entry can be opened straight after.
 */
async function expectFailure(page: Page, failure: Failure): Promise<void> {
  const screen = topScreen(page);
  if (failure === 'failure view') {
    await expect(screen.locator('load-failure-view h2')).toHaveText('Impossibile caricare i dati');
  } else if (failure === 'empty list') {
    // A count of zero also holds for a screen that has drawn nothing yet, so the refresher must be
    // attached as well.
    await expect(screen.locator('loading-image')).toHaveCount(0);
    await expect(screen.locator('ui-refresher')).toBeAttached();
  } else {
    await expect(alerts(page).locator('.ui-alert__title')).toHaveText('Attenzione');
    // PARROCCHIE and ORARI MESSE follow each other and both raise an alert: if the first stayed
    // open, the title locator would match two elements on the second.
    await alerts(page).getByRole('button', { name: 'Chiudi' }).click();
    await expect(alerts(page)).toHaveCount(0);
  }
}

/**
 * A newer build beside the one the page runs, as a deploy leaves the server: the agenda's chunk
 * has a new name, and so has every file that names a renamed one (up to the page); the old names
 * answer 404.
 */
function newerBuild(): { files: Map<string, string>; gone: Set<string>; index: string } {
  // Has to be the folder the tested server serves, because the names found here are compared with
  // the paths the page requests.
  const dist = process.env.DEMO_DIST_DIR ?? 'dist';
  const sources = new Map<string, string>(
    readdirSync(join(dist, 'build'))
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(join(dist, 'build', name), 'utf8')]),
  );
  let index = readFileSync(join(dist, 'index.html'), 'utf8');
  const renamed = new Map<string, string>();
  // Each round renames the files in next, then collects the files whose text changed because they
  // mention a renamed one. If the agenda chunk is named in an entry chunk, round one renames the
  // first and round two the second. It ends when a round touches no file still under its old name;
  // a file is renamed once at most, so circular imports end too.
  let next = [...sources.keys()].filter((name) => name.startsWith('agenda-page-'));
  while (next.length > 0) {
    for (const name of next) renamed.set(name, name.replace(/\.js$/, '-v2.js'));
    const changed = new Set<string>();
    for (const [file, text] of sources) {
      let updated = text;
      // Repeating earlier renames each round is harmless: "agenda-page-Ab1-v2.js" no longer
      // contains "agenda-page-Ab1.js", so no suffix is added twice.
      for (const [from, to] of renamed) updated = updated.replaceAll(from, to);
      if (updated !== text) {
        // The map stays keyed by old names while its texts change. An already renamed file is
        // still updated when it mentions one renamed later, but is not queued again.
        sources.set(file, updated);
        if (!renamed.has(file)) changed.add(file);
      }
    }
    next = [...changed];
  }
  for (const [from, to] of renamed) index = index.replaceAll(from, to);
  // Built after the loop, so that each new name gets the final text, with all references
  // rewritten.
  const files = new Map([...renamed].map(([from, to]) => [to, sources.get(from)!]));
  return { files, gone: new Set(renamed.keys()), index };
}

/** Colours in the upper half of the home screen's picture area, to tell a picture from a flat fill. */
async function backgroundColours(page: Page): Promise<number> {
  const box = (await page.locator('home-page .content').boundingBox())!;
  // With the css scale the picture has one pixel per CSS pixel, so the number of colours does not
  // grow with the device's pixel ratio.
  const shot = PNG.sync.read(
    await page.screenshot({ clip: { ...box, height: box.height / 2 }, scale: 'css' }),
  );
  const colours = new Set<number>();
  for (let i = 0; i < shot.data.length; i += 4) {
    // The data holds four bytes per pixel; alpha is skipped and the rest packed into one number,
    // so (255, 128, 0) becomes 16744448 and equal colours collapse in the set.
    colours.add((shot.data[i]! << 16) | (shot.data[i + 1]! << 8) | shot.data[i + 2]!);
  }
  return colours.size;
}

/** Loads the app once and waits until its worker has stored the app's files. */
async function visitOnce(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('home-page button.news')).toBeVisible();
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // A ready registration has an active worker, but that worker may still be activating. Nothing
    // is awaited between reading the state and adding the listener, so the change cannot slip by
    // unnoticed.
    if (registration.active?.state !== 'activated') {
      await new Promise<void>((resolve) =>
        registration.active!.addEventListener('statechange', () => resolve(), { once: true }),
      );
    }
  });
}

test.describe('installable web app', () => {
  test('the page comes with its manifest, worker and policy, each with its type', async ({
    page,
    request,
  }) => {
    const index = await request.get('/');
    const policy = index.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    // Browsers ignore frame-ancestors in a meta element, so it has to come in the header; the
    // pattern also requires it to be the last directive.
    expect(policy).toMatch(/frame-ancestors 'none'$/);

    await page.goto('/');
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link may be relative, so it is resolved against the page's address before the request.
    const manifest = await request.get(new URL(manifestHref!, page.url()).href);
    expect(manifest.headers()['content-type']).toContain('application/manifest+json');
    expect(await manifest.json()).toMatchObject({
      name: 'Arcidiocesi di Varenta',
      lang: 'it',
      display: 'standalone',
      theme_color: '#bf360c',
      icons: expect.arrayContaining([
        expect.objectContaining({ sizes: '192x192' }),
        expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
      ]),
    });
    const worker = await request.get('/sw.js');
    expect(worker.headers()['content-type']).toContain('text/javascript');
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveCount(1);
  });

  test('before any script has run the page draws the header’s bar, where the app’s header then lies', async ({
    page,
  }) => {
    // With the scripts aborted the app cannot replace the shell, which leaves time to measure it.
    // The reload below then runs them.
    await page.route('**/build/*.js', (route) => route.abort());
    await page.goto('/');
    const shell = page.locator('#app .shell-title');
    await expect(shell).toHaveText('Arcidiocesidi Varenta');
    const before = await shell.boundingBox();
    await page.unroute('**/build/*.js');
    await page.reload();
    await expect(page.locator('home-page button.news')).toBeVisible();
    await expect(page.locator('#app .shell')).toHaveCount(0);
    const after = await page.locator('home-page header-big .title').boundingBox();
    expect(after).not.toBeNull();
    // Differences under one CSS pixel pass, such as 12.4 against 13.1. The width is not compared.
    for (const side of ['x', 'y', 'height'] as const)
      expect(Math.abs(after![side] - before![side])).toBeLessThan(1);
  });

  test('after one visit, offline, the app starts and every entry opens its screen, then its failure state', async ({
    page,
    context,
  }) => {
    // All fourteen entries are opened in this one test, after the visit and the storage checks.
    test.setTimeout(90_000);
    await visitOnce(page);
    const stored = await page.evaluate(async () => {
      const keys = await caches.keys();
      const urls: string[] = [];
      for (const key of keys) {
        for (const request of await (await caches.open(key)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // The app's own files only: no content answer, picture of the content, tile or static map.
    // A lazy screen's code too (the home screen's travels with the app's own chunk).
    expect(stored.some((url) => url.includes('/build/agenda-page-'))).toBe(true);
    expect(
      stored.filter((url) => /\/wp-json\/|\/wp-content\/|\/tiles\/|\/maps\//.test(url)),
    ).toEqual([]);
    // The home screen's background in every format its image-set may pick.
    const fileName = (url: string) => new URL(url).pathname.split('/').pop()!;
    for (const picture of ['bg.jpg', 'bg.webp', 'bg-720.webp'])
      expect(stored.map(fileName)).toContain(picture);
    // Nothing stored that no file of the app asks for (the page itself is the start).
    const texts = await page.evaluate(async (urls) => {
      const found: string[] = [];
      // A stored address may carry a query, so the extension may be followed by one. The full
      // address is used for the lookup, while fileName drops the query.
      for (const url of urls.filter((url) => /\.(html|js|css|webmanifest)(\?|$)/.test(url)))
        found.push(await (await caches.match(url))!.text());
      return found.join('\n');
    }, stored);
    const unused = stored.filter((url) => {
      const name = fileName(url);
      // Cluster icons are asked for by number after their base ("assets/img/cluster/m").
      const asked = /^m\d\.png$/.test(name) ? 'assets/img/cluster/m' : name;
      return name !== 'index.html' && !texts.includes(asked);
    });
    expect(unused).toEqual([]);

    // The worker does not claim open pages (clientsClaim is false), so the first page runs without
    // it. Only the reload puts the page under the worker, which then answers from its storage.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'MENU' })).toBeVisible();
    await expect(page.locator('home-page header-big')).toBeVisible();
    await expect(page.locator('home-page loading-image')).toHaveCount(0);
    // Checked once the loading image is gone; before that, a missing button would prove nothing
    // about the failed request.
    await expect(page.locator('home-page button.news')).toHaveCount(0);
    // The picture behind the buttons, not the flat colour beneath it.
    await expect.poll(() => backgroundColours(page)).toBeGreaterThan(200);

    for (const [title, screen, failure] of ENTRIES) {
      await test.step(title, async () => {
        await openEntry(page, title);
        await expect(topScreen(page)).toHaveAttribute('data-page', screen);
        await expectFailure(page, failure);
      });
    }
  });

  // Without a worker (the first visit, or one that answers 404), a screen's code may not load.
  for (const [why, cut] of [
    ['offline', (context) => context.setOffline(true)],
    [
      'its chunk answers 404',
      (context) =>
        context.route('**/build/agenda-page-*.js', (route) => route.fulfill({ status: 404 })),
    ],
    [
      'its chunk answers with the wrong type',
      (context) =>
        context.route('**/build/agenda-page-*.js', (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html>' }),
        ),
    ],
  ] as Array<[string, (context: BrowserContext) => Promise<void>]>) {
    test(`a screen whose code cannot load (${why}) says so, and the menu stays usable`, async ({
      page,
      context,
    }) => {
      // A worker would answer the agenda chunk from its storage, and the cut would have no effect.
      await context.route('**/sw.js', (route) => route.fulfill({ status: 404, body: '' }));
      await page.goto('/');
      await expect(page.locator('home-page button.news')).toBeVisible();
      // Made only after the home screen is up, so that just the lazily loaded screen is affected.
      await cut(context);
      await page.getByRole('button', { name: 'MENU' }).click();
      await menu(page).getByRole('button', { name: 'AGENDA', exact: true }).click();
      await expect(alerts(page).locator('.ui-alert__title')).toHaveText(
        'Schermata non disponibile',
      );
      await alerts(page).getByRole('button', { name: 'Chiudi' }).click();
      await expect(menu(page)).toBeVisible();
      await expect(topScreen(page)).toHaveAttribute('data-page', 'HomePage');

      // Undoes every kind of cut; for the cases that did not use one of them, that call changes
      // nothing.
      await context.setOffline(false);
      await context.unroute('**/build/agenda-page-*.js');
      // The menu is still open from the failed attempt, so openEntry, which first presses MENU,
      // does not fit here.
      await menu(page).getByRole('button', { name: 'AGENDA', exact: true }).click();
      await expect(menu(page)).toBeHidden();
      await expect(topScreen(page)).toHaveAttribute('data-page', 'AgendaPage');
    });
  }

  test('after a new version is deployed, a screen whose old chunk is gone opens from the newer build', async ({
    page,
    context,
  }) => {
    await context.route('**/sw.js', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await expect(page.locator('home-page button.news')).toBeVisible();

    const newer = newerBuild();
    // Playwright tries the handler added last first, so this one sees every request and fallback
    // hands the rest on, which keeps the worker's 404 above in force.
    await context.route('**/*', async (route) => {
      const path = new URL(route.request().url()).pathname;
      // "/build/x.js" becomes "x.js", the form of the names in newer; any other path keeps its
      // slash and matches none of them.
      const name = path.replace(/^\/build\//, '');
      if (path === '/' || path === '/index.html') {
        // The real answer supplies status and headers, and only the body is swapped.
        await route.fulfill({ response: await route.fetch(), body: newer.index });
      } else if (newer.files.has(name)) {
        await route.fulfill({ contentType: 'text/javascript', body: newer.files.get(name)! });
      } else if (newer.gone.has(name)) {
        await route.fulfill({ status: 404 });
      } else {
        await route.fallback();
      }
    });
    await page.getByRole('button', { name: 'MENU' }).click();
    await menu(page).getByRole('button', { name: 'AGENDA', exact: true }).click();
    await expect(alerts(page).locator('.ui-alert__title')).toHaveText('Schermata non disponibile');
    await alerts(page).getByRole('button', { name: 'Chiudi' }).click();

    // Listening starts before the click so that the request cannot be missed. The old build's
    // files do not contain the new name, so this request shows that newer code is in use.
    const newChunk = page.waitForRequest(/\/build\/agenda-page-[^/]*-v2\.js$/);
    await menu(page).getByRole('button', { name: 'AGENDA', exact: true }).click();
    await newChunk;
    await expect(topScreen(page)).toHaveAttribute('data-page', 'AgendaPage');
    // Either outcome will do, content or failure view, since the test is about the screen's code;
    // first() avoids an error when several cards match.
    await expect(topScreen(page).locator('load-failure-view, .card').first()).toBeVisible();
    expect(new URL(page.url()).hash).toBe('#/agenda');
    await expect(alerts(page)).toHaveCount(0);
  });
});
