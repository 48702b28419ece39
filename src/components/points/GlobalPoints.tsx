/*
 * Draws the community leaf goal as a card with a gradient bar, a dot at its end and a bubble above
 * it. The owner calls the function exposed through the ref; that call fetches an answer and stores
 * its first entry as state, which redraws the card. The geometry and labels come from
 * leafTargetProgress, so this component only places them. Until a first entry has arrived it
 * renders nothing, though the handle already works.
 */
import { forwardRef, useCallback, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { leafTargetProgress, formatDotted } from '@/lib/levels';
import { countWithNoun, NOUNS } from '@/lib/plural';
import { CustomText } from '@/components/CustomText';
import { useGradientId } from '@/components/icons/useGradientId';
import { Defs, LinearGradient, Rect, Stop, Svg } from '@/platform/svg';
import { GlobalPointsService } from '@/services/GlobalPointsService';
import type { LeafTarget } from '@/services/records';
import { hasResults } from '@/services/results';
import { COLORS, SHADOWS, TEXT_SHADES, layoutStyles } from '@/theme';

export interface GlobalPointsHandle {
  /** Loads the active leaf target; the owner calls it whenever it loads its own data. */
  getGlobalPoints: () => Promise<void>;
}

// The bar's shading runs between the two colours the community goal is drawn in.
const FILL_START = '#EBC335';
const FILL_END = '#31A44A';
const TRACK = '#DFDFDF';

/**
 * The community leaf target. It never loads by itself: its owner holds the handle. An answer
 * without `results` keeps what was shown; an empty list removes the card.
 */
export const GlobalPoints = forwardRef<GlobalPointsHandle>(function GlobalPoints(_props, ref) {
  // Null stands both for "not loaded yet" and for "the list was empty"; either way there is no
  // card.
  const [target, setTarget] = useState<LeafTarget | null>(null);

  // The returned promise settles after the state is set, so an owner can await it. A rejected
  // request is not caught here: it reaches the owner, and the shown target stays as it was.
  const getGlobalPoints = useCallback(async () => {
    const answer = await GlobalPointsService.getGlobalPoints();
    // Only the first entry counts. For an empty list `results[0]` is undefined, which becomes null
    // and removes the card; an answer that fails either check never reaches setTarget.
    if (hasResults(answer) && Array.isArray(answer.results)) setTarget(answer.results[0] ?? null);
  }, []);

  // The callback has no dependencies, so the handle stays the same object between renders.
  useImperativeHandle(ref, () => ({ getGlobalPoints }), [getGlobalPoints]);
  // Called before the early return below, because hooks must run in the same order on each render.
  // The gradient and the Rect's `url(#...)` must share this id.
  const fillId = useGradientId('leafTargetFill');

  if (!target) return null;

  // For 4500 of 10000 the bar and dot stand at 45% and the bubble at 31%, under the label "4.500".
  // For 12000 of 10000 the bar stops at 100% and the label reads "10.000+".
  const progress = leafTargetProgress(target.collectedLeafs, target.targetLeafs);

  return (
    <View style={styles.card} testID="global-points">
      <CustomText style={styles.heading}>{target.description}</CustomText>
      <CustomText
        style={styles.goal}
      >{`Naš cilj je ${countWithNoun(target.targetLeafs ?? 0, NOUNS.leaf, formatDotted(target.targetLeafs ?? 0))}`}</CustomText>

      <View style={styles.barArea}>
        <View style={[styles.bubble, { left: `${progress.bubbleLeft}%` }]} testID="global-points-bubble">
          <CustomText style={styles.bubbleText}>{progress.bubbleLabel}</CustomText>
        </View>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${progress.percent}%` }]} testID="global-points-fill">
            <Svg width="100%" height="100%" preserveAspectRatio="none">
              <Defs>
                <LinearGradient id={fillId} x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor={FILL_START} />
                  <Stop offset="1" stopColor={FILL_END} />
                </LinearGradient>
              </Defs>
              <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${fillId})`} />
            </Svg>
          </View>
          <View style={[styles.dot, { left: `${progress.percent}%` }]} testID="global-points-dot" />
        </View>
        <View style={[layoutStyles.row, layoutStyles.justifyBetween]}>
          <CustomText style={styles.scale}>0</CustomText>
          <CustomText style={styles.scale}>{progress.targetLabel}</CustomText>
        </View>
      </View>
    </View>
  );
});

/**
 * Used by the track and by the card's height sum, so the two change together.
 */
const BAR_HEIGHT = 8;
/**
 * Half of it is the dot's negative left margin: at 45% the dot moves back 8, which puts its
 * centre, not its left edge, on the end of the fill.
 */
const DOT_SIZE = 16;
/**
 * The card's height with a one-line description: padding, heading, goal, the bar with its bubble
 * and its scale. A screen keeps this much room for it while the goal loads.
 */
export const GLOBAL_POINTS_HEIGHT = 16 + 22 + 4 + 17 + 48 + BAR_HEIGHT + 8 + 15 + 16;

/**
 * The paddings and top margins here (16, 4, 48, 8) are repeated in the height sum above, which
 * comes to 154; change both together. The bubble rises 36 into the 48 left above the bar. The fill
 * clips its gradient to the rounded ends, while the track must not clip, since the 16-high dot
 * overhangs the 8-high bar.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 16,
    padding: 16,
    ...SHADOWS.card,
  },
  heading: { fontFamily: 'Inter-Bold', fontSize: 18, color: COLORS.black },
  goal: { fontFamily: 'Inter-Regular', fontSize: 14, color: COLORS.darkGray, marginTop: 4 },
  barArea: { marginTop: 48 },
  bubble: {
    position: 'absolute',
    top: -36,
    minWidth: 56,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: COLORS.darkGray,
    alignItems: 'center',
  },
  bubbleText: { fontFamily: 'Inter-SemiBold', fontSize: 13, color: COLORS.white },
  track: {
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: TRACK,
    justifyContent: 'center',
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: BAR_HEIGHT / 2,
    overflow: 'hidden',
  },
  dot: {
    position: 'absolute',
    width: DOT_SIZE,
    height: DOT_SIZE,
    marginLeft: -DOT_SIZE / 2,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: COLORS.white,
    borderWidth: 3,
    borderColor: COLORS.green,
  },
  scale: { fontFamily: 'Inter-Regular', fontSize: 12, color: TEXT_SHADES.gray, marginTop: 8 },
});
