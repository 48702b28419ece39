/*
 * Draws a modal panel around whatever date control is passed as children. It holds no state of its
 * own: visibility comes in as a prop, and the buttons only call back. The parent therefore keeps
 * the picked day and sets `visible` to false itself.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, TEXT_SHADES } from '@/theme';

import { DATE_PICKER_TEXTS } from './types';

/**
 * Neither callback carries a date, because the dialog never sees the value inside its children.
 */
interface Props {
  visible: boolean;
  onCancel(): void;
  onConfirm(): void;
  children: ReactNode;
}

/** The frame the iOS, web and test pickers share: title, the date control, "Zatvori" and "Potvrdi". */
export function DateDialog({ visible, onCancel, onConfirm, children }: Props) {
  // Android's back button arrives through `onRequestClose` and takes the same path as the cancel
  // button. The veil is a plain View without a press handler, so a touch beside the panel does not
  // close the dialog.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.veil}>
        <View style={styles.panel} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header" aria-level={2} allowFontScaling={false}>
            {DATE_PICKER_TEXTS.title}
          </Text>
          {children}
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={DATE_PICKER_TEXTS.cancel}
              onPress={onCancel}
              style={[styles.button, styles.cancel]}
            >
              <Text style={styles.buttonText} allowFontScaling={false}>
                {DATE_PICKER_TEXTS.cancel}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={DATE_PICKER_TEXTS.confirm}
              onPress={onConfirm}
              style={[styles.button, styles.confirm]}
            >
              <Text style={styles.buttonText} allowFontScaling={false}>
                {DATE_PICKER_TEXTS.confirm}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel fills the width up to 400: in a 360-wide window the veil's padding of 16 on each side
 * leaves it 328. Both buttons have flex 1 and share the row equally, whatever their text lengths.
 */
const styles = StyleSheet.create({
  veil: {
    flex: 1,
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  panel: {
    width: '100%',
    maxWidth: 400,
    alignSelf: 'center',
    gap: 16,
    padding: 20,
    borderRadius: 16,
    backgroundColor: COLORS.white,
  },
  title: { fontFamily: 'Inter-SemiBold', fontSize: 18, color: COLORS.darkGray, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 8 },
  button: { flex: 1, minHeight: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: COLORS.darkGray },
  confirm: { backgroundColor: TEXT_SHADES.green },
  buttonText: { fontFamily: 'Inter-SemiBold', fontSize: 16, color: COLORS.white },
});
