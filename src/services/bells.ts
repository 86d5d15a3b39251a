// The timer's bells on the phones. A sit holds the audio session as the player does: a quiet loop
// plays under the bells, so the app keeps running with the screen locked and the lock screen shows
// the sit with its pause and resume. Each strike plays from a deadline on the wall clock; one whose
// moment has passed by more than LATE_MS when the app gets to it is skipped, never played late.
import { type AudioPlayer, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { LATE_MS } from '@/store/timer/schedule';
import type { BellSound } from '@/store/timer/types';

import { BELL_FILES, RING_MS, SILENCE_FILE } from './bellSounds';
import { log } from './log';

export type BellStrike = { wallAt: number };

export type BellEvents = {
  /** The platform paused or resumed the sit: the lock screen's controls, or another app's sound. */
  onPlayingChange: (playing: boolean) => void;
};

export type BellSession = {
  /** Replaces every strike still to come with these (wall-clock milliseconds). */
  ring: (strikes: readonly BellStrike[]) => void;
  setVolume: (volume: number) => void;
  /** Whether the sit runs, as the lock screen shows it. */
  setPlaying: (playing: boolean) => void;
  /** The text of the lock screen, or of the browser's media session. */
  show: (title: string) => void;
  /** Ends the session; with `ringOut` the last strikes ring to their end first. */
  release: (options?: { ringOut?: boolean }) => void;
};

/** Two players per sound, so a strike that follows another does not cut it short. */
const VOICES = 2;

let audioMode: Promise<void> | undefined;

function configureAudioMode(): Promise<void> {
  audioMode ??= setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  }).catch((error: unknown) => {
    audioMode = undefined;
    log.warn('bells: the audio mode could not be set', error);
  });
  return audioMode;
}

/** Starts the bells of a sit; called from the listener's press of "Start". */
export function startBells(sound: BellSound, volume: number, events: BellEvents): BellSession {
  const ready = configureAudioMode();
  const hold: AudioPlayer = createAudioPlayer(SILENCE_FILE);
  hold.loop = true;
  const voices = Array.from({ length: VOICES }, () => createAudioPlayer(BELL_FILES[sound]));
  let next = 0;
  let released = false;
  let wantsToPlay = true;
  let playing = false;
  let timers: ReturnType<typeof setTimeout>[] = [];
  let lastAt = 0;
  // A strike rung stays rung when the same strikes are handed in again.
  const rung = new Set<number>();
  let title = 'Timer';

  const setVolume = (value: number) => {
    for (const voice of voices) voice.volume = Math.min(Math.max(value, 0), 1);
  };
  setVolume(volume);

  const subscription = hold.addListener('playbackStatusUpdate', (status) => {
    if (released || status.isBuffering || status.playing === playing) return;
    playing = status.playing;
    // Only a change the app did not ask for is the platform's.
    if (playing !== wantsToPlay) {
      wantsToPlay = playing;
      events.onPlayingChange(playing);
    }
  });
  hold.setActiveForLockScreen(true, { title, artist: 'Quorvel' }, {});
  void ready.then(() => {
    if (!released && wantsToPlay) hold.play();
  });

  const strike = (wallAt: number) => {
    if (released) return;
    const late = Date.now() - wallAt;
    if (late > LATE_MS) {
      log.debug('bells: a strike came too late and was skipped', late);
      return;
    }
    rung.add(wallAt);
    const voice = voices[next];
    next = (next + 1) % VOICES;
    void voice.seekTo(0).then(
      () => voice.play(),
      () => voice.play(),
    );
  };

  const clear = () => {
    timers.forEach(clearTimeout);
    timers = [];
  };

  const release = () => {
    if (released) return;
    released = true;
    clear();
    subscription.remove();
    hold.pause();
    hold.clearLockScreenControls();
    hold.release();
    for (const voice of voices) {
      voice.pause();
      voice.release();
    }
  };

  return {
    ring(strikes) {
      clear();
      if (released) return;
      lastAt = Math.max(0, ...strikes.map(({ wallAt }) => wallAt));
      timers = strikes
        .filter(({ wallAt }) => !rung.has(wallAt))
        .map(({ wallAt }) => setTimeout(() => strike(wallAt), Math.max(0, wallAt - Date.now())));
    },
    setVolume,
    setPlaying(value) {
      wantsToPlay = value;
      if (released) return;
      if (value) void ready.then(() => !released && wantsToPlay && hold.play());
      else hold.pause();
    },
    show(text) {
      if (released || text === title) return;
      title = text;
      hold.updateLockScreenMetadata({ title, artist: 'Quorvel' });
    },
    release(options) {
      if (!options?.ringOut || released) return release();
      setTimeout(release, Math.max(0, lastAt - Date.now()) + RING_MS[sound]);
    },
  };
}

/** Loads a sound ahead of its first use: the phones' files are in the app, nothing to do. */
export function prepareBells(_sound: BellSound): void {}

/** Plays one strike of a sound at a volume, for choosing them. */
export function previewBell(sound: BellSound, volume: number): void {
  void configureAudioMode();
  const player = createAudioPlayer(BELL_FILES[sound]);
  player.volume = Math.min(Math.max(volume, 0), 1);
  player.play();
  setTimeout(() => player.release(), RING_MS[sound] + 500);
}
