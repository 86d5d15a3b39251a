/*
 * Drives account deletion from the rendered profile screen, through the dialog and the store, to a
 * server that records its requests. Credentials, reminders, alerts and kept files are mocks whose
 * contents the tests can read. A test seeds what it needs on the device and in the store, goes
 * through the dialog, then compares what is left. Success has to remove the listener's own traces
 * in a set order; a failure has to leave everything as it was.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { createApiClient } from '@/api/ApiClient';
import type { User } from '@/api/types';
import { makeStore, type RootState } from '@/store/store';

import { ACCOUNT_DELETED_TEXT } from './DeleteAccountModal';
import { onProfile, renderAccount, routePath } from '@/testing/accountScreens';
import { accountTestSetup, slow } from '@/testing/accountSetup';

// Jest hoists these calls above the imports, so the screens and the store load the mocks from the
// start.
jest.mock('@/services/credentials');
jest.mock('@/services/reminders');
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/keptFiles');

const { keptFileTexts } =
  jest.requireMock<typeof import('@/services/__mocks__/keptFiles')>('@/services/keptFiles');
const { pendingReminders, reminders } =
  jest.requireMock<typeof import('@/services/reminders.web')>('@/services/reminders');

const { server, credentialValues, showAlert, signedInListener } = accountTestSetup('delete');
// Leaves no kept files and exactly one pending reminder, a day ahead (86,400,000 ms). The later
// counts, 0 after a deletion and 1 after a refusal, rest on it, so leftovers are cancelled before
// scheduling.
beforeEach(() => {
  keptFileTexts.clear();
  reminders.cancelChallenge();
  reminders.schedule([
    {
      date: new Date(Date.now() + 86_400_000),
      title: 'Day 1',
      message: 'Breathe',
      challengeId: 10,
      trackId: 100,
    },
  ]);
});

const favourite = {
  id: 1,
  title: 'Morning',
  description: 'A morning meditation',
  audio_file_duration: 300,
  small_image_url: 'http://127.0.0.1/images/1.jpg',
  category: { id: 2, name: 'Explore' },
};

/** Listening histories kept on the device: this listener's, the signed-out device's, another's. */
function keepHistories(user: User) {
  const listens = JSON.stringify([
    { day: '2026-12-01', seconds: 60, trackId: 1, category: 'Calm' },
  ]);
  // The order matters: the listener's own history comes first because the success test splits the
  // result into own and others, and both tests compare it with the map's keys, which keep
  // insertion order.
  const names = [`history-user-${String(user.id)}`, 'history-device', 'history-user-999999'];
  for (const name of names) keptFileTexts.set(name, listens);
  return names;
}

const listenerState = (user: User): Partial<RootState> => ({
  auth: { user },
  favourites: { loading: false, favourites: [favourite], explore: [favourite], grow: [] },
  played: { loading: false, played: [{ track_id: 1 }] },
});

/**
 * Needs the profile on screen with the dialog closed. The button does not wait for the server, so
 * callers wait for the alert themselves.
 */
async function confirmWith(password: string) {
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'Delete account' }));
  await user.type(screen.getByLabelText('Your password'), password);
  await user.press(screen.getByRole('button', { name: 'Delete my account' }));
}

