/*
 * Renders items as touchable chips and remembers the chosen value itself, so it works with or
 * without `selected`. A touch updates that memory and then reports through `onSelect`, while a
 * change of `selected` updates it silently.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { toggleState } from '@/components/toggleState';
import { PALETTE } from '@/components/palette';
import { COLORS } from '@/theme';

type Value = string | number | boolean | null;

interface Props<T extends object> {
  data: T[];
  itemKey: keyof T & string;
  itemValue: keyof T & string;
  scrollable?: boolean;
  /**
   * Receives undefined when a touch clears the choice.
   */
  onSelect: (value: Value | undefined) => void;
  /** Each new value given here becomes the selection; leaving it out keeps the group's own. */
  selected?: Value;
}

/** A choice of at most one item; touching the chosen one again clears it. */
export function ChipGroup<T extends object>({
  data,
  itemKey,
  itemValue,
  scrollable,
  onSelect,
  selected,
}: Props<T>) {
  const [current, setCurrent] = useState<Value | undefined>(selected);
  // Remembers the last prop to tell a new one from a repeat: given 3, a touch on 5 survives
  // re-renders with 3, and a later 4 replaces it.
  const [lastGiven, setLastGiven] = useState(selected);
  // A new `selected` from the screen wins over the group's own choice; the same value again does not.
  if (selected !== lastGiven) {
    // Must be set during this render, or the comparison would stay true and React would render
    // again without end.
    setLastGiven(selected);
    // Null passes this test and clears the choice, since no chip counts as selected while
    // `current` is null.
    if (selected !== undefined) setCurrent(selected);
  }

  const chips = data.map((item, index) => {
    const value = item[itemValue] as Value;
    const label = String(item[itemKey] ?? '');
    // Strict comparison: the number 1 does not match the text "1", and items sharing a value light
    // up together.
    const isSelected = current !== undefined && current !== null && value === current;
    // The index keeps keys distinct when values repeat.
    return (
      <Pressable
        key={`${String(value)}-${index}`}
        {...toggleState(isSelected)}
        onPress={() => {
          const next = isSelected ? undefined : value;
          setCurrent(next);
          onSelect(next);
        }}
        style={[
          styles.chip,
          isSelected && styles.selected,
          index > 0 && (scrollable ? styles.rowGap : styles.columnGap),
        ]}
      >
        <CustomText style={styles.text}>{label}</CustomText>
      </Pressable>
    );
  });

  if (scrollable) {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {chips}
      </ScrollView>
    );
  }
  return <View style={styles.column}>{chips}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flexDirection: 'column', alignItems: 'flex-start' },
  chip: {
    borderWidth: 1,
    borderColor: COLORS.white,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  selected: { backgroundColor: PALETTE.chipBlue, borderColor: PALETTE.chipBlue },
  rowGap: { marginLeft: 12 },
  columnGap: { marginTop: 16 },
  text: { fontSize: 14, color: COLORS.white },
});
