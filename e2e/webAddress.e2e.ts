/*
 * Checks in a real browser that the address bar, the title and the history follow the app's
 * screens, and that the account forms behave as web forms. Tests set up accounts, favourites and
 * reset mails over the API, then act on the page and wait with `expectAddress` until address and
 * title have settled. What the app reported is read from the request log that the support module
 * exposes, and `listens` picks the listen reports out of it. That log is shared between tests and
 * is therefore cleared before each one; counts of listens rely on this.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { catalogue } from './steps';
import {
  apiUrl,
  button,
  clearRequests,
  outbox,
  requests,
  sharedBrowser,
  signInOnScreen,
  signUpThroughApi,
  tab,
  webUrl,
  withApp,
} from './support';

const browser = sharedBrowser();

// Without this, a listen reported in one test would be counted in the next, where exactly one or
// none is expected.
beforeEach(async () => {
  await clearRequests();
});

const visibleButton = (page: Page, name: string) => button(page, name).filter({ visible: true });
/**
 * The exact name matters: "Explore" would otherwise also match a heading such as "Explore
 * favourites".
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/**
 * Looks the ids up by name so that the tests can build addresses without fixed ids. Category 3 is
 * the one in the `/player/3/` addresses. If the playlist or the track is absent from the
 * catalogue, this throws on reading `tracks` or `id`.
 */
async function sleepDeeply() {
  const grow = await catalogue(3);
  const playlist = grow.child_categories.find((child: any) => child.name === 'Sleep Deeply');
  const track = playlist.tracks.find((t: any) => t.title === 'Moonlit Body Scan');
  return { playlist: playlist.id as number, track: track.id as number };
}

/** Waits until the address bar shows `expected` (path and query) and the title names the page. */
async function expectAddress(page: Page, expected: string, title?: string) {
  // Both parts are compared as one string, such as `/player/3/7?playlist=5`, so `expected` needs
  // its leading slash. A fragment after "#" is not compared.
  await page.waitForURL((url) => url.pathname + url.search === expected, { timeout: 10_000 });
  // The title may change later than the address, so it is waited for rather than read once.
  // Without a `title` only the address counts.
  if (title) await page.waitForFunction((want) => document.title === want, title);
}

