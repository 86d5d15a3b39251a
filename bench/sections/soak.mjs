// A leak shows as a slope: the JS heap, after a forced collection, every 20 player round trips
// and every 20 tab switches, and how fast it still grows over the later ones.
import { WAIT_MS, open, heapUsed } from '../browser.mjs';
import { mb, ratio } from '../stats.mjs';

const CYCLES = 200;
const SWITCHES = 300;
const EVERY = 20;
/** The slope is taken over the cycles from here on, when warm-up has passed. */
const SLOPE_FROM = 100;
/** MB per EVERY cycles. */
const SLOPE_LIMIT = 0.05;

const TAB_NAMES = ['Create', 'Explore', 'Grow', 'Favourites', 'Profile'];

/** The least-squares slope of `[x, y]` points; null with fewer than two. */
function slope(points) {
  if (points.length < 2) return null;
  const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
  const mx = mean(points.map(([x]) => x));
  const my = mean(points.map(([, y]) => y));
  const num = points.reduce((sum, [x, y]) => sum + (x - mx) * (y - my), 0);
  const den = points.reduce((sum, [x]) => sum + (x - mx) ** 2, 0);
  return num / den;
}

/**
 * A soak, signed in as `account`: the JS heap (after a forced collection) after the first cycle
 * (the player opened and closed, each tab shown), then every EVERY player cycles up to `cycles`,
 * and every EVERY tab switches up to `switches`.
 */
async function soak(browser, url, { account, cycles, switches, log }) {
  const { context, page } = await open(browser, url, { signedInAs: account });
  const tab = (name) => page.getByRole('tab', { name, exact: true });
  const visible = (locator) => locator.filter({ visible: true }).first();
  const playerCycle = async () => {
    await visible(page.locator('[aria-label^="Play "]')).click({ timeout: WAIT_MS });
    const close = visible(page.getByRole('button', { name: 'Close', exact: true }));
    await close.click({ timeout: WAIT_MS });
    await close.waitFor({ state: 'hidden', timeout: WAIT_MS });
  };
  const switchTo = async (name) => {
    await tab(name).click({ timeout: WAIT_MS });
    await page.waitForFunction(
      (label) =>
        [...document.querySelectorAll('[role="tab"]')].some(
          (node) =>
            node.getAttribute('aria-label') === label &&
            node.getAttribute('aria-selected') === 'true',
        ),
      name,
      { timeout: WAIT_MS },
    );
  };
  const settledHeap = async () => {
    await page.waitForTimeout(300);
    return heapUsed(page);
  };
  try {
    // The first cycle: the player opened and closed once, and each tab shown once (a tab's
    // screen stays mounted once shown, so this is the heap of the whole app in use).
    await switchTo('Explore');
    await playerCycle();
    for (const name of TAB_NAMES) await switchTo(name);
    const first = await settledHeap();
    await switchTo('Explore');
    const byCycle = [];
    for (let i = 2; i <= cycles; i++) {
      await playerCycle();
      if (i % EVERY === 0) byCycle.push([i, await settledHeap()]);
    }
    log(`  heap by player cycle: ${byCycle.map(([i, h]) => `${i}: ${mb(h)}`).join(', ')}`);
    const bySwitch = [];
    for (let i = 1; i <= switches; i++) {
      await switchTo(TAB_NAMES[i % TAB_NAMES.length]);
      if (i % EVERY === 0) bySwitch.push([i, await settledHeap()]);
    }
    log(`  heap by tab switch: ${bySwitch.map(([i, h]) => `${i}: ${mb(h)}`).join(', ')}`);
    return { first, byCycle, bySwitch, last: bySwitch.at(-1)?.[1] ?? byCycle.at(-1)?.[1] };
  } finally {
    await context.close();
  }
}

const perEvery = (points, from) => (slope(points.filter(([i]) => i >= from)) ?? NaN) * EVERY;

export default {
  name: 'soak',
  async run(ctx) {
    ctx.log(
      `Soak: ${CYCLES} player open-and-close cycles and ${SWITCHES} tab switches, ` +
        `a forced collection every ${EVERY} ...`,
    );
    ctx.route.backend = ctx.servers.demo;
    ctx.route.shape = null;
    const { first, last, byCycle, bySwitch } = await soak(ctx.browser, ctx.apps.app.url, {
      account: await ctx.signUp(ctx.servers.demo),
      cycles: CYCLES,
      switches: SWITCHES,
      log: ctx.log,
    });
    const growth = ratio(last, first);
    ctx.other({
      figure: `JS heap after ${CYCLES} player cycles and ${SWITCHES} tab switches`,
      measured: mb(last),
      against: `${mb(first)} (after the first cycle)`,
      ratio: growth,
      target: 'reported',
    });
    for (const [what, points, from] of [
      [`player cycles ${SLOPE_FROM}-${CYCLES}`, byCycle, SLOPE_FROM],
      [`tab switches ${SWITCHES / 2}-${SWITCHES}`, bySwitch, SWITCHES / 2],
    ]) {
      const perStep = perEvery(points, from) / 1024 / 1024;
      ctx.other({
        figure: `JS heap slope over ${what}`,
        measured: Number.isFinite(perStep) ? `${perStep.toFixed(3)} MB per ${EVERY}` : '-',
        against: `${points.filter(([i]) => i >= from).length} collections`,
        ratio: null,
        target: `<= ${SLOPE_LIMIT} MB per ${EVERY}`,
        met: Number.isFinite(perStep) && perStep <= SLOPE_LIMIT,
      });
    }
  },
};
