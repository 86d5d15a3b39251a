import { screen, userEvent } from '@testing-library/react-native';

import { makeStore } from '@/store/store';
import { renderWithProviders } from '@/testing/render';

import AppNavigator from './AppNavigator';
import { navigationRef } from './NavigationService';
import { getCurrentRouteName } from './routeChange';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this array; it is touched only when
 * the focus effect runs, after it has been initialised.
 */
const mockCauses: (string | undefined)[] = [];

// The Favourites route gets a stand-in that behaves as the signed-out Favourites screen does:
// navigated to, it opens the sign-up screen; returned to, it stays.
jest.mock('./screens', () => {
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const { Text } = jest.requireActual('react-native');
  const focusCause = jest.requireActual('./focusCause');
  const actual = jest.requireActual('./screens');
  function SignedOutFavourites() {
    const navigation = useNavigation();
    focusCause.useFocusEffectWithAction((action?: { type: string }) => {
      mockCauses.push(action?.type);
      if (focusCause.isNavigateAction(action)) navigation.navigate('SignUp');
    });
    return <Text>Log in to view your favourites.</Text>;
  }
  return { screens: { ...actual.screens, Favourites: SignedOutFavourites } };
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const leaf = () => getCurrentRouteName(navigationRef.getRootState());

// The later screens' code, which the first screen loads once it has painted, is loaded ahead:
// requiring it all takes the test's thread long enough to turn a press under way into a long press.
beforeAll(() => import('./laterScreens'));

beforeEach(() => {
  mockCauses.length = 0;
});

it('tells a screen navigated to from one returned to when a screen above it closed', async () => {
  await renderWithProviders(<AppNavigator />, { store: makeStore(), safeArea: metrics });
  const user = userEvent.setup();

  await user.press(screen.getByRole('tab', { name: 'Favourites' }));
  expect(leaf()).toBe('SignUp');

  await user.press(await screen.findByRole('button', { name: 'Close' }));
  expect(leaf()).toBe('Favourites');
  expect(screen.getByText('Log in to view your favourites.')).toBeTruthy();

  await user.press(screen.getByRole('tab', { name: 'Explore' }));
  await user.press(screen.getByRole('tab', { name: 'Favourites' }));
  expect(leaf()).toBe('SignUp');

  expect(mockCauses).toEqual(['NAVIGATE', 'GO_BACK', 'NAVIGATE']);
});
