/*
 * Tracks whether a played request is under way, beside the last list loaded. A request raises the
 * flag, and a load, an add, a failure or a dropped late result lowers it. An action without a
 * handler returns the same state object.
 */
import type { UnknownAction } from 'redux';

import type { PlayedProfile } from '@/api/types';

import { LISTENER_CLEARED, type ListenerAction } from '../listener/actions';
import { handlerFor, type Handlers } from '../table';
import {
  ADD_PLAYED,
  CLEAR_PLAYED,
  DROP_LATE_PLAYED,
  LOAD_PLAYED,
  type PlayedAction,
  REQUEST_PLAYED,
  REQUEST_PLAYED_FAILED,
} from './actions';

export type PlayedState = { loading: boolean; played: PlayedProfile[] };

export const initialPlayedState: PlayedState = { loading: false, played: [] };

const handlers: Handlers<PlayedState, PlayedAction | ListenerAction> = {
  [REQUEST_PLAYED]: (state) => ({ ...state, loading: true }),
  [LOAD_PLAYED]: (state, { played }) => ({ ...state, played, loading: false }),
  // The action carries no profile, so the list waits for the reload that follows.
  [ADD_PLAYED]: (state) => ({ ...state, loading: false }),
  [CLEAR_PLAYED]: (state) => ({ ...state, played: [] }),
  [LISTENER_CLEARED]: (state) => ({ ...state, played: [] }),
  [DROP_LATE_PLAYED]: (state) => ({ ...state, loading: false }),
  [REQUEST_PLAYED_FAILED]: (state) => ({ ...state, loading: false }),
};

export const PlayedReducer = (state = initialPlayedState, action: UnknownAction): PlayedState =>
  handlerFor(handlers, action)?.(state, action) ?? state;
