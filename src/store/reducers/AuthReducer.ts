/*
 * Holds one user object: a load replaces it whole, an update merges fields into it, and a clear
 * brings back the shared initial state. Any other action returns the same state object.
 */
import type { UnknownAction } from 'redux';

import type { User } from '@/api/types';

import { CLEAR_USER, LOAD_USER, UPDATE_USER } from '../actionTypes';
import { handlerFor, type Handlers } from './table';

export type AuthState = { user: User };

export const initialAuthState: AuthState = { user: {} };

const handlers: Handlers<AuthState> = {
  // A null or missing user is stored as an empty object, so readers of `user` need no null check.
  [LOAD_USER]: (state, { user }) => ({ ...state, user: { ...(user ?? {}) } }),
  [UPDATE_USER]: (state, { values }) => ({ ...state, user: { ...state.user, ...values } }),
  [CLEAR_USER]: () => initialAuthState,
};

export const AuthReducer = (state = initialAuthState, action: UnknownAction): AuthState =>
  handlerFor(handlers, action)?.(state, action) ?? state;
