/*
 * Checks the app controller by the requests it causes and the state it leaves in the store, with a
 * test server recording the requests in order. A typical test signs a listener up, builds a new
 * store and controller, runs the start-up load or a change of app state, then reads both sides.
 * The credentials are shared through a mocked module and cleared before each test, as is the
 * request log. Reminders are replaced by a recorder, so a cancellation can be asserted.
 */
import { createApiClient } from '@/api/ApiClient';
import { startCannedServer } from '@/testing/cannedServer';
import type { Category } from '@/api/types';
import { pendingListens } from '@/store/played/pendingListens';
import { type AppStore, makeStore, type RootState } from '@/store/store';
import { recordingReminders } from '@/testing/reminders';

import { startTestServer, type TestServer } from '@server/testing';
import { createAppController } from './startup';

jest.mock('@/services/credentials');
jest.mock('@/services/pendingListensStore');
const { credentialValues } =
  jest.requireMock<typeof import('@/services/__mocks__/credentials')>('@/services/credentials');

let server: TestServer;
let sevenDayChallenge: Category;

beforeAll(async () => {
  server = await startTestServer();
  const create = await fetch(`${server.baseUrl}api/v1/categories/1`).then((r) => r.json());
  // Exactly seven tracks, because the expiry cases below count on day 7 being the last one.
  sevenDayChallenge = create.data.child_categories.find((c: Category) => c.tracks?.length === 7);
});

afterAll(() => server.close());

beforeEach(async () => {
  credentialValues.clear();
  await server.clearRequests();
});

/**
 * Each call gives a separate client and store, with the credentials shared between them. Without
 * `now` the controller gets undefined and falls back to the real clock.
 */
function setUp(now?: Date) {
  const api = createApiClient(server.baseUrl);
  const { reminders, cancelled } = recordingReminders();
  const store = makeStore(undefined, api, reminders);
  const controller = createAppController({
    store,
    now: now ? () => now : undefined,
  });
  return { api, store, controller, cancelled };
}

async function signUpListener(challengeStart?: string) {
  const { api } = setUp();
  const email = `listener-${Math.random().toString(36).slice(2)}@example.com`;
  await api.signUp({ name: 'Ada', email, password: 'calm-waters-1' });
  if (challengeStart) {
    await api.updateUser({
      challenge_category_id: sevenDayChallenge.id,
      challenge_start_at: challengeStart,
    });
  }
  // Clears the log after sign-up, so that a test counts the controller's requests and not the PUT
  // that set the challenge.
  await server.clearRequests();
  return email;
}

/**
 * Gives "METHOD path" strings in the order of arrival, without OPTIONS requests.
 */
const summary = (requests: { method: string; path: string }[]) =>
  requests.map((r) => `${r.method} ${r.path}`).filter((r) => !r.startsWith('OPTIONS'));

