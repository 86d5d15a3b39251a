/*
 * Renders `TrackList` as a screen and checks what a listener sees, which actions a press
 * dispatches and which rows draw again. The first group works on fixture tracks and a prepared
 * store; the second signs a new user up on a test server and follows the favourite question
 * through HTTP requests. Both share the `drawn` labels collected by the `Touchable` mock and the
 * `logged` messages, so a test empties `drawn` just before the change it measures.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { createApiClient, type ApiClientType } from '@/api/ApiClient';
import { CATEGORY_ID } from '@/api/constants';
import type { Track } from '@/api/types';
import { TrackList, type ListTrack } from '@/components/TrackList';
import { favourite, recording, signedInUser, storeWith, track } from '@/testing/fixtures';
import { renderScreens } from '@/testing/catalogueScreens';
import { setLogSink } from '@/services/log';
import { loadUser } from '@/store/actions';
import type { AppStore } from '@/store/store';

import { startTestServer, type TestServer } from '../../server/testing';

jest.mock('@/services/credentials');
// The instance the client reads: importing the fake's own path would load a second copy.
const { credentialValues } =
  jest.requireMock<typeof import('@/services/__mocks__/credentials')>('@/services/credentials');

// Every render of a row draws its play button again: counting those shows which of the real,
// memoised rows a reload touches.
jest.mock('@/components/Touchable', () => {
  // The real component still does the drawing, so roles, labels and presses behave as in the app.
  const actual =
    jest.requireActual<typeof import('@/components/Touchable')>('@/components/Touchable');
  // Jest hoists the mock factory above the file's own variables, so the array is made in here and
  // handed out as an extra export.
  const drawn: string[] = [];
  function Touchable(props: import('@/components/Touchable').TouchableProps) {
    drawn.push(props.accessibilityLabel);
    return actual.Touchable(props);
  }
  return { ...actual, Touchable, drawn };
});
const { drawn } = jest.requireMock<{ drawn: string[] }>('@/components/Touchable');
/**
 * Star labels begin with `Add` or `Remove`, so the prefix leaves one entry per row drawn: `Play
 * Track 3` becomes `Track 3`.
 */
const rowRenders = () =>
  drawn.filter((label) => label.startsWith('Play ')).map((label) => label.slice('Play '.length));

let logged: string[] = [];
// The sink looks up `logged` at each message, so replacing the array gives every test an empty log
// without leftovers from the one before.
beforeEach(() => {
  logged = [];
  setLogSink((_level, message) => logged.push(message));
});

/**
 * Mounts the list as the `Home` screen; the returned `log` holds dispatched actions and opened
 * screens in one sequence, which lets a test check their order.
 */
async function renderList(
  tracks: ListTrack[],
  store: AppStore,
  props: { categoryId?: number; showSubcategory?: boolean } = {},
) {
  const recorded = recording(store);
  function Home() {
    return <TrackList tracks={tracks} {...props} />;
  }
  await renderScreens({ Home }, { store: recorded.store, log: recorded.log });
  return recorded;
}

const three = [track(1), track(2), track(3)];

