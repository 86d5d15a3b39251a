// Pinned pictures of the screens: each shot is compared with its PNG in e2e/pictures. A changed or
// missing picture fails; with QUORVEL_E2E_PICTURES=update (`npm run e2e:pictures`) the shot is
// pinned in its place instead, for a person to look at before committing.
import fs from 'node:fs';
import path from 'node:path';

import pixelmatch from 'pixelmatch';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { doubleTexts } from './audit';
import type { Language } from './texts';

export const PINNED = path.join(__dirname, 'pictures');

export const updating = process.env.QUORVEL_E2E_PICTURES === 'update';

/** The window sizes every screen is pictured at. */
export type Size = {
  name: string;
  viewport: { width: number; height: number };
  /** Doubles every text before the shot, as the largest system text setting does. */
  doubleText?: boolean;
};

export const SIZES: Size[] = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'narrow', viewport: { width: 320, height: 568 }, doubleText: true },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
];

/**
 * Appearances and languages the screens are pictured in, each at every size. Its context options
 * (e.g. `colorScheme: 'dark'`, `locale`) apply to the browser profile; the default has no name.
 * `language` is the one the app shows for that profile's locale, English unless named.
 * `lettersBeyondAppFonts`: its texts have letters the app's fonts lack, drawn in the machine's.
 */
export type Variant = {
  name: string;
  context: BrowserContextOptions;
  language?: Language;
  lettersBeyondAppFonts?: boolean;
};

export const VARIANTS: Variant[] = [
  { name: '', context: {} },
  { name: 'dark', context: { colorScheme: 'dark' } },
  { name: 'arabic', context: { locale: 'ar' }, language: 'ar', lettersBeyondAppFonts: true },
  // Every text accented and a third longer, in the builds that offer it.
  {
    name: 'pseudo',
    context: { locale: 'en-XA' },
    language: 'pseudo',
    lettersBeyondAppFonts: true,
  },
];

/** The variant of this name, for a file that takes one variant of a size. */
export const variantNamed = (name: string): Variant[] => {
  const found = VARIANTS.filter((variant) => variant.name === name);
  if (found.length === 0) throw new Error(`No variant is named "${name}".`);
  return found;
};

/** The picture's file name: screen, size and variant. */
export const pictureName = (screen: string, size: Size, variant: Variant) =>
  [screen, size.name, variant.name].filter(Boolean).join('-');

/**
 * Colour distance (0 to 1) under which two pixels count as the same, and how many changed pixels
 * a picture may have besides those pixelmatch finds to be anti-aliasing. The shots of one build
 * are the same to the pixel, so the distance is small: at pixelmatch's usual 0.1 a background a
 * tenth lighter still passes.
 */
const THRESHOLD = 0.03;
const MAX_CHANGED_PIXELS = 10;

/** Where the actual and diff pictures of this run's changes go; made on the first change. */
const changesDir = path.join(
  __dirname,
  'artifacts',
  `pictures-${new Date().toISOString().replace(/[:.]/g, '-')}`,
);

/** Waits for the fonts and for the pictures in view to be decoded. */
async function steady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const inView = Array.from(document.images).filter((image) => {
      const box = image.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
    });
    await Promise.all(inView.map((image) => image.decode().catch(() => undefined)));
  });
}

/**
 * Texts of the page drawn, wholly or for some of their letters, in a font of the machine rather
 * than one the app brings: such a picture would differ on a machine with other fonts.
 */
type DomNode = { nodeId: number; nodeType: number; nodeValue: string; children?: DomNode[] };

async function systemFontTexts(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1 })) as { root: DomNode };
    const found: string[] = [];
    const visit = async (node: DomNode) => {
      if (node.nodeType === 1 && node.children?.some((child) => child.nodeType === 3)) {
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: node.nodeId });
        const machine = fonts.filter((font) => !font.isCustomFont);
        if (machine.length > 0) {
          const text = node.children
            .filter((child) => child.nodeType === 3)
            .map((child) => child.nodeValue)
            .join('')
            .trim();
          found.push(`"${text}" in ${machine.map((font) => font.familyName).join(', ')}`);
        }
      }
      for (const child of node.children ?? []) await visit(child);
    };
    await visit(root);
    return found;
  } finally {
    await cdp.detach();
  }
}

