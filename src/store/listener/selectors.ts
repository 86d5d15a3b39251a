import type { User } from '@/api/types';

import type { RootState } from '../rootReducer';

export const getUser = (state: RootState): User => state.auth.user;

/** Signed in: a user record with at least one field. The empty record is the signed-out device. */
export const isSignedInUser = (record: User): boolean => Object.keys(record).length > 0;

/** Signed in: the store holds a user with at least one field. */
export const isSignedIn = (state: RootState): boolean => isSignedInUser(state.auth.user);

/** The account id of a listener: a safe whole number, or null (the signed-out device). */
export const listenerId = (user: User): number | null =>
  typeof user.id === 'number' && Number.isSafeInteger(user.id) ? user.id : null;

/** The signed-in listener's account id; null otherwise. */
export const getUserId = (state: RootState): number | null => listenerId(state.auth.user);

export const getChallengeStartAt = (state: RootState): string | null | undefined =>
  state.auth.user.challenge_start_at;
