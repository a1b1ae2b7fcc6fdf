/**
 * Dates as the diocese's servers write them: in Italian local time, whatever time zone the machine
 * running the demo is in, so "today's" mass times are the same day the phone shows.
 */

export const DIOCESE_TIME_ZONE = 'Europe/Rome';

const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: DIOCESE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** Local calendar fields of an instant in the diocese. */
export interface LocalFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The diocese's wall-clock fields of an instant. */
export function localFields(instant: Date): LocalFields {
  const fields: Record<string, number> = {};
  for (const part of partsFormat.formatToParts(instant)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return {
    year: fields.year ?? 1970,
    month: fields.month ?? 1,
    day: fields.day ?? 1,
    hour: (fields.hour ?? 0) % 24,
    minute: fields.minute ?? 0,
    second: fields.second ?? 0,
  };
}

/** Minutes the diocese's clock is ahead of UTC at that instant (60 in winter, 120 in summer). */
export function localOffsetMinutes(instant: Date): number {
  const f = localFields(instant);
  const asUtc = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
  return Math.round((asUtc - Math.floor(instant.getTime() / 1000) * 1000) / 60000);
}

/** The instant at which the diocese's clock shows that date and time. */
export function localInstant(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): Date {
  const guess = Date.UTC(year, month - 1, day, hour, minute, second);
  let instant = new Date(guess - localOffsetMinutes(new Date(guess)) * 60000);
  // A second pass settles the days on which the clocks change.
  instant = new Date(guess - localOffsetMinutes(instant) * 60000);
  return instant;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** "YYYY-MM-DD" of the fields. */
export function dateText(f: Pick<LocalFields, 'year' | 'month' | 'day'>): string {
  return `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}`;
}

/** "YYYY-MM-DDTHH:MM:SS" in the diocese's local time, as a blog writes `date`. */
export function localDateTimeText(instant: Date): string {
  const f = localFields(instant);
  return `${dateText(f)}T${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}`;
}

/** "YYYY-MM-DDTHH:MM:SS" in UTC, as a blog writes `date_gmt`. */
export function utcDateTimeText(instant: Date): string {
  return instant.toISOString().slice(0, 19);
}

/** The instant written with the given UTC offset: "2025-03-09T18:30:00+01:00", or "...Z" for 0 with `zulu`. */
export function offsetDateTimeText(instant: Date, offsetMinutes: number, zulu = false): string {
  const shifted = new Date(instant.getTime() + offsetMinutes * 60000);
  const body = shifted.toISOString().slice(0, 19);
  if (offsetMinutes === 0 && zulu) return `${body}Z`;
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return `${body}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** The local calendar day `days` after the one of `instant` (no time-of-day arithmetic across DST). */
export function addLocalDays(
  f: Pick<LocalFields, 'year' | 'month' | 'day'>,
  days: number,
): { year: number; month: number; day: number } {
  const d = new Date(Date.UTC(f.year, f.month - 1, f.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Day of the week of a calendar day, 0 = Sunday. */
export function weekday(f: Pick<LocalFields, 'year' | 'month' | 'day'>): number {
  return new Date(Date.UTC(f.year, f.month - 1, f.day)).getUTCDay();
}

const MONTHS = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
];

/** "12 marzo 2025". */
export function italianDate(f: Pick<LocalFields, 'year' | 'month' | 'day'>): string {
  return `${f.day} ${MONTHS[f.month - 1] ?? ''} ${f.year}`;
}

/** "marzo". */
export function italianMonth(month: number): string {
  return MONTHS[month - 1] ?? '';
}
