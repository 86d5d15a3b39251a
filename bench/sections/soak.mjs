// A leak shows as a number: the JS heap after many player and tab round trips against the heap
// after the first player round trip, each after a forced collection.
import { WAIT_MS, open, heapUsed } from '../browser.mjs';
import { mb, ratio } from '../stats.mjs';

const CYCLES = 30;
const SWITCHES = 100;

const TAB_NAMES = ['Create', 'Explore', 'Grow', 'Favourites', 'Profile'];

/**
 * A soak, signed in as `account`: the JS heap (after a forced collection) after the first cycle
 * (the player opened and closed, each tab shown), and again after `cycles` player cycles in all
 * and `switches` tab switches.
 */
async function soak(browser, url, { account, cycles, switches }) {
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
  try {
    // The first cycle: the player opened and closed once, and each tab shown once (a tab's
    // screen stays mounted once shown, so this is the heap of the whole app in use).
    await switchTo('Explore');
    await playerCycle();
    for (const name of TAB_NAMES) await switchTo(name);
    await page.waitForTimeout(300);
    const first = await heapUsed(page);
    await switchTo('Explore');
    for (let i = 1; i < cycles; i++) await playerCycle();
    for (let i = 0; i < switches; i++) await switchTo(TAB_NAMES[i % TAB_NAMES.length]);
    await page.waitForTimeout(300);
    const last = await heapUsed(page);
    return { first, last };
  } finally {
    await context.close();
  }
}

export default {
  name: 'soak',
  async run(ctx) {
    ctx.log(`Soak: ${CYCLES} player open-and-close cycles and ${SWITCHES} tab switches ...`);
    ctx.route.backend = ctx.servers.demo;
    ctx.route.shape = null;
    const { first, last } = await soak(ctx.browser, ctx.apps.app.url, {
      account: await ctx.signUp(ctx.servers.demo),
      cycles: CYCLES,
      switches: SWITCHES,
    });
    const growth = ratio(last, first);
    ctx.other({
      figure: `JS heap after ${CYCLES} player cycles and ${SWITCHES} tab switches`,
      measured: mb(last),
      against: `${mb(first)} (after the first cycle)`,
      ratio: growth,
      target: '<= 1.1x',
      met: growth <= 1.1,
    });
  },
};
