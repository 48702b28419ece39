import { StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { PALETTE } from '@/components/palette';
import { COLORS } from '@/theme';

interface Props {
  title: string;
  subtitle?: string;
}

/** The notice's height, fixed so that lists can place what follows it without measuring. */
export const EMPTY_STATE_HEIGHT = 200;

/** What a list shows instead of items when it has none. */
export function EmptyState({ title, subtitle }: Props) {
  // An empty subtitle counts as none: the ternary yields null, whereas `&&` would put the bare
  // empty string inside the View.
  return (
    <View style={styles.box} testID="empty-state">
      <CustomText style={styles.title}>{title}</CustomText>
      {subtitle ? <CustomText style={styles.subtitle}>{subtitle}</CustomText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: EMPTY_STATE_HEIGHT,
    borderRadius: 16,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  title: { fontFamily: 'Inter-SemiBold', fontSize: 14, textAlign: 'center' },
  subtitle: { fontSize: 12, color: PALETTE.textGray, textAlign: 'center', marginTop: 8 },
});
