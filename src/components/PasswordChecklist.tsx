import { StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { CheckGrayIcon, CheckYellowIcon } from '@/components/icons/CheckMarkIcons';
import { COLORS } from '@/theme';

/**
 * The password rule: every property must hold. Letters and symbols are ASCII only, so "č" or
 * "€" count for none of them, and digits count for none either.
 */
export const PASSWORD_RULE: { text: string; test: (password: string) => boolean }[] = [
  { text: 'minimum 6 karaktera', test: (password) => password.length >= 6 },
  { text: 'mala slova', test: (password) => /[a-z]/.test(password) },
  { text: 'velika slova', test: (password) => /[A-Z]/.test(password) },
  // 21–2F, 3A–40, 5B–60, 7B–7E: ASCII punctuation and symbols, space excluded.
  { text: 'specijalni karakteri', test: (password) => /[!-/:-@[-`{-~]/.test(password) },
];

export function isPasswordAcceptable(password: string): boolean {
  return PASSWORD_RULE.every((property) => property.test(password));
}

interface Props {
  password: string;
  /** Grey texts on white pages; white on the dark sign-up background. */
  isWhiteBackground?: boolean;
}

/** The rule's properties under a new-password field, each marked as the typed text meets it. */
export function PasswordChecklist({ password, isWhiteBackground }: Props) {
  return (
    <View style={styles.list} testID="password-checklist">
      {PASSWORD_RULE.map(({ text, test }) => {
        const met = test(password);
        return (
          // Each line is read as a checked or unchecked box; it is no control, so no tab stop.
          <View
            key={text}
            style={styles.row}
            accessible
            accessibilityRole="checkbox"
            accessibilityLabel={text}
            aria-checked={met}
            focusable={false}
            testID={met ? 'password-rule-met' : 'password-rule-unmet'}
          >
            {met ? <CheckYellowIcon size={18} /> : <CheckGrayIcon size={18} />}
            <CustomText style={[styles.text, isWhiteBackground ? styles.dark : styles.light]}>
              {text}
            </CustomText>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: -8, marginBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  text: { fontSize: 14, marginLeft: 8 },
  dark: { color: COLORS.black },
  light: { color: COLORS.white },
});