const listens = async () =>
  (await requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/user_track_profiles');

/**
 * A locator is looked up anew at each use, so the same one serves to wait for the dialog and for
 * its disappearance.
 */
const versionPicker = (page: Page) => page.getByRole('dialog', { name: 'Play meditation' });

describe('addresses in the browser', () => {
  it('every move of a journey changes the address and the title; back and forward follow', async () => {
    const { playlist, track } = await sleepDeeply();
    // Signed in, so that the listen reported at the end is taken.
    const listener = await signUpThroughApi('Journey Listener');
    await withApp(
      browser(),
      'address journey',
      { signedInAs: listener },
      async ({ page, errors }) => {
        // Waits for the first screen's content before the first move, so that the history starts
        // from a loaded page.
        await heading(page, 'Want more?').waitFor();
        await expectAddress(page, '/', 'Create · Quorvel');

        await tab(page, 'Explore').click();
        await expectAddress(page, '/explore', 'Explore · Quorvel');
        await tab(page, 'Grow').click();
        await expectAddress(page, '/grow', 'Grow · Quorvel');
        await button(page, 'Sleep Deeply, 4 Meditations').click();
        await expectAddress(page, `/grow/${playlist}`, 'Playlist · Quorvel');
        await button(page, 'Play Moonlit Body Scan').click();
        // The playlist travels in the query, so going forward must bring back the whole address,
        // not just the track.
        const player = `/player/3/${track}?playlist=${playlist}`;
        await expectAddress(page, player, 'Player · Quorvel');
        await versionPicker(page).waitFor();

        // The browser's back closes the player as the system back does: no listen is reported.
        await page.goBack();
        await expectAddress(page, `/grow/${playlist}`, 'Playlist · Quorvel');
        await versionPicker(page).waitFor({ state: 'detached' });
        // The address alone could be right over an empty screen, so the playlist's own text is
        // awaited too.
        await page.getByText('Wind-down sessions for nights when rest feels far away.').waitFor();

        await page.goForward();
        await expectAddress(page, player, 'Player · Quorvel');
        await versionPicker(page).waitFor();
        await page.goBack();
        await expectAddress(page, `/grow/${playlist}`);
        await page.goBack();
        await expectAddress(page, '/grow');
        await button(page, 'Sleep Deeply, 4 Meditations').waitFor();
        // A tab goes back to the first tab, as the phones' back key does; forward returns.
        await page.goBack();
        await expectAddress(page, '/', 'Create · Quorvel');
        await page.goForward();
        await expectAddress(page, '/grow');
        await tab(page, 'Explore').click();
        await expectAddress(page, '/explore');

        // The in-app close goes back in the history as well, and reports the listen.
        await button(page, 'Play Morning Light').click();
        // The track's id is not known here, so any digits will do. Only the path is tested, so a
        // query would not matter.
        await page.waitForURL((url) => /^\/player\/2\/\d+$/.test(url.pathname));
        await button(page, 'Close').click();
        await expectAddress(page, '/explore');
        // The report may arrive after the screen has closed, so the log is polled up to 50 times,
        // 100 ms apart, about 5 seconds in all.
        for (let tries = 0; (await listens()).length === 0 && tries < 50; tries++) {
          await page.waitForTimeout(100);
        }
        // Exactly one: the player was also left twice with the browser's back above, and those
        // exits must not have added a report.
        assert.equal((await listens()).length, 1);
        assert.deepEqual(errors, []);
      },
    );
  });

  it('the Profile and Favourites screens: each press, back and forward', async () => {
    const listener = await signUpThroughApi('Profile Journey');
    // One favourite of each kind, so that the favourites screen offers both lists.
    const { track } = await sleepDeeply();
    const explore = (await catalogue(2)).tracks[0].id;
    // The ids come from categories 2 and 3, one each, which gives the "(1)" in both button names
    // below.
    for (const id of [explore, track]) {
      const added = await fetch(`${apiUrl}api/v1/favourites`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-User-Token': listener.token,
          'X-User-Email': listener.email,
        },
        body: JSON.stringify({ id }),
      });
      // Fails at once if a favourite was not added, instead of later on a button whose count is
      // wrong.
      assert.equal(added.status, 201);
    }
    // `from` is the tab's own address, to which back must return. The legal pages show why it is
    // listed separately: `/legal/terms` is not below `/profile`, yet back leads there.
    const moves: [tab: string, press: string, path: string, title: string, from: string][] = [
      ['Profile', 'My details', '/profile/details', 'My details · Quorvel', '/profile'],
      ['Profile', 'Password', '/profile/password', 'Password reset · Quorvel', '/profile'],
      [
        'Profile',
        'Terms and Conditions',
        '/legal/terms',
        'Terms and conditions · Quorvel',
        '/profile',
      ],
      ['Profile', 'Privacy Policy', '/legal/privacy', 'Privacy policy · Quorvel', '/profile'],
      [
        'Favourites',
        'Explore (1)',
        '/favourites/explore',
        'Explore favourites · Quorvel',
        '/favourites',
      ],
      ['Favourites', 'Grow (1)', '/favourites/grow', 'Grow favourites · Quorvel', '/favourites'],
    ];
    await withApp(
      browser(),
      'profile journey',
      { signedInAs: listener },
      async ({ page, errors }) => {
        // Each round goes in, back, forward and back again, and ends on `from`, so the next one
        // starts from a tab's own screen. When the next row has the same tab, the first wait is
        // met at once.
        for (const [tabName, press, path, title, from] of moves) {
          await tab(page, tabName).click();
          await expectAddress(page, from);
          await visibleButton(page, press).click();
          await expectAddress(page, path, title);
          await page.goBack();
          await expectAddress(page, from);
          // Proves that the screen itself is back and not only its address.
          await visibleButton(page, press).waitFor();
          await page.goForward();
          await expectAddress(page, path, title);
          await page.goBack();
          await expectAddress(page, from);
        }
        assert.deepEqual(errors, []);
      },
    );
  });

  it('back from a playing player stops it and reports nothing', async () => {
    await withApp(browser(), 'back from the player', { path: 'explore' }, async ({ page }) => {
      await button(page, 'Play Morning Light').click();
      await button(page, 'Play').click();
      const slider = page.getByRole('slider', { name: 'Position' });
      // Waits until the position has left 00:00, so that sound is really running before back is
      // pressed: "00:01 of 10:00" ends the wait. A slider that is not there yet counts as 00:00
      // and keeps it waiting.
      await page.waitForFunction(
        () =>
          !/^00:00/.test(
            document.querySelector('[aria-label="Position"]')?.getAttribute('aria-valuetext') ??
              '00:00',
          ),
      );
      await page.goBack();
      await expectAddress(page, '/explore');
      await slider.waitFor({ state: 'detached' });
      // The absence of a report cannot be waited for, so a late one gets a second to arrive before
      // the log is read.
      await page.waitForTimeout(1000);
      assert.deepEqual(await listens(), []);
      // No audio element may stay in the document once the player is gone.
      assert.equal(await page.evaluate(() => document.querySelectorAll('audio').length), 0);
    });
  });

  it('a reload comes back to the same screen', async () => {
    const { playlist, track } = await sleepDeeply();
    const listener = await signUpThroughApi('Reload Listener');
    await withApp(browser(), 'reload', { signedInAs: listener }, async ({ page, errors }) => {
      // Opens the address, then loads it once more, and expects it unchanged. A path with a
      // leading slash is resolved from the root of the web host.
      const reloadAt = async (path: string) => {
        await page.goto(new URL(path, webUrl).toString());
        await page.reload();
        await expectAddress(page, path);
      };

      await reloadAt(`/grow/${playlist}`);
      await page.getByText('Wind-down sessions for nights when rest feels far away.').waitFor();
      await button(page, 'Play Moonlit Body Scan').waitFor();

      // The player starts paused at the beginning, with its version picker.
      await reloadAt(`/player/3/${track}?playlist=${playlist}`);
      await versionPicker(page).waitFor();
      // Choosing a version is what closes the picker; the checks on the player's controls come
      // after that.
      await page.getByRole('radio', { name: 'Voice only' }).click();
      await versionPicker(page).waitFor({ state: 'detached' });
      await heading(page, 'Grow').waitFor();
      await page
        .getByText('Moonlit Body Scan', { exact: true })
        .filter({ visible: true })
        .waitFor();
      await button(page, 'Play').waitFor();
      // A missing attribute becomes an empty string, which fails the match with a plain assertion
      // message.
      assert.match(
        (await page.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuetext')) ?? '',
        /^00:00 of /,
      );
      // Close leads to the playlist named in the player's query.
      await button(page, 'Close').click();
      await expectAddress(page, `/grow/${playlist}`);

      await reloadAt('/favourites/grow');
      await heading(page, 'Grow').waitFor();
      // Signed in already: no sign-in screen in the way.
      assert.equal(await heading(page, 'Log In').count(), 0);

      await reloadAt('/legal/terms');
      await heading(page, 'Terms & conditions').waitFor();

      // A form comes back empty.
      await reloadAt('/profile/details');
      const name = page.getByLabel('Name', { exact: true }).filter({ visible: true });
      // The field is filled with the account's name by script, and an input's current value is not
      // page text, so the inputs are polled. Typing before that moment could be overwritten by the
      // arriving name.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('input')).some(
          (input) => input.value === 'Reload Listener',
        ),
      );
      // Typed but never saved: after the reload the account's name must be there again.
      await name.fill('Someone Else');
      await page.reload();
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('input')).some(
          (input) => input.value === 'Reload Listener',
        ),
      );
      await reloadAt('/sign-in');
      await page.getByLabel('Password', { exact: true }).fill('typed before the reload');
      await page.reload();
      await heading(page, 'Log In').waitFor();
      // What was typed must not survive the reload.
      assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), '');
      assert.deepEqual(errors, []);
    });
  });

  it('a shared link to a screen that needs an account opens sign-in first, then the screen', async () => {
    const listener = await signUpThroughApi('Link Listener');
    await withApp(
      browser(),
      'shared link sign-in',
      { path: 'favourites/explore' },
      async ({ page, errors }) => {
        // The page was opened at the favourites address, but the sign-in form comes first. The
        // address asked for must be remembered across it, as the next line expects.
        await signInOnScreen(page, listener);
        await expectAddress(page, '/favourites/explore', 'Explore favourites · Quorvel');
        await heading(page, 'Explore').waitFor();
        assert.deepEqual(errors, []);
      },
    );
  });

  it('an unknown address shows the tabs with a calm message', async () => {
    await withApp(browser(), 'not found', { path: 'no/such/page' }, async ({ page, errors }) => {
      await heading(page, 'Page not found').waitFor();
      // Only the title is waited for at this point; the address is checked after the move to a
      // tab.
      await page.waitForFunction(() => document.title === 'Page not found · Quorvel');
      await tab(page, 'Explore').click();
      await expectAddress(page, '/explore');
      assert.deepEqual(errors, []);
    });
  });
});

