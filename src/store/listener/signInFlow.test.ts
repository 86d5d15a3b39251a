/*
 * Runs the whole sign-in against a canned HTTP server and checks two outcomes: whether a challenge
 * past its end is cleared, and what remains when a later request fails. A case sets the answers
 * with `answerAs`, makes a store that already holds a category, dispatches `signInAndLoad`, then
 * reads the recorded requests and the state.
 */
import { ApiError, createApiClient } from '@/api/ApiClient';
import { startCannedServer, type CannedAnswer, type CannedServer } from '@/testing/cannedServer';
import type { Category } from '@/api/types';
import { makeStore } from '@/store/store';

import { signInAndLoad } from './signInFlow';

jest.mock('@/services/credentials');

const { credentialValues } =
  jest.requireMock<typeof import('@/services/__mocks__/credentials')>('@/services/credentials');

/** Local noon, `days` calendar days ago. */
function daysAgo(days: number): string {
  const start = new Date();
  // A day number below 1 rolls back into the month before, so this works on the first days of a
  // month too.
  start.setDate(start.getDate() - days);
  start.setHours(12, 0, 0, 0);
  return start.toISOString();
}

const CHALLENGE = 10;
const tracks = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: 100 + i, title: `Day ${i + 1}` }));
const create = (challengeTracks: number | null): Category =>
  ({
    id: 1,
    name: 'Create',
    child_categories:
      challengeTracks === null ? [] : [{ id: CHALLENGE, tracks: tracks(challengeTracks) }],
  }) as unknown as Category;

let server: CannedServer;
beforeAll(async () => {
  server = await startCannedServer();
});
afterAll(() => server.close());

/** A server whose listener started the challenge `startedDaysAgo` days ago. */
function answerAs(
  startedDaysAgo: number,
  { fetchedTracks = 7, failing }: { fetchedTracks?: number; failing?: string } = {},
) {
  const user = {
    name: 'Ada',
    email: 'ada@example.com',
    challenge_category_id: CHALLENGE,
    challenge_start_at: daysAgo(startedDaysAgo),
  };
  // The cases share one server, so requests of the case before must go, or they would count as
  // challenge updates here.
  server.requests.length = 0;
  server.answer(({ method, path }): CannedAnswer => {
    // The comparison is exact: failing `/users` hits the challenge update but leaves
    // `/users/sign_in` working. It comes first so that it overrides the answers below.
    if (path === failing) return { status: 500, json: { error: 'Something broke' } };
    if (path === '/users/sign_in') return { json: { authentication_token: 'fresh', user } };
    if (path === '/api/v1/categories/1') return { json: { data: create(fetchedTracks) } };
    if (path.startsWith('/api/v1/categories/')) return { json: { data: { id: 2 } } };
    if (method === 'PUT') return { json: { user: {} } };
    return { json: { data: [] } };
  });
}

const storeWithChallenge = (challengeTracks: number | null) =>
  makeStore(
    { categories: { loading: false, 1: create(challengeTracks) } },
    createApiClient(server.baseUrl),
  );

const challengeUpdates = () =>
  server.requests.filter((r) => r.method === 'PUT' && r.path === '/users').map((r) => r.body);

beforeEach(() => credentialValues.clear());

describe('signing in clears a challenge that has run past its end', () => {
  // The rows fit one rule, cleared when the days since the start exceed the tracks in the store: 8
  // > 7 clears, 8 > 8 does not. A challenge missing from the store counts as 0 tracks, so 1 > 0
  // clears and 0 > 0 does not.
  it.each([
    ['7 tracks, started 8 days ago: cleared', 7, 8, true],
    ['8 tracks, started 8 days ago: kept', 8, 8, false],
    ['not in the store, started yesterday: cleared', null, 1, true],
    ['not in the store, started today: kept', null, 0, false],
  ])('%s', async (_, inStore, startedDaysAgo, cleared) => {
    // The fetched catalogue says 7 tracks: only the store's count at the start may decide.
    answerAs(startedDaysAgo, { fetchedTracks: 7 });
    const store = storeWithChallenge(inStore);

    await store.dispatch(signInAndLoad({ email: 'ada@example.com', password: 'quiet morning' }));

    const expected = { user: { challenge_category_id: null, challenge_start_at: null } };
    expect(challengeUpdates()).toEqual(cleared ? [expected] : []);
    expect(store.getState().auth.user.challenge_category_id).toBe(cleared ? null : CHALLENGE);
  });
});

describe('signing in with a later step failing', () => {
  it.each(['/api/v1/favourites', '/api/v1/categories/3', '/users'])(
    'rejects when %s fails, and the listener stays signed in',
    async (failing) => {
      // Nine days against 7 tracks puts the challenge past its end, so the PUT to `/users` is sent
      // and can fail.
      answerAs(9, { failing });
      const store = storeWithChallenge(7);

      await expect(
        store.dispatch(signInAndLoad({ email: 'ada@example.com', password: 'quiet morning' })),
      ).rejects.toBeInstanceOf(ApiError);

      expect(store.getState().auth.user).toMatchObject({ email: 'ada@example.com' });
      expect(credentialValues.get('token')).toBe('fresh');
    },
  );
});
