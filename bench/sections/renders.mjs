// Rows re-rendered on a 10,000-track Explore list by one reload of the played tracks and one of
// the favourites, each of which changes one row; and the commits that bring the first screen's
// content after it has shown, at a first start and at one with the catalogue kept.
import { WAIT_MS, open } from '../browser.mjs';
import { ratio } from '../stats.mjs';

// One row changes each time; a few more renders (a row's first mount after a scroll, the row of
// the tapped star) count as the constant.
const CONSTANT = 2;

const readRows = (page) => page.evaluate(() => ({ ...window.__rows }));

/**
 * Rows re-rendered on a long Explore list by one reload of the played tracks and one of the
 * favourites, each of which changes one row. `markPlayed(track)` tells the server, as another
 * device would, that a track was heard; `second` is the list's second track.
 */
async function reRenders(browser, url, { account, first, second, markPlayed }) {
  const { context, page } = await open(browser, url, { signedInAs: account, countRows: true });
  const settle = () => page.waitForTimeout(600);
  try {
    await page.getByRole('tab', { name: 'Explore' }).click({ timeout: WAIT_MS });
    await page.getByRole('button', { name: `Play ${first.title}`, exact: true }).waitFor();
    await settle();

    // The played reload: the player's close reports a listen and reloads the played list, which
    // now also holds the second track.
    await markPlayed(second);
    await page.getByRole('button', { name: `Play ${first.title}`, exact: true }).click();
    await page
      .getByRole('button', { name: 'Close', exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await settle();
    const playedReload = page.waitForResponse(
      (r) => r.request().method() === 'GET' && r.url().includes('/api/v1/user_track_profiles'),
    );
    await page.evaluate(() => (window.__rows.renders = 0));
    await page
      .getByRole('button', { name: 'Close', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await playedReload;
    await settle();
    const played = await readRows(page);

    // The favourites reload: the first row's star, confirmed.
    await page
      .getByRole('button', { name: `Add ${first.title} to favourites`, exact: true })
      .first()
      .click();
    await page.getByRole('button', { name: 'Yes please', exact: true }).waitFor();
    await settle();
    const favouritesReload = page.waitForResponse(
      (r) => r.request().method() === 'GET' && r.url().endsWith('/api/v1/favourites'),
    );
    await page.evaluate(() => (window.__rows.renders = 0));
    await page.getByRole('button', { name: 'Yes please', exact: true }).click();
    await favouritesReload;
    await settle();
    const favourites = await readRows(page);
    return { played, favourites };
  } finally {
    await context.close();
  }
}

/**
 * React's commits after the first screen has shown until its content has settled, and the tab
 * bar's renders among them: at a first start (a spinner, then the answer) and at the next start,
 * with the catalogue kept on the device and the server's answers held `heldMs`.
 */
async function firstScreenCommits(ctx, challengeName) {
  const { context, page } = await open(ctx.browser, ctx.apps.app.url, { countCommits: true });
  const settled = async () => {
    await page.getByText(challengeName, { exact: true }).first().waitFor({ timeout: WAIT_MS });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1_000);
    return page.evaluate(() => ({ ...window.__commits }));
  };
  try {
    ctx.route.backend = ctx.servers.demo;
    const first = await settled();
    // The kept catalogue is written once the answers have landed.
    ctx.route.backend = ctx.servers.held;
    await page.reload({ waitUntil: 'commit' });
    const kept = await settled();
    return { first, kept };
  } finally {
    await context.close();
  }
}

export default {
  name: 'renders',
  async run(ctx) {
    const create = await (await fetch(`${ctx.servers.demo}api/v1/categories/1`)).json();
    const challenge = [...(create.data.child_categories ?? [])].sort(
      (a, b) => a.display_order - b.display_order,
    )[0];
    ctx.log('Commits after the first screen has shown ...');
    ctx.route.shape = null;
    const commits = await firstScreenCommits(ctx, challenge?.name ?? '');
    for (const [start, counts] of [
      ['a first start', commits.first],
      ['a start with the catalogue kept', commits.kept],
    ]) {
      ctx.other({
        figure: `Commits after the first screen shows, ${start}`,
        measured: String(counts.after),
        against: `the tab bar rendered in ${counts.tabBar}`,
        ratio: null,
        target: 'tab bar in 0',
        met: counts.tabBar === 0,
      });
    }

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
