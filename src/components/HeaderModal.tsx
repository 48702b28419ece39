import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Config } from '@/config';
import { CustomText } from '@/components/CustomText';
import { ScreenHeading } from '@/components/ScreenHeading';
import { ArrowBackIcon, CloseIcon, Logo } from '@/components/icons/UiIcons';
import { COLORS } from '@/theme';
import { openLink } from '@/platform/links/openLink';

interface Props {
  title?: string;
  /** Dark arrow, cross and title for light backgrounds. */
  dark?: boolean;
  isBackVisible?: boolean;
  onBack?: () => void;
  isCloseVisible?: boolean;
  onClose?: () => void;
  isLogoVisible?: boolean;
}

/** The header row of full-screen pages: back with the title, the logo, and a cross. */
export function HeaderModal({
  title,
  dark = false,
  isBackVisible,
  onBack,
  isCloseVisible,
  onClose,
  isLogoVisible,
}: Props) {
  const ink = dark ? COLORS.black : COLORS.white;
  // The logo stays in the middle while the title fits in the left half. A longer title keeps its
  // own width and pushes the logo to the right, and only when even the whole space left of the
  // logo is too narrow does it wrap: a cut title ("Podešav…") tells the user nothing. The title
  // block never shrinks, so its reported width is its own (also after a late font swap).
  const [rowWidth, setRowWidth] = useState(0);
  const [titleWidth, setTitleWidth] = useState(0);
  const roomLeftOfLogo = Math.max(0, rowWidth - LOGO_SIZE - TITLE_GAP - (isCloseVisible ? ICON_SIZE : 0));
  const onRowLayout = (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width);
  const onTitleLayout = (event: LayoutChangeEvent) =>
    setTitleWidth(Math.ceil(event.nativeEvent.layout.width));

  const titleText = title ? <CustomText style={[styles.title, { color: ink }]}>{title}</CustomText> : null;
  return (
    <View style={styles.row} onLayout={isLogoVisible ? onRowLayout : undefined} testID="header-modal">
      <View
        style={[styles.side, isLogoVisible && { minWidth: Math.min(titleWidth, roomLeftOfLogo) + TITLE_GAP }]}
      >
        <View
          style={[styles.left, isLogoVisible && rowWidth > 0 && { flexShrink: 0, maxWidth: roomLeftOfLogo }]}
          onLayout={isLogoVisible ? onTitleLayout : undefined}
        >
          {isBackVisible && title ? <ScreenHeading title={title} /> : null}
          {isBackVisible ? (
            <Pressable
              accessibilityRole="button"
              // The title inside the back control is part of its name, as a reader sees it.
              accessibilityLabel={title ? `Nazad, ${title}` : 'Nazad'}
              onPress={onBack}
              style={styles.back}
              testID="header-back"
            >
              <View style={styles.icon}>
                <ArrowBackIcon size={ICON_SIZE} color={ink} />
              </View>
              {titleText}
            </Pressable>
          ) : (
            titleText
          )}
        </View>
      </View>
      {isLogoVisible ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Trekora"
          onPress={() => openLink(Config.WEB_URL)}
          style={styles.logo}
          testID="header-logo"
        >
          <Logo size={LOGO_SIZE} />
        </Pressable>
      ) : null}
      <View style={[styles.right, isLogoVisible && styles.side]}>
        {isCloseVisible ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Zatvori"
            onPress={onClose}
            hitSlop={8}
            testID="header-close"
          >
            <CloseIcon size={ICON_SIZE} color={ink} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const ICON_SIZE = 32;
const LOGO_SIZE = 46;
const TITLE_GAP = 8;

const styles = StyleSheet.create({
  row: { minHeight: 32, flexDirection: 'row', alignItems: 'center' },
  // Both sides share the free width equally, so the logo is centred unless the left side's
  // minimum (the title's own width) claims more than half.
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  back: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { fontFamily: 'Inter-Bold', fontSize: 20, flexShrink: 1 },
  icon: { width: ICON_SIZE, height: ICON_SIZE, flexShrink: 0 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
});
