/*
 * Drives the agenda screen in a real browser and compares it with the feed that the test reads for
 * itself. Expected texts, times and file names are computed from that feed, so the tests depend on
 * the kinds of event it holds and not on fixed records. Routes and faults are set up before the
 * load they are meant to affect. The scenarios cover order and layout, failed and slow loads,
 * calendar downloads and keyboard scrolling.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, opened, recordWindowOpen, test, topScreen } from './fixtures.ts';

const AGENDA_URL = '/wp-json/diocesana/varenta/agenda';

interface CalendarEvent {
  summary: string;
  description?: string;
  location?: string;
  organizer: { displayName: string };
  start: { dateTime?: string; date?: string };
}

const cards = (page: Page) => topScreen(page).locator('.card');
const failureView = (page: Page) => topScreen(page).locator('load-failure-view');
const loader = (page: Page) => topScreen(page).locator('loading-image');

/** "dddd, D MMMM YYYY, HH:mm" in Rome, the time zone of the test browser. */
function romeTime(instant: string): string {
  // Taking the parts by name leaves the punctuation to the template below, whatever the locale
  // would put between them. An instant of 09:30 UTC reads 10:30 in January and 11:30 in July;
  // `h23` writes midnight as 00.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('it-IT', {
      timeZone: 'Europe/Rome',
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(instant))
      .map((part) => [part.type, part.value]),
  );
  return `${parts.weekday}, ${parts.day} ${parts.month} ${parts.year}, ${parts.hour}:${parts.minute}`;
}

