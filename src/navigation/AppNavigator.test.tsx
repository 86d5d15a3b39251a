/*
 * Renders the whole navigator with a store and checks where taps, navigate calls, links and going
 * back lead. Each test mounts through renderApp, acts, then reads the result from the focused
 * route, the store's category or the recorded screen names. navigationRef and isMountedRef are
 * module-level and so shared by the tests: the last one expects no container at its start, which
 * holds only if the earlier trees are unmounted by then. Each test calls restore at its end to
 * undo the analytics sink.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { type AnalyticsEntry, setAnalyticsSink } from '@/services/analytics';
import { makeStore } from '@/store/store';
import { renderWithProviders } from '@/testing/render';

import AppNavigator from './AppNavigator';
import { isMountedRef, navigate, navigationRef } from './NavigationService';
import { getCurrentRouteName } from './routeChange';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

async function renderApp() {
  // Signed in, so the Favourites tab stays on its own screen.
  const store = makeStore({ auth: { user: { name: 'Ada', email: 'ada@example.com' } } });
  // Screen names in the order they are reported; other kinds of analytics entry are left out.
  const screens: string[] = [];
  const restore = setAnalyticsSink((entry: AnalyticsEntry) => {
    if (entry.kind === 'screen') screens.push(entry.name);
  });
  // Holds the handler that AppNavigator registers for links, so a test can deliver a URL itself.
  // Removing the subscription clears it, and a later delivery then does nothing.
  let deliverLink: ((event: { url: string }) => void) | undefined;
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    deliverLink = handler as typeof deliverLink;
    return { remove: () => (deliverLink = undefined) } as ReturnType<
      typeof Linking.addEventListener
    >;
  });
  const view = await renderWithProviders(<AppNavigator />, { store, safeArea: metrics });
  return {
    store,
    screens,
    view,
    restore,
    deliverLink: (url: string) => act(() => deliverLink?.({ url })),
  };
}

/**
 * The innermost focused route: with the Favourites tab open this is Favourites, the screen in its
 * stack, not FavouritesTab.
 */
const leaf = () => getCurrentRouteName(navigationRef.getRootState());

// The later screens' code, which the first screen loads once it has painted, is loaded ahead:
// requiring it all takes the test's thread long enough to turn a press under way into a long press.
beforeAll(() => import('./laterScreens'));

describe('AppNavigator', () => {
  it('starts on Create with the five tabs and follows taps with screen names and categories', async () => {
    const { store, screens, restore } = await renderApp();
    const user = userEvent.setup();

    // Set by the navigator's own dispatch during its first render, before any route change.
    expect(store.getState().navigation.categoryId).toBe(1);
    expect(screen.getByRole('header', { name: 'Create' })).toBeTruthy();
    for (const label of ['Create', 'Explore', 'Grow', 'Favourites', 'Profile']) {
      expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    }

    await user.press(screen.getByRole('tab', { name: 'Explore' }));
    expect(leaf()).toBe('Explore');
    expect(store.getState().navigation.categoryId).toBe(2);

    await user.press(screen.getByRole('tab', { name: 'Favourites' }));
    expect(leaf()).toBe('Favourites');
    // Favourites sets no category of its own, so the 2 from Explore stays.
    expect(store.getState().navigation.categoryId).toBe(2);

    await user.press(screen.getByRole('tab', { name: 'Grow' }));
    expect(store.getState().navigation.categoryId).toBe(3);

    // Create is absent because the first screen is where the app starts, not a change of route.
    expect(screens).toEqual(['Explore', 'Favourites', 'Grow']);
    restore();
  });

  it('opens a modal over the tab it came from and returns to it, keeping that category', async () => {
    const { store, screens, restore } = await renderApp();
    const user = userEvent.setup();
    await user.press(screen.getByRole('tab', { name: 'Explore' }));

    await act(() => navigate('AudioPlayer'));
    expect(leaf()).toBe('AudioPlayer');
    expect(store.getState().navigation.categoryId).toBe(2);

    await user.press(await screen.findByRole('button', { name: 'Close' }));
    expect(leaf()).toBe('Explore');
    // Coming back from the modal counts as a route change, so Explore is reported a second time.
    expect(screens).toEqual(['Explore', 'AudioPlayer', 'Explore']);
    restore();
  });

  it('reaches a route inside a tab stack from anywhere, closing the modal above', async () => {
    const { restore } = await renderApp();

    // Puts a modal on top first, so the next call has to leave it to reach a screen inside a tab.
    await act(() => navigate('SignUp', { nextRoute: 'SetReminder' }));
    await act(() => navigate('FavouritesExplore', { favouriteMode: true }));

    expect(leaf()).toBe('FavouritesExplore');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ favouriteMode: true });
    // Only Main is left because the action pops back to the existing Main; a push would give Main,
    // SignUp, Main.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);

    // The stack keeps its first route underneath, so going back leads to the overview.
    await act(() => navigationRef.goBack());
    expect(leaf()).toBe('Favourites');
    restore();
  });

  it('opens the choose-password screen with the token of a reset link, and ignores other links', async () => {
    const { deliverLink, restore } = await renderApp();

    // This link matches no reset path, so the app stays on its first screen.
    await deliverLink('quorvel://explore');
    expect(leaf()).toBe('Create');

    await deliverLink('quorvel://reset-password-token/t0k3n?from=mail');
    expect(leaf()).toBe('ChangePassword');
    // The token is everything after the path's prefix, so the question mark and what follows stay
    // part of it.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ token: 't0k3n?from=mail' });
    restore();
  });

  it('ignores navigation before the container is mounted and after it is gone', async () => {
    expect(isMountedRef.current).toBe(false);
    // Returns early at the isMountedRef check, so nothing is queued: the app still starts on
    // Create below.
    navigate('AudioPlayer');

    const { view, restore } = await renderApp();
    expect(isMountedRef.current).toBe(true);
    expect(leaf()).toBe('Create');

    await view.unmount();
    expect(isMountedRef.current).toBe(false);
    expect(navigationRef.current).toBeNull();
    expect(() => navigate('AudioPlayer')).not.toThrow();
    restore();
  });
});
