/*
 * Draws a card centred on a full-screen veil, with optional parts that appear only when their
 * props are filled in. Whether `onSubmit` is given decides the layout of the bottom: with it, a
 * main button and a text link below; without it, one button that closes. The cross, the platform's
 * close request and the closing control all end in the same `onClose`. The component holds no
 * state, so what is on screen follows from the props alone.
 */
import { createElement } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { CustomText } from '@/components/CustomText';
import { Clover } from '@/components/icons/Clover';
import { CloseIcon } from '@/components/icons/UiIcons';
import { ModalInfo, ModalSuccess, ModalWarning } from '@/components/icons/ModalIcons';
import { noticePicture, type NoticeKind } from '@/components/icons/types';
import { PALETTE } from '@/components/palette';
import { COLORS } from '@/theme';

export type ActionModalIcon = NoticeKind;

export interface ActionModalProps {
  /** Absent: shown for as long as the caller places it. */
  isVisible?: boolean;
  /** Any value other than the three kinds shows no picture. */
  icon?: ActionModalIcon | string;
  title: string;
  subtitle?: string;
  description?: string;
  /**
   * Read only when `onSubmit` is given; on its own it adds no button.
   */
  submitBtnTile?: string;
  /** The submit button does what cannot be undone, and looks it. */
  destructive?: boolean;
  /**
   * Labels the link under the submit button, or the main button itself when there is no
   * `onSubmit`.
   */
  closeBtnTitle: string;
  /**
   * Its presence chooses the two-way layout. It is called without arguments, although `Button`
   * passes `true` to its handler, and `onClose` is not called after it: a dialog that should go
   * away on submit needs the caller to do that here.
   */
  onSubmit?: () => void;
  /**
   * Required because the cross and the close request, such as Android's back button, use it in
   * both layouts.
   */
  onClose: () => void;
}

const CLOVER_SIZE = 64;

const PICTURES = {
  info: ModalInfo,
  success: ModalSuccess,
  warning: ModalWarning,
};

/**
 * The dialog through which screens report a result, a warning or a refused permission. It never
 * hides itself: both ways out only call back, and the caller decides what closing means.
 */
export function ActionModal({
  isVisible,
  icon,
  title,
  subtitle,
  description,
  submitBtnTile,
  destructive = false,
  closeBtnTitle,
  onSubmit,
  onClose,
}: ActionModalProps) {
  // Kept under a capitalised name and tested before use, so an unmatched `icon` leaves out the
  // whole picture box and its margin, not just the drawing.
  const Picture = noticePicture(PICTURES, icon);
  // `??` replaces only an absent `isVisible`; with `||` an explicit false would also turn into
  // true and the dialog could not be hidden.
  return (
    <Modal
      visible={isVisible ?? true}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.veil}>
        <View style={styles.card} testID="action-modal">
          <View style={styles.clover} pointerEvents="none" testID="action-modal-clover">
            <Clover size={CLOVER_SIZE} color={PALETTE.cloverLight} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Zatvori"
            hitSlop={8}
            onPress={onClose}
            style={styles.close}
            testID="action-modal-close"
          >
            <CloseIcon size={32} color={COLORS.black} />
          </Pressable>
          {Picture ? (
            <View style={styles.picture} testID={`action-modal-icon-${icon}`}>
              {createElement(Picture, { size: 56 })}
            </View>
          ) : null}
          <CustomText style={styles.title}>{title}</CustomText>
          {subtitle ? <CustomText style={styles.subtitle}>{subtitle}</CustomText> : null}
          {description ? <CustomText style={styles.description}>{description}</CustomText> : null}
          <View style={styles.buttons}>
            {onSubmit ? (
              <>
                <Button
                  title={submitBtnTile ?? ''}
                  type={destructive ? 'destructive' : undefined}
                  onPress={() => onSubmit()}
                />
                <Pressable accessibilityRole="link" onPress={onClose} style={styles.link}>
                  <CustomText style={styles.linkText}>{closeBtnTitle}</CustomText>
                </Pressable>
              </>
            ) : (
              <Button title={closeBtnTitle} onPress={() => onClose()} />
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card's top padding keeps the content clear of the cross: that starts at 12 and is 32 high,
 * so it ends at 44, and the content starts at 48. Change these together.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: PALETTE.veil, justifyContent: 'center', paddingHorizontal: 16 },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 10,
    alignItems: 'center',
    paddingTop: 48,
    paddingBottom: 16,
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  // Whole inside the card's corner: cut by the card's edges it read as a stray grey shape.
  clover: { position: 'absolute', left: 12, bottom: 12, opacity: 0.8 },
  close: { position: 'absolute', top: 12, right: 12, width: 32, height: 32 },
  picture: { width: 56, height: 56, marginBottom: 16 },
  title: { fontFamily: 'Inter-Bold', fontSize: 24, textAlign: 'center', marginBottom: 12 },
  subtitle: { fontSize: 16, textAlign: 'center', maxWidth: '80%', marginBottom: 8 },
  description: { fontSize: 14, textAlign: 'center', maxWidth: '80%', marginBottom: 8 },
  buttons: { width: '100%', marginTop: 24 },
  link: { alignSelf: 'center', paddingVertical: 8 },
  linkText: { fontSize: 16, textAlign: 'center' },
});
