/*
 * Tests the header's close and back controls inside a real stack navigator, then once with a
 * custom action and no navigator. The navigation tests open a second screen from a hub, press the
 * control, and expect the header gone and the hub's button visible again.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, userEvent } from '@testing-library/react-native';

import { HeaderBar } from '@/components/HeaderBar';
import { PrimaryButton } from '@/components/PrimaryButton';
import { renderWithProviders } from '@/testing/render';

// Uses the mock shipped with the library, in place of its native module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The first screen, which gives the header somewhere to go back to.
 */
function Hub() {
  const navigation = useNavigation();
  return <PrimaryButton title="Sign in" onPress={() => navigation.navigate('SignIn' as never)} />;
}

/**
 * Resolves with the header's screen already open, so a test can press its control straight away.
 * Leaving out the title passes `undefined` on to the header.
 */
async function renderWithModal(title?: string, action: 'close' | 'back' = 'close') {
  const Stack = createNativeStackNavigator();
  // Defined inside the helper to capture the title and action; it is created once per call, so its
  // identity stays stable while the navigator re-renders.
  const SignIn = () => <HeaderBar title={title} action={action} />;
  await renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Hub" component={Hub} />
      <Stack.Screen
        name="SignIn"
        component={SignIn}
        options={{ presentation: 'fullScreenModal' }}
      />
    </Stack.Navigator>,
    { navigation: true },
  );
  await userEvent.setup().press(screen.getByRole('button', { name: 'Sign in' }));
}

describe('HeaderBar', () => {
  it('closes the modal screen from its cross', async () => {
    await renderWithModal('Log In');
    expect(screen.getByRole('header', { name: 'Log In' })).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Close' }));
    // `queryByRole` returns null for a missing element, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('header', { name: 'Log In' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
  });

  it('goes back from its arrow', async () => {
    await renderWithModal('My details', 'back');

    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('header', { name: 'My details' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
  });

  it('calls its own action instead of going back when given one', async () => {
    const pressed: string[] = [];
    // No navigator is needed here: the header reads the navigation context directly, which may be
    // undefined, and the given `onPress` replaces going back.
    await render(<HeaderBar title="Player" action="close" onPress={() => pressed.push('close')} />);

    await userEvent.setup().press(screen.getByRole('button', { name: 'Close' }));
    expect(pressed).toEqual(['close']);
  });

  it('shows only the close button without a title', async () => {
    await renderWithModal();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    // An undefined title renders no heading element at all, rather than an empty one.
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
  });
});
