import { listenerScope } from '@/services/keptData';
import { log } from '@/services/log';

import { loadPractice, showCountsSet } from './actions';
import { listenerId, listeningHistory } from './listeningHistory';
import { type Listen, type ListenKind, localDay } from './practice';
import type { AppThunk, RootState } from './store';

// The practice figures come from the device alone and never reach the server. None of these
// actions rejects: a history that cannot be read or written costs the figures, nothing else.

const currentScope = (state: RootState) => listenerScope(listenerId(state.auth.user));

/** Reads the current listener's history and the show-counts setting into the store. */
export const fetchPractice = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const user = getState().auth.user;
  const scope = currentScope(getState());
  const [listens, showCounts] = await Promise.all([
    listeningHistory.read(listenerId(user)).catch((error: unknown) => {
      log.warn('listening history not read', String(error));
      return [];
    }),
    listeningHistory.showCounts().catch(() => true),
  ]);
  if (getState().practice.showCounts === null) dispatch(showCountsSet(showCounts));
  // A listener who changed meanwhile gets their own read.
  if (currentScope(getState()) === scope) dispatch(loadPractice(scope, listens));
};

export type HeardListen = {
  trackId: number;
  category: string;
  seconds: number;
  kind?: ListenKind;
  /** When it ended, in wall-clock milliseconds; now when not given. */
  endedAt?: number;
  /** Whose it is when not the current listener's (a sit counted at the next start). */
  userId?: number | null;
};

/**
 * Keeps a listen in the history of the listener who heard it, on the local date it ended on.
 * A listen of no seconds is not kept.
 */
export const recordListen =
  ({
    trackId,
    category,
    seconds,
    kind,
    endedAt,
    userId: heardBy,
  }: HeardListen): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (!(seconds > 0) || !Number.isFinite(seconds)) return;
    const userId = heardBy !== undefined ? heardBy : listenerId(getState().auth.user);
    const scope = listenerScope(userId);
    const day = localDay(endedAt === undefined ? new Date() : new Date(endedAt));
    const listen: Listen = { day, seconds, trackId, category, ...(kind ? { kind } : {}) };
    try {
      const listens = await listeningHistory.add(userId, listen);
      const { practice } = getState();
      if (practice.scope === scope && currentScope(getState()) === scope) {
        dispatch(loadPractice(scope, listens));
      }
    } catch (error) {
      log.warn('listen not kept in the history', String(error));
    }
  };

export const setShowCounts =
  (showCounts: boolean): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(showCountsSet(showCounts));
    await listeningHistory
      .setShowCounts(showCounts)
      .catch((error: unknown) => log.warn('show-counts setting not kept', String(error)));
  };
