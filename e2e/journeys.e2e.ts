/*
 * Follows a listener through whole journeys: from a challenge card to a set reminder by way of
 * sign-up or sign-in, and from the profile to the legal documents and back. Each test opens the
 * app in its own session and checks the path by the last entry of `screens`, the headings on the
 * page and the requests the server recorded. The challenges are fetched once before the tests, and
 * the recorded requests are cleared before each one.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';

import {
  apiCalls,
  apiUrl,
  button,
  clearRequests,
  closed,
  heading,
  newAccountDetails,
  sharedBrowser,
  signInOnScreen,
  signUpOnScreen,
  signUpThroughApi,
  tab,
  waitForRequests,
  withApp,
} from './support';

const browser = sharedBrowser();

/**
 * Used for conditions in the test process, such as the `screens` array, which Playwright's waits
 * on page elements cannot see.
 */
const waitFor = async (check: () => boolean, what: string, timeout = 10_000) => {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

/**
 * Filled by the `before` hook, so `challengeNamed` works inside a test but not while the suites
 * are being declared.
 */
let challenges: { id: number; name: string }[];

before(async () => {
  const response = await fetch(`${apiUrl}api/v1/categories/1`);
  challenges = (await response.json()).data.child_categories;
});

beforeEach(async () => {
  await clearRequests();
});

const challengeNamed = (name: string) => {
  const found = challenges.find((challenge) => challenge.name === name);
  assert.ok(found, `the demo catalogue offers ${name}`);
  return found;
};

describe('starting a challenge signed out', () => {
  it('a card leads through sign-up to the reminder time, and the hub shows the reminder', async () => {
    const calmMornings = challengeNamed('Seven Calm Mornings');
    const details = newAccountDetails('Jo Journey');
    // Five and a half hours ahead of UTC: a half-hour offset shows in the minutes sent.
    const session = { timezoneId: 'Asia/Kolkata', clock: new Date('2026-04-14T02:50:00Z') };
    await withApp(browser(), 'journey sign up', session, async ({ page, screens, errors }) => {
      await button(page, 'Seven Calm Mornings').click();
      await heading(page, 'Sign Up').waitFor();

      // The terms, read before signing up, close back onto the half-filled form.
      const name = page.getByLabel('Name', { exact: true }).filter({ visible: true });
      await name.fill(details.name);
      await button(page, 'Terms and Conditions').click();
      await heading(page, 'Terms & conditions').waitFor();
      await button(page, 'Close').click();
      await closed(page, 'Terms & conditions');
      // The typed name must survive the visit to the terms, which shows that the form stayed in
      // place beneath them.
      assert.equal(await name.inputValue(), details.name);

      // The sign-up screen closes as the reminder time opens.
      await signUpOnScreen(page, details);
      // Polled because the reminder screen opens some time after the form is sent, once sign-up
      // has been answered.
      await waitFor(() => screens.at(-1) === 'SetReminder', 'the set-reminder screen');
      await page
        .getByText('Seven Calm Mornings', { exact: true })
        .filter({ visible: true })
        .waitFor();
      await page.getByLabel('Reminder time').fill('21:45');
      await button(page, 'Set reminder').click();

      await page.getByText('Reminder Set!').waitFor();
      await page.getByText('9:45pm', { exact: true }).waitFor();
      assert.equal(screens.at(-1), 'Create');

      // The update may be recorded after the screen changes, so the test waits for one first and
      // then counts, which lets a duplicate show up too.
      const updates = apiCalls(
        await waitForRequests((recorded) =>
          recorded.some((r) => r.method === 'PUT' && r.path === '/users'),
        ),
      ).filter((r) => r.method === 'PUT' && r.path === '/users');
      assert.equal(updates.length, 1);
      assert.equal(updates[0].headers['x-user-email'], details.email);
      const sent = (updates[0].body as { user: Record<string, unknown> }).user;
      assert.equal(sent.challenge_category_id, calmMornings.id);
      // 9:45 pm on 14 April in Kolkata, in UTC.
      assert.match(String(sent.challenge_start_at), /^2026-04-14T16:15:\d\dZ$/);
      assert.deepEqual(errors, []);
    });
  });

  it("sign-up's Login link signs an existing listener in and still ends on the reminder time", async () => {
    // Made through the API, so the account exists while the browser itself starts signed out.
    const listener = await signUpThroughApi('Exi Sting');
    await withApp(browser(), 'journey sign in', {}, async ({ page, screens, errors }) => {
      await button(page, 'Five Evenings of Ease').click();
      await heading(page, 'Sign Up').waitFor();
      await button(page, 'Login').click();
      // Both account screens close as the reminder time opens.
      await signInOnScreen(page, listener);
      await closed(page, 'Sign Up');

      await waitFor(() => screens.at(-1) === 'SetReminder', 'the set-reminder screen');
      await page
        .getByText('Five Evenings of Ease', { exact: true })
        .filter({ visible: true })
        .waitFor();
      // No challenge is running until a time is set, so there must be nothing to quit yet.
      assert.equal(await button(page, 'Quit challenge').count(), 0);

      // Closing without a time goes back to the hub, with neither account screen left behind.
      await button(page, 'Close').click();
      await waitFor(() => screens.at(-1) === 'Create', 'the hub');
      await button(page, 'Five Evenings of Ease').waitFor();
      await tab(page, 'Profile').click();
      await button(page, 'My details').waitFor();

      // The condition accepts whatever has been recorded. No PUT among it means that closing the
      // reminder screen saved no challenge.
      const calls = apiCalls(await waitForRequests(() => true));
      assert.equal(calls.filter((r) => r.method === 'PUT').length, 0);
      assert.deepEqual(errors, []);
    });
  });
});

describe('the legal documents', () => {
  it('open from the profile and close back to it', async () => {
    await withApp(browser(), 'legal from profile', {}, async ({ page, screens, errors }) => {
      await tab(page, 'Profile').click();
      // Each row holds the button's label, the route name and the heading. They are kept apart
      // because they differ: 'Terms and Conditions' opens a screen headed 'Terms & conditions'.
      for (const [link, route, title] of [
        ['Terms and Conditions', 'TermsAndConditions', 'Terms & conditions'],
        ['Privacy Policy', 'PrivacyPolicy', 'Privacy Policy'],
      ]) {
        await button(page, link).click();
        await waitFor(() => screens.at(-1) === route, `the ${route} screen`);
        await heading(page, title).waitFor();
        await button(page, 'Close').click();
        await waitFor(() => screens.at(-1) === 'Profile', 'the profile again');
        // The route alone does not show that the document has left the page, so its heading is
        // checked as well.
        await closed(page, title);
      }
      assert.equal(await tab(page, 'Profile').getAttribute('aria-selected'), 'true');
      await button(page, 'Login').waitFor();
      assert.deepEqual(errors, []);
    });
  });
});
