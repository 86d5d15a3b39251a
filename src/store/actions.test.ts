/*
 * Runs the store's asynchronous actions against HTTP servers on the local machine and checks three
 * things: what the promise gives, what the state becomes and which requests went out. The first
 * group talks to the content server; the second uses a canned server that holds its answers back,
 * so a test decides the order in which they land; the third lets changes through and fails the
 * loads that follow. Credentials live in one mocked map shared by the whole file, so it is emptied
 * before each test. Many actions resolve before their follow-up load has landed, so a test waits
 * for the state it needs before asserting on it.
 */
import { startTestServer, type TestServer } from '../../server/testing';
import { ApiError, createApiClient } from '@/api/ApiClient';
import {
  deferred,
  startCannedServer,
  type CannedAnswer,
  type CannedServer,
} from '@/testing/cannedServer';
import { setLogSink } from '@/services/log';
import { settled } from '@/testing/settled';

import {
  addFavourite,
  addPlayed,
  clearUser,
  fetchCategory,
  fetchFavourites,
  fetchPlayed,
  getAuthUser,
  removeFavourite,
  resetPassword,
  setCategory,
  signIn,
  signOut,
  signUp,
  updatePassword,
  updateUser,
} from './actions';
import { makeStore, type AppStore, type AppThunk, type RootState } from './store';
import { resetTokenFromUrl } from '@/navigation/links';

// Jest hoists this call above the imports, so the modules loaded above already get the mock in
// place of the device's credential store.
jest.mock('@/services/credentials');

/**
 * The same module instance the code under test receives, so a value set here is what the client
 * finds, and a key it removes disappears here too.
 */
const { credentialValues } =
  jest.requireMock<typeof import('@/services/__mocks__/credentials')>('@/services/credentials');

/** Every distinct value a selection of the state takes, from now on. */
function watch<T>(store: AppStore, select: (state: RootState) => T): T[] {
  // Seeded with the present value, so a recorded sequence opens with the state before the action:
  // a loading flag that goes on and off reads false, true, false.
  const seen = [select(store.getState())];
  store.subscribe(() => {
    const value = select(store.getState());
    // Compares by identity and only with the last entry. A return to an earlier value is therefore
    // recorded again, while a dispatch that leaves the selection alone adds nothing.
    if (value !== seen[seen.length - 1]) seen.push(value);
  });
  return seen;
}

/** Resolves once the state satisfies the test (checked after every dispatch). */
function until(store: AppStore, test: (state: RootState) => boolean): Promise<void> {
  return new Promise((resolve) => {
    // Looked at before subscribing, because a subscriber only hears of later dispatches; a state
    // that already fits would otherwise be waited for until the test times out.
    if (test(store.getState())) return resolve();
    const unsubscribe = store.subscribe(() => {
      if (!test(store.getState())) return;
      unsubscribe();
      resolve();
    });
  });
}

/**
 * One server serves the whole group, so sign-ups need addresses that differ; the counter separates
 * accounts made within the same millisecond.
 */
let accounts = 0;
const newAccount = () => ({
  name: 'Ada Listener',
  email: `ada${++accounts}-${Date.now()}@example.com`,
  password: 'quiet morning',
});

