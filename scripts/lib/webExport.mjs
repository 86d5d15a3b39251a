// The web export, built with the local content server as its API.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compressExport } from './compress.mjs';
import { ROOT } from './paths.mjs';
import { preloadFirstScreen } from './preload.mjs';
import { track } from './processes.mjs';
import { buildServiceWorker } from '../serviceWorker.mjs';
import { writeSecurityPolicy } from './webPolicy.mjs';

/**
 * Builds the web export with the local server as the API. Metro keys its transform cache without
 * the EXPO_PUBLIC_ values, so each API address gets a cache folder of its own: otherwise a build
 * for another port would keep the address of the previous one.
 */
export async function exportWeb({ apiUrl, outputDir, quiet = false, extraEnv = {} }) {
  const cacheKey = createHash('sha1').update(apiUrl).digest('hex').slice(0, 12);
  const cacheRoot = path.join(os.tmpdir(), `quorvel-web-cache-${cacheKey}`);
  fs.mkdirSync(cacheRoot, { recursive: true });
  const child = track(
    spawn(
      process.platform === 'win32' ? 'npx.cmd' : 'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          ...developmentEnv(apiUrl),
          ...extraEnv,
          TMPDIR: cacheRoot,
          CI: '1',
        },
        stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
      },
    ),
  );
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`The web export failed (exit code ${code}).\n${output}`);
  await finishWebExport(outputDir, { apiUrl });
  return { cacheRoot };
}

/**
 * What a web export gets beside Metro's output: the first screen's preload links, the security
 * policy, the service worker, and compressed copies of its files.
 */
export async function finishWebExport(outputDir, { apiUrl }) {
  preloadFirstScreen(outputDir, { apiUrl });
  writeSecurityPolicy(outputDir, { apiUrl });
  // After the policy: the worker keeps the pages as they are served.
  await buildServiceWorker(outputDir);
  // Last, so that the pages and the worker are compressed as they are.
  await compressExport(outputDir);
}

/** The support address of local builds when `EXPO_PUBLIC_SUPPORT_EMAIL` is not given. */
const LOCAL_SUPPORT_EMAIL = 'support@quorvel.app';

/** The build settings that point the app at the local server. */
export const developmentEnv = (apiUrl) => ({
  EXPO_PUBLIC_APP_ENV: 'development',
  EXPO_PUBLIC_STAGING_API_URL: apiUrl,
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || LOCAL_SUPPORT_EMAIL,
});
