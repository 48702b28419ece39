/*
 * Draws one fixed-size pressable tile: a photo, a shade over it, and on the shade the rating above
 * and the type and name below. It keeps no state and knows nothing of where a press leads; the
 * parent supplies the handler and says which tile ends the row.
 */
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { Utils } from '@/lib/vocabulary';
import { CustomText } from '@/components/CustomText';
import { StarActive } from '@/components/icons/StarIcons';
import type { Activity } from '@/services/records';
import { COLORS } from '@/theme';

import { DETAIL_COLORS } from './detailParts';
import { VocabularyPictures } from '@/components/vocabularyPictures';

interface Props {
  activity: Activity;
  /**
   * Later entries in a style array win, so the last tile's right margin is 32 instead of 12; a
   * false entry is skipped.
   */
  isLast?: boolean;
  onPress: () => void;
}

/** A tile of an activity at the same location, in the row under the details. */
export function ActivityNearByItem({ activity, isLast = false, onPress }: Props) {
  // The record carries a sum and a count, so the text is derived again on each render.
  const rating = Utils.formatAverageRating(activity.ratingSum, activity.reviewCount);
  // The label is the name alone, so a screen reader announces that rather than the rating and
  // type. A type without a translation leaves its line empty.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={activity.name}
      onPress={onPress}
      style={[styles.tile, isLast && styles.last]}
    >
      <ImageBackground source={{ uri: activity.photo }} style={styles.photo} resizeMode="cover">
        <View style={styles.shade}>
          <View style={styles.rating}>
            <CustomText style={styles.ratingText}>{rating}</CustomText>
            <StarActive size={14} />
          </View>
          <View>
            <CustomText style={styles.type}>
              {VocabularyPictures.translateActivityType(activity.type)?.title}
            </CustomText>
            <CustomText style={styles.name} numberOfLines={1}>
              {activity.name}
            </CustomText>
          </View>
        </View>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { width: 160, height: 200, borderRadius: 10, overflow: 'hidden', marginRight: 12 },
  last: { marginRight: 32 },
  photo: { flex: 1, backgroundColor: COLORS.darkGray },
  shade: { flex: 1, padding: 12, justifyContent: 'space-between', backgroundColor: DETAIL_COLORS.photoShade },
  rating: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  ratingText: { fontFamily: 'Inter-Bold', fontSize: 14, color: COLORS.white, marginRight: 4 },
  type: { fontSize: 12, color: COLORS.white },
  name: { fontFamily: 'Inter-Bold', fontSize: 15, color: COLORS.white },
});
