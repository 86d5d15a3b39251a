/*
 * Runs the reminder routing against a store and an API client that talk to a test server, with an
 * array recording the routes it asks for. A test signs a listener up where it needs one, builds a
 * new store, usually loads the catalogue, then opens a reminder and checks the routes and the
 * selected track. Sign-up and the store under test use separate API clients, so the mocked
 * credentials are what carries the sign-in from one to the other. They are cleared before each
 * test, while the server and its listeners last for the whole run.
 */
import { waitFor } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';

import { createApiClient } from '@/api/ApiClient';
import type { Category } from '@/api/types';
import { fetchCategory } from '@/store/actions';
import { makeStore } from '@/store/store';

import { startTestServer, type TestServer } from '@server/testing';
import { createReminderRouting } from './reminderRouting';

jest.mock('@/services/credentials');
// The values behind the mocked module (importing the mock file directly would load a second copy).
const { credentialValues } =
  jest.requireMock<typeof import('@/services/__mocks__/credentials')>('@/services/credentials');

let server: TestServer;
let challenge: Category;

beforeAll(async () => {
  server = await startTestServer();
  const create = await fetch(`${server.baseUrl}api/v1/categories/1`).then((r) => r.json());
  // At least three tracks, so that the day-two track the tests expect, `tracks[1]`, exists and is
  // not the last one.
  challenge = create.data.child_categories.find((c: Category) => (c.tracks?.length ?? 0) >= 3);
});

afterAll(() => server.close());

beforeEach(() => credentialValues.clear());

const isoSeconds = (date: Date) => date.toISOString().replace(/\.\d{3}Z$/, 'Z');

/** Signs a listener up (credentials stored) and, if given, starts the challenge `daysAgo`. */
async function signUpListener(daysAgo?: number) {
  const api = createApiClient(server.baseUrl);
  // A random address per call, because the server keeps earlier listeners between tests.
  const email = `listener-${Math.random().toString(36).slice(2)}@example.com`;
  await api.signUp({ name: 'Ada', email, password: 'calm-waters-1' });
  if (daysAgo !== undefined) {
    await api.updateUser({
      challenge_category_id: challenge.id,
      challenge_start_at: isoSeconds(addDays(new Date(), -daysAgo)),
    });
  }
}

/**
 * The default is read at call time, after `beforeAll` has set `server`. The new store holds no
 * user and no catalogue.
 */
function setUp(baseUrl = server.baseUrl) {
  const store = makeStore(undefined, createApiClient(baseUrl));
  const opened: string[] = [];
  const routing = createReminderRouting({ store, navigate: (route) => opened.push(route) });
  return { store, opened, routing };
}

const reminder = { id: '1', title: 'Day 2, Kindness', message: 'Be kind', data: {} };

describe('opening a reminder', () => {
  it("selects the day's challenge track and opens the player", async () => {
    await signUpListener(2);
    const { store, opened, routing } = setUp();
    // The day's track is looked up in the loaded catalogue; without this load the routing would
    // find no track and open Create instead.
    await store.dispatch(fetchCategory(1));

    await routing.goToUserChallenge();

    expect(opened).toEqual(['AudioPlayer']);
    // A start two days ago makes this day 2, and day 2 plays the second track, index 1.
    expect(store.getState().navigation).toMatchObject({
      categoryId: 1,
      subcategoryId: challenge.id,
      trackId: challenge.tracks![1].id,
    });
  });

  // The columns are the case, the days since the start and whether to sign up. With 0 days the
  // challenge is set but has no track yet, so the routing takes the same branch as with no
  // challenge.
  it.each([
    ['nobody is signed in', undefined, false],
    ['the listener runs no challenge', undefined, true],
    ['it is the start day of the challenge', 0, true],
  ])('opens the Create hub when %s', async (_case, daysAgo, signedIn) => {
    if (signedIn) await signUpListener(daysAgo);
    const { store, opened, routing } = setUp();
    await store.dispatch(fetchCategory(1));

    await routing.goToUserChallenge();

    expect(opened).toEqual(['Create']);
    expect(store.getState().navigation.trackId).toBeNull();
  });

  // The store starts without a user, so when the request fails there is no known listener to fall
  // back on, and the routing returns before it selects or opens anything.
  it('opens nothing when the user cannot be fetched', async () => {
    credentialValues.set('token', 'a-token');
    credentialValues.set('email', 'someone@example.com');
    const { store, opened, routing } = setUp('http://127.0.0.1:9/');

    await routing.goToUserChallenge();

    expect(opened).toEqual([]);
    expect(store.getState().navigation.categoryId).toBeNull();
  });
});

describe('the daily reminder', () => {
  it('opens the Create hub even while a challenge day is waiting', async () => {
    await signUpListener(2);
    const { store, opened, routing } = setUp();
    await store.dispatch(fetchCategory(1));

    // The daily kind navigates and returns before the notification is stored, so the cold-start
    // call finds nothing pending and Create appears once, not twice.
    routing.onNotification({ ...reminder, title: 'Time for a pause', data: { kind: 'daily' } });
    await routing.handleColdStartNotification();

    expect(opened).toEqual(['Create']);
    expect(store.getState().navigation.trackId).toBeNull();
  });
});

describe('a reminder opened with no network', () => {
  it("plays the day's track for the listener the device knows", async () => {
    await signUpListener(2);
    const online = setUp();
    await online.store.dispatch(fetchCategory(1));
    await online.routing.goToUserChallenge();
    // Carries the user and the catalogue into a second store whose client reaches no server, as if
    // they had been kept from an earlier start.
    const { auth, categories } = online.store.getState();

    const store = makeStore({ auth, categories }, createApiClient('http://127.0.0.1:9/'));
    const opened: string[] = [];
    const routing = createReminderRouting({ store, navigate: (route) => opened.push(route) });
    await routing.goToUserChallenge();

    expect(opened).toEqual(['AudioPlayer']);
    expect(store.getState().navigation.trackId).toBe(challenge.tracks![1].id);
  });
});

describe('a reminder that launched the app', () => {
  it('is routed at once to the hub, and to the track once the start-up load is done', async () => {
    await signUpListener(2);
    const { store, opened, routing } = setUp();

    routing.onNotification(reminder);
    // `onNotification` does not hand back its promise, so the test polls. The catalogue must stay
    // unloaded until this passes, or the first route could already be the player.
    await waitFor(() => expect(opened).toEqual(['Create']));

    await store.dispatch(fetchCategory(1));
    await routing.handleColdStartNotification();

    expect(opened).toEqual(['Create', 'AudioPlayer']);
    expect(routing.pendingStartNotification()).toBeUndefined();
    expect(store.getState().navigation.trackId).toBe(challenge.tracks![1].id);
  });

  it('is routed after the load when only the launch properties name it', async () => {
    await signUpListener(2);
    const { store, opened, routing } = setUp();
    await store.dispatch(fetchCategory(1));

    // No notification was reported here; a non-null argument is enough to start the routing, and
    // its content is not read.
    await routing.handleColdStartNotification({ challengeId: challenge.id });

    expect(opened).toEqual(['AudioPlayer']);
  });

  it('without any reminder, the start-up routing opens nothing and asks for no user', async () => {
    await signUpListener(2);
    // Drops the sign-up's own requests, so that the empty list below speaks for the routing alone.
    await server.clearRequests();
    const { opened, routing } = setUp();

    await routing.handleColdStartNotification(undefined);

    expect(opened).toEqual([]);
    expect(await server.requests()).toEqual([]);
  });
});
