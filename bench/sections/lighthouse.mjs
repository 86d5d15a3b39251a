// Lighthouse on each build as a host would serve it (the static server of `npm run serve`, with
// the export finished as `npm run serve` finishes it), in its mobile and desktop presets: the
// four category scores and the three vitals, for the app and both baselines. The full reports are
// kept in a folder the log names, for the audits behind a score.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';

import { findChromium } from '../../scripts/lib/chromium.mjs';
import { startContentServer } from '../../scripts/lib/contentServer.mjs';
import { startStaticServer } from '../../scripts/lib/staticServer.mjs';
import { compressExport } from '../../scripts/lib/compress.mjs';
import { finishWebExport } from '../../scripts/lib/webExport.mjs';
import { ms, ratio } from '../stats.mjs';

const PRESETS = [
  { name: 'mobile', config: undefined },
  { name: 'desktop', config: desktopConfig },
];
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/** The figures of one preset: the scores as Lighthouse shows them (0-100), then the vitals. */
const FIGURES = [
  { key: 'performance', label: 'performance', target: { min: 90 } },
  { key: 'accessibility', label: 'accessibility', target: { min: 100 } },
  { key: 'best-practices', label: 'best practices', target: { min: 100 } },
  { key: 'seo', label: 'SEO', target: { min: 100 } },
  { key: 'largest-contentful-paint', label: 'largest paint', unit: 'ms', target: { max: 2500 } },
  { key: 'cumulative-layout-shift', label: 'layout shift', unit: 'shift', target: { max: 0.1 } },
  { key: 'total-blocking-time', label: 'blocking time', unit: 'ms', target: { max: 200 } },
];

const show = (value, unit) =>
  value == null
    ? '-'
    : unit === 'ms'
      ? ms(value)
      : unit === 'shift'
        ? value.toFixed(3)
        : `${value}`;

function figuresOf(lhr) {
  const values = {};
  for (const key of CATEGORIES) {
    const score = lhr.categories[key]?.score;
    values[key] = score == null ? null : Math.round(score * 100);
  }
  for (const key of [
    'largest-contentful-paint',
    'cumulative-layout-shift',
    'total-blocking-time',
  ]) {
    values[key] = lhr.audits[key]?.numericValue ?? null;
  }
  return values;
}

/** The audits that cost points, with what they say they would save, for the log. */
function shortfalls(lhr) {
  const weighted = new Set(
    Object.values(lhr.categories).flatMap((category) =>
      category.auditRefs.filter((ref) => ref.weight > 0 || ref.group).map((ref) => ref.id),
    ),
  );
  return Object.values(lhr.audits)
    .filter(
      (audit) =>
        weighted.has(audit.id) &&
        audit.score !== null &&
        audit.score < 1 &&
        audit.scoreDisplayMode !== 'informative' &&
        audit.scoreDisplayMode !== 'notApplicable',
    )
    .map((audit) => `    ${audit.id}: ${audit.displayValue ?? audit.title}`);
}

/**
 * Where the largest paint's time goes (first byte, until its resource is asked for, its download,
 * until it is drawn), for the log; undefined when the report has no breakdown.
 */
function paintPhases(lhr) {
  const table = lhr.audits['largest-contentful-paint-element']?.details?.items?.find(
    (item) => item.type === 'table' && item.items?.[0]?.phase,
  );
  if (!table?.items?.length) return undefined;
  return table.items.map((row) => `${row.phase} ${ms(row.timing)}`).join(', ');
}

/** A copy of an export, finished and compressed as a host would serve it. */
async function servedCopy(name, dir, apiUrl) {
  const copy = path.join(os.tmpdir(), `quorvel-lighthouse-${process.pid}-${name}`);
  fs.rmSync(copy, { recursive: true, force: true });
  fs.cpSync(dir, copy, { recursive: true });
  // The baselines have no API and no worker; the app gets both as `npm run serve` gives them.
  if (apiUrl) await finishWebExport(copy, { apiUrl });
  else await compressExport(copy);
  const served = await startStaticServer({ root: copy });
  return {
    url: served.url,
    close: () => {
      served.server.close();
      fs.rmSync(copy, { recursive: true, force: true });
    },
  };
}

