import {
  type BottomTabBarButtonProps,
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { Image, type ImageSourcePropType, Platform, StyleSheet } from 'react-native';

import { fonts, palette } from '@/components/palette';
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

type TabLook = {
  label: MessageDescriptor;
  icon: ImageSourcePropType;
  focusedTint: string;
  /** Undefined shows the picture in its own colours. */
  tint?: string;
};

const TAB_LOOKS: Record<TabRoute, TabLook> = {
  Create: {
    label: msg`Create`,
    icon: require('@/assets/icons/create.png'),
    focusedTint: palette.createYellow,
  },
  Explore: {
    label: msg`Explore`,
    icon: require('@/assets/icons/explore.png'),
    focusedTint: palette.exploreGrey,
  },
  GrowTab: {
    label: msg`Grow`,
    icon: require('@/assets/icons/grow.png'),
    focusedTint: palette.growOrange,
  },
  FavouritesTab: {
    label: msg`Favourites`,
    icon: require('@/assets/icons/starTab.png'),
    focusedTint: palette.createYellow,
    tint: palette.midGrey,
  },
  ProfileTab: {
    label: msg`Profile`,
    icon: require('@/assets/icons/profile.png'),
    focusedTint: palette.systemBlue,
  },
};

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
  const label = i18n._(look.label);
  return {
    title: label,
    tabBarLabel: label,
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ focused }) => (
      <Image
        source={look.icon}
        resizeMode="contain"
        style={[styles.icon, { tintColor: focused ? look.focusedTint : look.tint }]}
      />
    ),
  };
}

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: 'black',
  tabBarInactiveTintColor: palette.midGrey,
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
    shadowColor: 'black',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 8,
  },
  tabBarButton: (props) => <TabBarButton {...props} />,
};

// The tabs stay in view with the page's message; the page has no tab of its own.
const notFoundOptions = (): BottomTabNavigationOptions => ({
  title: t`Page not found`,
  tabBarButton: () => null,
  tabBarItemStyle: { display: 'none' },
});

export function MainTabs() {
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
  icon: {
    width: '100%',
    height: '100%',
  },
});
