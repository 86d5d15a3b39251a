// npm run bench: builds the app and two baselines side by side (the blank app, and the blank app
// with React Navigation's bottom tabs), measures them, and prints two tables: the figures against
// both baselines, and the app's other figures. Timings are taken in interleaved rounds and shown as
// medians, with the median and p25-p75 of the per-round ratios, since absolute times on a shared
// machine say little. It never fails on a figure.
//
//   npm run bench [-- --runs 20] [-- --only startup,soak]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startContentServer } from '../scripts/lib/contentServer.mjs';
import { stopAll, stopAllOnSignals } from '../scripts/lib/processes.mjs';
import { startStaticServer } from '../scripts/lib/staticServer.mjs';
import { launch } from './browser.mjs';
import { buildAll } from './builds.mjs';
import { startProxy } from './proxy.mjs';
import { SECTIONS } from './sections/index.mjs';
import { HELD_MS } from './sections/startup.mjs';
import { mb, median, ms, pairRatios, ratio, spread, times } from './stats.mjs';

const option = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : process.argv[at + 1];
};
const RUNS = Math.max(1, Number(option('runs', '20')));
// For a quick look while tuning: --only startup,soak (the section names in sections/index.mjs,
// and android for the Android builds). Sections marked `always` run whatever it says.
const ONLY = (option('only', '') ?? '').split(',').filter(Boolean);
const wanted = (name) => ONLY.length === 0 || ONLY.includes(name);
// A fixed address keeps the app's web build cache warm from one run to the next.
const PROXY_PORT = 3047;
const TAB_COUNT = 5;

const log = (line) => process.stderr.write(`${line}\n`);

function server(temp, name, env) {
  return startContentServer({
    echo: false,
    env: {
      QUORVEL_HOST: '127.0.0.1',
      QUORVEL_PORT: '0',
      QUORVEL_DATA_DIR: path.join(temp, `data-${name}`),
      QUORVEL_MEDIA_DIR: path.join(os.tmpdir(), 'quorvel-bench-media'),
      QUORVEL_RECORD_REQUESTS: '',
      QUORVEL_DEMO_PASSWORD: '',
      QUORVEL_PUBLIC_URL: '',
      QUORVEL_LARGE_CATALOGUE: '',
      QUORVEL_DELAY_MS: '',
      ...env,
    },
  }).then(({ url }) => url);
}

