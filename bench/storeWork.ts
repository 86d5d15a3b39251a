// Per-call cost of the store work a screen does on every dispatch: a large category landing in
// the reducers, the further-listening suggestions and the favourite test of a row. Prints JSON.
// Actions are written by their type texts: the action creators' module pulls in the app's log.
import { combineReducers } from 'redux';

import type { Category, Favourite, Track } from '@/api/types';
import { AuthReducer } from '@/store/reducers/AuthReducer';
import { CategoriesReducer } from '@/store/reducers/CategoriesReducer';
import { ConnectionReducer } from '@/store/reducers/ConnectionReducer';
import { DownloadsReducer } from '@/store/reducers/DownloadsReducer';
import { FavouritesReducer } from '@/store/reducers/FavouritesReducer';
import { NavigationReducer } from '@/store/reducers/NavigationReducer';
import { PlayedReducer } from '@/store/reducers/PlayedReducer';
import { PracticeReducer } from '@/store/reducers/PracticeReducer';
import { getFurtherListeningTracks, isFavourite } from '@/store/selectors';
import { timerReducer } from '@/store/timer/reducer';

const reducer = combineReducers({
  auth: AuthReducer,
  categories: CategoriesReducer,
  connection: ConnectionReducer,
  downloads: DownloadsReducer,
  favourites: FavouritesReducer,
  navigation: NavigationReducer,
  played: PlayedReducer,
  practice: PracticeReducer,
  timer: timerReducer,
});
type State = ReturnType<typeof reducer>;

const PLAYLISTS = 200;
const TRACKS = 50;
const FAVOURITES = 1000;

function track(id: number, number: number, related?: number): Track {
  return {
    id,
    number,
    title: `Track ${id}`,
    description: 'A calm meditation.',
    audio_file_duration: 600,
    audio_file_url: `http://127.0.0.1/media/${id}.mp3`,
    audio_file_voice_only_url: `http://127.0.0.1/media/${id}-voice.mp3`,
    small_image_url: `http://127.0.0.1/media/${id}.png`,
    related_category_id: related ?? null,
  } as unknown as Track;
}

function grow(): Category {
  const children = Array.from({ length: PLAYLISTS }, (_, p) => ({
    id: 1000 + p,
    name: `Playlist ${p}`,
    display_order: p,
    tracks: Array.from({ length: TRACKS }, (_, t) => track(100_000 + p * TRACKS + t, t + 1)),
  }));
  return { id: 3, name: 'Grow', child_categories: children, tracks: [] } as unknown as Category;
}

/** Median over a few rounds of the mean time per call. */
function perCall(name: string, iterations: number, run: (i: number) => unknown) {
  const rounds: number[] = [];
  let sink: unknown;
  for (let round = 0; round < 5; round++) {
    const started = performance.now();
    for (let i = 0; i < iterations; i++) sink = run(i);
    rounds.push((performance.now() - started) / iterations);
  }
  if (sink === Symbol.for('never')) console.log(sink);
  rounds.sort((a, b) => a - b);
  return { name, ms: rounds[2], iterations };
}

let state: State = reducer(undefined, { type: '@@init' });
const category = grow();
const results = [
  perCall(`LOAD_CATEGORY, ${PLAYLISTS} playlists x ${TRACKS} tracks`, 2000, () => {
    state = reducer(state, { type: 'LOAD_CATEGORY', category });
    return state;
  }),
];

// The last track of the last playlist: the next three come from no sibling, the longest search.
const last = category.child_categories![PLAYLISTS - 1];
for (const action of [
  { type: 'SET_CATEGORY', categoryId: 3 },
  { type: 'SET_GROW_SUBCATEGORY', subcategoryId: last.id },
  { type: 'SET_TRACK', trackId: last.tracks![TRACKS - 1].id },
]) {
  state = reducer(state, action);
}
results.push(perCall('getFurtherListeningTracks', 20_000, () => getFurtherListeningTracks(state)));

const favourites = Array.from(
  { length: FAVOURITES },
  (_, i) => ({ id: 100_000 + i, category: { id: 2, name: 'Explore' } }) as unknown as Favourite,
);
state = reducer(state, { type: 'LOAD_FAVOURITES', favourites });
// Half the rows are favourites; a miss walks the whole list.
results.push(
  perCall(`isFavourite, ${FAVOURITES} favourites`, 20_000, (i) =>
    isFavourite(state, 100_000 + (i % (FAVOURITES * 2))),
  ),
);

console.log(JSON.stringify(results));
