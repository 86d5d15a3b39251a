// Long lists: the Explore category and the first Grow playlist trimmed to 10 and to 10,000 tracks.
import { WAIT_MS, open, tapUntil, heapUsed } from '../browser.mjs';
import { mb, median, ms, ratio } from '../stats.mjs';

/**
 * Smallest first: the results are unpacked in this order as `small` and `big`.
 */
const SIZES = [10, 10_000];

const rowsMounted = (page) => page.locator('[aria-label^="Play "]').count();

/**
 * A long list: ms from the tap that opens it until its first row shows, the JS heap before and
 * after, and the rows mounted. `kind` is "Explore" or "Grow playlist".
 */
async function longList(browser, url, kind) {
  const { context, page } = await open(browser, url);
  try {
    const loaded = Promise.all(
      [2, 3].map((id) =>
        page.waitForResponse((r) => r.url().endsWith(`/api/v1/categories/${id}`) && r.ok(), {
          timeout: 60_000,
        }),
      ),
    );
    await page.getByRole('tab', { name: 'Explore' }).waitFor({ timeout: WAIT_MS });
    await loaded;
    await page.waitForTimeout(300);
    // The catalogue is in the store by now; what follows is what the list itself costs.
    const heapBefore = await heapUsed(page);
    let firstRow;
    if (kind === 'Explore') {
      firstRow = await tapUntil(page, 'Explore', { labelPrefix: 'Play ' });
    } else {
      await page.getByRole('tab', { name: 'Grow' }).click();
      const card = page.getByRole('button', { name: /Meditations$/ }).first();
      await card.waitFor({ timeout: WAIT_MS });
      firstRow = await tapUntil(page, await card.getAttribute('aria-label'), {
        labelPrefix: 'Play ',
      });
    }
    await page.waitForTimeout(500);
    const rows = await rowsMounted(page);
    const heap = await heapUsed(page);
    return { firstRow, heapBefore, heap, rows };
  } finally {
    await context.close();
  }
}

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