let accounts = 0;
/** A new account on `backend`: its token and address. */
async function signUp(backend) {
  const user = {
    name: 'Bench Listener',
    email: `bench.${process.pid}.${(accounts += 1)}@example.com`,
    password: 'correct horse',
  };
  const response = await fetch(`${backend}users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ user }),
  });
  if (response.status !== 201) throw new Error(`sign-up answered ${response.status}`);
  const body = await response.json();
  return { token: body.authentication_token, email: user.email };
}

const verdict = (value, limit) =>
  limit === undefined ? undefined : value != null && value <= limit;
const show = (value, unit) => (unit === 'ms' ? ms(value) : unit === 'bytes' ? mb(value) : value);

/**
 * A row against both baselines. `app`, `blank` and `tabs` are one value each, or arrays of samples
 * by round (timings), whose per-round ratios give the median and p25-p75. `targets` holds the
 * limits on the ratio to `blank` and to `tabs` that apply.
 */
function comparedRow({ figure, unit, app, blank, tabs, targets = {} }) {
  const against = (base) =>
    Array.isArray(app) ? pairRatios(app, base) : { median: ratio(app, base) };
  const value = (v) => (Array.isArray(v) ? median(v) : v);
  const ratios = { blank: against(blank), tabs: against(tabs) };
  const limits = ['blank', 'tabs'].filter((k) => targets[k] !== undefined);
  return {
    cells: [
      figure,
      show(value(app), unit),
      show(value(blank), unit),
      spread(ratios.blank),
      show(value(tabs), unit),
      spread(ratios.tabs),
      limits.length
        ? limits.map((k) => `<= ${targets[k].toFixed(2).replace(/0$/, '')}x ${k}`).join(', ')
        : 'reported',
      limits.map((k) => (verdict(ratios[k].median, targets[k]) ? 'yes' : 'NO')).join(', '),
    ],
  };
}

function printTable(head, rows) {
  if (rows.length === 0) return;
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log([line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n'));
  console.log('');
}

async function main() {
  stopAllOnSignals();
  const started = Date.now();
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-'));
  const cleanups = [() => fs.rmSync(temp, { recursive: true, force: true })];
  const compared = [];
  const others = [];
  try {
    log('Starting the content servers ...');
    const [large, demo, held] = await Promise.all([
      server(temp, 'large', { QUORVEL_LARGE_CATALOGUE: '1' }),
      server(temp, 'demo', {}),
      server(temp, 'held', { QUORVEL_DELAY_MS: String(HELD_MS) }),
    ]);
    const route = { webDir: path.join(temp, 'app-web'), backend: demo, shape: null };
    const proxy = await startProxy(route, PROXY_PORT).catch(() => startProxy(route, 0));
    cleanups.push(() => proxy.server.close());

    log('Building the app and the two baselines ...');
    const out = await buildAll({
      temp,
      apiUrl: proxy.url,
      cacheKey: new URL(proxy.url).port,
      android: wanted('android'),
      log,
    });
    const serve = async (root) => {
      const served = await startStaticServer({ root });
      cleanups.push(() => served.server.close());
      return served.url;
    };
    const browser = await launch();
    cleanups.push(() => browser.close());

    let largeShape;
    /** What a section may use. */
    const ctx = {
      runs: RUNS,
      log,
      browser,
      out,
      servers: { large, demo, held },
      // The app's address serves its web export and passes the API on to `route.backend`,
      // trimming the long lists to `route.shape` when set.
      route,
      apps: {
        app: { url: proxy.url, dir: out.appWeb, tabs: TAB_COUNT },
        blank: { url: await serve(out.baseWeb), dir: out.baseWeb, tabs: 0 },
        tabs: { url: await serve(out.tabsWeb), dir: out.tabsWeb, tabs: TAB_COUNT },
      },
      // Results one section leaves for a later one.
      shared: {},
      signUp,
      repeat: async (count, measure) => {
        const samples = [];
        for (let i = 0; i < count; i++) samples.push(await measure(i));
        return samples;
      },
      /** The large catalogue's Explore tracks, for trimming the long lists. */
      largeShape: async () => {
        if (!largeShape) {
          const answer = await fetch(`${large}api/v1/categories/2`);
          largeShape = { size: 10, exploreTracks: (await answer.json()).data.tracks };
        }
        return largeShape;
      },
      /** A figure against both baselines (see comparedRow). */
      compare: (spec) => compared.push(comparedRow(spec).cells),
      /** A figure of the app alone: measured, compared with, ratio, target, met. */
      other: ({ figure, measured, against, ratio: value, target, met }) =>
        others.push([
          figure,
          measured,
          against,
          times(value),
          target,
          met === undefined ? '' : met ? 'yes' : 'NO',
        ]),
    };

    // A section that cannot run is reported and fails the run; the others still print.
    const failed = [];
    for (const section of SECTIONS) {
      if (!section.always && !wanted(section.name)) continue;
      try {
        await section.run(ctx);
      } catch (error) {
        log(`The ${section.name} section could not run:\n${error.stack ?? error}`);
        failed.push(section.name);
      }
    }

    printTable(
      ['Figure', 'App', 'Blank', 'x blank', 'Blank + tabs', 'x tabs', 'Target', 'Met'],
      compared,
    );
    printTable(['Figure', 'App', 'Compared with', 'Ratio', 'Target', 'Met'], others);
    const load = os.loadavg().map((v) => v.toFixed(1));
    console.log(
      `Timings: medians of ${RUNS} interleaved rounds, ratios as median (p25-p75) of the ` +
        `per-round ratios; headless Chromium at 390 x 844, ${os.cpus().length} cores, ` +
        `load ${load.join(' ')}, ${Math.round((Date.now() - started) / 1000)} s in all.`,
    );
    if (failed.length) {
      console.log(`Not measured (see above): ${failed.join(', ')}.`);
      process.exitCode = 1;
    }
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
    await stopAll();
  }
}

main().catch((error) => {
  // A figure never fails the run; a benchmark that could not run does.
  console.error(error);
  process.exitCode = 1;
});
