import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calendarPhrase } from './calendar-phrase.ts';

// A Wednesday, in the afternoon: the phrase depends on the day, not on the hour.
const NOW = new Date(2024, 4, 15, 16, 30);

describe('calendarPhrase', () => {
  // The device's own zone, with its change to summer time.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Rome';
  });
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    ['2024-05-15', 'Oggi'],
    ['2024-05-15T23:59:00', 'Oggi'],
    ['2024-05-16', 'Domani'],
    ['2024-05-16T08:00:00', 'Domani'],
    ['2024-05-17', 'venerdì'],
    ['2024-05-18', 'sabato'],
    ['2024-05-21', 'martedì'],
    ['2024-05-22', '22/05/2024'],
    ['2024-05-25', '25/05/2024'],
    ['2024-05-14', 'Ieri'],
    // A time of day yesterday is still less than a day back.
    ['2024-05-14T07:00:00', 'Ieri'],
    ['2024-05-13', 'La scorsa lunedì'],
    // 1.5 days back: past yesterday, into last week.
    ['2024-05-13T12:00:00', 'La scorsa lunedì'],
    ['2024-05-11', 'La scorsa sabato'],
    ['2024-05-09', 'La scorsa giovedì'],
    ['2024-05-09T12:00:00', 'La scorsa giovedì'],
    // 6.5 days back is further than last week.
    ['2024-05-08T12:00:00', '08/05/2024'],
    ['2024-05-08', '08/05/2024'],
    ['2024-05-05', '05/05/2024'],
  ])('%s reads %s', (date, phrase) => {
    expect(calendarPhrase(date, NOW)).toBe(phrase);
  });

  it('counts calendar days across the change to summer time', () => {
    // Clocks move forward on 31 March 2024 in Rome; a day then has 23 hours.
    const saturday = new Date(2024, 2, 30, 10, 0);
    expect(calendarPhrase('2024-03-31', saturday)).toBe('Domani');
    expect(calendarPhrase('2024-04-01', saturday)).toBe('lunedì');
  });

  it('shows a text that is no date as it is', () => {
    expect(calendarPhrase('domenica prossima', NOW)).toBe('domenica prossima');
  });
});
