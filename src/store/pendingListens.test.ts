/*
 * Follows listens whose post got no answer: they are kept on the device, sent again later, and
 * dropped when their listener leaves. Cases use a canned server, an address where nothing listens,
 * or the content server, and compare the kept list with the requests received. The list belongs to
 * the `pendingListens` module and its mocked storage, not to a store, so several stores in one
 * case work on the same list. Storage, recorded requests and credentials are therefore reset
 * before each case.
 */
import { createApiClient } from '@/api/ApiClient';
import {
  startCannedServer,
  deferred,
  type CannedAnswer,
  type CannedServer,
} from '@/testing/cannedServer';

import { startTestServer, type TestServer } from '../../server/testing';
import {
  addPlayed,
  clearListener,
  deleteAccount,
  fetchPlayed,
  resendPendingListens,
  signOut,
} from './actions';
import { MAX_PENDING_LISTENS, pendingListens } from './pendingListens';
import { makeStore } from './store';

jest.mock('@/services/credentials');
jest.mock('@/services/pendingListensStore');

const { credentialValues } =
  jest.requireMock<typeof import('@/services/__mocks__/credentials')>('@/services/credentials');
const { pendingListensValue } = jest.requireMock<
  typeof import('@/services/__mocks__/pendingListensStore')
>('@/services/pendingListensStore');

const ADA = 'ada@example.com';
const ADA_ID = 7;
const listener = { auth: { user: { id: ADA_ID, name: 'Ada', email: ADA } } };
const kept = () => pendingListens.all();
/**
 * The defaults make an entry of the signed-in listener. Passing another address or id makes one
 * that belongs to someone else.
 */
const listen = (track_id: number, played_percentage: number, email = ADA, user_id = ADA_ID) => ({
  track_id,
  played_percentage,
  email,
  user_id,
});

let canned: CannedServer;
beforeAll(async () => {
  canned = await startCannedServer();
});
afterAll(() => canned.close());

beforeEach(() => {
  // Null is the state of a device that has kept nothing yet.
  pendingListensValue.set(null);
  canned.requests.length = 0;
  credentialValues.clear();
  credentialValues.set('token', 'ada-token').set('email', ADA);
});

async function unanswered() {
  // Starting a server and closing it yields an address where nothing listens any more, so a
  // request there fails without a response.
  const closed = await startCannedServer();
  await closed.close();
  return createApiClient(closed.baseUrl);
}

