/*
 * Names the timer's state changes and builds the plain actions that carry them. The type texts are
 * constants with literal types, and the action union is made from them, so the reducer's table can
 * be checked against the same texts. No clock is read here: whoever dispatches a pause, a resume
 * or a sighting passes in its moment.
 */
import type { Preset, Sit, TimerSetup } from './types';

export const LOAD_TIMER = 'LOAD_TIMER';
export const SET_TIMER_SETUP = 'SET_TIMER_SETUP';
export const SET_TIMER_PRESETS = 'SET_TIMER_PRESETS';
export const START_SIT = 'START_SIT';
export const PAUSE_SIT = 'PAUSE_SIT';
export const RESUME_SIT = 'RESUME_SIT';
export const SIT_SEEN = 'SIT_SEEN';
export const END_SIT = 'END_SIT';

/**
 * `at` is a wall-clock time in milliseconds, on the same scale as the sit's startsAt. An undefined
 * setup in LOAD_TIMER keeps the one already in the state.
 */
export type TimerAction =
  | { type: typeof LOAD_TIMER; setup: TimerSetup | undefined; presets: Preset[] }
  | { type: typeof SET_TIMER_SETUP; setup: TimerSetup }
  | { type: typeof SET_TIMER_PRESETS; presets: Preset[] }
  | { type: typeof START_SIT; sit: Sit }
  | { type: typeof PAUSE_SIT; at: number }
  | { type: typeof RESUME_SIT; at: number }
  | { type: typeof SIT_SEEN; at: number }
  | { type: typeof END_SIT };

export type TimerActionType = TimerAction['type'];
/**
 * Picks one member of the union by its type text, so PAUSE_SIT gives the action with `at`.
 */
export type TimerActionOf<T extends TimerActionType> = Extract<TimerAction, { type: T }>;

export const timerLoaded = (setup: TimerSetup | undefined, presets: Preset[]): TimerAction => ({
  type: LOAD_TIMER,
  setup,
  presets,
});
export const setupChanged = (setup: TimerSetup): TimerAction => ({ type: SET_TIMER_SETUP, setup });
export const presetsChanged = (presets: Preset[]): TimerAction => ({
  type: SET_TIMER_PRESETS,
  presets,
});
export const sitStarted = (sit: Sit): TimerAction => ({ type: START_SIT, sit });
export const sitPaused = (at: number): TimerAction => ({ type: PAUSE_SIT, at });
export const sitResumed = (at: number): TimerAction => ({ type: RESUME_SIT, at });
export const sitSeen = (at: number): TimerAction => ({ type: SIT_SEEN, at });
export const sitEnded = (): TimerAction => ({ type: END_SIT });
