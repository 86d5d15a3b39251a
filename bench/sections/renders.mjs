// Rows re-rendered on a 10,000-track Explore list by one reload of the played tracks and one of
// the favourites, each of which changes one row.
import { reRenders } from '../browser.mjs';
import { ratio } from '../stats.mjs';

// One row changes each time; a few more renders (a row's first mount after a scroll, the row of
// the tapped star) count as the constant.
const CONSTANT = 2;

export default {
  name: 'renders',
  async run(ctx) {
    ctx.log('Re-renders on a 10,000-track Explore list ...');
    const { large } = ctx.servers;
    ctx.route.backend = large;
    const shape = await ctx.largeShape();
    shape.size = 10_000;
    ctx.route.shape = shape;
    const account = await ctx.signUp(large);
    const markPlayed = async (track) => {
      const response = await fetch(`${large}api/v1/user_track_profiles`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-User-Token': account.token,
          'X-User-Email': account.email,
        },
        body: JSON.stringify({ track_id: track.id, played_percentage: 1 }),
      });
      if (!response.ok) throw new Error(`marking a track played answered ${response.status}`);
    };
    const renders = await reRenders(ctx.browser, ctx.apps.app.url, {
      account,
      first: shape.exploreTracks[0],
      second: shape.exploreTracks[1],
      markPlayed,
    });
    for (const [name, counts] of [
      ['played', renders.played],
      ['favourites', renders.favourites],
    ]) {
      ctx.other({
        figure: `Rows re-rendered by one ${name} reload`,
        measured: String(counts.renders),
        against: `${counts.mounted} rows mounted`,
        ratio: ratio(counts.renders, counts.mounted),
        target: `1 + ${CONSTANT}`,
        met: counts.renders <= 1 + CONSTANT,
      });
    }
    ctx.route.shape = null;
  },
};
