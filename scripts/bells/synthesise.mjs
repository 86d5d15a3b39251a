// Synthesises the timer's bell sounds into small MP3 files beside this script:
//   node scripts/bells/synthesise.mjs
// Each sound is a sum of inharmonic partials, each with its own level and decay, struck by a short
// burst of noise. The noise is seeded, so a rebuild writes the same bytes.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import { Mp3Encoder } from '@breezystack/lamejs';

const RATE = 44_100;
const KBPS = 48;
const HERE = path.dirname(new URL(import.meta.url).pathname);

/** [ratio to the fundamental, level, seconds to fall by 60 dB, beat in Hz] */
const SOUNDS = {
  // A struck bowl: low, long, with the slow beating of a partial split in two.
  bowl: {
    fundamental: 196,
    seconds: 7,
    strike: 0.04,
    partials: [
      [1, 1, 7, 0.6],
      [2.76, 0.55, 5.5, 1.1],
      [5.4, 0.28, 3.6, 1.7],
      [8.93, 0.14, 2.4, 0],
      [13.34, 0.06, 1.6, 0],
    ],
  },
  // A small bell: bright, with the minor third above its fundamental that bells have.
  bell: {
    fundamental: 784,
    seconds: 4,
    strike: 0.08,
    partials: [
      [0.5, 0.3, 3.8, 0],
      [1, 1, 3.2, 0.4],
      [1.19, 0.5, 2.6, 0],
      [1.5, 0.35, 2.2, 0],
      [2.0, 0.4, 1.8, 0],
      [2.74, 0.2, 1.2, 0],
      [3.76, 0.1, 0.8, 0],
    ],
  },
  // A wood block: a knock, gone in a fraction of a second.
  block: {
    fundamental: 820,
    seconds: 0.5,
    strike: 0.25,
    partials: [
      [1, 1, 0.22, 0],
      [2.41, 0.45, 0.12, 0],
      [3.93, 0.25, 0.07, 0],
      [5.8, 0.12, 0.05, 0],
    ],
  },
  // The quiet loop that holds the phones' audio session between bells.
  silence: { fundamental: 0, seconds: 2, strike: 0, partials: [] },
};

function seededNoise(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 31 - 1;
  };
}

function render({ fundamental, seconds, strike, partials }) {
  const length = Math.round(seconds * RATE);
  const out = new Float64Array(length);
  const noise = seededNoise(37);
  const attack = 0.003 * RATE;
  for (let i = 0; i < length; i++) {
    const t = i / RATE;
    let sample = 0;
    for (const [ratio, level, t60, beat] of partials) {
      const decay = Math.exp((-6.9 * t) / t60);
      const f = fundamental * ratio;
      const wave = beat
        ? 0.5 * (Math.sin(2 * Math.PI * f * t) + Math.sin(2 * Math.PI * (f + beat) * t))
        : Math.sin(2 * Math.PI * f * t);
      sample += level * decay * wave;
    }
    // The stick's contact: a few milliseconds of noise.
    sample += strike * noise() * Math.exp(-t / 0.004);
    const rise = i < attack ? 0.5 - 0.5 * Math.cos((Math.PI * i) / attack) : 1;
    // The last 50 ms fade to nothing, so a cut tail does not click.
    const fall = Math.min(1, (length - i) / (0.05 * RATE));
    out[i] = sample * rise * fall;
  }
  const peak = out.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
  const gain = peak > 0 ? 0.89 / peak : 0;
  return Int16Array.from(out, (v) => Math.round(v * gain * 32_767));
}

function encode(samples) {
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const chunks = [];
  for (let i = 0; i < samples.length; i += 1152) {
    chunks.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  }
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((chunk) => Buffer.from(chunk)));
}

for (const [name, sound] of Object.entries(SOUNDS)) {
  const file = path.join(HERE, `${name}.mp3`);
  const data = encode(render(sound));
  fs.writeFileSync(file, data);
  console.log(`${path.relative(process.cwd(), file)}: ${data.length} bytes`);
}
