import { Pressable, StyleSheet, View } from 'react-native';

import { Config } from '@/app/config';
import { Utils } from '@/app/utils/Utils';
import { CustomText } from '@/components/CustomText';
import { ArrowBackIcon, CloseIcon, Logo } from '@/components/icons';
import { COLORS } from '@/theme';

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
  // Beside the logo the title has half the row: it ends in an ellipsis rather than run under the logo.
  const titleText = title ? (
    <CustomText style={[styles.title, { color: ink }]} numberOfLines={isLogoVisible ? 1 : undefined}>
      {title}
    </CustomText>
  ) : null;
  return (
    <View style={styles.row} testID="header-modal">
      <View style={styles.side}>
        {isBackVisible ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Nazad"
            onPress={onBack}
            style={styles.back}
            testID="header-back"
          >
            <View style={styles.icon}>
              <ArrowBackIcon size={32} color={ink} />
            </View>
            {titleText}
          </Pressable>
        ) : (
          titleText
        )}
      </View>
      {isLogoVisible ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Trekora"
          onPress={() => Utils.openLink(Config.WEB_URL)}
          style={styles.logo}
          testID="header-logo"
        >
          <Logo size={46} />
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
            <CloseIcon size={32} color={ink} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 32, flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // Without the logo the title may use the width the cross leaves; with it both sides are equal
  // so that the logo stays in the middle.
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  back: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { fontFamily: 'Inter-Bold', fontSize: 20, flexShrink: 1 },
  icon: { width: 32, height: 32, flexShrink: 0 },
  logo: { width: 46, height: 46 },
});
