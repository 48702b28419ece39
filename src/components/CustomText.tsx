import { StyleSheet, Text, type TextProps } from 'react-native';

import { COLORS } from '@/theme';

/**
 * The only way components and screens draw text: the size never follows the system font scale,
 * because the layouts are fixed to the sizes they were drawn at. Every other property passes on.
 */
export function CustomText({ style, ...props }: TextProps) {
  return <Text allowFontScaling={false} maxFontSizeMultiplier={1} {...props} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: { fontFamily: 'Inter-Regular', color: COLORS.black },
});