describe('deleting the account from the profile', () => {
  it('asks for the password first and sends nothing without it', async () => {
    await signedInListener();
    await renderAccount(
      makeStore(listenerState({ name: 'Ada' }), createApiClient(server.baseUrl)),
      onProfile,
    );
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Delete account' }));
    await user.press(screen.getByRole('button', { name: 'Delete my account' }));

    expect(screen.getByText('Required')).toBeOnTheScreen();
    // The empty password stops the confirmation before anything is dispatched, so the server has
    // seen no request at all.
    expect(await server.requests()).toEqual([]);
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('button', { name: 'Delete my account' })).toBeNull();
  });

  it('once the server agrees, signs out everywhere on the device, then returns to Create and says so', async () => {
    const listener = await signedInListener();
    const [own, ...others] = keepHistories(listener);
    const store = makeStore(listenerState(listener), createApiClient(server.baseUrl));
    // What was already done when the listener left the store, and when the app spoke.
    const atClear: unknown[] = [];
    const unsubscribe = store.subscribe(() => {
      // Store listeners run after every dispatch. The length check keeps just the first moment at
      // which the user is an empty object, so later dispatches cannot overwrite the snapshot.
      if (atClear.length === 0 && Object.keys(store.getState().auth.user).length === 0) {
        atClear.push({
          credentials: [...credentialValues.keys()],
          reminders: pendingReminders().length,
        });
      }
    });
    const { navigation } = await renderAccount(store, onProfile);
    const atAlert: unknown[] = [];
    // Reads the user while the alert is being raised, not afterwards, which proves that the store
    // was cleared before the app spoke.
    showAlert.mockImplementation((title: string, message: string) =>
      atAlert.push({
        title,
        message,
        user: store.getState().auth.user,
      }),
    );

    await confirmWith('quiet morning');

    await waitFor(() => expect(atAlert).toHaveLength(1), slow);
    unsubscribe();
    // Credentials and reminders were already gone when the user left the store. Clearing the store
    // first would put one or both in this snapshot.
    expect(atClear).toEqual([{ credentials: [], reminders: 0 }]);
    expect(atAlert).toEqual([
      { title: 'Account deleted', message: ACCOUNT_DELETED_TEXT, user: {} },
    ]);
    expect(routePath(navigation)).toBe('Main/Create');
    const state = store.getState();
    expect(state.favourites.favourites).toEqual([]);
    expect(state.played.played).toEqual([]);
    // Waited for separately, since the alert does not prove that the history file is gone. The
    // device's own history and the other listener's must survive.
    await waitFor(() => expect([...keptFileTexts.keys()]).toEqual(others));
    // Guards the test itself: a listener without an id would give "history-user-undefined", and
    // the deletion check would then prove nothing about a real account.
    expect(own).toMatch(/^history-user-\d+$/);

    // The four categories load again after the sign-out, and their requests may still be running
    // when the alert shows.
    await waitFor(
      () => expect([1, 2, 3, 4].every((id) => store.getState().categories[id])).toBe(true),
      slow,
    );
    const requests = await server.requests();
    expect(requests[0]).toMatchObject({
      method: 'DELETE',
      path: '/users',
      body: { user: { current_password: 'quiet morning' } },
    });
    const reloads = requests.filter((r) => r.path.startsWith('/api/v1/categories/'));
    expect(reloads).toHaveLength(4);
    // The reloads must go out as a signed-out device, without the deleted account's token.
    for (const request of reloads) expect(request.headers['x-user-token']).toBeUndefined();
  });

  // The address is a function because the table is built while tests are collected; the call
  // inside the test reads it once the test runs.
  it.each([
    ['a wrong password', 'That password is not right.', () => server.baseUrl],
    ['no answer', 'Something went wrong', () => 'http://127.0.0.1:9/'],
  ])('after %s shows one alert and changes nothing', async (_, message, baseUrl) => {
    const listener = await signedInListener();
    const histories = keepHistories(listener);
    const stored = [...credentialValues.entries()];
    const store = makeStore(listenerState(listener), createApiClient(baseUrl()));
    const before = store.getState();
    const { navigation } = await renderAccount(store, onProfile);

    await confirmWith('not my password');

    await waitFor(() => expect(showAlert).toHaveBeenCalled(), slow);
    expect(showAlert.mock.calls).toEqual([['Error', message]]);
    // Compares identity, not content: a reducer that changed anything, even a loading flag, would
    // have produced a new state object.
    expect(store.getState()).toBe(before);
    expect([...credentialValues.entries()]).toEqual(stored);
    expect(pendingReminders()).toHaveLength(1);
    expect([...keptFileTexts.keys()]).toEqual(histories);
    expect(routePath(navigation)).toBe('Main/ProfileTab/Profile');
    // The dialog stays open after a failure, so the listener can correct the password and try
    // again.
    expect(screen.getByRole('button', { name: 'Delete my account' })).toBeOnTheScreen();
  });

  it('sends one request and shows one alert for two quick presses', async () => {
    const listener = await signedInListener();
    const store = makeStore(listenerState(listener), createApiClient(server.baseUrl));
    await renderAccount(store, onProfile);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Delete account' }));
    await user.type(screen.getByLabelText('Your password'), 'quiet morning');

    // The second press lands while the first request waits for its answer.
    const confirm = screen.getByRole('button', { name: 'Delete my account' });
    // Bare press events follow each other without the simulated press duration of userEvent, and
    // neither waits for the deletion to finish.
    await fireEvent.press(confirm);
    await fireEvent.press(confirm);

    await waitFor(() => expect(showAlert).toHaveBeenCalled(), slow);
    const deletes = (await server.requests()).filter((r) => r.method === 'DELETE');
    expect(deletes).toHaveLength(1);
    expect(showAlert.mock.calls).toEqual([['Account deleted', ACCOUNT_DELETED_TEXT]]);
  });
});
