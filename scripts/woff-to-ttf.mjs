#!/usr/bin/env node
// Unpacks a WOFF 1.0 font into a plain TrueType/OpenType (sfnt) file, which the native builds embed.
//
//   node scripts/woff-to-ttf.mjs [input.woff] [output.ttf]
//
// Without arguments it converts the heading typeface from its npm package.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Each path falls back on its own: a single argument replaces the input but still writes to the
 * heading typeface's asset file, so pass both to convert another font.
 */
const [
  input = path.join(
    root,
    'node_modules/@fontsource/headland-one/files/headland-one-latin-400-normal.woff',
  ),
  output = path.join(root, 'src/assets/fonts/HeadlandOne-Regular.ttf'),
] = process.argv.slice(2);

const WOFF_HEADER = 44;
const WOFF_ENTRY = 20;
const SFNT_HEADER = 12;
const SFNT_ENTRY = 16;

/**
 * Rounds up to a multiple of four, the alignment sfnt tables start on: 5 becomes 8, while 8 stays
 * 8.
 */
const pad4 = (n) => (n + 3) & ~3;

/**
 * Adds the bytes up as big-endian 32-bit words, modulo 2^32. The zero-padded copy lets a 5-byte
 * table be read as two whole words; without it the last read would run past the buffer and throw.
 */
function checksum(buf) {
  const padded = Buffer.alloc(pad4(buf.length));
  buf.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

export function woffToSfnt(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 file');
  const flavor = woff.readUInt32BE(4);
  const length = woff.readUInt32BE(8);
  const numTables = woff.readUInt16BE(12);
  if (length !== woff.length)
    throw new Error(`header says ${length} bytes, file has ${woff.length}`);

  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = WOFF_HEADER + i * WOFF_ENTRY;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const origChecksum = woff.readUInt32BE(at + 16);
    // Checked here because `subarray` clamps an end beyond the buffer silently, which would pass
    // on a shortened table.
    if (offset + compLength > woff.length) throw new Error(`table ${tag} runs past the file`);
    if (compLength > origLength) throw new Error(`table ${tag}: compLength > origLength`);
    const stored = woff.subarray(offset, offset + compLength);
    // Tables that would not shrink are stored as they are.
    const data = compLength < origLength ? inflateSync(stored) : Buffer.from(stored);
    if (data.length !== origLength) {
      throw new Error(`table ${tag} inflated to ${data.length} bytes, expected ${origLength}`);
    }
    tables.push({ tag, data, origChecksum });
  }
  // The sfnt directory is ordered by tag so that readers can search it by halves. Capitals sort
  // before small letters, so `OS/2` comes before `cmap`.
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));

  // Search hints for the header, from the largest power of two within the table count: 10 tables
  // give a selector of 3, a range of 8 * 16 = 128 and a remainder of 160 - 128 = 32.
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  // Table data begins right after the directory: with 10 tables, at 12 + 160 = 172. The same value
  // starts the sum for the file size.
  let offset = SFNT_HEADER + numTables * SFNT_ENTRY;
  const size = tables.reduce((n, t) => n + pad4(t.data.length), offset);
  const sfnt = Buffer.alloc(size);

  sfnt.writeUInt32BE(flavor, 0);
  sfnt.writeUInt16BE(numTables, 4);
  sfnt.writeUInt16BE(searchRange, 6);
  sfnt.writeUInt16BE(entrySelector, 8);
  sfnt.writeUInt16BE(numTables * 16 - searchRange, 10);

  let headOffset = -1;
  tables.forEach((t, i) => {
    if (t.tag === 'head') {
      headOffset = offset;
      t.data.writeUInt32BE(0, 8); // checkSumAdjustment is recomputed over the new file below
    }
    const sum = checksum(t.data);
    // `head` is left out of the comparison because its bytes were changed just above.
    if (t.tag !== 'head' && sum !== t.origChecksum) {
      throw new Error(`table ${t.tag}: checksum mismatch`);
    }
    const at = SFNT_HEADER + i * SFNT_ENTRY;
    sfnt.write(t.tag, at, 4, 'latin1');
    sfnt.writeUInt32BE(sum, at + 4);
    sfnt.writeUInt32BE(offset, at + 8);
    sfnt.writeUInt32BE(t.data.length, at + 12);
    t.data.copy(sfnt, offset);
    offset += pad4(t.data.length);
  });
  if (headOffset >= 0) {
    // Has to come last, since it sums the finished file while the field is still zero. `>>> 0`
    // turns a negative difference into the unsigned value the write accepts.
    sfnt.writeUInt32BE((0xb1b0afba - checksum(sfnt)) >>> 0, headOffset + 8);
  }
  return sfnt;
}

// Name id 6 of the name table: the name iOS looks a font up by.
export function postScriptName(sfnt) {
  const numTables = sfnt.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    const at = SFNT_HEADER + i * SFNT_ENTRY;
    if (sfnt.toString('latin1', at, at + 4) !== 'name') continue;
    const table = sfnt.readUInt32BE(at + 8);
    const count = sfnt.readUInt16BE(table + 2);
    const strings = table + sfnt.readUInt16BE(table + 4);
    for (let r = 0; r < count; r++) {
      const rec = table + 6 + r * 12;
      const platformId = sfnt.readUInt16BE(rec);
      if (sfnt.readUInt16BE(rec + 6) !== 6) continue;
      const len = sfnt.readUInt16BE(rec + 8);
      const start = strings + sfnt.readUInt16BE(rec + 10);
      const raw = sfnt.subarray(start, start + len);
      // Platform 1 holds single-byte text; other records are read as big-endian UTF-16. `swap16`
      // works in place, so it is given a copy and the font's own bytes stay as they were.
      return platformId === 1
        ? raw.toString('latin1')
        : Buffer.from(raw).swap16().toString('utf16le');
    }
  }
  return undefined;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const sfnt = woffToSfnt(readFileSync(input));
  writeFileSync(output, sfnt);
  console.log(
    `${path.relative(root, output)}: ${sfnt.length} bytes, PostScript name ${postScriptName(sfnt)}`,
  );
}
