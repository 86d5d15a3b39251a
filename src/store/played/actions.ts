import type { PlayedProfile } from '@/api/types';

export const REQUEST_PLAYED = 'REQUEST_PLAYED' as const;
export const LOAD_PLAYED = 'LOAD_PLAYED' as const;
export const REQUEST_PLAYED_FAILED = 'REQUEST_PLAYED_FAILED' as const;
export const ADD_PLAYED = 'ADD_PLAYED' as const;
export const CLEAR_PLAYED = 'CLEAR_PLAYED' as const;
/** A played load that landed after a sign-out: its result is thrown away. */
export const DROP_LATE_PLAYED = 'DROP_LATE_PLAYED' as const;

export const clearPlayed = () => ({ type: CLEAR_PLAYED });

// Plain actions that only the asynchronous actions dispatch.
export const requestPlayed = () => ({ type: REQUEST_PLAYED });
export const loadPlayed = (played: PlayedProfile[]) => ({ type: LOAD_PLAYED, played });
export const playedAdded = () => ({ type: ADD_PLAYED });
export const dropLatePlayed = () => ({ type: DROP_LATE_PLAYED });
export const playedRequestFailed = () => ({ type: REQUEST_PLAYED_FAILED });

export type PlayedAction = ReturnType<
  | typeof clearPlayed
  | typeof requestPlayed
  | typeof loadPlayed
  | typeof playedAdded
  | typeof dropLatePlayed
  | typeof playedRequestFailed
>;
