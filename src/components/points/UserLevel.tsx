/*
 * Draws a user's level as a coloured card: badge and title, a sentence about the leaves still
 * needed, and a bar between the level's two ends. It holds no state; colours, limits and title
 * come from the record passed in, and the helpers from the levels library decide which sentence,
 * which right-hand end and what bar width to show. A missing record takes a separate path that
 * draws only the empty track.
 */
import { StyleSheet, View } from 'react-native';

import { reachedHighestLevel, showsLevelMax, userLevelProgress, type UserLevelRecord } from '@/lib/levels';
import { CustomText } from '@/components/CustomText';
import { BadgeIcon } from '@/components/icons/BadgeIcon';
import { Clover } from '@/components/icons/Clover';
import { LeafIcon } from '@/components/icons/LeafIcon';
import { COLORS, layoutStyles } from '@/theme';

/**
 * Keeps the leaf count, the leaf icon and the words beside them from being split across lines.
 */
const NBSP = '\u00A0';
/**
 * Colours both the bar's background and the border of the card without a level.
 */
const TRACK = '#DFDFDF';

/**
 * The profile's level card. Without a level record (the user's total is unknown) it keeps its
 * place as an empty card with an empty bar rather than guessing a level.
 */
export function UserLevel({ userLevel }: { userLevel?: UserLevelRecord | null }) {
  // Catches null as well as undefined. It must come first, since everything below reads fields of
  // the record.
  if (!userLevel) {
    return (
      <View style={[styles.card, styles.unknown]} testID="user-level">
        <View style={styles.track} />
      </View>
    );
  }

  // The level that starts at 0 gets black icons, the others white ones. The text colour does not
  // follow this rule; it comes from the record.
  const lowest = userLevel.min === 0;
  const iconColor = lowest ? COLORS.black : COLORS.white;
  // Placed last in the style arrays, so it wins over a colour set earlier.
  const text = { color: userLevel.textColor };

  // Being at the highest level and having an upper limit to show are asked separately. At 750
  // leaves the card says "Najviši nivo" and still shows 1000 on the right with a half-full bar; at
  // 2500 the sentence is the same, but the right end is gone and the bar is full.
  return (
    <View style={[styles.card, { backgroundColor: userLevel.backgroundColor }]} testID="user-level">
      <View style={styles.clover}>
        <Clover color={userLevel.iconColor} size={112} />
      </View>

      <View style={layoutStyles.horizontalLayout}>
        {/* The badge sits inside its disc: a disc drawn beside it would cover it on the web. */}
        <View style={[styles.disc, { backgroundColor: userLevel.iconColor }]}>
          <BadgeIcon color={iconColor} />
        </View>
        <CustomText style={[styles.title, text]}>{userLevel.title}</CustomText>
      </View>

      {reachedHighestLevel(userLevel) ? (
        <CustomText style={[styles.sentence, text]}>Najviši nivo</CustomText>
      ) : (
        <CustomText style={[styles.sentence, text]}>
          {`Nedostaje Vam još${NBSP}`}
          <CustomText style={[styles.bold, text]}>{userLevel.diff}</CustomText>
          {NBSP}
          <LeafIcon size={14} color={iconColor} />
          {`${NBSP}do ${userLevel.nextLevelTitle} nivoa`}
        </CustomText>
      )}

      <View style={[layoutStyles.row, layoutStyles.justifyBetween, styles.scale]}>
        <CustomText style={[styles.scaleText, text]}>{userLevel.min}</CustomText>
        {showsLevelMax(userLevel) ? (
          <View style={layoutStyles.horizontalLayout} testID="user-level-max">
            <CustomText style={[styles.scaleText, text]}>{`${userLevel.max}${NBSP}`}</CustomText>
            <LeafIcon size={12} color={iconColor} />
          </View>
        ) : null}
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${userLevelProgress(userLevel)}%` }]} testID="user-level-fill" />
      </View>
    </View>
  );
}

/**
 * The card clips the clover, which is pushed 16 past the right edge and 12 past the top. The track
 * clips too, giving the square-cornered fill its rounded ends. The minimum height keeps the card
 * without a level from shrinking to its bar.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, overflow: 'hidden', minHeight: 140 },
  unknown: { backgroundColor: COLORS.white, justifyContent: 'flex-end', borderWidth: 1, borderColor: TRACK },
  clover: { position: 'absolute', right: -16, top: -12 },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginLeft: -8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: 'Inter-Bold', fontSize: 20, marginLeft: 8 },
  sentence: { fontFamily: 'Inter-Regular', fontSize: 14, marginTop: 12 },
  bold: { fontFamily: 'Inter-Bold' },
  scale: { marginTop: 16, marginBottom: 6 },
  scaleText: { fontFamily: 'Inter-Regular', fontSize: 12 },
  track: { height: 6, borderRadius: 3, backgroundColor: TRACK, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: COLORS.black },
});
