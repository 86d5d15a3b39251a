// Ten hours ahead of UTC, no daylight saving. Set before anything reads a date.
process.env.TZ = 'Australia/Brisbane';

/* eslint-disable import/first */
import { createApiClient } from '@/api/ApiClient';
import { type CannedServer, startCannedServer } from '@/testing/cannedServer';
import type { User } from '@/api/types';
import { CALM, create, EASE, ease, listener, runner } from '@/testing/challenges';
import { recordingReminders } from '@/testing/reminders';

import {
  expireChallenge,
  quitChallenge,
  setReminderTime,
  startChallenge,
} from './challengeActions';
import { makeStore, type RootState } from '../store';
/* eslint-enable import/first */

jest.mock('@/services/credentials');

/**
 * One server answers the whole file; its recorded requests and its answer are reset before each
 * test, so a refusal set in one test does not reach the next.
 */
let server: CannedServer;
beforeAll(async () => {
  server = await startCannedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.answer(() => ({ json: {} }));
});

/**
 * Each store gets a recorder of its own, so two stores in one test keep their reminder calls
 * apart. `chosen` is the current subcategory in navigation, not the challenge on the user;
 * `catalogue: false` leaves the categories out of the starting state.
 */
function storeWith(user: User, { catalogue = true, chosen = EASE } = {}) {
  const recorded = recordingReminders();
  const state: Partial<RootState> = {
    auth: { user },
    navigation: { categoryId: 1, subcategoryId: chosen, growSubcategoryId: null, trackId: null },
    ...(catalogue ? { categories: { loading: false, 1: create } } : {}),
  };
  const store = makeStore(state, createApiClient(server.baseUrl), recorded.reminders);
  return { store, calls: recorded.calls };
}

const sent = () => server.requests.map((r) => (r.body as { user: unknown }).user);
/** Each call as "cancel all" or the titles it scheduled. */
const summary = (calls: ReturnType<typeof recordingReminders>['calls']) =>
  calls.map((call) =>
    call === 'cancel challenge' ? call : call.map((r) => r.title.split(',')[0]),
  );

/**
 * Stays in force for every later request until `answer` is called again.
 */
const refuse = () => server.answer(() => ({ status: 500, json: { error: 'Server error' } }));

describe('the challenge in the store', () => {
  it('a start is stored first, then every reminder of the chosen challenge replaces the old', async () => {
    const { store, calls } = storeWith(listener);
    const start = new Date();
    // Zero milliseconds make toISOString end in ".000Z", so the replacement below yields the form
    // without a fraction that the request carries.
    start.setHours(19, 30, 0, 0);
    await store.dispatch(startChallenge(start));

    expect(sent()).toEqual([
      { challenge_start_at: start.toISOString().replace('.000', ''), challenge_category_id: EASE },
    ]);
    // The cancel must come before the new list, or it would remove the reminders just scheduled.
    expect(summary(calls)).toEqual([
      'cancel challenge',
      ['Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 5'],
    ]);
  });

  it('a refused start or time change schedules and cancels nothing', async () => {
    refuse();
    const fresh = storeWith(listener);
    await expect(fresh.store.dispatch(startChallenge(new Date()))).rejects.toThrow();
    const running = storeWith(runner(CALM, new Date(2020, 2, 3, 19, 30)));
    await expect(
      running.store.dispatch(setReminderTime(new Date(2020, 2, 5, 6, 15), new Date())),
    ).rejects.toThrow();

    // Not even a cancel is recorded, so a running challenge keeps its old reminders when the
    // server refuses the new time.
    expect(fresh.calls).toEqual([]);
    expect(running.calls).toEqual([]);
  });

  it('a new time for a challenge the catalogue lacks takes the current subcategory', async () => {
    // Only the date needs faking. The listed timers stay real because the request to the local
    // server depends on them and would otherwise hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'queueMicrotask'] });
    jest.setSystemTime(new Date(2020, 2, 5, 12));
    try {
      const { store, calls } = storeWith(runner(CALM, new Date(2020, 2, 3, 19, 30, 27)), {
        catalogue: false,
        chosen: EASE,
      });
      // Loads the category with EASE as its only child. The user's challenge is CALM, so the
      // lookup by id finds nothing and the current subcategory has to serve.
      store.dispatch({ type: 'LOAD_CATEGORY', category: { ...create, child_categories: [ease] } });
      await store.dispatch(setReminderTime(new Date(2020, 2, 5, 6, 15), new Date()));

      // Only hour and minute change; the start date and its seconds stay. 3 March 19:30:27 becomes
      // 3 March 06:15:27 local, which is 20:15:27 on 2 March in UTC. The 5 March passed in does
      // not move the start, so the day count is kept.
      expect(sent()).toEqual([{ challenge_start_at: '2020-03-02T20:15:27Z' }]);
      // Day 2 of the challenge: tracks 3 to 5 of the subcategory are still to come.
      expect(summary(calls)).toEqual(['cancel challenge', ['Day 3', 'Day 4', 'Day 5']]);
      // The comparison narrows the type from the cancel marker to a list. The reminders carry the
      // id of the subcategory that stood in, not the user's CALM.
      expect(calls[1] !== 'cancel challenge' && calls[1][0].challengeId).toBe(EASE);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests, which read the real
      // time, on the fake clock.
      jest.useRealTimers();
    }
  });

  // Going first, the reminders are cancelled before the answer is known, so a refusal must put
  // them back: a second cancel, then the days still to come. Going afterwards, they are touched
  // only once the server has agreed, so a refusal records nothing.
  it.each([
    [
      'first',
      ['cancel challenge'],
      [
        'cancel challenge',
        'cancel challenge',
        ['Day 2', 'Day 3', 'Day 4', 'Day 5', 'Day 6', 'Day 7'],
      ],
    ],
    ['afterwards', ['cancel challenge'], []],
  ] as const)('a quit with the reminders going %s', async (order, agreed, refused) => {
    // Two days less one minute ago. Day 2's reminder is thus due in a minute and heads the
    // restored list, while Day 1's is past.
    const started = new Date(Date.now() - 2 * 86_400_000 + 60_000);
    const ok = storeWith(runner(CALM, started));
    await ok.store.dispatch(quitChallenge(order));
    expect(summary(ok.calls)).toEqual(agreed);
    expect(ok.store.getState().auth.user.challenge_category_id).toBeNull();

    refuse();
    const no = storeWith(runner(CALM, started));
    await expect(no.store.dispatch(quitChallenge(order))).rejects.toThrow();
    expect(summary(no.calls)).toEqual(refused);
    // The refused quit leaves the user's challenge in the store, in step with the restored or
    // untouched reminders.
    expect(no.store.getState().auth.user.challenge_category_id).toBe(CALM);
  });

  // Started on 3 March, day 7 is 10 March and still belongs to the challenge; day 8, 11 March, is
  // the first on which it is cleared.
  it.each([
    ['on its last day', 7, false],
    ['the day after its last', 8, true],
  ])('a seven-day challenge %s runs out: %s', async (_, days, cleared) => {
    const now = new Date(2020, 2, 3 + days, 9);
    const user = runner(CALM, new Date(2020, 2, 3, 19, 30));
    const { store, calls } = storeWith(user);
    await store.dispatch(expireChallenge(user, now));

    // Both fields are cleared in a single request; on the last day nothing is sent.
    expect(sent()).toEqual(
      cleared ? [{ challenge_category_id: null, challenge_start_at: null }] : [],
    );
    expect(calls).toEqual([]);
  });
});
