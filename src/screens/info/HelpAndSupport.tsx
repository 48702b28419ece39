/*
 * Shows the emergency number, the support address and a way to the trail markings. The number
 * takes two forms from one setting: the national one is shown and read out, the dial form goes to
 * the dialer. Mail goes through `openLink` and the markings through the navigator; the screen
 * itself keeps no state.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Config, toDialForm } from '@/config';
import type { AppStackScreenProps } from '@/screens/routeParams';
import { CustomText } from '@/components/CustomText';
import { EmergencyButton } from '@/components/emergency/EmergencyButton';
import { HeaderPage } from '@/components/HeaderPage';
import { MenuItem } from '@/components/MenuItem';
import { InfoIcon, MailIcon, PhoneIcon } from '@/components/icons/MenuIcons';
import { links } from '@/platform/links';
import { COLORS, SHADOWS, TEXT_SHADES } from '@/theme';
import { openLink } from '@/platform/links/openLink';

/**
 * Shown as configured, in the national form people know, and also used in the spoken label.
 */
const DISPLAY_NUMBER = Config.EMERGENCY_NUMBER;
/**
 * Derived from the same setting, so the number shown and the number called can't drift apart. Both
 * are worked out once, when the module loads.
 */
const DIAL_NUMBER = toDialForm(Config.EMERGENCY_NUMBER);

/**
 * `void` marks the promises of the two contact rows as deliberately not awaited: the press
 * handlers have nothing to do afterwards.
 */
export default function HelpAndSupport({ navigation }: AppStackScreenProps<'HelpAndSupport'>) {
  return (
    <HeaderPage title="Pomoć i podrška">
      <ScrollView contentContainerStyle={styles.content}>
        <EmergencyButton />
        <View style={styles.helpBox}>
          <CustomText style={styles.helpTitle}>Pomoć</CustomText>
          <CustomText style={styles.helpText}>Broj telefona za hitnu asistenciju na licu mesta.</CustomText>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Pozovi ${DISPLAY_NUMBER}`}
            onPress={() => void links.dial(DIAL_NUMBER)}
            style={styles.contactRow}
          >
            <PhoneIcon size={24} color={COLORS.white} />
            <CustomText style={styles.number}>{DISPLAY_NUMBER}</CustomText>
          </Pressable>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Piši podršci na ${Config.SUPPORT_EMAIL}`}
            onPress={() => void openLink(`mailto:${Config.SUPPORT_EMAIL}`)}
            style={styles.contactRow}
          >
            <MailIcon size={24} color={COLORS.white} />
            <CustomText style={styles.mail}>{Config.SUPPORT_EMAIL}</CustomText>
          </Pressable>
        </View>
        <MenuItem
          title="Markacije na stazama"
          icon={InfoIcon}
          onPress={() => navigation.navigate('TrailMarkings')}
        />
      </ScrollView>
    </HeaderPage>
  );
}

/**
 * `alignSelf` keeps a contact row as wide as its icon and text, so the empty space beside it in
 * the green box doesn't react to a press.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  helpBox: {
    backgroundColor: TEXT_SHADES.green,
    borderRadius: 16,
    padding: 20,
    marginBottom: 24,
    ...SHADOWS.card,
  },
  helpTitle: { fontFamily: 'Inter-Bold', fontSize: 22, color: COLORS.white, marginBottom: 8 },
  helpText: { fontSize: 16, color: COLORS.white, marginBottom: 16 },
  contactRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, alignSelf: 'flex-start' },
  number: { fontFamily: 'Inter-Bold', fontSize: 24, color: COLORS.white, marginLeft: 12, letterSpacing: 1 },
  mail: { fontSize: 16, color: COLORS.white, marginLeft: 12, textDecorationLine: 'underline' },
});