/**
 * A content server that gives the app's address as its own, as `npm run serve` has the pictures
 * come from the API's address: the page's policy lets pictures come from there only.
 */
async function backendAtAppAddress(ctx, dataDir) {
  const { url, child } = await startContentServer({
    echo: false,
    env: {
      QUORVEL_HOST: '127.0.0.1',
      QUORVEL_PORT: '0',
      QUORVEL_DATA_DIR: dataDir,
      QUORVEL_MEDIA_DIR: path.join(os.tmpdir(), 'quorvel-bench-media'),
      QUORVEL_PUBLIC_URL: ctx.apps.app.url,
      QUORVEL_RECORD_REQUESTS: '',
      QUORVEL_DEMO_PASSWORD: '',
      QUORVEL_LARGE_CATALOGUE: '',
      QUORVEL_DELAY_MS: '',
    },
  });
  return { url, stop: () => child.kill() };
}

export default {
  name: 'lighthouse',
  async run(ctx) {
    const chromePath = findChromium();
    if (!chromePath) throw new Error('No Chromium found for Lighthouse.');
    const reports = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-lighthouse-reports-'));
    const backend = await backendAtAppAddress(ctx, path.join(reports, 'data'));
    const previousBackend = ctx.route.backend;
    ctx.route.backend = backend.url;
    const builds = {};
    let chrome;
    try {
      builds.app = await servedCopy('app', ctx.apps.app.dir, ctx.apps.app.url);
      builds.blank = await servedCopy('blank', ctx.apps.blank.dir);
      builds.tabs = await servedCopy('tabs', ctx.apps.tabs.dir);
      const flags = ['--headless=new', '--disable-gpu', '--no-first-run'];
      if (process.getuid?.() === 0) flags.push('--no-sandbox');
      chrome = await launchChrome({ chromePath, chromeFlags: flags, logLevel: 'silent' });
      for (const preset of PRESETS) {
        const results = {};
        for (const [name, build] of Object.entries(builds)) {
          ctx.log(`Lighthouse, ${preset.name} preset, ${name} ...`);
          const answer = await lighthouse(
            build.url,
            { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES },
            preset.config,
          );
          if (!answer?.lhr) throw new Error(`Lighthouse gave no report for ${name}`);
          if (answer.lhr.runtimeError) {
            throw new Error(`Lighthouse on ${name}: ${answer.lhr.runtimeError.message}`);
          }
          fs.writeFileSync(path.join(reports, `${name}-${preset.name}.json`), answer.report);
          results[name] = figuresOf(answer.lhr);
          if (name === 'app') {
            const missing = shortfalls(answer.lhr);
            if (missing.length) ctx.log(`  what costs the app points:\n${missing.join('\n')}`);
            const phases = paintPhases(answer.lhr);
            if (phases) ctx.log(`  largest paint: ${phases}`);
          }
        }
        for (const figure of FIGURES) {
          const [app, blank, tabs] = ['app', 'blank', 'tabs'].map((n) => results[n][figure.key]);
          const { min, max } = preset.name === 'mobile' ? figure.target : {};
          const target =
            min !== undefined
              ? `>= ${min}`
              : max !== undefined
                ? `<= ${show(max, figure.unit)}`
                : 'reported';
          ctx.other({
            figure: `Lighthouse ${preset.name}, ${figure.label}`,
            measured: show(app, figure.unit),
            against: `blank ${show(blank, figure.unit)}, tabs ${show(tabs, figure.unit)}`,
            ratio: ratio(app, tabs),
            target,
            met:
              app == null || (min === undefined && max === undefined)
                ? undefined
                : min !== undefined
                  ? app >= min
                  : app <= max,
          });
        }
      }
      ctx.log(`Lighthouse reports: ${reports}`);
    } finally {
      chrome?.kill();
      for (const build of Object.values(builds)) build.close();
      ctx.route.backend = previousBackend;
      backend.stop();
    }
  },
};
