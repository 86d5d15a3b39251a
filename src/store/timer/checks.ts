// Checks of the timer's values read back from the device. Apart from the types, so that they load
// with the timer's screens rather than with the store.
import {
  BELL_SOUNDS,
  type BellSound,
  DELAYS,
  INTERVALS,
  MAX_MINUTES,
  MAX_STRIKES,
  MIN_MINUTES,
  type Preset,
  type Sit,
  type TimerSetup,
} from './types';

/**
 * Both ends count as inside. A string such as "20", a fraction or NaN fails.
 */
const within = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;

/**
 * Extra keys pass, as only the named fields are looked at.
 */
export function isSetup(value: unknown): value is TimerSetup {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  // The casts only satisfy the parameter type of includes; it compares without converting, so a
  // text "5" is not found among numbers. Volume may be a fraction, and NaN fails its comparisons.
  return (
    within(v.minutes, MIN_MINUTES, MAX_MINUTES) &&
    typeof v.openEnded === 'boolean' &&
    DELAYS.includes(v.delaySeconds as number) &&
    INTERVALS.includes(v.intervalMinutes as number) &&
    within(v.startStrikes, 1, MAX_STRIKES) &&
    within(v.endStrikes, 1, MAX_STRIKES) &&
    BELL_SOUNDS.includes(v.sound as BellSound) &&
    typeof v.volume === 'number' &&
    v.volume >= 0 &&
    v.volume <= 1
  );
}

/**
 * Judges one preset alone, so a damaged entry can be dropped without losing the others.
 */
export function isPreset(value: unknown): value is Preset {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.id === 'string' &&
    typeof v.name === 'string' &&
    v.name.trim().length > 0 &&
    isSetup(v.setup)
  );
}

/**
 * Zero passes, since a sit never paused has a pausedFor of 0.
 */
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

export function isSit(value: unknown): value is Sit {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  // A missing pausedAt fails, because the clock tells a running sit by a strict null. minuteMs
  // must be above zero because secondsSat divides by it.
  return (
    isSetup(v.setup) &&
    isTime(v.startsAt) &&
    isTime(v.pausedFor) &&
    (v.pausedAt === null || isTime(v.pausedAt)) &&
    isTime(v.seenAt) &&
    isTime(v.minuteMs) &&
    (v.minuteMs as number) > 0
  );
}
