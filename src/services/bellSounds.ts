// The timer's bell sounds, synthesised by scripts/bells/synthesise.mjs.
import type { BellSound } from '@/store/timer/types';

export const BELL_FILES: Record<BellSound, number> = {
  bowl: require('../../scripts/bells/bowl.mp3'),
  bell: require('../../scripts/bells/bell.mp3'),
  block: require('../../scripts/bells/block.mp3'),
};

/** A quiet loop that keeps the phones' audio session between bells. */
export const SILENCE_FILE: number = require('../../scripts/bells/silence.mp3');

/** How long each sound rings, in milliseconds, for letting the last one ring out. */
export const RING_MS: Record<BellSound, number> = { bowl: 7000, bell: 4000, block: 500 };
