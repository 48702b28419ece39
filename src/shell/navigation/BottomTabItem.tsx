import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ActivitiesIcon,
  ActivitiesOnIcon,
  ExploreIcon,
  ExploreOnIcon,
  MapIcon,
  MapOnIcon,
  ProfileIcon,
  ProfileOnIcon,
  SavedIcon,
  SavedOnIcon,
} from '@/components/icons/TabIcons';
import { COLORS } from '@/theme';

type IconPair = { plain: ComponentType; on: ComponentType };

// A Map rather than an object, so that names such as "constructor" find nothing either.
const TAB_ICONS = new Map<string, IconPair>([
  ['Explore', { plain: ExploreIcon, on: ExploreOnIcon }],
  ['Activities', { plain: ActivitiesIcon, on: ActivitiesOnIcon }],
  ['Map', { plain: MapIcon, on: MapOnIcon }],
  ['Saved', { plain: SavedIcon, on: SavedOnIcon }],
  ['Profile', { plain: ProfileIcon, on: ProfileOnIcon }],
]);

/** The icon of one tab; the focused tab's is the "On" variant under a short green bar. */
export function BottomTabItem({ name, focused }: { name: string; focused: boolean }) {
  const icons = TAB_ICONS.get(name);
  if (!icons) return null;
  const Icon = focused ? icons.on : icons.plain;
  return (
    <View style={styles.item} testID={`tab-icon-${name}${focused ? '-on' : ''}`}>
      {focused ? <View style={styles.focusBar} testID="tab-focus-bar" /> : null}
      <Icon />
    </View>
  );
}

const ICON_SIZE = 24;
const BAR_HEIGHT = 3;
const BAR_GAP = 2;

const styles = StyleSheet.create({
  item: { width: ICON_SIZE, height: ICON_SIZE },
  focusBar: {
    position: 'absolute',
    top: -(BAR_GAP + BAR_HEIGHT),
    left: 0,
    width: ICON_SIZE,
    height: BAR_HEIGHT,
    backgroundColor: COLORS.green,
  },
});