describe('a listen post that gets no answer', () => {
  it('is kept on the device, and the action still fails as before', async () => {
    const store = makeStore(listener, await unanswered());
    await expect(store.dispatch(addPlayed({ id: 15 }, 0.75))).rejects.toMatchObject({
      noAnswer: true,
    });
    // The failure must also end the loading state, or the screen's data would seem to be on its
    // way for good.
    expect(store.getState().played.loading).toBe(false);
    expect(await kept()).toEqual([listen(15, 0.75)]);
  });

  // Any response means the server has received the listen, even a 401 or a 500. Only silence leads
  // to keeping it.
  it.each<[string, CannedAnswer]>([
    ['a refusal', { status: 401, json: { error: 'stale token' } }],
    ['a server fault', { status: 500, text: '<html>Internal error</html>' }],
  ])('is not kept when the server answers with %s', async (_, answer) => {
    canned.answer(() => answer);
    const store = makeStore(listener, createApiClient(canned.baseUrl));
    await expect(store.dispatch(addPlayed({ id: 15 }, 0.75))).rejects.toHaveProperty('response');
    expect(await kept()).toEqual([]);
  });

  it('is not kept for a signed-out listener, whose post could never count', async () => {
    const store = makeStore(undefined, await unanswered());
    await expect(store.dispatch(addPlayed({ id: 15 }, 0.75))).rejects.toThrow();
    expect(await kept()).toEqual([]);
  });

  it('loses none of a burst of posts that fail together', async () => {
    const store = makeStore(listener, await unanswered());
    const ids = [1, 2, 3, 4, 5];
    // Each keeps its entry by reading and rewriting the stored list.
    await Promise.allSettled(ids.map((id) => store.dispatch(addPlayed({ id }, 0.5))));
    // The failures may land in any order, hence the sort. `sort()` compares as text, which is
    // right here only because the ids have one digit.
    expect((await kept()).map((entry) => entry.track_id).sort()).toEqual(ids);
  });

  it('keeps one entry per track and fraction, and only the newest few', async () => {
    await pendingListens.add(listen(1, 0.5));
    await pendingListens.add(listen(1, 0.9));
    await pendingListens.add(listen(2, 0.5));
    await pendingListens.add(listen(1, 0.5));
    // Adding track 1 at 0.5 again moves it to the end instead of making a second entry. Track 1 at
    // 0.9 is a different fraction and stays, now as the oldest.
    expect(await kept()).toEqual([listen(1, 0.9), listen(2, 0.5), listen(1, 0.5)]);

    // Three entries are there already, and this adds `MAX_PENDING_LISTENS - 2` more, which is one
    // over the limit. The oldest, track 1 at 0.9, has to give way, so track 2 comes first.
    for (let id = 100; id < 100 + MAX_PENDING_LISTENS - 2; id += 1) {
      await pendingListens.add(listen(id, 1));
    }
    const entries = await kept();
    expect(entries).toHaveLength(MAX_PENDING_LISTENS);
    expect(entries[0]).toEqual(listen(2, 0.5));
    expect(entries.at(-1)).toEqual(listen(100 + MAX_PENDING_LISTENS - 3, 1));
  });

  it('is in the list read just after it was added, before its write has ended', async () => {
    await pendingListens.add(listen(1, 0.5));
    // Not awaited: a read that starts now must wait for this write or include it.
    const adding = pendingListens.add(listen(2, 0.25));
    expect(await kept()).toEqual([listen(1, 0.5), listen(2, 0.25)]);
    await adding;
  });

  it('survives a stored list that cannot be read', async () => {
    // Unreadable text counts as an empty list, and the next add replaces it.
    pendingListensValue.set('{not json');
    await pendingListens.add(listen(3, 0.2));
    expect(await kept()).toEqual([listen(3, 0.2)]);
  });
});

