/*
 * Lays out a pressable menu row from the shared theme styles and fades it to 0.8 opacity while it
 * is held down.
 */
import { createElement, type ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { ArrowForwardIcon } from '@/components/icons/MenuIcons';
import { type IconProps } from '@/components/icons/types';
import { layoutStyles } from '@/theme';

interface Props {
  title: string;
  /**
   * The component itself, not a rendered element, so that the row sets its size. It goes through
   * createElement because JSX reads a lower-case tag such as `icon` as a built-in element name.
   */
  icon: ComponentType<IconProps>;
  onPress: () => void;
}

/** One entry of a screen's menu: its picture, its title and a forward arrow, all one button. */
export function MenuItem({ title, icon, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [layoutStyles.menuItem, pressed && { opacity: 0.8 }]}
    >
      <View style={layoutStyles.menuItemIcon}>{createElement(icon, { size: 24 })}</View>
      <CustomText style={layoutStyles.menuItemTitle}>{title}</CustomText>
      <View style={layoutStyles.menuItemArrow}>
        <ArrowForwardIcon size={18} />
      </View>
    </Pressable>
  );
}
