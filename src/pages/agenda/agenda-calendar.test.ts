/*
 * Checks the iCalendar text that calendarFile builds and the markup stripping of plainText. The
 * event cases start from one small all-day event, override some of its fields and compare the
 * resulting name and lines, with a fixed moment as the stamp. The device zone is one hour ahead of
 * universal time, so local and universal results differ and a mix-up between them shows.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { calendarFile, plainText } from './agenda-calendar.ts';

// A device one hour ahead of universal time, all year round; put back for the files that follow.
const previousZone = process.env.TZ;
// The sign in Etc zone names is reversed: GMT-1 is one hour ahead, so 10:00 here is 09:00 in
// universal time.
process.env.TZ = 'Etc/GMT-1';
afterAll(() => {
  // Assigning undefined to a process.env entry would store the text 'undefined', so a TZ that was
  // unset has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

const NOW = new Date('2026-12-24T04:30:00Z');
const PAGE = 'https://www.example-diocesi.it/agenda/veglia-di-natale/';

type Fields = Parameters<typeof calendarFile>[0];

/**
 * There is no start among the defaults, so a case without one is read as an all-day event from
 * event_date. The given fields are spread last and win.
 */
function event(fields: Partial<Fields>): Fields {
  return { title: 'Veglia', event_date: '2026-12-24', page_url: PAGE, ...fields };
}

/** The file's content lines, unfolded. */
function unfolded(text: string): string[] {
  // A fold is CRLF plus one blank, so both go together. The text ends in CRLF, which leaves an
  // empty last piece for slice to drop.
  return text.replace(/\r\n /g, '').split('\r\n').slice(0, -1);
}

const LOCATION_200 = `Piazza del Duomo ${'e dintorni '.repeat(17)}`.slice(0, 200);

