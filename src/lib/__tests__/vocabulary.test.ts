/*
 * Pins down the texts, bounds and small calculations that Utils supplies for filters, durations,
 * dates, search, e-mail input and ratings. The blocks are independent tables of input and expected
 * result. Dates relative to the present are measured from an explicit moment, so these results do
 * not move with the system clock. Unusable input has a fixed answer that differs by helper:
 * undefined, an empty string, zero or "Invalid input".
 */
import { Utils } from '@/lib/vocabulary';

describe('filter buckets', () => {
  // The keys are the option values of Mock.distances, and the bounds are in metres.
  test.each([
    ['<150', 'Manje od 150 km', { max: 149000 }],
    ['<200', '100 do 200 km', { min: 100000, max: 199000 }],
    ['>200', 'preko 200 km', { min: 200000 }],
  ])('distance %s', (key, name, bounds) => {
    expect(Utils.transformDistanceValueToName(key)).toBe(name);
    expect(Utils.transformDistanceFilter(key)).toEqual(bounds);
  });

  // Bounds are whole minutes that meet without overlapping: 119 ends the first bucket and 120
  // starts the second.
  test.each([
    ['<2', 'Manje od 2h', { max: 119 }],
    ['<4', '2h do 4h', { min: 120, max: 239 }],
    ['>4', 'preko 4h', { min: 240 }],
  ])('duration %s', (key, name, bounds) => {
    expect(Utils.transformDurationValueToName(key)).toBe(name);
    expect(Utils.transformDurationFilter(key)).toEqual(bounds);
  });

  test('a caller changing the bounds it got does not change the table', () => {
    // Writes into the returned object on purpose; the next call must still give min 120, so the
    // table's own object may not be handed out.
    Utils.transformDurationFilter('<4').min = 1;
    expect(Utils.transformDurationFilter('<4')).toEqual({ min: 120, max: 239 });
  });
});

describe('getLocationBounds', () => {
  // Corners are longitude, latitude, and the north-east one holds the larger value of both. The
  // order of the two corners matters to toEqual.
  test.each([
    ['Avala', [20.587361, 44.743917], [20.436305, 44.632136]],
    ['Kosmaj', [20.695322, 44.568666], [20.491659, 44.428663]],
    ['Divčibare', [20.053321, 44.165936], [19.902237, 44.079321]],
    ['Fruška Gora', [20.268475, 45.37203], [19.125716, 45.026932]],
    ['Kopaonik', [20.990252, 43.42365], [20.703884, 43.217242]],
  ])('%s, north-east first', (name, northEast, southWest) => {
    expect(Utils.getLocationBounds(name)).toEqual([northEast, southWest]);
  });

  // Unlike matchesSearch, the lookup does not fold diacritics, so "s" for "š" finds nothing.
  test('a name is matched as written', () => {
    expect(Utils.getLocationBounds('Fruska Gora')).toBeUndefined();
  });
});

describe('formatMinutesToHoursAndMinutes', () => {
  // Fractions of a minute are dropped, not rounded: 59.9 stays 59 min instead of becoming 1h. A
  // zero part is left out, except that a total of 0 still reads "0 min".
  test.each([
    [60, 'oko 1h'],
    [0, 'oko 0 min'],
    [61.5, 'oko 1h i 1 min'],
    [45, 'oko 45 min'],
    [120, 'oko 2h'],
    [90, 'oko 1h i 30 min'],
    [59.9, 'oko 59 min'],
    [-1, 'Invalid input'],
  ])('%p gives %p', (minutes, text) => {
    expect(Utils.formatMinutesToHoursAndMinutes(minutes)).toBe(text);
  });
});

describe('formatMetersToKilometers', () => {
  // Halves follow the stored binary value: 1.15 lies just below its decimal and gives 1.1, while
  // 1.05 lies just above and also gives 1.1. Zero, null and undefined give the number 0, not a
  // text, whereas 49 gives "0.0 km".
  test.each([
    [950, '0.9 km'],
    [1250, '1.3 km'],
    [12345, '12.3 km'],
    [1050, '1.1 km'],
    [1150, '1.1 km'],
    [2500, '2.5 km'],
    [100, '0.1 km'],
    [49, '0.0 km'],
    [50, '0.1 km'],
    [999999, '1000.0 km'],
    [0, 0],
    [undefined, 0],
    [null, 0],
    [-5, 'Invalid input'],
  ])('%p metres give %p', (meters, text) => {
    expect(Utils.formatMetersToKilometers(meters)).toBe(text);
  });
});

describe('formatKilometersToMeters', () => {
  test.each([
    [1.5, 1500],
    [0, 0],
    [-0.1, 'Invalid input'],
  ])('%p', (kilometers, meters) => {
    expect(Utils.formatKilometersToMeters(kilometers)).toBe(meters);
  });
});

