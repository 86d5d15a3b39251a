/*
 * Drives the app in a real browser through Explore, Grow and Favourites, signed out and signed in.
 * Each test opens the app with withApp, finds controls by their accessible names, and learns which
 * screen is open from the last entry of screens. The favourites test also reads the recorded
 * requests, to tie what the page shows to what was sent. Each test ends by requiring that errors
 * stayed empty.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiCalls,
  button,
  clearRequests,
  sharedBrowser,
  signInThroughScreen,
  signUpThroughApi,
  storedCredentials,
  tab,
  waitForRequests,
  withApp,
} from './support';

const browser = sharedBrowser();

beforeEach(async () => {
  await clearRequests();
});

/**
 * The back arrow a listener reaches: the top bar's while it shows (it comes first on the page and
 * lies over the page's own), the page's own while the bar is faded out and passed by.
 */
const topBarBack = (page: Page) =>
  page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first();
/** The star on the same line as a track's play button. */
/** A track's star, named for the track whichever change it offers. */
const starOf = (page: Page, title: string) =>
  page.getByRole('button', {
    name: new RegExp(`^(Add ${title} to|Remove ${title} from) favourites$`),
  });

/** The opacity of the top bar, found as the copy of the page title inside a fading box. */
const barOpacity = (page: Page, title: string) =>
  page.evaluate((text) => {
    // Only divs with no child elements count, because a wrapper around the title has the same
    // textContent as the title itself.
    const titles = Array.from(document.querySelectorAll('div')).filter(
      (node) => node.childElementCount === 0 && node.textContent === text,
    );
    for (const node of titles) {
      for (let box: HTMLElement | null = node; box; box = box.parentElement) {
        // Reads the inline style, since the computed opacity is 1 on an element that sets none,
        // and the climb would stop at the title itself. With inline values '' and then '0', the
        // climb passes the first box and returns 0.
        if (box.style.opacity !== '') return Number(box.style.opacity);
      }
    }
    // No title sits in a box with an inline opacity. Undefined equals neither 0 nor 1, so a
    // missing bar fails the first assertion on it rather than passing for a hidden one.
    return undefined;
  }, title);

/**
 * A button of the open yes/no question. A question closed on a tab that was left at once can
 * stay in the page, invisible and untouchable, until that tab shows again, so the newest is used.
 */
const answer = (page: Page, question: string, reply: 'Yes please' | 'No thanks') =>
  page
    .getByText(question, { exact: true })
    .last()
    .locator('xpath=..')
    .getByRole('button', { name: reply, exact: true });

/**
 * Polls a synchronous condition about every 50 ms. The deadline is looked at only after a failed
 * check, so a condition already true returns at once, and one that comes true during the last
 * pause still passes.
 */
