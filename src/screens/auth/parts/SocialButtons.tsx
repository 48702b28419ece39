/*
 * Offers sign-in through the providers the platform layer reports as available, each as a picture
 * button in a shared row. Availability is asked for on each render, and the result decides both
 * which buttons appear and whether the block appears at all. A press only calls the parent's
 * handler; the sign-in, its progress and its failures are the parent's concern.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { socialSignIn } from '@/platform/socialSignIn';
import { COLORS } from '@/theme';

import { AppleMark, GoogleMark } from './pictures';

interface Props {
  onGoogle(): void;
  onApple(): void;
}

/**
 * The content is a bare picture, so the label is what gives the button its name for screen readers
 * and for tests that look it up by role.
 */
function ProviderButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress(): void;
  children: ReactNode;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      {children}
    </Pressable>
  );
}

/**
 * "Ili nastavi sa" and the buttons of the providers this build can sign in with (Apple's never
 * on Android), or nothing when it has none; they stay active while a sign-in runs.
 */
export function SocialButtons({ onGoogle, onApple }: Props) {
  const google = socialSignIn.isAvailable('google');
  const apple = socialSignIn.isAvailable('apple');
  // Leaves before the separator is drawn, so its text never stands above an empty row.
  if (!google && !apple) return null;
  return (
    <View style={styles.block}>
      <View style={styles.separator}>
        <View style={styles.line} />
        <CustomText style={styles.separatorText}>Ili nastavi sa</CustomText>
        <View style={styles.line} />
      </View>
      <View style={styles.row}>
        {google ? (
          <ProviderButton label="Google" onPress={onGoogle}>
            <GoogleMark size={28} />
          </ProviderButton>
        ) : null}
        {apple ? (
          <ProviderButton label="Apple" onPress={onApple}>
            <AppleMark size={28} />
          </ProviderButton>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 8, marginBottom: 16 },
  separator: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  line: { flex: 1, height: 1, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  separatorText: { fontSize: 14, color: COLORS.white, marginHorizontal: 12 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  button: {
    width: 64,
    height: 56,
    borderRadius: 10,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
