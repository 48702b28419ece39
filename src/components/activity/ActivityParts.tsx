/*
 * Draws the small pieces laid over an activity's photo: difficulty, visits with rating, and the
 * bookmark and pin controls. They keep no state: each one derives its look from the record it is
 * given, and a press hands that same record to the owner's handler. A mark therefore changes on
 * screen only when the owner passes a record with another value.
 */
import { createElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NOUNS, pluralForm } from '@/lib/plural';
import { Utils } from '@/lib/vocabulary';
import { CustomText } from '@/components/CustomText';
import { BookmarkIcon, PinIcon } from '@/components/icons/CardIcons';
import { StarActive } from '@/components/icons/StarIcons';
import { toggleState } from '@/components/toggleState';
import type { Activity } from '@/services/records';
import { COLORS } from '@/theme';
import { VocabularyPictures } from '@/components/vocabularyPictures';

/** The difficulty pill; picnic areas have no difficulty, so they get a placeholder of no size. */
export function ActivityDifficultyLevel({ activity }: { activity: Pick<Activity, 'type' | 'difficulty'> }) {
  // The type is tested first, so a picnic area that does carry a difficulty still gets no pill.
  const difficulty =
    activity.type === 'PICNIC_AREA' ? undefined : VocabularyPictures.translateDifficulty(activity.difficulty);
  // A missing or unknown difficulty ends here as well, since the table has no entry for it.
  if (!difficulty) return <View testID="difficulty-placeholder" />;
  return (
    <View style={styles.pill} testID="difficulty-pill">
      {createElement(difficulty.icon, { size: 16, color: difficulty.color })}
      <CustomText style={styles.pillText}>{difficulty.title}</CustomText>
    </View>
  );
}

/** Visits and the average rating, in the ink of the backdrop they sit on. */
export function ActivityBasicStats({
  activity,
  color = COLORS.white,
}: {
  activity: Pick<Activity, 'totalCompletions' | 'ratingSum' | 'reviewCount'>;
  color?: string;
}) {
  // The record holds the sum of ratings and the number of reviews, not the average, so the average
  // is worked out on each draw.
  const rating = Utils.formatAverageRating(activity.ratingSum, activity.reviewCount);
  // A record without a count reads as 0 visits, and the same number picks the plural form of the
  // noun.
  const visits = activity.totalCompletions ?? 0;
  return (
    <View style={styles.stats}>
      <CustomText style={[styles.statsText, { color }]}>
        <CustomText style={[styles.bold, { color }]}>{visits}</CustomText> {pluralForm(visits, NOUNS.visit)}
      </CustomText>
      <View style={[styles.separator, { backgroundColor: color }]} />
      <CustomText style={[styles.statsText, { color }]} accessibilityLabel={`Ocena ${rating}`}>
        {rating}
      </CustomText>
      <View style={styles.star}>
        <StarActive size={14} />
      </View>
    </View>
  );
}

/**
 * The saved mark. Without a handler it only shows the mark (lists of finished activities);
 * what a press does is the owning screen's.
 */
export function BookmarkActivity({
  activity,
  onBookmark,
}: {
  activity: Activity;
  onBookmark?: (activity: Activity) => void;
}) {
  // The mark may be absent from a record; comparing with `true` makes that count as not saved.
  const saved = activity.isBookmarked === true;
  const icon = <BookmarkIcon size={24} filled={saved} color={saved ? COLORS.yellow : COLORS.white} />;
  // `accessible` makes the icon one labelled element for screen readers, and the image role keeps
  // it from being announced as something to press.
  if (!onBookmark) {
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={saved ? 'Sačuvano' : 'Nije sačuvano'}
        style={styles.control}
      >
        {icon}
      </View>
    );
  }
  return (
    <Pressable
      {...toggleState(saved)}
      accessibilityLabel={saved ? 'Ukloni iz sačuvanih' : 'Sačuvaj'}
      hitSlop={6}
      onPress={() => onBookmark(activity)}
      style={styles.control}
    >
      {icon}
    </Pressable>
  );
}

/** The pin control; absent where the list gives no pin handler (finished activities). */
export function ActivityPin({
  activity,
  onPin,
}: {
  activity: Activity;
  onPin?: (activity: Activity) => void;
}) {
  // Unlike the bookmark, an unpressable pin is left out altogether, so the mark is not shown
  // without a handler.
  if (!onPin) return null;
  const pinned = activity.isPinned === true;
  return (
    <Pressable
      {...toggleState(pinned)}
      accessibilityLabel={pinned ? 'Skini pin' : 'Pinuj aktivnost'}
      hitSlop={6}
      onPress={() => onPin(activity)}
      style={styles.control}
    >
      <PinIcon size={24} color={pinned ? COLORS.yellow : COLORS.white} />
    </Pressable>
  );
}

/**
 * A control's box is 32 wide and high; with a `hitSlop` of 6 on each side its touch area can reach
 * 32 + 6 + 6 = 44.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: COLORS.white,
    borderRadius: 20,
    paddingVertical: 4,
    paddingLeft: 8,
    paddingRight: 12,
  },
  pillText: { fontFamily: 'Inter-SemiBold', fontSize: 12, marginLeft: 4 },
  stats: { flexDirection: 'row', alignItems: 'center' },
  statsText: { fontSize: 12 },
  bold: { fontFamily: 'Inter-Bold' },
  separator: { width: 1, height: 12, marginHorizontal: 8, opacity: 0.7 },
  star: { marginLeft: 4 },
  control: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
});
