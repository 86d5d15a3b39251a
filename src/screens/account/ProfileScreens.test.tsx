/*
 * Drives the profile and my-details screens through the app's navigation, with a real store
 * talking to a test server. Credentials, alerts and link opening are mocked, so a test can read
 * what the app stored, showed or tried to open. Most checks compare three places after a press:
 * the current route, the store's state and the requests the server received. The server, the
 * credential map and the mocks are shared by all tests here, so each test builds its own store
 * and, where it needs one, its own listener.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { createApiClient } from '@/api/ApiClient';
import type { User } from '@/api/types';
import { makeStore, type RootState } from '@/store/store';

import { SUPPORT_TEXT } from './ProfileScreen';
import {
  errorTexts,
  fieldValue,
  onProfile,
  renderAccount,
  rootRoutes,
  routePath,
} from '@/testing/accountScreens';
import { accountTestSetup, slow } from '@/testing/accountSetup';

// Jest hoists these mock calls above the imports, so the screens receive the mocked modules even
// though the imports are written first.
jest.mock('@/services/credentials');
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/linking', () => ({ openUrl: jest.fn(async () => undefined) }));
// Only the support address is replaced; the other constants stay real. A fixed non-empty address
// makes the screen render its support link and gives the test a known mailto value to expect.
jest.mock('@/api/constants', () => ({
  ...jest.requireActual('@/api/constants'),
  SUPPORT_EMAIL: 'help@quorvel.test',
}));

/**
 * Fetches the same mock instance the screen imports, so the calls made by the screen can be
 * inspected here.
 */
const { openUrl } = jest.requireMock<{ openUrl: jest.Mock }>('@/services/linking');

const { server, credentialValues, showAlert, signedInListener } = accountTestSetup('profile');
// Clears the recorded calls but keeps the mock's async implementation. Without it, a test
// comparing the full call list could see presses from an earlier test.
beforeEach(() => {
  openUrl.mockClear();
});

/**
 * Placed in both the favourites and explore lists below, so that the logout test has something to
 * see cleared.
 */
const favourite = {
  id: 1,
  title: 'Morning',
  description: 'A morning meditation',
  audio_file_duration: 300,
  small_image_url: 'http://127.0.0.1/images/1.jpg',
  category: { id: 2, name: 'Explore' },
};

/**
 * The default `{}` stands for signed out, the same value the store holds after logout. The lists
 * are filled in either case, and the store's client is bound to the test server.
 */
function storeFor(user: User = {}) {
  const preloaded: Partial<RootState> = {
    auth: { user },
    favourites: { loading: false, favourites: [favourite], explore: [favourite], grow: [] },
    played: { loading: false, played: [{ track_id: 1 }] },
  };
  return makeStore(preloaded, createApiClient(server.baseUrl));
}

/**
 * Returns the account rows that are present, in the order of this array rather than screen order.
 * Signed out it gives []; signed in it gives all three titles.
 */
const menu = () =>
  ['My details', 'Password', 'Delete account'].filter((title) =>
    screen.queryByRole('button', { name: title }),
  );

