import { StyleSheet, type TextStyle } from 'react-native';

import { COLORS } from '@/theme';

/** The type and spacing the signed-out forms share. */
export const authStyles = StyleSheet.create({
  title: { fontFamily: 'Inter-Bold', fontSize: 28, color: COLORS.white, marginBottom: 24 },
  titleRaised: { marginBottom: 12 },
  subtitle: { fontSize: 16, color: COLORS.white, marginTop: -12, marginBottom: 24 },
  text: { fontSize: 14, color: COLORS.white },
  bold: { fontFamily: 'Inter-Bold', color: COLORS.white },
  // A word longer than the line (an e-mail address) is broken where it must: phones do that
  // themselves, browsers only when told.
  breakable: { wordBreak: 'break-word' } as TextStyle,
  link: { fontFamily: 'Inter-Bold', fontSize: 14, color: COLORS.yellow, textDecorationLine: 'underline' },
  actions: { marginTop: 'auto', paddingTop: 16 },
  panel: {
    backgroundColor: 'rgba(45, 45, 45, 0.92)',
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    marginBottom: 24,
  },
  panelText: { fontSize: 16, color: COLORS.white, textAlign: 'center', lineHeight: 24, marginTop: 16 },
});
