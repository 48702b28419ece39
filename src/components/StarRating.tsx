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
 *
 * A screen reader meets a shown rating as one picture, "Ocena 4 od 5", and a rating to give as a
 * group of radio buttons "Ocena 1 od 5" … "Ocena 5 od 5" of which the shown value is checked.
 * The group is one stop of the Tab key, on the checked star (the first while none is); the arrow
 * keys move between the stars.
 */
export function StarRating({ count = 5, rating = 0, onRating, disabled = false }: Props) {
  const [chosen, setChosen] = useState(0);
  const shown = chosen > 0 ? chosen : rating;
  const size = disabled ? 24 : 36;
  const name = (value: number) => `Ocena ${value} od ${count}`;
  const tabStop = shown >= 1 && shown <= count ? shown : 1;

  const stars = Array.from({ length: count }, (_, index) => {
    const value = index + 1;
    const active = shown >= value;
    const look = [styles.star, { width: size, height: size }, index > 0 && styles.gap];
    const testID = `star-${value}-${active ? 'active' : 'inactive'}`;
    const picture = active ? <StarActive size={size} /> : <StarInactive size={size} />;
    if (disabled) {
      return (
        <View key={value} style={look} testID={testID}>
          {picture}
        </View>
      );
    }
    return (
      <Pressable
        key={value}
        accessibilityRole="radio"
        accessibilityLabel={name(value)}
        aria-checked={shown === value}
        tabIndex={value === tabStop ? 0 : -1}
        onPress={() => {
          setChosen(value);
          onRating?.(value);
        }}
        style={look}
        testID={testID}
      >
        {picture}
      </Pressable>
    );
  });

  if (disabled) {
    return (
      <View
        style={styles.row}
        accessible
        accessibilityRole="image"
        accessibilityLabel={name(shown)}
        testID="star-rating"
      >
        {stars}
      </View>
    );
  }
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Ocena" testID="star-rating">
      {stars}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { alignItems: 'center', justifyContent: 'center' },
  gap: { marginLeft: 12 },
});
