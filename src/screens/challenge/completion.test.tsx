/*
 * Opens the two completion modals over the hub and checks the screen text, the store and the
 * requests that reach a canned server. The server is started once and shared, so its request log
 * and answer are reset before each test. The store comes from a user who began the challenge a
 * given number of days ago, and its API client sends to that server. The day modal is expected to
 * send nothing, while the modal for the whole challenge sends one PUT that clears the challenge,
 * or leaves it in the store when the server refuses.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { type CannedServer, startCannedServer } from '@/testing/cannedServer';
import { settled } from '@/testing/settled';

import { calm, CALM, listener, runner } from '@/testing/challenges';
import { challengeStore, renderChallenge } from '@/testing/challengeScreens';

jest.mock('@/services/credentials');
jest.mock('@/services/reminders');
jest.mock('@/services/alert');

const { credentialValues } =
  jest.requireMock<typeof import('@/services/__mocks__/credentials')>('@/services/credentials');
const { showAlert } = jest.requireMock<{ showAlert: jest.Mock }>('@/services/alert');

let server: CannedServer;

beforeAll(async () => {
  server = await startCannedServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // The log is emptied in place because the server outlives each test, and the exact request
  // counts below would otherwise include earlier traffic.
  server.requests.length = 0;
  server.answer(() => ({ json: {} }));
  credentialValues.set('token', 'listener-token');
  credentialValues.set('email', listener.email);
});

/**
 * Counts calendar days and keeps the time of day. setDate accepts zero and negative days and rolls
 * into the month before: on 2 May, daysAgo(3) sets day -1, which is 29 April.
 */
const daysAgo = (days: number) => {
  const date = new Date();
  date.setDate(date.getDate() - days);
  return date;
};

/** The player has set the challenge as the current playlist before it opens these screens. */
const afterPlaying = (day: number) =>
  challengeStore({
    user: runner(CALM, daysAgo(day)),
    navigation: { categoryId: 1, subcategoryId: CALM },
    server,
  });

it('after a day, shows which day is complete and sends nothing', async () => {
  await renderChallenge(afterPlaying(3), { open: 'ChallengeDayComplete' });
  expect(await screen.findByRole('header', { name: 'Day 3 complete' })).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Great work. You are on your way to becoming happier from the inside out. See you tomorrow.',
    ),
  ).toBeOnTheScreen();

  await userEvent.setup().press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.getByText('DAY 3 OF 7')).toBeOnTheScreen();
  // Finishing a single day changes nothing on the server, so even after closing the log must be
  // empty.
  expect(server.requests).toEqual([]);
});

describe('the whole challenge complete', () => {
  it('congratulates and ends the challenge once, so the hub offers every challenge', async () => {
    const store = afterPlaying(7);
    await renderChallenge(store, { open: 'ChallengeComplete' });

    expect(await screen.findByRole('header', { name: 'Congratulations!' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        `You have completed ${calm.name}. Make daily meditation your favourite habit by choosing another challenge now.`,
      ),
    ).toBeOnTheScreen();
    // The heading is up before the PUT is answered, so the cleared id has to be waited for. The
    // name check after it then runs against a store that no longer holds the challenge.
    await waitFor(() => expect(store.getState().auth.user.challenge_category_id).toBeNull());
    // The name stays once the challenge has been cleared.
    expect(screen.getByText(new RegExp(`completed ${calm.name}\\.`))).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('button', { name: calm.name })).toBeOnTheScreen();
    expect(screen.getByText('Try a micro meditation')).toBeOnTheScreen();
    // Counted after Close has been pressed, so a second PUT sent on closing would fail here too.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: 'PUT',
      path: '/users',
      body: { user: { challenge_category_id: null, challenge_start_at: null } },
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows the error when the challenge cannot be ended, and stays', async () => {
    // Replaces the default answer for this test; beforeEach puts the empty one back. The error
    // text of the body is what the alert must show.
    server.answer(() => ({ status: 503, json: { error: 'Back in a minute' } }));
    const store = afterPlaying(7);
    const { navigation } = await renderChallenge(store, { open: 'ChallengeComplete' });

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'Back in a minute'));
    expect(screen.getByRole('header', { name: 'Congratulations!' })).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('ChallengeComplete');
    expect(store.getState().auth.user.challenge_category_id).toBe(CALM);
    // Not retried.
    await settled();
    expect(server.requests).toHaveLength(1);
  });
});
