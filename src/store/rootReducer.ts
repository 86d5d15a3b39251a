import { combineReducers, type Reducer, type UnknownAction } from 'redux';

import { CategoriesReducer } from './catalogue/CategoriesReducer';
import { NavigationReducer } from './catalogue/NavigationReducer';
import { ConnectionReducer } from './connection/ConnectionReducer';
import { DownloadsReducer } from './downloads/DownloadsReducer';
import { FavouritesReducer } from './favourites/FavouritesReducer';
import { AuthReducer } from './listener/AuthReducer';
import { PlayedReducer } from './played/PlayedReducer';
import { PracticeReducer } from './practice/PracticeReducer';
import { SettingsReducer } from './settings/SettingsReducer';
import type { TimerState } from './timer/types';

// The whole state, slice by slice. Reducers only: nothing here reaches a service, so a bench or a
// test can build the state without the app's platform modules.
const reducers = {
  auth: AuthReducer,
  categories: CategoriesReducer,
  connection: ConnectionReducer,
  downloads: DownloadsReducer,
  favourites: FavouritesReducer,
  navigation: NavigationReducer,
  played: PlayedReducer,
  practice: PracticeReducer,
  settings: SettingsReducer,
};

/**
 * Slices whose reducer comes with the screens that use them, so that the first screen's code
 * holds none of it: null until their reducer is added (see `addSlice`), or what the store was
 * made with.
 */
type LaterSlices = { timer: TimerState | null };
export type LaterReducers = {
  [K in keyof LaterSlices]?: Reducer<NonNullable<LaterSlices[K]>, UnknownAction>;
};

const unchanged = <T>(state: T | null = null): T | null => state;
const slice = <T>(reducer: Reducer<T, UnknownAction> | undefined) =>
  reducer
    ? (state: T | null | undefined, action: UnknownAction): T | null =>
        reducer(state ?? undefined, action)
    : unchanged<T>;

/** The root reducer with the later slices' reducers added so far. */
export const rootReducerWith = (later: LaterReducers) =>
  combineReducers({ ...reducers, timer: slice(later.timer) });

export const rootReducer = rootReducerWith({});

export type RootState = ReturnType<typeof rootReducer>;
