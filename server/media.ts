/*
 * Synthesises a fixed set of WAV sounds and PNG pictures and keeps them as files in a media
 * folder. When the module loads, the tables of pieces and themes become a map from relative path
 * to drawing function; nothing is rendered until such a function is called. Preparing a folder
 * walks the whole map and draws what is missing, while a lookup by name uses the same map to
 * recognise the name and redraw a lost file. Rendering depends only on the tables and fixed seeds,
 * so a redrawn file matches the lost one.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// Every sound and picture of the local catalogue is drawn here, so the repository carries no
// binary assets and a fresh media folder fills itself on first start.

const SAMPLE_RATE = 8000;
/**
 * Part of every file's path. Existing files are kept without a look at their content, so a changed
 * renderer or table entry shows up in an old folder only once this value changes too.
 */
const MEDIA_VERSION = '1';

/**
 * `root` is the lowest chord tone in Hz; `seed` fixes both the speech and the slow swelling of the
 * chord.
 */
export type AudioPiece = { stem: string; seconds: number; root: number; seed: number };
export type ImageTheme = { stem: string; top: RGB; bottom: RGB; sun: RGB };
type RGB = [number, number, number];

export const AUDIO_PIECES: AudioPiece[] = [
  { stem: 'piece-1', seconds: 24, root: 110, seed: 11 },
  { stem: 'piece-2', seconds: 31, root: 98, seed: 23 },
  { stem: 'piece-3', seconds: 38, root: 123.47, seed: 37 },
  { stem: 'piece-4', seconds: 45, root: 87.31, seed: 41 },
  { stem: 'piece-5', seconds: 27, root: 130.81, seed: 53 },
  { stem: 'piece-6', seconds: 52, root: 103.83, seed: 67 },
  { stem: 'piece-7', seconds: 34, root: 116.54, seed: 71 },
  { stem: 'piece-8', seconds: 20, root: 146.83, seed: 83 },
];

export const IMAGE_THEMES: ImageTheme[] = [
  { stem: 'dawn', top: [255, 196, 140], bottom: [126, 87, 194], sun: [255, 236, 179] },
  { stem: 'lagoon', top: [128, 222, 234], bottom: [0, 105, 120], sun: [224, 247, 250] },
  { stem: 'forest', top: [165, 214, 167], bottom: [27, 94, 32], sun: [241, 248, 233] },
  { stem: 'dusk', top: [244, 143, 177], bottom: [49, 27, 146], sun: [255, 224, 178] },
  { stem: 'sand', top: [255, 224, 178], bottom: [191, 128, 64], sun: [255, 248, 225] },
  { stem: 'night', top: [63, 81, 181], bottom: [12, 16, 48], sun: [197, 202, 233] },
  { stem: 'meadow', top: [220, 237, 200], bottom: [104, 159, 56], sun: [255, 253, 231] },
  { stem: 'ember', top: [255, 171, 145], bottom: [183, 28, 28], sun: [255, 235, 238] },
];

export const audioFile = (stem: string, version: 'music' | 'voice') => `${stem}-${version}.wav`;
export const imageFile = (stem: string, size: 'small' | 'medium') => `${stem}-${size}.png`;

/**
 * Small seeded generator with 32 bits of state, giving numbers from 0 up to but not including 1.
 * The same seed repeats the same sequence, so adding, removing or reordering calls to it changes
 * everything drawn after that point.
 */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `start` and `length` are in seconds and `pitch` in Hz. `glide` is the relative pitch change over
 * the syllable, from -0.1 to 0.1, and `vowel` an index into VOWELS.
 */
type Syllable = { start: number; length: number; pitch: number; glide: number; vowel: number };

// Speech-like phrases: runs of syllables with a falling contour, parted by breathing pauses.
function voicePlan(piece: AudioPiece): Syllable[] {
  const rand = random(piece.seed);
  const syllables: Syllable[] = [];
  // Speech keeps clear of both fades, which last 1.5 s. In a 20 s piece the last syllable starts
  // before 18 s and lasts under 0.3 s, so it ends before the fade-out begins at 18.5 s.
  let t = 1.5;
  while (t < piece.seconds - 2.5) {
    const count = 4 + Math.floor(rand() * 7);
    const base = 150 + rand() * 50;
    for (let i = 0; i < count && t < piece.seconds - 2; i++) {
      const length = 0.12 + rand() * 0.18;
      // Pitch falls by less than 15% over a phrase: with a base of 160 Hz and 4 syllables, the
      // last one starts at 160 * (1 - 0.1125) = 142 Hz.
      syllables.push({
        start: t,
        length,
        pitch: base * (1 - (0.15 * i) / count),
        glide: (rand() - 0.5) * 0.2,
        vowel: Math.floor(rand() * VOWELS.length),
      });
      t += length + 0.03 + rand() * 0.06;
    }
    t += 1.2 + rand() * 1.6;
  }
  return syllables;
}

