/*
 * Draws a text panel over two decorative shapes, a circle cut off by the top left corner and a
 * clover at the right edge. The shapes come before the content, so the text and the link paint
 * above them, and they take no touches. It keeps no state of its own: the close link only calls
 * the parent, which must stop rendering the panel.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { Clover } from '@/components/icons/Clover';
import { PALETTE } from '@/components/palette';
import { COLORS } from '@/theme';

interface Props {
  title: string;
  /** Rounded corners. */
  radial?: boolean;
  /**
   * Without this callback the close link is not drawn at all.
   */
  onDismiss?: () => void;
}

/** A dark information panel inside a screen, closable when the screen lets it be. */
export function InfoBanner({ title, radial, onDismiss }: Props) {
  return (
    <View style={[styles.panel, radial && styles.radial]} testID="info-banner">
      <View style={styles.circle} pointerEvents="none" />
      <View style={styles.clover} pointerEvents="none">
        <Clover size={88} color={PALETTE.cloverGray} />
      </View>
      <View style={styles.content}>
        <CustomText style={styles.title}>{title}</CustomText>
        {onDismiss ? (
          <Pressable accessibilityRole="button" onPress={onDismiss} hitSlop={8} style={styles.link}>
            <CustomText style={styles.linkText}>Zatvori</CustomText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The panel's overflow clips both shapes: the circle, 104 wide at -44, shows 60 of its width. The
 * text ends 16 + 72 = 88 from the right edge, clear of the 88-wide clover, which reaches 88 - 12 =
 * 76 in.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: PALETTE.infoPanel, overflow: 'hidden', padding: 16, minHeight: 80 },
  radial: { borderRadius: 10 },
  circle: {
    position: 'absolute',
    top: -44,
    left: -44,
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: PALETTE.infoCircle,
  },
  clover: { position: 'absolute', right: -12, top: 0, bottom: 0, justifyContent: 'center' },
  content: { marginRight: 72 },
  title: { fontSize: 14, color: COLORS.white },
  link: { alignSelf: 'flex-start', marginTop: 12 },
  linkText: { fontFamily: 'Inter-Bold', fontSize: 14, color: COLORS.yellow, textDecorationLine: 'underline' },
});
