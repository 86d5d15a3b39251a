// Stand-in for the bells in component tests: nothing sounds. Each session keeps the strikes it
// was last handed, what it shows and whether it was released, and lets the test play the
// platform's part (the lock screen's pause, another app's sound) through its events.
import type { BellEvents, BellSession, BellStrike } from '../bells';
import type { BellSound } from '@/store/timer/types';

export type { BellEvents, BellSession, BellStrike };

export type FakeBellSession = BellSession & {
  sound: BellSound;
  volume: number;
  events: BellEvents;
  strikes: readonly BellStrike[];
  playing: boolean;
  title: string;
  released: false | 'now' | 'ringing out';
};

export const bellSessions: FakeBellSession[] = [];
export const previews: { sound: BellSound; volume: number }[] = [];

export function startBells(sound: BellSound, volume: number, events: BellEvents): BellSession {
  const session: FakeBellSession = {
    sound,
    volume,
    events,
    strikes: [],
    playing: true,
    title: '',
    released: false,
    ring(strikes) {
      session.strikes = strikes;
    },
    setVolume(value) {
      session.volume = value;
    },
    setPlaying(value) {
      session.playing = value;
    },
    show(title) {
      session.title = title;
    },
    release(options) {
      if (session.released === false) session.released = options?.ringOut ? 'ringing out' : 'now';
    },
  };
  bellSessions.push(session);
  return session;
}

export function prepareBells(_sound: BellSound): void {}

export function previewBell(sound: BellSound, volume: number): void {
  previews.push({ sound, volume });
}

export function resetBells(): void {
  bellSessions.length = 0;
  previews.length = 0;
}
