/*
 * Checks how an event becomes the rows and the date badge of its card. The process zone is fixed
 * first, since the expected hours and days depend on it, and each case then builds an event from
 * shared defaults and passes it to agendaRows or dateBadge.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { AgendaItem } from '../../providers/records.ts';
import { agendaRows, dateBadge } from './agenda-rows.ts';

// A device one hour ahead of universal time, all year round; put back for the files that follow.
const previousZone = process.env.TZ;
// The sign in Etc zone names is reversed: GMT-1 is UTC+1, without daylight saving.
process.env.TZ = 'Etc/GMT-1';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

/**
 * The defaults hold no location, start or content, so they yield no rows; the fields are spread
 * last and override them.
 */
function event(fields: Partial<AgendaItem>): AgendaItem {
  return {
    title: 'Veglia',
    preovertitle: 'Pastorale giovanile',
    published_at: '2026-10-03T12:42:56.000Z',
    event_date: '2026-05-10T10:00:00+02:00',
    page_url: '',
    attachments: [],
    ...fields,
  };
}

describe('agenda card texts', () => {
  it('shows a timed event at the local time of the device', () => {
    const timed = event({ start: '2026-05-10T10:00:00+02:00' });
    // 10:00 at +02:00 is 08:00 UTC, hence 09:00 on this device.
    expect(agendaRows(timed)).toEqual([
      { kind: 'time', icon: 'ios-clock-outline', text: 'domenica, 10 maggio 2026, 09:00' },
    ]);
    expect(dateBadge(timed)).toEqual({ month: 'mag', day: '10' });
    // Late at night at +05:30 is still the day before here.
    expect(dateBadge(event({ event_date: '2026-12-22T01:30:00+05:30' }))).toEqual({
      month: 'dic',
      day: '21',
    });
  });

  it.each([
    ['all-day, nothing else', { event_date: '2026-03-01' }, []],
    ['place only', { location: 'Duomo' }, ['place']],
    ['description only', { content: 'Porta la Bibbia' }, ['description']],
    [
      'every field',
      { location: 'Duomo', start: '2026-05-10T10:00:00+02:00', content: 'Testo' },
      ['place', 'time', 'description'],
    ],
    ['empty texts', { location: '', content: '' }, []],
  ] as const)('rows for %s', (_name, fields, kinds) => {
    // Comparing whole arrays also fixes the order of the rows.
    expect(agendaRows(event(fields)).map((row) => row.kind)).toEqual(kinds);
  });

  it('gives an all-day event its own date in the badge', () => {
    expect(dateBadge(event({ event_date: '2026-03-01' }))).toEqual({ month: 'mar', day: '01' });
  });

  it('keeps markup as its characters', () => {
    const [place, description] = agendaRows(
      event({ location: 'Sala <i>A</i>', content: '<b>Porta la tua Bibbia.</b> &amp; altro' }),
    );
    expect(place!.text).toBe('Sala <i>A</i>');
    expect(description!.text).toBe('<b>Porta la tua Bibbia.</b> &amp; altro');
  });
});
