import {
  ApiError,
  gotNoAnswer,
  type DeleteAccountValues,
  type ResetPasswordValues,
  type SignInValues,
  type SignUpValues,
  type TrackRef,
  type UpdatePasswordValues,
  type UserValues,
} from '@/api/ApiClient';
import { CATEGORY_ID } from '@/api/constants';
import type { Category, Favourite, PlayedProfile, User } from '@/api/types';
import { listenerScope } from '@/services/keptData';
import { forgetAllPositions } from '@/services/resumePositions';
import { log } from '@/services/log';

import {
  ADD_FAVOURITE,
  ADD_PLAYED,
  CLEAR_FAVOURITES,
  CLEAR_PLAYED,
  CLEAR_USER,
  DROP_LATE_FAVOURITES,
  DROP_LATE_PLAYED,
  LOAD_CATEGORY,
  LOAD_FAVOURITES,
  LOAD_PLAYED,
  LOAD_PRACTICE,
  LOAD_USER,
  REMOVE_FAVOURITE,
  REQUEST_CATEGORY,
  REQUEST_CATEGORY_FAILED,
  REQUEST_FAVOURITES,
  REQUEST_FAVOURITES_FAILED,
  REQUEST_PLAYED,
  REQUEST_PLAYED_FAILED,
  SET_CATEGORY,
  SET_GROW_SUBCATEGORY,
  SET_SUBCATEGORY,
  SET_SHOW_COUNTS,
  SET_TRACK,
  UPDATE_USER,
} from './actionTypes';
import { removeDownloadsOf } from './downloads';
import { listenerId, listeningHistory } from './listeningHistory';
import { accountId, heardBy, pendingListens } from './pendingListens';
import type { Listen } from './practice';
import type { AppDispatch, AppThunk } from './store';

// Plain actions a screen may dispatch.

export const loadUser = (user?: User) => ({ type: LOAD_USER, user });
export const updateAuthUser = (values: UserValues) => ({ type: UPDATE_USER, values });
export const clearUser = () => ({ type: CLEAR_USER });
export const requestCategory = () => ({ type: REQUEST_CATEGORY });
export const loadCategory = (category: Category) => ({ type: LOAD_CATEGORY, category });
export const clearFavourites = () => ({ type: CLEAR_FAVOURITES });
export const clearPlayed = () => ({ type: CLEAR_PLAYED });
export const setCategory = (categoryId: number | null) => ({ type: SET_CATEGORY, categoryId });
export const setSubcategory = (subcategoryId: number | null) => ({
  type: SET_SUBCATEGORY,
  subcategoryId,
});
export const setGrowSubcategory = (subcategoryId: number | null) => ({
  type: SET_GROW_SUBCATEGORY,
  subcategoryId,
});
export const setTrack = (trackId: number | null) => ({ type: SET_TRACK, trackId });
export const loadPractice = (scope: string, listens: Listen[]) => ({
  type: LOAD_PRACTICE,
  scope,
  listens,
});
export const showCountsSet = (showCounts: boolean) => ({ type: SET_SHOW_COUNTS, showCounts });

// Plain actions that only the asynchronous actions below dispatch.

const requestFavourites = () => ({ type: REQUEST_FAVOURITES });
const loadFavourites = (favourites: Favourite[]) => ({ type: LOAD_FAVOURITES, favourites });
const favouriteAdded = (track: TrackRef) => ({ type: ADD_FAVOURITE, track });
const favouriteRemoved = (track: TrackRef) => ({ type: REMOVE_FAVOURITE, track });
const dropLateFavourites = () => ({ type: DROP_LATE_FAVOURITES });
const favouritesRequestFailed = () => ({ type: REQUEST_FAVOURITES_FAILED });
const requestPlayed = () => ({ type: REQUEST_PLAYED });
const loadPlayed = (played: PlayedProfile[]) => ({ type: LOAD_PLAYED, played });
const playedAdded = () => ({ type: ADD_PLAYED });
const dropLatePlayed = () => ({ type: DROP_LATE_PLAYED });
const playedRequestFailed = () => ({ type: REQUEST_PLAYED_FAILED });
const categoryRequestFailed = () => ({ type: REQUEST_CATEGORY_FAILED });

