/*
 * Drives the player in a browser and checks that play, sleep timer, focus and page title hold
 * through what goes on around them: a download finishing, audio arriving late, the player closing.
 * The tests press controls by their accessible names and then poll, since the player changes some
 * time after a click. `recordPlays` and `slowAudio` alter what the page meets, so a test calls
 * them before it opens the player. The expected times rest on `TIMER_MINUTE_S`, which must agree
 * with the web export in use.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { catalogue, position, waitUntil } from './steps';
import { button, sharedBrowser, signUpThroughApi, withApp } from './support';

// The web export of the browser tests counts 3-second sleep timer minutes (scripts/e2e.mjs).
const TIMER_MINUTE_S = 3;

const browser = sharedBrowser();

const waitForPosition = (page: Page, done: (p: { elapsed: number; total: number }) => boolean) =>
  waitUntil(() => position(page), done, 'the position', 30_000);

/** The address of every media element the page starts, in order. Reloads the page for it. */
async function recordPlays(page: Page) {
  // Runs in every document of the context before the page's own scripts, so the app meets the
  // patched `play` from its first audio on. The list starts empty at each load: a reload between
  // two plays would lose the first.
  await page.context().addInitScript(() => {
    const played: string[] = [];
    (globalThis as any).__played = played;
    const play = HTMLMediaElement.prototype.play;
    // A plain function, since `this` has to be the media element. The address is noted before the
    // real call, so a play that the browser refuses counts as well.
    HTMLMediaElement.prototype.play = function () {
      played.push(this.src);
      return play.call(this);
    };
  });
  await page.reload();
  return () => page.evaluate(() => (globalThis as any).__played as string[]);
}

/** The audio answers late, as over a slow network: play is pressed well before it has loaded. */
const slowAudio = (page: Page) =>
  page.context().route(/\/media\/audio\//, async (route) => {
    // The real answer is fetched first and then held for 1.5 s, so the body stays as it was and
    // just the timing changes.
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fulfill({ response });
  });

const sleepTimerLabel = (page: Page) =>
  page.getByRole('button', { name: /^Sleep timer, / }).getAttribute('aria-label');

/** The text of the focused element when it is a heading, else null. */
const focusedHeading = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    return node?.getAttribute('role') === 'heading' || /^H\d$/.test(node?.tagName ?? '')
      ? node?.textContent
      : null;
  });

describe('the player across what happens around it', () => {
  it('a download finishing during play: the sound goes on, and the next play uses the file', async () => {
    // Without the worker a downloaded track plays from a blob address, not from its own. Signed
    // in, so that the listen reported at the close is taken.
    const listener = await signUpThroughApi();
    const options = { path: 'explore', blockServiceWorker: true, signedInAs: listener };
    await withApp(browser(), 'download during play', options, async ({ page, errors }) => {
      const played = await recordPlays(page);
      await button(page, 'Play Morning Light').click();
      await button(page, 'Play').click();
      await waitForPosition(page, (p) => p.elapsed >= 1);
      await button(page, 'Download Morning Light').click();
      // The player's own, below the rows behind it (tracks may share one file).
      await page.getByLabel('Downloaded: plays offline').last().waitFor();
      // Taken after the download is done: from 4 s, say, the next wait ends at 6 s. A player that
      // started over could reach that too, which is why the number of plays is checked as well.
      const { elapsed: atDownload } = await position(page);
      await waitForPosition(page, (p) => p.elapsed >= atDownload + 2);
      await button(page, 'Pause').waitFor();
      assert.equal((await played()).length, 1, 'one audio, started once');

      await button(page, 'Close').click();
      await button(page, 'Play Morning Light').click();
      await button(page, 'Play').click();
      await waitForPosition(page, (p) => p.elapsed >= 1);
      const addresses = await played();
      assert.equal(addresses.length, 2);
      assert.match(addresses[1], /^blob:/, 'the second play is of the file on the device');
      assert.deepEqual(errors, []);
    });
  });

  it('a sleep timer chosen before the first play counts from it and stops the audio', async () => {
    // With 3-second minutes the search asks for more than 5 × 3 + 8 = 23 s, so the timer's stop at
    // about 15 s can't be mistaken for the end of the track.
    const explore = await catalogue(2);
    // Longer than the five 3-second minutes.
    const track = explore.tracks.find((t: any) => t.audio_file_duration > 5 * TIMER_MINUTE_S + 8);
    await withApp(browser(), 'sleep timer first play', { path: 'explore' }, async ({ page }) => {
      await slowAudio(page);
      await button(page, `Play ${track.title}`).click();
      await button(page, 'Sleep timer, off').click();
      await page.getByRole('radio', { name: 'Stop after 5 minutes' }).click();
      assert.equal(await sleepTimerLabel(page), 'Sleep timer, 5 minutes, from the next play');
      await button(page, 'Play').click();
      await waitForPosition(page, (p) => p.elapsed >= 2);
      assert.match((await sleepTimerLabel(page)) ?? '', /^Sleep timer, \d minutes? left$/);

      // Play comes back once the audio stops. The wait allows (15 + 10) × 1000 = 25,000 ms, and
      // the position must then lie between 12 and 18 s.
      await button(page, 'Play').waitFor({ timeout: (5 * TIMER_MINUTE_S + 10) * 1000 });
      const { elapsed } = await position(page);
      assert.ok(Math.abs(elapsed - 5 * TIMER_MINUTE_S) <= 3, `stopped at ${elapsed} s`);
      assert.equal(await sleepTimerLabel(page), 'Sleep timer, off');
    });
  });

  it('"End of track" chosen before the first play holds while the track plays', async () => {
    await withApp(browser(), 'sleep timer end of track', { path: 'explore' }, async ({ page }) => {
      await slowAudio(page);
      await button(page, 'Play Morning Light').click();
      await button(page, 'Sleep timer, off').click();
      await page.getByRole('radio', { name: 'Stop at the end of the track' }).click();
      await button(page, 'Play').click();
      await waitForPosition(page, (p) => p.elapsed >= 3);
      assert.equal(await sleepTimerLabel(page), 'Sleep timer, end of track');
      await button(page, 'Pause').waitFor();
    });
  });

  it('opens with the focus on its title; after Back the page is titled for its screen again', async () => {
    await withApp(browser(), 'player focus and title', { path: 'explore' }, async ({ page }) => {
      await button(page, 'Play Morning Light').click();
      await waitUntil(
        () => focusedHeading(page),
        (text) => text === 'Explore',
        'the focus',
      );
      await page.waitForFunction(() => document.title === 'Player · Quorvel');
      await button(page, 'Close').click();
      await page.waitForFunction(() => document.title === 'Explore · Quorvel');

      await page.getByRole('tab', { name: 'Grow' }).click();
      await button(page, 'Sleep Deeply, 4 Meditations').click();
      await page.waitForFunction(() => document.title === 'Playlist · Quorvel');
      await button(page, 'Play Moonlit Body Scan').click();
      await page.getByRole('radio', { name: 'With music' }).click();
      // Play is a button, not a heading, so the focus is read by its label here; it has to have
      // left the radio that was just clicked.
      await waitUntil(
        () => page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        (label) => label === 'Play',
        'the focus on play once the picker goes',
      );
      // The browser's own Back this time, where the first half used Close: both ways out must
      // bring back the title of the screen beneath.
      await page.goBack();
      await page.waitForFunction(() => document.title === 'Playlist · Quorvel');
    });
  });
});
