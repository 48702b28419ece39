import { StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { COLORS } from '@/theme';

import { MakerLogo } from './pictures';

/** "By " and the maker's logo, at the foot of the sign-in forms. */
export function MakerFooter() {
  return (
    <View style={styles.footer}>
      <CustomText style={styles.by}>By </CustomText>
      <MakerLogo size={20} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  by: { fontSize: 14, color: COLORS.white },
});
