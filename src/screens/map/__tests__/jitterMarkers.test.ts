/*
 * Pins the shift to exact figures across the zoom table, its two ends and the wrap after six
 * indexes, then checks direction and coordinate order from a real position.
 */
import { jitterMarkers } from '@/screens/map/jitterMarkers';

describe('jitterMarkers', () => {
  // From the origin the result is the shift itself, so the degrees compare exactly.
  test.each([
    ['zoom 7, first activity (k = −2.5)', 7, 0, -0.044915558749550846],
    ['zoom 7, seventh activity repeats the first', 7, 6, -0.044915558749550846],
    ['zoom 12.9, fourth activity (k = 0.5, 500 m)', 12.9, 3, 0.0022457779374775422],
    ['zoom 5.2 below the table, sixth activity (k = 2.5, 100 m)', 5.2, 5, 0.0022457779374775422],
    ['zoom 17 exactly keeps 80 m', 17, 5, (80 / 111320) * 2.5],
    ['zoom 17.01 takes 50 m', 17.01, 5, 0.0004491555874955084 * 2.5],
    ['zoom 18, eighth activity (k = −1.5)', 18, 7, -0.0006737333812432626],
  ])('%s', (_case, zoom, index, shift) => {
    expect(jitterMarkers([0, 0], index, zoom)).toEqual([shift, shift]);
  });

  test('shifts north-east for a positive step and keeps longitude first', () => {
    // Index 4 gives k = 1.5, so the shift is 2000 / 111320 * 1.5, about 0.026949335; adding it to
    // a coordinate rounds, hence the closeness check.
    const [longitude, latitude] = jitterMarkers([20.4612, 44.8125], 4, 7);
    expect(longitude).toBeCloseTo(20.4612 + 0.026949335, 9);
    expect(latitude).toBeCloseTo(44.8125 + 0.026949335, 9);
  });
});
