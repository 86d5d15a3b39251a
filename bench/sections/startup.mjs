// The first screen, with every answer held so that nothing it shows can come from the network:
// painted and usable, in interleaved rounds of the three apps, and the JS fetched by the paint;
// in English, and again in Spanish (the browser's language), whose catalogue is a chunk of its own.
import { VIEWPORT, WAIT_MS } from '../browser.mjs';
import { milestonesScript } from '../milestones.mjs';
import { bytesOf, scriptFile } from '../builds.mjs';
import { median } from '../stats.mjs';

export const HELD_MS = 2000;

/**
 * The second language of the start-up rows. Signed out, the first screen's header is the
 * category's own name, "Create", in every language.
 */
const SPANISH = { locale: 'es-ES', label: ', Spanish (es-ES)' };

/**
 * Visits each app `runs` times in interleaved rounds (the order turns each round) and returns the
 * samples of each, index by round. `options` go to each visit (see startUp).
 */
export async function interleaved(ctx, runs, options = {}) {
  const names = Object.keys(ctx.apps);
  const samples = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < runs; round++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(round + k) % names.length];
      const { url, tabs } = ctx.apps[name];
      samples[name][round] = await startUp(ctx.browser, url, { tabs, ...options }).catch(
        (error) => {
          ctx.log(`  ${name}, round ${round + 1}: ${error.message.split('\n')[0]}`);
          return { painted: null, usable: null, scripts: [] };
        },
      );
    }
  }
  return samples;
}

const MILESTONES = { painted: '"Create" painted', usable: 'tab bar usable' };

/** Rows for painted and usable (or those of `keys`) from interleaved samples. */
export function milestoneRows(ctx, samples, label, targets = {}, keys = Object.keys(MILESTONES)) {
  const pick = (name, key) => samples[name].map((visit) => visit[key]);
  for (const [key, what] of keys.map((k) => [k, MILESTONES[k]])) {
    ctx.compare({
      figure: `${what}${label}`,
      unit: 'ms',
      app: pick('app', key),
      blank: pick('blank', key),
      tabs: pick('tabs', key),
      targets: targets[key] ?? {},
    });
  }
}

/**
 * Start-up of one app in a fresh profile: its milestones (ms since navigation, see
 * milestones.mjs) and the addresses of the scripts it had fetched when it painted. `tabs` is the
 * number of tabs the app shows; `cpuSlowdown` slows the page's CPU by that factor; `locale` is the
 * browser's language.
 */
async function startUp(browser, url, { tabs, cpuSlowdown = 1, locale }) {
  const context = await browser.newContext({ viewport: VIEWPORT, ...(locale && { locale }) });
  try {
    await context.addInitScript(milestonesScript(tabs));
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const milestones = await page
      .waitForFunction(
        () => {
          const m = window.__milestones;
          return m && m.usable !== null && m.paintedBy !== null && m;
        },
        null,
        { timeout: WAIT_MS * cpuSlowdown, polling: 100 },
      )
      .then((handle) => handle.jsonValue());
    const scripts = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= before)
          .map((entry) => entry.name),
      milestones.painted,
    );
    // Usable only once there is something to tap.
    const usable = Math.max(milestones.usable, milestones.painted);
    return { painted: milestones.painted, usable, scripts };
  } finally {
    await context.close();
  }
}

/** The distinct files of an app's export that the first visit that painted had fetched. */
function firstScripts(ctx, samples, name) {
  const visit = samples[name].find((v) => v.painted !== null) ?? { scripts: [] };
  const dir = ctx.apps[name].dir;
  return [...new Set(visit.scripts.map((url) => scriptFile(dir, url)).filter(Boolean))];
}

/** Rows for the JS the first screen had fetched, raw and gzip; `kinds` picks them. */
function firstScreenJsRows(ctx, samples, label, kinds) {
  const js = Object.fromEntries(
    Object.keys(ctx.apps).map((name) => [name, bytesOf(firstScripts(ctx, samples, name))]),
  );
  for (const kind of kinds) {
    ctx.compare({
      figure: `Web JS, first screen${label}, ${kind} (${js.app.files} file${js.app.files === 1 ? '' : 's'})`,
      unit: 'bytes',
      app: js.app[kind],
      blank: js.blank[kind],
      tabs: js.tabs[kind],
      targets: { blank: 2.5, tabs: 1.1 },
    });
  }
}

const TARGETS = { painted: { blank: 1.5, tabs: 1.0 }, usable: { tabs: 1.1 } };

export default {
  name: 'startup',
  always: true,
  async run(ctx) {
    ctx.log(`First screen, answers held ${HELD_MS / 1000} s, ${ctx.runs} interleaved rounds ...`);
    ctx.route.backend = ctx.servers.held;
    const samples = await interleaved(ctx, ctx.runs);
    ctx.log(`The same in Spanish (browser language ${SPANISH.locale}) ...`);
    const spanish = await interleaved(ctx, ctx.runs, { locale: SPANISH.locale });
    ctx.shared.painted = median(samples.app.map((visit) => visit.painted));
    // Each Spanish row beside its English one.
    for (const key of ['painted', 'usable']) {
      milestoneRows(ctx, samples, '', TARGETS, [key]);
      milestoneRows(ctx, spanish, SPANISH.label, TARGETS, [key]);
    }
    // Later sections can read the app's files from `ctx.shared.firstScripts` (to show that a
    // feature's code is not among them).
    ctx.shared.firstScripts = firstScripts(ctx, samples, 'app');
    firstScreenJsRows(ctx, samples, '', ['raw', 'gzip']);
    firstScreenJsRows(ctx, spanish, SPANISH.label, ['gzip']);
  },
};
