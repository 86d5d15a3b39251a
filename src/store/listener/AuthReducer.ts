/*
 * Keeps the current listener's user record: each action is looked up in a table of handlers, and
 * one without a handler leaves the state object as it is.
 */
import type { UnknownAction } from 'redux';

import type { User } from '@/api/types';

import { handlerFor, type Handlers } from '../table';
import {
  CLEAR_USER,
  LISTENER_CLEARED,
  LOAD_USER,
  type ListenerAction,
  UPDATE_USER,
} from './actions';

export type AuthState = { user: User };

export const initialAuthState: AuthState = { user: {} };

const handlers: Handlers<AuthState, ListenerAction> = {
  [LOAD_USER]: (state, { user }) => ({ ...state, user: { ...(user ?? {}) } }),
  // Merges over the present record: `{ challenge_start_at: null }` changes that field alone.
  [UPDATE_USER]: (state, { values }) => ({ ...state, user: { ...state.user, ...values } }),
  [CLEAR_USER]: () => initialAuthState,
  [LISTENER_CLEARED]: () => initialAuthState,
};

export const AuthReducer = (state = initialAuthState, action: UnknownAction): AuthState =>
  handlerFor(handlers, action)?.(state, action) ?? state;
