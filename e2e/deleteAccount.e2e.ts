/*
 * Follows one account from sign-up to deletion and on to a new sign-up with the same address. The
 * first account is given a challenge and a favourite so that there is something to lose; after the
 * deletion the test checks the page, local storage, the recorded requests and the server's
 * answers. The steps form one chain: alerts are read by position, and the first session's
 * credentials are kept to be tried again once the account is gone.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiCalls,
  apiUrl,
  button,
  clearRequests,
  sharedBrowser,
  signUpOnScreen,
  storedCredentials,
  tab,
  waitForRequests,
  withApp,
} from './support';

const browser = sharedBrowser();

beforeEach(async () => {
  await clearRequests();
});

const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

const waitFor = async (check: () => boolean, what: string, timeout = 10_000) => {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

/**
 * Needs a signed-out app, since it starts from the Login button in Profile. It returns once Create
 * shows, so the caller can read the new account's stored token.
 */
async function signUpFromProfile(page: Page, email: string, password: string) {
  await tab(page, 'Profile').click();
  await button(page, 'Login').click();
  await button(page, 'Sign up').click();
  await signUpOnScreen(page, { name: 'Ada Listener', email, password });
  await page.getByRole('heading', { name: 'Create' }).waitFor();
}

/**
 * Paths are given without a leading slash. The merged headers come after the spread of init, or
 * init.headers would replace them and drop the JSON defaults; a caller's own header wins over a
 * default of the same name.
 */
const api = (path: string, init: RequestInit) =>
  fetch(`${apiUrl}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...init.headers },
  });

describe('deleting the account', () => {
  it('leaves the app signed out and the address free to sign up again', async () => {
    // The process id and the time keep the address from clashing with one left by another run.
    const email = `leaving.${process.pid}.${Date.now()}@example.com`;
    const password = 'quiet morning';

    await withApp(browser(), 'delete account', {}, async ({ page, alerts, errors }) => {
      // A running challenge, started as a signed-out listener does: a card, sign-up, a time.
      await button(page, 'Seven Calm Mornings').click();
      await signUpOnScreen(page, { name: 'Ada Listener', email, password });
      await page.getByLabel('Reminder time').fill('07:00');
      await button(page, 'Set reminder').click();
      await page.getByText('Reminder Set!').waitFor();
      // The web's word on how reminders come in a browser.
      await waitFor(() => alerts.length === 1, 'the reminder note');
      assert.match(alerts[0], /^Reminder set\n/);
      const { token } = await storedCredentials(page);
      assert.ok(token);
      const credentials = { 'X-User-Token': token, 'X-User-Email': email };
      const me = await (await api('users/me', { headers: credentials })).json();
      // The challenge must be on the server now, or the null expected of the new account would
      // prove nothing.
      assert.equal(typeof me.user.challenge_category_id, 'number');

      // A favourite.
      await tab(page, 'Explore').click();
      await page
        .getByRole('button', { name: /^Add .+ to favourites$/ })
        .filter({ visible: true })
        .first()
        .click();
      await page
        .getByText('Add to Favourites', { exact: true })
        .last()
        .locator('xpath=..')
        .getByRole('button', { name: 'Yes please', exact: true })
        .click();
      await waitForRequests((recorded) =>
        recorded.some((r) => r.method === 'POST' && r.path === '/api/v1/favourites'),
      );

      await tab(page, 'Profile').click();
      await button(page, 'Delete account').click();
      await field(page, 'Your password').fill(password);
      // Cleared just before the click, so that the DELETE is the first call recorded and can be
      // read as calls[0].
      await clearRequests();
      await button(page, 'Delete my account').click();

      await waitFor(() => alerts.length === 2, 'the confirmation');
      assert.match(alerts[1], /^Account deleted\n/);
      assert.equal(await tab(page, 'Create').getAttribute('aria-selected'), 'true');
      assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null);
      const calls = apiCalls(
        await waitForRequests(
          (recorded) =>
            apiCalls(recorded).filter((r) => r.path.startsWith('/api/v1/categories/')).length === 4,
        ),
      );
      assert.deepEqual(
        { method: calls[0].method, path: calls[0].path, body: calls[0].body },
        { method: 'DELETE', path: '/users', body: { user: { current_password: password } } },
      );
      // The calls after the DELETE, the four category requests among them, must no longer carry
      // the deleted account's token.
      for (const call of calls.slice(1)) assert.equal(call.headers['x-user-token'], undefined);

      await tab(page, 'Profile').click();
      await button(page, 'Login').waitFor();
      assert.equal(await button(page, 'Delete account').count(), 0);
      // The token copied before the deletion is tried directly, which shows that the server ended
      // the session and not just the browser.
      const oldSession = await api('users/me', { headers: credentials });
      assert.equal(oldSession.status, 401);

      // The same address makes a new account, which starts empty.
      await signUpFromProfile(page, email, 'a new start');
      const { token: fresh } = await storedCredentials(page);
      const again = await (
        await api('users/me', { headers: { 'X-User-Token': fresh!, 'X-User-Email': email } })
      ).json();
      assert.equal(again.user.challenge_category_id, null);
      const favourites = await (
        await api('api/v1/favourites', {
          headers: { 'X-User-Token': fresh!, 'X-User-Email': email },
        })
      ).json();
      assert.deepEqual(favourites.data, []);

      // Still two: signing up again raised no further alert.
      assert.equal(alerts.length, 2);
      assert.deepEqual(errors, []);
    });
  });
});
