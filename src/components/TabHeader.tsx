/*
 * Lays out a tab screen's header as one white row, title left and logo right. The title text
 * carries the header role itself, so unlike HeaderModal it needs no separate ScreenHeading; a
 * press on the logo hands Config.WEB_URL to openLink, and void drops the result.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Config } from '@/config';
import { CustomText } from '@/components/CustomText';
import { Logo } from '@/components/icons/UiIcons';
import { COLORS } from '@/theme';
import { openLink } from '@/platform/links/openLink';

/** The header of a tab's screen: its title, and the logo at the right that opens the web site. */
export function TabHeader({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <CustomText style={styles.title} accessibilityRole="header">
        {title}
      </CustomText>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Trekora"
        onPress={() => void openLink(Config.WEB_URL)}
        style={styles.logo}
      >
        <Logo size={46} />
      </Pressable>
    </View>
  );
}

/**
 * The logo's 46 by 46 box repeats the size passed to Logo; change both together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
    backgroundColor: COLORS.white,
  },
  title: { fontFamily: 'Inter-Bold', fontSize: 24, color: COLORS.black },
  logo: { width: 46, height: 46 },
});
