import type { SignInValues } from '@/api/ApiClient';
import { CATEGORY_ID } from '@/api/constants';
import type { User } from '@/api/types';
import { fetchCategory, fetchFavourites, fetchPlayed, signIn } from '@/store/actions';
import { expireChallenge } from '@/store/challengeActions';
import type { AppThunk } from '@/store/store';

/**
 * Signs in, then loads what belongs to the listener and checks their challenge, all at once.
 * Completes when everything has; the first failure rejects, and a sign-in that succeeded stays.
 */
export const signInAndLoad =
  (values: SignInValues): AppThunk<Promise<User>> =>
  async (dispatch) => {
    const user = await dispatch(signIn(values));
    const { CREATE, EXPLORE, GROW, SAMPLE } = CATEGORY_ID;
    await Promise.all([
      ...[CREATE, EXPLORE, GROW, SAMPLE].map((id) => dispatch(fetchCategory(id))),
      dispatch(fetchFavourites()),
      dispatch(fetchPlayed()),
      // Measured against the categories already in the store, not those being fetched.
      dispatch(expireChallenge(user, new Date())),
    ]);
    return user;
  };
