import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { renderWithProviders } from '@/testing/render';

import { tabBar } from '../tabBar.web';
import * as standInBar from './BottomTabBar';
import * as standInHeader from './Header';

// The library's own modules, as the web build would have them without the stand-ins.
const libraryBar = jest.requireActual(
  '../../../node_modules/@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js',
);
const libraryHeader = jest.requireActual(
  '../../../node_modules/@react-navigation/elements/lib/module/Header/Header.js',
);

// The navigators below run on the stand-ins, as the web's do.
jest.mock(
  '../../../node_modules/@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js',
  () => jest.requireActual('./BottomTabBar'),
);
jest.mock('../../../node_modules/@react-navigation/elements/lib/module/Header/Header.js', () =>
  jest.requireActual('./Header'),
);

describe("the web's stand-ins for React Navigation's tab bar and header", () => {
  it.each([
    ['tab bar', standInBar, libraryBar],
    ['header', standInHeader, libraryHeader],
  ])('the %s gives every name the library module gives', (_, standIn, library) => {
    expect(Object.keys(standIn).sort()).toEqual(Object.keys(library).sort());
  });

  // Upright dimensions: the library's compact bar is for iOS in landscape, never the web.
  const state = { index: 0, routes: [{ key: 'create', name: 'Create' }] };
  const descriptorsFor = (tabBarPosition?: string) => ({
    create: { options: tabBarPosition ? { tabBarPosition } : {} },
  });
  // The top and bottom insets differ so that taking the wrong side shows: 49 + 34 = 83 for a bar
  // at the bottom, 49 + 47 = 96 for one at the top.
  const insets = { top: 47, right: 0, bottom: 34, left: 0 };
  it.each([
    ['no style', undefined, undefined],
    ['a height of its own', undefined, { height: 60 }],
    ['a later height in a style list', undefined, [{ height: 60 }, { height: 72 }]],
    ["a height that is not a number (the app's)", undefined, { height: 'auto', minHeight: 49 }],
    ['the bar at the top', 'top', { height: 'auto' }],
  ])('the bar height with %s is the library one', (_, position, style) => {
    const props = {
      state,
      descriptors: descriptorsFor(position),
      dimensions: { width: 390, height: 844 },
      insets,
      style,
    };
    // A numeric height is returned without the inset, and the last in a list wins: 60 then 72
    // gives 72. With 'auto' the result falls back to 83.
    expect(standInBar.getTabBarHeight(props as never)).toBe(libraryBar.getTabBarHeight(props));
  });

  type Tabs = { Create: undefined; Explore: undefined };
  const Tab = createBottomTabNavigator<Tabs>();
  const Page = ({ route }: { route: { name: string } }) => <Text>{`${route.name} page`}</Text>;
  // `options` is spread last, so each test decides `headerShown` for both screens.
  const tabs = (options: object) => (
    <Tab.Navigator tabBar={tabBar} screenOptions={{ tabBarIcon: () => <View />, ...options }}>
      <Tab.Screen name="Create" component={Page} options={{ title: 'Create' }} />
      <Tab.Screen name="Explore" component={Page} options={{ title: 'Explore' }} />
    </Tab.Navigator>
  );

  it("lets a tab navigator draw its screens and the app's bar, headers hidden", async () => {
    await renderWithProviders(tabs({ headerShown: false }), { navigation: true, safeArea: true });
    expect(screen.getByText('Create page')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Explore' })).toBeOnTheScreen();
  });

  it('says so when a header is shown rather than drawing nothing', async () => {
    // React also logs an error thrown while rendering; the spy keeps that expected output quiet.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(
      renderWithProviders(tabs({ headerShown: true }), { navigation: true, safeArea: true }),
    ).rejects.toThrow('The web shows no navigator headers');
  });
});
