/*
 * Runs the whole app against a local test server, with a new store for each test. One test checks
 * that the first screen does not wait for the catalogue; the other, that a sit left in a kept file
 * ends up in the listening history.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { createApiClient } from '@/api/ApiClient';
import { listeningHistory } from '@/store/practice/listeningHistory';
import { makeStore } from '@/store/store';
import { SIT_NAME } from '@/store/timer/thunks';
import { DEFAULT_SETUP } from '@/store/timer/types';

import { startTestServer, type TestServer } from '@server/testing';
import App from './App';

jest.mock('@/services/credentials');
jest.mock('@/services/reminders');

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

it('shows the Create tab at once and loads the catalogue behind it', async () => {
  const store = makeStore(undefined, createApiClient(server.baseUrl));
  await render(<App store={store} />);

  // Nothing is waited for before the first screen: the store is still empty here.
  expect(screen.getByRole('tab', { name: /Create/ })).toBeOnTheScreen();
  // Read straight after the render, before anything waits for the server's answers.
  expect(store.getState().categories[1]).toBeUndefined();
  expect(store.getState().navigation.categoryId).toBe(1);

  // Real requests to the local server: allow for a loaded machine.
  await waitFor(() => expect(store.getState().categories[4]).toBeDefined(), { timeout: 5000 });
  expect(Object.keys(store.getState().categories).sort()).toEqual([
    '1',
    '2',
    '3',
    '4',
    'loading',
    'settled',
  ]);
  // Read once the categories have arrived, so the list already holds the start-up requests.
  const paths = (await server.requests()).map((r) => r.path);
  expect(paths).not.toContain('/users/me');
});

it('counts a sit that the last run of the app was cut off in, once it has started', async () => {
  // The mock's own map has to be filled before the render, since the app looks for an unfinished
  // sit as it starts.
  const { keptFileTexts } =
    jest.requireMock<typeof import('@/services/__mocks__/keptFiles')>('@/services/keptFiles');
  const startsAt = Date.now() - 20 * 60_000;
  keptFileTexts.set(
    SIT_NAME,
    JSON.stringify({
      setup: DEFAULT_SETUP,
      startsAt,
      pausedFor: 0,
      pausedAt: null,
      seenAt: startsAt + 7 * 60_000,
      minuteMs: 60_000,
      userId: null,
    }),
  );
  // The sit began 20 minutes ago but was last seen 7 minutes in, so 7 * 60 = 420 seconds are
  // counted, not 1200.
  const store = makeStore(undefined, createApiClient(server.baseUrl));
  await render(<App store={store} />);
  await waitFor(async () =>
    expect(await listeningHistory.read(null)).toEqual([
      expect.objectContaining({ kind: 'timer', seconds: 7 * 60 }),
    ]),
  );
  // With the file gone, another start finds nothing to count a second time.
  expect(keptFileTexts.has(SIT_NAME)).toBe(false);
});
