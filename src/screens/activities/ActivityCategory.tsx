import { createElement, type ComponentType } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { CustomText } from '@/components/CustomText';
import type { IconProps } from '@/components/icons/types';
import { COLORS } from '@/theme';

interface Props {
  icon?: ComponentType<IconProps>;
  title: string;
  value: string;
  selected: string | null;
  /** Gets the tile's value, or null when the selected tile is tapped again. */
  onSelect: (value: string | null) => void;
}

/** One tile of a single choice: tapping the chosen tile again clears the choice. */
export function ActivityCategory({ icon, title, value, selected, onSelect }: Props) {
  const isSelected = selected === value;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={isSelected}
      onPress={() => onSelect(isSelected ? null : value)}
      style={[styles.tile, isSelected && styles.selected]}
    >
      {icon ? createElement(icon, { size: 28, color: COLORS.white }) : null}
      <CustomText style={styles.title}>{title}</CustomText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minHeight: 96,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  selected: { borderColor: COLORS.yellow },
  title: { color: COLORS.white, fontSize: 14, marginTop: 8, textAlign: 'center' },
});
