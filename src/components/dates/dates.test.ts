/*
 * Checks that dates format with Italian names, that impossible calendar dates are told apart from
 * text that is no date, and that elapsed time reads as a phrase. The date-times carry no zone and
 * are read as local time, so the expected texts don't depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, isImpossibleDate, timeAgo } from './dates.ts';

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

  // Read loosely they would be other days: 30 February as 2 March, 9999-99-99 as 7 June 10007.
  it.each([
    ['2027-02-30', true, ''],
    ['9999-99-99', true, ''],
    ['2027-04-31', true, ''],
    ['2027-13-01', true, ''],
    ['2027-00-10', true, ''],
    ['2027-02-28T25:00:00', true, ''],
    ['2027-02-28 10:60:00', true, ''],
    ['2028-02-29', false, '29.02.2028'],
    ['2027-02-28T24:00:00', false, '01.03.2027'],
    ['2024-05-01 09:30:00', false, '01.05.2024'],
    ['domenica', false, ''],
  ])('%s is impossible: %s, and reads "%s"', (value, impossible, shown) => {
    // Both checks are needed: "domenica" and 30 February each read as '', and only this one
    // separates them.
    expect(isImpossibleDate(value)).toBe(impossible);
    expect(formatDate(value, 'DD.MM.YYYY')).toBe(shown);
  });

  it('gives the Italian elapsed-time phrase', () => {
    expect(timeAgo('2026-12-20T12:00:00', '2026-12-23T12:00:00')).toBe('3 giorni fa');
    // Sixty minutes falls in the 45 to 89 minute band that dayjs words as one hour.
    expect(timeAgo('2026-12-23T11:00:00', '2026-12-23T12:00:00')).toBe("un'ora fa");
    expect(timeAgo('', '2026-12-23T12:00:00')).toBe('');
  });
});
