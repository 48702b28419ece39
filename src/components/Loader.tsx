import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS, layoutStyles } from '@/theme';

/** What a screen reader says for a spinning indicator, which has no text of its own. */
export const LOADING_LABEL = 'Učitavanje';

interface Props {
  isDark?: boolean;
  isCentered?: boolean;
}

export function Loader({ isDark = false, isCentered = false }: Props) {
  const indicator = (
    <ActivityIndicator
      accessibilityLabel={LOADING_LABEL}
      color={isDark ? COLORS.black : COLORS.white}
      testID="loader"
    />
  );
  if (!isCentered) return indicator;
  return <View style={[styles.fill, layoutStyles.centered]}>{indicator}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
