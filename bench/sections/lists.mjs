// Long lists: the Explore category and the first Grow playlist trimmed to 10 and to 10,000 tracks.
import { longList } from '../browser.mjs';
import { mb, median, ms, ratio } from '../stats.mjs';

/**
 * Smallest first: the results are unpacked in this order as `small` and `big`.
 */
const SIZES = [10, 10_000];

export default {
  name: 'lists',
  async run(ctx) {
    ctx.log('Long lists: 10 and 10,000 tracks ...');
    ctx.route.backend = ctx.servers.large;
    // `largeShape` fetches the tracks once and hands every caller the same object. The route holds
    // that object too, so setting `shape.size` in the loop changes what the proxy trims from the
    // next request on.
    const shape = await ctx.largeShape();
    ctx.route.shape = shape;
    for (const kind of ['Explore', 'Grow playlist']) {
      const bySize = {};
      for (const size of SIZES) {
        shape.size = size;
        const samples = await ctx.repeat(Math.min(ctx.runs, 3), () =>
          longList(ctx.browser, ctx.apps.app.url, kind),
        );
        // Each key gets its own median, so `growth` is the difference of two medians, not the
        // median of the per-run differences.
        const pick = (key) => median(samples.map((s) => s[key]));
        bySize[size] = {
          firstRow: pick('firstRow'),
          growth: pick('heap') - pick('heapBefore'),
          rows: pick('rows'),
        };
      }
      const [small, big] = SIZES.map((size) => bySize[size]);
      // The big list over the small one: 30 ms against 20 ms gives 1.5, which still meets the
      // target.
      const scale = ratio(big.firstRow, small.firstRow);
      ctx.other({
        figure: `${kind}: first row, 10,000 vs 10 tracks`,
        measured: ms(big.firstRow),
        against: ms(small.firstRow),
        ratio: scale,
        target: '<= 1.5x',
        met: scale <= 1.5,
      });
      ctx.other({
        figure: `${kind}: JS heap growth on opening`,
        measured: mb(big.growth),
        against: mb(small.growth),
        ratio: ratio(big.growth, small.growth),
        target: 'reported',
      });
      ctx.other({
        figure: `${kind}: rows mounted`,
        measured: String(big.rows),
        against: String(small.rows),
        ratio: ratio(big.rows, small.rows),
        target: 'reported',
      });
    }
    // The practice section sets a backend but no shape, so one left here would trim its lists.
    ctx.route.shape = null;
  },
};