describe('asynchronous actions against the content server', () => {
  let server: TestServer;
  // A function rather than a ready store, because the server's address exists only once beforeAll
  // has run. Each call gives a store with its own client.
  const storeFor = (preloaded?: Partial<RootState>) =>
    makeStore(preloaded, createApiClient(server.baseUrl));

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  // Both resets matter: left-over credentials would make a signed-out test send a token, and
  // left-over requests would upset the tests that compare the whole request list.
  beforeEach(async () => {
    credentialValues.clear();
    await server.clearRequests();
  });

  it('signs up and in, loading the user', async () => {
    const account = newAccount();
    const store = storeFor();
    // signUp hands nothing back, so the new user is seen in the store; signIn below both stores
    // the user and returns it.
    await expect(store.dispatch(signUp(account))).resolves.toBeUndefined();
    expect(store.getState().auth.user).toMatchObject({ email: account.email });

    // Empties the user in the store first, so the one found there afterwards can only have come
    // from signIn.
    store.dispatch(clearUser());
    const user = await store.dispatch(signIn({ email: account.email, password: account.password }));
    expect(user).toMatchObject({ email: account.email });
    expect(store.getState().auth.user).toEqual(user);
  });

  it('rejects a refused sign-in with the request error and dispatches nothing', async () => {
    const store = storeFor();
    const before = store.getState();
    const refused = store.dispatch(signIn({ email: 'nobody@example.com', password: 'whatever1' }));
    await expect(refused).rejects.toBeInstanceOf(ApiError);
    // Identity, not equality: an action that changed anything would have put a new root object in
    // place.
    expect(store.getState()).toBe(before);
  });

  it('keeps the user as sent after an update, until the next load', async () => {
    const account = newAccount();
    const store = storeFor();
    await store.dispatch(signUp(account));
    const mixedCase = account.email.replace('ada', 'ADA');

    await store.dispatch(updateUser({ email: mixedCase, challenge_start_at: null }));
    // updateUser merges the values it was given, not the server's answer, so the capitals and the
    // explicit null stay and the name it did not send is kept.
    expect(store.getState().auth.user).toMatchObject({
      name: account.name,
      email: mixedCase,
      challenge_start_at: null,
    });
    const reloaded = await store.dispatch(getAuthUser());
    // The reload replaces the user with the server's record, in which the address is in lower case
    // again.
    expect(reloaded?.email).toBe(account.email);
  });

  const favourite = {
    id: 1,
    title: 'Morning',
    description: 'A morning meditation',
    audio_file_duration: 300,
    small_image_url: 'http://127.0.0.1/images/1.jpg',
    category: { id: 2, name: 'Explore' },
  };
  // A signed-in listener with something in each list that a sign-out must empty. The user carries
  // no account id, only a name and an address.
  const listenerState = (): Partial<RootState> => ({
    auth: { user: { name: 'Ada', email: 'ada@example.com' } },
    favourites: { loading: false, favourites: [favourite], explore: [favourite], grow: [] },
    played: { loading: false, played: [{ track_id: 1 }] },
  });

  it('signs the listener out on this device when the server refuses the stored session', async () => {
    credentialValues.set('token', 'expired').set('email', 'ada@example.com');
    const store = storeFor(listenerState());

    // The empty user is the sign of a refused session. A failure that settles nothing gives
    // undefined instead, so callers can tell the two apart.
    await expect(store.dispatch(getAuthUser())).resolves.toEqual({});

    const state = store.getState();
    expect(state.auth.user).toEqual({});
    expect(state.favourites).toMatchObject({ favourites: [], explore: [], grow: [] });
    expect(state.played.played).toEqual([]);
    // The action clears only the store; it is the client that drops both credentials on a 401.
    expect([...credentialValues.keys()]).toEqual([]);
  });

  it.each([
    ['answers 500', { status: 500, json: { error: 'Internal server error' } }],
    ['answers 502 with a page', { status: 502, text: '<h1>Bad gateway</h1>' }],
    ['gives no answer', null],
  ])('keeps the listener and the credentials when the server %s', async (_, answer) => {
    const canned = await startCannedServer(() => answer ?? {});
    // The row without an answer points the client at a local port where no test server listens, so
    // the request fails with no response at all. The canned server still starts, and is closed
    // below like in the other rows.
    const baseUrl = answer ? canned.baseUrl : 'http://127.0.0.1:9/';
    credentialValues.set('token', 'stored').set('email', 'ada@example.com');
    const store = makeStore(listenerState(), createApiClient(baseUrl));
    const before = store.getState();
    const logged: string[] = [];
    const restore = setLogSink((_level, message) => logged.push(message));

    try {
      await expect(store.dispatch(getAuthUser())).resolves.toBeUndefined();
    } finally {
      // Put back even when the expectation fails, so later tests do not go on writing to this
      // test's list.
      restore();
      await canned.close();
    }
    // Anything but a 401 must dispatch nothing, so the root state is still the very same object
    // and the listener can go on using the app offline.
    expect(store.getState()).toBe(before);
    expect(credentialValues.get('token')).toBe('stored');
    expect(logged).toEqual(['getAuthUser failed']);
  });

  // With no credentials stored the client answers without the network, and loading that empty user
  // replaces the "Ada" who was in the state.
  it('loads an empty user without a request when nothing is stored', async () => {
    const store = storeFor({ auth: { user: { name: 'Ada' } } });
    await expect(store.dispatch(getAuthUser())).resolves.toEqual({});
    expect(store.getState().auth.user).toEqual({});
    expect(await server.requests()).toEqual([]);
  });

  it('fetches the current category when no id is given', async () => {
    const store = storeFor();
    store.dispatch(setCategory(4));
    // Without an id the action falls back on navigation.categoryId, set to 4 just above. The
    // fallback uses ||, so null and 0 take it as well.
    const sample = await store.dispatch(fetchCategory());
    expect(sample.id).toBe(4);
    expect(store.getState().categories[4]).toEqual(sample);
    expect(sample.child_categories).toEqual([]);
  });

  it('signs out, clears the listener’s data and reloads the catalogue without credentials', async () => {
    const store = storeFor();
    await store.dispatch(signUp(newAccount()));
    const [track] = (await store.dispatch(fetchCategory(2))).tracks!;
    await store.dispatch(addFavourite(track));
    // addFavourite resolves once the change is accepted, while the list is filled by a reload
    // nobody awaits; going on at once could find it still empty.
    await until(store, (state) => state.favourites.favourites.length === 1);
    await store.dispatch(addPlayed(track, 0.9));
    await until(store, (state) => state.played.played.length === 1);
    // Forgets the requests of the set-up. The signed-in fetch of category 2 above carried a token
    // and would otherwise be counted among the reloads checked below.
    await server.clearRequests();

    const reloaded = until(store, (state) =>
      [1, 2, 3, 4].every((id) => state.categories[id] !== undefined),
    );
    await store.dispatch(signOut());
    const state = store.getState();
    expect(state.auth.user).toEqual({});
    expect(state.played.played).toEqual([]);
    expect(state.favourites).toMatchObject({ favourites: [], explore: [], grow: [] });
    // signOut starts the four category loads without awaiting them, so when it resolves the flag
    // they set is still up.
    expect(state.categories.loading).toBe(true);

    await reloaded;
    const requests = await server.requests();
    const fetches = requests.filter((r) => r.path.startsWith('/api/v1/categories/'));
    expect(fetches.map((r) => r.path).sort()).toEqual(
      [1, 2, 3, 4].map((id) => `/api/v1/categories/${id}`),
    );
    // Shows the order inside signOut: the credentials go first and the catalogue is asked for
    // afterwards, so the reloads are anonymous.
    for (const request of fetches) expect(request.headers['x-user-token']).toBeUndefined();
  });

  // The addresses are functions because the table is built while the tests are being declared,
  // before beforeAll has started the server. An unanswered request gives an ApiError with no
  // response, hence the undefined status.
  it.each([
    ['refused (a session the server no longer knows)', () => server.baseUrl, 401],
    ['unanswered', () => 'http://127.0.0.1:9/', undefined],
  ])('ends signed out when the sign-out request is %s', async (_, baseUrl, status) => {
    credentialValues.set('token', 'expired').set('email', 'ada@example.com');
    const store = makeStore(listenerState(), createApiClient(baseUrl()));
    const logged: string[] = [];
    const restore = setLogSink((_level, message) => logged.push(message));
    // The catalogue reloads started by the sign-out, landed or failed.
    const settled = () =>
      [1, 2, 3, 4].every(
        (id) =>
          store.getState().categories[id] !== undefined ||
          logged.includes(`fetchCategory(${id}) failed`),
      );

    // signOut rejects only after it has cleared the listener and started the reloads; turning the
    // rejection into a value lets the test look at both.
    const error = await store.dispatch(signOut()).catch((reason: unknown) => reason);
    // Polls instead of using until, because a line in the log does not notify the store's
    // subscribers.
    while (!settled()) await new Promise((resolve) => setTimeout(resolve, 5));
    restore();

    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).response?.status).toBe(status);
    const state = store.getState();
    expect(state.auth.user).toEqual({});
    expect(state.favourites).toMatchObject({ favourites: [], explore: [], grow: [] });
    expect(state.played.played).toEqual([]);
    expect([...credentialValues.keys()]).toEqual([]);
    // The four reloads went out (or tried to) without the dead credentials.
    const reloads = (await server.requests()).filter((r) =>
      r.path.startsWith('/api/v1/categories/'),
    );
    for (const request of reloads) expect(request.headers['x-user-token']).toBeUndefined();
  });

  it('adds a favourite: flag set, cleared, set by the reload and cleared as the lists refill', async () => {
    const store = storeFor();
    await store.dispatch(signUp(newAccount()));
    const [track] = (await store.dispatch(fetchCategory(2))).tracks!;
    const flags = watch(store, (state) => state.favourites.loading);
    const lists = watch(store, (state) => state.favourites.explore);

    await expect(store.dispatch(addFavourite(track))).resolves.toBeUndefined();
    // The server has accepted the favourite, but ADD_FAVOURITE only ends the flag; the list itself
    // changes when the reload lands.
    expect(store.getState().favourites.favourites).toEqual([]);
    await until(store, (state) => state.favourites.favourites.length === 1);

    // In order: the start, the request, its acceptance, the reload's request and the reload's
    // landing.
    expect(flags).toEqual([false, true, false, true, false]);
    // Two entries mean the array was replaced once, by the load. The flag changes in between keep
    // its identity, so a view selecting the list has no reason to render again.
    expect(lists.map((list) => list.map((f) => f.id))).toEqual([[], [track.id]]);
  });

  it('adds a play and reloads the played list', async () => {
    const store = storeFor();
    await store.dispatch(signUp(newAccount()));
    const [track] = (await store.dispatch(fetchCategory(2))).tracks!;

    await store.dispatch(addPlayed(track, 0.8));
    await until(store, (state) => state.played.played.length > 0);
    expect(store.getState().played).toMatchObject({
      loading: false,
      played: [{ track_id: track.id }],
    });
  });

  // Nobody is signed in here, so the server answers 401. That is an answer, so the play counts as
  // decided and is not kept for sending again.
  it('ends the flag and reloads nothing when adding a play is refused', async () => {
    const store = storeFor();
    await expect(store.dispatch(addPlayed({ id: 1 }, 0.8))).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(store.getState().played.loading).toBe(false);
    const paths = (await server.requests()).map((r) => `${r.method} ${r.path}`);
    // The lone POST shows that the error leaves addPlayed before it reaches the follow-up load.
    expect(paths).toEqual(['POST /api/v1/user_track_profiles']);
  });

  it('passes a refused password reset on to the caller', async () => {
    const store = storeFor();
    await expect(store.dispatch(resetPassword({ email: 'not an address' }))).rejects.toMatchObject({
      response: { status: 422 },
    });
  });

  it('changes a password through the mailed token, which then no longer works', async () => {
    const store = storeFor();
    const account = newAccount();
    await store.dispatch(signUp(account));
    await store.dispatch(resetPassword({ email: account.email }));
    // Picked out by address, since the outbox belongs to the server shared by the whole group.
    const mail = (await server.outbox()).find((message) => message.to === account.email);
    const token = resetTokenFromUrl(mail!.link!)!;
    const change = { password: 'a brand new password', reset_password_token: token };

    await expect(store.dispatch(updatePassword(change))).resolves.toBeUndefined();
    // The very same values a second time: the first use consumed the token, so only the token can
    // be the reason for the 422.
    await expect(store.dispatch(updatePassword(change))).rejects.toMatchObject({
      response: { status: 422 },
    });
    await expect(
      store.dispatch(signIn({ email: account.email, password: change.password })),
    ).resolves.toMatchObject({ email: account.email });
  });
});

