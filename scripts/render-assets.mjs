#!/usr/bin/env node
// Renders the packaged pictures from their SVG sources with the system chromium.
//
//   node scripts/render-assets.mjs            every SVG under src/assets/icons, images and app
//   node scripts/render-assets.mjs tick star  only the named stems
//
// Each SVG's width and height attributes are its size in layout units. It is written as name.png,
// name@2x.png and name@3x.png beside the source, so React Native picks the density it needs.
// Pictures listed in JPEG_STEMS have no transparency and are written once, as name.jpg.
//
// The launcher icons, splash, reminder icon and favicon under src/assets/app are drawn at pixel
// sizes instead: APP_PICTURES lists each output with its size, and which ones must be opaque
// (the iOS icon may carry no alpha channel at all).
import { Buffer } from 'node:buffer';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const folders = ['src/assets/icons', 'src/assets/images'];
const SCALES = [1, 2, 3];
const JPEG_STEMS = new Set(['default-background']);
const APP_FOLDER = 'src/assets/app';
const APP_PICTURES = {
  icon: [
    { out: 'src/assets/app/icon.png', size: 1024, opaque: true },
    { out: 'public/icon-192.png', size: 192, opaque: true },
    { out: 'public/icon-512.png', size: 512, opaque: true },
  ],
  'adaptive-icon': [{ out: 'src/assets/app/adaptive-icon.png', size: 1024 }],
  'adaptive-icon-monochrome': [{ out: 'src/assets/app/adaptive-icon-monochrome.png', size: 1024 }],
  'splash-icon': [{ out: 'src/assets/app/splash-icon.png', size: 1024 }],
  'splash-icon-dark': [{ out: 'src/assets/app/splash-icon-dark.png', size: 1024 }],
  'notification-icon': [{ out: 'src/assets/app/notification-icon.png', size: 96 }],
  favicon: [{ out: 'src/assets/app/favicon.png', size: 256 }],
};

function chromiumPath() {
  const candidates = [
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
  ].filter(Boolean);
  const found = candidates.find((p) => existsSync(p));
  if (!found) throw new Error('chromium not found; set CHROMIUM_PATH');
  return found;
}

function svgSize(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/);
  const width = tag && tag[0].match(/\swidth="([\d.]+)"/);
  const height = tag && tag[0].match(/\sheight="([\d.]+)"/);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs width and height`);
  return { width: Number(width[1]), height: Number(height[1]) };
}

async function sources(only) {
  const list = [];
  for (const [stem, outputs] of Object.entries(APP_PICTURES)) {
    if (only.size && !only.has(stem)) continue;
    list.push({
      dir: path.join(root, APP_FOLDER),
      stem,
      file: path.join(root, APP_FOLDER, `${stem}.svg`),
      outputs,
    });
  }
  for (const folder of folders) {
    const dir = path.join(root, folder);
    for (const name of (await readdir(dir)).sort()) {
      if (!name.endsWith('.svg')) continue;
      const stem = name.slice(0, -4);
      if (only.size && !only.has(stem)) continue;
      list.push({ dir, stem, file: path.join(dir, name) });
    }
  }
  return list;
}

// PNG colour type 2 is RGB without alpha; 6 is RGBA.
const pngColourType = (png) => png[25];

async function renderAtPixels(browser, { file, outputs }) {
  const svg = await readFile(file, 'utf8');
  svgSize(svg, file);
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  const written = [];
  for (const { out, size, opaque = false } of outputs) {
    const context = await browser.newContext({
      viewport: { width: size, height: size },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    // An opaque picture is drawn over white, so the screenshot carries no alpha channel.
    const background = opaque ? '#ffffff' : 'transparent';
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:${background}">` +
        `<img src="${src}" width="${size}" height="${size}" style="display:block"></body></html>`,
    );
    await page.waitForFunction(() => document.images[0]?.complete);
    const shot = await page.screenshot({
      clip: { x: 0, y: 0, width: size, height: size },
      type: 'png',
      omitBackground: !opaque,
    });
    if (opaque && pngColourType(shot) !== 2) {
      throw new Error(
        `${out}: expected an opaque RGB picture, got PNG colour type ${pngColourType(shot)}`,
      );
    }
    await mkdir(path.dirname(path.join(root, out)), { recursive: true });
    await writeFile(path.join(root, out), shot);
    written.push(out);
    await context.close();
  }
  return written;
}

async function render(browser, item) {
  if (item.outputs) return renderAtPixels(browser, item);
  const { dir, stem, file } = item;
  const svg = await readFile(file, 'utf8');
  const { width, height } = svgSize(svg, file);
  const jpeg = JPEG_STEMS.has(stem);
  const scales = jpeg ? [1] : SCALES;
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  const written = [];
  for (const scale of scales) {
    const context = await browser.newContext({
      viewport: { width: Math.ceil(width), height: Math.ceil(height) },
      deviceScaleFactor: scale,
    });
    const page = await context.newPage();
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">` +
        `<img src="${src}" width="${width}" height="${height}" style="display:block"></body></html>`,
    );
    await page.waitForFunction(() => document.images[0]?.complete);
    const out = path.join(dir, `${stem}${scale === 1 ? '' : `@${scale}x`}.${jpeg ? 'jpg' : 'png'}`);
    const shot = await page.screenshot({
      clip: { x: 0, y: 0, width, height },
      ...(jpeg ? { type: 'jpeg', quality: 85 } : { type: 'png', omitBackground: true }),
    });
    await writeFile(out, shot);
    written.push(path.relative(root, out));
    await context.close();
  }
  return written;
}

const only = new Set(process.argv.slice(2));
const list = await sources(only);
const missing = [...only].filter((s) => !list.some((l) => l.stem === s));
if (missing.length) throw new Error(`no SVG source for: ${missing.join(', ')}`);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
try {
  for (const item of list) {
    const written = await render(browser, item);
    console.log(written.join('  '));
  }
} finally {
  await browser.close();
}