describe('start-up load', () => {
  it('signed out: loads the four categories without credentials and cancels every reminder', async () => {
    const { store, controller, cancelled } = setUp();
    await controller.loadDataCheckChallenge();

    const requests = await server.requests();
    // Sorted, because the categories are fetched at the same time and may arrive in any order.
    expect(summary(requests).sort()).toEqual(
      [1, 2, 3, 4].map((id) => `GET /api/v1/categories/${id}`),
    );
    for (const request of requests) {
      expect(request.headers['x-user-token']).toBeUndefined();
      expect(request.headers['x-user-email']).toBeUndefined();
    }
    const state = store.getState();
    expect(state.auth.user).toEqual({});
    expect(state.categories[2]?.name).toBe('Explore');
    expect(state.favourites.favourites).toEqual([]);
    expect(state.played.played).toEqual([]);
    // The signed-out user is an empty object, not undefined, and that difference is what makes the
    // controller cancel.
    expect(cancelled).toEqual(['challenge']);
  });

  it('signed in: fetches the user first, then everything with credentials, and keeps reminders', async () => {
    const email = await signUpListener();
    const { store, controller, cancelled } = setUp();
    await controller.loadDataCheckChallenge();

    const requests = (await server.requests()).filter((r) => r.method !== 'OPTIONS');
    // The order is fixed for the first request alone: the user is awaited before the rest starts
    // together, which is why the others are compared sorted.
    expect(`${requests[0].method} ${requests[0].path}`).toBe('GET /users/me');
    expect(summary(requests.slice(1)).sort()).toEqual([
      ...[1, 2, 3, 4].map((id) => `GET /api/v1/categories/${id}`),
      'GET /api/v1/favourites',
      'GET /api/v1/user_track_profiles?q[played_eq]=true',
    ]);
    for (const request of requests) expect(request.headers['x-user-email']).toBe(email);
    expect(store.getState().auth.user.email).toBe(email);
    expect(cancelled).toEqual([]);
  });

  it('no answer from the server: stops after the failed fetches and cancels nothing', async () => {
    credentialValues.set('token', 'a-token');
    credentialValues.set('email', 'someone@example.com');
    const { reminders, cancelled } = recordingReminders();
    const store = makeStore(
      { auth: { user: { email: 'someone@example.com' } } },
      createApiClient('http://127.0.0.1:9/'),
      reminders,
    );
    const offline = createAppController({
      store,
    });
    // The content fetches reject, so the load ends before the challenge check and the user already
    // in the store stays as it was.
    await expect(offline.loadDataCheckChallenge()).rejects.toBeDefined();
    expect(cancelled).toEqual([]);
    expect(store.getState().auth.user).toEqual({ email: 'someone@example.com' });
  });

  it('a failed user request alone: loads everything else and cancels no reminder', async () => {
    const email = await signUpListener();
    // Between the app and the content server: the user request fails, the rest passes through.
    const proxy = await startCannedServer(async (request) => {
      if (request.path === '/users/me') return { status: 500, json: { error: 'Server error' } };
      // The base URL ends in a slash, so the path loses its leading one. The headers are passed on
      // because they carry the listener's credentials.
      const answer = await fetch(server.baseUrl + request.path.slice(1), {
        method: request.method,
        headers: request.headers,
      });
      return { status: answer.status, text: await answer.text(), contentType: 'application/json' };
    });
    try {
      const { reminders, cancelled } = recordingReminders();
      const store = makeStore(undefined, createApiClient(proxy.baseUrl), reminders);
      const controller = createAppController({
        store,
      });
      await controller.loadDataCheckChallenge();

      expect(summary(proxy.requests)).toContain('GET /api/v1/favourites');
      expect(store.getState().categories[1]?.name).toBe('Create');
      expect(store.getState().favourites.loading).toBe(false);
      // A failed user request yields undefined, and the challenge check returns at once for it.
      // Treating it as signed out would cancel the reminders of a running challenge.
      expect(cancelled).toEqual([]);
      expect(store.getState().auth.user).toEqual({});
      // A server error does not sign the listener out: the stored credentials survive it.
      expect(credentialValues.get('email')).toBe(email);
    } finally {
      // In `finally`, so that the proxy closes even when an expectation above fails.
      await proxy.close();
    }
  });
});

describe('listens kept on the device', () => {
  it.each([
    [
      'the start-up load',
      (c: ReturnType<typeof setUp>['controller']) => c.loadDataCheckChallenge(),
    ],
    [
      'a return to the foreground',
      async (c: ReturnType<typeof setUp>['controller']) => {
        // A refresh needs an earlier state of inactive or background; with none recorded, the
        // change to active would do nothing.
        c.recordAppState('background');
        await c.handleAppStateChange('active');
      },
    ],
  ])('are sent again in %s after the user and before the played list', async (_, run) => {
    const email = await signUpListener();
    // The kept listen needs the listener's id, which takes a request of its own; the log is
    // cleared afterwards so that positions count from the controller's first request.
    const { id } = await setUp().api.getAuthUser();
    await server.clearRequests();
    await pendingListens.add({ track_id: 1, played_percentage: 0.9, email, user_id: id as number });
    const { store, controller } = setUp();
    await run(controller);

    const order = summary(await server.requests());
    const resent = order.indexOf('POST /api/v1/user_track_profiles');
    expect(order.indexOf('GET /users/me')).toBe(0);
    // Index 1 is directly after the user request and ahead of all content fetches, so the played
    // list fetched later already includes the listen.
    expect(resent).toBe(1);
    expect(order.indexOf('GET /api/v1/user_track_profiles?q[played_eq]=true')).toBeGreaterThan(
      resent,
    );
    expect(store.getState().played.played.map((p) => p.track_id)).toContain(1);
    // A listen the server has accepted leaves the device, otherwise the next load would send it
    // again.
    expect(await pendingListens.all()).toEqual([]);
  });
});

