// What the first screen will fetch, made known to the page itself rather than once the script
// has drawn the screen: its largest picture (the Create tab's illustration), at the density the
// screen will use, a connection to the API, whose answers and pictures follow, and the API's
// first answer itself when no one is signed in.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const FOLDER = 'assets/src/assets/images';
const STEM = 'create';
const SCALES = [2, 3];
/** The app's first request at a signed-out start: the Create tab's category, the first it loads. */
export const FIRST_REQUEST = 'api/v1/categories/1';
const SCRIPTS = '_expo/static/js';
const ENVIRONMENTS = ['development', 'staging', 'production'];

const originOf = (url) => {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
};

/**
 * The base the app sends its requests to, as it picks it from the same settings: none for an
 * unknown environment, only a development build may use plain http, and paths are appended to a
 * base ending in "/".
 */
function apiBaseOf(apiUrl, appEnv) {
  const url = apiUrl?.trim();
  if (!url || !originOf(url) || !ENVIRONMENTS.includes(appEnv)) return undefined;
  if (appEnv !== 'development' && !/^https:\/\//i.test(url)) return undefined;
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * Adds the links to the export's index.html, once: the API's connection (both kinds: its answers
 * are fetched without credentials, its pictures as plain images; a browser skips a preconnect to
 * the page's own origin), the picture's preload when the export holds it, and the script that
 * asks for the first answer with the page.
 *
 * @param {string} outputDir
 * @param {{ apiUrl?: string, appEnv?: string }} [options] the build's API address and environment
 */
export function preloadFirstScreen(outputDir, { apiUrl, appEnv = 'production' } = {}) {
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
  const base = apiBaseOf(apiUrl, appEnv);
  // Before the app's own script, which is deferred too: deferred scripts run in the page's order.
  if (base) links.push(`<script src="${firstRequestScript(outputDir, base)}" defer></script>`);
  html = html.replace('</head>', `${links.join('')}</head>`);
  fs.writeFileSync(page, html);
}

/**
 * Writes the script that preloads the first request, named by its content; gives its path. A
 * preload carries no headers of its own, and the browser hands its answer to the app's request
 * for the same address whatever headers that one has: so it is made only when the app will send
 * no credentials, that is when either of them is missing from the page's storage (a storage the
 * browser refuses reads as signed out, in the app too). Its answer is then the app's first.
 */
function firstRequestScript(outputDir, base) {
  const source = `(function () {
  var signedIn = false;
  try {
    signedIn = Boolean(localStorage.getItem('token') && localStorage.getItem('email'));
  } catch (refused) {}
  if (signedIn) return;
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = ${JSON.stringify(base + FIRST_REQUEST)};
  document.head.appendChild(link);
})();
`;
  const hash = createHash('sha1').update(source).digest('hex').slice(0, 20);
  const name = `${SCRIPTS}/first-request-${hash}.js`;
  fs.mkdirSync(path.join(outputDir, SCRIPTS), { recursive: true });
  fs.writeFileSync(path.join(outputDir, name), source);
  return `/${name}`;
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