/** Shoots until two shots in a row are the same, so nothing still moving is pinned. */
async function stableShot(page: Page): Promise<Buffer> {
  let last = await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
  for (let attempt = 0; attempt < 20; attempt++) {
    await page.waitForTimeout(150);
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('The page kept changing: no two shots in a row were the same.');
}

export type Comparison = { name: string; problem: string };

/** Compares a shot with its pinned picture; writes the actual and a diff picture on a change. */
export function compare(name: string, shot: Buffer): Comparison | null {
  const file = path.join(PINNED, `${name}.png`);
  const pinnedAnew = (why: string) => {
    fs.mkdirSync(PINNED, { recursive: true });
    fs.writeFileSync(file, shot);
    console.log(`pinned ${path.relative(process.cwd(), file)} (${why})`);
    return null;
  };
  if (!fs.existsSync(file)) {
    if (updating) return pinnedAnew('new');
    keepChange(name, shot);
    return { name, problem: 'no pinned picture' };
  }
  const pinned = PNG.sync.read(fs.readFileSync(file));
  const actual = PNG.sync.read(shot);
  if (pinned.width !== actual.width || pinned.height !== actual.height) {
    if (updating) return pinnedAnew('new size');
    keepChange(name, shot);
    return {
      name,
      problem: `size ${actual.width}×${actual.height}, pinned ${pinned.width}×${pinned.height}`,
    };
  }
  const diff = new PNG({ width: actual.width, height: actual.height });
  const changed = pixelmatch(pinned.data, actual.data, diff.data, actual.width, actual.height, {
    threshold: THRESHOLD,
  });
  if (changed > 0 && changed <= MAX_CHANGED_PIXELS)
    console.log(`${name}: ${changed} pixels differ, within the ${MAX_CHANGED_PIXELS} allowed`);
  if (changed <= MAX_CHANGED_PIXELS) return null;
  if (updating) return pinnedAnew(`${changed} pixels changed`);
  keepChange(name, shot, PNG.sync.write(diff));
  return { name, problem: `${changed} pixels changed` };
}

function keepChange(name: string, shot: Buffer, diff?: Buffer) {
  fs.mkdirSync(changesDir, { recursive: true });
  fs.writeFileSync(path.join(changesDir, `${name}.actual.png`), shot);
  if (diff) fs.writeFileSync(path.join(changesDir, `${name}.diff.png`), diff);
}

/** The names shot in this run, so that an update can drop the pictures no screen has any more. */
export const shotNames = new Set<string>();

/**
 * Takes the pictures of one journey through the app. `shoot` readies the page (fades over, texts
 * doubled where the size asks for it, fonts and pictures loaded) and compares; `done` fails once
 * with every change, naming the folder with the actual and diff pictures.
 */
export function camera(page: Page, size: Size, variant: Variant) {
  const changes: Comparison[] = [];
  return {
    /** `inView` is scrolled into view once the texts have their size. */
    async shoot(screen: string, inView?: Locator) {
      const name = pictureName(screen, size, variant);
      if (shotNames.has(name)) throw new Error(`Two screens are named "${screen}".`);
      shotNames.add(name);
      // The fades of a screen that just opened.
      await page.waitForTimeout(400);
      if (size.doubleText) await doubleTexts(page);
      if (inView) await inView.scrollIntoViewIfNeeded();
      await steady(page);
      const change = compare(name, await stableShot(page));
      if (change) changes.push(change);
      const machineFonts = variant.lettersBeyondAppFonts ? [] : await systemFontTexts(page);
      if (machineFonts.length > 0)
        changes.push({ name, problem: `texts in the machine's fonts: ${machineFonts.join('; ')}` });
    },
    done() {
      if (changes.length === 0) return;
      const list = changes.map((c) => `  ${c.name}: ${c.problem}`).join('\n');
      throw new Error(
        `${changes.length} picture(s) differ from the pinned ones:\n${list}\n` +
          `Actual and diff pictures: ${path.relative(process.cwd(), changesDir)}\n` +
          'Look at them; if the change is meant, pin them again with "npm run e2e:pictures" and look at them there.',
      );
    },
  };
}

/** After a full update, removes the pinned pictures of this size and these variants not shot. */
export function dropUnshot(size: Size, variants: Variant[]): string[] {
  if (!fs.existsSync(PINNED)) return [];
  const endings = variants.map((variant) => `-${pictureName('', size, variant)}.png`);
  const stale = fs
    .readdirSync(PINNED)
    .filter(
      (file) =>
        endings.some((ending) => file.endsWith(ending)) && !shotNames.has(file.slice(0, -4)),
    );
  for (const file of stale) fs.rmSync(path.join(PINNED, file));
  return stale;
}