// Formant pairs (Hz) of a few vowels; harmonics near them are loudest.
const VOWELS: [number, number][] = [
  [730, 1090],
  [530, 1840],
  [270, 2290],
  [570, 840],
  [300, 870],
];

function renderVoice(samples: Float32Array, piece: AudioPiece) {
  for (const s of voicePlan(piece)) {
    const [f1, f2] = VOWELS[s.vowel];
    const first = Math.floor(s.start * SAMPLE_RATE);
    const count = Math.floor(s.length * SAMPLE_RATE);
    // The phase is summed sample by sample because the pitch moves within the syllable; computing
    // it from the current pitch and time alone would bend the tone. Harmonics use multiples of it
    // and so stay in step.
    let phase = 0;
    for (let i = 0; i < count && first + i < samples.length; i++) {
      const x = i / count;
      // Zero at the start and close to zero at the end, so syllables begin and stop without a
      // click.
      const envelope = Math.sin(Math.PI * x) ** 1.5;
      const f0 =
        s.pitch * (1 + s.glide * x) * (1 + 0.01 * Math.sin(2 * Math.PI * 5.5 * (i / SAMPLE_RATE)));
      phase += (2 * Math.PI * f0) / SAMPLE_RATE;
      let v = 0;
      for (let h = 1; h <= 12; h++) {
        const f = f0 * h;
        // Tones at or above 4000 Hz, half the sample rate, would fold back as false lower ones.
        if (f >= SAMPLE_RATE / 2) break;
        const gain =
          Math.exp(-(((f - f1) / 180) ** 2)) + 0.6 * Math.exp(-(((f - f2) / 250) ** 2)) + 0.05;
        v += (gain * Math.sin(h * phase)) / h;
      }
      samples[first + i] += 0.45 * envelope * v;
    }
  }
}

/**
 * Adds a sustained chord whose tones swell independently, each between 0.2 and 1 of its strength
 * over roughly 7 to 20 seconds. The weights 1/1.5, 1/2.5 and so on sum to about 1.76, so the bed
 * peaks below 0.39 and leaves room for the voice.
 */
function renderBed(samples: Float32Array, piece: AudioPiece) {
  const chord = [1, 1.5, 2, 2.52, 3];
  const rand = random(piece.seed * 7);
  const drift = chord.map(() => 0.05 + rand() * 0.1);
  for (let i = 0; i < samples.length; i++) {
    const t = i / SAMPLE_RATE;
    let v = 0;
    for (let k = 0; k < chord.length; k++) {
      const swell = 0.6 + 0.4 * Math.sin(2 * Math.PI * drift[k] * t + k);
      v += (swell * Math.sin(2 * Math.PI * piece.root * chord[k] * t)) / (k + 1.5);
    }
    samples[i] += 0.22 * v;
  }
}

function fade(samples: Float32Array) {
  // Capped at half the length, so that in a very short piece the two ramps meet instead of
  // crossing.
  const edge = Math.min(samples.length / 2, 1.5 * SAMPLE_RATE);
  for (let i = 0; i < edge; i++) {
    const g = i / edge;
    samples[i] *= g;
    samples[samples.length - 1 - i] *= g;
  }
}

