/*
 * Exercises keeping and restoring against a test server, a canned one and an address that gives no
 * answer. The devices of a case share the mocked credential and file maps, so a second device
 * stands for the app's next start. Stopping the first one drops its store subscription and any
 * write still gathered, which leaves the kept files to the second. The maps are emptied before
 * each case, while the test server and its accounts last for the whole run.
 */
import { createApiClient } from '@/api/ApiClient';
import { startCannedServer } from '@/testing/cannedServer';
import { keptData } from '@/services/keptData';
import { addFavourite, loadCategory, loadUser } from '@/store/actions';
import { makeStore } from '@/store/store';
import { recordingReminders } from '@/testing/reminders';

import { startTestServer, type TestServer } from '../../server/testing';
import { createConnection } from './connection';
import { CATALOGUE, createKeptState, LISTENER } from './keptState';
import { createAppController } from './startup';

jest.mock('@/services/credentials');
jest.mock('@/services/pendingListensStore');
/**
 * requireMock hands back the same module instance the code under test uses, so clearing its map
 * resets what that code sees.
 */
const { credentialValues } =
  jest.requireMock<typeof import('@/services/__mocks__/credentials')>('@/services/credentials');
const { keptFileTexts } =
  jest.requireMock<typeof import('@/services/__mocks__/keptFiles')>('@/services/keptFiles');

// Nothing listens there: every request gets no answer, as with no network.
const NOWHERE = 'http://127.0.0.1:9/';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  credentialValues.clear();
  keptFileTexts.clear();
});

/** The app's root pieces on one store, against one server. */
function device(baseUrl: string) {
  const store = makeStore(undefined, createApiClient(baseUrl), recordingReminders().reminders);
  const connection = createConnection(store);
  const kept = createKeptState(store);
  // The connection's watch is not started here, so the offline flag follows the outcome of the
  // refresh alone.
  const controller = createAppController({ store, onRefreshed: connection.onRefreshed });
  return { store, kept, controller };
}

/** Waits for the gathered writes and for the kept values behind them. */
const settled = async () => {
  // Writes leave on a zero-delay timer, so this pause has to come first: a read issued earlier
  // could finish before the write had begun.
  await new Promise((resolve) => setTimeout(resolve, 5));
  await keptData.read(CATALOGUE, (v): v is unknown => true);
  await keptData.read(LISTENER, (v): v is unknown => true);
};

/**
 * Signs up under a random address, so that cases sharing the one server do not collide. The client
 * is dropped afterwards: what a later device needs of the session has to come from the mocked
 * credentials, not from this client.
 */
async function signedInListener() {
  const api = createApiClient(server.baseUrl);
  const email = `kept-${Math.random().toString(36).slice(2)}@example.com`;
  await api.signUp({ name: 'Ada', email, password: 'calm-waters-1' });
}

