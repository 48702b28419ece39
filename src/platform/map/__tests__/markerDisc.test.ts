/*
 * Checks the round touch area of a marker at its centre, rim and corners.
 */
import { onDisc } from '@/platform/map/markerDisc';

// (4.2, 4.2) gives 192.08, just within 14 squared, 196.
test.each([
  [14, 14, true],
  [14, 0, true],
  [0, 14, true],
  [2, 2, false],
  [26, 26, false],
  [4.2, 4.2, true],
])('a touch at (%d, %d) of a 28-point marker is on its disc: %s', (x, y, on) => {
  expect(onDisc(x, y, 28)).toBe(on);
});