describe('asynchronous actions in flight together', () => {
  let server: CannedServer;
  let store: AppStore;
  /** Answers held back per path until the test lets them go. */
  let held: Map<string, ReturnType<typeof deferred<CannedAnswer>>>;

  beforeAll(async () => {
    server = await startCannedServer();
  });
  afterAll(() => server.close());

  beforeEach(() => {
    held = new Map();
    // Emptied in place, because the array belongs to the server and has to stay the one it records
    // into.
    server.requests.length = 0;
    // Every request is parked under its path, without the method. A second request to the same
    // path replaces the first one's entry, so a test with two of them must take the first out
    // beforehand.
    server.answer(({ path }) => {
      const pending = deferred<CannedAnswer>();
      held.set(path, pending);
      return pending.promise;
    });
    credentialValues.clear();
    credentialValues.set('token', 'stored').set('email', 'ada@example.com');
    store = makeStore(undefined, createApiClient(server.baseUrl));
  });

  // Resolves once the server has received the request, which also means the action has already set
  // its flag. It has no limit of its own: a request that is never sent ends in Jest's time-out.
  const arrived = (path: string) =>
    new Promise<void>((resolve) => {
      const check = () => (held.has(path) ? resolve() : setTimeout(check, 1));
      check();
    });
  // Waits for the request first, so it may be called before the client has sent anything. It does
  // not wait for the answer to be read; await the action's own promise for that.
  const release = async (path: string, answer: CannedAnswer) => {
    await arrived(path);
    held.get(path)!.resolve(answer);
  };
  const categoryAnswer = (id: number) => ({ json: { data: { id, name: `Category ${id}` } } });

  it('clears the catalogue flag with the first landing, and a later failure leaves it clear', async () => {
    const flags = watch(store, (state) => state.categories.loading);
    // The four start together, yet the flag is a single boolean and not a count, so the first
    // landing clears it while three are still under way.
    const fetches = [1, 2, 3, 4].map((id) => store.dispatch(fetchCategory(id)));
    expect(store.getState().categories.loading).toBe(true);

    await release('/api/v1/categories/2', categoryAnswer(2));
    await fetches[1];
    expect(store.getState().categories.loading).toBe(false);

    await release('/api/v1/categories/3', {
      status: 500,
      json: { error: 'Internal server error' },
    });
    await expect(fetches[2]).rejects.toMatchObject({ response: { status: 500 } });
    expect(store.getState().categories.loading).toBe(false);

    await release('/api/v1/categories/1', categoryAnswer(1));
    await release('/api/v1/categories/4', categoryAnswer(4));
    await Promise.all([fetches[0], fetches[3]]);
    // Three values for four loads: the repeated starts add nothing, and neither do the failure of
    // 3 or the late landings of 1 and 4.
    expect(flags).toEqual([false, true, false]);
    expect(store.getState().categories[3]).toBeUndefined();
  });

  type Flagged = {
    /**
     * A function that builds the action, so each case dispatches a fresh one.
     */
    action: () => AppThunk<Promise<unknown>>;
    path: string;
    flag: (state: RootState) => boolean;
  };
  const favouritesFlag = (state: RootState) => state.favourites.loading;
  const playedFlag = (state: RootState) => state.played.loading;
  const flagged: Record<string, Flagged> = {
    fetchCategory: {
      action: () => fetchCategory(2),
      path: '/api/v1/categories/2',
      flag: (state) => state.categories.loading,
    },
    fetchFavourites: { action: fetchFavourites, path: '/api/v1/favourites', flag: favouritesFlag },
    fetchPlayed: {
      action: fetchPlayed,
      path: '/api/v1/user_track_profiles?q[played_eq]=true',
      flag: playedFlag,
    },
    addFavourite: {
      action: () => addFavourite({ id: 5 }),
      path: '/api/v1/favourites',
      flag: favouritesFlag,
    },
    removeFavourite: {
      action: () => removeFavourite({ id: 5 }),
      path: '/api/v1/favourites/5',
      flag: favouritesFlag,
    },
    addPlayed: {
      action: () => addPlayed({ id: 5 }, 0.9),
      path: '/api/v1/user_track_profiles',
      flag: playedFlag,
    },
  };
  it.each(Object.keys(flagged))(
    '%s that is refused ends its loading flag and passes the error on',
    async (name) => {
      const { action, path, flag } = flagged[name];
      const pending = store.dispatch(action());
      await arrived(path);
      // Checked while the answer is held back; without this, a flag that was never set would pass
      // the check after the refusal.
      expect(flag(store.getState())).toBe(true);

      await release(path, { status: 401, json: { error: 'Signed out' } });
      await expect(pending).rejects.toMatchObject({ response: { status: 401 } });
      expect(flag(store.getState())).toBe(false);
      // A refused change must not start its reload. For addFavourite the reload has the same path
      // as the change, so it would show up as a second equal entry.
      expect(server.requests.map((r) => r.path)).toEqual([path]);
    },
  );

  it('ends the favourites flag when the refresh gets no answer at all', async () => {
    const closed = await startCannedServer();
    // A server started and closed again leaves an address where nothing answers any more.
    await closed.close();
    const offline = makeStore(undefined, createApiClient(closed.baseUrl));
    await expect(offline.dispatch(fetchFavourites())).rejects.toBeInstanceOf(ApiError);
    expect(offline.getState().favourites.loading).toBe(false);
  });

  it('lets the load that lands last win', async () => {
    const first = store.dispatch(fetchCategory(2));
    await arrived('/api/v1/categories/2');
    const firstAnswer = held.get('/api/v1/categories/2')!;
    // Without this, release would find the first request's entry at once and answer that one
    // instead of the second.
    held.clear();
    const second = store.dispatch(fetchCategory(2));
    await release('/api/v1/categories/2', { json: { data: { id: 2, name: 'Newer' } } });
    await second;
    firstAnswer.resolve({ json: { data: { id: 2, name: 'Older' } } });
    await first;
    // Loads of one category are not ranked by when they started: "Newer" lands first and is
    // stored, then "Older" lands and replaces it.
    expect(store.getState().categories[2]?.name).toBe('Older');
  });

  it('sorts the direct children by display order, stably, and nothing below them', async () => {
    const child = (id: number, display_order: number, extra: Record<string, unknown> = {}) => ({
      id,
      display_order,
      ...extra,
    });
    // Deliberately out of order, as are the tracks: only the direct children are sorted, and what
    // lies inside a child must come out as the server sent it.
    const nested = [child(91, 2), child(90, 1)];
    const tracks = [{ id: 7 }, { id: 5 }];
    const pending = store.dispatch(fetchCategory(3));
    await release('/api/v1/categories/3', {
      json: {
        data: {
          id: 3,
          child_categories: [
            child(30, 3, { child_categories: nested, tracks }),
            child(10, 1),
            child(21, 2),
            child(20, 2),
          ],
        },
      },
    });

    const sorted = await pending;
    // Display orders 3, 1, 2, 2 for ids 30, 10, 21, 20. The two with order 2 keep the server's
    // sequence, so 21 stays ahead of 20 although its id is higher.
    expect(sorted.child_categories!.map((c) => c.id)).toEqual([10, 21, 20, 30]);
    expect(store.getState().categories[3]).toEqual(sorted);
    const last = sorted.child_categories![3];
    expect(last.child_categories!.map((c) => c.id)).toEqual([91, 90]);
    expect(last.tracks!.map((t) => t.id)).toEqual([7, 5]);
  });

  it.each([
    ['the sign-out action', true],
    ['clearing the user', false],
  ])('drops favourites and played that land after %s', async (_, viaSignOut) => {
    // Both loads must have started, and reached the server, before the listener leaves: each notes
    // the sign-out count at its start and compares it when its answer lands.
    const favourites = store.dispatch(fetchFavourites());
    const played = store.dispatch(fetchPlayed());
    await arrived('/api/v1/favourites');
    await arrived('/api/v1/user_track_profiles?q[played_eq]=true');

    if (viaSignOut) {
      const signingOut = store.dispatch(signOut());
      await release('/users/sign_out', { json: {} });
      await signingOut;
      // The sign-out's own reloads are held back too, so they are answered here and none is left
      // waiting when the test ends.
      for (const id of [1, 2, 3, 4]) await release(`/api/v1/categories/${id}`, categoryAnswer(id));
    } else {
      // Clearing the user is enough to make the running loads late, without a sign-out request to
      // the server.
      store.dispatch(clearUser());
    }
    await release('/api/v1/favourites', {
      json: { data: [{ id: 1, title: 'Old', category: { id: 2, name: 'Explore' } }] },
    });
    await release('/api/v1/user_track_profiles?q[played_eq]=true', {
      json: { data: [{ track_id: 1 }] },
    });
    // The server did send one entry for each list; the callers get empty lists so they cannot show
    // the data of the listener who left.
    await expect(favourites).resolves.toEqual([]);
    await expect(played).resolves.toEqual([]);

    const state = store.getState();
    // Dropping a late result must still end the loading flag, or the busy indicator would stay on.
    expect(state.favourites).toEqual({ loading: false, favourites: [], explore: [], grow: [] });
    expect(state.played).toEqual({ loading: false, played: [] });
  });

  it('does not load a user whose answer lands after a sign-out', async () => {
    const loading = store.dispatch(getAuthUser());
    await arrived('/users/me');

    const signingOut = store.dispatch(signOut());
    await release('/users/sign_out', { json: {} });
    await signingOut;
    for (const id of [1, 2, 3, 4]) await release(`/api/v1/categories/${id}`, categoryAnswer(id));
    await release('/users/me', { json: { user: { name: 'Ada', email: 'ada@example.com' } } });

    // The answer is a good one but comes too late: the sign-out count has moved since the request
    // started, so the user is neither stored nor returned.
    await expect(loading).resolves.toBeUndefined();
    expect(store.getState().auth.user).toEqual({});
  });

  it('keeps a listener who signed in while a refused session was being checked', async () => {
    const loading = store.dispatch(getAuthUser());
    await arrived('/users/me');

    const signingIn = store.dispatch(
      signIn({ email: 'bo@example.com', password: 'quiet morning' }),
    );
    const bo = { name: 'Bo', email: 'bo@example.com' };
    await release('/users/sign_in', { json: { authentication_token: 'newer', user: bo } });
    await signingIn;
    // Refuses the older check, made with the token "stored". No sign-out has happened in between;
    // what saves Bo is that the user in the state is no longer the object the check started with.
    await release('/users/me', { status: 401, json: { error: 'Session expired' } });

    await expect(loading).resolves.toBeUndefined();
    expect(store.getState().auth.user).toEqual(bo);
    expect(credentialValues.get('token')).toBe('newer');
    expect(credentialValues.get('email')).toBe('bo@example.com');
  });

  it('fills the lists from a load started after the sign-out', async () => {
    // The user is cleared before the load starts, so the load notes the count as it already stands
    // and its result is kept: leaving only affects loads under way.
    store.dispatch(clearUser());
    const favourites = store.dispatch(fetchFavourites());
    await release('/api/v1/favourites', {
      json: { data: [{ id: 1, title: 'New', category: { id: 2, name: 'Explore' } }] },
    });
    await expect(favourites).resolves.toHaveLength(1);
    expect(store.getState().favourites.explore).toHaveLength(1);
  });
});