describe('the kept catalogue and listener', () => {
  it('a start with no network shows what the last start loaded, and says it is offline', async () => {
    await signedInListener();
    const online = device(server.baseUrl);
    await online.controller.loadDataCheckChallenge();
    const explore = online.store.getState().categories[2]!;
    await online.store.dispatch(addFavourite(explore.tracks![0]));
    await new Promise((resolve) => setTimeout(resolve, 50));
    await settled();
    // Taken once the writes have settled, so that it can be compared with what the next device
    // restores.
    const before = online.store.getState();
    online.kept.stop();

    const offline = device(NOWHERE);
    const restoring = offline.kept.restore();
    // Both outcomes become plain values at once: a rejection that arrived while the restore was
    // still being awaited would otherwise go unhandled.
    const loading = offline.controller.loadDataCheckChallenge().then(
      () => 'loaded',
      (error: { noAnswer?: boolean }) => (error.noAnswer ? 'no answer' : 'failed'),
    );
    // Only the restore is awaited before the state is read, so the kept values must show without
    // waiting for the refresh to give up.
    await restoring;
    const state = offline.store.getState();
    expect([1, 2, 3, 4].map((id) => state.categories[id])).toEqual(
      [1, 2, 3, 4].map((id) => before.categories[id]),
    );
    expect(state.auth.user).toEqual(before.auth.user);
    expect(state.favourites.favourites.map((f) => f.id)).toEqual([explore.tracks![0].id]);
    expect(await loading).toBe('no answer');
    expect(offline.store.getState().connection.offline).toBe(true);
    // The failed refresh keeps what was shown.
    expect(offline.store.getState().categories[2]).toEqual(before.categories[2]);
    offline.kept.stop();
  });

  it('never puts a kept value over a fresh one', async () => {
    const first = device(server.baseUrl);
    await first.controller.refreshContent();
    await settled();
    first.kept.stop();

    const next = device(NOWHERE);
    // The changed name tells the fresh record from the kept one with the same id. Category 1 gets
    // no fresh record, so its kept value is still put back.
    const fresh = { ...first.store.getState().categories[2]!, name: 'Fresh' };
    next.store.dispatch(loadCategory(fresh));
    await next.kept.restore();
    expect(next.store.getState().categories[2]?.name).toBe('Fresh');
    expect(next.store.getState().categories[1]).toEqual(first.store.getState().categories[1]);
    next.kept.stop();
  });

  it('puts back only the kept records a fresh answer would pass, and the good ones of a list', async () => {
    const track = (id: number, extra: object = {}) => ({ id, title: `Track ${id}`, ...extra });
    // Category 2 holds a null track and category 3 a nested track whose title is an object. Each
    // fails as a whole, because the filter drops a bad record and does not mend it. Id 99 is not
    // among the top-level ids, so it is left out whatever the record check says.
    keptFileTexts.set(
      CATALOGUE,
      JSON.stringify({
        categories: [
          { id: 2, name: 'Explore', tracks: [track(1), null] },
          {
            id: 3,
            name: 'Grow',
            child_categories: [{ id: 30, tracks: [track(2, { title: {} })] }],
          },
          { id: 4, name: 'Sample', tracks: [track(3)] },
          null,
          { id: 99, name: 'Not a top-level category' },
        ],
      }),
    );
    // Lists are filtered entry by entry: favourite 3 and the played mark for track 3 survive their
    // bad neighbours. The user needs a numeric id, here 5; without one neither list would be
    // restored.
    keptFileTexts.set(
      LISTENER,
      JSON.stringify({
        user: { id: 5, name: 'Ada' },
        favourites: [{ id: 3, title: 'Kept' }, null, { id: 4, title: ['not', 'text'] }],
        played: [{ track_id: 3 }, { track_id: 'x' }],
      }),
    );
    const { store, kept } = device(NOWHERE);
    await kept.restore();
    const state = store.getState();
    expect([1, 2, 3, 4, 99].map((id) => state.categories[id]?.name)).toEqual([
      undefined,
      undefined,
      undefined,
      'Sample',
      undefined,
    ]);
    expect(state.auth.user).toEqual({ id: 5, name: 'Ada' });
    expect(state.favourites.favourites.map((f) => f.id)).toEqual([3]);
    expect(state.played.played).toEqual([{ track_id: 3 }]);
    kept.stop();
  });

  it('keeps nothing shaped like a credential with the listener', async () => {
    const { store, kept } = device(NOWHERE);
    // The cast gets the extra field past the User type. Its key matches the pattern for secrets,
    // so it is dropped before the write.
    store.dispatch(loadUser({ id: 3, name: 'Ada', authentication_token: 'tok-123' } as never));
    await settled();
    const text = keptFileTexts.get(LISTENER) ?? '';
    // Shows that the listener was written at all; without this, the missing token below would
    // prove nothing.
    expect(text).toContain('Ada');
    expect(text).not.toContain('tok-123');
    kept.stop();
  });

  it('a refused answer is not offline, and a refused session signs the kept listener out', async () => {
    await signedInListener();
    const online = device(server.baseUrl);
    await online.controller.loadDataCheckChallenge();
    await settled();
    online.kept.stop();

    const canned = await startCannedServer();
    try {
      // One refresh meets both kinds of refusal: 401 for the user's paths, an HTML 500 for the
      // rest. Both are answers, so the load fails while the offline flag stays false.
      canned.answer(({ path }) =>
        path.includes('users')
          ? { status: 401, json: { error: 'Sign in again' } }
          : { status: 500, text: '<html>down</html>', contentType: 'text/html' },
      );
      const refused = device(canned.baseUrl);
      const restoring = refused.kept.restore();
      const loading = refused.controller.loadDataCheckChallenge().then(
        () => 'loaded',
        () => 'failed',
      );
      await restoring;
      expect(await loading).toBe('failed');
      expect(refused.store.getState().connection.offline).toBe(false);
      expect(refused.store.getState().auth.user).toEqual({});
      // The emptied user is a change the subscription picks up, and with nobody signed in the
      // gathered write removes the listener's entry instead of saving it.
      await settled();
      // The listener's own marks have left the device with them; the catalogue stays.
      expect(keptFileTexts.has(LISTENER)).toBe(false);
      expect(keptFileTexts.has(CATALOGUE)).toBe(true);
      refused.kept.stop();
    } finally {
      await canned.close();
    }
  });
});
