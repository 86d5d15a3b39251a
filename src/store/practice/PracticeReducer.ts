import type { UnknownAction } from 'redux';

import { handlerFor, type Handlers } from '../table';
import { LOAD_PRACTICE, type PracticeAction, SET_SHOW_COUNTS } from './actions';
import type { Listen } from './practice';

export type PracticeState = {
  /**
   * Whose history `listens` is ("user-12", "device"); null before the first read. Screens show it
   * only while it is the current listener's, so a sign-out needs no step here.
   */
  scope: string | null;
  listens: Listen[] | null;
  /** Null until the setting has been read from the device. */
  showCounts: boolean | null;
};

export const initialPracticeState: PracticeState = { scope: null, listens: null, showCounts: null };

const handlers: Handlers<PracticeState, PracticeAction> = {
  [LOAD_PRACTICE]: (state, { scope, listens }) => ({ ...state, scope, listens }),
  [SET_SHOW_COUNTS]: (state, { showCounts }) => ({ ...state, showCounts }),
};

export const PracticeReducer = (
  state = initialPracticeState,
  action: UnknownAction,
): PracticeState => handlerFor(handlers, action)?.(state, action) ?? state;
