// Sound at a tap: ms from the player's play tap to the audio's first `playing` event, against a
// plain <audio> element playing the same file from the same server, each in a fresh profile, in
// interleaved rounds. For a track of Explore, a Grow track whose version is picked first, and a
// downloaded track.
import { VIEWPORT, WAIT_MS, open } from '../browser.mjs';
import { median, ms, pairRatios, spread } from '../stats.mjs';

const LIMIT = 1.2;

// Notes when any media element of the page first reports `playing` after the tap. The player's
// element need not be in the document, so the listener goes on the element as it is played.
const PLAYING_SCRIPT = `(() => {
  const sound = (window.__sound = { tapped: null, playing: null });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!this.__soundWatched) {
      this.__soundWatched = true;
      this.addEventListener('playing', () => {
        if (sound.tapped !== null && sound.playing === null) sound.playing = performance.now();
      });
    }
    return play.apply(this, args);
  };
})();`;

const readCategory = async (backend, id) =>
  (await (await fetch(`${backend}api/v1/categories/${id}`)).json()).data;

/** Taps the player's Play and resolves with the ms until the first `playing`. */
const tapPlay = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const play = [...document.querySelectorAll('[aria-label="Play"]')].find(
          (node) => node.getBoundingClientRect().width > 0,
        );
        if (!play) return reject(new Error('no play button'));
        const sound = window.__sound;
        sound.tapped = performance.now();
        play.click();
        const poll = () => {
          if (sound.playing !== null) resolve(sound.playing - sound.tapped);
          else if (performance.now() - sound.tapped > 30_000) reject(new Error('never played'));
          else setTimeout(poll, 2);
        };
        poll();
      }),
  );

/** The app in a fresh profile: `reach(page)` opens the player on the track, then Play is tapped. */
async function appTap(ctx, { reach, account }) {
  const { context, page } = await open(ctx.browser, ctx.apps.app.url, {
    signedInAs: account,
    scripts: [PLAYING_SCRIPT],
  });
  try {
    await reach(page);
    await page
      .getByRole('button', { name: 'Play', exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: WAIT_MS });
    return await tapPlay(page);
  } finally {
    await context.close();
  }
}

/** A plain <audio> element in a fresh profile playing `src`: ms from play() to `playing`. */
async function plainTap(browser, src) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><title>Plain audio</title>');
    return await page.evaluate(
      (address) =>
        new Promise((resolve, reject) => {
          const audio = new Audio(address);
          audio.addEventListener('error', () => reject(new Error(`cannot play ${address}`)));
          const started = performance.now();
          audio.addEventListener('playing', () => resolve(performance.now() - started), {
            once: true,
          });
          void audio.play();
        }),
      src,
    );
  } finally {
    await context.close();
  }
}

const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

export default {
  name: 'sound',
  async run(ctx) {
    const { demo } = ctx.servers;
    ctx.route.backend = demo;
    ctx.route.shape = null;
    const explore = await readCategory(demo, 2);
    const grow = await readCategory(demo, 3);
    const streamed = explore.tracks[0];
    const kept = explore.tracks[1] ?? streamed;
    const playlist = [...grow.child_categories].find((c) => c.tracks?.length > 0);
    const growTrack = playlist.tracks[0];
    const account = await ctx.signUp(demo);
    const cases = [
      {
        name: 'an Explore track',
        src: streamed.audio_file_url,
        reach: async (page) => {
          await page.getByRole('tab', { name: 'Explore' }).click({ timeout: WAIT_MS });
          await button(page, `Play ${streamed.title}`).click({ timeout: WAIT_MS });
        },
      },
      {
        name: 'a Grow track, version picked',
        src: growTrack.audio_file_voice_only_url,
        account,
        reach: async (page) => {
          await page.getByRole('tab', { name: 'Grow' }).click({ timeout: WAIT_MS });
          await page
            .getByRole('button', { name: new RegExp(`^${playlist.name}, `) })
            .filter({ visible: true })
            .first()
            .click({ timeout: WAIT_MS });
          await button(page, `Play ${growTrack.title}`).click({ timeout: WAIT_MS });
          await page.getByRole('radio', { name: 'Voice only' }).click({ timeout: WAIT_MS });
        },
      },
      {
        name: 'a downloaded track',
        src: kept.audio_file_url,
        reach: async (page) => {
          await page.getByRole('tab', { name: 'Explore' }).click({ timeout: WAIT_MS });
          await button(page, `Download ${kept.title}`).click({ timeout: WAIT_MS });
          await page.getByLabel('Downloaded: plays offline').first().waitFor({ timeout: WAIT_MS });
          await button(page, `Play ${kept.title}`).click({ timeout: WAIT_MS });
        },
      },
    ];
    const runs = Math.min(ctx.runs, 7);
    ctx.log(`Sound at a tap, ${runs} interleaved rounds of ${cases.length} cases ...`);
    for (const item of cases) {
      const app = [];
      const plain = [];
      for (let round = 0; round < runs; round++) {
        const measure = [
          async () => (app[round] = await appTap(ctx, item)),
          async () => (plain[round] = await plainTap(ctx.browser, item.src)),
        ];
        if (round % 2) measure.reverse();
        for (const step of measure) {
          await step().catch((error) => {
            ctx.log(`  ${item.name}, round ${round + 1}: ${error.message.split('\n')[0]}`);
          });
        }
      }
      const ratios = pairRatios(app, plain);
      ctx.other({
        figure: `Sound at a tap (to the first "playing"), ${item.name}`,
        measured: ms(median(app)),
        against: `${ms(median(plain))} (plain <audio>, same file), ${spread(ratios)}`,
        ratio: ratios.median,
        target: `<= ${LIMIT}x`,
        met: ratios.median !== null && ratios.median <= LIMIT,
      });
    }
  },
};
