// The security headers of the web build: a strict content security policy and the headers that
// keep the app out of other sites' frames and keep browsers from guessing types or sending
// referrers. Written into every web export (a <meta> for what a meta can carry, and a `_headers`
// file that common static hosts read) and sent by the static server of `npm run serve` and the
// browser tests.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Origin of the error-reporting service the app posts its reports to. */
export const REPORTING_ORIGIN = 'https://api.rollbar.com';

const HEADERS_FILE = '_headers';

/** The API base URL a build is made with, chosen as the app chooses it from the same settings. */
export function apiUrlOfBuild(env = process.env) {
  const appEnv = env.EXPO_PUBLIC_APP_ENV || 'production';
  const name =
    appEnv === 'production' ? 'EXPO_PUBLIC_PRODUCTION_API_URL' : 'EXPO_PUBLIC_STAGING_API_URL';
  return env[name] || undefined;
}

const originOf = (url) => {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
};

const hashOf = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The policy's directives. `styleHashes` allow the page's own inline style blocks; scripts come
 * from the app's origin only, with neither inline code nor eval.
 */
function policyDirectives({ apiUrl, styleHashes = [] }) {
  const api = apiUrl ? originOf(apiUrl) : undefined;
  const withApi = (...sources) => [...sources, ...(api ? [api] : [])].join(' ');
  return {
    'default-src': "'self'",
    'script-src': "'self'",
    // The page's reset block, and the empty style elements that react-native-web and the
    // typefaces fill through the style sheet API (rules added that way need no allowance).
    'style-src': ["'self'", ...new Set([...styleHashes, hashOf('')])].join(' '),
    'img-src': withApi("'self'", 'data:', 'blob:'),
    'media-src': withApi("'self'", 'blob:'),
    'font-src': "'self'",
    'connect-src': [withApi("'self'"), REPORTING_ORIGIN].join(' '),
    'worker-src': "'self'",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'none'",
    'form-action': "'self'",
    'frame-ancestors': "'none'",
  };
}

const join = (directives) =>
  Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');

// Powerful features the app never uses, refused to the page and to anything it might frame.
const PERMISSIONS_POLICY = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'usb',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

/** Only sent over https: browsers ignore it on plain http, and a local server never needs it. */
export const TRANSPORT_SECURITY = 'Strict-Transport-Security';

/** Everything a host must send with every answer of the web build. */
function securityHeaders(options) {
  return {
    'Content-Security-Policy': join(policyDirectives(options)),
    'Permissions-Policy': PERMISSIONS_POLICY,
    'Cross-Origin-Opener-Policy': 'same-origin',
    [TRANSPORT_SECURITY]: 'max-age=31536000; includeSubDomains',
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

/** Files named by their content's hash never change: a year, without asking again. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (the pages, the worker, the manifest) is asked for anew each time. */
export const REVALIDATE = 'no-cache';
// Metro names bundles `index-<hash>.js` and packaged assets `name.<hash>.png` (or `@2x.png`).
const HASHED_FOLDERS = ['/_expo/static/', '/assets/'];
const HASHED_NAME = /[.-][0-9a-f]{16,}[.@]/;

/** The Cache-Control of the file a path names. */
export function cacheControlOf(pathname) {
  const hashed =
    HASHED_FOLDERS.some((folder) => pathname.startsWith(folder)) &&
    HASHED_NAME.test(path.posix.basename(pathname));
  return hashed ? IMMUTABLE : REVALIDATE;
}

/**
 * The cache rules of the headers file. Hosts merge the blocks that match a path, so the long
 * lifetime goes on the hashed folders only and the pages and the worker are named one by one.
 */
const CACHE_RULES = [
  ...HASHED_FOLDERS.map((folder) => [`${folder}*`, IMMUTABLE]),
  ...['/', '/index.html', '/sw.js'].map((page) => [page, REVALIDATE]),
];

/** The policy as a <meta> can carry it: browsers ignore frame-ancestors there. */
function metaPolicy(options) {
  const { 'frame-ancestors': _frames, ...directives } = policyDirectives(options);
  return join(directives);
}

const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Writes the policy into a web export: a <meta> policy and referrer policy at the top of each
 * page's head, and the headers file. Fails on an inline script, which the policy would block.
 */
export function writeSecurityPolicy(outputDir, { apiUrl }) {
  const pages = fs.readdirSync(outputDir).filter((name) => name.endsWith('.html'));
  const styleHashes = [];
  for (const name of pages) {
    const html = fs.readFileSync(path.join(outputDir, name), 'utf8');
    for (const [, , body] of html.matchAll(SCRIPT)) {
      if (body.trim() !== '') throw new Error(`${name} holds an inline script`);
    }
    for (const [, body] of html.matchAll(INLINE_STYLE)) styleHashes.push(hashOf(body));
  }
  const options = { apiUrl, styleHashes };
  for (const name of pages) {
    const file = path.join(outputDir, name);
    const html = fs.readFileSync(file, 'utf8');
    if (html.includes('http-equiv="Content-Security-Policy"')) continue;
    const meta =
      `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(metaPolicy(options))}" />` +
      '<meta name="referrer" content="no-referrer" />';
    const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
    const at = charset ? charset.index + charset[0].length : html.indexOf('<head>') + 6;
    fs.writeFileSync(file, html.slice(0, at) + meta + html.slice(at));
  }
  const lines = Object.entries(securityHeaders(options)).map(
    ([name, value]) => `  ${name}: ${value}`,
  );
  const caching = CACHE_RULES.map(([rule, value]) => `${rule}\n  Cache-Control: ${value}\n`);
  fs.writeFileSync(
    path.join(outputDir, HEADERS_FILE),
    `/*\n${lines.join('\n')}\n${caching.join('')}`,
  );
}

/** The headers for every path, as the export's headers file gives them; none without one. */
export function readSecurityHeaders(root) {
  const file = path.join(root, HEADERS_FILE);
  if (!fs.existsSync(file)) return {};
  const headers = {};
  let all = false;
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    if (line.trim() === '') continue;
    if (!/^\s/.test(line)) {
      all = line.trim() === '/*';
      continue;
    }
    const at = line.indexOf(':');
    if (all && at > 0) headers[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return headers;
}
