import type { TimerState } from './types';

type WithTimer = { timer: TimerState };

export const getTimerSetup = (state: WithTimer) => state.timer.setup;
export const getTimerPresets = (state: WithTimer) => state.timer.presets;
export const isTimerLoaded = (state: WithTimer) => state.timer.loaded;
export const getSit = (state: WithTimer) => state.timer.sit;
