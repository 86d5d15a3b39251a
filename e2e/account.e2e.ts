/*
 * Drives one account through its whole life in a browser: sign-up, sign-out, a refused and an
 * accepted sign-in, a new name and a password reset. The single test is one long sequence: each
 * step starts from the screen and the account state the step before left, so the order matters.
 * The page is worked through its visible labels, while signInAnswer and outbox ask outside the
 * page for what the screen cannot prove. The alerts list from withApp grows over the run and is
 * compared whole at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiUrl, button, outbox, sharedBrowser, tab, withApp } from './support';

const browser = sharedBrowser();

/**
 * Exact, because a label otherwise matches as a substring and "Password" would also find "New
 * password". Hidden matches are dropped since Playwright refuses to act on a locator that finds
 * two elements.
 */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * Polls a condition held in the test process, such as the length of alerts, which no page locator
 * can wait for. The check runs before the deadline is looked at, so a condition that already holds
 * passes at once.
 */
const waitFor = async (check: () => boolean, what: string, timeout = 10_000) => {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

/**
 * Opens a route as the app's link handler would. A browser has no way to hand a link to a page
 * that is already running, so the test finds the app's navigation container through React's
 * own bookkeeping on the page's elements and navigates it directly.
 */
async function openRoute(page: Page, name: string, params: object) {
  // The callback runs inside the browser: it sees only its arguments and what it declares itself,
  // so the types and the guard have to live in it.
  const opened = await page.evaluate(
    ([route, routeParams]) => {
      type Fiber = { return: Fiber | null; ref?: unknown; memoizedProps?: { ref?: unknown } };
      type Container = { navigate: (name: string, params: object) => void; isReady: () => boolean };
      const isContainer = (value: unknown): value is Container =>
        typeof value === 'object' &&
        value !== null &&
        typeof (value as Container).navigate === 'function' &&
        typeof (value as Container).isReady === 'function';
      for (const element of Array.from(document.querySelectorAll('*'))) {
        // React ends this key with a random suffix, so only the prefix can be matched.
        const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
        if (!key) continue;
        // Climbs from the element's fiber to the root, because the container is an ancestor
        // component and need not have an element of its own.
        for (let fiber = (element as never)[key] as Fiber | null; fiber; fiber = fiber.return) {
          // The ref object itself is tested, not its current value.
          const ref = fiber.ref ?? fiber.memoizedProps?.ref;
          if (isContainer(ref) && ref.isReady()) {
            ref.navigate(route as string, routeParams as object);
            return true;
          }
        }
      }
      return false;
    },
    [name, params] as const,
  );
  assert.ok(opened, `no navigation container found to open ${name}`);
}

/**
 * Signs in from the test process, leaving the page's own session alone. A refusal is returned as a
 * status instead of thrown, but its body must still be JSON.
 */
async function signInAnswer(email: string, password: string) {
  const response = await fetch(`${apiUrl}users/sign_in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: { email, password } }),
  });
  return { status: response.status, body: (await response.json()) as { user?: { name?: string } } };
}

describe('account', () => {
  it('signs up, out and in, changes the name, and resets the password through the e-mail', async () => {
    // A fresh address for each run, so sign-up meets no earlier account and the outbox search
    // finds only this run's message.
    const email = `account.${process.pid}.${Date.now()}@example.com`;
    const password = 'quiet morning';
    const newPassword = 'a brand new one';

    await withApp(browser(), 'account', {}, async ({ page, alerts, errors }) => {
      // Sign up through the profile's Login and the sign-in screen's link.
      await tab(page, 'Profile').click();
      await button(page, 'Login').click();
      await button(page, 'Sign up').click();
      await field(page, 'Name').fill('Ada Listener');
      await field(page, 'Email').fill(email);
      await field(page, 'Password').fill(password);
      assert.equal(await field(page, 'Password').getAttribute('type'), 'password');
      assert.equal(await field(page, 'Password').getAttribute('autocomplete'), 'new-password');
      await button(page, 'Sign up').click();
      await page.getByRole('heading', { name: 'Create' }).waitFor();
      assert.equal(await tab(page, 'Create').getAttribute('aria-selected'), 'true');

      // Sign out.
      await tab(page, 'Profile').click();
      await button(page, 'My details').waitFor();
      await button(page, 'Logout').click();
      await button(page, 'Login').waitFor();
      // count() does not wait, so it is read only once Login has appeared.
      assert.equal(await button(page, 'My details').count(), 0);
      assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null);

      // A wrong password, then the right one.
      await button(page, 'Login').click();
      await field(page, 'Email').fill(email);
      await field(page, 'Password').fill('not my password');
      await button(page, 'Login').click();
      await waitFor(() => alerts.length === 1, 'the sign-in alert');
      assert.deepEqual(alerts, ['Error\nInvalid email or password.']);
      assert.equal(await field(page, 'Email').inputValue(), email);
      await field(page, 'Password').fill(password);
      await field(page, 'Password').press('Enter');
      await button(page, 'My details').waitFor();
      assert.equal(await tab(page, 'Profile').getAttribute('aria-selected'), 'true');

      // A new name.
      await button(page, 'My details').click();
      assert.equal(await field(page, 'Email').inputValue(), email);
      await field(page, 'Name').fill('Ada Lovelace');
      await button(page, 'Save').click();
      // Asks the server until the save has landed. Tries 0 to 49 each pause 100 ms after a miss
      // and try 50 fails, so the pauses add up to about five seconds.
      for (let tries = 0; ; tries++) {
        const { body } = await signInAnswer(email, password);
        if (body.user?.name === 'Ada Lovelace') break;
        assert.ok(tries < 50, 'the new name did not reach the server');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.equal(await field(page, 'Name').inputValue(), 'Ada Lovelace');
      await button(page, 'Back').click();

      // A reset e-mail, asked for with the address the screen starts with.
      await button(page, 'Password').click();
      assert.equal(await field(page, 'Email').inputValue(), email);
      await button(page, 'Send').click();
      await button(page, 'Logout').waitFor();
      let link: string | undefined;
      for (let tries = 0; !link; tries++) {
        link = (await outbox()).find((message) => message.to === email)?.link;
        assert.ok(link || tries < 50, 'no reset e-mail in the outbox');
        if (!link) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // The token is what follows the last #: a link ending in "#abc" gives "abc".
      const token = link.slice(link.lastIndexOf('#') + 1);

      // The new password, through the screen the link opens.
      await openRoute(page, 'ChangePassword', { token });
      await page.getByRole('heading', { name: 'Choose password' }).waitFor();
      assert.equal(await page.getByText(token).count(), 0);
      await field(page, 'New password').fill(newPassword);
      await button(page, 'Reset').click();
      await button(page, 'Logout').waitFor();

      // Out, and in again with the new password.
      await button(page, 'Logout').click();
      await button(page, 'Login').click();
      await field(page, 'Email').fill(email);
      await field(page, 'Password').fill(newPassword);
      await button(page, 'Login').click();
      await button(page, 'My details').waitFor();

      // This refusal answers the test's own fetch, so it adds nothing to the page's errors.
      assert.equal((await signInAnswer(email, password)).status, 401);
      assert.deepEqual(alerts, [
        'Error\nInvalid email or password.',
        'Check your email\nIf an account has that address, a link to choose a new password is on its way.',
        'Password changed\nSign in with your new password.',
      ]);
      // The browser logs the refused wrong password as a failed resource; nothing else failed.
      assert.deepEqual(
        errors.filter((error) => !/status of 401/.test(error)),
        [],
      );
    });
  });
});
