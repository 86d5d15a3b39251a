import type { SignInValues } from '@/api/ApiClient';
import type { User } from '@/api/types';

import { loadCatalogue } from '../catalogue/thunks';
import { expireChallenge } from '../challenge/challengeActions';
import { fetchFavourites } from '../favourites/thunks';
import { fetchPlayed } from '../played/thunks';
import type { AppThunk } from '../store';
import { signIn } from './thunks';

/**
 * Signs in, then loads what belongs to the listener and checks their challenge, all at once.
 * Completes when everything has; the first failure rejects, and a sign-in that succeeded stays.
 */
export const signInAndLoad =
  (values: SignInValues): AppThunk<Promise<User>> =>
  async (dispatch) => {
    const user = await dispatch(signIn(values));
    await Promise.all([
      dispatch(loadCatalogue()),
      dispatch(fetchFavourites()),
      dispatch(fetchPlayed()),
      // Measured against the categories already in the store, not those being fetched.
      dispatch(expireChallenge(user, new Date())),
    ]);
    return user;
  };