describe('an agenda event as an iCalendar file', () => {
  it('writes an all-day event as its one day, with the calendar and event around it', () => {
    const file = calendarFile(event({ location: 'Cattedrale' }), NOW)!;
    expect(file.name).toBe('evento-2026-12-24.ics');
    expect(file.type).toBe('text/calendar');
    expect(file.text.endsWith('\r\n')).toBe(true);
    // The order is checked too. DTEND is exclusive, so the 24th alone ends on the 25th, and the
    // closing empty string comes from the final CRLF. PRODID carries AppConfig.version, so a new
    // app version changes this expectation.
    expect(file.text.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Arcidiocesi di Varenta//App 1.5.0//IT',
      'CALSCALE:GREGORIAN',
      'BEGIN:VEVENT',
      expect.stringMatching(/^UID:[0-9a-f]{16}@arcidiocesi-varenta$/),
      'DTSTAMP:20261224T043000Z',
      'DTSTART;VALUE=DATE:20261224',
      'DTEND;VALUE=DATE:20261225',
      'SUMMARY:Veglia',
      'LOCATION:Cattedrale',
      `URL:${PAGE}`,
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  // 23:30 on 10 May in universal time is 00:30 on the 11th here: the file name takes the local day
  // while DTSTART keeps the 10th.
  it.each([
    {
      case: 'a timed event in another offset starts in universal time, with no end',
      fields: { event_date: '2026-05-10T10:00:00+02:00', start: '2026-05-10T10:00:00+02:00' },
      name: 'evento-2026-05-10.ics',
      has: ['DTSTART:20260510T080000Z'],
      lacks: ['DTEND', 'VALUE=DATE'],
    },
    {
      case: 'a timed event without an offset is read in the device’s time',
      fields: { event_date: '2026-05-10T10:00', start: '2026-05-10T10:00' },
      name: 'evento-2026-05-10.ics',
      has: ['DTSTART:20260510T090000Z'],
      lacks: ['DTEND'],
    },
    {
      case: 'a late timed event is named after its local day',
      fields: { event_date: '2026-05-10T23:30:00Z', start: '2026-05-10T23:30:00Z' },
      name: 'evento-2026-05-11.ics',
      has: ['DTSTART:20260510T233000Z'],
      lacks: ['DTEND'],
    },
    {
      case: 'an all-day event on the last day of the year ends on the next year’s first',
      fields: { event_date: '2026-12-31' },
      name: 'evento-2026-12-31.ics',
      has: ['DTSTART;VALUE=DATE:20261231', 'DTEND;VALUE=DATE:20270101'],
      lacks: [],
    },
    {
      case: 'a title with markup keeps its text only',
      fields: { title: '<b>Veglia</b> di <i>Natale</i> &amp; canti<script>alert(1)</script>' },
      name: 'evento-2026-12-24.ics',
      has: ['SUMMARY:Veglia di Natale & canti'],
      lacks: ['<', 'alert'],
    },
    {
      case: 'a description with a comma, a semicolon, a backslash and new lines is escaped',
      fields: { content: 'Ingresso libero, posti limitati; portare\\torce\nCoro<br>diocesano' },
      name: 'evento-2026-12-24.ics',
      has: ['DESCRIPTION:Ingresso libero\\, posti limitati\\; portare\\\\torce\\nCoro\\ndiocesano'],
      lacks: [],
    },
    {
      case: 'an empty place and description are left out, and so is an address that is no web page',
      fields: { location: '', content: '<p></p>', page_url: 'javascript:alert(1)' },
      name: 'evento-2026-12-24.ics',
      has: ['SUMMARY:Veglia'],
      lacks: ['LOCATION', 'DESCRIPTION', 'URL', 'javascript'],
    },
  ])('$case', ({ fields, name, has, lacks }) => {
    const file = calendarFile(event(fields), NOW)!;
    expect(file.name).toBe(name);
    const lines = unfolded(file.text);
    for (const line of has) expect(lines).toContain(line);
    for (const text of lacks) expect(file.text).not.toContain(text);
  });

  it('folds a 200-character place at 75 octets, never inside a character, and unfolds it intact', () => {
    // Seven characters replace seven, but they take 17 octets where 7 stood: five of two, one of
    // three and one of four.
    const location = `${LOCATION_200.slice(0, 150)}àèìòù€😀${LOCATION_200.slice(157)}`;
    const file = calendarFile(event({ location }), NOW)!;
    const physical = file.text.split('\r\n');
    // The name, colon and value take 9 + 210 = 219 octets: 75 fit on the first line and 74 after
    // each leading blank, so there are three lines, two of them continuations.
    expect(physical.filter((line) => line.startsWith(' ')).length).toBeGreaterThanOrEqual(2);
    for (const line of physical) {
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
      expect(line).not.toContain('\uFFFD');
    }
    expect(file.text).not.toMatch(/[^\r]\n/);
    expect(unfolded(file.text)).toContain(`LOCATION:${location.trim()}`);
  });

  // The UID hashes page_url and the start's value. A calendar app knows an event by its UID, so a
  // new title or export moment must not change it.
  it('gives the same UID for the same address and start, another for another start', () => {
    const uid = (fields: Partial<Fields>) =>
      unfolded(calendarFile(event(fields), NOW)!.text).find((line) => line.startsWith('UID:'));
    const first = uid({});
    expect(uid({ title: 'Altro titolo' })).toBe(first);
    expect(unfolded(calendarFile(event({}), new Date(0))!.text)).toContain(first);
    expect(uid({ event_date: '2026-12-25' })).not.toBe(first);
    expect(uid({ page_url: `${PAGE}?2` })).not.toBe(first);
  });

  it.each(['', 'domani sera', '2026-13-45', '2026-02-29', '2026-05-10T24:00:00Z', 'T10:00'])(
    'makes no file for a date that cannot be read: %j',
    (date) => {
      expect(calendarFile(event({ event_date: date }), NOW)).toBeUndefined();
      // A start selects the timed path. An empty one would count as missing, so 'x' is used to
      // stay on that path.
      expect(calendarFile(event({ event_date: date, start: date || 'x' }), NOW)).toBeUndefined();
    },
  );
});

// Entities are decoded after the tags are dropped, so an escaped tag survives as visible text. An
// opening angle bracket followed by a blank starts no tag.
describe('plainText', () => {
  it.each([
    ['<p>Uno</p><p>Due</p>', 'Uno\nDue'],
    ['a < b &lt;i&gt; &#8364; &#x20AC; &egrave; &bogus;', 'a < b <i> € € è &bogus;'],
    ['<!-- nota -->Testo<style>p{}</style>', 'Testo'],
    ['  <a href="https://x.it">sito</a>  ', 'sito'],
  ])('%j → %j', (markup, text) => {
    expect(plainText(markup)).toBe(text);
  });
});
