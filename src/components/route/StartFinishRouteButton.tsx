import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { LOADING_LABEL } from '@/components/Loader';
import { COLORS, SHADOWS, TEXT_SHADES } from '@/theme';

import { useFloatingBottom } from './floatingPlace';

interface Props {
  title: string;
  onPress: () => void;
  /** While the press is being worked out: a spinner in place of the title, and no touch. */
  loading?: boolean;
}

/** The floating button at the lower right that starts ("Započni rutu") or finishes a route. */
export function StartFinishRouteButton({ title, onPress, loading = false }: Props) {
  const bottom = useFloatingBottom();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-busy={loading}
      aria-disabled={loading}
      disabled={loading}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { bottom }, pressed && styles.pressed]}
      testID="start-finish-route-button"
    >
      {loading ? (
        <ActivityIndicator
          accessibilityLabel={LOADING_LABEL}
          color={COLORS.white}
          testID="start-finish-route-loading"
        />
      ) : (
        <CustomText style={styles.title}>{title}</CustomText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    minHeight: 56,
    paddingHorizontal: 24,
    borderRadius: 28,
    backgroundColor: TEXT_SHADES.green,
    alignItems: 'center',
    justifyContent: 'center',
    ...SHADOWS.floating,
  },
  pressed: { opacity: 0.85 },
  title: { fontFamily: 'Inter-Bold', fontSize: 16, letterSpacing: 1.5, color: COLORS.white },
});
