/*
 * Pins the Italian wording of dates: every table row compares the whole formatted string, and
 * unreadable input has to give an empty one. Elapsed time is measured against an explicit second
 * date, so the phrases do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, timeAgo } from './dates.ts';

describe('dates', () => {
  it.each([
    ['2026-03-09', 'DD.MM.YYYY', '09.03.2026'],
    ['2026-03-09', 'dddd D MMMM YYYY', 'lunedì 9 marzo 2026'],
    ['2026-03-09', 'ddd DD.MM', 'lun 09.03'],
    ['2026-03-09', '[La scorsa] dddd', 'La scorsa lunedì'],
    ['2026-08-01T10:05:00', 'MMM DD HH:mm', 'ago 01 10:05'],
    ['non una data', 'DD.MM.YYYY', ''],
  ])('%s as "%s" reads "%s"', (value, format, expected) => {
    expect(formatDate(value, format)).toBe(expected);
  });

  it('gives the Italian elapsed-time phrase', () => {
    expect(timeAgo('2026-12-20T12:00:00', '2026-12-23T12:00:00')).toBe('3 giorni fa');
    expect(timeAgo('2026-12-23T11:00:00', '2026-12-23T12:00:00')).toBe("un'ora fa");
    expect(timeAgo('', '2026-12-23T12:00:00')).toBe('');
  });
});
