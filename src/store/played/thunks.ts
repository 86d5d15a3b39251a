import { gotNoAnswer, type TrackRef } from '@/api/ApiClient';
import type { PlayedProfile } from '@/api/types';
import { log } from '@/services/log';

import { inBackground, settled } from '../background';
import { listenerId } from '../listener/selectors';
import type { AppThunk } from '../store';
import {
  dropLatePlayed,
  loadPlayed,
  playedAdded,
  playedRequestFailed,
  requestPlayed,
} from './actions';
import { heardBy, pendingListens } from './pendingListens';

// A sign-out between the start and the end of a played load means the result belongs to the
// listener who just left: it is dropped, and the cleared list stays empty.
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
          .add({ track_id: track.id, played_percentage, email, user_id: listenerId(user) })
          .catch(() => undefined);
      }
      throw error;
    }
    dispatch(playedAdded());
    inBackground('fetchPlayed', dispatch(fetchPlayed()));
  };

/**
 * Sends again the signed-in listener's listens that got no answer, oldest first, and forgets each
 * one the server answers. Stops at the first that again gets no answer. Never rejects; a second
 * call while one runs joins it, so nothing is sent twice.
 */
export const resendPendingListens =
  (): AppThunk<Promise<void>> =>
  (_dispatch, getState, { api, session }) => {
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
    session.resending ??= send()
      .catch((error: unknown) => log.debug('resending listens failed', String(error)))
      .finally(() => {
        session.resending = undefined;
      });
    return session.resending;
  };
