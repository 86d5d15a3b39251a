import {
  applyMiddleware,
  combineReducers,
  isAction,
  legacy_createStore as createStore,
  type Middleware,
  type UnknownAction,
} from 'redux';
import { type ThunkAction, withExtraArgument } from 'redux-thunk';

import { ApiClient, type ApiClientType } from '@/api/ApiClient';
import type { User } from '@/api/types';
import type { Reminders } from '@/services/challengeReminders';
import { reminders as deviceReminders } from '@/services/reminders';

import { CLEAR_USER } from './actionTypes';
import { AuthReducer } from './reducers/AuthReducer';
import { CategoriesReducer } from './reducers/CategoriesReducer';
import { ConnectionReducer } from './reducers/ConnectionReducer';
import { DownloadsReducer } from './reducers/DownloadsReducer';
import { FavouritesReducer } from './reducers/FavouritesReducer';
import { NavigationReducer } from './reducers/NavigationReducer';
import { PlayedReducer } from './reducers/PlayedReducer';
import { PracticeReducer } from './reducers/PracticeReducer';
import { timerReducer } from './timer/reducer';

const rootReducer = combineReducers({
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

export type RootState = ReturnType<typeof rootReducer>;

/** Per-store bookkeeping: how many times the user was cleared, so late loads can tell. */
export type Session = {
  signOuts: number;
  /** The listener put back from the device at start-up, until the server says who is signed in. */
  keptUser?: User;
};

export type ThunkExtra = { api: ApiClientType; session: Session; reminders: Reminders };

export function makeStore(
  preloadedState?: Partial<RootState>,
  api: ApiClientType = ApiClient,
  reminders: Reminders = deviceReminders,
) {
  const session: Session = { signOuts: 0 };
  const countSignOuts: Middleware = () => (next) => (action) => {
    if (isAction(action) && action.type === CLEAR_USER) session.signOuts += 1;
    return next(action);
  };
  // Plain Redux with the thunk middleware: the reducers are hand-written tables, so the toolkit's
  // reducer builders (and the immer it brings into the bundle) have nothing to do here.
  const thunk = withExtraArgument<RootState, UnknownAction, ThunkExtra>({
    api,
    session,
    reminders,
  });
  return createStore(rootReducer, preloadedState, applyMiddleware(thunk, countSignOuts));
}

/** The app's one store, created when the process starts. */
export const store = makeStore();

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, ThunkExtra, UnknownAction>;
