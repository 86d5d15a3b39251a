import './slice';
import { initialTimerState, type TimerState } from './types';

type WithTimer = { timer: TimerState | null };

/** The timer's state; its defaults until the slice has joined the store. */
export const timerOf = (state: WithTimer): TimerState => state.timer ?? initialTimerState;

export const getTimerSetup = (state: WithTimer) => timerOf(state).setup;
export const getTimerPresets = (state: WithTimer) => timerOf(state).presets;
export const isTimerLoaded = (state: WithTimer) => timerOf(state).loaded;
export const getSit = (state: WithTimer) => timerOf(state).sit;