function wav(samples: Float32Array, sampleRate = SAMPLE_RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    // The mixed layers may exceed full scale; without the clamp, writeInt16LE would throw on such
    // a sample.
    const v = Math.max(-1, Math.min(1, samples[i]));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // Counts the bytes after this field: the other 36 header bytes plus the samples. A 20 s piece
  // has 320000 sample bytes, so this holds 320036 and the file is 320044 bytes long.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * Both versions use the same seed for the speech, so their syllables fall at the same times;
 * "voice" merely lacks the chord. The layers add into one buffer, and the fade comes last to cover
 * them both.
 */
export function renderPiece(piece: AudioPiece, version: 'music' | 'voice'): Buffer {
  const samples = new Float32Array(piece.seconds * SAMPLE_RATE);
  if (version === 'music') renderBed(samples, piece);
  renderVoice(samples, piece);
  fade(samples);
  return wav(samples);
}

/**
 * Remainders for each byte value under the reflected CRC-32 polynomial, so the checksum takes one
 * lookup per byte rather than eight bit steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buffer: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bitwise results are signed in JavaScript; the shift makes this unsigned, as writeUInt32BE
  // rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, and the length counts the data
  // alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(width: number, height: number, pixel: (x: number, y: number) => RGB): Buffer {
  // Each row is one filter byte followed by three bytes per pixel: a 375 by 500 picture takes 1126
  // bytes a row, 563000 in all before compression.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  // The last three bytes stay zero: standard compression, standard filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * `t` must lie between 0 and 1, or the channels could leave the byte range.
 */
const mix = (a: RGB, b: RGB, t: number): RGB => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

// A vertical gradient with a soft-edged sun and a darker hill line.
function renderImage(theme: ImageTheme, width: number, height: number): Buffer {
  const cx = width * 0.68;
  const cy = height * 0.34;
  const radius = Math.min(width, height) * 0.18;
  return png(width, height, (x, y) => {
    // Dividing by `height - 1` gives the bottom row exactly the bottom colour; a height of 1 would
    // divide by zero.
    let colour = mix(theme.top, theme.bottom, y / (height - 1));
    const d = Math.hypot(x - cx, y - cy);
    // Full sun colour inside the radius, fading to nothing at 1.3 times it. At 120 by 120 that is
    // solid to 21.6 pixels and gone at about 28.
    if (d < radius * 1.3)
      colour = mix(
        colour,
        theme.sun,
        Math.min(1, Math.max(0, (radius * 1.3 - d) / (radius * 0.3))),
      );
    // y grows downwards, so the hill fills everything below a wave running between 72% and 84% of
    // the height.
    const hill = height * (0.78 + 0.06 * Math.sin((x / width) * Math.PI * 2.2));
    if (y > hill) colour = mix(colour, theme.bottom, 0.65);
    return colour;
  });
}

/**
 * Keys look like "audio/piece-1-music.wav" and double as the path below the version folder.
 */
const generators = new Map<string, () => Buffer>();
for (const piece of AUDIO_PIECES) {
  for (const version of ['music', 'voice'] as const) {
    generators.set(`audio/${audioFile(piece.stem, version)}`, () => renderPiece(piece, version));
  }
}
for (const theme of IMAGE_THEMES) {
  generators.set(`images/${imageFile(theme.stem, 'small')}`, () => renderImage(theme, 120, 120));
  generators.set(`images/${imageFile(theme.stem, 'medium')}`, () => renderImage(theme, 375, 500));
}

const fileOf = (mediaDir: string, key: string) => path.join(mediaDir, MEDIA_VERSION, key);

function draw(file: string, generate: () => Buffer) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Written aside and renamed, so a reader (or another server on the same folder) never sees
  // half a file.
  const partial = `${file}.${process.pid}.partial`;
  // If drawing or writing throws, the rename is not reached and the final name stays absent, so a
  // later call tries again.
  fs.writeFileSync(partial, generate());
  fs.renameSync(partial, file);
}

/**
 * Draws every media file the folder lacks. Drawing blocks the process for a few seconds, so it
 * happens at start-up, before the server takes requests; files are kept, so each is drawn once
 * per folder (again when the generator changes). Returns how many were drawn.
 */
export function prepareMedia(mediaDir: string): number {
  let drawn = 0;
  for (const [key, generate] of generators) {
    const file = fileOf(mediaDir, key);
    if (fs.existsSync(file)) continue;
    draw(file, generate);
    drawn++;
  }
  return drawn;
}

/**
 * The path of a generated media file, or undefined for a name that is not one of ours. The file
 * was drawn at start-up; one removed since is drawn again.
 */
export function mediaFile(
  mediaDir: string,
  kind: 'audio' | 'images',
  name: string,
): string | undefined {
  // Only an exact key matches, so a picture name asked for as audio, or a name with extra path
  // parts, gives undefined before the disk is touched.
  const key = `${kind}/${name}`;
  const generate = generators.get(key);
  if (!generate) return undefined;
  const file = fileOf(mediaDir, key);
  // Redrawing is synchronous and holds up the process until the file is written.
  if (!fs.existsSync(file)) draw(file, generate);
  return file;
}
