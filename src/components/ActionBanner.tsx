import { createElement } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { BannerInfo, BannerSuccess, BannerWarning } from '@/components/icons/BannerIcons';
import { CloseIcon } from '@/components/icons/UiIcons';
import { noticePicture, type NoticeKind } from '@/components/icons/types';
import { COLORS } from '@/theme';

export type BannerIcon = NoticeKind;

interface Props {
  icon?: BannerIcon | string;
  title?: string;
  subtitle?: string;
  onDismiss: () => void;
  /**
   * In the flow of the page, above what it warns about, rather than floating over the top of the
   * screen: for a warning that belongs to one part of a screen and must not cover it.
   */
  inline?: boolean;
}

const PICTURES = {
  info: BannerInfo,
  success: BannerSuccess,
  warning: BannerWarning,
};

/** The strip over the top of a form that holds a backend error until the user closes it. */
export function ActionBanner({ icon, title, subtitle, onDismiss, inline = false }: Props) {
  const Picture = noticePicture(PICTURES, icon);
  const hasPicture = Picture !== undefined;
  return (
    <View
      style={[styles.banner, inline ? styles.inline : styles.floating]}
      testID="action-banner"
      accessibilityRole="alert"
    >
      {title ? (
        <View style={styles.titleRow}>
          {Picture ? (
            <View style={styles.picture} testID={`action-banner-icon-${icon}`}>
              {createElement(Picture, { size: 24 })}
            </View>
          ) : null}
          <CustomText style={styles.title}>{title}</CustomText>
        </View>
      ) : null}
      {subtitle ? (
        <CustomText style={[styles.subtitle, hasPicture && styles.indented]}>{subtitle}</CustomText>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Zatvori"
        onPress={onDismiss}
        hitSlop={8}
        style={styles.close}
        testID="action-banner-close"
      >
        <CloseIcon size={32} color={COLORS.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: COLORS.darkGray,
    borderRadius: 16,
    paddingVertical: 16,
    paddingLeft: 16,
    paddingRight: 48,
  },
  floating: {
    position: 'absolute',
    top: Platform.OS === 'ios' ? 80 : 20,
    left: 8,
    right: 8,
    zIndex: 1000,
    elevation: 10,
  },
  inline: { marginBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  picture: { width: 24, height: 24, marginRight: 12 },
  title: { fontFamily: 'Inter-Bold', fontSize: 20, color: COLORS.white, flexShrink: 1 },
  subtitle: { fontSize: 16, color: COLORS.white },
  indented: { marginLeft: 36 },
  close: { position: 'absolute', top: 8, right: 8, width: 32, height: 32 },
});
