/*
 * Shows a tick or an empty square from `selected` and keeps no copy of it. A press only reports
 * the opposite value, so the picture changes once the caller passes the new `selected` back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { CheckIcon } from '@/components/icons/UiIcons';
import { COLORS } from '@/theme';

interface Props {
  label: string;
  selected: boolean;
  onValueChange: (value: boolean) => void;
}

/** A check box on a dark background; the whole row is the touch area. */
export function CheckBox({ label, selected, onValueChange }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={selected}
      onPress={() => onValueChange(!selected)}
      style={styles.row}
    >
      <View style={styles.box}>{selected ? <CheckIcon size={24} /> : <View style={styles.empty} />}</View>
      <CustomText style={styles.label}>{label}</CustomText>
    </Pressable>
  );
}

/**
 * The box stays 24 wide for both the 24 tick and the 18 square, so the label does not shift when
 * the state changes.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  empty: { width: 18, height: 18, borderWidth: 1, borderColor: COLORS.white, borderRadius: 3 },
  label: { fontSize: 14, color: COLORS.white, marginLeft: 12, flexShrink: 1 },
});
