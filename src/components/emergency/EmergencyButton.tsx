/*
 * Holds the open state for a pill button and the emergency page it raises: a press sets it, and
 * the page's close callback clears it. The sheet stays mounted while hidden, so its own state
 * survives between openings.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { PALETTE } from '@/components/palette';
import { COLORS } from '@/theme';

import { EMERGENCY_TITLE, EmergencySheet } from './EmergencySheet';

/** The red "Hitna pomoć" pill and the sheet it opens; `compact` for over a map. */
export function EmergencyButton({ compact = false }: { compact?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={EMERGENCY_TITLE}
        onPress={() => setOpen(true)}
        style={[styles.button, compact && styles.compact]}
      >
        <CustomText style={[styles.text, compact && styles.compactText]}>{EMERGENCY_TITLE}</CustomText>
      </Pressable>
      <EmergencySheet visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * In the style arrays above the later entry wins, so `compact` overrides only what it names: the
 * minimum height drops from 56 to 40 and the bottom margin from 24 to 0, while the red background
 * and centring still come from `button`.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 56,
    borderRadius: 10,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: PALETTE.emergencyRed,
    marginBottom: 24,
  },
  compact: { minHeight: 40, borderRadius: 20, marginBottom: 0, paddingHorizontal: 14 },
  text: { fontFamily: 'Inter-Bold', fontSize: 17, color: COLORS.white, letterSpacing: 1 },
  compactText: { fontSize: 14, letterSpacing: 0.5 },
});