/** Pulls the content area down with the mouse, as a finger would. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = (await topScreen(page).locator('root-screen-frame').boundingBox())!;
  const x = box.x + box.width / 2;
  // Below the loader image, which the mouse would otherwise start dragging.
  const y = box.y + 400;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The 320 px are covered in 12 moves of about 27 px each, so the page receives a continuing drag
  // and not a single jump.
  await page.mouse.move(x, y + 320, { steps: 12 });
  await page.mouse.up();
}

test.describe('agenda', () => {
  test('one request, the cards in the order received, with their rows', async ({
    page,
    demo,
    request,
    consoleErrors,
  }) => {
    await recordWindowOpen(page);
    // The demo feed comes in date order; this answer is not, and the cards must follow it.
    const sorted = (await (await request.get(AGENDA_URL)).json()) as CalendarEvent[];
    // Takes everything from index 30 on, then the first 30 backwards: with 32 events the order is
    // 30, 31, 29, 28 and so on down to 0. A screen that sorted by date would fail the title
    // comparison.
    const events = [...sorted.slice(30), ...sorted.slice(0, 30).reverse()];
    // Only the body is replaced; status and headers come from the real answer. The route must
    // exist before the menu entry is pressed, because that press loads the agenda.
    await page.route(`**${AGENDA_URL}`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: events });
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'MENU' }).click();
    await page.locator('app-root nav.menu').getByRole('button', { name: 'AGENDA' }).click();
    // Waits for the complete list. The request list and the titles below are read once, without
    // retrying, and could otherwise be read too early.
    await expect(cards(page)).toHaveCount(events.length);
    // The news entry comes from the home screen, where the test starts. A second agenda entry here
    // would mean that the screen loaded twice.
    expect(await demo.requests()).toEqual([
      '/wp-json/diocesana/varenta/news?per_page=1&page=1',
      AGENDA_URL,
    ]);
    await expect(topScreen(page).locator('root-screen-frame .subheader h1')).toHaveText('Agenda');
    expect(await cards(page).locator('.title').allTextContents()).toEqual(
      events.map((event) => event.summary),
    );

    // An event with a time, a place and a description fills all three rows. Its index also finds
    // its card, because the cards follow the order of `events`.
    const timed = events.findIndex((e) => e.start.dateTime && e.location && e.description);
    const card = cards(page).nth(timed);
    const event = events[timed]!;
    await expect(card.locator('.organizer')).toHaveText(event.organizer.displayName);
    await expect(card.locator('.row')).toHaveText([
      event.location!,
      romeTime(event.start.dateTime!),
      event.description!,
    ]);
    expect(
      await card
        .locator('.row ui-icon')
        .evaluateAll((icons) => icons.map((i) => i.getAttribute('name'))),
    ).toEqual(['ios-pin-outline', 'ios-clock-outline', 'ios-information-circle-outline']);
    // Each one drawn, at the size the row gives it.
    const drawn = await card.locator('.row ui-icon svg').first().boundingBox();
    // A missing drawing gives a null box, which then fails the comparison instead of throwing on
    // `width`.
    expect(drawn && [Math.round(drawn.width), Math.round(drawn.height)]).toEqual([18, 18]);

    // An all-day event has a `date` and so no time row. Characters 8 and 9 of a YYYY-MM-DD date
    // are the day with its leading zero, so the badge for the fifth must read `05`.
    const allDay = events.findIndex((e) => e.start.date);
    await expect(cards(page).nth(allDay).locator('.row-time')).toHaveCount(0);
    await expect(cards(page).nth(allDay).locator('.badge .day')).toHaveText(
      events[allDay]!.start.date!.slice(8, 10),
    );

    // The feed's description is expected literally, with `<b>` as visible characters. If the
    // screen parsed it as markup, the tags would be missing from the text.
    const marked = events.findIndex((e) => e.description?.includes('<b>'));
    await expect(cards(page).nth(marked).locator('.row-description')).toHaveText(
      events[marked]!.description!,
    );

    await card.click();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'AgendaPage');
    expect(await opened(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('two cards to a row from the medium width, as tall as each other, each detail box down to its card’s bottom', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 768, height: 1024 });
    await page.goto('/#/agenda');
    await expect(cards(page).nth(5)).toBeVisible();
    // A font that arrives late can change line breaks and card heights, so the measuring waits for
    // it. The result is mapped to undefined because only the waiting matters.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const boxes = await cards(page).evaluateAll((elements) =>
      elements.slice(0, 6).map((card) => {
        // All six cards are measured within one call, so their boxes belong to the same layout and
        // can be compared.
        const box = card.getBoundingClientRect();
        const detail = card.querySelector('.description')!.getBoundingClientRect();
        const padding = parseFloat(getComputedStyle(card).paddingBottom);
        // `gap` is what remains between the detail box and the card's padding: a card ending at
        // 500 with 16 of padding and a box ending at 484 gives 0.
        return {
          x: box.x,
          y: box.y,
          width: box.width,
          height: box.height,
          gap: box.bottom - padding - detail.bottom,
        };
      }),
    );
    // Goes through the cards as pairs (0, 1), (2, 3) and (4, 5), each of which must form one row.
    // Heights may differ by less than half a pixel.
    for (let i = 0; i < boxes.length; i += 2) {
      const [left, right] = [boxes[i]!, boxes[i + 1]!];
      expect(right.y).toBe(left.y);
      expect(right.x).toBeGreaterThan(left.x + left.width);
      expect(right.height).toBeCloseTo(left.height, 0);
    }
    // The grey box ends where the card's padding begins.
    expect(boxes.map((box) => Math.round(box.gap))).toEqual(boxes.map(() => 0));
  });

  test('a failed load shows the failure view; " Ricarica " and pull-to-refresh both recover', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    // The two faults are used up by the first load and by the press on "Ricarica"; the pull sends
    // the third request, which succeeds. That is why three requests are expected at the end.
    await demo.fault({ endpoint: 'agenda', status: 500, times: 2 });
    await page.goto('/#/agenda');
    await expect(failureView(page)).toBeVisible();
    await expect(failureView(page).locator('h2')).toHaveText('Impossibile caricare i dati');
    // With no cards to keep, the failure is told by the view alone. The alert belongs to a refresh
    // that fails over a loaded list.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(consoleErrors.some((line) => line.includes('status = 500'))).toBe(true);

    await failureView(page).getByRole('button', { name: 'Ricarica' }).click();
    await expect(failureView(page)).toBeVisible();

    await pullToRefresh(page);
    await expect(cards(page).first()).toBeVisible();
    await expect(failureView(page)).toHaveCount(0);
    await expect(loader(page)).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await demo.requests()).toEqual([AGENDA_URL, AGENDA_URL, AGENDA_URL]);
  });

  test('pull-to-refresh works over the loader too', async ({ page, demo }) => {
    // Both answers slow, so the refresh is still under way while the first load is.
    await demo.fault({ endpoint: 'agenda', delay: 3000, times: 2 });
    await page.goto('/#/agenda');
    await expect(loader(page)).toBeVisible();
    await pullToRefresh(page);
    const refresher = topScreen(page).locator('ui-refresher');
    await expect(refresher).toHaveAttribute('state', 'refreshing');
    await expect(loader(page)).toBeVisible();
    // Two delays of 3000 ms make 6000 ms if the answers come one after the other, so this wait
    // allows 8000 ms.
    await expect(cards(page).first()).toBeVisible({ timeout: 8000 });
    await expect(refresher).toHaveAttribute('state', 'inactive');
    await expect(loader(page)).toHaveCount(0);
    // The pull sends a request of its own even though the first load is still waiting.
    expect(await demo.requests()).toEqual([AGENDA_URL, AGENDA_URL]);
  });

  test('a failed refresh over the list shows the alert and keeps the cards', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    await page.goto('/#/agenda');
    await expect(cards(page).first()).toBeVisible();
    const before = await cards(page).locator('.title').allTextContents();
    // Set only after the cards are visible, so that the single fault falls on the refresh and not
    // on the first load.
    await demo.fault({ endpoint: 'agenda', status: 503, times: 1 });
    await pullToRefresh(page);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.ui-alert__title')).toHaveText('Impossibile caricare i dati');
    await expect(alert.locator('.ui-alert__sub-title')).toHaveText(
      'Controlla che il tuo dispositivo sia connesso ad internet',
    );
    await expect(alert.getByRole('button')).toHaveText(['Chiudi']);
    await alert.getByRole('button', { name: 'Chiudi' }).click();
    await expect(alert).toHaveCount(0);
    expect(await cards(page).locator('.title').allTextContents()).toEqual(before);
    // The browser logs the 503 answer by itself as "Failed to load resource"; any other console
    // error fails the test.
    expect(consoleErrors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
  });
});

test.describe('agenda events into the calendar', () => {
  /** The agenda's answer with one event's start made unreadable. */
  async function withUnreadableStart(page: Page, index: number): Promise<void> {
    await page.route(`**${AGENDA_URL}`, async (route) => {
      const answer = await route.fetch();
      const events = (await answer.json()) as CalendarEvent[];
      // Replaces the whole `start`, so a `dateTime` is gone too and no readable date is left. The
      // index must exist in the feed.
      events[index]!.start = { date: 'da definire' };
      await route.fulfill({ response: answer, json: events });
    });
  }

  test('each card’s button downloads its event as an iCalendar file; the card itself does nothing', async ({
    page,
    request,
    consoleErrors,
  }) => {
    // An init script runs before the page's own scripts, so the wrapper is in place before any
    // file is made. The wrapper and `__blobTypes` share one array, and the real URL is still
    // returned, so downloads keep working.
    await page.addInitScript(() => {
      const types: string[] = [];
      Object.assign(window, { __blobTypes: types });
      const create = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (blob: Blob | MediaSource) => {
        types.push((blob as Blob).type);
        return create(blob);
      };
    });
    const events = (await (await request.get(AGENDA_URL)).json()) as CalendarEvent[];
    await page.goto('/#/agenda');
    await expect(cards(page)).toHaveCount(events.length);
    const buttons = cards(page).getByRole('button', { name: 'Aggiungi al calendario' });
    await expect(buttons).toHaveCount(events.length);
    // At the end of each description box, as its last element.
    expect(
      await buttons.evaluateAll((all) =>
        all.every((b) => b.parentElement!.matches('.description') && !b.nextElementSibling),
      ),
    ).toBe(true);
    const box = (await buttons.first().boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);

    const download = async (index: number) => {
      // Listening starts before the click, because the download event may come before the click
      // has resolved. Button and event share an index only while every card has exactly one
      // button, which the count above checks.
      const [file] = await Promise.all([page.waitForEvent('download'), buttons.nth(index).click()]);
      return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
    };

    const timed = events.findIndex((e) => e.start.dateTime && e.location);
    const event = events[timed]!;
    const timedFile = await download(timed);
    // Drops dashes, colons and the fraction: a time part of `T17:30:00.000Z` becomes `T173000Z`,
    // the UTC form used in iCalendar.
    const startUtc = new Date(event.start.dateTime!).toISOString().replace(/[-:]|\.\d+/g, '');
    // `en-CA` writes YYYY-MM-DD. The day is taken in Rome because it can differ from the UTC day:
    // 23:30 UTC already belongs to the next day there.
    const romeDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Rome' }).format(
      new Date(event.start.dateTime!),
    );
    expect(timedFile.name).toBe(`evento-${romeDay}.ics`);
    // iCalendar folds long lines with a line break and a space. They are joined again first, so
    // that a long summary can be compared as one line.
    const lines = timedFile.text.replace(/\r\n /g, '').split('\r\n');
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
    expect(lines).toContain(`DTSTART:${startUtc}`);
    // Commas and semicolons carry a backslash in iCalendar text: `Messa, ore 18` is expected as
    // `Messa\, ore 18`.
    expect(lines).toContain(`SUMMARY:${event.summary.replace(/[,;]/g, '\\$&')}`);
    expect(lines.some((line) => line.startsWith('DTEND'))).toBe(false);
    expect(timedFile.text.endsWith('END:VEVENT\r\nEND:VCALENDAR\r\n')).toBe(true);

    const allDay = events.findIndex((e) => e.start.date);
    const day = events[allDay]!.start.date!;
    const allDayFile = await download(allDay);
    expect(allDayFile.name).toBe(`evento-${day}.ics`);
    // The line breaks on both sides make this match a whole line, not the beginning of a longer
    // one.
    expect(allDayFile.text).toContain(`\r\nDTSTART;VALUE=DATE:${day.replace(/-/g, '')}\r\n`);
    expect(allDayFile.text).toContain('\r\nDTEND;VALUE=DATE:');

    expect(
      await page.evaluate(() => (window as unknown as { __blobTypes: string[] }).__blobTypes),
    ).toEqual(['text/calendar', 'text/calendar']);
    // The rest of the card still does nothing.
    await cards(page).nth(timed).locator('.card-header').click();
    await expect(topScreen(page)).toHaveAttribute('data-page', 'AgendaPage');
    expect(consoleErrors).toEqual([]);
  });

  test('an event whose date cannot be read has no button', async ({ page, consoleErrors }) => {
    await withUnreadableStart(page, 1);
    await page.goto('/#/agenda');
    // Waits for a later card first; otherwise the check for no button on card 1 would pass while
    // nothing had been drawn.
    await expect(cards(page).nth(2)).toBeVisible();
    const button = (index: number) =>
      cards(page).nth(index).getByRole('button', { name: 'Aggiungi al calendario' });
    await expect(button(1)).toHaveCount(0);
    await expect(cards(page).nth(1).locator('.description')).toBeAttached();
    await expect(button(0)).toHaveCount(1);
    await expect(button(2)).toHaveCount(1);
    expect(consoleErrors).toEqual([]);
  });
});

