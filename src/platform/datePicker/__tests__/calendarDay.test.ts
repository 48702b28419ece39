/*
 * Checks that a calendar day, held as midnight UTC, survives the trip through local time and
 * through date-input text. The first two tables switch the process time zone for each case; the
 * later tests build their days in UTC alone.
 */
import { clampDay, dayOfIsoDate, dayOfLocal, isoDateOf, localNoonOf } from '../calendarDay';

const originalTZ = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTZ;
});

describe('calendar days', () => {
  // Months count from 0, so 2 is March. 20:00 on 1 March in Los Angeles is already 2 March in UTC,
  // 06:00 in Auckland is still 28 February there, and 02:30 on 31 March 2024 falls in the hour
  // Belgrade skips.
  test.each([
    ['Europe/Belgrade', [1990, 2, 1, 0, 30], '1990-03-01T00:00:00.000Z'],
    ['Europe/Belgrade', [1990, 2, 1, 23, 59], '1990-03-01T00:00:00.000Z'],
    ['Europe/Belgrade', [2024, 2, 31, 2, 30], '2024-03-31T00:00:00.000Z'],
    ['America/Los_Angeles', [1990, 2, 1, 20, 0], '1990-03-01T00:00:00.000Z'],
    ['Pacific/Auckland', [1990, 2, 1, 6, 0], '1990-03-01T00:00:00.000Z'],
  ])('in %s the local day of %j is kept whatever the UTC day', (zone, parts, expected) => {
    process.env.TZ = zone;
    const [y, m, d, h, min] = parts;
    expect(dayOfLocal(new Date(y, m, d, h, min)).toISOString()).toBe(expected);
  });

  test.each(['Europe/Belgrade', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
    'a day shown in the picker (%s) comes back as the same day',
    (zone) => {
      process.env.TZ = zone;
      const day = new Date(Date.UTC(1990, 2, 1));
      expect(localNoonOf(day).getDate()).toBe(1);
      expect(dayOfLocal(localNoonOf(day)).toISOString()).toBe(day.toISOString());
    },
  );

  test.each([
    ['1990-03-01', '1990-03-01T00:00:00.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['2023-02-29', null],
    ['1990-13-01', null],
    ['', null],
    ['1/3/1990', null],
  ])('the date-input text %p is the day %p', (text, expected) => {
    expect(dayOfIsoDate(text)?.toISOString() ?? null).toBe(expected);
  });

  test('a day prints as the date-input text and a day after the last allowed one is turned back', () => {
    const day = new Date(Date.UTC(1990, 2, 1));
    const last = new Date(Date.UTC(2000, 0, 1));
    expect(isoDateOf(day)).toBe('1990-03-01');
    // `toBe` compares identity: `clampDay` hands back one of its two arguments, not a copy.
    expect(clampDay(day, last)).toBe(day);
    expect(clampDay(new Date(Date.UTC(2001, 0, 1)), last)).toBe(last);
  });
});