export type AppAction = ReturnType<
  | typeof loadUser
  | typeof updateAuthUser
  | typeof clearUser
  | typeof requestCategory
  | typeof loadCategory
  | typeof clearFavourites
  | typeof clearPlayed
  | typeof setCategory
  | typeof setSubcategory
  | typeof setGrowSubcategory
  | typeof setTrack
  | typeof loadPractice
  | typeof showCountsSet
  | typeof requestFavourites
  | typeof loadFavourites
  | typeof favouriteAdded
  | typeof favouriteRemoved
  | typeof dropLateFavourites
  | typeof requestPlayed
  | typeof loadPlayed
  | typeof playedAdded
  | typeof dropLatePlayed
  | typeof favouritesRequestFailed
  | typeof playedRequestFailed
  | typeof categoryRequestFailed
>;
export type ActionType = AppAction['type'];
export type ActionOf<T extends ActionType> = Extract<AppAction, { type: T }>;

/** Starts a follow-up load that nobody waits for; its failure only reaches the debug log. */
function inBackground(what: string, pending: Promise<unknown>) {
  pending.catch((error: unknown) => log.debug(`${what} failed`, String(error)));
}

/**
 * Waits for a request whose start set a loading flag. A failure ends the flag too, before it is
 * passed on, so no failed request leaves a busy indicator behind.
 */
async function settled<T>(
  dispatch: AppDispatch,
  failed: () => AppAction,
  request: Promise<T>,
): Promise<T> {
  try {
    return await request;
  } catch (error) {
    dispatch(failed());
    throw error;
  }
}

/** Stable: children with equal `display_order` keep the server's order. */
function sortedChildren(children: Category[]): Category[] {
  return children
    .map((child, index) => ({ child, index }))
    .sort((a, b) => a.child.display_order - b.child.display_order || a.index - b.index)
    .map(({ child }) => child);
}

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

/** The listener's own data leaves the store. */
function clearListenerData(dispatch: (action: AppAction) => unknown) {
  dispatch(clearUser());
  dispatch(clearPlayed());
  dispatch(clearFavourites());
}

/** The four top-level categories again, as the signed-out listener sees them; not waited for. */
function reloadCatalogue(dispatch: AppDispatch) {
  const { CREATE, EXPLORE, GROW, SAMPLE } = CATEGORY_ID;
  for (const id of [CREATE, EXPLORE, GROW, SAMPLE]) {
    inBackground(`fetchCategory(${id})`, dispatch(fetchCategory(id)));
  }
}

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
    clearListenerData(dispatch);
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
    reloadCatalogue(dispatch);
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
    const { id } = leaving;
    await api.deleteAccount(values);
    // Without an account id there is no history of the account's own: the device's stays.
    if (userId !== null) {
      listeningHistory
        .remove(userId)
        .catch((error: unknown) => log.warn('listening history not removed', String(error)));
    }
    reminders.cancelAll();
    await dispatch(clearListener(leaving));
    reloadCatalogue(dispatch);
    // What only they downloaded or had fetched ahead goes, and where they left their tracks.
    if (typeof id === 'number') {
      inBackground('removing their downloads', dispatch(removeDownloadsOf(listenerScope(id))));
    }
    if (userId !== null) inBackground('forgetting their positions', forgetAllPositions(userId));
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
      clearListenerData(dispatch);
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

export const fetchCategory =
  (id?: number | null): AppThunk<Promise<Category>> =>
  async (dispatch, getState, { api }) => {
    const categoryId = id || getState().navigation.categoryId;
    dispatch(requestCategory());
    const record = await settled(dispatch, categoryRequestFailed, api.getCategory(categoryId));
    const category = { ...record, child_categories: sortedChildren(record.child_categories ?? []) };
    dispatch(loadCategory(category));
    return category;
  };