describe('rows', () => {
  it('marks only the tracks the listener has played', async () => {
    // Id 99 belongs to no row: a played record without a matching track must not produce a tick.
    await renderList(three, storeWith({ user: signedInUser, played: [2, 99] }));

    const ticks = screen.getAllByLabelText('Played');
    expect(ticks).toHaveLength(1);
    // The tick and the play button share a parent, so finding `Play Track 2` there proves whose
    // tick it is.
    expect(within(ticks[0].parent!).getByRole('button', { name: 'Play Track 2' })).toBeTruthy();
  });

  it('draws a divider between rows and none in a list of one', async () => {
    await renderList(three, storeWith());
    // Separators go between items only: three rows give two.
    expect(screen.getAllByTestId('row-divider')).toHaveLength(2);

    await renderList([track(1)], storeWith());
    // Finding the row first shows that the list did render, so the missing divider is not just an
    // empty screen.
    expect(screen.getByRole('button', { name: 'Play Track 1' })).toBeOnTheScreen();
    expect(screen.queryByTestId('row-divider')).toBeNull();
  });

  it('shows no stars to a signed-out listener, whose play button still opens the player', async () => {
    const { log } = await renderList(three, storeWith(), { categoryId: CATEGORY_ID.EXPLORE });
    expect(screen.queryByLabelText(/Favourites$/)).toBeNull();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Play Track 3' }));
    // Explore is category 2. The track is selected before the player opens, because the player
    // finds it through the selection.
    expect(log).toEqual(['SET_CATEGORY 2', 'SET_TRACK 3', 'open AudioPlayer']);
  });

  it('labels a Grow favourite with its playlist and selects Grow and that playlist when played', async () => {
    const sleep = { id: 12, name: 'Sleep Deeply' };
    const store = storeWith({ user: signedInUser, favourites: [favourite(40, sleep)] });
    const { log } = await renderList(store.getState().favourites.grow, store, {
      categoryId: CATEGORY_ID.GROW,
      showSubcategory: true,
    });

    expect(screen.getByText('Sleep Deeply')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Play Track 40' }));
    // The record's playlist id 12 is dispatched twice: once as the subcategory and, since the
    // category is Grow (3), once more as the Grow playlist.
    expect(log).toEqual([
      'SET_CATEGORY 3',
      'SET_SUBCATEGORY 12',
      'SET_GROW_SUBCATEGORY 12',
      'SET_TRACK 40',
      'open AudioPlayer',
    ]);
  });

  it('re-renders only the rows whose played mark or star changed on a reload', async () => {
    const store = storeWith({ user: signedInUser, played: [1] });
    await renderList(three, store);
    // Emptied in place: the mock pushes to this same array, so a new one would never receive its
    // labels.
    drawn.length = 0;

    await act(async () => {
      store.dispatch({ type: 'LOAD_PLAYED', played: [{ track_id: 1 }, { track_id: 3 }] });
    });
    // The reload builds a new set of played ids, yet Track 1 stays played and Track 2 stays
    // unplayed. Only Track 3 gets a changed prop, so memoisation skips the other two.
    expect(rowRenders()).toEqual(['Track 3']);

    drawn.length = 0;
    await act(async () => {
      store.dispatch({
        type: 'LOAD_FAVOURITES',
        favourites: [favourite(2, { id: 2, name: 'Explore' })],
      });
    });
    // The row reads its own star: only that row draws again.
    expect(rowRenders()).toEqual(['Track 2']);
    expect(screen.getByRole('button', { name: /^Remove .+ from favourites$/ })).toBeOnTheScreen();
  });
});

describe('the favourite question, against the content server', () => {
  let server: TestServer;
  let explore: Track[];

  beforeAll(async () => {
    server = await startTestServer();
    const answer = await fetch(`${server.baseUrl}api/v1/categories/2`).then((r) => r.json());
    // Three records the server itself serves, so the ids in later favourite requests are ones it
    // knows.
    explore = answer.data.tracks.slice(0, 3);
  });
  afterAll(() => server.close());

  // Signs up before building the store, so `loadUser` gets the user the server returned. The
  // random address gives each test its own account on the shared server, and clearing the requests
  // last leaves just those the test causes.
  async function signedInStore(api: ApiClientType) {
    credentialValues.clear();
    const user = await api.signUp({
      name: 'Ada',
      email: `ada-${Math.random().toString(36).slice(2)}@example.com`,
      password: 'calm-waters-1',
    });
    const store = storeWith({ api });
    store.dispatch(loadUser(user));
    await server.clearRequests();
    return store;
  }

  // Reads the server's own record of calls, without the `OPTIONS` preflights, as text such as
  // `POST /api/v1/favourites`.
  const favouriteRequests = async () =>
    (await server.requests())
      .filter((r) => r.method !== 'OPTIONS' && r.path.startsWith('/api/v1/favourites'))
      .map((r) => `${r.method} ${r.path}`);

  it('"No thanks" closes the question and sends nothing', async () => {
    const store = await signedInStore(createApiClient(server.baseUrl));
    await renderList(explore, store);
    const user = userEvent.setup();

    await user.press(screen.getAllByRole('button', { name: /^Add .+ to favourites$/ })[0]);
    expect(screen.getByText('Add to Favourites')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'No thanks' }));

    // With the question gone, the empty request list and the empty store show that declining
    // changed neither side.
    expect(screen.queryByRole('button', { name: 'Yes please' })).toBeNull();
    expect(await favouriteRequests()).toEqual([]);
    expect(store.getState().favourites.favourites).toEqual([]);
  });

  it('"Yes please" closes at once; the star fills when the reloaded favourites arrive', async () => {
    const api = createApiClient(server.baseUrl);
    let answer: () => void = () => undefined;
    // A promise runs its executor at once, so `answer` is already the resolver here and the
    // placeholder is never called.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Holds the server's answer back, to look at the screen while the change is on its way.
    const heldApi = {
      ...api,
      // The POST itself waits for `answer()`, so until then the server has not heard of the
      // change.
      addFavourite: (t: { id: number }) => held.then(() => api.addFavourite(t)),
    };
    const store = await signedInStore(heldApi);
    await renderList(explore, store);
    const user = userEvent.setup();

    await user.press(screen.getAllByRole('button', { name: /^Add .+ to favourites$/ })[1]);
    await fireEvent.press(screen.getByRole('button', { name: 'Yes please' }));

    // While the request is held the question is already closed and loading is on, but no star is
    // filled: the row does not anticipate the result.
    expect(screen.queryByRole('button', { name: 'Yes please' })).toBeNull();
    expect(store.getState().favourites.loading).toBe(true);
    expect(screen.queryByRole('button', { name: /^Remove .+ from favourites$/ })).toBeNull();

    await act(async () => answer());
    const filled = await screen.findByRole('button', { name: /^Remove .+ from favourites$/ });
    expect(
      within(filled.parent!).getByRole('button', { name: `Play ${explore[1].title}` }),
    ).toBeTruthy();
    // The GET after the POST is the reload that fills the star.
    expect(await favouriteRequests()).toEqual([
      'POST /api/v1/favourites',
      'GET /api/v1/favourites',
    ]);
    expect(store.getState().favourites.loading).toBe(false);

    // And back again.
    await user.press(filled);
    expect(screen.getByText('Remove from Favourites')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Yes please' }));
    // The removal also goes through the server, so the star empties some time after the press.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: /^Remove .+ from favourites$/ })).toBeNull(),
    );
    // The requests were not cleared since the addition, so the list still holds the earlier POST
    // and GET; hence `toContain` rather than an exact match.
    expect(await favouriteRequests()).toContain(`DELETE /api/v1/favourites/${explore[1].id}`);
  });

  it('a refused change shows nothing, keeps the star and ends the favourites loading', async () => {
    const store = await signedInStore(createApiClient(server.baseUrl));
    // Set after the sign-up, which needs to succeed; the next request then carries a token the
    // server refuses.
    credentialValues.set('token', 'not-the-token');
    await renderList(explore, store);
    const user = userEvent.setup();

    await user.press(screen.getAllByRole('button', { name: /^Add .+ to favourites$/ })[0]);
    await user.press(screen.getByRole('button', { name: 'Yes please' }));
    // The log message is the signal that the refusal has arrived. The checks below would prove
    // little if they ran while the request was still under way.
    await waitFor(() => expect(logged).toContain('Add to Favourites failed'));

    // No GET follows: a refused change does not reload the favourites.
    expect(await favouriteRequests()).toEqual(['POST /api/v1/favourites']);
    expect(screen.getAllByRole('button', { name: /^Add .+ to favourites$/ })).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Yes please' })).toBeNull();
    expect(store.getState().favourites.loading).toBe(false);
  });
});
