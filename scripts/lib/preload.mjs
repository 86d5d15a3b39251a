// What the first screen will fetch, made known to the page itself rather than once the script
// has drawn the screen: its largest picture (the Create tab's illustration), at the density the
// screen will use, and a connection to the API, whose answers and pictures follow.
import fs from 'node:fs';
import path from 'node:path';

const FOLDER = 'assets/src/assets/images';
const STEM = 'create';
const SCALES = [2, 3];

const originOf = (url) => {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
};

/**
 * Adds the links to the export's index.html, once: the API's connection (both kinds: its answers
 * are fetched without credentials, its pictures as plain images; a browser skips a preconnect to
 * the page's own origin), and the picture's preload when the export holds it.
 */
export function preloadFirstScreen(outputDir, { apiUrl } = {}) {
  const page = path.join(outputDir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  if (html.includes('rel="preload"') || html.includes('rel="preconnect"')) return;
  const links = [];
  const api = apiUrl ? originOf(apiUrl) : undefined;
  if (api) {
    links.push(`<link rel="preconnect" href="${api}" />`);
    links.push(`<link rel="preconnect" href="${api}" crossorigin />`);
  }
  const picture = firstPicture(outputDir);
  if (picture) links.push(picture);
  html = html.replace('</head>', `${links.join('')}</head>`);
  fs.writeFileSync(page, html);
}

/** The preload link of the first screen's picture; undefined when the export has none. */
function firstPicture(outputDir) {
  const dir = path.join(outputDir, FOLDER);
  const name = fs.existsSync(dir)
    ? fs.readdirSync(dir).find((file) => new RegExp(`^${STEM}\\.[0-9a-f]+\\.png$`).test(file))
    : undefined;
  if (!name) return undefined;
  const one = `/${FOLDER}/${name}`;
  const at = (scale) => one.replace(/\.png$/, `@${scale}x.png`);
  const set = [
    `${one} 1x`,
    ...SCALES.filter((scale) => fs.existsSync(path.join(outputDir, at(scale)))).map(
      (scale) => `${at(scale)} ${scale}x`,
    ),
  ].join(', ');
  return `<link rel="preload" as="image" href="${one}" imagesrcset="${set}" fetchpriority="high" />`;
}
