import { StyleSheet, View } from 'react-native';

import { Config } from '@/config';
import { CustomText } from '@/components/CustomText';
import { PALETTE } from '@/components/palette';
import { COLORS } from '@/theme';

const LABELS: Record<string, string> = { development: 'Development', staging: 'Test Flight' };

/** The strip's text for a build environment: null for production (no strip), empty for one unknown. */
export function environmentLabel(env: string): string | null {
  if (env === 'production') return null;
  return Object.prototype.hasOwnProperty.call(LABELS, env) ? LABELS[env] : '';
}

/** The red strip that tells testers which backend a non-production build talks to. */
export function EnvironmentStrip({ env = Config.ENV }: { env?: string }) {
  const label = environmentLabel(env);
  if (label === null) return null;
  return (
    <View style={styles.strip} testID="environment-strip">
      <CustomText style={styles.text}>{label.toUpperCase()}</CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: PALETTE.environmentRed,
    minHeight: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: 'Inter-Bold', fontSize: 11, letterSpacing: 1.5, color: COLORS.white },
});