describe('the password-reset link in a browser', () => {
  it('opens the choose-password screen, and the token leaves the address and the history', async () => {
    const listener = await signUpThroughApi('Reset Listener');
    // The answer is not looked at here. A refused request shows up below, as no mail with a link
    // arrives.
    await fetch(`${apiUrl}users/password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ user: { email: listener.email } }),
    });
    let link: string | undefined;
    // Polls the outbox up to 50 times with 100 ms between tries, about 5 seconds. The account was
    // made for this test, so its address singles out the right mail.
    for (let tries = 0; !link && tries < 50; tries++) {
      link = (await outbox()).find((message) => message.to === listener.email)?.link;
      if (!link) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Covers a link that never came as well as one to another place. Since `assert.fail` never
    // returns, TypeScript takes `link` as a string from here on.
    if (!link?.startsWith(webUrl)) assert.fail(`the link does not open the web app: ${link}`);
    // The token follows "#", which a browser never sends to the web host.
    assert.ok(link.startsWith(`${webUrl}reset-password-token/#`), link);
    // Everything after the last "#": a link ending in `/#abc` gives `abc`.
    const token = link.slice(link.lastIndexOf('#') + 1);

    // The web address is cut off the front, which leaves the relative form of path that `withApp`
    // is given elsewhere, with the fragment still on it.
    await withApp(
      browser(),
      'reset link',
      { path: link.slice(webUrl.length) },
      async ({ page, errors }) => {
        await heading(page, 'Choose password').waitFor();
        await page.getByText('The link in the email works once, for an hour.').waitFor();
        await expectAddress(page, '/choose-password', 'Choose password · Quorvel');
        // `expectAddress` ignores the fragment, where the token came in, so the full address is
        // read here. The entry's state is searched too, as an app can keep its route and
        // parameters there.
        const traces = await page.evaluate(() => ({
          href: location.href,
          state: JSON.stringify(history.state),
        }));
        assert.ok(!traces.href.includes(token) && !traces.state.includes(token), 'token left');

        await page.getByLabel('New password', { exact: true }).fill('a brand new password');
        await visibleButton(page, 'Reset').click();
        // The screen closing is the sign that the new password was accepted; signing in before
        // that could be too early.
        await heading(page, 'Choose password').waitFor({ state: 'detached' });
        // Signs in over the API rather than on screen, so the check rests on the server's stored
        // password and not on what the page shows.
        const signIn = await fetch(`${apiUrl}users/sign_in`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({
            user: { email: listener.email, password: 'a brand new password' },
          }),
        });
        assert.equal(signIn.status, 200);
        // The link's own entry was replaced: a step back leaves the app without meeting it.
        await page.goBack();
        assert.ok(!page.url().includes(token), `back reached ${page.url()}`);
        assert.deepEqual(errors, []);
      },
    );
  });
});

