// The timer's bells in the browser: every strike is handed to the Web Audio API ahead of its time,
// at the context time that the wall-clock deadline maps to, so the audio thread plays it on time
// even in a hidden tab whose timers the browser holds back; while the page runs, the strikes to
// come are mapped again as the audio clock drifts from the wall clock. A strike whose moment
// passed by more than LATE_MS before it could be scheduled is skipped, never played late.
import { Asset } from 'expo-asset';

import { LATE_MS } from '@/store/timer/schedule';
import type { BellSound } from '@/store/timer/types';

import { BELL_FILES, RING_MS } from './bellSounds';
import type { BellEvents, BellSession, BellStrike } from './bells';
import { type StrikeClock, strikeClock } from './bellsTiming';
import { log } from './log';

export type { BellEvents, BellSession, BellStrike };

let context: AudioContext | undefined;
const buffers = new Map<BellSound, Promise<AudioBuffer>>();

// One context for the page: browsers allow few, and it must first be resumed from a press.
function audioContext(): AudioContext {
  context ??= new AudioContext({ latencyHint: 'interactive' });
  if (context.state === 'suspended') void context.resume().catch(() => undefined);
  return context;
}

// Decoded without the page's context, which may only start from a press: a sound can be ready
// before "Start", so the first bell is not late by its download.
function bufferOf(sound: BellSound): Promise<AudioBuffer> {
  let buffer = buffers.get(sound);
  if (!buffer) {
    buffer = fetch(Asset.fromModule(BELL_FILES[sound]).uri)
      .then((response) => response.arrayBuffer())
      .then((data) => new OfflineAudioContext(1, 1, 44_100).decodeAudioData(data));
    buffer.catch(() => buffers.delete(sound));
    buffers.set(sound, buffer);
  }
  return buffer;
}

// An MP3 opens with the encoder's and decoder's padding before the sound: a strike starts from
// its first audible sample (about -60 dB), or every bell would be heard that much late.
const AUDIBLE = 1e-3;
const leads = new WeakMap<AudioBuffer, number>();
function leadOf(buffer: AudioBuffer): number {
  let lead = leads.get(buffer);
  if (lead === undefined) {
    const samples = buffer.getChannelData(0);
    const first = samples.findIndex((sample) => Math.abs(sample) > AUDIBLE);
    lead = first > 0 ? first / buffer.sampleRate : 0;
    leads.set(buffer, lead);
  }
  return lead;
}

/** How often, while the page runs, the strikes to come are mapped to the audio clock again. */
const REMAP_MS = 2_000;
/** How often before the first output stamp: the first bell is due half a second after "Start". */
const FIRST_STAMP_MS = 50;

/** Starts the bells of a sit; called from the listener's press of "Start". */
export function startBells(sound: BellSound, volume: number, events: BellEvents): BellSession {
  const ctx = audioContext();
  const gain = ctx.createGain();
  gain.gain.value = volume;
  gain.connect(ctx.destination);
  // Times map to the context's clock only once it runs.
  const ready = Promise.all([
    bufferOf(sound),
    ctx.state === 'running' ? undefined : ctx.resume(),
  ]).then(([decoded]) => decoded);
  let clock: StrikeClock | undefined;
  let wanted: readonly BellStrike[] = [];
  let released = false;
  let running = true;

  const schedule = (decoded: AudioBuffer) => {
    if (released) return;
    clock ??= strikeClock(
      ctx,
      (at) => {
        const source = ctx.createBufferSource();
        source.buffer = decoded;
        source.connect(gain);
        source.start(at, leadOf(decoded));
        return {
          cancel: () => {
            source.stop();
            source.disconnect();
          },
        };
      },
      { lateMs: LATE_MS },
    );
    clock.set(wanted.map(({ wallAt }) => wallAt));
  };

  // Timers run in a hidden tab too, if seldom; a frozen page runs them again when it wakes. A
  // context held still (another app took the audio) has no clock to map to.
  const remap = () => {
    if (released || !clock || ctx.state !== 'running') return;
    const moved = clock.remap();
    if (moved) log.debug('bells: strikes mapped to the audio clock again', moved);
  };
  const hasStamp = () => (ctx.getOutputTimestamp?.().performanceTime ?? 0) > 0;
  let remapping: ReturnType<typeof setTimeout> | undefined;
  const tick = () => {
    remap();
    if (!released) remapping = setTimeout(tick, hasStamp() ? REMAP_MS : FIRST_STAMP_MS);
  };
  tick();
  document.addEventListener('visibilitychange', remap);
  document.addEventListener('resume', remap);

  const ring = (strikes: readonly BellStrike[]) => {
    wanted = strikes;
    ready.then(schedule, (error: unknown) => log.warn('bells: the sound did not load', error));
  };

  // Another tab or app took the audio (Safari calls this "interrupted").
  const onStateChange = () => {
    if (!released && running && ctx.state !== 'running') {
      running = false;
      events.onPlayingChange(false);
    }
  };
  ctx.addEventListener('statechange', onStateChange);

  const session = navigator.mediaSession;
  const setHandlers = (on: boolean) => {
    if (!session) return;
    try {
      session.setActionHandler('play', on ? () => events.onPlayingChange(true) : null);
      session.setActionHandler('pause', on ? () => events.onPlayingChange(false) : null);
    } catch {
      // A browser without these actions simply offers none.
    }
  };
  setHandlers(true);

  const release = () => {
    if (released) return;
    released = true;
    ctx.removeEventListener('statechange', onStateChange);
    clearTimeout(remapping);
    document.removeEventListener('visibilitychange', remap);
    document.removeEventListener('resume', remap);
    clock?.clear();
    gain.disconnect();
    setHandlers(false);
    if (session) {
      session.metadata = null;
      session.playbackState = 'none';
    }
  };

  return {
    ring,
    setVolume(value) {
      gain.gain.value = Math.min(Math.max(value, 0), 1);
    },
    setPlaying(value) {
      running = value;
      if (value && ctx.state !== 'running') void ctx.resume().catch(() => undefined);
      if (session) session.playbackState = value ? 'playing' : 'paused';
    },
    show(title) {
      if (!session || typeof MediaMetadata === 'undefined') return;
      if (session.metadata?.title === title) return;
      session.metadata = new MediaMetadata({ title, artist: 'Quorvel' });
    },
    release(options) {
      if (!options?.ringOut || released) return release();
      const last = clock?.lastAt() ?? 0;
      const wait = Math.max(0, last - ctx.currentTime) * 1000 + RING_MS[sound];
      setTimeout(release, wait);
    },
  };
}

/** Loads a sound ahead of its first use. */
export function prepareBells(sound: BellSound): void {
  bufferOf(sound).catch(() => undefined);
}

/** Plays one strike of a sound at a volume, for choosing them. */
export function previewBell(sound: BellSound, volume: number): void {
  const ctx = audioContext();
  bufferOf(sound).then(
    (decoded) => {
      const gain = ctx.createGain();
      gain.gain.value = volume;
      gain.connect(ctx.destination);
      const source = ctx.createBufferSource();
      source.buffer = decoded;
      source.connect(gain);
      source.onended = () => gain.disconnect();
      source.start(0, leadOf(decoded));
    },
    (error: unknown) => log.warn('bells: the sound did not load', error),
  );
}

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ startBells, prepareBells, previewBell } satisfies typeof import('./bells'));
