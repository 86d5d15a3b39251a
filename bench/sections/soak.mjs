// A leak shows as a number: the JS heap after many player and tab round trips against the heap
// after the first player round trip, each after a forced collection.
import { soak } from '../browser.mjs';
import { mb, ratio } from '../stats.mjs';

const CYCLES = 30;
const SWITCHES = 100;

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
