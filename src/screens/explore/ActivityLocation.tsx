import { Image, Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { COLORS } from '@/theme';

interface Props<T extends object> {
  item: T;
  itemKey: keyof T & string;
  itemValue: keyof T & string;
  itemPhoto: keyof T & string;
  /** A square copy of the picture, drawn instead where the item has one. */
  itemThumbnail?: keyof T & string;
  isLast?: boolean;
  onPress: (value: T[keyof T & string]) => void;
}

/**
 * A round picture of a place over its name (its square thumbnail where it has one, which is what
 * the circle draws); a place without a picture gets a grey circle.
 */
export function ActivityLocation<T extends object>({
  item,
  itemKey,
  itemValue,
  itemPhoto,
  itemThumbnail,
  isLast,
  onPress,
}: Props<T>) {
  const name = String(item[itemKey] ?? '');
  const thumbnail = itemThumbnail ? item[itemThumbnail] : undefined;
  const photo = typeof thumbnail === 'string' && thumbnail ? thumbnail : item[itemPhoto];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(item[itemValue])}
      style={[styles.item, isLast && styles.last]}
    >
      {typeof photo === 'string' && photo ? (
        <Image source={{ uri: photo }} style={styles.circle} />
      ) : (
        <View style={[styles.circle, styles.empty]} testID="location-no-photo" />
      )}
      <CustomText style={styles.name} numberOfLines={1}>
        {name}
      </CustomText>
    </Pressable>
  );
}

const SIZE = 72;
const NAME_MARGIN = 8;
const NAME_LINE = 16;
/** The height of one entry: the circle and one line of its name. */
export const LOCATION_HEIGHT = SIZE + NAME_MARGIN + NAME_LINE;

const styles = StyleSheet.create({
  item: { width: SIZE + 16, alignItems: 'center', marginRight: 8 },
  last: { marginRight: 24 },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  empty: { backgroundColor: COLORS.gray },
  name: { fontSize: 13, lineHeight: NAME_LINE, marginTop: NAME_MARGIN, textAlign: 'center' },
});