describe('formatDateRelativeToNow', () => {
  // Months count from 0, so this is noon on 20 May 2024, local time.
  const now = new Date(2024, 4, 20, 12, 0, 0);
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3600000);

  // Days are elapsed hours divided by 24 and rounded: 35 hours is 1.46 and reads as yesterday, 36
  // hours is 1.5 and reads as 2 days. Older dates go over to months and years, whose nouns follow
  // the plural rules, so 21 takes "godine" and 25 "godina".
  test.each([
    ['an hour ago', hoursAgo(1), 'danas'],
    ['11 hours ago', hoursAgo(11), 'danas'],
    ['12 hours ago (a half day rounds up)', hoursAgo(12), 'juče'],
    ['35 hours ago', hoursAgo(35), 'juče'],
    ['36 hours ago', hoursAgo(36), 'pre 2 dana'],
    ['29 days ago', hoursAgo(29 * 24), 'pre 29 dana'],
    ['45 days ago in the previous month', hoursAgo(45 * 24), 'pre mesec dana'],
    ['three months back', new Date(2024, 1, 10), 'pre 3 meseca'],
    ['seven months back', new Date(2023, 9, 10), 'pre 7 meseci'],
    ['13 months back, last year', new Date(2023, 3, 10), 'pre godinu dana'],
    ['two years back', new Date(2022, 3, 10), 'pre 2 godine'],
    ['seven years back', new Date(2017, 3, 10), 'pre 7 godina'],
    ['21 years back, the plural of one', new Date(2003, 3, 10), 'pre 21 godine'],
    ['22 years back, the plural of few', new Date(2002, 3, 10), 'pre 22 godine'],
    ['25 years back', new Date(1999, 3, 10), 'pre 25 godina'],
    ['an ISO text', '2024-05-19T12:00:00.000Z', 'juče'],
    ['a future date', new Date(2024, 4, 22), 'danas'],
  ])('%s', (_, date, text) => {
    expect(Utils.formatDateRelativeToNow(date, now)).toBe(text);
  });

  // Both dates fall in May, so the calendar months differ by 0; the 30 days alone must lead to the
  // month wording, never to "0 months".
  test('30 days back within one 31-day month reads as a month ago', () => {
    expect(Utils.formatDateRelativeToNow(new Date(2024, 4, 1, 8), new Date(2024, 4, 31, 9))).toBe(
      'pre mesec dana',
    );
  });

  test('a text that is no date gives no text', () => {
    expect(Utils.formatDateRelativeToNow('not a date', now)).toBe('');
  });
});

describe('small number and date helpers', () => {
  // Only complete minutes count: 59.999 seconds past the 59th minute adds nothing, and 30 seconds
  // give 0.
  test.each([
    ['2024-05-20T10:00:00.000Z', '2024-05-20T10:59:59.999Z', 59],
    ['2024-05-20T10:00:00.000Z', '2024-05-20T12:30:00.000Z', 150],
    [new Date('2024-05-20T10:00:30.000Z'), new Date('2024-05-20T10:01:00.000Z'), 0],
  ])('minutes from %p to %p', (from, to, minutes) => {
    expect(Utils.minuteDifferenceBetweenDates(from, to)).toBe(minutes);
  });

  // 1.005 is stored just below its decimal value, so a plain toFixed(2) would give 1.00; the
  // helper must round the decimal as written.
  test.each([
    [1.005, 1.01],
    [2.345, 2.35],
    [1.234, 1.23],
    [10, 10],
  ])('roundNumber(%p) = %p', (value, rounded) => {
    expect(Utils.roundNumber(value)).toBe(rounded);
  });
});

describe('normalizeText', () => {
  // "Đ" has no Unicode decomposition, so stripping combining marks alone would leave it. It
  // becomes "d" here, while gpxFileName writes "dj".
  test.each([
    ['Fruška Gora', 'fruska gora'],
    ['Đerdap', 'derdap'],
    ['ČAČAK Ćuprija Žabljak', 'cacak cuprija zabljak'],
    ['śźé', 'sze'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p gives %p', (text, normalized) => {
    expect(Utils.normalizeText(text)).toBe(normalized);
  });

  // One matching field is enough, case and diacritics are ignored on both sides, and an undefined
  // field counts as no match.
  test.each([
    ['fruska', ['Fruška Gora'], true],
    ['KOSMAJ', ['Staza', 'Kosmaj'], true],
    ['avala', ['Kosmaj', undefined], false],
  ])('search %p in %p', (search, fields, found) => {
    expect(Utils.matchesSearch(search, ...fields)).toBe(found);
  });
});

describe('validateEmail', () => {
  test.each([
    'marko@example.com',
    'marko.markovic@planine.co.rs',
    'a-b_c+d@sub-domain.example.org',
    '"marko markovic"@example.com',
    'marko@[192.168.0.1]',
  ])('accepts %p', (email) => {
    expect(Utils.validateEmail(email)).toBe(true);
  });

  // The whole text must be an address: a trailing space or a second line after a valid one is
  // refused. A numeric last label fails, although a bracketed IP address is accepted above.
  test.each([
    'marko@example.c',
    'marko',
    'marko@',
    '@example.com',
    'marko..m@example.com',
    '.marko@example.com',
    'marko@exa_mple.com',
    'marko @example.com',
    'marko@example.com ',
    'marko@example.com\nx@y.rs',
    'mar(ko)@example.com',
    'marko@example.12',
    '',
  ])('rejects %p', (email) => {
    expect(Utils.validateEmail(email)).toBe(false);
  });
});

describe('formatAverageRating', () => {
  // A count of 0 gives "0.0" even with a sum of 17, which avoids dividing by zero. Otherwise the
  // mean keeps one decimal: 17 / 4 = 4.25 shows 4.3.
  test.each([
    [0, 0, '0.0'],
    [17, 0, '0.0'],
    [undefined, undefined, '0.0'],
    [9, 2, '4.5'],
    [14, 3, '4.7'],
    [13, 3, '4.3'],
    [17, 4, '4.3'],
    [89, 20, '4.5'],
    [5, 1, '5.0'],
    [4.5, 1, '4.5'],
  ])('sum %p over %p reviews shows %p', (sum, count, text) => {
    expect(Utils.formatAverageRating(sum, count)).toBe(text);
  });
});
