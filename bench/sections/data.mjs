// Data on screen and the player, with the server answering at once.
import { dataOnScreen, playerStart } from '../browser.mjs';
import { median, ms, ratio } from '../stats.mjs';

const readCategory = async (backend, id) =>
  (await (await fetch(`${backend}api/v1/categories/${id}`)).json()).data;

export default {
  name: 'data',
  async run(ctx) {
    ctx.log('Data on screen and the player, server answering at once ...');
    const { demo } = ctx.servers;
    // The proxy reads `route` on every request, so these two assignments decide what the app gets
    // from here on and undo whatever an earlier section left.
    ctx.route.backend = demo;
    ctx.route.shape = null;
    const url = ctx.apps.app.url;
    // Read straight from the demo server to learn which name to wait for on screen: the challenge
    // with the lowest `display_order`. The sort works on a copy, and without challenges the name
    // passed on is empty.
    const create = await readCategory(demo, 1);
    const challenge = [...(create.child_categories ?? [])].sort(
      (a, b) => a.display_order - b.display_order,
    )[0];
    const runs = Math.min(ctx.runs, 5);
    const data = await ctx.repeat(runs, () =>
      dataOnScreen(ctx.browser, url, challenge?.name ?? ''),
    );
    // Left in `shared` by an earlier section, so this one depends on the order in index.mjs.
    const painted = ctx.shared.painted;
    const against = `${ms(painted)} (app painted)`;
    // A player start that fails becomes a null sample and the section goes on, while a failure in
    // `dataOnScreen` ends it.
    for (const [figure, value] of [
      ['Create challenges shown, from navigation', median(data.map((d) => d.challengeMs))],
      ['Explore tracks shown, from the tab tap', median(data.map((d) => d.exploreMs))],
      [
        'Player: play tap until the elapsed time moves',
        median(
          await ctx.repeat(Math.min(ctx.runs, 3), () =>
            playerStart(ctx.browser, url).catch(() => null),
          ),
        ),
      ],
    ]) {
      ctx.other({
        figure,
        measured: ms(value),
        against,
        ratio: ratio(value, painted),
        target: 'reported',
      });
    }
  },
};
