// The builds the benchmark compares (the app, the blank baseline and the baseline with tabs, each
// for the web and for Android) and the sizes of what they emit.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { ROOT } from '../scripts/lib/paths.mjs';
import { track } from '../scripts/lib/processes.mjs';
import { developmentEnv } from '../scripts/lib/webExport.mjs';

const BASELINE_ROOT = path.join(ROOT, 'bench', 'baseline');
const TABS_BASELINE_ROOT = path.join(ROOT, 'bench', 'baseline-tabs');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/**
 * `expo export` of one project for one platform. Each build gets a Metro cache of its own that
 * outlives the run: later runs start warm, and a cache never holds another build's settings.
 */
async function expoExport({ projectRoot, platform, outputDir, env = {}, cacheName }) {
  const cacheRoot = path.join(os.tmpdir(), `quorvel-bench-cache-${cacheName}`);
  fs.mkdirSync(cacheRoot, { recursive: true });
  const child = track(
    spawn(
      process.execPath,
      [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outputDir],
      {
        cwd: projectRoot,
        env: { ...process.env, ...env, TMPDIR: cacheRoot, CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    ),
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve) => child.once('exit', resolve));
  if (code !== 0) {
    throw new Error(
      `expo export (${platform}) of ${projectRoot} failed (exit ${code}).\n${output}`,
    );
  }
}

/**
 * Builds everything, three chains side by side: the app, the blank baseline and the baseline with
 * tabs, each for the web and then (with `android`) for Android.
 */
export async function buildAll({ temp, apiUrl, cacheKey, android = true, log }) {
  const out = {};
  const timed = async (name, build) => {
    const started = Date.now();
    await build();
    log(`  ${name} built in ${Math.round((Date.now() - started) / 1000)} s`);
  };
  const chain = async (key, label, projectRoot, { web, cache }) => {
    for (const platform of android ? ['web', 'android'] : ['web']) {
      const outputDir = path.join(temp, `${key}-${platform}`);
      out[`${key}${platform === 'web' ? 'Web' : 'Android'}`] = outputDir;
      await timed(`${label}, ${platform === 'web' ? 'web' : 'Android'}`, () =>
        expoExport({
          projectRoot,
          platform,
          outputDir,
          env: platform === 'web' ? web : {},
          cacheName: `${cache}-${platform === 'web' && web ? `web-${cacheKey}` : platform}`,
        }),
      );
    }
  };
  await Promise.all([
    chain('app', 'app', ROOT, { web: developmentEnv(apiUrl), cache: 'app' }),
    chain('base', 'blank app', BASELINE_ROOT, { cache: 'baseline' }),
    chain('tabs', 'blank app with tabs', TABS_BASELINE_ROOT, { cache: 'baseline-tabs' }),
  ]);
  return out;
}

const filesUnder = (dir, ending) =>
  fs.existsSync(dir)
    ? fs
        .readdirSync(dir, { recursive: true })
        .filter((name) => name.endsWith(ending))
        .map((name) => path.join(dir, name))
    : [];

/** Raw and gzip bytes of the given files together. */
export function bytesOf(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = fs.readFileSync(file);
    raw += content.length;
    gzip += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

export const webScripts = (exportDir) =>
  filesUnder(path.join(exportDir, '_expo', 'static', 'js', 'web'), '.js');

export const hermesBundles = (exportDir) =>
  filesUnder(path.join(exportDir, '_expo', 'static', 'js', 'android'), '.hbc');

/** The file of an export that a script address of the page names. */
export function scriptFile(exportDir, url) {
  const file = path.join(exportDir, decodeURIComponent(new URL(url).pathname));
  return fs.existsSync(file) ? file : undefined;
}

/**
 * The web scripts that hold the practice chart or the SVG drawing library under it, found by a
 * text of the chart and one of the library's own messages.
 */
export const chartScripts = (exportDir) =>
  webScripts(exportDir).filter((file) => {
    const text = fs.readFileSync(file, 'utf8');
    return text.includes('a full bar is') || text.includes('Can not get boundingClientRect of');
  });
