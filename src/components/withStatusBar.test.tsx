/*
 * Mounts wrapped screens in a real native stack and records the calls that reach StatusBar, in
 * order. One group of cases mounts a single screen per platform and light flag; the others use a
 * Home and Player stack to check that props pass through and that the style is set again on
 * return. The recorder has to be installed before rendering, since the first focus already makes
 * calls.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, userEvent } from '@testing-library/react-native';
import { Platform, StatusBar, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { withStatusBar } from '@/components/withStatusBar';
import { renderWithProviders } from '@/testing/render';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

type Routes = { Home: { greeting: string }; Player: undefined };

function Home({ route }: { route: { params: { greeting: string } } }) {
  const navigation = useNavigation();
  return (
    <View>
      <Text>{route.params.greeting}</Text>
      <PrimaryButton title="Open player" onPress={() => navigation.navigate('Player' as never)} />
    </View>
  );
}

function Player() {
  const navigation = useNavigation();
  return <PrimaryButton title="Leave" onPress={() => navigation.goBack()} />;
}

/**
 * Both spies push into one array, so a test sees the order across the two methods; the
 * "background" prefix tells the colours from the bar styles.
 */
function recordStatusBar() {
  const calls: string[] = [];
  jest.spyOn(StatusBar, 'setBarStyle').mockImplementation((style) => {
    calls.push(style);
  });
  jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation((colour) => {
    calls.push(`background ${String(colour)}`);
  });
  return calls;
}

/**
 * Home is wrapped without the light flag, so on iOS in the light scheme the two screens ask for
 * different styles and each focus change shows in the record.
 */
async function renderStack(lightPlayer: boolean) {
  const Stack = createNativeStackNavigator<Routes>();
  const WrappedHome = withStatusBar(Home);
  const WrappedPlayer = withStatusBar(Player, lightPlayer);
  await renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Home" component={WrappedHome} initialParams={{ greeting: 'Hello' }} />
      <Stack.Screen name="Player" component={WrappedPlayer} />
    </Stack.Navigator>,
    { navigation: true },
  );
}

describe('withStatusBar', () => {
  // Android gets the same calls whatever the flag, because its bar has a black ground that needs
  // light content; on iOS the flag decides while the scheme is light.
  it.each([
    ['ios', false, ['dark-content']],
    ['ios', true, ['light-content']],
    ['android', false, ['background #000000', 'light-content']],
    ['android', true, ['background #000000', 'light-content']],
  ] as const)(
    'on %s with light %s sets %j when the screen is shown',
    async (os, light, expected) => {
      // Platform.OS is read when the focus effect runs, so it must be replaced before the render.
      jest.replaceProperty(Platform, 'OS', os);
      const calls = recordStatusBar();
      const Stack = createNativeStackNavigator<Routes>();
      const Screen = withStatusBar(Player, light);
      await renderWithProviders(
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Player" component={Screen} />
        </Stack.Navigator>,
        { navigation: true },
      );
      expect(calls).toEqual(expected);
    },
  );

  it('hands every input through to the screen', async () => {
    recordStatusBar();
    await renderStack(true);
    // Home reads its greeting from route.params, so a wrapper that dropped its props would break
    // the render.
    expect(screen.getByText('Hello')).toBeOnTheScreen();
  });

  it('applies the style again on every return to the screen', async () => {
    const calls = recordStatusBar();
    const user = userEvent.setup();
    await renderStack(true);
    expect(calls).toEqual(['dark-content']);

    await user.press(screen.getByRole('button', { name: 'Open player' }));
    expect(calls).toEqual(['dark-content', 'light-content']);

    await user.press(screen.getByRole('button', { name: 'Leave' }));
    // Home stays mounted under Player, so the third entry comes from regaining focus; an effect
    // run only on mount would leave the light style behind.
    expect(calls).toEqual(['dark-content', 'light-content', 'dark-content']);
  });
});
