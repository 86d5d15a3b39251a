// npm run bench: builds the app and a one-screen baseline app side by side, measures both, and
// prints one table. Every figure is a ratio taken in this run, since absolute times on a shared
// machine say little; timings are repeated and their median is shown. It never fails on a figure.
//
//   npm run bench [-- --runs 5]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startContentServer } from '../scripts/lib/contentServer.mjs';
import { ROOT } from '../scripts/lib/paths.mjs';
import { stopAll, stopAllOnSignals } from '../scripts/lib/processes.mjs';
import { startStaticServer } from '../scripts/lib/staticServer.mjs';
import {
  dataOnScreen,
  firstScreen,
  launch,
  longList,
  playerStart,
  practiceScreen,
  reRenders,
  searchTimings,
} from './browser.mjs';
import {
  buildAll,
  bytesOf,
  chartScripts,
  hermesBundles,
  scriptFile,
  webScripts,
} from './builds.mjs';
import { startProxy } from './proxy.mjs';

const option = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : process.argv[at + 1];
};
const RUNS = Math.max(1, Number(option('runs', '5')));
// For a quick look while tuning: --only first,lists (sections: android, first, data, lists,
// renders, search, practice, store). The first screen and the web sizes are always measured.
const ONLY = (option('only', '') ?? '').split(',').filter(Boolean);
const wanted = (section) => ONLY.length === 0 || ONLY.includes(section);
// A fixed address keeps the app's web build cache warm from one run to the next.
const PROXY_PORT = 3047;
const HELD_MS = 2000;
const SIZES = [10, 10_000];
// Typed a key at a time: one word, then more words narrowing it down.
const SEARCH_QUERY = 'valley practice 3';
// Two years of daily practice, three listens a day.
const PRACTICE_DAYS = 730;
const PRACTICE_LISTENS_A_DAY = 3;

const log = (line) => process.stderr.write(`${line}\n`);
const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : null;
};
const repeat = async (times, measure) => {
  const samples = [];
  for (let i = 0; i < times; i++) samples.push(await measure(i));
  return samples;
};

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value) => (value == null ? 'not shown' : `${Math.round(value)} ms`);
const ms1 = (value) => (value == null ? 'not measured' : `${value.toFixed(1)} ms`);
const ratio = (a, b) => (a == null || b == null || b === 0 ? null : a / b);
const times = (value) => (value == null ? '-' : `${value.toFixed(2)}x`);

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

