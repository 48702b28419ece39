import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { SECTION_HEADING } from '@/components/headings';
import { COLORS } from '@/theme';

/** The bold heading above each part of the details. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <CustomText {...SECTION_HEADING} style={styles.title}>
      {title}
    </CustomText>
  );
}

export function Separator() {
  return <View style={styles.separator} />;
}

/** The yellow pill under a cut text or list, with the separator line it sits on. */
export function ExpandButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <View style={styles.expand}>
      <Separator />
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.pill}>
        <CustomText style={styles.pillText}>{title}</CustomText>
      </Pressable>
    </View>
  );
}

export const DETAIL_COLORS = {
  /** The dark translucent box laid over the hero photo. */
  infoBox: 'rgba(0, 0, 0, 0.55)',
  /** Darkens photos under white text. */
  photoShade: 'rgba(0, 0, 0, 0.35)',
  separator: '#E2E2E2',
} as const;

const styles = StyleSheet.create({
  title: { fontFamily: 'Inter-Bold', fontSize: 20, color: COLORS.black, marginBottom: 12 },
  separator: { height: 1, backgroundColor: DETAIL_COLORS.separator, alignSelf: 'stretch' },
  expand: { alignItems: 'center', marginTop: 12 },
  pill: {
    marginTop: -16,
    backgroundColor: COLORS.yellow,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  pillText: { fontFamily: 'Inter-SemiBold', fontSize: 14, color: COLORS.black },
});
