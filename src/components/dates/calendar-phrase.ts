import { dayjs, parseDate, type DateInput } from './dates.ts';

/**
 * The format of a day judged against today: by the difference from the start of today in days,
 * with a fraction when the date carries a time of day.
 */
export function calendarFormat(days: number): string {
  if (days < -6) return 'DD/MM/YYYY';
  if (days < -1) return '[La scorsa] dddd';
  if (days < 0) return '[Ieri]';
  if (days < 1) return '[Oggi]';
  if (days < 2) return '[Domani]';
  if (days < 7) return 'dddd';
  return 'DD/MM/YYYY';
}

/**
 * A date as a calendar phrase in local time: "Oggi", "Domani", the weekday, "Ieri", "La scorsa"
 * and the weekday, or the date. A text that is no date is shown as it is.
 */
export function calendarPhrase(value: DateInput, now: DateInput = dayjs()): string {
  const date = parseDate(value);
  if (!date.isValid()) return typeof value === 'string' ? value : '';
  const days = date.diff(parseDate(now).startOf('day'), 'day', true);
  return date.format(calendarFormat(days));
}
