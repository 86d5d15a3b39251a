// Search over the whole large catalogue: the index built on the field's first focus, and each
// keystroke's search, as the app itself times them.
import { searchTimings } from '../browser.mjs';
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
