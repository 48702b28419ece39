import { StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { COLORS } from '@/theme';

/** One figure of a walk (a label over its value), read out as one: "Pređeno: 2,4 km". */
export function WalkFigure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${value}`}>
      <CustomText style={styles.label}>{label}</CustomText>
      <CustomText style={styles.value}>{value}</CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { flex: 1, alignItems: 'center' },
  label: { fontSize: 12, color: COLORS.darkGray },
  value: { fontFamily: 'Inter-SemiBold', fontSize: 16, color: COLORS.black },
});
