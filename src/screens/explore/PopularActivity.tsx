/*
 * Draws one pressable row of the popular ranking: a square picture or a plain gray square, then
 * the name, the description and a line with the completion count and average rating. The row keeps
 * no state; a press hands the whole activity back to the caller, which decides what follows. The
 * row's height is exported as a number built from the same constants as the styles, so a layout
 * can reckon with it without measuring.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { NOUNS, pluralForm } from '@/lib/plural';
import { Utils } from '@/lib/vocabulary';
import { CustomText } from '@/components/CustomText';
import { StarActive } from '@/components/icons/StarIcons';
import type { Activity } from '@/services/records';
import { COLORS, TEXT_SHADES } from '@/theme';

/** A line of the ranking of popular activities. */
export function PopularActivity({ item, onPress }: { item: Activity; onPress: (item: Activity) => void }) {
  // A missing total counts as 0. The number and the form of its noun are both taken from this
  // value, so they agree.
  const visits = item.totalCompletions ?? 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={() => onPress(item)}
      style={styles.row}
    >
      {/* The square copy where there is one: the picture is drawn as a square. */}
      {item.thumbnail || item.photo ? (
        <Image source={{ uri: item.thumbnail || item.photo }} style={styles.thumb} />
      ) : (
        <View style={[styles.thumb, styles.noPhoto]} />
      )}
      <View style={styles.text}>
        <CustomText style={styles.name} numberOfLines={1}>
          {item.name}
        </CustomText>
        <CustomText style={styles.description} numberOfLines={1}>
          {item.description}
        </CustomText>
        <View style={styles.stats}>
          <CustomText style={styles.small}>
            <CustomText style={styles.bold}>{visits}</CustomText> {pluralForm(visits, NOUNS.visit)}
          </CustomText>
          <CustomText style={[styles.small, styles.rating]}>
            {Utils.formatAverageRating(item.ratingSum, item.reviewCount)}
          </CustomText>
          <StarActive size={14} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Sets the picture's width and height as well as the exported row height, so both move together:
 * 64 + 2 * 8 = 80.
 */
const THUMB = 64;
const ROW_PADDING = 8;
/** A line's height: its picture decides it, the three lines of text beside it being lower. */
export const POPULAR_ROW_HEIGHT = THUMB + 2 * ROW_PADDING;

/**
 * `noPhoto` adds only a color and takes its size from `thumb`, so a row without a picture is as
 * high as the others.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: ROW_PADDING },
  thumb: { width: THUMB, height: THUMB, borderRadius: 8 },
  noPhoto: { backgroundColor: COLORS.gray },
  text: { flex: 1, marginLeft: 12 },
  name: { fontFamily: 'Inter-SemiBold', fontSize: 15 },
  description: { fontSize: 13, color: TEXT_SHADES.gray, marginTop: 2 },
  stats: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  small: { fontSize: 12 },
  bold: { fontFamily: 'Inter-Bold' },
  rating: { marginLeft: 12, marginRight: 4 },
});
