/*
 * Checks the rule that picks which position fixes are handed on: the first one, one that moved far
 * enough, or one with a better accuracy than the last. Each row gives the last fix, the next one
 * and the expected answer.
 */
import { isNextFix } from '@/platform/shared/nextFix';

const HERE = { longitude: 20.4612, latitude: 44.8125, timestamp: 0 };
/** Degrees of latitude that make `metres` along a meridian. */
const north = (metres: number) => ({
  ...HERE,
  latitude: HERE.latitude + (metres / 6371000) * (180 / Math.PI),
});

test.each([
  ['the first fix', null, { ...HERE, accuracy: 900 }, true],
  ['a move of 10.1 m', { ...HERE, accuracy: 5 }, { ...north(10.1), accuracy: 5 }, true],
  ['a move of 9 m, no surer', { ...HERE, accuracy: 5 }, { ...north(9), accuracy: 5 }, false],
  ['the same place, refined from 900 m to 10 m', { ...HERE, accuracy: 900 }, { ...HERE, accuracy: 10 }, true],
  ['the same place, rougher', { ...HERE, accuracy: 10 }, { ...HERE, accuracy: 900 }, false],
  ['the same place, accuracy first told now', { ...HERE, accuracy: null }, { ...HERE, accuracy: 20 }, true],
  ['the same place, no accuracy told', { ...HERE, accuracy: 20 }, { ...HERE, accuracy: null }, false],
])('%s is handed on: %p', (_name, last, next, handed) => {
  // With a threshold of 10 metres, 10.1 passes on distance alone, while 9 falls through to the
  // accuracy test, where 5 against 5 is no improvement.
  expect(isNextFix(last, next, 10)).toBe(handed);
});