async function signUp(backend) {
  const user = {
    name: 'Bench Listener',
    email: `bench.${process.pid}@example.com`,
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

const readCategory = async (backend, id) =>
  (await (await fetch(`${backend}api/v1/categories/${id}`)).json()).data;

async function catalogueSize(backend) {
  const [explore, grow] = await Promise.all([readCategory(backend, 2), readCategory(backend, 3)]);
  const playlists = grow.child_categories ?? [];
  const tracks =
    (explore.tracks ?? []).length +
    playlists.reduce((sum, playlist) => sum + (playlist.tracks ?? []).length, 0);
  return { tracks: tracks.toLocaleString('en-GB'), playlists: playlists.length };
}

function storeWork() {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join('bench', 'storeWork.ts')],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`the store benchmark failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

async function main() {
  stopAllOnSignals();
  const started = Date.now();
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-'));
  const cleanups = [() => fs.rmSync(temp, { recursive: true, force: true })];
  const rows = [];
  const row = (figure, measured, against, value, target, holds) =>
    rows.push([
      figure,
      measured,
      against,
      times(value),
      target,
      holds === undefined ? '' : holds ? 'yes' : 'NO',
    ]);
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
    const appUrl = proxy.url;

    log('Building the app and the baseline for the web and for Android ...');
    const out = await buildAll({
      temp,
      apiUrl: appUrl,
      cacheKey: new URL(appUrl).port,
      android: wanted('android'),
      log,
    });
    const baseline = await startStaticServer({ root: out.baseWeb });
    cleanups.push(() => baseline.server.close());

    const appAll = bytesOf(webScripts(out.appWeb));
    const baseAll = bytesOf(webScripts(out.baseWeb));
    const appAndroid = bytesOf(hermesBundles(out.appAndroid));
    const baseAndroid = bytesOf(hermesBundles(out.baseAndroid));

    const browser = await launch();
    cleanups.push(() => browser.close());

    log(`First screen with every answer held ${HELD_MS / 1000} s, ${RUNS} runs each ...`);
    route.backend = held;
    const firstApp = [];
    const firstBase = [];
    for (let i = 0; i < RUNS; i++) {
      firstApp.push(await firstScreen(browser, appUrl));
      firstBase.push(await firstScreen(browser, baseline.url));
    }
    const scriptsBefore = (visit, dir) =>
      bytesOf([...new Set(visit.scripts.map((url) => scriptFile(dir, url)).filter(Boolean))]);
    const appFirstJs = scriptsBefore(firstApp[0], out.appWeb);
    const baseFirstJs = scriptsBefore(firstBase[0], out.baseWeb);

    const jsRatio = (app, base, key) => ratio(app[key], base[key]);
    const jsRows = [
      ['Web JS, first screen', appFirstJs, baseFirstJs, 2.5],
      ['Web JS, whole app', appAll, baseAll, 3.5],
    ];
    for (const [name, app, base, limit] of jsRows) {
      const files = `${app.files} file${app.files === 1 ? '' : 's'}`;
      row(
        `${name}, raw (${files})`,
        mb(app.raw),
        mb(base.raw),
        jsRatio(app, base, 'raw'),
        `<= ${limit}x`,
        jsRatio(app, base, 'raw') <= limit,
      );
      row(
        `${name}, gzip`,
        mb(app.gzip),
        mb(base.gzip),
        jsRatio(app, base, 'gzip'),
        `<= ${limit}x`,
        jsRatio(app, base, 'gzip') <= limit,
      );
    }
    const androidRatio = ratio(appAndroid.raw, baseAndroid.raw);
    if (wanted('android')) {
      row(
        'Android bundle (Hermes bytecode)',
        mb(appAndroid.raw),
        mb(baseAndroid.raw),
        androidRatio,
        '<= 2x',
        androidRatio <= 2,
      );
    }

    const appFirst = median(firstApp.map((v) => v.ms));
    const baseFirst = median(firstBase.map((v) => v.ms));
    row(
      `First screen, answers held ${HELD_MS / 1000} s`,
      ms(appFirst),
      `${ms(baseFirst)} (baseline)`,
      ratio(appFirst, baseFirst),
      '<= 1.5x',
      ratio(appFirst, baseFirst) <= 1.5,
    );

    if (wanted('data')) {
      log('Data on screen and the player, server answering at once ...');
      route.backend = demo;
      const create = await readCategory(demo, 1);
      const challenge = [...(create.child_categories ?? [])].sort(
        (a, b) => a.display_order - b.display_order,
      )[0];
      const data = await repeat(RUNS, () => dataOnScreen(browser, appUrl, challenge?.name ?? ''));
      const challengeMs = median(data.map((d) => d.challengeMs));
      const exploreMs = median(data.map((d) => d.exploreMs));
      row(
        'Create challenges shown, from navigation',
        ms(challengeMs),
        `${ms(baseFirst)} (baseline first screen)`,
        ratio(challengeMs, baseFirst),
        'reported',
      );
      row(
        'Explore tracks shown, from the tab tap',
        ms(exploreMs),
        `${ms(baseFirst)} (baseline first screen)`,
        ratio(exploreMs, baseFirst),
        'reported',
      );
      const playerMs = median(
        await repeat(Math.min(RUNS, 3), () => playerStart(browser, appUrl).catch(() => null)),
      );
      row(
        'Player: play tap until the elapsed time moves',
        ms(playerMs),
        `${ms(baseFirst)} (baseline first screen)`,
        ratio(playerMs, baseFirst),
        'reported',
      );
    }

    const explore = await readCategory(large, 2);
    const shape = { size: SIZES[0], exploreTracks: explore.tracks };
    if (wanted('lists')) {
      log('Long lists: 10 and 10,000 tracks ...');
      route.backend = large;
      route.shape = shape;
      for (const kind of ['Explore', 'Grow playlist']) {
        const bySize = {};
        for (const size of SIZES) {
          shape.size = size;
          const samples = await repeat(Math.min(RUNS, 3), () => longList(browser, appUrl, kind));
          const pick = (key) => median(samples.map((s) => s[key]));
          bySize[size] = {
            firstRow: pick('firstRow'),
            growth: pick('heap') - pick('heapBefore'),
            rows: pick('rows'),
          };
        }
        const [small, big] = SIZES.map((size) => bySize[size]);
        const scale = ratio(big.firstRow, small.firstRow);
        row(
          `${kind}: first row, 10,000 vs 10 tracks`,
          ms(big.firstRow),
          ms(small.firstRow),
          scale,
          '<= 1.5x',
          scale <= 1.5,
        );
        row(
          `${kind}: JS heap growth on opening`,
          mb(big.growth),
          mb(small.growth),
          ratio(big.growth, small.growth),
          'reported',
        );
        row(
          `${kind}: rows mounted`,
          String(big.rows),
          String(small.rows),
          ratio(big.rows, small.rows),
          'reported',
        );
      }
    }

    if (wanted('renders')) {
      log('Re-renders on a 10,000-track Explore list ...');
      route.backend = large;
      route.shape = shape;
      shape.size = 10_000;
      const account = await signUp(large);
      const markPlayed = async (track) => {
        const response = await fetch(`${large}api/v1/user_track_profiles`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            'X-User-Token': account.token,
            'X-User-Email': account.email,
          },
          body: JSON.stringify({ track_id: track.id, played_percentage: 1 }),
        });
        if (!response.ok) throw new Error(`marking a track played answered ${response.status}`);
      };
      const renders = await reRenders(browser, appUrl, {
        account,
        first: explore.tracks[0],
        second: explore.tracks[1],
        markPlayed,
      });
      // One row changes each time; a few more renders (a row's first mount after a scroll, the
      // row of the tapped star) count as the constant.
      const CONSTANT = 2;
      for (const [name, counts] of [
        ['played', renders.played],
        ['favourites', renders.favourites],
      ]) {
        row(
          `Rows re-rendered by one ${name} reload`,
          String(counts.renders),
          `${counts.mounted} rows mounted`,
          ratio(counts.renders, counts.mounted),
          `1 + ${CONSTANT}`,
          counts.renders <= 1 + CONSTANT,
        );
      }
    }

    if (wanted('search')) {
      log('Search over the whole large catalogue ...');
      route.backend = large;
      route.shape = null;
      const samples = await repeat(Math.min(RUNS, 3), () =>
        searchTimings(browser, appUrl, SEARCH_QUERY),
      );
      const indexMs = median(samples.map((s) => s.index[0]));
      const slowest = median(samples.map((s) => Math.max(...s.keystrokes)));
      const typical = median(samples.flatMap((s) => s.keystrokes));
      const { tracks, playlists } = await catalogueSize(large);
      row(
        `Search: index of ${tracks} tracks, ${playlists} playlists`,
        ms1(indexMs),
        'built on first focus',
        null,
        '<= 100 ms',
        indexMs != null && indexMs <= 100,
      );
      row(
        `Search: slowest of ${SEARCH_QUERY.length} keystrokes`,
        ms1(slowest),
        `median keystroke ${ms1(typical)}`,
        null,
        '<= 16 ms',
        slowest != null && slowest <= 16,
      );
    }
    if (wanted('practice')) {
      log('Practice screen with two years of history ...');
      route.backend = demo;
      const today = new Date();
      const listens = [];
      for (let back = PRACTICE_DAYS - 1; back >= 0; back--) {
        const at = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, 12);
        const day = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
        for (let i = 0; i < PRACTICE_LISTENS_A_DAY; i++) {
          listens.push({ day, seconds: 300 + 60 * i, trackId: 1 + i, category: 'Explore' });
        }
      }
      const practiceMs = median(
        await repeat(Math.min(RUNS, 3), () => practiceScreen(browser, appUrl, listens)),
      );
      row(
        `Practice screen opens, ${PRACTICE_DAYS} days x ${PRACTICE_LISTENS_A_DAY} listens`,
        ms(practiceMs),
        `${ms(baseFirst)} (baseline first screen)`,
        ratio(practiceMs, baseFirst),
        '<= 100 ms',
        practiceMs != null && practiceMs <= 100,
      );
    }
    // The chart and its drawing library load with the practice screen, never with the first one.
    const chartFiles = chartScripts(out.appWeb);
    const firstFiles = new Set(
      firstApp[0].scripts.map((url) => scriptFile(out.appWeb, url)).filter(Boolean),
    );
    const chartLazy = chartFiles.length > 0 && chartFiles.every((file) => !firstFiles.has(file));
    row(
      'Practice chart code in a lazy chunk',
      chartLazy ? 'yes' : 'no',
      `${chartFiles.length} file${chartFiles.length === 1 ? '' : 's'} hold it`,
      null,
      'not in first screen',
      chartLazy,
    );

    if (wanted('store')) {
      log('Store work ...');
      for (const { name, ms: perCall, iterations } of storeWork()) {
        row(
          `Store: ${name}`,
          `${(perCall * 1000).toFixed(1)} µs per call`,
          `${iterations} calls x 5`,
          null,
          '<= 1 ms',
          perCall <= 1,
        );
      }
    }

    printTable(rows, { runs: RUNS, seconds: Math.round((Date.now() - started) / 1000) });
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
    await stopAll();
  }
}

function printTable(rows, { runs, seconds }) {
  const head = ['Figure', 'App', 'Compared with', 'Ratio', 'Target', 'Met'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  const out = [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)];
  console.log(out.join('\n'));
  console.log(
    `\nMedians of ${runs} runs (long lists and player: up to 3), headless Chromium at 390 x 844, ` +
      `${os.cpus().length} cores, ${seconds} s in all.`,
  );
}

main().catch((error) => {
  // A figure never fails the run; a benchmark that could not run does.
  console.error(error);
  process.exitCode = 1;
});