test('End reaches the last card on the first press, after Page Down and Space', async ({
  page,
}) => {
  await page.goto('/#/agenda');
  await expect(cards(page).first()).toBeVisible();
  const scroller = topScreen(page).locator('[data-scroller]');
  await scroller.focus();
  // The keys follow each other without waiting for the scrolling to finish, so End must reach the
  // bottom even from a scroll still in motion.
  for (const key of ['PageDown', 'Space', 'End']) await page.keyboard.press(key);
  // Scrolling may be smooth: wait for it to end, two frames after the last layout change.
  const shortOfEnd = () =>
    scroller.evaluate(async (element) => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // The distance still to scroll: 3000 of content, 700 of view and 2300 scrolled give 0.
      return Math.round(element.scrollHeight - element.clientHeight - element.scrollTop);
    });
  await expect.poll(shortOfEnd).toBe(0);
  // Reads once more after two further frames, so that an end which moves away as the content grows
  // does not pass.
  expect(await shortOfEnd()).toBe(0);
  const [cardBottom, viewBottom] = await Promise.all(
    [cards(page).last(), scroller].map((box) =>
      box.evaluate((element) => element.getBoundingClientRect().bottom),
    ),
  );
  expect(cardBottom).toBeLessThanOrEqual(viewBottom! + 1);
});
