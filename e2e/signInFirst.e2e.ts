// Every address of a screen that shows a listener's own data (SIGNED_IN_ROUTES in
// src/navigation/paths.ts), opened signed out, asks for sign-in first and then shows the screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalogue } from './steps';
import { sharedBrowser, signInOnScreen, signUpThroughApi, withApp } from './support';

/**
 * Called at the top level because it registers the before and after hooks that launch and close
 * the browser; the getter it returns throws until the launch is done.
 */
const browser = sharedBrowser();

describe('addresses that need an account', () => {
  it('each opens sign-in first when signed out, then its own screen', async () => {
    const challenge = (await catalogue(1)).child_categories[0].id;
    const addresses: [string, string][] = [
      ['/favourites', 'Favourites · Quorvel'],
      ['/favourites/explore', 'Explore favourites · Quorvel'],
      ['/favourites/grow', 'Grow favourites · Quorvel'],
      ['/profile/details', 'My details · Quorvel'],
      ['/profile/password', 'Password reset · Quorvel'],
      [`/challenge/reminder?challenge=${challenge}`, 'Set reminder · Quorvel'],
    ];
    // One account serves the whole loop: each `withApp` opens a fresh profile, so a sign-in never
    // carries over to the next address.
    const listener = await signUpThroughApi('Address Listener');
    for (const [address, title] of addresses) {
      await withApp(
        browser(),
        `sign-in first ${address}`,
        { path: address.slice(1) },
        async (session) => {
          const { page, errors } = session;
          await signInOnScreen(page, listener);
          // Waiting for the title is itself a check, since a wrong screen times out here, and it
          // keeps the address from being read too early.
          await page.waitForFunction((want) => document.title === want, title);
          const url = new URL(page.url());
          // Including the query proves that the reminder's `?challenge=` id survives the sign-in.
          assert.equal(url.pathname + url.search, address);
          assert.deepEqual(errors, []);
        },
      );
    }
  });
});
