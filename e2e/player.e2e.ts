/*
 * Plays tracks through the real player and checks the outcome in three places: the page (buttons
 * and slider text), the browser's media session, and the requests recorded on the server.
 * Positions change while audio runs, so the tests wait for a condition on the position and seldom
 * compare exact values. The record is cleared before each test, since the checks on audio files
 * and reported listens count what it holds.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { position, waitUntil } from './steps';
import {
  apiUrl,
  button,
  clearRequests,
  requests,
  sharedBrowser,
  signUpThroughApi,
  slider,
  waitForRequests,
  withApp,
} from './support';

const browser = sharedBrowser();

beforeEach(async () => {
  await clearRequests();
});

const waitForPosition = (page: Page, done: (p: { elapsed: number; total: number }) => boolean) =>
  waitUntil(() => position(page), done, 'the position');

/**
 * Joins title and artist in one string for a single comparison. It is null when no metadata is
 * set, which is how the tests tell that the player has let go of the media controls.
 */
const mediaSessionTitle = (page: Page) =>
  page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return metadata ? `${metadata.title} | ${metadata.artist}` : null;
  });

/** Clicks the slider at a fraction of its width, as a tap on the track. */
async function tapSlider(page: Page, fraction: number) {
  // The box is null when the slider is not visible. With a box starting at 20 and 280 wide, the
  // fraction 0.75 clicks at 20 + 210 = 230, halfway down its height.
  const box = await slider(page).boundingBox();
  if (!box) throw new Error('The slider is not on the page.');
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

async function catalogue(id: number) {
  const response = await fetch(`${apiUrl}api/v1/categories/${id}`);
  return (await response.json()).data;
}

type Recorded = Awaited<ReturnType<typeof requests>>;
const listensIn = (recorded: Recorded) =>
  recorded.filter((r) => r.method === 'POST' && r.path === '/api/v1/user_track_profiles');
/**
 * Waits for exactly this number, so a surplus report makes it time out where "at least" would let
 * it pass.
 */
const waitForListens = async (count: number) =>
  listensIn(await waitForRequests((recorded) => listensIn(recorded).length === count));

/**
 * Keeps the handlers the app registers with the browser's media session, so a test can press the
 * system's media controls. Reloads the page for it to apply from the start.
 */
async function captureMediaControls(page: Page) {
  // An init script runs in each new document ahead of the page's own scripts, so the app finds
  // setActionHandler already replaced. The page open now is past that point, hence the reload at
  // the end.
  await page.context().addInitScript(() => {
    const handlers: Record<string, ((details: object) => void) | null> = {};
    (globalThis as any).__mediaControls = handlers;
    // Bound because the browser's own method throws when it is called without its media session as
    // receiver.
    const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    // Stores the handler and still passes it on, so the real media session behaves as before. A
    // null, with which the app removes a handler, is stored too and makes a later press fail.
    navigator.mediaSession.setActionHandler = (action, handler) => {
      handlers[action] = handler as any;
      original(action, handler);
    };
  });
  await page.reload();
}

/**
 * Calls the stored handler with an object naming the action, as the browser does. Works only after
 * captureMediaControls, and throws when the app has no handler for the action.
 */
const pressMediaControl = (page: Page, action: 'play' | 'pause') =>
  page.evaluate((name) => {
    const handler = (globalThis as any).__mediaControls?.[name];
    if (!handler) throw new Error(`no ${name} handler`);
    handler({ action: name });
  }, action);

describe('the audio player', () => {
  it('plays an Explore track, seeks and jumps, and names it in the media controls', async () => {
    const explore = await catalogue(2);
    const track = explore.tracks.find((t: any) => t.title === 'Morning Light');
    await withApp(browser(), 'player explore', {}, async ({ page, errors }) => {
      await page.getByRole('tab', { name: 'Explore' }).click();
      await button(page, 'Play Morning Light').click();

      await page.getByRole('heading', { name: 'Explore' }).waitFor();
      await page.getByText('Wake gently with the first light of the day.').last().waitFor();
      // The length reads as dashes because the audio has not been loaded yet.
      assert.equal((await position(page)).text, '00:00 of --:--');
      // Nothing is fetched before play is pressed.
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal((await requests()).filter((r) => r.path.startsWith('/media/audio/')).length, 0);

      await button(page, 'Play').click();
      await button(page, 'Pause').waitFor();
      const playing = await waitForPosition(page, (p) => p.elapsed >= 1);
      await page.getByLabel('Buffering').waitFor({ state: 'detached' });
      // The length on the slider has to agree with the one the catalogue gives for this file.
      assert.equal(playing.total, track.audio_file_duration);
      assert.ok(
        (await requests()).some((r) => r.path === new URL(track.audio_file_url).pathname),
        'the with-music file was requested',
      );
      assert.equal(await mediaSessionTitle(page), 'Morning Light | Explore');
      assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'playing');

      // The same mark serves both jumps: from 5 seconds, forward has to reach 15 or more, and back
      // has to fall below 15 again.
      const before = (await position(page)).elapsed;
      await button(page, 'Forward 10 seconds').click();
      await waitForPosition(page, (p) => p.elapsed >= before + 10);
      await button(page, 'Back 10 seconds').click();
      await waitForPosition(page, (p) => p.elapsed < before + 10);

      await tapSlider(page, 0.75);
      const target = track.audio_file_duration * 0.75;
      // Playback goes on after the tap and a click lands on whole pixels, so three seconds either
      // way are allowed: for a track of 60 seconds, 42 to 48.
      await waitForPosition(page, (p) => Math.abs(p.elapsed - target) <= 3);

      await button(page, 'Pause').click();
      await button(page, 'Play').waitFor();
      assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'paused');
      assert.deepEqual(errors, []);
    });
  });

  it('the play button follows the play and pause of the system media controls', async () => {
    await withApp(browser(), 'player media controls', {}, async ({ page, errors }) => {
      // Done before anything else on the page, because its reload takes the app back to its start.
      await captureMediaControls(page);
      await page.getByRole('tab', { name: 'Explore' }).click();
      await button(page, 'Play Walking Slowly').click();
      await button(page, 'Play').click();
      const { elapsed } = await waitForPosition(page, (p) => p.elapsed >= 1);

      await pressMediaControl(page, 'pause');
      await button(page, 'Play').waitFor();
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // The position was read before the pause, so one second is allowed for the pause to take
      // hold. From 1 the audio may stand at 2 at most; the wait for 3 or more after play then
      // shows that it runs again.
      assert.ok((await position(page)).elapsed <= elapsed + 1, 'the audio stopped');

      await pressMediaControl(page, 'play');
      await button(page, 'Pause').waitFor();
      await waitForPosition(page, (p) => p.elapsed >= elapsed + 2);
      assert.deepEqual(errors, []);
    });
  });

  it('plays a track to its end, offers the related playlist and reports the listen once closed', async () => {
    const listener = await signUpThroughApi();
    await withApp(browser(), 'player end', { signedInAs: listener }, async ({ page, errors }) => {
      await page.getByRole('tab', { name: 'Explore' }).click();
      await button(page, 'Play Morning Light').click();
      await button(page, 'Play').click();
      // The length is taken from the running player, as it is unknown until the audio has loaded.
      const { total } = await waitForPosition(page, (p) => p.elapsed >= 1);
      // Two seconds before the end, so the track finishes by itself: with 60 seconds the tap lands
      // at 58 / 60, about 0.97 of the width.
      await tapSlider(page, (total - 2) / total);

      await page.getByRole('heading', { name: 'Further listening' }).waitFor();
      // Morning Light leads to the first tracks of Sleep Deeply.
      for (const title of ['Moonlit Body Scan', 'The Quiet Room', 'Breathing in Waves']) {
        await button(page, `Play ${title}`).waitFor();
      }
      const [atEnd] = await waitForListens(1);
      // The report carries a fraction from 0 to 1, and a track that was played out has to come
      // close to 1.
      assert.ok(
        (atEnd.body as any).played_percentage > 0.9 && (atEnd.body as any).played_percentage <= 1,
        JSON.stringify(atEnd.body),
      );
      // The controls, and with them the audio and its media controls, are gone.
      assert.equal(await mediaSessionTitle(page), null);

      await button(page, 'Close').click();
      await page.getByRole('heading', { name: 'Explore' }).waitFor();
      const both = await waitForListens(2);
      // Closing after the end sends a second report, and it has to repeat the first: leaving the
      // player must not lower or reset the fraction.
      assert.deepEqual(both[1].body, both[0].body);
      assert.deepEqual(errors, []);
    });
  });

  it('plays the voice-only file of a Grow track picked in the picker', async () => {
    const grow = await catalogue(3);
    const playlist = grow.child_categories.find((c: any) => c.name === 'Sleep Deeply');
    const track = playlist.tracks[0];
    const listener = await signUpThroughApi();
    await withApp(
      browser(),
      'player voice only',
      { signedInAs: listener },
      async ({ page, errors }) => {
        await page.getByRole('tab', { name: 'Grow' }).click();
        await button(page, 'Sleep Deeply, 4 Meditations').click();
        await button(page, `Play ${track.title}`).click();

        await page.getByRole('heading', { name: 'Play meditation' }).waitFor();
        await page.getByRole('radio', { name: 'Voice only' }).click();
        await page.getByRole('heading', { name: 'Play meditation' }).waitFor({ state: 'detached' });

        await button(page, 'Play').click();
        await waitForPosition(page, (p) => p.elapsed >= 1);
        const audio = (await requests()).filter((r) => r.path.startsWith('/media/audio/'));
        const voice = new URL(track.audio_file_voice_only_url).pathname;
        // every() is true for an empty list, so the length is tested as well. A single request for
        // the file with music would fail this.
        assert.ok(audio.length > 0 && audio.every((r) => r.path === voice), JSON.stringify(audio));
        assert.equal(await mediaSessionTitle(page), `${track.title} | Sleep Deeply`);

        await button(page, 'Pause').click();
        await button(page, 'Close').click();
        // The track is closed before its end, so there is one report and not the two of a finished
        // track.
        const [listen] = await waitForListens(1);
        const fraction = (listen.body as any).played_percentage;
        assert.ok(fraction > 0 && fraction < 1, `a fraction, not a percent: ${fraction}`);
        assert.equal((listen.body as any).track_id, track.id);
        assert.equal(await mediaSessionTitle(page), null);
        assert.deepEqual(errors, []);
      },
    );
  });
});
