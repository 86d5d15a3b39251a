import { useSyncExternalStore } from 'react';

import { keptData } from '@/services/keptData';
import { log } from '@/services/log';

// The listener's playback speed: the same for every track until changed, and kept on the device.

export const SPEEDS = [0.75, 1, 1.25, 1.5] as const;
export type Speed = (typeof SPEEDS)[number];

const NAME = 'playback-speed';
const isSpeed = (value: unknown): value is Speed => SPEEDS.includes(value as Speed);

let current: Speed = 1;
let loaded: Promise<void> | undefined;
const listeners = new Set<() => void>();

function load() {
  loaded ??= keptData.read(NAME, isSpeed).then(
    (kept) => {
      // A choice made while the kept one was being read wins.
      if (kept !== undefined && !chosen) set(kept);
    },
    (error: unknown) => log.debug('speed: the kept speed could not be read', error),
  );
  return loaded;
}

let chosen = false;
function set(speed: Speed) {
  current = speed;
  listeners.forEach((listener) => listener());
}

export function choosePlaybackSpeed(speed: Speed): void {
  chosen = true;
  set(speed);
  keptData
    .write(NAME, speed)
    .catch((error: unknown) => log.debug('speed: the speed could not be kept', error));
}

/** The next speed of the list, after the last one the first. */
export const nextSpeed = (speed: Speed): Speed =>
  SPEEDS[(SPEEDS.indexOf(speed) + 1) % SPEEDS.length];

/** "1.25×" for the button, "1.25 times" for a screen reader. */
export const speedText = (speed: Speed) => `${speed}×`;
export const speedLabel = (speed: Speed) =>
  speed === 1 ? 'Speed, normal' : `Speed, ${speed} times`;

function subscribe(listener: () => void) {
  listeners.add(listener);
  void load();
  return () => {
    listeners.delete(listener);
  };
}

export function usePlaybackSpeed(): Speed {
  return useSyncExternalStore(subscribe, () => current);
}
