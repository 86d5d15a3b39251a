/*
 * Exercises the modal header inside a real two-screen native stack, because its cross needs a
 * screen beneath to go back to. A helper renders the hub and presses through to the modal, so both
 * tests start with the modal open. They then find the title and the cross by role, as a screen
 * reader would.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, userEvent } from '@testing-library/react-native';

import { ModalHeader } from '@/components/ModalHeader';
import { PrimaryButton } from '@/components/PrimaryButton';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The route name is cast because this stack declares no route types for `navigate` to accept.
 */
function Hub() {
  const navigation = useNavigation();
  return <PrimaryButton title="Sign in" onPress={() => navigation.navigate('SignIn' as never)} />;
}

/**
 * The modal screen closes over `title`; leaving it out covers the header without one.
 */
async function renderWithModal(title?: string) {
  const Stack = createNativeStackNavigator();
  const SignIn = () => <ModalHeader title={title} />;
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Hub" component={Hub} />
        <Stack.Screen
          name="SignIn"
          component={SignIn}
          options={{ presentation: 'fullScreenModal' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await userEvent.setup().press(screen.getByRole('button', { name: 'Sign in' }));
}

describe('ModalHeader', () => {
  it('closes the modal screen from its cross', async () => {
    await renderWithModal('Log In');
    expect(screen.getByRole('header', { name: 'Log In' })).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Close' }));
    // Both halves matter: the title must go and the hub must show again, which a merely blanked
    // header would not satisfy.
    expect(screen.queryByRole('header', { name: 'Log In' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
  });

  it('shows only the close button without a title', async () => {
    await renderWithModal();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
  });
});