describe('Profile', () => {
  it('signed out, shows the support block and Login, and no menu', async () => {
    const { navigation } = await renderAccount(storeFor(), onProfile);

    expect(screen.getByRole('header', { name: 'Profile' })).toBeOnTheScreen();
    expect(menu()).toEqual([]);
    expect(screen.getByRole('header', { name: 'Support & feedback' })).toBeOnTheScreen();
    expect(screen.getByText(SUPPORT_TEXT)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();

    const user = userEvent.setup();
    // The link is found by the address itself, since that is its accessibility label, and the
    // whole call list is compared so a second opening would fail the test.
    await user.press(screen.getByRole('link', { name: 'help@quorvel.test' }));
    expect(openUrl.mock.calls).toEqual([['mailto:help@quorvel.test']]);

    await user.press(screen.getByRole('button', { name: 'Login' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'SignIn', params: undefined });
  });

  it('signed in, opens my details and the password screen from the menu', async () => {
    const { navigation } = await renderAccount(storeFor(await signedInListener()), onProfile);
    expect(menu()).toEqual(['My details', 'Password', 'Delete account']);
    const user = userEvent.setup();

    await user.press(screen.getByRole('button', { name: 'My details' }));
    expect(routePath(navigation)).toBe('Main/ProfileTab/MyDetails');
    // Going back first matters: the Password row is on the profile screen, which My details
    // covers.
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await user.press(screen.getByRole('button', { name: 'Password' }));
    expect(routePath(navigation)).toBe('Main/ProfileTab/Password');
  });

  // Both rows share one set of expectations: whether the server accepts or refuses the sign-out
  // request, the device must end up in the same signed-out state.
  it.each([
    ['accepted', false],
    ['refused, the session being unknown to the server', true],
  ])(
    'logs out when the sign-out request is %s: lists cleared, catalogue reloaded without credentials',
    async (_, deadSession) => {
      const listener = await signedInListener();
      // Replaces the token after the listener was created, so the app holds a session the server
      // does not know when Logout is pressed.
      if (deadSession) credentialValues.set('token', 'not-a-session');
      const store = storeFor(listener);
      const { navigation } = await renderAccount(store, onProfile);

      await userEvent.setup().press(screen.getByRole('button', { name: 'Logout' }));

      // The Login button appears once the store no longer has a signed-in user, so it marks the
      // point from which the state below can be read.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen());
      expect(menu()).toEqual([]);
      expect(routePath(navigation)).toBe('Main/ProfileTab/Profile');
      const state = store.getState();
      expect(state.auth.user).toEqual({});
      expect(state.favourites).toMatchObject({ favourites: [], explore: [], grow: [] });
      expect(state.played.played).toEqual([]);
      expect([...credentialValues.keys()]).toEqual([]);

      // The four categories are fetched over the network and may arrive after the Login button
      // appears, so they get a wait of their own with the `slow` options.
      await waitFor(
        () => expect([1, 2, 3, 4].every((id) => store.getState().categories[id])).toBe(true),
        slow,
      );
      const requests = await server.requests();
      const reloads = requests.filter((r) => r.path.startsWith('/api/v1/categories/'));
      // The count also protects the loop that follows, which would pass without checking anything
      // if no reload had been recorded.
      expect(reloads).toHaveLength(4);
      for (const request of reloads) expect(request.headers['x-user-token']).toBeUndefined();
      expect(showAlert).not.toHaveBeenCalled();
    },
  );
});

describe('My details', () => {
  // Reaches the form by pressing the menu row rather than starting on it, so the profile screen
  // lies beneath, as it does for a listener.
  const openMyDetails = async (store: ReturnType<typeof storeFor>) => {
    const result = await renderAccount(store, onProfile);
    await userEvent.setup().press(screen.getByRole('button', { name: 'My details' }));
    return result;
  };

  // Empties the field before typing, because typing alone would add to the value already there. An
  // empty `text` leaves the field cleared. The returned user is reused to press Save.
  async function retype(label: string, text: string) {
    const user = userEvent.setup();
    await user.clear(screen.getByLabelText(label));
    if (text) await user.type(screen.getByLabelText(label), text);
    return user;
  }

  it('starts with the listener’s details and keeps them signed in after a new name', async () => {
    const listener = await signedInListener();
    const store = storeFor(listener);
    const { navigation } = await openMyDetails(store);
    expect([fieldValue('Name'), fieldValue('Email')]).toEqual(['Ada Listener', listener.email]);

    const user = await retype('Name', 'Ada Lovelace');
    await user.press(screen.getByRole('button', { name: 'Save' }));

    // The store is awaited first because the name changes there only once the save has gone
    // through; the route and field checks then show that the form stayed open.
    await waitFor(() => expect(store.getState().auth.user.name).toBe('Ada Lovelace'), slow);
    expect(routePath(navigation)).toBe('Main/ProfileTab/MyDetails');
    expect(store.getState().auth.user.email).toBe(listener.email);
    expect(fieldValue('Name')).toBe('Ada Lovelace');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('signs the listener out in the app after a change of letter case alone', async () => {
    const listener = await signedInListener();
    const store = storeFor(listener);
    const { navigation } = await openMyDetails(store);
    // Swaps only the first "profile" in the address for "Profile". The test depends on the address
    // containing that word; otherwise nothing would change and no sign-out would follow.
    const changed = listener.email!.replace('profile', 'Profile');

    const user = await retype('Email', changed);
    await user.press(screen.getByRole('button', { name: 'Save' }));

    // An email change opens sign-in above the tabs, unlike the name change in the previous test,
    // which leaves the listener on the form.
    await waitFor(() => expect(rootRoutes(navigation)).toEqual(['Main', 'SignIn']), slow);
    const state = store.getState();
    expect(state.auth.user).toEqual({});
    expect(state.favourites.favourites).toEqual([]);
    expect(state.played.played).toEqual([]);
    // Nothing was sent to sign out: the server kept the change and the credentials stay.
    const calls = (await server.requests()).map((r) => `${r.method} ${r.path}`);
    expect(calls).toEqual(['PUT /users']);
    expect(credentialValues.get('token')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(routePath(navigation)).toBe('Main/ProfileTab/Profile');
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
  });

  it('cannot save a one-letter name', async () => {
    const store = storeFor(await signedInListener());
    await openMyDetails(store);
    const user = await retype('Name', 'A');
    await user.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(errorTexts()).toEqual(['Too short']));
    // An empty request list shows that the form's own rule stopped the save before anything was
    // sent.
    expect(await server.requests()).toEqual([]);
    expect(store.getState().auth.user.name).toBe('Ada Listener');
  });

  it('shows a refused save in one alert, keeping the typed values and the stored listener', async () => {
    // The first listener only supplies an address that is already taken. The second is the one
    // placed in the store and shown in the form.
    const other = await signedInListener();
    const listener = await signedInListener();
    const store = storeFor(listener);
    const { navigation } = await openMyDetails(store);

    await retype('Name', 'Ada Lovelace');
    const user = await retype('Email', other.email!);
    await user.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(showAlert).toHaveBeenCalled(), slow);
    expect(showAlert.mock.calls).toEqual([['Error', 'email has already been taken']]);
    expect(routePath(navigation)).toBe('Main/ProfileTab/MyDetails');
    expect([fieldValue('Name'), fieldValue('Email')]).toEqual(['Ada Lovelace', other.email]);
    // Compares the whole user, so neither the new name nor the refused address may have reached
    // the store, though both are still in the fields.
    expect(store.getState().auth.user).toEqual(listener);
  });
});
