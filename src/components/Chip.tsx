/*
 * Draws one property of an item as a rounded label with a cross beside it. Only the cross reacts
 * to touch, and it hands the whole item back; the chip stays until the caller stops rendering it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { CloseIcon } from '@/components/icons/UiIcons';
import { PALETTE } from '@/components/palette';
import { COLORS } from '@/theme';

interface Props<T extends object> {
  item: T;
  itemKey: keyof T & string;
  onRemove: (item: T) => void;
  /** One of several in a row: keeps space to its right. */
  multi?: boolean;
}

/** A chosen filter value, removable with its cross. */
export function Chip<T extends object>({ item, itemKey, onRemove, multi }: Props<T>) {
  // Only null and undefined become an empty text: 0 still reads "0" and false reads "false". The
  // same text names the cross for screen readers.
  const label = String(item[itemKey] ?? '');
  return (
    <View style={[styles.chip, multi && styles.multi]} testID="chip">
      <CustomText style={styles.text}>{label}</CustomText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Ukloni ${label}`}
        onPress={() => onRemove(item)}
        hitSlop={8}
        style={styles.remove}
      >
        <CloseIcon size={16} color={COLORS.white} />
      </Pressable>
    </View>
  );
}

/**
 * `alignSelf` keeps the chip as wide as its text instead of stretching across a column.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: PALETTE.chipBlue,
    borderRadius: 20,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 12,
  },
  multi: { marginRight: 12 },
  text: { fontSize: 14, color: COLORS.white },
  remove: { width: 16, height: 16, marginLeft: 8 },
});
