/*
 * Tests the suggestion list on its own, and then the report sent when a listener closes the player
 * part way through a track. Both groups share one test server, whose request log is emptied before
 * each test so that an assertion on what was sent sees its own test's traffic. The audio and the
 * credentials are fakes: a test plays the platform's part by calling the events of the last
 * created audio, then reads the outcome from the screen, the analytics sink, the request log or
 * the store.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startTestServer, type TestServer } from '../../../server/testing';
import { type ApiClientType, createApiClient } from '@/api/ApiClient';
import { CATEGORY_ID } from '@/api/constants';
import type { Track } from '@/api/types';
import { category, storeWith, track } from '@/testing/fixtures';
import { type AnalyticsEntry, setAnalyticsSink } from '@/services/analytics';
import { loadCategory, loadUser, setCategory, setTrack } from '@/store/actions';
import type { AppStore } from '@/store/store';

import { FurtherListeningList } from './FurtherListeningList';
import { renderPlayer } from '@/testing/playerScreens';

jest.mock('@/services/audio');
jest.mock('@/services/credentials');
/**
 * Taken through requireMock so that this is the same instance the code under test uses; clearing
 * it in beforeEach then reaches that code too.
 */
const { credentialValues } =
  jest.requireMock<typeof import('@/services/__mocks__/credentials')>('@/services/credentials');
const { lastAudio } =
  jest.requireMock<typeof import('@/services/__mocks__/audio')>('@/services/audio');

let server: TestServer;
let serverTracks: Track[];

beforeAll(async () => {
  server = await startTestServer();
  // The path is joined with no slash between, so baseUrl has to end in one.
  const answer = await fetch(`${server.baseUrl}api/v1/categories/2`).then((r) => r.json());
  serverTracks = answer.data.tracks.slice(0, 3);
});
afterAll(() => server.close());
beforeEach(async () => {
  credentialValues.clear();
  await server.clearRequests();
});

/**
 * Preflight OPTIONS requests are left out, so the counts hold whether or not the client sends
 * them. The path matches by prefix, which lets longer paths under it count as well.
 */
const sent = async (path: string) =>
  (await server.requests()).filter((r) => r.method !== 'OPTIONS' && r.path.startsWith(path));

/**
 * The reset callback does nothing here, so the hand-over to the player after a row is picked is
 * not observed by these tests.
 */
async function renderList(store: AppStore, suggestions: Track[]) {
  await render(
    <Provider store={store}>
      <NavigationContainer>
        <FurtherListeningList suggestedTracks={suggestions} resetAudioPlayerModal={() => {}} />
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * The random part of the address keeps sign-ups on the shared server from colliding. The log is
 * cleared at the end so that the sign-up itself does not appear among the requests a test looks
 * at.
 */
async function signedInStore(api: ApiClientType) {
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

describe('further listening', () => {
  it('shows a signed-out listener the suggestions, played marks, and no stars', async () => {
    const [first, second] = [track(1), track(2)];
    await renderList(storeWith({ played: [2] }), [first, second]);
    expect(screen.getAllByRole('button', { name: /^Play / })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /Favourites$/ })).toBeNull();
    const played = screen.getAllByLabelText('Played');
    expect(played).toHaveLength(1);
    // Looking inside the mark's parent ties it to a row: a mark on track 1 would pass the count
    // above but fail here.
    expect(within(played[0].parent!).getByRole('button', { name: 'Play Track 2' })).toBeTruthy();
  });

  it('asks before a change: "No thanks" sends nothing, "Yes please" adds and reloads', async () => {
    const store = await signedInStore(createApiClient(server.baseUrl));
    await renderList(store, serverTracks);
    const user = userEvent.setup();

    await user.press(screen.getAllByRole('button', { name: /^Add .+ to favourites$/ })[0]);
    expect(screen.getByText('Add to Favourites')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'No thanks' }));
    expect(screen.queryByRole('button', { name: 'Yes please' })).toBeNull();
    // Declining must leave no trace on the server, not even a reload of the favourites.
    expect(await sent('/api/v1/favourites')).toEqual([]);

    await user.press(screen.getAllByRole('button', { name: /^Add .+ to favourites$/ })[1]);
    await user.press(screen.getByRole('button', { name: 'Yes please' }));
    // The filled star appears after requests that finish later than the press, so it is awaited.
    // Its parent is then checked for the second track's play button, since the second star was the
    // one pressed.
    const filled = await screen.findByRole('button', { name: /^Remove .+ from favourites$/ });
    expect(
      within(filled.parent!).getByRole('button', { name: `Play ${serverTracks[1].title}` }),
    ).toBeTruthy();
    // The order matters: the list is fetched after the change is posted, so that the reload
    // includes it.
    expect((await sent('/api/v1/favourites')).map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/v1/favourites',
      'GET /api/v1/favourites',
    ]);
  });
});

