/*
 * Exercises the web tab bar inside a real tab navigator, so presses travel the full path: the bar
 * emits `tabPress`, the listener records it and may block it, and the navigator then changes state
 * and redraws the bar. The `.web` module is imported by name because its native twin exports
 * undefined, which would leave the navigator drawing its own bar.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { tabBar } from './tabBar.web';

type Tabs = { Create: undefined; Explore: undefined; Profile: undefined; Hidden: undefined };
const Tab = createBottomTabNavigator<Tabs>();

/**
 * Without initial metrics the provider waits for a native measurement before it renders its
 * children, and none arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Page({ route }: { route: { name: string } }) {
  return <Text>{`${route.name} page`}</Text>;
}

type Press = { target?: string; data?: { behavior?: { popToTop: boolean } } };

/**
 * Returns the same array the listener keeps filling, so a test can render first, press later and
 * then read the presses in order.
 */
async function renderTabs({ blockProfile = false } = {}) {
  const presses: Press[] = [];
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Tab.Navigator
          tabBar={tabBar}
          screenOptions={({ route }) => ({
            headerShown: false,
            tabBarLabel: `${route.name} tab`,
            tabBarAccessibilityLabel: route.name,
            tabBarActiveTintColor: 'black',
            tabBarInactiveTintColor: 'grey',
            // Puts the focus state into the test id, which lets the tests tell which state an icon
            // was drawn in.
            tabBarIcon: ({ focused }) => (
              <View testID={`${route.name} icon${focused ? ', focused' : ''}`} />
            ),
          })}
          screenListeners={({ route }) => ({
            tabPress: (event) => {
              presses.push({ target: route.name, data: event.data });
              // Listeners run inside the bar's `emit` call, so the prevention is already set when
              // the bar checks `defaultPrevented`.
              if (blockProfile && route.name === 'Profile') event.preventDefault();
            },
          })}
        >
          <Tab.Screen name="Create" component={Page} />
          <Tab.Screen name="Explore" component={Page} />
          <Tab.Screen name="Profile" component={Page} />
          {/* A route without a tab, as the web's not-found page. */}
          <Tab.Screen
            name="Hidden"
            component={Page}
            options={{ tabBarItemStyle: { display: 'none' } }}
          />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return presses;
}

/**
 * Accepts either form of the selected state, since the rendered element may carry
 * `accessibilityState` or `aria-selected`.
 */
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected || tab.props['aria-selected'])
    .map((tab) => tab.props.accessibilityLabel);

describe('the web tab bar', () => {
  it('shows each tab with its role, name, label and one icon in the state of the tab, and no tab for a hidden route', async () => {
    await renderTabs();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Create',
      'Explore',
      'Profile',
    ]);
    expect(selected()).toEqual(['Create']);
    expect(screen.getByText('Explore tab')).toBeOnTheScreen();
    expect(screen.queryByText('Hidden tab')).toBeNull();
    // String ids match in full and `getBy` throws on a second match, so this also proves that the
    // icon is drawn just once.
    expect(screen.getByTestId('Create icon, focused')).toBeOnTheScreen();
    expect(screen.getByTestId('Explore icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('Explore icon, focused')).toBeNull();
    expect(screen.getByText('Create page')).toBeOnTheScreen();
  });

  it('switches on a tap, and a tap on the shown tab asks to go back to its top instead', async () => {
    const presses = await renderTabs();
    const user = userEvent.setup();

    await user.press(screen.getByRole('tab', { name: 'Explore' }));
    expect(screen.getByText('Explore page')).toBeOnTheScreen();
    expect(selected()).toEqual(['Explore']);
    expect(screen.getByTestId('Explore icon, focused')).toBeOnTheScreen();

    await user.press(screen.getByRole('tab', { name: 'Explore' }));
    expect(selected()).toEqual(['Explore']);
    // The first press finds Explore unfocused, so `popToTop` is false. The second finds it focused
    // with no `tabBarRepeatedPressBehavior` set, and `undefined !== false` makes it true.
    expect(presses.map((p) => [p.target, p.data?.behavior?.popToTop])).toEqual([
      ['Explore', false],
      ['Explore', true],
    ]);
  });

  it('stays on the shown tab when a listener prevents the press', async () => {
    await renderTabs({ blockProfile: true });
    const user = userEvent.setup();

    await user.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(selected()).toEqual(['Create']);
    // Tab screens mount on their first visit by default, so the missing text shows that Profile
    // was never opened.
    expect(screen.queryByText('Profile page')).toBeNull();
  });
});
