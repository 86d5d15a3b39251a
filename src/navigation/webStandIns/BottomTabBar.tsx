import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

// What React Navigation's tab navigator takes from its own tab bar's module, for the web, which
// draws the app's bar instead (tabBar.web.tsx): metro.config.js resolves that module here, so the
// library's bar, its items, their badge and the colour library under them stay out of the web's
// code.

/** React Navigation's bar height, before the insets. */
const BAR_HEIGHT = 49;

type HeightProps = Pick<BottomTabBarProps, 'state' | 'descriptors'> & {
  insets: EdgeInsets;
  style?: StyleProp<ViewStyle>;
};

/**
 * The bar's height until it is laid out, as React Navigation works it out on the web: a height in
 * the bar's style, or the bar's own plus the inset on its side (the compact landscape bar is
 * iOS's alone).
 */
export function getTabBarHeight({ state, descriptors, insets, style }: HeightProps): number {
  const { tabBarPosition } = descriptors[state.routes[state.index].key].options;
  const height = StyleSheet.flatten(style)?.height;
  if (typeof height === 'number') return height;
  return BAR_HEIGHT + insets[tabBarPosition === 'top' ? 'top' : 'bottom'];
}

/** Drawn only by a tab navigator without a `tabBar` of its own, which the web never has. */
export function BottomTabBar(): never {
  throw new Error("The web draws the app's own tab bar: give the tab navigator its tabBar.");
}
