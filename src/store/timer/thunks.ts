import { keptData } from '@/services/keptData';
import { KEPT } from '@/services/keptNames';
import { log } from '@/services/log';
import { listenerId } from '@/store/listener/selectors';
import { recordListen } from '@/store/practice/practiceActions';
import type { AppThunk } from '@/store/store';

import {
  presetsChanged,
  setupChanged,
  sitEnded,
  sitPaused,
  sitResumed,
  sitSeen,
  sitStarted,
  timerLoaded,
} from './actions';
import { TIMER_MINUTE_MS } from './minute';
import { type PresetChange, renamed, withPreset, without } from './presets';
import { isFinished, secondsSat } from './schedule';
import { isPreset, isSetup, isSit } from './checks';
import { timerOf } from './selectors';
import type { Sit, TimerSetup } from './types';

// The set-up and the presets are the device's (whoever is signed in); the sit under way is kept
// too, with whose it is, so that a sit cut off by the app's end still counts at the next start.
// None of it is ever sent to the server.

export const PRESETS_NAME = KEPT.timerPresets;
export const SIT_NAME = KEPT.timerSit;

/** What the practice history calls a sit. */
const TIMER_CATEGORY = 'Timer';
/** A sit ended early counts from this many seconds on; a finished sit always counts. */
export const COUNTS_FROM_SECONDS = 60;

type KeptSit = Sit & { userId: number | null };

const isPresetList = (value: unknown): value is unknown[] => Array.isArray(value);
const isKeptSit = (value: unknown): value is KeptSit =>
  isSit(value) &&
  ((value as KeptSit).userId === null || Number.isSafeInteger((value as KeptSit).userId));

const keep = (name: string, value: unknown) =>
  keptData
    .write(name, value)
    .catch((error: unknown) => log.warn(`${name} not kept`, String(error)));

/** Reads the last set-up and the presets into the store. */
export const loadTimer = (): AppThunk<Promise<void>> => async (dispatch) => {
  const [setup, list] = await Promise.all([
    keptData.read(KEPT.timerSetup, isSetup).catch(() => undefined),
    keptData.read(PRESETS_NAME, isPresetList).catch(() => undefined),
  ]);
  dispatch(timerLoaded(setup, (list ?? []).filter(isPreset)));
};

export const changeSetup =
  (setup: TimerSetup): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(setupChanged(setup));
    await keep(KEPT.timerSetup, setup);
  };

const applyPresets =
  (change: PresetChange): AppThunk<Promise<string | null>> =>
  async (dispatch) => {
    if ('error' in change) return change.error;
    dispatch(presetsChanged(change.presets));
    await keep(PRESETS_NAME, change.presets);
    return null;
  };

const newId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/** Saves the current set-up as a preset; gives the reason when it cannot. */
export const savePreset =
  (name: string): AppThunk<Promise<string | null>> =>
  (dispatch, getState) => {
    const { presets, setup } = timerOf(getState());
    return dispatch(applyPresets(withPreset(presets, name, setup, newId())));
  };

export const renamePreset =
  (id: string, name: string): AppThunk<Promise<string | null>> =>
  (dispatch, getState) =>
    dispatch(applyPresets(renamed(timerOf(getState()).presets, id, name)));

export const deletePreset =
  (id: string): AppThunk<Promise<string | null>> =>
  (dispatch, getState) =>
    dispatch(applyPresets({ presets: without(timerOf(getState()).presets, id) }));

export const choosePreset =
  (id: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const preset = timerOf(getState()).presets.find((p) => p.id === id);
    if (preset) await dispatch(changeSetup(preset.setup));
  };

const keepSit = (): AppThunk<Promise<void>> => async (_, getState) => {
  const { auth } = getState();
  const timer = timerOf(getState());
  if (timer.sit) await keep(SIT_NAME, { ...timer.sit, userId: listenerId(auth.user) });
};

/**
 * Without a start delay the starting bell rings this much after the press, so that it can be set
 * for its exact time rather than for a moment already gone.
 */
const START_LEAD_MS = 500;

/** Starts a sit with the current set-up: its start delay runs from `now`. */
export const startSit =
  (now = Date.now()): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { setup } = timerOf(getState());
    dispatch(
      sitStarted({
        setup,
        startsAt: now + Math.max(START_LEAD_MS, setup.delaySeconds * 1000),
        pausedFor: 0,
        pausedAt: null,
        seenAt: now,
        minuteMs: TIMER_MINUTE_MS,
      }),
    );
    await dispatch(keepSit());
  };

export const pauseSit =
  (now = Date.now()): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(sitPaused(now));
    await dispatch(keepSit());
  };

export const resumeSit =
  (now = Date.now()): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(sitResumed(now));
    await dispatch(keepSit());
  };

/** Notes that the sit was still going on at `now`, for the count after an unplanned end. */
export const noteSitSeen =
  (now = Date.now()): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(sitSeen(now));
    await dispatch(keepSit());
  };

const counts = (sit: Sit, at: number) =>
  isFinished(sit, at) || secondsSat(sit, at) >= COUNTS_FROM_SECONDS;

const recordSit =
  (sit: Sit, at: number, userId?: number | null): AppThunk<Promise<number>> =>
  async (dispatch) => {
    if (!counts(sit, at)) return 0;
    const seconds = secondsSat(sit, at);
    await dispatch(
      recordListen({
        trackId: 0,
        category: TIMER_CATEGORY,
        kind: 'timer',
        seconds,
        endedAt: at,
        userId,
      }),
    );
    return seconds;
  };

/**
 * Ends the sit (finished or not) and adds it to the practice history when it counts; gives the
 * seconds counted, 0 when none.
 */
export const endSit =
  (now = Date.now()): AppThunk<Promise<number>> =>
  async (dispatch, getState) => {
    const { sit } = timerOf(getState());
    if (!sit) return 0;
    dispatch(sitEnded());
    await keptData.remove(SIT_NAME).catch(() => undefined);
    return dispatch(recordSit(sit, now));
  };

/**
 * A sit kept from a run of the app that ended mid-sit counts up to the last moment that run knew
 * of, for the listener it was sat by. Runs at start-up, before any new sit can begin.
 */
export const recoverSit = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const kept = await keptData.read(SIT_NAME, isKeptSit).catch(() => undefined);
  if (!kept || timerOf(getState()).sit) return;
  await keptData.remove(SIT_NAME).catch(() => undefined);
  const { userId, ...sit } = kept;
  // While paused, the sit stood still from the pause on.
  await dispatch(recordSit(sit, sit.pausedAt ?? sit.seenAt, userId));
};
