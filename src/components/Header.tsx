/*
 * Draws a bordered row with one invisible button at its right end, which navigates to the Settings
 * route.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS } from '@/theme';

interface Props {
  navigation: { navigate(route: 'Settings'): void };
}

/** A bare bar whose only content is a touch area that opens the settings. */
export function Header({ navigation }: Props) {
  return (
    <View style={styles.bar} testID="header">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Podešavanja"
        onPress={() => navigation.navigate('Settings')}
        style={styles.touch}
        testID="header-settings"
      />
    </View>
  );
}

/**
 * The touch area has no children to give it a size, so its fixed 40 by 40 is what keeps it
 * pressable; flex-end puts it on the right.
 */
const styles = StyleSheet.create({
  bar: {
    height: 64,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.green,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  touch: { width: 40, height: 40 },
});
