// Browser tests: builds the web export against a content server on a free port, serves both,
// and runs e2e/*.e2e.ts in headless Chromium. Files given as arguments run alone.
// --update-pictures runs the picture files (or the files given) and pins the pictures that changed
// instead of failing on them (e2e/pictures.ts).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './lib/chromium.mjs';
import { startContentServer } from './lib/contentServer.mjs';
import { ROOT } from './lib/paths.mjs';
import { stopAll, stopAllOnSignals, track } from './lib/processes.mjs';
import { startStaticServer } from './lib/staticServer.mjs';
import { exportWeb } from './lib/webExport.mjs';

const updatePictures = process.argv.includes('--update-pictures');

function testFiles() {
  const given = process.argv.slice(2).filter((arg) => arg !== '--update-pictures');
  if (given.length > 0) return given.map((file) => path.resolve(file));
  const dir = path.join(ROOT, 'e2e');
  // Pinning anew runs the picture files alone, unless files are given.
  const wanted = updatePictures ? /^pictures.*\.e2e\.ts$/ : /\.e2e\.ts$/;
  return fs
    .readdirSync(dir)
    .filter((name) => wanted.test(name))
    .sort()
    .map((name) => path.join(dir, name));
}

const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-'));
const cleanups = [() => fs.rmSync(temp, { recursive: true, force: true })];
stopAllOnSignals();
process.on('exit', () => cleanups.forEach((cleanup) => cleanup()));

async function run() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new Error(
      'No Chromium found: install the Debian package "chromium" or set CHROMIUM_PATH.',
    );
  }
  const started = Date.now();
  const webDir = path.join(temp, 'web');
  // Listening before the export is there, so the reset links can name the web app's address.
  const { url: webUrl, server: web } = await startStaticServer({ root: webDir });
  cleanups.push(() => web.close());
  const { url: apiUrl } = await startContentServer({
    echo: false,
    env: {
      QUORVEL_HOST: '127.0.0.1',
      QUORVEL_PORT: '0',
      QUORVEL_DATA_DIR: path.join(temp, 'data'),
      QUORVEL_RECORD_REQUESTS: '1',
      QUORVEL_DEMO_PASSWORD: '',
      QUORVEL_PUBLIC_URL: '',
      QUORVEL_LARGE_CATALOGUE: '',
      // Every browser test signs up from this one machine.
      QUORVEL_SIGN_UP_MAX_PER_CLIENT: '100000',
      QUORVEL_DELETE_MAX_PER_CLIENT: '100000',
      QUORVEL_RESET_MAX_PER_CLIENT: '100000',
      QUORVEL_RESET_MAX_PER_ADDRESS: '1000',
      QUORVEL_RESET_LINK_BASE: webUrl,
    },
  });
  console.log(`Content server at ${apiUrl}; building the web export ...`);
  const { cacheRoot } = await exportWeb({
    apiUrl,
    outputDir: webDir,
    quiet: true,
    // The tests read the debug log (analytics screen names) from the browser console; the sleep
    // timer counts 3-second minutes and the meditation timer 4-second ones, so that a browser test
    // can wait for them.
    extraEnv: {
      EXPO_PUBLIC_DEBUG_LOG: '1',
      EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS: '3000',
      EXPO_PUBLIC_TIMER_MINUTE_MS: '4000',
    },
  });
  // The port, and so the address built in, is new on every run: its cache is of no further use.
  cleanups.push(() => fs.rmSync(cacheRoot, { recursive: true, force: true }));
  console.log(
    `Web export at ${webUrl} (built in ${Math.round((Date.now() - started) / 1000)} s)\n`,
  );

  const summaryFile = path.join(temp, 'summary.json');
  const tests = track(
    spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-timeout=300000',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        `--test-reporter=${path.join(ROOT, 'e2e', 'summary-reporter.mjs')}`,
        `--test-reporter-destination=${summaryFile}`,
        ...testFiles(),
      ],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          QUORVEL_E2E_API_URL: apiUrl,
          QUORVEL_E2E_WEB_URL: webUrl,
          QUORVEL_E2E_WEB_DIR: webDir,
          QUORVEL_E2E_CHROMIUM: chromiumPath,
          ...(updatePictures ? { QUORVEL_E2E_PICTURES: 'update' } : {}),
        },
        stdio: 'inherit',
      },
    ),
  );
  await new Promise((resolve) => tests.once('exit', resolve));
  const totals = fs.existsSync(summaryFile)
    ? JSON.parse(fs.readFileSync(summaryFile, 'utf8').trim() || '{}')
    : {};
  return { passed: totals.pass ?? 0, failed: (totals.fail ?? 0) + (totals.cancelled ?? 0) };
}

let result = { passed: 0, failed: 0 };
let problem;
try {
  result = await run();
} catch (error) {
  problem = error;
  console.error(error instanceof Error ? error.message : error);
}
await stopAll();
const ok = !problem && result.failed === 0 && result.passed > 0;
console.log(`${result.passed} passed, ${result.failed} failed`);
process.exit(ok ? 0 : 1);
