// Writes the pseudo-locale's catalogue from English's: every letter accented, every text about
// 35 % longer and wrapped in brackets, placeholders, plural forms and tags kept. Screens in it
// show cut or overlapping text, and any text that does not go through the catalogue stays plain.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parse } from '@messageformat/parser';
import PO from 'pofile';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOCALES = path.join(ROOT, 'src', 'i18n', 'locales');

const ACCENTED = {
  a: 'á',
  b: 'ƀ',
  c: 'ç',
  d: 'ð',
  e: 'é',
  f: 'ƒ',
  g: 'ĝ',
  h: 'ĥ',
  i: 'í',
  j: 'ĵ',
  k: 'ķ',
  l: 'ļ',
  m: 'ɱ',
  n: 'ñ',
  o: 'ö',
  p: 'þ',
  q: 'ǫ',
  r: 'ŕ',
  s: 'š',
  t: 'ţ',
  u: 'û',
  v: 'ṽ',
  w: 'ŵ',
  x: 'ẋ',
  y: 'ý',
  z: 'ž',
  A: 'Å',
  B: 'Ɓ',
  C: 'Ç',
  D: 'Ð',
  E: 'É',
  F: 'Ƒ',
  G: 'Ĝ',
  H: 'Ĥ',
  I: 'Î',
  J: 'Ĵ',
  K: 'Ķ',
  L: 'Ļ',
  M: 'Ṁ',
  N: 'Ñ',
  O: 'Ö',
  P: 'Þ',
  Q: 'Ǫ',
  R: 'Ŕ',
  S: 'Š',
  T: 'Ţ',
  U: 'Û',
  V: 'Ṽ',
  W: 'Ŵ',
  X: 'Ẋ',
  Y: 'Ý',
  Z: 'Ž',
};
const VOWELS = /[aeiouAEIOU]/;

/** Accents a plain run of text and doubles vowels until it is about 35 % longer. */
function stretch(text) {
  const letters = [...text].filter((c) => /[A-Za-z]/.test(c)).length;
  let extra = Math.ceil(letters * 0.35);
  let out = '';
  for (const c of text) {
    out += ACCENTED[c] ?? c;
    if (extra > 0 && VOWELS.test(c)) {
      out += ACCENTED[c];
      extra -= 1;
    }
  }
  // Few vowels: the rest of the length at the end of a word.
  return extra > 0 && letters > 0 ? out + '~'.repeat(extra) : out;
}

// Tags (<0>…</0>) stay as they are; the text between them is stretched.
const stretchContent = (value) =>
  value
    .split(/(<\/?\d+\/?>)/)
    .map((part, i) => (i % 2 ? part : stretch(part)))
    .join('');

// ICU syntax characters inside content are written back quoted.
const quote = (text) => text.replace(/'/g, "''").replace(/[{}#]/g, (c) => `'${c}'`);

function render(tokens) {
  return tokens
    .map((token) => {
      switch (token.type) {
        case 'content':
          return quote(stretchContent(token.value));
        case 'argument':
          return `{${token.arg}}`;
        case 'function':
          return `{${token.arg}, ${token.key}${token.param ? `, ${token.param.map((p) => p.value).join('')}` : ''}}`;
        case 'octothorpe':
          return '#';
        default: {
          const offset = token.pluralOffset ? ` offset:${token.pluralOffset}` : '';
          const cases = token.cases
            .map(({ key, tokens }) => `${key} {${render(tokens)}}`)
            .join(' ');
          return `{${token.arg}, ${token.type},${offset} ${cases}}`;
        }
      }
    })
    .join('');
}

export const pseudo = (message) => `[${render(parse(message))}]`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const english = PO.parse(fs.readFileSync(path.join(LOCALES, 'en', 'messages.po'), 'utf8'));
  const target = path.join(LOCALES, 'pseudo', 'messages.po');
  const po = PO.parse(fs.readFileSync(target, 'utf8'));
  const byId = new Map(english.items.map((item) => [item.msgid, item]));
  for (const item of po.items) {
    const source = byId.get(item.msgid);
    item.msgstr = [pseudo(source?.msgstr[0] || item.msgid)];
  }
  fs.writeFileSync(target, po.toString() + '\n');
}
