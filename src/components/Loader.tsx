import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS, layoutStyles } from '@/theme';

interface Props {
  isDark?: boolean;
  isCentered?: boolean;
}

export function Loader({ isDark = false, isCentered = false }: Props) {
  const indicator = <ActivityIndicator color={isDark ? COLORS.black : COLORS.white} testID="loader" />;
  if (!isCentered) return indicator;
  return <View style={[styles.fill, layoutStyles.centered]}>{indicator}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