const waitFor = async (check: () => boolean, what: string, timeout = 5000) => {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

describe('browsing the catalogue', () => {
  it('signed out: Explore lists its tracks without stars and a play button opens the player', async () => {
    await withApp(browser(), 'browse explore', {}, async ({ page, screens, errors }) => {
      await tab(page, 'Explore').click();
      await page.getByRole('heading', { name: 'Explore' }).waitFor();
      await page.getByText('Single sessions for whatever the moment asks for.').waitFor();
      await button(page, 'Play Morning Light').waitFor();
      // count() does not wait, so it is read only after one known track has shown. The bound is a
      // minimum, which lets the list grow.
      assert.ok((await page.getByRole('button', { name: /^Play / }).count()) >= 10);
      assert.equal(await page.getByRole('button', { name: /Favourites$/ }).count(), 0);

      await button(page, 'Play Morning Light').click();
      await waitFor(() => screens.at(-1) === 'AudioPlayer', 'the player');
      assert.deepEqual(errors, []);
    });
  });

  it('Grow shows its playlists; a card opens the playlist, whose top bar shows once scrolled', async () => {
    await withApp(browser(), 'browse grow', {}, async ({ page, screens, errors }) => {
      await tab(page, 'Grow').click();
      await page.getByText('Playlists that take one theme a little deeper.').waitFor();
      await button(page, 'Sleep Deeply, 4 Meditations').click();

      await waitFor(() => screens.at(-1) === 'GrowPlaylist', 'the playlist page');
      await page.getByText('Wind-down sessions for nights when rest feels far away.').waitFor();
      await button(page, 'Play Moonlit Body Scan').waitFor();

      assert.equal(await barOpacity(page, 'Sleep Deeply'), 0);
      // Wheel events go to whatever lies under the pointer, so the pointer is put over the page
      // before scrolling.
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 200);
      // barOpacity is asynchronous, which waitFor cannot poll, so the loop is written out here. It
      // goes on past the values between 0 and 1 that a fade passes through.
      const deadline = Date.now() + 5000;
      while ((await barOpacity(page, 'Sleep Deeply')) !== 1) {
        assert.ok(Date.now() < deadline, 'the top bar did not fade in');
        await page.waitForTimeout(50);
      }

      await topBarBack(page).click();
      await waitFor(() => screens.at(-1) === 'Grow', 'the Grow screen again');
      await button(page, 'Sleep Deeply, 4 Meditations').waitFor();
      assert.deepEqual(errors, []);
    });
  });

  it('signed out: the Favourites tab opens sign-up', async () => {
    await withApp(browser(), 'favourites signed out', {}, async ({ page, screens, errors }) => {
      await tab(page, 'Favourites').click();
      await waitFor(() => screens.at(-1) === 'SignUp', 'the sign-up screen');
      assert.deepEqual(errors, []);
    });
  });
});

describe('favourites', () => {
  it('a listener adds a favourite from Explore, sees its banner, and removes it again', async () => {
    const listener = await signUpThroughApi('Fay Vourite');
    await withApp(
      browser(),
      'add and remove a favourite',
      {},
      async ({ page, screens, errors }) => {
        await signInThroughScreen(page, listener);
        const { token } = await storedCredentials(page);
        await clearRequests();
        await tab(page, 'Favourites').click();
        await page
          .getByText("You haven't added any meditations as Favourites yet.", { exact: false })
          .waitFor();

        await tab(page, 'Explore').click();
        const star = starOf(page, 'Morning Light');
        // Joining the two locators makes the click wait for the Add form of this track's star, so
        // a track that is already a favourite fails here.
        await star.and(page.getByRole('button', { name: /^Add .+ to favourites$/ })).click();
        await answer(page, 'Add to Favourites', 'Yes please').click();
        await star.and(page.getByRole('button', { name: /^Remove .+ from favourites$/ })).waitFor();

        const added = apiCalls(
          await waitForRequests((all) =>
            all.some((r) => r.method === 'POST' && r.path === '/api/v1/favourites'),
          ),
        ).find((r) => r.method === 'POST' && r.path === '/api/v1/favourites');
        assert.equal(added?.headers['x-user-token'], token);
        // The id comes from the request body, so the removal can be checked against the same
        // track: an id of 12 must lead to a DELETE on /api/v1/favourites/12.
        const morningLight = (added?.body as { id: number }).id;
        assert.equal(typeof morningLight, 'number');

        await tab(page, 'Favourites').click();
        await button(page, 'Explore (1)').click();
        await waitFor(() => screens.at(-1) === 'FavouritesExplore', 'the Explore favourites');
        await page.getByRole('heading', { name: 'Explore' }).waitFor();
        assert.equal(await page.getByRole('button', { name: /^Play / }).count(), 1);

        await starOf(page, 'Morning Light').click();
        await answer(page, 'Remove from Favourites', 'Yes please').click();
        // The row must leave the open list without a reload or a change of screen.
        await button(page, 'Play Morning Light').waitFor({ state: 'detached' });
        await waitForRequests((all) =>
          all.some((r) => r.method === 'DELETE' && r.path === `/api/v1/favourites/${morningLight}`),
        );

        await button(page, 'Back').click();
        await page
          .getByText("You haven't added any meditations as Favourites yet.", { exact: false })
          .waitFor();
        assert.equal(await button(page, 'Explore (1)').count(), 0);
        assert.deepEqual(errors, []);
      },
    );
  });
});