describe('the report of a listen', () => {
  it('reports 33.4 % of a 600-second track to analytics and posts the fraction', async () => {
    // The catalogue length of 600 seconds differs on purpose from the 1000 seconds the audio
    // reports below. The fraction comes from the audio, 334 / 1000 = 0.334, and the played length
    // from the catalogue, 0.334 × 600 = 200.4, reported as 200.
    const heard = { ...serverTracks[0], audio_file_duration: 600, number: 4 };
    const store = storeWith({
      categories: [category(2, 'Explore', { tracks: [heard] })],
      navigation: { categoryId: CATEGORY_ID.EXPLORE, trackId: heard.id },
      api: createApiClient(server.baseUrl),
    });
    const analytics: AnalyticsEntry[] = [];
    const restore = setAnalyticsSink((entry) => analytics.push(entry));
    const { routes } = await renderPlayer(store);
    const user = userEvent.setup();

    await user.press(screen.getByRole('button', { name: 'Play' }));
    await act(async () => {
      lastAudio().events.onLoad();
      lastAudio().events.onProgress({
        currentTime: 334,
        playableDuration: 334,
        seekableDuration: 1000,
      });
    });
    await user.press(screen.getByRole('button', { name: 'Close' }));
    // Navigation does not wait for the report.
    expect(routes()).toEqual(['Home']);

    const name = 'Explore - Track 4';
    // Screen views are filtered out, which leaves the two entries for the listen. They carry whole
    // percents, 33, while the post to the server keeps the fraction 0.334.
    expect(analytics.filter((entry) => entry.kind !== 'screen')).toEqual([
      {
        kind: 'event',
        name: 'play_media',
        params: {
          id: heard.id,
          name,
          track_title: heard.title,
          category: 'Explore',
          length: 600,
          played_length: 200,
          played_percent: 33,
        },
      },
      {
        kind: 'view_item',
        params: { item_id: String(heard.id), item_name: name, item_category: 'Explore', value: 33 },
      },
    ]);
    restore();

    // Signed out, the post goes without credentials; its refusal is not shown.
    await waitFor(async () => expect(await sent('/api/v1/user_track_profiles')).toHaveLength(1));
    const [post] = await sent('/api/v1/user_track_profiles');
    expect(post.body).toEqual({ track_id: heard.id, played_percentage: 0.334 });
    expect(post.headers).not.toHaveProperty('authorization');
  });

  it('a signed-in listen reloads the played list once the post is counted', async () => {
    const store = await signedInStore(createApiClient(server.baseUrl));
    const heard = serverTracks[1];
    store.dispatch(loadCategory(category(2, 'Explore', { tracks: [heard] })));
    store.dispatch(setCategory(CATEGORY_ID.EXPLORE));
    store.dispatch(setTrack(heard.id));
    await renderPlayer(store);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Play' }));
    await act(async () => {
      lastAudio().events.onLoad();
      // 9 of 10 seconds makes a fraction of 0.9 for the close to report.
      lastAudio().events.onProgress({ currentTime: 9, playableDuration: 9, seekableDuration: 10 });
    });
    await user.press(screen.getByRole('button', { name: 'Close' }));
    // The post and the reload after it finish later than the close, so the store is polled until
    // the played list holds this track.
    await waitFor(() =>
      expect(store.getState().played.played).toEqual([
        expect.objectContaining({ track_id: heard.id }),
      ]),
    );
  });
});
