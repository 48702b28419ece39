/*
 * Fixes the rules of the leaf levels at their boundaries: which level a total falls in, how full
 * its bar is, and which labels and colours go with it. The progress helpers take the level object
 * that the calculation returns, so each row runs them in that order. Number formatting and the
 * progress towards a leaf target are checked separately.
 */
import {
  calculateUserLevel,
  formatDotted,
  leafTargetProgress,
  reachedHighestLevel,
  showsLevelMax,
  userLevelProgress,
} from '@/lib/levels';

describe('calculateUserLevel', () => {
  // A level starts at its minimum: 99 is still yellow, 100 already blue. The fill is measured
  // within the level, so 300 gives (300 - 100) / (500 - 100) = 50 %, and the difference is what is
  // left to the maximum, 200. From 500 on there is no next level, but the maximum label stays
  // until 1000.
  test.each([
    // earned, title, min, max, diff, next, fill %, right label, "Najviši nivo"
    [0, 'Žuti nivo', 0, 100, 100, 'plavog', 0, true, false],
    [99, 'Žuti nivo', 0, 100, 1, 'plavog', 99, true, false],
    // The bar fills from its labelled start: the blue level at 100 is empty, at 300 half full.
    [100, 'Plavi nivo', 100, 500, 400, 'zelenog', 0, true, false],
    [300, 'Plavi nivo', 100, 500, 200, 'zelenog', 50, true, false],
    [499, 'Plavi nivo', 100, 500, 1, 'zelenog', 99.75, true, false],
    [500, 'Zeleni nivo', 500, 1000, undefined, undefined, 0, true, true],
    [750, 'Zeleni nivo', 500, 1000, undefined, undefined, 50, true, true],
    [1000, 'Zeleni nivo', 1000, undefined, undefined, undefined, 100, false, true],
    [2500, 'Zeleni nivo', 1000, undefined, undefined, undefined, 100, false, true],
  ])('%i leaves: %s', (earned, title, min, max, diff, nextLevelTitle, fill, rightLabel, highest) => {
    const level = calculateUserLevel(earned)!;
    expect(level).toMatchObject({ title, earned, min });
    // Compared one by one because toMatchObject would reject a missing key where undefined is
    // expected.
    expect(level.max).toBe(max);
    expect(level.diff).toBe(diff);
    expect(level.nextLevelTitle).toBe(nextLevelTitle);
    expect(userLevelProgress(level)).toBeCloseTo(fill, 6);
    expect(showsLevelMax(level)).toBe(rightLabel);
    expect(reachedHighestLevel(level)).toBe(highest);
  });

  test.each([
    [0, '#000000', '#EBC335', 'yellow', '#EFCC3D'],
    [100, '#FFFFFF', '#4C7C93', 'blue', '#76A8BF'],
    [500, '#FFFFFF', '#54832E', 'green', '#81B658'],
    [1000, '#FFFFFF', '#54832E', 'green', '#81B658'],
  ])('%i leaves are drawn in the level colours', (earned, textColor, backgroundColor, icon, iconColor) => {
    expect(calculateUserLevel(earned)).toMatchObject({ textColor, backgroundColor, icon, iconColor });
  });

  // An unusable total gives no level, unlike 0, which is a valid start.
  test.each([[undefined], [null], [-1], [Number.NaN]])('no level for a total of %p', (earned) => {
    expect(calculateUserLevel(earned)).toBeUndefined();
  });
});

describe('formatDotted', () => {
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [10000, '10.000'],
    [1234567, '1.234.567'],
  ])('%i reads %s', (value, text) => {
    expect(formatDotted(value)).toBe(text);
  });
});

describe('leafTargetProgress', () => {
  // The bubble sits 14 below the percentage, so 45 gives 31 and an empty bar gives -14. Beyond the
  // target the bar stops at 100 and the label shows the target with a plus; reaching it exactly
  // adds no plus. A target of 0 must not turn the percentage into NaN.
  test.each([
    ['beyond the target: full bar, the target with a plus', 12000, 10000, 100, 86, '10.000+'],
    ['partway', 4500, 10000, 45, 31, '4.500'],
    ['exactly the target', 10000, 10000, 100, 86, '10.000'],
    ['nothing collected', 0, 10000, 0, -14, '0'],
    ['0 of 0: an empty bar', 0, 0, 0, -14, '0'],
    ['absent counts are 0', undefined, undefined, 0, -14, '0'],
  ])('%s', (_name, collected, target, percent, bubbleLeft, bubbleLabel) => {
    const progress = leafTargetProgress(collected, target);
    expect(progress.percent).toBeCloseTo(percent, 6);
    expect(progress.bubbleLeft).toBeCloseTo(bubbleLeft, 6);
    expect(progress.bubbleLabel).toBe(bubbleLabel);
  });
});
