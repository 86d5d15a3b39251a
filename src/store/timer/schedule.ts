import type { Sit, TimerSetup } from './types';

// A sit's clock and its bells. Every time comes from the wall clock and the moment the sit began
// (moved on by its pauses), never from counting ticks, so a sit whose ticks were held back (screen
// locked, page hidden) still knows exactly where it is.

export type BellKind = 'start' | 'interval' | 'end';

/** One strike of a bell; `at` in milliseconds of sit time (pauses left out). */
export type Strike = { kind: BellKind; at: number; strike: number };

/** Strikes of one bell follow each other by this much. */
export const STRIKE_GAP_MS = 3000;
/** A strike this late, or later, is skipped rather than played out of time. */
export const LATE_MS = 1000;
/** How far ahead an open-ended sit's bells are worked out. */
export const OPEN_HORIZON_MS = 30 * 60_000;

/** The sit's length in milliseconds; null when it is open-ended. */
export const lengthMs = (setup: TimerSetup, minuteMs: number): number | null =>
  setup.openEnded ? null : setup.minutes * minuteMs;

/**
 * Milliseconds of sitting at `now`: negative during the start delay, frozen while paused, and
 * never past the end of a timed sit.
 */
export function sitTime(sit: Sit, now: number): number {
  const at = sit.pausedAt ?? now;
  const time = at - sit.startsAt - sit.pausedFor;
  const length = lengthMs(sit.setup, sit.minuteMs);
  return length === null ? time : Math.min(time, length);
}

/** The wall-clock time of a moment of sit time, as the sit stands now (not while paused). */
export const wallTime = (sit: Sit, at: number) => sit.startsAt + sit.pausedFor + at;

export const isFinished = (sit: Sit, now: number) => {
  const length = lengthMs(sit.setup, sit.minuteMs);
  return length !== null && sit.pausedAt === null && sitTime(sit, now) >= length;
};

/**
 * Every strike of the sit up to `until` (sit time): the starting bell at 0, an interval bell every
 * interval short of the end, and the ending bell at the end. An interval bell that falls exactly
 * on the end gives way to the ending bell.
 */
export function strikesOf(setup: TimerSetup, minuteMs: number, until = OPEN_HORIZON_MS): Strike[] {
  const length = lengthMs(setup, minuteMs);
  const last = length ?? until;
  const bell = (kind: BellKind, at: number, strikes: number): Strike[] =>
    Array.from({ length: strikes }, (_, i) => ({
      kind,
      at: at + i * STRIKE_GAP_MS,
      strike: i + 1,
    }));
  const strikes = bell('start', 0, setup.startStrikes);
  const every = setup.intervalMinutes * minuteMs;
  if (every > 0) {
    for (let at = every; length === null ? at <= last : at < last; at += every) {
      strikes.push(...bell('interval', at, 1));
    }
  }
  if (length !== null) strikes.push(...bell('end', length, setup.endStrikes));
  return strikes;
}

export type WallStrike = Strike & { wallAt: number };

/**
 * The strikes still to ring at `now`, with their wall-clock times, for a running sit. A strike
 * more than LATE_MS in the past is left out: it could not play at its time, and a late bell would
 * only mislead. Nothing rings while paused.
 */
export function strikesToRing(sit: Sit, now: number): WallStrike[] {
  if (sit.pausedAt !== null) return [];
  const time = now - sit.startsAt - sit.pausedFor;
  const horizon = Math.max(0, time) + OPEN_HORIZON_MS;
  return strikesOf(sit.setup, sit.minuteMs, horizon)
    .filter((strike) => strike.at > time - LATE_MS)
    .map((strike) => ({ ...strike, wallAt: wallTime(sit, strike.at) }));
}

/** The next bell (first strike) after sit time `time`, if any. */
export function nextBell(sit: Sit, now: number): Strike | undefined {
  const time = sitTime(sit, now);
  return strikesOf(sit.setup, sit.minuteMs, Math.max(0, time) + OPEN_HORIZON_MS).find(
    (strike) => strike.strike === 1 && strike.at > time,
  );
}

/** Seconds of practice a sit counts for, in real minutes of 60 seconds, at `at`. */
export function secondsSat(sit: Sit, at: number): number {
  const time = Math.max(0, sitTime(sit, at));
  return Math.round((time / sit.minuteMs) * 60);
}
