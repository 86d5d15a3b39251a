import {
  applyMiddleware,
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

import { CLEAR_USER, LISTENER_CLEARED } from './listener/actions';
import { type LaterReducers, rootReducerWith, type RootState } from './rootReducer';

export type { RootState };

/** Per-store bookkeeping: how many times the user was cleared, so late loads can tell. */
export type Session = {
  signOuts: number;
  /** The listener put back from the device at start-up, until the server says who is signed in. */
  keptUser?: User;
  /** The resend of kept listens under way, which a second call joins. */
  resending?: Promise<void>;
};

export type ThunkExtra = { api: ApiClientType; session: Session; reminders: Reminders };

const laterReducers: LaterReducers = {};
const madeStores = new Set<() => void>();

/**
 * Adds a later slice's reducer to every store, made or yet to be made; the module that brings the
 * slice's screens calls it.
 */
export function addSlice<K extends keyof LaterReducers>(key: K, reducer: LaterReducers[K]): void {
  if (laterReducers[key] === reducer) return;
  laterReducers[key] = reducer;
  madeStores.forEach((update) => update());
}

export function makeStore(
  preloadedState?: Partial<RootState>,
  api: ApiClientType = ApiClient,
  reminders: Reminders = deviceReminders,
) {
  const session: Session = { signOuts: 0 };
  const countSignOuts: Middleware = () => (next) => (action) => {
    if (isAction(action) && (action.type === CLEAR_USER || action.type === LISTENER_CLEARED)) {
      session.signOuts += 1;
    }
    return next(action);
  };
  // Plain Redux with the thunk middleware: the reducers are hand-written tables, so the toolkit's
  // reducer builders (and the immer it brings into the bundle) have nothing to do here.
  const thunk = withExtraArgument<RootState, UnknownAction, ThunkExtra>({
    api,
    session,
    reminders,
  });
  const made = createStore(
    rootReducerWith(laterReducers),
    preloadedState,
    applyMiddleware(thunk, countSignOuts),
  );
  madeStores.add(() => made.replaceReducer(rootReducerWith({ ...laterReducers })));
  return made;
}

/** The app's one store, created when the process starts. */
export const store = makeStore();

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, ThunkExtra, UnknownAction>;