describe('sending kept listens again', () => {
  const posted = () =>
    canned.requests
      .filter((r) => r.method === 'POST')
      .map((r) => [(r.body as any).track_id, (r.body as any).played_percentage]);

  it('sends the listener’s kept listens, oldest first, with credentials, and forgets the answered', async () => {
    await pendingListens.add(listen(7, 0.6));
    await pendingListens.add(listen(8, 0.3, 'someone.else@example.com', 9));
    await pendingListens.add(listen(9, 1));
    // Track 9 is refused with a 422 and the others are accepted. Both are answers, so both end an
    // entry's wait.
    canned.answer((request) =>
      (request.body as any)?.track_id === 9
        ? { status: 422, json: { errors: { track: ['is gone'] } } }
        : { status: 201, json: {} },
    );
    const store = makeStore(listener, createApiClient(canned.baseUrl));
    await store.dispatch(resendPendingListens());

    expect(posted()).toEqual([
      [7, 0.6],
      [9, 1],
    ]);
    expect(canned.requests[0].headers).toMatchObject({ 'x-user-token': 'ada-token' });
    // The refused one is not tried again; another listener's waits for them.
    expect(await kept()).toEqual([listen(8, 0.3, 'someone.else@example.com', 9)]);
  });

  // With id 7, only track 1 matches: track 2 has another address, track 3 has no id and track 4
  // has id 8. Without an id, only track 3 matches, as both ids are then null.
  it.each<[string, { id?: number; email: string }, number[]]>([
    ['an account with an id', { id: ADA_ID, email: ADA }, [1]],
    ['a user record without an id', { email: ADA }, [3]],
  ])('sends only those whose address and id both match, signed in as %s', async (_, user, sent) => {
    const all = [
      listen(1, 0.5),
      listen(2, 0.5, 'ada.before@example.com'),
      { ...listen(3, 0.5), user_id: null },
      listen(4, 0.5, ADA, ADA_ID + 1),
    ];
    // Added one at a time so that the stored order is the order of the list.
    for (const entry of all) await pendingListens.add(entry);
    canned.answer(() => ({ status: 201, json: {} }));
    const store = makeStore(
      { auth: { user: { name: 'Ada', ...user } } },
      createApiClient(canned.baseUrl),
    );
    await store.dispatch(resendPendingListens());

    expect(posted()).toEqual(sent.map((track) => [track, 0.5]));
    expect(await kept()).toEqual(all.filter((entry) => !sent.includes(entry.track_id)));
  });

  it('stops at the first that again gets no answer and keeps it and the rest', async () => {
    await pendingListens.add(listen(7, 0.6));
    await pendingListens.add(listen(9, 1));
    const store = makeStore(listener, await unanswered());
    // The resend completes normally although its post failed; the entries left in the list are the
    // only sign of it.
    await expect(store.dispatch(resendPendingListens())).resolves.toBeUndefined();
    expect(await kept()).toEqual([listen(7, 0.6), listen(9, 1)]);
  });

  it('sends nothing while nobody is signed in', async () => {
    await pendingListens.add(listen(7, 0.6));
    const store = makeStore(undefined, createApiClient(canned.baseUrl));
    await store.dispatch(resendPendingListens());
    // No request of any kind goes out, and the entry waits for its listener to sign in.
    expect(canned.requests).toEqual([]);
    expect(await kept()).toHaveLength(1);
  });

  it('sends each once when asked again while sending, and keeps a listen lost meanwhile', async () => {
    await pendingListens.add(listen(7, 0.6));
    // Holding back the answer keeps the first resend under way for as long as the case needs.
    const held = deferred<CannedAnswer>();
    canned.answer(() => held.promise);
    const store = makeStore(listener, createApiClient(canned.baseUrl));
    const first = store.dispatch(resendPendingListens());
    // Asked while the first is still waiting. If it started a pass of its own, track 7 would be
    // posted twice.
    const second = store.dispatch(resendPendingListens());
    // Leaves time for a second post to reach the server, where it would be recorded.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Lost while the resend waits for its answer.
    const lost = makeStore(listener, await unanswered());
    await expect(lost.dispatch(addPlayed({ id: 11 }, 0.4))).rejects.toThrow();
    held.resolve({ status: 201, json: {} });
    await Promise.all([first, second]);
    expect(posted()).toEqual([[7, 0.6]]);
    // Track 7 must be taken out of the list as it is now. Writing back a list read before the send
    // would lose track 11.
    expect(await kept()).toEqual([listen(11, 0.4)]);
  });
});

