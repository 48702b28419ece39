import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { useGradientId } from '@/components/icons/useGradientId';
import { LOADING_LABEL } from '@/components/Loader';
import { PALETTE } from '@/components/palette';
import { Defs, LinearGradient, Rect, Stop, Svg } from '@/platform/svg';
import { COLORS, TEXT_SHADES } from '@/theme';

export type ButtonType = 'blue' | 'blueActive' | 'destructive';

interface Props {
  title: string;
  type?: ButtonType;
  loading?: boolean;
  disabled?: boolean;
  /** Called with true, the way the screens' handlers expect a press. */
  onPress?: (pressed: true) => void;
  testID?: string;
}

// White labels need the text shades of green and blue as their ground; dark blue reads already.
const BACKGROUNDS = {
  green: TEXT_SHADES.green,
  blue: TEXT_SHADES.blue,
  blueActive: COLORS.darkBlue,
  destructive: PALETTE.destructive,
} as const;

/** The disabled look: a dark vertical gradient stretched over the whole button. */
function DisabledBackground() {
  const fill = useGradientId('button-disabled');
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={fill} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={PALETTE.disabledTop} />
          <Stop offset="1" stopColor={PALETTE.disabledBottom} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${fill})`} />
    </Svg>
  );
}

/**
 * The main button. While `loading` or `disabled` it takes no touch; loading keeps the colour of
 * its kind so the button does not flash while a request runs.
 */
export function Button({ title, type, loading = false, disabled = false, onPress, testID }: Props) {
  const inactive = loading || disabled;
  const background = disabled ? undefined : BACKGROUNDS[type ?? 'green'];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={() => onPress?.(true)}
      style={[styles.button, { backgroundColor: background }]}
      testID={testID}
    >
      {disabled ? <DisabledBackground /> : null}
      <View style={styles.content}>
        {loading ? (
          <ActivityIndicator
            accessibilityLabel={LOADING_LABEL}
            color={COLORS.white}
            testID="button-loading"
          />
        ) : (
          <CustomText
            style={[
              styles.title,
              type && type !== 'destructive' ? styles.regular : styles.bold,
              disabled && styles.disabledTitle,
            ]}
          >
            {title}
          </CustomText>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 56,
    borderRadius: 10,
    marginBottom: 10,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  content: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  title: { fontSize: 16, letterSpacing: 1.5, color: COLORS.white, textAlign: 'center' },
  bold: { fontFamily: 'Inter-Bold' },
  regular: { fontFamily: 'Inter-Regular' },
  disabledTitle: { color: PALETTE.disabledText },
});
