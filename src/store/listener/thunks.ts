import {
  ApiError,
  type DeleteAccountValues,
  type ResetPasswordValues,
  type SignInValues,
  type SignUpValues,
  type UpdatePasswordValues,
  type UserValues,
} from '@/api/ApiClient';
import { TOP_LEVEL_CATEGORY_IDS } from '@/api/constants';
import type { User } from '@/api/types';
import { listenerScope } from '@/services/keptData';
import { log } from '@/services/log';
import { forgetAllPositions } from '@/services/resumePositions';

import { inBackground } from '../background';
import { fetchCategory } from '../catalogue/thunks';
import { pendingListens } from '../played/pendingListens';
import { listeningHistory } from '../practice/listeningHistory';
import type { AppThunk } from '../store';
import { listenerCleared, loadUser, updateAuthUser } from './actions';
import { listenerId } from './selectors';

// Asynchronous actions. Each completes when its requests are done; a failure rejects with the
// request's error (getAuthUser alone swallows it).

export const signUp =
  (values: SignUpValues): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { api }) => {
    const user = await api.signUp(values);
    dispatch(loadUser(user));
  };

export const signIn =
  (values: SignInValues): AppThunk<Promise<User>> =>
  async (dispatch, _getState, { api }) => {
    const user = await api.signIn(values);
    dispatch(loadUser(user));
    return user;
  };

/** The four top-level categories again, as the signed-out listener sees them; not waited for. */
const reloadCatalogue = (): AppThunk<void> => (dispatch) => {
  for (const id of TOP_LEVEL_CATEGORY_IDS) {
    inBackground(`fetchCategory(${id})`, dispatch(fetchCategory(id)));
  }
};

/** The leaving listener's kept listens go with them; a failure to forget them is only logged. */
async function dropKeptListens(user: User) {
  await pendingListens
    .dropFor(user)
    .catch((error: unknown) => log.warn('kept listens not dropped', String(error)));
}

/**
 * The end of a session on this device, whatever ended it (a sign-out, a deleted account, a new
 * e-mail address): the leaving listener's kept listens go, then their data leaves the store.
 */
export const clearListener =
  (leaving?: User): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    await dropKeptListens(leaving ?? getState().auth.user);
    dispatch(listenerCleared());
  };

// The client removes the stored credentials whatever the server answers, so a refused or
// unanswered sign-out still signs the listener out here; the error is passed on afterwards.
export const signOut =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { api }) => {
    const leaving = getState().auth.user;
    let failure: { error: unknown } | null = null;
    try {
      await api.signOut();
    } catch (error) {
      failure = { error };
    }
    await dispatch(clearListener(leaving));
    dispatch(reloadCatalogue());
    if (failure) throw failure.error;
  };

/**
 * Deletes the account. Once the server has agreed (and the credentials are gone), the listening
 * history kept on the device goes, the reminders are cancelled and the listener leaves the device
 * as at a sign-out. A refusal changes nothing.
 */
export const deleteAccount =
  (values: DeleteAccountValues): AppThunk<Promise<void>> =>
  async (dispatch, getState, { api, reminders }) => {
    const leaving = getState().auth.user;
    const userId = listenerId(leaving);
    await api.deleteAccount(values);
    // Without an account id there is no history of the account's own: the device's stays.
    if (userId !== null) {
      listeningHistory
        .remove(userId)
        .catch((error: unknown) => log.warn('listening history not removed', String(error)));
    }
    reminders.cancelChallenge();
    await dispatch(clearListener(leaving));
    dispatch(reloadCatalogue());
    // What only they downloaded or had fetched ahead goes, and where they left their tracks.
    if (userId !== null) {
      // The downloads' code comes with the later screens.
      inBackground(
        'removing their downloads',
        import('@/navigation/laterScreens').then(({ removeDownloadsOf }) =>
          dispatch(removeDownloadsOf(listenerScope(userId))),
        ),
      );
      inBackground('forgetting their positions', forgetAllPositions(userId));
    }
  };

export const updateUser =
  (values: UserValues): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { api }) => {
    await api.updateUser(values);
    dispatch(updateAuthUser(values));
  };

const isRefusedSession = (error: unknown) =>
  error instanceof ApiError && error.response?.status === 401;

// A 401 means the stored session is dead (the client has dropped its credentials): the listener
// is signed out here as by a sign-out. Any other failure keeps everything. An answer that lands
// after a sign-out belongs to the listener who left and is dropped, like late favourites.
export const getAuthUser =
  (): AppThunk<Promise<User | undefined>> =>
  async (dispatch, getState, { api, session }) => {
    const signOuts = session.signOuts;
    const before = getState().auth.user;
    let user: User;
    try {
      user = await api.getAuthUser();
    } catch (error) {
      log.debug('getAuthUser failed', String(error));
      // A listener signed in meanwhile is not the one whose session was refused.
      // A listener put back from the device meanwhile counts as the same one.
      const current = getState().auth.user;
      const sameListener =
        session.signOuts === signOuts && (current === before || current === session.keptUser);
      if (!isRefusedSession(error) || !sameListener) return undefined;
      // The session was refused, not ended here: kept listens wait for the listener's return.
      dispatch(listenerCleared());
      return {};
    }
    if (session.signOuts !== signOuts) {
      log.debug('getAuthUser answered after a sign-out; dropped');
      return undefined;
    }
    dispatch(loadUser(user));
    return user;
  };

/** Marks the user just put back from the device, so a refused session still signs it out. */
export const noteKeptUser =
  (user: User): AppThunk<void> =>
  (_dispatch, _getState, { session }) => {
    session.keptUser = user;
  };

export const resetPassword =
  (values: ResetPasswordValues): AppThunk<Promise<void>> =>
  async (_dispatch, _getState, { api }) => {
    await api.resetPassword(values);
  };

export const updatePassword =
  (values: UpdatePasswordValues): AppThunk<Promise<void>> =>
  async (_dispatch, _getState, { api }) => {
    await api.updatePassword(values);
  };
