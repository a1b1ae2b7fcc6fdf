/**
 * Dates as the screens show them: Italian names, the device's local time, and the app's own format
 * strings ("DD MMMM YYYY", "dddd", "HH:mm", text in square brackets kept literally).
 */
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/it';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);
dayjs.locale('it');

export type DateInput = string | number | Date | Dayjs;

/** Parses a server date or date-time text (any ISO 8601 form); a date alone is local midnight. */
export function parseDate(value: DateInput): Dayjs {
  return dayjs(value);
}

/** The date in the given format, or '' when it cannot be read. */
export function formatDate(value: DateInput, format: string): string {
  const date = parseDate(value);
  return date.isValid() ? date.format(format) : '';
}

/** Time elapsed since the date as an Italian phrase ("2 giorni fa"), or '' when unreadable. */
export function timeAgo(value: DateInput, now: DateInput = dayjs()): string {
  const date = parseDate(value);
  return date.isValid() ? date.from(parseDate(now)) : '';
}

export { dayjs };
