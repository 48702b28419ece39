import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomText } from '@/components/CustomText';
import { COLORS, TEXT_SHADES } from '@/theme';

const TAB_BAR_HEIGHT = Platform.select({ ios: 84, default: 66 });
const TAB_ICON_SIZE = 24;
const TAB_ICON_TOP = 8;

/**
 * The bar under the five tabs. The library's own bar measures the window in several places and
 * animates every item, none of which this fixed bar needs, and it is drawn with the first signed-in
 * screen, so that cost would come before the user sees anything. A press acts as the library's
 * does: the tab is told first and may keep its focus, and a pressed tab that has focus stays.
 */
export function TabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const color = focused ? COLORS.green : COLORS.gray;
        // The icons keep the tokens (pictures need 3:1); the small labels need the text shades.
        const ink = focused ? TEXT_SHADES.green : TEXT_SHADES.gray;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented)
            navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={route.name}
            aria-selected={focused}
            onPress={onPress}
            onLongPress={onLongPress}
            style={styles.item}
          >
            <View style={styles.icon}>
              {descriptors[route.key].options.tabBarIcon?.({ focused, color, size: TAB_ICON_SIZE })}
            </View>
            <CustomText style={[styles.label, { color: ink }]}>{route.name}</CustomText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: TAB_BAR_HEIGHT,
    backgroundColor: COLORS.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    shadowColor: COLORS.black,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center' },
  // The items draw their own 24 by 24 icons; the bar only places them.
  icon: { marginTop: TAB_ICON_TOP },
  label: { fontFamily: 'Inter-Medium', fontSize: 13, lineHeight: 16, textAlign: 'center' },
});
