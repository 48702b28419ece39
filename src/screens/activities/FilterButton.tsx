import { StyleSheet } from 'react-native';

import { RoundButton } from '@/components/RoundButton';
import { FilterIcon } from '@/components/icons/CardIcons';
import { COLORS } from '@/theme';

/** The round floating button that opens the filter. */
export function FilterButton({ onPress }: { onPress: () => void }) {
  return (
    <RoundButton label="Filteri" onPress={onPress} color={COLORS.green} style={styles.place}>
      <FilterIcon size={26} color={COLORS.white} />
    </RoundButton>
  );
}

// Placed before the list it floats over (see Activities), so it is lifted above it.
const styles = StyleSheet.create({ place: { position: 'absolute', right: 16, bottom: 24, zIndex: 1 } });
