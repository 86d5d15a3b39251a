/*
 * Runs preloadFirstScreen on throwaway export folders and checks the index.html it rewrites.
 * exportWith builds a folder from the page and a list of file names, and head reads back the part
 * of the page that receives the links. The folders are gathered in one shared list, which afterAll
 * empties from disk once the tests are done.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { preloadFirstScreen } from './preload.mjs';

const PAGE = '<!doctype html><html><head><title>Quorvel</title></head><body></body></html>';
/**
 * Has to equal the folder preload.mjs looks in; under another path the picture would not be found
 * and no preload link added.
 */
const IMAGES = 'assets/src/assets/images';
const HASH = '169d26c42d1df2798d1ed410557054b9';

function exportWith(files: string[]) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-preload-'));
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  for (const name of files) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), 'png');
  }
  return dir;
}

const head = (dir: string) => {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return html.slice(html.indexOf('<head>'), html.indexOf('</head>'));
};

describe('the first screen preload links', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  it('preload the illustration at the densities the export holds, and connect to the API', () => {
    // Only the first name fits the search for `create.`, hex digits and `.png`: the `@` rules out
    // the denser copies, and the explore picture has another stem.
    const dir = exportWith([
      `${IMAGES}/create.${HASH}.png`,
      `${IMAGES}/create.${HASH}@2x.png`,
      `${IMAGES}/create.${HASH}@3x.png`,
      `${IMAGES}/explore.0123456789abcdef0123456789abcdef.png`,
    ]);
    dirs.push(dir);
    preloadFirstScreen(dir, { apiUrl: 'https://api.example.com/v1/' });
    // The second call finds the links in the page and returns before writing.
    preloadFirstScreen(dir, { apiUrl: 'https://api.example.com/v1/' });
    const one = `/${IMAGES}/create.${HASH}`;
    expect(head(dir)).toContain(
      `<link rel="preload" as="image" href="${one}.png" imagesrcset="${one}.png 1x, ${one}@2x.png 2x, ${one}@3x.png 3x" fetchpriority="high" />`,
    );
    expect(head(dir)).toContain('<link rel="preconnect" href="https://api.example.com" />');
    expect(head(dir)).toContain(
      '<link rel="preconnect" href="https://api.example.com" crossorigin />',
    );
    // Once, however often the export is finished.
    expect(head(dir).match(/rel="preload"/g)).toHaveLength(1);
  });

  it('names only what is there', () => {
    const dir = exportWith([`${IMAGES}/create.${HASH}.png`]);
    dirs.push(dir);
    preloadFirstScreen(dir, {});
    expect(head(dir)).toContain(`imagesrcset="/${IMAGES}/create.${HASH}.png 1x"`);
    expect(head(dir)).not.toContain('preconnect');
    const bare = exportWith([]);
    dirs.push(bare);
    // This address does not parse, so it yields no origin and no connection links; with no picture
    // either, the page stays the same to the byte.
    preloadFirstScreen(bare, { apiUrl: 'not an address' });
    expect(fs.readFileSync(path.join(bare, 'index.html'), 'utf8')).toBe(PAGE);
  });
});
