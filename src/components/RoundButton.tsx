import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, SHADOWS } from '@/theme';

interface Props {
  /** What a screen reader says: the action, since the button shows only a picture. */
  label: string;
  onPress: () => void;
  children: ReactNode;
  /** 56 for the floating actions of a screen, 48 for the camera buttons over a map. */
  size?: 48 | 56;
  color?: string;
  /** Where it floats: the caller places it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A round button with a picture, lifted above the screen by the shared floating shadow. */
export function RoundButton({
  label,
  onPress,
  children,
  size = 56,
  color = COLORS.white,
  style,
  testID,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        pressed && styles.pressed,
        style,
      ]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', ...SHADOWS.floating },
  pressed: { opacity: 0.85 },
});
