// Release export: `npm run export:web` / `npm run export:android` [--output-dir <folder>].
// Metro keys its transform cache without the EXPO_PUBLIC_* values, so a build after a change of
// setting could keep the old one (an API address, a token). Every release export therefore starts
// from an empty cache: --clear, in a cache folder of its own that is removed afterwards.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressExport } from './lib/compress.mjs';
import { preloadFirstScreen } from './lib/preload.mjs';
import { apiUrlOfBuild, writeSecurityPolicy } from './lib/webPolicy.mjs';
import { siteFiles, writeSiteFiles } from './siteFiles.mjs';
import { buildServiceWorker } from './serviceWorker.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['web', 'android', 'ios'];

const [platform, ...rest] = process.argv.slice(2);
if (!PLATFORMS.includes(platform)) {
  console.error(`usage: node scripts/export.mjs <${PLATFORMS.join('|')}> [--output-dir <folder>]`);
  process.exit(2);
}
const at = rest.indexOf('--output-dir');
const outputDir = path.resolve(at === -1 ? path.join(ROOT, 'dist', platform) : rest[at + 1]);

// A malformed setting fails before the build, not after it.
if (platform === 'web') siteFiles();

const cacheRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-release-cache-'));
const child = spawn(
  process.platform === 'win32' ? 'npx.cmd' : 'npx',
  ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
  { cwd: ROOT, env: { ...process.env, TMPDIR: cacheRoot, CI: '1' }, stdio: 'inherit' },
);
const stop = (signal) => child.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.once('exit', async (code, signal) => {
  fs.rmSync(cacheRoot, { recursive: true, force: true });
  if (code === 0 && platform === 'web') {
    preloadFirstScreen(outputDir, { apiUrl: apiUrlOfBuild() });
    // The policy names the API's origin, which comes from the same settings as the build's.
    try {
      writeSecurityPolicy(outputDir, { apiUrl: apiUrlOfBuild() });
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    }
    const written = writeSiteFiles(outputDir);
    console.log(
      written.length > 0
        ? `Site files for verified links: ${written.join(', ')}`
        : 'No site files for verified links: QUORVEL_ANDROID_CERT_SHA256 and QUORVEL_IOS_TEAM_ID are unset',
    );
    try {
      const { count } = await buildServiceWorker(outputDir);
      console.log(`Service worker: keeps ${count} files of the export`);
    } catch (error) {
      console.error('The service worker could not be built:', error);
      process.exit(1);
    }
    // Last, so that the pages and the worker are compressed as they are served.
    console.log(`Compressed copies: ${await compressExport(outputDir)}`);
  }
  if (code === 0) console.log(`Exported ${platform} to ${outputDir}`);
  process.exit(code ?? (signal ? 1 : 0));
});