describe('challenge expiry', () => {
  // Started at 19:30 local time on 1 May; the count moves on at each local midnight.
  const start = new Date(2020, 4, 1, 19, 30).toISOString().replace(/\.\d{3}Z$/, 'Z');

  // 1 May is day 0, so 8 May is day 7 up to its last minute, and midnight on 9 May begins day 8.
  // Day 1 plays the first track, which makes day 7 the last of seven.
  it.each([
    ['on day 7 of a 7-day challenge keeps it', new Date(2020, 4, 8, 23, 59), 'kept'],
    ['from day 8 clears it on the server and in the store', new Date(2020, 4, 9, 0, 0), 'cleared'],
  ])('%s', async (_name, now, outcome) => {
    await signUpListener(start);
    const { store, controller } = setUp(now);
    await controller.loadDataCheckChallenge();

    const puts = (await server.requests()).filter((r) => r.method === 'PUT');
    const user = store.getState().auth.user;
    if (outcome === 'kept') {
      expect(puts).toEqual([]);
      expect(user.challenge_category_id).toBe(sevenDayChallenge.id);
    } else {
      expect(puts.map((r) => [r.path, r.body])).toEqual([
        ['/users', { user: { challenge_category_id: null, challenge_start_at: null } }],
      ]);
      expect(user.challenge_category_id).toBeNull();
      expect(user.challenge_start_at).toBeNull();
      // Asks the server through another client, since the store alone would not show that the
      // change was saved there.
      const me = await setUp().api.getAuthUser();
      expect(me.challenge_start_at).toBeNull();
    }
  });

  it('never clears a challenge without a start, nor a user without a challenge', async () => {
    // A date far ahead, so that a start wrongly assumed for these users would count as run out and
    // show up as a request.
    const { store, controller } = setUp(new Date(2030, 0, 1));
    for (const user of [
      {
        email: 'a@example.com',
        challenge_category_id: sevenDayChallenge.id,
        challenge_start_at: null,
      },
      { email: 'b@example.com', challenge_category_id: null, challenge_start_at: null },
      { email: 'c@example.com' },
    ]) {
      await controller.handleChallengeStatus(user);
    }
    expect(await server.requests()).toEqual([]);
    expect(store.getState().auth.user).toEqual({});
  });
});

/** Resolves once the store's state passes `done`, checked on every change. */
function until(store: AppStore, done: (state: RootState) => boolean): Promise<void> {
  return new Promise((resolve) => {
    // Checked before subscribing, because the store does not announce a change that has already
    // happened, and the promise would then never resolve.
    if (done(store.getState())) return resolve();
    const unsubscribe = store.subscribe(() => {
      if (!done(store.getState())) return;
      unsubscribe();
      resolve();
    });
  });
}

describe('foreground rule', () => {
  // Each refresh asks for the user once, so this count is the number of refreshes.
  const userRequests = async () =>
    (await server.requests()).filter((r) => r.path === '/users/me').length;

  // What counts is a step to active from a state away from it. Inactive, background, active is
  // therefore one return, and active to active is none.
  it.each([
    [['background', 'active'], 1],
    [['inactive', 'active'], 1],
    [['background', 'active', 'background', 'active'], 2],
    [['inactive', 'background', 'active'], 1],
    [['background'], 0],
    [['inactive'], 0],
    [['inactive', 'background'], 0],
    [['active'], 0],
  ] as const)('from active through %j refreshes %i time(s)', async (changes, refreshes) => {
    await signUpListener();
    const { controller } = setUp();
    controller.recordAppState('active');
    // The changes are reported back to back without waiting, so in the third case two refreshes
    // overlap. Changes that start no refresh give undefined, which `Promise.all` accepts.
    const pending = changes.map((state) => controller.handleAppStateChange(state));
    await Promise.all(pending);
    expect(await userRequests()).toBe(refreshes);
  });

  it('one refresh is the user, the six fetches and the expiry check', async () => {
    // A start in 2000 has long run out by the real clock used here, so the refresh must end in an
    // expiry.
    await signUpListener(new Date(2000, 0, 1).toISOString());
    const { controller, store } = setUp();
    controller.recordAppState('background');
    await controller.handleAppStateChange('active');
    // The expiry check runs unawaited after the refresh.
    await until(store, (state) => state.auth.user.challenge_start_at === null);
    const requests = summary(await server.requests());
    // One user request, four categories, the favourites and the played list make seven.
    expect(requests.filter((r) => r.startsWith('GET'))).toHaveLength(7);
    expect(requests.filter((r) => r.startsWith('PUT'))).toEqual(['PUT /users']);
    expect(store.getState().auth.user.challenge_start_at).toBeNull();
  });

  it('a move to the background during a refresh counts: the next return refreshes again', async () => {
    await signUpListener();
    const { controller } = setUp();
    controller.recordAppState('active');
    void controller.handleAppStateChange('background');
    const first = controller.handleAppStateChange('active');
    // Arrives while the first refresh is still running. Were the state written when a refresh
    // ends, it would read active again and the last return would be missed, giving one user
    // request instead of two.
    void controller.handleAppStateChange('background');
    await first;
    await controller.handleAppStateChange('active');
    expect(await userRequests()).toBe(2);
  });
});
