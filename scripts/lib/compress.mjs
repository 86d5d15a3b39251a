// Brotli and gzip copies of a web export's text files, written beside each one (`index.js.br`,
// `index.js.gz`) for a server to send to browsers that accept them.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The kinds of file worth compressing; pictures, sound and WOFF2 are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.txt',
  '.webmanifest',
]);

/** The encodings the copies are made in, by their Content-Encoding name and file suffix. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

const make = {
  br: (content) =>
    brotli(content, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
  gzip: (content) => gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

/**
 * Writes the copies for every compressible file under `dir`; a copy no smaller than its file is
 * left out, so a server sends the file itself. Returns the number of copies written.
 */
export async function compressExport(dir) {
  const files = fs
    .readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, name))
    .filter((file) => COMPRESSIBLE.has(path.extname(file)) && fs.statSync(file).isFile());
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const content = fs.readFileSync(file);
      for (const { name, suffix } of ENCODINGS) {
        const packed = await make[name](content);
        if (packed.length < content.length) {
          fs.writeFileSync(file + suffix, packed);
          written += 1;
        } else {
          fs.rmSync(file + suffix, { force: true });
        }
      }
    }),
  );
  return written;
}
