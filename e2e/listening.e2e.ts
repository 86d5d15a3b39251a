/*
 * Drives the exported web app in a real browser and checks what a listener hears and sees while a
 * track plays: resuming after a close, the sleep timer and the playing speed. A test takes the
 * longest Explore track, so play does not run out while it measures, signs up a fresh listener
 * through the API and reads the position from the player's slider. Two of the tests also call
 * recordAudio before they start play, because it reloads the page to put its recorder in place.
 * The recorded API requests are shared between tests and are cleared before each one.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './audit';

import { position, seconds, waitUntil } from './steps';
import {
  apiUrl,
  clearRequests,
  requests,
  sharedBrowser,
  signUpThroughApi,
  slider,
  waitForRequests,
  withApp,
} from './support';

// The web export of the browser tests counts 3-second sleep timer minutes (scripts/e2e.mjs).
const TIMER_MINUTE_S = 3;

const browser = sharedBrowser();

beforeEach(async () => {
  await clearRequests();
});

/**
 * A plain string must match the whole name, so 'Play' finds the player's button and not a row such
 * as 'Play Morning Light'. Names that carry a changing time or state are passed as a pattern
 * instead.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

/**
 * Resolves with the position that satisfied `done`, so callers can go on from the value that was
 * really seen rather than read a later one.
 */
const waitForPosition = (page: Page, done: (p: { elapsed: number; total: number }) => boolean) =>
  waitUntil(() => position(page), done, 'the position', 30_000);

/** The position after the audio has played for `ms` since its first report. */
async function playedFor(page: Page, ms: number) {
  // Waiting for the buffering mark to go first keeps loading time out of `ms`; otherwise a slow
  // start would look like too little playing.
  await page.getByLabel('Buffering').waitFor({ state: 'detached' });
  await new Promise((resolve) => setTimeout(resolve, ms));
  return position(page);
}

/**
 * Clicks at a share of the slider's width, halfway down its height. With a box at x 20 and 200
 * wide, 0.4 clicks at x 100. An invisible slider has no box, hence the explicit error.
 */
async function tapSlider(page: Page, fraction: number) {
  const box = await slider(page).boundingBox();
  if (!box) throw new Error('The slider is not on the page.');
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

/** The longest Explore track and its length (the media of the local server run 20 to 52 s). */
async function longestExploreTrack(): Promise<{ title: string; audio_file_duration: number }> {
  const response = await fetch(`${apiUrl}api/v1/categories/2`);
  const { tracks } = (await response.json()).data;
  // Sorts a copy, longest first. An empty category gives undefined, which would only show when a
  // test reads the title.
  return [...tracks].sort((a: any, b: any) => b.audio_file_duration - a.audio_file_duration)[0];
}

type Recorded = Awaited<ReturnType<typeof requests>>;
const listensIn = (recorded: Recorded) =>
  recorded.filter((r) => r.method === 'POST' && r.path === '/api/v1/user_track_profiles');

/**
 * Records what the app asks of the audio element and the media session: each volume set (with the
 * time and whether the audio was paused then) and the last position state.
 */
async function recordAudio(page: Page) {
  // An init script runs before the page's own scripts on each later load, so the app never gets
  // hold of the unwrapped volume, pause or setPositionState.
  await page.context().addInitScript(() => {
    const seen = {
      volumes: [] as { volume: number; paused: boolean }[],
      pausedAtVolume: [] as number[],
      state: null as any,
    };
    (globalThis as any).__audio = seen;
    // The browser's own accessor is kept so that the replacement can pass reads and writes on to
    // it; the audio must still really fade while it is recorded.
    const volume = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'volume')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'volume', {
      configurable: true,
      get() {
        return volume.get!.call(this);
      },
      set(value: number) {
        // Noted before the real setter runs, with the paused state of that moment, which the fade
        // check later uses to sort the entries.
        seen.volumes.push({ volume: value, paused: (this as HTMLMediaElement).paused });
        volume.set!.call(this, value);
      },
    });
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.pause = function () {
      // A pause of an element that is already paused is not noted, so the list holds one volume
      // for each time that playing audio was stopped.
      if (!this.paused) seen.pausedAtVolume.push(this.volume);
      return pause.call(this);
    };
    // Bound to the media session because the browser method throws when it is called without its
    // own object as `this`.
    const setPositionState = navigator.mediaSession.setPositionState.bind(navigator.mediaSession);
    navigator.mediaSession.setPositionState = (state?: MediaPositionState) => {
      seen.state = state ?? null;
      setPositionState(state);
    };
  });
  // The page is already open and init scripts act only on loads that follow, so without this
  // reload nothing would be recorded.
  await page.reload();
  // Gives back a reader, not the data: each call copies what the page has gathered up to then, so
  // call it after the steps of interest.
  return () =>
    page.evaluate(() => (globalThis as any).__audio) as Promise<{
      volumes: { volume: number; paused: boolean }[];
      pausedAtVolume: number[];
      state: MediaPositionState | null;
    }>;
}

