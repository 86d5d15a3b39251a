// Release bundle checks, run by CI: builds the web and Android bundles with the release export
// commands and fails when
// - an export after a change of EXPO_PUBLIC_STAGING_API_URL still holds the old address, or not
//   the new one (Metro's cache does not notice such changes);
// - a bundle holds the local server's seed password, a value from the build machine's environment
//   that is not an EXPO_PUBLIC_* setting, or anything shaped like a credential or key other than
//   the settings given to the build;
// - the web bundle holds React Navigation's own tab bar or header, which the web's stand-ins
//   (metro.config.js) keep out of it.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Both exports share one private temporary folder, so a cache that outlived the first export
// would be found by the second, as on a developer's machine.
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bundle-check-'));
process.on('exit', () => fs.rmSync(work, { recursive: true, force: true }));

function seedPassword() {
  const source = fs.readFileSync(path.join(ROOT, 'server', 'config.ts'), 'utf8');
  const found = /DEMO_PASSWORD\s*=\s*'([^']+)'/.exec(source);
  if (!found)
    throw new Error('The seed password was not found in server/config.ts: update this check.');
  return found[1];
}

const canary = () => randomBytes(12).toString('hex');
const settings = {
  EXPO_PUBLIC_APP_ENV: 'staging',
  EXPO_PUBLIC_PRODUCTION_API_URL: 'https://api.quorvel.invalid/',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@quorvel.invalid',
  EXPO_PUBLIC_ERROR_REPORTING_TOKEN: randomBytes(16).toString('hex'),
};
// Present on the build machine but never meant for the app.
const machineSecrets = {
  QUORVEL_DEMO_PASSWORD: `demo-${canary()}`,
  QUORVEL_RELEASE_SIGNING_KEY: `key-${canary()}`,
};

function exportBundle(platform, outputDir, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(ROOT, 'scripts', 'export.mjs'), platform, '--output-dir', outputDir],
      {
        cwd: ROOT,
        env: { ...process.env, ...env, TMPDIR: work },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${platform} export failed:\n${output}`)),
    );
  });
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** The code of an export: the web's JavaScript and HTML, the Android Hermes bundle. */
function bundleText(dir) {
  const files = filesUnder(dir).filter((file) => /\.(js|html|hbc|bundle)$/.test(file));
  if (files.length === 0) throw new Error(`No bundle found in ${dir}`);
  // Hermes keeps its string table as plain bytes, so latin1 keeps every ASCII text findable.
  return files.map((file) => fs.readFileSync(file).toString('latin1')).join('\n');
}

/** The content hashes that name the packaged pictures and fonts of an export. */
function assetHashes(dir) {
  return new Set(
    filesUnder(dir).flatMap((file) => path.relative(dir, file).match(/[0-9a-f]{32}/g) ?? []),
  );
}

// Shapes of credentials and keys that must never be compiled in.
const CREDENTIAL_SHAPES = [
  ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ['a JSON web token', /eyJ[A-Za-z0-9_-]{8,}\.eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/],
  ['a cloud access key', /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/],
  ['a browser API key', /\bAIza[0-9A-Za-z_-]{35}\b/],
  ['a chat bot token', /\bxox[abprs]-[0-9A-Za-z-]{10,}/],
  ['a code host token', /\bgh[pousr]_[0-9A-Za-z]{36}\b/],
  ['a payment secret key', /\b[sr]k_(?:live|test)_[0-9A-Za-z]{16,}/],
  ['a basic-auth URL', /https?:\/\/[^\s/:@"'`]+:[^\s/@"'`]+@/],
];

// A text of each stand-in, and one of the colour library that the library's bar and header bring.
const STAND_IN_TEXTS = [
  "The web draws the app's own tab bar",
  'The web shows no navigator headers',
];
const COLOUR_LIBRARY_TEXT = 'Unable to parse color from string';

function problemsIn(name, dir, { expectUrl, staleUrl, hexShapes, standIns }) {
  const text = bundleText(dir);
  const hashes = assetHashes(dir);
  const problems = [];
  if (!text.includes(expectUrl))
    problems.push(`does not hold the API address it was built with (${expectUrl})`);
  if (text.includes(staleUrl))
    problems.push(`still holds the previous build's API address (${staleUrl})`);
  if (text.includes(seedPassword())) problems.push("holds the local server's seed password");
  for (const [variable, value] of Object.entries(machineSecrets)) {
    if (text.includes(value)) problems.push(`holds the value of ${variable}`);
  }
  for (const [what, shape] of CREDENTIAL_SHAPES) {
    const found = shape.exec(text);
    if (found) problems.push(`holds ${what}: ${found[0].slice(0, 12)}...`);
  }
  // 32 hexadecimal digits is the error-reporting token's shape; only the one given may be there.
  // Judged in JavaScript text only: Hermes lays its strings and hashes end to end, where such a
  // value has no boundary to be told by.
  if (hexShapes) {
    const allowed = new Set([...hashes, settings.EXPO_PUBLIC_ERROR_REPORTING_TOKEN]);
    for (const [hex] of text.matchAll(/(?<![0-9A-Za-z])[0-9a-f]{32}(?![0-9A-Za-z])/g)) {
      if (!allowed.has(hex))
        problems.push(`holds an unknown hexadecimal value ${hex.slice(0, 6)}...`);
    }
  }
  if (standIns) {
    for (const standIn of STAND_IN_TEXTS) {
      if (!text.includes(standIn))
        problems.push(`lacks a stand-in of React Navigation's (${standIn})`);
    }
    if (text.includes(COLOUR_LIBRARY_TEXT))
      problems.push("holds React Navigation's own tab bar or header (and its colour library)");
  }
  return problems.map((problem) => `${name} bundle ${problem}`);
}

const started = Date.now();
const firstUrl = `https://first-${canary()}.quorvel.invalid/`;
const secondUrl = `https://second-${canary()}.quorvel.invalid/`;

console.log('Bundle check: web export with the first address ...');
await exportBundle('web', path.join(work, 'web-first'), {
  ...settings,
  EXPO_PUBLIC_STAGING_API_URL: firstUrl,
});
console.log('Bundle check: web and Android exports after a change of address ...');
const changed = { ...settings, ...machineSecrets, EXPO_PUBLIC_STAGING_API_URL: secondUrl };
await exportBundle('web', path.join(work, 'web'), changed);
await exportBundle('android', path.join(work, 'android'), changed);

const first = bundleText(path.join(work, 'web-first'));
const problems = [
  ...(first.includes(firstUrl) ? [] : [`first web bundle does not hold ${firstUrl}`]),
  ...problemsIn('web', path.join(work, 'web'), {
    expectUrl: secondUrl,
    staleUrl: firstUrl,
    hexShapes: true,
    standIns: true,
  }),
  ...problemsIn('Android', path.join(work, 'android'), {
    expectUrl: secondUrl,
    staleUrl: firstUrl,
    hexShapes: false,
  }),
];
const seconds = Math.round((Date.now() - started) / 1000);
if (problems.length > 0) {
  console.error(`Bundle check failed (${seconds} s):\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `Bundle check passed (${seconds} s): the new address only, no seed password, no stray secrets.`,
);
