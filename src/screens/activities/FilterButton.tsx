import { Pressable, StyleSheet } from 'react-native';

import { FilterIcon } from '@/components/icons';
import { COLORS, SHADOWS } from '@/theme';

/** The round floating button that opens the filter. */
export function FilterButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Filteri"
      onPress={onPress}
      style={styles.button}
    >
      <FilterIcon size={26} color={COLORS.white} />
    </Pressable>
  );
}

const SIZE = 56;

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: COLORS.green,
    alignItems: 'center',
    justifyContent: 'center',
    ...SHADOWS.floating,
  },
});
