import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { StarActive, StarInactive } from '@/components/icons/StarIcons';

interface Props {
  count?: number;
  rating?: number;
  onRating?: (value: number) => void;
  disabled?: boolean;
}

/**
 * A row of stars. Until the user touches one, the stars show `rating`; from the first touch on
 * they show the user's choice alone.
 */
export function StarRating({ count = 5, rating = 0, onRating, disabled = false }: Props) {
  const [chosen, setChosen] = useState(0);
  const shown = chosen > 0 ? chosen : rating;
  const size = disabled ? 24 : 36;
  return (
    <View style={styles.row} testID="star-rating">
      {Array.from({ length: count }, (_, index) => {
        const value = index + 1;
        const active = shown >= value;
        return (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityLabel={`${value}`}
            aria-selected={active}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => {
              setChosen(value);
              onRating?.(value);
            }}
            style={[styles.star, { width: size, height: size }, index > 0 && styles.gap]}
            testID={`star-${value}-${active ? 'active' : 'inactive'}`}
          >
            {active ? <StarActive size={size} /> : <StarInactive size={size} />}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { alignItems: 'center', justifyContent: 'center' },
  gap: { marginLeft: 12 },
});
