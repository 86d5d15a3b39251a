/*
 * Builds the bottom tab bar: five tabs, and on the web a page-not-found screen without a tab. A
 * table gives each tab its label, icon and tints; optionsFor turns an entry into navigator
 * options, and TabIcon picks the colour when it draws. Options shared by the tabs come from
 * screenOptionsFor and depend only on the current colours. Create and Explore are single screens,
 * while the other three tabs each hold a stack of their own.
 */
import {
  type BottomTabBarButtonProps,
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { useMemo } from 'react';
import { Image, type ImageSourcePropType, Platform, StyleSheet } from 'react-native';

import { icons } from '@/components/images';
import { type ColourKey, type Colours, fonts } from '@/components/palette';
import { useColours } from '@/components/theme';
import { i18n } from '@/i18n/i18n';
import { Touchable } from '@/components/Touchable';

import { TAB_ROUTES } from './routeMap';
import { NotFoundScreen, screens } from './screens';
import { FavouritesStackNavigator, GrowStackNavigator, ProfileStackNavigator } from './stacks';
import { tabBar } from './tabBar';
import type { TabParamList } from './types';
import { tabScreenLayout } from './wideLayout';

const Tab = createBottomTabNavigator<TabParamList>();

type TabRoute = (typeof TAB_ROUTES)[number];

/**
 * Labels are kept as message descriptors and tints as palette keys, because this table is built
 * once at load. The text and the actual colours are looked up at render, so they can follow the
 * language and theme.
 */
type TabLook = {
  label: MessageDescriptor;
  icon: ImageSourcePropType;
  focusedTint: ColourKey;
  /** Undefined shows the picture in its own colours. */
  tint?: ColourKey;
};

/**
 * The Record type requires an entry for each route in TAB_ROUTES, so adding a tab there without a
 * look here fails to compile. Only Favourites sets an unfocused tint; the other icons show their
 * own colours until focused.
 */
const TAB_LOOKS: Record<TabRoute, TabLook> = {
  Create: {
    label: msg`Create`,
    icon: icons.create,
    focusedTint: 'createYellow',
  },
  Explore: {
    label: msg`Explore`,
    icon: icons.explore,
    focusedTint: 'exploreGrey',
  },
  GrowTab: {
    label: msg`Grow`,
    icon: icons.grow,
    focusedTint: 'growOrange',
  },
  FavouritesTab: {
    label: msg`Favourites`,
    icon: icons.starTab,
    focusedTint: 'createYellow',
    tint: 'tabInactive',
  },
  ProfileTab: {
    label: msg`Profile`,
    icon: icons.profile,
    focusedTint: 'accent',
  },
};

/**
 * Passes on only the props named here; others that the tab bar supplies are dropped, so a newly
 * needed one must be added to this list. The fallbacks give Touchable a string label and a
 * definite selected state even when the bar leaves them undefined.
 */
function TabBarButton({
  children,
  style,
  onPress,
  onLongPress,
  testID,
  'aria-label': label,
  'aria-selected': selected,
}: BottomTabBarButtonProps) {
  return (
    <Touchable
      accessibilityRole="tab"
      accessibilityLabel={label ?? ''}
      aria-selected={selected ?? false}
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
      style={style}
    >
      {children}
    </Touchable>
  );
}

function optionsFor(route: TabRoute): BottomTabNavigationOptions {
  const look = TAB_LOOKS[route];
  // Translated on each call, and MainTabs calls this while rendering, so a render after a language
  // change gives new labels. One string serves as title, visible label and spoken label.
  const label = i18n._(look.label);
  return {
    title: label,
    tabBarLabel: label,
    tabBarAccessibilityLabel: label,
    // Rendered as a component and not called as a function, since TabIcon uses a hook to read the
    // colours.
    tabBarIcon: ({ focused }) => <TabIcon look={look} focused={focused} />,
  };
}

function TabIcon({ look, focused }: { look: TabLook; focused: boolean }) {
  const c = useColours();
  // For Explore, focused gives exploreGrey and unfocused gives undefined, which leaves tintColor
  // unset and the picture untouched. For Favourites, unfocused gives tabInactive, looked up in the
  // palette.
  const tint = focused ? look.focusedTint : look.tint;
  return (
    <Image
      source={look.icon}
      resizeMode="contain"
      style={[styles.icon, { tintColor: tint && c[tint] }]}
    />
  );
}

/**
 * A plain function of the colours, so MainTabs can memoise its result and rebuild it only when
 * they change.
 */
const screenOptionsFor = (c: Colours): BottomTabNavigationOptions => ({
  headerShown: false,
  tabBarActiveTintColor: c.tabActive,
  tabBarInactiveTintColor: c.tabInactive,
  tabBarLabelStyle: {
    fontSize: 11,
    // A browser's own sans-serif differs from machine to machine; the app brings its font.
    ...Platform.select({ web: { fontFamily: fonts.regular } }),
  },
  tabBarStyle: {
    // Grows with large text sizes instead of cutting the labels off under the icons.
    height: 'auto',
    minHeight: 49,
    borderTopWidth: 0,
    // A soft shadow cast upwards.
    shadowColor: c.shadow,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 8,
  },
  tabBarButton: (props) => <TabBarButton {...props} />,
});

// The tabs stay in view with the page's message; the page has no tab of its own.
const notFoundOptions = (): BottomTabNavigationOptions => ({
  title: t`Page not found`,
  // Overrides the shared button for this one screen, so there is nothing to press for it.
  tabBarButton: () => null,
  tabBarItemStyle: { display: 'none' },
});

export function MainTabs() {
  const c = useColours();
  // Keeps the same options object between renders while the colours stay the same.
  const screenOptions = useMemo(() => screenOptionsFor(c), [c]);
  return (
    <Tab.Navigator
      initialRouteName="Create"
      screenOptions={screenOptions}
      screenLayout={tabScreenLayout}
      tabBar={tabBar}
    >
      <Tab.Screen name="Create" component={screens.Create} options={optionsFor('Create')} />
      <Tab.Screen name="Explore" component={screens.Explore} options={optionsFor('Explore')} />
      <Tab.Screen name="GrowTab" component={GrowStackNavigator} options={optionsFor('GrowTab')} />
      <Tab.Screen
        name="FavouritesTab"
        component={FavouritesStackNavigator}
        options={optionsFor('FavouritesTab')}
      />
      <Tab.Screen
        name="ProfileTab"
        component={ProfileStackNavigator}
        options={optionsFor('ProfileTab')}
      />
      {Platform.OS === 'web' ? (
        <Tab.Screen name="NotFound" component={NotFoundScreen} options={notFoundOptions} />
      ) : null}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // Square like the icons themselves, centred in the bar's wider box: the same pixels as the
  // picture fitted into that box, without an image element pulled out of shape on the web.
  icon: {
    height: '100%',
    aspectRatio: 1,
    alignSelf: 'center',
  },
});