describe('follow-up loads that fail', () => {
  let server: CannedServer;
  let logged: string[];
  let restoreLog: () => void;

  beforeAll(async () => {
    // Every change is accepted; every load after it fails.
    server = await startCannedServer(({ method }) =>
      method === 'GET' ? { status: 500, json: { error: 'Server error' } } : { json: {} },
    );
  });
  afterAll(() => server.close());

  beforeEach(() => {
    credentialValues.clear();
    credentialValues.set('token', 'stored').set('email', 'ada@example.com');
    logged = [];
    // The level is kept in the entry, so the test also proves that a failed reload is logged as
    // debug and not as a warning.
    restoreLog = setLogSink((level, message) => logged.push(`${level}: ${message}`));
  });
  afterEach(() => restoreLog());

  // Keeps only the failure messages, so other log lines do not disturb the comparison.
  const failures = () => logged.filter((entry) => entry.endsWith(' failed'));

  // Building an action here sends nothing; its requests start when the test dispatches it to a
  // store of its own.
  it.each([
    ['signing out', signOut(), [1, 2, 3, 4].map((id) => `debug: fetchCategory(${id}) failed`)],
    ['adding a favourite', addFavourite({ id: 1 }), ['debug: fetchFavourites failed']],
    ['removing a favourite', removeFavourite({ id: 1 }), ['debug: fetchFavourites failed']],
    ['adding a play', addPlayed({ id: 1 }, 0.9), ['debug: fetchPlayed failed']],
  ])(
    '%s still succeeds; its failed reload only reaches the debug log',
    async (_, action, expected) => {
      const store = makeStore(undefined, createApiClient(server.baseUrl));
      await expect(store.dispatch(action)).resolves.toBeUndefined();
      // The reloads run unawaited: wait until every request has been answered and read.
      await settled();
      // Sorted because the four category reloads may fail in any order; the expected entries are
      // already in ascending order.
      expect(failures().sort()).toEqual(expected);
    },
  );
});
