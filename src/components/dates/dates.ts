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

/** A date or date-time text as a server writes it, up to its seconds. */
const DATE_TEXT =
  /^\s*([+-]?\d{4,6})-(\d{1,2})-(\d{1,2})(?:[Tt\s]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1]!;
}

/**
 * Whether `value` is written as a date that no calendar has: a 30 February, a month 99, a 25
 * o'clock. A text that is no date at all is not one of these.
 */
export function isImpossibleDate(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const fields = DATE_TEXT.exec(value);
  if (!fields) return false;
  const [year, month, day] = [fields[1], fields[2], fields[3]].map(Number) as [
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return true;
  if (fields[4] === undefined) return false;
  const [hour, minute, second] = [fields[4], fields[5], fields[6] ?? '0'].map(Number) as [
    number,
    number,
    number,
  ];
  // 24:00 is the end of the day, as ISO 8601 has it.
  if (hour === 24) return minute !== 0 || second !== 0;
  return hour > 23 || minute > 59 || second > 59;
}

/**
 * Parses a server date or date-time text (any ISO 8601 form); a date alone is local midnight. A
 * date that does not exist cannot be read: it would otherwise roll over into another day (30
 * February into 2 March).
 */
export function parseDate(value: DateInput): Dayjs {
  return isImpossibleDate(value) ? dayjs(Number.NaN) : dayjs(value);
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
