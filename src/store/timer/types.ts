// The meditation timer: the set-up of a sit, the listener's named presets, and the sit under way.

export type BellSound = 'bowl' | 'bell' | 'block';
export const BELL_SOUNDS: readonly BellSound[] = ['bowl', 'bell', 'block'];
export const DELAYS: readonly number[] = [0, 5, 10, 15, 30];
/** Minutes between interval bells; 0 is off. */
export const INTERVALS: readonly number[] = [0, 1, 2, 3, 5, 10, 15];
export const MIN_MINUTES = 1;
export const MAX_MINUTES = 180;
export const MAX_STRIKES = 3;
export const MAX_PRESETS = 5;
export const MAX_PRESET_NAME = 40;

export type TimerSetup = {
  /** The length, kept while the sit is open-ended so that turning it off brings it back. */
  minutes: number;
  openEnded: boolean;
  delaySeconds: number;
  intervalMinutes: number;
  startStrikes: number;
  endStrikes: number;
  sound: BellSound;
  /** 0 to 1, the bells' own volume. */
  volume: number;
};

export type Preset = { id: string; name: string; setup: TimerSetup };

/** Times are wall-clock milliseconds. */
export type Sit = {
  setup: TimerSetup;
  /** When the sit itself begins, after the start delay, had it not been paused. */
  startsAt: number;
  /** Milliseconds paused before the last resume. */
  pausedFor: number;
  /** While paused: when the pause began. */
  pausedAt: number | null;
  /** The last moment the app knew the sit was going on. */
  seenAt: number;
  /** Milliseconds in a minute of this sit (shorter only in test builds). */
  minuteMs: number;
};

export type TimerState = {
  setup: TimerSetup;
  presets: Preset[];
  /** The kept set-up and presets have been read from the device. */
  loaded: boolean;
  sit: Sit | null;
};

export const DEFAULT_SETUP: TimerSetup = {
  minutes: 20,
  openEnded: false,
  delaySeconds: 10,
  intervalMinutes: 0,
  startStrikes: 1,
  endStrikes: 3,
  sound: 'bowl',
  volume: 0.8,
};

export const initialTimerState: TimerState = {
  setup: DEFAULT_SETUP,
  presets: [],
  loaded: false,
  sit: null,
};
