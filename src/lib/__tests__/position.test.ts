/*
 * Checks how positions, bearings and distances are turned into text. Positions go in as longitude,
 * latitude but are read out latitude first, so a swapped pair shows up in the expected strings.
 * Measured bearings are fed on into compassWord, which is then tested alone at its sector edges.
 */
import {
  bearingDegrees,
  compassWord,
  formatDecimalPair,
  formatDegreesMinutes,
  formatDistance,
  mapPageLink,
} from '@/lib/position';

describe('a position read out', () => {
  // The second row covers carrying and signs: 33.999999° has 59.99994 minutes, which must become
  // 34° 0,000′ and not 60,000′, and -0.5 keeps its W although its whole degrees are 0.
  test.each([
    [[20.4612, 44.8125], '44.81250, 20.46120', 'N 44° 48,750′ E 20° 27,672′'],
    [[-0.5, -33.999999], '-34.00000, -0.50000', 'S 34° 0,000′ W 0° 30,000′'],
    [[19.8335, 45.2671], '45.26710, 19.83350', 'N 45° 16,026′ E 19° 50,010′'],
  ] as const)('%j is %s and %s', (at, pair, minutes) => {
    expect(formatDecimalPair(at)).toBe(pair);
    expect(formatDegreesMinutes(at)).toBe(minutes);
  });

  test('the map link carries only the numbers, latitude first', () => {
    expect(mapPageLink('https://maps.example/', [20.4612, 44.8125])).toBe(
      'https://maps.example/?q=44.812500,20.461200',
    );
  });
});

describe('the way from one point to another', () => {
  const belgrade = [20.4612, 44.8125] as const;
  test.each([
    [[20.4612, 44.9], 0, 'sever'],
    [[20.6, 44.8125], 90, 'istok'],
    [[20.4612, 44.7], 180, 'jug'],
    [[20.3, 44.8125], 270, 'zapad'],
    [[20.55, 44.875], 45, 'severoistok'],
    [[20.37, 44.75], 225, 'jugozapad'],
  ] as const)('to %j is about %d°, %s', (to, bearing, word) => {
    const measured = bearingDegrees(belgrade, to);
    // The difference is taken around the circle: 359° against 0° gives 899 % 360 - 180 = -1, not
    // 359.
    expect(Math.abs(((measured - bearing + 540) % 360) - 180)).toBeLessThan(3);
    expect(compassWord(measured)).toBe(word);
  });

  // Each of the eight words covers 45° centred on its direction, so north ends at 22.5° and begins
  // again at 337.5°; -45 wraps to 315.
  test.each([
    [359, 'sever'],
    [22.4, 'sever'],
    [22.6, 'severoistok'],
    [-45, 'severozapad'],
    [337.6, 'sever'],
  ])('%d° is %s', (bearing, word) => expect(compassWord(bearing)).toBe(word));

  // The unit follows the rounded value: 996 m would round to 1000 m, so it reads as 1,0 km.
  test.each([
    [0, '0 m'],
    [254, '250 m'],
    [996, '1,0 km'],
    [1234, '1,2 km'],
    [9960, '10,0 km'],
    [12_600, '13 km'],
    [Number.NaN, '–'],
  ])('%d m reads %s', (metres, text) => expect(formatDistance(metres)).toBe(text));
});
