#!/usr/bin/env node
// Computes the web's fallback faces: for each of the app's typefaces, a face of a common system
// font scaled and given vertical metrics so that text set in it takes the room the typeface will
// take. Text shows at once in the fallback and nothing moves when the typeface arrives.
//
//   node scripts/font-fallbacks.mjs     writes src/components/fontFallbacks.ts
//
// The system fonts are measured from Liberation Sans and Liberation Serif (Debian's
// fonts-liberation), which share every advance width and vertical metric with Arial and Times New
// Roman, the faces most browsers find under the local() names below.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SYSTEM = '/usr/share/fonts/truetype/liberation';

const SANS = {
  file: 'LiberationSans-Regular.ttf',
  local: ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Helvetica', 'Roboto'],
};
const SANS_BOLD = {
  file: 'LiberationSans-Bold.ttf',
  local: [
    'Arial Bold',
    'Arial-BoldMT',
    'Liberation Sans Bold',
    'LiberationSans-Bold',
    'Helvetica Bold',
    'Roboto Bold',
  ],
};
const SERIF = {
  file: 'LiberationSerif-Regular.ttf',
  local: ['Times New Roman', 'TimesNewRomanPSMT', 'Liberation Serif', 'LiberationSerif', 'Times'],
};

// As the family names of src/components/palette.ts.
const FACES = {
  'HeadlandOne-Regular': SERIF,
  'Assistant-Regular': SANS,
  'Assistant-SemiBold': SANS,
  'Assistant-Bold': SANS_BOLD,
  'Assistant-ExtraBold': SANS_BOLD,
};

// Widths are compared over ordinary text, so common letters weigh as they do in a line.
const SAMPLE =
  'Take a slow breath in, and let it go. Seven calm mornings: a week of short sits that set an ' +
  'unhurried tone for the day. Explore, Grow, Create, Profile 0123456789 minutes';

/** The tables of a TrueType file that the metrics need. */
function readFont(file) {
  const font = readFileSync(file);
  const tables = {};
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    tables[font.toString('latin1', at, at + 4)] = font.readUInt32BE(at + 8);
  }
  const head = tables.head;
  const hhea = tables.hhea;
  const os2 = tables['OS/2'];
  const unitsPerEm = font.readUInt16BE(head + 18);
  const metricsCount = font.readUInt16BE(hhea + 34);
  const useTypo = (font.readUInt16BE(os2 + 62) & (1 << 7)) !== 0;
  const [ascent, descent, lineGap] = useTypo
    ? [font.readInt16BE(os2 + 68), font.readInt16BE(os2 + 70), font.readInt16BE(os2 + 72)]
    : [font.readInt16BE(hhea + 4), font.readInt16BE(hhea + 6), font.readInt16BE(hhea + 8)];
  const advance = (glyph) => font.readUInt16BE(tables.hmtx + 4 * Math.min(glyph, metricsCount - 1));
  return {
    unitsPerEm,
    ascent,
    descent: Math.abs(descent),
    lineGap,
    glyphOf: cmap(font, tables.cmap),
    advance,
  };
}

/** The character-to-glyph lookup of the font's Unicode BMP subtable (format 4). */
function cmap(font, at) {
  const count = font.readUInt16BE(at + 2);
  let table;
  for (let i = 0; i < count; i++) {
    const platform = font.readUInt16BE(at + 4 + i * 8);
    const encoding = font.readUInt16BE(at + 6 + i * 8);
    const offset = at + font.readUInt32BE(at + 8 + i * 8);
    if (font.readUInt16BE(offset) === 4 && (platform === 0 || (platform === 3 && encoding === 1))) {
      table = offset;
      break;
    }
  }
  if (table === undefined) throw new Error('no Unicode cmap subtable of format 4');
  const segments = font.readUInt16BE(table + 6) / 2;
  const ends = table + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  return (code) => {
    for (let s = 0; s < segments; s++) {
      if (code > font.readUInt16BE(ends + s * 2)) continue;
      const start = font.readUInt16BE(starts + s * 2);
      if (code < start) return 0;
      const delta = font.readInt16BE(deltas + s * 2);
      const range = font.readUInt16BE(ranges + s * 2);
      if (range === 0) return (code + delta) & 0xffff;
      const glyph = font.readUInt16BE(ranges + s * 2 + range + (code - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

/** Average advance of the sample's characters, in ems. */
const averageWidth = (font) =>
  [...SAMPLE].reduce((sum, char) => sum + font.advance(font.glyphOf(char.codePointAt(0))), 0) /
  SAMPLE.length /
  font.unitsPerEm;

const percent = (value) => `${(value * 100).toFixed(2)}%`;

const fallbacks = {};
for (const [face, system] of Object.entries(FACES)) {
  const ours = readFont(path.join(root, 'src/assets/fonts', `${face}.ttf`));
  const theirs = readFont(path.join(SYSTEM, system.file));
  const sizeAdjust = averageWidth(ours) / averageWidth(theirs);
  // The overrides are of the scaled face: divide by the scale to get ours back.
  const em = ours.unitsPerEm * sizeAdjust;
  fallbacks[face] = {
    local: system.local,
    sizeAdjust: percent(sizeAdjust),
    ascentOverride: percent(ours.ascent / em),
    descentOverride: percent(ours.descent / em),
    lineGapOverride: percent(ours.lineGap / em),
  };
}

const out = path.join(root, 'src/components/fontFallbacks.ts');
writeFileSync(
  out,
  `// Written by scripts/font-fallbacks.mjs: system faces sized to take the room of ours.\n` +
    `export const fontFallbacks: Record<\n  string,\n  {\n    local: string[];\n    sizeAdjust: string;\n    ascentOverride: string;\n    descentOverride: string;\n    lineGapOverride: string;\n  }\n> = ${JSON.stringify(fallbacks, null, 2)};\n`,
);
console.log(`Wrote ${path.relative(root, out)}`);