// A sign-out between the start and the end of a favourites or played load means the result
// belongs to the listener who just left: it is dropped, and the cleared lists stay empty.

export const fetchFavourites =
  (): AppThunk<Promise<Favourite[]>> =>
  async (dispatch, _getState, { api, session }) => {
    const signOuts = session.signOuts;
    dispatch(requestFavourites());
    const favourites = await settled(dispatch, favouritesRequestFailed, api.getFavourites());
    if (session.signOuts !== signOuts) {
      dispatch(dropLateFavourites());
      return [];
    }
    dispatch(loadFavourites(favourites));
    return favourites;
  };

export const addFavourite =
  (track: TrackRef): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { api }) => {
    dispatch(requestFavourites());
    await settled(dispatch, favouritesRequestFailed, api.addFavourite(track));
    dispatch(favouriteAdded(track));
    inBackground('fetchFavourites', dispatch(fetchFavourites()));
  };

export const removeFavourite =
  (track: TrackRef): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { api }) => {
    dispatch(requestFavourites());
    await settled(dispatch, favouritesRequestFailed, api.removeFavourite(track));
    dispatch(favouriteRemoved(track));
    inBackground('fetchFavourites', dispatch(fetchFavourites()));
  };

export const fetchPlayed =
  (): AppThunk<Promise<PlayedProfile[]>> =>
  async (dispatch, _getState, { api, session }) => {
    const signOuts = session.signOuts;
    dispatch(requestPlayed());
    const played = await settled(dispatch, playedRequestFailed, api.getPlayed());
    if (session.signOuts !== signOuts) {
      dispatch(dropLatePlayed());
      return [];
    }
    dispatch(loadPlayed(played));
    return played;
  };

/** `played_percentage` is the fraction of the track heard, from 0 to 1. */
export const addPlayed =
  (track: TrackRef, played_percentage: number): AppThunk<Promise<void>> =>
  async (dispatch, getState, { api }) => {
    dispatch(requestPlayed());
    try {
      await settled(dispatch, playedRequestFailed, api.addPlayed(track, played_percentage));
    } catch (error) {
      // Lost on the way (offline, time-out): kept to be sent again later. An answer, even a
      // refusal, means the server has decided, and the listen is not kept.
      const user = getState().auth.user;
      const { email } = user;
      if (gotNoAnswer(error) && typeof email === 'string' && email !== '') {
        await pendingListens
          .add({ track_id: track.id, played_percentage, email, user_id: accountId(user) })
          .catch(() => undefined);
      }
      throw error;
    }
    dispatch(playedAdded());
    inBackground('fetchPlayed', dispatch(fetchPlayed()));
  };

let resending: Promise<void> | undefined;

/**
 * Sends again the signed-in listener's listens that got no answer, oldest first, and forgets each
 * one the server answers. Stops at the first that again gets no answer. Never rejects; a second
 * call while one runs joins it, so nothing is sent twice.
 */
export const resendPendingListens =
  (): AppThunk<Promise<void>> =>
  (_dispatch, getState, { api }) => {
    const send = async () => {
      const user = getState().auth.user;
      if (typeof user.email !== 'string' || user.email === '') return;
      for (const listen of await pendingListens.all()) {
        // Never into another account, not even a newer one with the same address.
        if (!heardBy(listen, user)) continue;
        try {
          await api.addPlayed({ id: listen.track_id }, listen.played_percentage);
        } catch (error) {
          if (gotNoAnswer(error)) return;
          log.debug('a kept listen was refused and is dropped', String(error));
        }
        await pendingListens.remove(listen);
      }
    };
    resending ??= send()
      .catch((error: unknown) => log.debug('resending listens failed', String(error)))
      .finally(() => {
        resending = undefined;
      });
    return resending;
  };
