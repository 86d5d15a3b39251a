// The first screen, with every answer held so that nothing it shows can come from the network:
// painted and usable, in interleaved rounds of the three apps, and the JS fetched by the paint.
import { VIEWPORT, WAIT_MS } from '../browser.mjs';
import { milestonesScript } from '../milestones.mjs';
import { bytesOf, scriptFile } from '../builds.mjs';
import { median } from '../stats.mjs';

export const HELD_MS = 2000;

/**
 * Visits each app `runs` times in interleaved rounds (the order turns each round) and returns the
 * samples of each, index by round.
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

/** Rows for painted and usable from interleaved samples. */
export function milestoneRows(ctx, samples, label, targets = {}) {
  const pick = (name, key) => samples[name].map((visit) => visit[key]);
  for (const [key, what] of [
    ['painted', '"Create" painted'],
    ['usable', 'tab bar usable'],
  ]) {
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
 * number of tabs the app shows; `cpuSlowdown` slows the page's CPU by that factor.
 */
async function startUp(browser, url, { tabs, cpuSlowdown = 1 }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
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

export default {
  name: 'startup',
  always: true,
  async run(ctx) {
    ctx.log(`First screen, answers held ${HELD_MS / 1000} s, ${ctx.runs} interleaved rounds ...`);
    ctx.route.backend = ctx.servers.held;
    const samples = await interleaved(ctx, ctx.runs);
    ctx.shared.painted = median(samples.app.map((visit) => visit.painted));
    milestoneRows(ctx, samples, '', {
      painted: { blank: 1.5, tabs: 1.0 },
      usable: { tabs: 1.1 },
    });
    // What the page had fetched by the time it painted, in the first visit that painted. Later
    // sections can read the app's files from `ctx.shared.firstScripts` (to show that a feature's
    // code is not among them).
    const firstScripts = (name) => {
      const visit = samples[name].find((v) => v.painted !== null) ?? { scripts: [] };
      const dir = ctx.apps[name].dir;
      return [...new Set(visit.scripts.map((url) => scriptFile(dir, url)).filter(Boolean))];
    };
    ctx.shared.firstScripts = firstScripts('app');
    const js = Object.fromEntries(
      Object.keys(ctx.apps).map((name) => [name, bytesOf(firstScripts(name))]),
    );
    for (const kind of ['raw', 'gzip']) {
      ctx.compare({
        figure: `Web JS, first screen, ${kind} (${js.app.files} file${js.app.files === 1 ? '' : 's'})`,
        unit: 'bytes',
        app: js.app[kind],
        blank: js.blank[kind],
        tabs: js.tabs[kind],
        targets: { blank: 2.5, tabs: 1.1 },
      });
    }
  },
};
