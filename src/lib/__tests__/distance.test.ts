import { checkDistanceHelper } from '@/lib/distance';
import type { Position } from '@/services/records';

const { calculateDistance, isWithinRadius } = checkDistanceHelper;

/** A point `metres` north of `from` along its meridian, on the helper's 6371 km sphere. */
function north(from: Position, metres: number): Position {
  return [from[0], from[1] + ((metres / 6371000) * 180) / Math.PI];
}

const START: Position = [20.4573, 44.8176];

describe('calculateDistance', () => {
  test('one degree of latitude on one meridian is 111194.93 m', () => {
    expect(calculateDistance(19.5, 43, 19.5, 44)).toBeCloseTo(111194.93, 2);
  });

  test('takes longitude first and is symmetric', () => {
    const there = calculateDistance(20.4573, 44.8176, 19.8335, 45.2671);
    expect(there).toBeCloseTo(calculateDistance(19.8335, 45.2671, 20.4573, 44.8176), 6);
    // Belgrade to Novi Sad, about 70 km; swapping the members of a pair would give a far other figure.
    expect(there / 1000).toBeCloseTo(70.2, 0);
    expect(calculateDistance(44.8176, 20.4573, 45.2671, 19.8335) / 1000).not.toBeCloseTo(70.2, 0);
  });
});

describe('isWithinRadius', () => {
  test.each([
    ['200 m passes a 200 m start radius', 200, 200, true],
    ['200.1 m fails a 200 m start radius', 200.1, 200, false],
    ['400 m passes a 400 m goal radius', 400, 400, true],
    ['400.1 m fails a 400 m goal radius', 400.1, 400, false],
    ['the same point passes any radius', 0, 0, true],
  ])('%s', (_name, metres, radius, expected) => {
    expect(isWithinRadius(START, north(START, metres), radius)).toBe(expected);
  });
});
