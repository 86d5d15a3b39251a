// Pieces shared by the start, serve and e2e scripts: the content server as a child process, the
// web export, a static file server for it, and cleaning up every process they started.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { readSecurityHeaders, writeSecurityPolicy } from './webPolicy.mjs';
import { buildServiceWorker } from '../scripts/serviceWorker.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const children = new Set();

/** Spawns a child that is ended with the script (Ctrl-C, an error or a normal exit). */
export function track(child) {
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

export function stopChild(child, signal = 'SIGTERM') {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill(signal);
  });
}

export async function stopAll() {
  await Promise.all([...children].map((child) => stopChild(child)));
}

let exiting = false;
/** Ends every tracked child on Ctrl-C or termination, then exits with the given code. */
export function stopAllOnSignals() {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      if (exiting) return;
      exiting = true;
      stopAll().finally(() => process.exit(130));
    });
  }
  process.on('exit', () => {
    for (const child of children) child.kill('SIGKILL');
  });
}

/**
 * Starts the content server (server/main.ts through tsx) and resolves with its base URL once it
 * listens. `env` holds its QUORVEL_* settings.
 */
export function startContentServer({ env = {}, echo = true } = {}) {
  const child = track(
    spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
      cwd: ROOT,
      env: { ...process.env, QUORVEL_EXIT_WITH_STDIN: '1', ...env },
      stdio: ['pipe', 'pipe', 'pipe'],
    }),
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const onOutput = (stream) => (chunk) => {
      const text = chunk.toString();
      if (echo) stream.write(prefixLines('[server] ', text));
      output += text;
      const match = /listening at (http:\/\/\S+\/)/.exec(output);
      if (match) resolve({ url: match[1], child });
    };
    child.stdout.on('data', onOutput(process.stdout));
    child.stderr.on('data', onOutput(process.stderr));
    child.once('exit', (code) =>
      reject(new Error(`The content server stopped (exit code ${code}).\n${output}`)),
    );
  });
}

const prefixLines = (prefix, text) =>
  text
    .split('\n')
    .map((line, i, lines) => (i === lines.length - 1 && line === '' ? '' : prefix + line))
    .join('\n');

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
  writeSecurityPolicy(outputDir, { apiUrl });
  // After the policy: the worker keeps the pages as they are served.
  await buildServiceWorker(outputDir);
  return { cacheRoot };
}

/** The support address of local builds when `EXPO_PUBLIC_SUPPORT_EMAIL` is not given. */
export const LOCAL_SUPPORT_EMAIL = 'support@quorvel.app';

/** The build settings that point the app at the local server. */
export const developmentEnv = (apiUrl) => ({
  EXPO_PUBLIC_APP_ENV: 'development',
  EXPO_PUBLIC_STAGING_API_URL: apiUrl,
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || LOCAL_SUPPORT_EMAIL,
});

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

/**
 * Answers one request from a web export; paths that name no file get index.html, so links into the
 * app work. `headers` go with every answer (the export's security headers).
 */
export function serveStatic(root, request, response, headers = {}) {
  const base = path.resolve(root);
  for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
  } catch {
    response.writeHead(400).end();
    return;
  }
  const file = path.resolve(base, `.${pathname}`);
  const inside = file === base || file.startsWith(base + path.sep);
  const target =
    inside && fs.existsSync(file) && fs.statSync(file).isFile()
      ? file
      : path.join(base, 'index.html');
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  response.writeHead(200, {
    'Content-Type':
      path.basename(target) === 'apple-app-site-association'
        ? 'application/json'
        : (TYPES[path.extname(target)] ?? 'application/octet-stream'),
    'Content-Length': fs.statSync(target).size,
    'Cache-Control': 'no-cache',
  });
  if (request.method === 'HEAD') response.end();
  else fs.createReadStream(target).pipe(response);
}

/** Serves a web export on its own port, with the security headers its headers file names. */
export function startStaticServer({ root, host = '127.0.0.1', port = 0 }) {
  // Read when first asked for and kept once found: the export may be written after the server
  // starts listening (the reset links name its address).
  let headers = null;
  const securityHeaders = () => {
    if (headers) return headers;
    const read = readSecurityHeaders(root);
    if (Object.keys(read).length > 0) headers = read;
    return read;
  };
  const server = http.createServer((request, response) =>
    serveStatic(root, request, response, securityHeaders()),
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({ url: `http://${host}:${address.port}/`, server });
    });
  });
}

/** The browser for the tests and benchmarks: CHROMIUM_PATH, or chromium on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Not on PATH under this name.
    }
  }
  return undefined;
}
