/*
 * Checks that the side furthest over its bound sets the scale, and that fitting or zero-sized
 * photos keep scale 1.
 */
import { fitScale } from '@/platform/photoPicker/types';

describe('fitScale', () => {
  test.each([
    [[4000, 3000, 2000, 2000], 0.5],
    [[3000, 4000, 2000, 2000], 0.5],
    [[1200, 600, 600, 600], 0.5],
    [[600, 600, 600, 600], 1],
    [[300, 200, 600, 600], 1],
    [[0, 0, 600, 600], 1],
  ])('%p scales by %p', ([width, height, maxWidth, maxHeight], scale) => {
    expect(fitScale(width, height, maxWidth, maxHeight)).toBe(scale);
  });
});