describe('account forms in a browser', () => {
  it('sign-in and sign-up are forms with autocomplete hints', async () => {
    await withApp(browser(), 'form hints', { path: 'sign-in' }, async ({ page }) => {
      // Lists the inputs on show in document order as label, autocomplete hint and whether they
      // belong to a form. An input inside an undisplayed element has no `offsetParent` and is left
      // out, so a screen kept hidden in the page adds nothing.
      const hints = () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('input'))
            .filter((input) => input.offsetParent !== null)
            .map((input) => [input.getAttribute('aria-label'), input.autocomplete, !!input.form]),
        );
      // Reading the inputs does not wait for anything, so the heading must be there first.
      await heading(page, 'Log In').waitFor();
      assert.deepEqual(await hints(), [
        ['Email', 'email', true],
        ['Password', 'current-password', true],
      ]);
      await page.goto(new URL('sign-up', webUrl).toString());
      await heading(page, 'Sign Up').waitFor();
      assert.deepEqual(await hints(), [
        ['Name', 'name', true],
        ['Email', 'email', true],
        ['Password', 'new-password', true],
      ]);
    });
  });

  it('Enter sends the form without a reload; an error shows in the app dialog, closed with Escape', async () => {
    await withApp(
      browser(),
      'form enter and dialog',
      { path: 'sign-in', keepAlerts: true },
      async ({ page, alerts, errors }) => {
        await heading(page, 'Log In').waitFor();
        // A mark on `window` is lost when the page loads anew, so finding it at the end proves
        // that neither sending took the form through a page load.
        await page.evaluate(() => ((window as any).__samePage = true));
        await page.getByLabel('Email', { exact: true }).fill('nobody@example.com');
        const password = page.getByLabel('Password', { exact: true });
        await password.fill('not the password');
        await password.press('Enter');

        const dialog = page.getByRole('dialog', { name: 'Error' });
        await dialog.waitFor();
        await dialog.getByText('Invalid email or password.').waitFor();
        // An alert is noted as its title, a line break and its message. Comparing the whole list
        // also shows that Enter sent the form just once.
        assert.deepEqual(alerts, ['Error\nInvalid email or password.']);
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });

        // From the keyboard: the dialog takes the focus and gives it back to the button.
        const login = visibleButton(page, 'Login');
        // The button must hold the focus before the dialog opens, because that is where the focus
        // is expected to return.
        await login.focus();
        await page.keyboard.press('Enter');
        await dialog.waitFor();
        // The focus may sit on the dialog itself or on anything inside it, as `closest` starts
        // with the element it is called on.
        await page.waitForFunction(
          () =>
            document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ===
            'Error',
        );
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
        await page.waitForFunction(() => document.activeElement?.textContent === 'Login');
        // The second sending adds a second alert, so the dialog seen was a new one.
        assert.equal(alerts.length, 2);
        assert.equal(await page.evaluate(() => (window as any).__samePage), true);
        // A refused sign-in leaves the typed password in place, even after two tries.
        assert.equal(await password.inputValue(), 'not the password');
        // The refused sign-ins are the browser's only complaints.
        assert.deepEqual(
          errors.filter((error) => !error.includes('status of 401')),
          [],
        );
      },
    );
  });
});