describe('resume, sleep timer and speed', () => {
  it('a track closed at 40 % offers to resume there, and Continue listening plays on from there', async () => {
    const track = await longestExploreTrack();
    const listener = await signUpThroughApi();
    await withApp(browser(), 'resume', { signedInAs: listener }, async ({ page, errors }) => {
      await page.getByRole('tab', { name: 'Explore' }).click();
      await button(page, `Play ${track.title}`).click();
      await button(page, 'Play').click();
      await waitForPosition(page, (p) => p.elapsed >= 1);
      await tapSlider(page, 0.4);
      // For a 52 s track the target is 20.8 s. The 2 s of slack below cover whole seconds on
      // screen, the width of a pixel on the slider and the play that goes on meanwhile.
      const target = track.audio_file_duration * 0.4;
      const { elapsed: left } = await waitForPosition(
        page,
        (p) => Math.abs(p.elapsed - target) <= 2,
      );
      await button(page, 'Close').click();

      // Explore offers to go on, with the time left.
      const card = button(page, new RegExp(`^Continue ${track.title}, \\d+:\\d\\d left$`));
      await card.waitFor();
      await expectAccessible(page, 'Explore with Continue listening');

      // Opens the track from its row this time, not from the card: this way the player offers to
      // resume and waits, while the card further down starts play by itself.
      await button(page, `Play ${track.title}`).click();
      const resume = button(page, /^Resume from \d+:\d\d$/);
      await resume.waitFor();
      const offered = seconds(((await resume.textContent()) ?? '').replace('Resume from ', ''));
      assert.ok(Math.abs(offered - left) <= 1, `offered ${offered}, left at ${left}`);
      // The time shows where play goes on from.
      assert.equal((await position(page)).elapsed, offered);
      // Opens the timer choices only for the audit; picking 'No sleep timer' closes them with the
      // timer still off, so it cannot stop the play that follows.
      await button(page, 'Sleep timer, off').click();
      await page.getByRole('radio', { name: 'No sleep timer' }).waitFor();
      await expectAccessible(page, 'the player with resume and the sleep timer choices');
      await page.getByRole('radio', { name: 'No sleep timer' }).click();
      await resume.click();
      // It plays on from there, not from the start.
      // A few seconds of playing, from there and not from the start.
      const resumed = await playedFor(page, 3000);
      assert.ok(
        resumed.elapsed >= offered + 1 && resumed.elapsed <= offered + 6,
        `resumed at ${resumed.elapsed}, offered ${offered}`,
      );
      // Paused before the position is read, so the number stands still and is the one the close
      // leaves behind.
      await button(page, 'Pause').click();
      const { elapsed: paused } = await position(page);
      await button(page, 'Close').click();

      // The card's pattern takes any time left, so the same locator finds it again although the
      // position has moved on. 'Pause' appearing without a click on 'Play' shows that the card
      // starts play.
      await card.click();
      await button(page, 'Pause').waitFor();
      const again = await playedFor(page, 3000);
      assert.ok(
        again.elapsed >= paused + 1 && again.elapsed <= paused + 6,
        `went on at ${again.elapsed}, paused at ${paused}`,
      );
      assert.deepEqual(errors, []);
    });
  });

  it('a sleep timer fades the audio to silence, pauses, and the close reports the listen once', async () => {
    const track = await longestExploreTrack();
    const listener = await signUpThroughApi();
    await withApp(browser(), 'sleep timer', { signedInAs: listener }, async ({ page, errors }) => {
      const recorded = await recordAudio(page);
      await page.getByRole('tab', { name: 'Explore' }).click();
      await button(page, `Play ${track.title}`).click();
      await button(page, 'Play').click();
      await waitForPosition(page, (p) => p.elapsed >= 1);
      await button(page, 'Sleep timer, off').click();
      await page.getByRole('radio', { name: 'Stop after 5 minutes' }).click();
      const timerLabel = await button(page, /^Sleep timer, /).getAttribute('aria-label');
      assert.equal(timerLabel, 'Sleep timer, 5 minutes left');
      const { elapsed: startedAt } = await position(page);

      // The player's button turns back to 'Play' when the timer stops the audio. Five timer
      // minutes of 3 s make 15 s, and 10 s more are allowed before the wait fails.
      await button(page, 'Play').waitFor({ timeout: (5 * TIMER_MINUTE_S + 10) * 1000 });
      const { elapsed: stoppedAt } = await position(page);
      const ran = stoppedAt - startedAt;
      assert.ok(Math.abs(ran - 5 * TIMER_MINUTE_S) <= 3, `ran ${ran} s`);
      const { volumes, pausedAtVolume } = await recorded();
      // Only volumes set while the audio played belong to the fade. Setting the volume back up on
      // the paused element is allowed and would otherwise break the check that it only falls.
      const fade = volumes.filter((v) => !v.paused).map((v) => v.volume);
      assert.ok(fade.length >= 10, `a smooth fade: ${JSON.stringify(fade)}`);
      assert.ok(
        fade.every((volume, i) => i === 0 || volume <= fade[i - 1]),
        `the volume only falls: ${JSON.stringify(fade)}`,
      );
      // One entry of 0 means that playing audio was stopped exactly once, and only after it had
      // become silent.
      assert.deepEqual(pausedAtVolume, [0]);
      assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'paused');
      await new Promise((resolve) => setTimeout(resolve, 1500));
      assert.equal((await position(page)).elapsed, stoppedAt, 'the audio stays paused');
      assert.equal(listensIn(await requests()).length, 0, 'the pause reports no listen');
      assert.equal(
        await button(page, /^Sleep timer, /).getAttribute('aria-label'),
        'Sleep timer, off',
      );

      await button(page, 'Close').click();
      await waitForRequests((all) => listensIn(all).length === 1);
      // Leaves time for a second, unwanted report to arrive; the wait above ends at the first one
      // and would not notice it.
      await new Promise((resolve) => setTimeout(resolve, 500));
      assert.equal(listensIn(await requests()).length, 1);
      assert.deepEqual(errors, []);
    });
  });

  it('at 1.5 times the elapsed time runs about 1.5 s a second, and the media session says so', async () => {
    const track = await longestExploreTrack();
    const listener = await signUpThroughApi();
    await withApp(browser(), 'speed', { signedInAs: listener }, async ({ page, errors }) => {
      const recorded = await recordAudio(page);
      await page.getByRole('tab', { name: 'Explore' }).click();
      await button(page, `Play ${track.title}`).click();
      // The button's name is the speed in force and each click moves one step on, so the two
      // clicks go from normal over 1.25 to 1.5.
      await button(page, 'Speed, normal').click();
      await button(page, 'Speed, 1.25 times').click();
      await button(page, 'Speed, 1.5 times').waitFor();
      await button(page, 'Play').click();
      const first = await waitForPosition(page, (p) => p.elapsed >= 1);
      const startedAt = Date.now();
      const later = await waitForPosition(page, (p) => p.elapsed >= first.elapsed + 12);
      // At 1.5 times, 12 s of track pass in about 8 s of clock time, which gives 1.5. Unchanged
      // speed would give about 1 and fall below the lower bound.
      const rate = (later.elapsed - first.elapsed) / ((Date.now() - startedAt) / 1000);
      // Loosely: whole seconds on screen, a shared machine.
      assert.ok(rate > 1.2 && rate < 1.9, `elapsed ran ${rate.toFixed(2)} s a second`);
      assert.ok(later.total === track.audio_file_duration, 'the length stays in track time');

      const { state } = await recorded();
      assert.equal(state?.playbackRate, 1.5);
      assert.ok(
        state && Math.abs((state.position ?? 0) - later.elapsed) <= 3,
        JSON.stringify(state),
      );
      assert.deepEqual(errors, []);
    });
  });
});
