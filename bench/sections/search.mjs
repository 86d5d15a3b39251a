// Search over the whole large catalogue: the index built on the field's first focus, and each
// keystroke's search, as the app itself times them.
import { WAIT_MS, open } from '../browser.mjs';
import { median } from '../stats.mjs';

// Typed a key at a time: one word, then more words narrowing it down.
const QUERY = 'valley practice 3';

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

const ms1 = (value) => (value == null ? '-' : `${value.toFixed(1)} ms`);

/**
 * Search over the whole catalogue the page has loaded: the app's own timings of building the index
 * (on the field's first focus) and of each keystroke's search, typed one key at a time into the
 * Explore tab's field. Resolves with `{ index, keystrokes }` in ms.
 */
async function searchTimings(browser, url, query) {
  const { context, page } = await open(browser, url, { measures: true });
  try {
    const loaded = Promise.all(
      [2, 3].map((id) =>
        page.waitForResponse((r) => r.url().endsWith(`/api/v1/categories/${id}`) && r.ok(), {
          timeout: 60_000,
        }),
      ),
    );
    await page.getByRole('tab', { name: 'Explore' }).click({ timeout: WAIT_MS });
    await loaded;
    const field = page.getByRole('searchbox', { name: 'Search meditations' });
    await field.waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(300);
    await field.focus();
    for (const key of query) {
      await page.keyboard.type(key);
      await page.waitForTimeout(60);
    }
    await page
      .getByText(/ results?|Nothing found/)
      .first()
      .waitFor({ timeout: WAIT_MS });
    const measures = await page.evaluate(() => window.__measures);
    const of = (name) => measures.filter((m) => m.name === name).map((m) => m.duration);
    return { index: of('search index'), keystrokes: of('search') };
  } finally {
    await context.close();
  }
}

export default {
  name: 'search',
  async run(ctx) {
    ctx.log('Search over the whole large catalogue ...');
    ctx.route.backend = ctx.servers.large;
    ctx.route.shape = null;
    const samples = await ctx.repeat(Math.min(ctx.runs, 3), () =>
      searchTimings(ctx.browser, ctx.apps.app.url, QUERY),
    );
    const indexMs = median(samples.map((s) => s.index[0]));
    const slowest = median(samples.map((s) => Math.max(...s.keystrokes)));
    const typical = median(samples.flatMap((s) => s.keystrokes));
    const { tracks, playlists } = await catalogueSize(ctx.servers.large);
    ctx.other({
      figure: `Search: index of ${tracks} tracks, ${playlists} playlists`,
      measured: ms1(indexMs),
      against: 'built on first focus',
      ratio: null,
      target: '<= 100 ms',
      met: indexMs != null && indexMs <= 100,
    });
    ctx.other({
      figure: `Search: slowest of ${QUERY.length} keystrokes`,
      measured: ms1(slowest),
      against: `median keystroke ${ms1(typical)}`,
      ratio: null,
      target: '<= 16 ms',
      met: slowest != null && slowest <= 16,
    });
    ctx.route.backend = ctx.servers.demo;
  },
};
