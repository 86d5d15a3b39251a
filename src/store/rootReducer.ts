import { combineReducers } from 'redux';

import { CategoriesReducer } from './catalogue/CategoriesReducer';
import { NavigationReducer } from './catalogue/NavigationReducer';
import { ConnectionReducer } from './connection/ConnectionReducer';
import { DownloadsReducer } from './downloads/DownloadsReducer';
import { FavouritesReducer } from './favourites/FavouritesReducer';
import { AuthReducer } from './listener/AuthReducer';
import { PlayedReducer } from './played/PlayedReducer';
import { PracticeReducer } from './practice/PracticeReducer';
import { SettingsReducer } from './settings/SettingsReducer';
import { timerReducer } from './timer/reducer';

// The whole state, slice by slice. Reducers only: nothing here reaches a service, so a bench or a
// test can build the state without the app's platform modules.
export const rootReducer = combineReducers({
  auth: AuthReducer,
  categories: CategoriesReducer,
  connection: ConnectionReducer,
  downloads: DownloadsReducer,
  favourites: FavouritesReducer,
  navigation: NavigationReducer,
  played: PlayedReducer,
  practice: PracticeReducer,
  settings: SettingsReducer,
  timer: timerReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
