// Data on screen and the player, with the server answering at once.
import { WAIT_MS, open, mark, tapUntil } from '../browser.mjs';
import { median, ms, ratio } from '../stats.mjs';

/**
 * The path is joined straight onto `backend`, so that address must end in a slash.
 */
const readCategory = async (backend, id) =>
  (await (await fetch(`${backend}api/v1/categories/${id}`)).json()).data;

/**
 * Data on screen with the server answering at once: ms from navigation until the first challenge
 * of the Create tab shows, and from a tap on the Explore tab until its first track row shows.
 */
async function dataOnScreen(browser, url, challengeName) {
  const { context, page } = await open(browser, url);
  try {
    await page.evaluate((name) => window.__watch('challenge', { text: name }), challengeName);
    // A challenge that never shows counts as null instead of ending the run, so the Explore figure
    // is still taken.
    const challengeMs = await mark(page, 'challenge').catch(() => null);
    // The tab has to be there before the tap, which keeps the wait for it out of the Explore
    // figure.
    await page.getByRole('tab', { name: 'Explore' }).waitFor({ timeout: WAIT_MS });
    const exploreMs = await tapUntil(page, 'Explore', { labelPrefix: 'Play ' });
    return { challengeMs, exploreMs };
  } finally {
    await context.close();
  }
}

/** ms from the player's play tap until the elapsed time first leaves 00:00. */
async function playerStart(browser, url) {
  const { context, page } = await open(browser, url);
  try {
    await page.getByRole('tab', { name: 'Explore' }).click({ timeout: WAIT_MS });
    await page.locator('[aria-label^="Play "]').first().click({ timeout: WAIT_MS });
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: WAIT_MS });
    // Click and polling both run inside the page, on its own clock, so round trips to the browser
    // add nothing to the time.
    return await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          // The exact label leaves out the "Play ..." track rows, and the width test skips copies
          // that are not laid out.
          const play = [...document.querySelectorAll('[aria-label="Play"]')].find(
            (node) => node.getBoundingClientRect().width > 0,
          );
          const slider = document.querySelector('[role="slider"][aria-label="Position"]');
          if (!play || !slider) return reject(new Error('no play button or position slider'));
          const started = performance.now();
          play.click();
          const poll = () => {
            // "00:01 of 10:00" gives "00:01"; a missing attribute gives an empty string, which
            // keeps the polling going.
            const elapsed = (slider.getAttribute('aria-valuetext') ?? '').split(' of ')[0];
            if (elapsed && elapsed !== '00:00') resolve(performance.now() - started);
            else if (performance.now() - started > 30_000) reject(new Error('never moved'));
            else requestAnimationFrame(poll);
          };
          poll();
        }),
    );
  } finally {
    await context.close();
  }
}

export default {
  name: 'data',
  async run(ctx) {
    ctx.log('Data on screen and the player, server answering at once ...');
    const { demo } = ctx.servers;
    // Other sections point this shared route at other servers and shapes, so both are set before
    // any page opens.
    ctx.route.backend = demo;
    ctx.route.shape = null;
    const url = ctx.apps.app.url;
    const create = await readCategory(demo, 1);
    // Sorted on a copy, lowest `display_order` first: orders 3, 1, 2 pick the one with 1. With no
    // children, `challenge` is undefined.
    const challenge = [...(create.child_categories ?? [])].sort(
      (a, b) => a.display_order - b.display_order,
    )[0];
    const runs = Math.min(ctx.runs, 5);
    const data = await ctx.repeat(runs, () =>
      dataOnScreen(ctx.browser, url, challenge?.name ?? ''),
    );
    // Only read here, so it must be filled in before this section runs.
    const painted = ctx.shared.painted;
    const against = `${ms(painted)} (app painted)`;
    // The whole array is built before the loop starts, so the player runs finish before the first
    // figure is reported. A failed player run counts as null.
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
