import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FIRST_REQUEST, preloadFirstScreen } from './preload.mjs';

const PAGE = '<!doctype html><html><head><title>Quorvel</title></head><body></body></html>';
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
    const dir = exportWith([
      `${IMAGES}/create.${HASH}.png`,
      `${IMAGES}/create.${HASH}@2x.png`,
      `${IMAGES}/create.${HASH}@3x.png`,
      `${IMAGES}/explore.0123456789abcdef0123456789abcdef.png`,
    ]);
    dirs.push(dir);
    preloadFirstScreen(dir, { apiUrl: 'https://api.example.com/v1/' });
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
    preloadFirstScreen(bare, { apiUrl: 'not an address' });
    expect(fs.readFileSync(path.join(bare, 'index.html'), 'utf8')).toBe(PAGE);
  });

  /** The first request's script the page names, or undefined. */
  const firstRequestScript = (dir: string) => {
    const src =
      /<script src="(\/_expo\/static\/js\/first-request-[0-9a-f]+\.js)" defer><\/script>/.exec(
        head(dir),
      )?.[1];
    return src === undefined ? undefined : fs.readFileSync(path.join(dir, src), 'utf8');
  };

  /** The links the script adds to a page whose storage holds `stored` (or refuses to open). */
  function linksAdded(source: string, stored: Record<string, string> | 'refused') {
    const added: Record<string, string>[] = [];
    const localStorage = {
      getItem: (key: string) => {
        if (stored === 'refused') throw new Error('SecurityError');
        return stored[key] ?? null;
      },
    };
    const document = {
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => added.push({ ...link }) },
    };
    new Function('localStorage', 'document', source)(localStorage, document);
    return added;
  }

  it('asks for the first answer with the page only where the app would send it', () => {
    const cases: [string, string | undefined, string, string | undefined][] = [
      [
        'development, plain http',
        'http://127.0.0.1:3000/',
        'development',
        'http://127.0.0.1:3000/',
      ],
      [
        'a base without its last slash',
        'https://api.example.com/v1',
        'staging',
        'https://api.example.com/v1/',
      ],
      [
        'production over https',
        'https://api.example.com/',
        'production',
        'https://api.example.com/',
      ],
      [
        'production over plain http: the app sends nothing',
        'http://api.example.com/',
        'production',
        undefined,
      ],
      [
        'an unknown environment: the app sends nothing',
        'https://api.example.com/',
        'preview',
        undefined,
      ],
      ['no address', undefined, 'development', undefined],
    ];
    for (const [name, apiUrl, appEnv, base] of cases) {
      const dir = exportWith([]);
      dirs.push(dir);
      preloadFirstScreen(dir, { apiUrl, appEnv });
      const source = firstRequestScript(dir);
      if (base === undefined) {
        expect([name, source]).toEqual([name, undefined]);
        continue;
      }
      expect([name, linksAdded(source as string, {})]).toEqual([
        name,
        [
          {
            rel: 'preload',
            as: 'fetch',
            crossOrigin: 'anonymous',
            href: `${base}${FIRST_REQUEST}`,
          },
        ],
      ]);
    }
  });

  it('leaves a signed-in start to the app, whose request carries the credentials', () => {
    const dir = exportWith([]);
    dirs.push(dir);
    preloadFirstScreen(dir, { apiUrl: 'https://api.example.com/', appEnv: 'production' });
    const source = firstRequestScript(dir) as string;
    const cases: [string, Record<string, string> | 'refused', number][] = [
      ['signed in', { token: 'a-token', email: 'ada@example.com' }, 0],
      ['a token without its e-mail address', { token: 'a-token' }, 1],
      ['an e-mail address without its token', { email: 'ada@example.com' }, 1],
      ['empty values', { token: '', email: '' }, 1],
      ['a storage the browser refuses', 'refused', 1],
    ];
    for (const [name, stored, count] of cases) {
      expect([name, linksAdded(source, stored).length]).toEqual([name, count]);
    }
  });
});
