import type { SignInValues } from '@/api/ApiClient';
import { CATEGORY_ID } from '@/api/constants';
import type { User } from '@/api/types';
import { fetchCategory, fetchFavourites, fetchPlayed, signIn, updateUser } from '@/store/actions';
import { challengeDayFrom } from '@/store/challengeDay';
import { getChallengeLength } from '@/store/selectors';
import type { AppThunk } from '@/store/store';

/**
 * Clears a challenge that has run past its last day: more whole days since its start than it has
 * tracks. A listener without a challenge start passes untouched.
 */
export const checkChallenge =
  (user: User, challengeLength: number, now: Date = new Date()): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (Object.keys(user).length === 0) return;
    const elapsed = challengeDayFrom(user.challenge_start_at ?? null, now);
    if (elapsed === null || elapsed <= challengeLength) return;
    await dispatch(updateUser({ challenge_category_id: null, challenge_start_at: null }));
  };

/**
 * Signs in, then loads what belongs to the listener and checks their challenge, all at once.
 * Completes when everything has; the first failure rejects, and a sign-in that succeeded stays.
 */
export const signInAndLoad =
  (values: SignInValues): AppThunk<Promise<User>> =>
  async (dispatch, getState) => {
    const user = await dispatch(signIn(values));
    // Read now, from the categories already in the store, not from those being fetched.
    const challengeLength = getChallengeLength(getState()) ?? 0;
    const { CREATE, EXPLORE, GROW, SAMPLE } = CATEGORY_ID;
    await Promise.all([
      ...[CREATE, EXPLORE, GROW, SAMPLE].map((id) => dispatch(fetchCategory(id))),
      dispatch(fetchFavourites()),
      dispatch(fetchPlayed()),
      dispatch(checkChallenge(user, challengeLength)),
    ]);
    return user;
  };
