// Benchmark of the catalogue lists in the web build: how long the Explore screen and a Grow
// playlist take to show their first row, the JS heap, and how many rows are mounted, with 10 and
// with 10,000 tracks. Runs the local server with its large catalogue; a small proxy in front of
// it trims the Explore category, and the first Grow playlist, to the wanted number of tracks.
//
//   node scripts/bench-catalogue.mjs [--runs 3] [--web-dir <folder> --port <port>]
//
// The export is built against the proxy's address. To build once and measure again later, give
// a folder and a fixed port: a folder that holds no export yet is built into and kept.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import {
  exportWeb,
  findChromium,
  serveStatic,
  startContentServer,
  stopAll,
  stopAllOnSignals,
} from '../server/local.mjs';

const SIZES = [10, 10_000];

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : process.argv[at + 1];
}
const runs = Number(option('runs', '3'));
const givenWebDir = option('web-dir');
const proxyPort = Number(option('port', '0'));

/** Reads a backend answer whole. */
function fetchBackend(backend, request, body) {
  return new Promise((resolve, reject) => {
    const target = new URL(request.url, backend);
    const outgoing = http.request(
      target,
      { method: request.method, headers: { ...request.headers, host: target.host } },
      (answer) => {
        const chunks = [];
        answer.on('data', (chunk) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode,
            headers: answer.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * Serves the export and passes the API through to the content server. `shape.size` sets how many
 * tracks the Explore category and the first Grow playlist carry.
 */
function startProxy({ webDir, backend, shape }) {
  const server = http.createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const isApi = url.pathname.startsWith('/api/') || url.pathname.startsWith('/users');
    if (!isApi) {
      serveStatic(webDir.current, request, response);
      return;
    }
    const chunks = [];
    for await (const chunk of request) chunks.push(chunk);
    try {
      const answer = await fetchBackend(backend, request, Buffer.concat(chunks));
      let body = answer.body;
      if (request.method === 'GET' && /^\/api\/v1\/categories\/[23]$/.test(url.pathname)) {
        body = Buffer.from(JSON.stringify(shapeCategory(JSON.parse(body.toString()), shape)));
      }
      const headers = { ...answer.headers, 'content-length': body.length };
      delete headers['transfer-encoding'];
      response.writeHead(answer.status ?? 502, headers);
      response.end(body);
    } catch (error) {
      response.writeHead(502).end(String(error));
    }
  });
  return new Promise((resolve) => {
    server.listen(proxyPort, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    );
  });
}

function shapeCategory(answer, shape) {
  const category = answer.data;
  const tracks = shape.exploreTracks.slice(0, shape.size);
  if (category.id === 2) category.tracks = tracks;
  if (category.id === 3 && category.child_categories?.length) {
    category.child_categories[0].tracks = tracks;
  }
  return answer;
}

async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const rowsMounted = (page) => page.locator('[aria-label^="Play "]').count();

/**
 * Clicks the element with the given aria-label inside the page and resolves with the time until
 * the first track row's play button has a box on screen (polled every animation frame).
 */
function timeToFirstRow(page, label) {
  return page.evaluate((tapLabel) => {
    return new Promise((resolve, reject) => {
      const target = [...document.querySelectorAll('[aria-label]')].find(
        (node) =>
          node.getAttribute('aria-label') === tapLabel && node.getBoundingClientRect().width > 0,
      );
      if (!target) return reject(new Error(`nothing labelled ${tapLabel}`));
      const start = performance.now();
      target.click();
      const poll = () => {
        const row = [...document.querySelectorAll('[aria-label^="Play "]')].find((node) => {
          const box = node.getBoundingClientRect();
          return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
        });
        if (row) resolve(performance.now() - start);
        else if (performance.now() - start > 30_000) reject(new Error('no row within 30 s'));
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
  }, label);
}

async function scrollDown(page, screens) {
  for (let i = 0; i < screens; i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(500);
}

async function measure(browser, webUrl, kind) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const loaded = Promise.all(
    [2, 3].map((id) =>
      page.waitForResponse((r) => r.url().endsWith(`/api/v1/categories/${id}`) && r.ok(), {
        timeout: 60_000,
      }),
    ),
  );
  await page.goto(webUrl);
  await page.getByRole('tab', { name: 'Explore' }).waitFor();
  await loaded;
  await page.waitForTimeout(300);
  // The catalogue is in the store by now; what follows is what the list itself costs.
  const heapBefore = await heapUsed(page);

  let firstRow;
  if (kind === 'Explore') {
    firstRow = await timeToFirstRow(page, 'Explore');
  } else {
    await page.getByRole('tab', { name: 'Grow' }).click();
    const card = page.getByRole('button', { name: /Meditations$/ }).first();
    await card.waitFor();
    firstRow = await timeToFirstRow(page, await card.getAttribute('aria-label'));
  }
  await page.waitForTimeout(500);
  const rows = await rowsMounted(page);
  const heap = await heapUsed(page);
  await page.mouse.move(200, 600);
  await scrollDown(page, 20);
  const rowsScrolled = await rowsMounted(page);
  const heapScrolled = await heapUsed(page);
  await context.close();
  return { firstRow, heapBefore, rows, heap, rowsScrolled, heapScrolled };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main() {
  stopAllOnSignals();
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-'));
  const cleanups = [() => fs.rmSync(temp, { recursive: true, force: true })];
  try {
    console.log('Starting the content server with the large catalogue ...');
    const { url: backend } = await startContentServer({
      echo: false,
      env: {
        QUORVEL_HOST: '127.0.0.1',
        QUORVEL_PORT: '0',
        QUORVEL_DATA_DIR: path.join(temp, 'data'),
        QUORVEL_LARGE_CATALOGUE: '1',
        QUORVEL_RECORD_REQUESTS: '',
        QUORVEL_DEMO_PASSWORD: '',
        QUORVEL_PUBLIC_URL: '',
      },
    });
    const explore = JSON.parse(await (await fetch(`${backend}api/v1/categories/2`)).text()).data;
    const shape = { size: SIZES[0], exploreTracks: explore.tracks };
    console.log(`The server's Explore category holds ${explore.tracks.length} tracks.`);

    const webDir = { current: givenWebDir ? path.resolve(givenWebDir) : path.join(temp, 'web') };
    const { server: proxy, url: webUrl } = await startProxy({ webDir, backend, shape });
    cleanups.push(() => proxy.close());
    if (!fs.existsSync(path.join(webDir.current, 'index.html'))) {
      console.log(`Building the web export against ${webUrl} ...`);
      const { cacheRoot } = await exportWeb({
        apiUrl: webUrl,
        outputDir: webDir.current,
        quiet: true,
      });
      if (!givenWebDir) cleanups.push(() => fs.rmSync(cacheRoot, { recursive: true, force: true }));
    }

    const args = ['--disable-gpu', '--disable-background-networking', '--no-first-run'];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
    cleanups.push(() => browser.close());

    const results = [];
    for (const kind of ['Explore', 'Grow playlist']) {
      for (const size of SIZES) {
        shape.size = size;
        const samples = [];
        for (let run = 0; run < runs; run++) samples.push(await measure(browser, webUrl, kind));
        const pick = (key) => median(samples.map((sample) => sample[key]));
        results.push({
          screen: kind,
          tracks: size,
          'first row (ms)': Math.round(pick('firstRow')),
          'JS heap before': mb(pick('heapBefore')),
          'JS heap shown': mb(pick('heap')),
          'rows mounted': pick('rows'),
          'rows after scrolling': pick('rowsScrolled'),
          'JS heap after scrolling': mb(pick('heapScrolled')),
        });
        console.log(`${kind}, ${size} tracks: done`);
      }
    }
    console.log(
      `\nMedians of ${runs} runs, headless Chromium, 390 x 844 viewport; "before" is the heap ` +
        'with the catalogue loaded on the first tab, "after scrolling" follows 20 wheel turns of 800 px:',
    );
    console.table(results);
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
    await stopAll();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