describe('a listener who leaves', () => {
  const other = listen(8, 0.3, 'bo@example.com', 9);
  // Runs after the file's own set-up, so the list holds just these two entries.
  beforeEach(async () => {
    await pendingListens.add(listen(7, 0.6));
    await pendingListens.add(other);
  });

  it.each<[string, CannedAnswer | 'no answer']>([
    ['is answered', { status: 200, json: {} }],
    ['gets no answer', 'no answer'],
  ])('takes their kept listens along at a sign-out that %s', async (_, answer) => {
    let api = createApiClient(canned.baseUrl);
    if (answer === 'no answer') api = await unanswered();
    else canned.answer(() => answer);
    const store = makeStore(listener, api);
    // `signOut` passes on the request's error once the listener has been cleared. The error is
    // swallowed here because the case is about the list.
    await store.dispatch(signOut()).catch(() => undefined);
    expect(await kept()).toEqual([other]);
  });

  it('takes along those kept under their earlier address too, and no one else’s', async () => {
    const before = listen(5, 0.4, 'ada.before@example.com');
    // The spread comes first so that null replaces the default id.
    const noId = { ...listen(6, 0.4, 'ada.before@example.com'), user_id: null };
    await pendingListens.add(before);
    await pendingListens.add(noId);
    canned.answer(() => ({ status: 200, json: {} }));
    const store = makeStore(listener, createApiClient(canned.baseUrl));
    await store.dispatch(signOut());
    // Without an id, a listen under another address cannot be told to be theirs.
    expect(await kept()).toEqual([other, noId]);
  });

  it('takes them along when the account is deleted, and keeps them when deletion is refused', async () => {
    const store = makeStore(listener, createApiClient(canned.baseUrl));
    canned.answer(() => ({ status: 422, json: { errors: { current_password: ['is invalid'] } } }));
    await expect(store.dispatch(deleteAccount({ current_password: 'wrong' }))).rejects.toThrow();
    // The refusal rejects before `clearListener` is reached, so both entries are still there.
    expect(await kept()).toHaveLength(2);

    canned.answer(() => ({ status: 200, json: {} }));
    await store.dispatch(deleteAccount({ current_password: 'right' }));
    expect(await kept()).toEqual([other]);
  });

  it('takes them along when a new address signs them out, before the store forgets them', async () => {
    const store = makeStore(listener, await unanswered());
    // Called without a user, it takes the leaving listener from the store. It must do so before
    // dispatching `listenerCleared`, because the record is empty afterwards and would match none
    // of their entries.
    await store.dispatch(clearListener());
    expect(await kept()).toEqual([other]);
    expect(store.getState().auth.user).toEqual({});
  });

  it('never sends one into another account with the same address', async () => {
    const store = makeStore(
      { auth: { user: { id: ADA_ID + 1, name: 'Ada', email: ADA } } },
      createApiClient(canned.baseUrl),
    );
    await store.dispatch(resendPendingListens());
    expect(canned.requests.filter((request) => request.method === 'POST')).toEqual([]);
  });
});

describe('at start-up against the content server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('counts a listen that was lost offline once it is sent again', async () => {
    const api = createApiClient(server.baseUrl);
    const user = await api.signUp({
      name: 'Ada',
      email: `ada-${Date.now()}@example.com`,
      password: 'quiet morning',
    });
    const explore = await api.getCategory(2);
    const track = explore.tracks![0];
    // Address and id come from the server's own record, so the entry matches the user in the store
    // on both.
    await pendingListens.add(listen(track.id, 0.9, user.email!, user.id as number));

    const store = makeStore({ auth: { user } }, api);
    await store.dispatch(resendPendingListens());
    // Asks the server for the played tracks, so track and count come from what it recorded, not
    // from the kept list.
    await store.dispatch(fetchPlayed());
    expect(store.getState().played.played.map((p) => p.track_id)).toContain(track.id);
    expect(await kept()).toEqual([]);
  });

  it('never sends a listen of a deleted account into a new account with its address', async () => {
    const api = createApiClient(server.baseUrl);
    const values = {
      name: 'Ada',
      email: `ada-${Date.now()}@example.com`,
      password: 'quiet morning',
    };
    const before = await api.signUp(values);
    const track = (await api.getCategory(2)).tracks![0];
    await pendingListens.add(listen(track.id, 0.9, before.email!, before.id as number));
    // Deleted elsewhere (another device, or on request by mail): this device was not told.
    const deleted = await fetch(`${server.baseUrl}users`, {
      method: 'DELETE',
      headers: {
        'Content-Type': 'application/json',
        'X-User-Token': credentialValues.get('token')!,
        'X-User-Email': before.email!,
      },
      body: JSON.stringify({ user: { current_password: values.password } }),
    });
    expect(deleted.status).toBe(200);

    // Signing up again with the same values gives the same address under a new account, so only
    // the id tells the two apart.
    const after = await api.signUp(values);
    // The sign-ups are POST requests too and must not be counted below.
    await server.clearRequests();
    const store = makeStore({ auth: { user: after } }, api);
    await store.dispatch(resendPendingListens());
    await store.dispatch(fetchPlayed());
    expect(store.getState().played.played).toEqual([]);
    expect((await server.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  });
});
