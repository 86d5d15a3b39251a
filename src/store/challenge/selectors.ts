import { CATEGORY_ID, CHALLENGE_STATUS, type ChallengeStatus } from '@/api/constants';
import type { Category, Track } from '@/api/types';

import type { RootState } from '../rootReducer';
import { challengeDayFrom } from './challengeDay';

/** The listener's challenge among the Create category's children. */
export function getChallenge(state: RootState): Category | undefined {
  const create = state.categories[CATEGORY_ID.CREATE];
  const challengeId = state.auth.user.challenge_category_id;
  if (!create || !challengeId) return undefined;
  return create.child_categories?.find((child) => child.id === challengeId);
}

/** 0 on the start date, 1 from the next local midnight; null when the start is null or unreadable. */
export function getChallengeDay(state: RootState): number | null {
  const { user } = state.auth;
  const start = 'challenge_start_at' in user ? user.challenge_start_at : undefined;
  return challengeDayFrom(start, new Date());
}

export function getChallengeLength(state: RootState): number | null {
  const tracks = getChallenge(state)?.tracks;
  return Array.isArray(tracks) ? tracks.length : null;
}

/** Today's track by list position (day 1 is the first); an empty record when there is none. */
export function getChallengeTrack(state: RootState): Partial<Track> {
  const tracks = getChallenge(state)?.tracks;
  const day = getChallengeDay(state);
  if (!tracks || day === null || day < 1) return {};
  return tracks[day - 1] ?? {};
}

/** Looks at neither the length nor the catalogue: only the App's expiry check ends a challenge. */
export function getChallengeStatus(state: RootState): ChallengeStatus {
  const { challenge_start_at: start, challenge_category_id: challengeId } = state.auth.user;
  if (start && challengeId) {
    const day = getChallengeDay(state);
    if (day !== null) return day < 1 ? CHALLENGE_STATUS.KICK_OFF : CHALLENGE_STATUS.IN_PROGRESS;
  }
  return CHALLENGE_STATUS.NO_ACTIVE_CHALLENGE;
}

/**
 * Today is the challenge's last day, or past it. Known only with both the day and the length: a
 * catalogue still loading never makes a day the last.
 */
export function isLastChallengeDay(state: RootState): boolean {
  const day = getChallengeDay(state);
  const length = getChallengeLength(state);
  return day !== null && length !== null && day >= length;
}
