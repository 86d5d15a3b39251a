import { plural, t } from '@lingui/core/macro';
import { useEffect, useRef, useState } from 'react';

import { SLEEP_MINUTE_MS } from '@/api/constants';
import { lengthText } from '@/components/lengthText';

// The sleep timer: after a number of minutes, or at the end of the track, the audio fades out over
// FADE_MS and stops. Every step reads the wall clock against a deadline rather than counting ticks,
// so a timer whose ticks the system held back (screen locked, page in the background) still stops
// on time, or at once when it is overdue.

export type SleepChoice = 'off' | 5 | 10 | 15 | 30 | 'end';
export const SLEEP_CHOICES: readonly SleepChoice[] = ['off', 5, 10, 15, 30, 'end'];
export const FADE_MS = 10_000;

/**
 * The volume with `remaining` milliseconds to the stop: full until the fade, then falling along a
 * square curve (even to the ear, unlike a straight line) to exactly 0 at the stop.
 */
function fadeVolume(remaining: number): number {
  if (remaining >= FADE_MS) return 1;
  if (remaining <= 0) return 0;
  const left = remaining / FADE_MS;
  return left * left;
}

export type SleepTimerState =
  | { choice: 'off' }
  /** Chosen while paused: counts from the next play. */
  | { choice: Exclude<SleepChoice, 'off'>; running: false }
  /** `deadline` in wall-clock milliseconds; for the end of the track, null until it is known. */
  | { choice: Exclude<SleepChoice, 'off'>; running: true; deadline: number | null };

export type SleepTimerHandlers = {
  setVolume: (volume: number) => void;
  /** The deadline of a timer of minutes has come: the volume is 0, the audio must pause. */
  sleep: () => void;
};

const OFF: SleepTimerState = { choice: 'off' };

/** The wall clock, milliseconds. */
const wallClock = () => Date.now();

const nextDelay = (remaining: number) =>
  remaining > FADE_MS ? Math.min(1000, remaining - FADE_MS) : Math.min(100, remaining);

export function sleepLabel(state: SleepTimerState, now: number): string {
  if (state.choice === 'off') return t`Sleep timer, off`;
  if (state.choice === 'end') return t`Sleep timer, end of track`;
  if (!state.running || state.deadline === null) {
    return t`Sleep timer, ${state.choice} minutes, from the next play`;
  }
  const minutes = Math.max(1, Math.ceil((state.deadline - now) / SLEEP_MINUTE_MS));
  return plural(minutes, {
    one: 'Sleep timer, # minute left',
    other: 'Sleep timer, # minutes left',
  });
}

export function sleepText(state: SleepTimerState, now: number): string {
  if (state.choice === 'off') return t`Sleep`;
  if (state.choice === 'end') return t`End of track`;
  if (!state.running || state.deadline === null) return t`${state.choice} min`;
  return lengthText(Math.ceil((state.deadline - now) / 1000));
}

export function useSleepTimer(handlers: SleepTimerHandlers) {
  const [state, setState] = useState<SleepTimerState>(OFF);
  const [now, setNow] = useState(wallClock);
  const live = useRef<SleepTimerState>(OFF);
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const put = (next: SleepTimerState) => {
    live.current = next;
    setState(next);
    setNow(wallClock());
  };

  const stopTicking = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  /** Brings the volume and the stop up to the clock, and asks to be called again in time. */
  const check = () => {
    stopTicking();
    const current = live.current;
    if (current.choice === 'off' || !current.running || current.deadline === null) return;
    const time = wallClock();
    const remaining = current.deadline - time;
    setNow(time);
    if (remaining <= 0 && current.choice !== 'end') {
      handlersRef.current.setVolume(0);
      put(OFF);
      handlersRef.current.sleep();
      return;
    }
    handlersRef.current.setVolume(fadeVolume(remaining));
    // At the end of the track the audio's own end stops it; until then it stays silent.
    if (remaining > 0) timer.current = setTimeout(check, nextDelay(remaining));
  };

  useEffect(() => stopTicking, []);

  const start = (choice: Exclude<SleepChoice, 'off'>) => {
    put({
      choice,
      running: true,
      deadline: choice === 'end' ? null : wallClock() + choice * SLEEP_MINUTE_MS,
    });
    check();
  };

  /** Ends the timer (if any) and gives the audio back its full volume. */
  const clear = () => {
    stopTicking();
    const had = live.current.choice !== 'off';
    put(OFF);
    if (had) handlersRef.current.setVolume(1);
  };

  return {
    state,
    now,
    check,
    clear,
    /** A choice from the picker; a timer of minutes counts from now while the audio plays. */
    choose(choice: SleepChoice, playing: boolean) {
      clear();
      if (choice === 'off') return;
      if (playing) start(choice);
      else put({ choice, running: false });
    },
    /**
     * The play or pause button was pressed: a timer that waits for play starts, one that runs ends
     * (the listener is awake).
     */
    pressedPlayPause(willPlay: boolean) {
      const current = live.current;
      if (current.choice !== 'off' && !current.running && willPlay) start(current.choice);
      else clear();
    },
    /** The audio's position, for a timer to the end of the track; rate is the playback speed. */
    progress(currentTime: number, duration: number, rate: number) {
      const current = live.current;
      if (current.choice === 'end' && current.running && duration > 0) {
        const deadline = wallClock() + (Math.max(duration - currentTime, 0) * 1000) / rate;
        live.current = { ...current, deadline };
        if (current.deadline === null) setState(live.current);
      }
      check();
    },
  };
}
