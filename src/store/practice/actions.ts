import type { Listen } from './practice';

/** The listening history of one listener (or the signed-out device), as read from the device. */
export const LOAD_PRACTICE = 'LOAD_PRACTICE' as const;
export const SET_SHOW_COUNTS = 'SET_SHOW_COUNTS' as const;

export const loadPractice = (scope: string, listens: Listen[]) => ({
  type: LOAD_PRACTICE,
  scope,
  listens,
});
export const showCountsSet = (showCounts: boolean) => ({ type: SET_SHOW_COUNTS, showCounts });

export type PracticeAction = ReturnType<typeof loadPractice | typeof showCountsSet>;
