/*
 * One listener's daily challenge is followed across simulated days: started on 3 March 2026,
 * played and given a new time on the 5th, and quit on the 6th. The tests of the first suite must
 * run in order, because they share the account, the challenge stored for it on the server and
 * firstStart. Each opens the app with its own clock in a fixed time zone, then compares what the
 * hub shows with the PUT that userUpdates finds among the recorded requests. A last test checks
 * that a signed-out visitor is sent to sign-up instead.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';

import {
  type Account,
  apiCalls,
  apiUrl,
  button,
  clearRequests,
  sharedBrowser,
  signInThroughScreen,
  signUpThroughApi,
  waitForRequests,
  withApp,
} from './support';

const browser = sharedBrowser();

// Ten hours ahead of UTC, without daylight saving.
const ZONE = 'Australia/Brisbane';
/**
 * Months count from zero, so 2 is March. Date.UTC carries negative hours into the day before:
 * local(6, 9) passes hour -1 and gives 23:00 UTC on 5 March, which is 9:00 on the 6th in Brisbane.
 */
const local = (day: number, hours: number, minutes = 0) =>
  new Date(Date.UTC(2026, 2, day, hours - 10, minutes));

const waitFor = async (check: () => boolean, what: string, timeout = 5000) => {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

/**
 * Waits until at least one update is recorded, then returns all of them. Callers take the first,
 * which is their own only because the record is cleared before each test.
 */
const userUpdates = async () =>
  apiCalls(
    await waitForRequests((recorded) =>
      recorded.some((r) => r.method === 'PUT' && r.path === '/users'),
    ),
  ).filter((r) => r.method === 'PUT' && r.path === '/users');

let calmMornings: { id: number; name: string };

before(async () => {
  const response = await fetch(`${apiUrl}api/v1/categories/1`);
  const { data } = await response.json();
  // The id is looked up by name instead of being written into the test. If the name is not found,
  // the assertion below stops the run before any test uses an undefined challenge.
  calmMornings = data.child_categories.find(
    (child: { name: string }) => child.name === 'Seven Calm Mornings',
  );
  assert.ok(calmMornings, 'the demo catalogue offers Seven Calm Mornings');
});

beforeEach(async () => {
  // An update left from the test before would otherwise be returned by userUpdates at once.
  await clearRequests();
});

describe('a daily challenge in the browser', () => {
  let listener: Account;
  // Set by the first test and read by the one that changes the time, which expects the seconds to
  // be kept.
  let firstStart: string;

  // Runs once for the suite, since the later tests need the account that already has the
  // challenge.
  before(async () => {
    listener = await signUpThroughApi('Chall Enger');
  });

  // The first day signs in on the screen; the later ones open the app still signed in from it.
  it('choosing a challenge leads to the reminder time and starts the challenge today', async () => {
    const session = { timezoneId: ZONE, clock: local(3, 18, 5) };
    await withApp(browser(), 'start a challenge', session, async ({ page, screens, errors }) => {
      await signInThroughScreen(page, listener);
      await page.getByRole('tab', { name: 'Create' }).click();
      await page.getByText('Want more?').waitFor();
      await button(page, 'Seven Calm Mornings').click();
      await waitFor(() => screens.at(-1) === 'SetReminder', 'the set-reminder screen');

      await page.getByText(/^Make meditation easy/).waitFor();
      const field = page.getByLabel('Reminder time');
      // With no reminder stored yet, the field starts at the session's local time, 18:05.
      assert.equal(await field.inputValue(), '18:05');
      assert.equal(await button(page, 'Quit challenge').count(), 0);
      await field.fill('19:30');
      await button(page, 'Set reminder').click();

      const [update] = await userUpdates();
      const sent = (update.body as { user: Record<string, unknown> }).user;
      assert.equal(sent.challenge_category_id, calmMornings.id);
      // 7:30 pm local in UTC; the seconds are those of the moment the screen opened.
      assert.match(String(sent.challenge_start_at), /^2026-03-03T09:30:\d\dZ$/);
      // The seconds depend on how quickly the steps ran, so the actual value is kept for the later
      // comparison.
      firstStart = String(sent.challenge_start_at);

      // Back on the hub, at the top: the start day.
      await page.getByText('Reminder Set!').waitFor();
      // It is 18:05 and 19:30 is still ahead, yet the hub says tomorrow: the start day itself
      // brings no reminder.
      await page.getByText('TOMORROW', { exact: true }).waitFor();
      await page.getByText('7:30pm', { exact: true }).waitFor();
      assert.equal(screens.at(-1), 'Create');
      // Only the chosen challenge shows, and it takes no presses.
      await page.getByText('Seven Calm Mornings', { exact: true }).waitFor();
      // The name is still on the page as text, so a count of zero buttons shows that it cannot be
      // pressed on the start day.
      assert.equal(await button(page, 'Seven Calm Mornings').count(), 0);
      assert.equal(await page.getByText('Five Evenings of Ease').count(), 0);
      assert.deepEqual(errors, []);
    });
  });

  it('two days later shows the next reminder and the day pill, and plays the day', async () => {
    // The clock stands at 10:00 on the 5th, before the 19:30 reminder, so the next one is due
    // today. The day number is the difference in local dates, 5 - 3 = 2.
    const session = { signedInAs: listener, timezoneId: ZONE, clock: local(5, 10) };
    await withApp(browser(), 'challenge day two', session, async ({ page, screens, errors }) => {
      await page.getByText('Your next micro meditation will arrive:').waitFor();
      await page.getByText('TODAY', { exact: true }).waitFor();
      await page.getByText('7:30pm', { exact: true }).waitFor();
      await page.getByText('DAY 2 OF 7', { exact: true }).waitFor();

      // From the day after the start the challenge is a button again, and it opens the player.
      await button(page, 'Seven Calm Mornings').click();
      await waitFor(() => screens.at(-1) === 'AudioPlayer', 'the player');
      assert.deepEqual(errors, []);
    });
  });

  it('changing the time from the panel keeps the start date', async () => {
    // 20:00 is past the 19:30 reminder of the same day, which moves the next one to the 6th while
    // the day number stays at 2.
    const session = { signedInAs: listener, timezoneId: ZONE, clock: local(5, 20) };
    await withApp(browser(), 'change the time', session, async ({ page, screens }) => {
      // After today's reminder time the next one is tomorrow's.
      await page.getByText('TOMORROW', { exact: true }).waitFor();
      await button(page, 'Edit').click();
      await waitFor(() => screens.at(-1) === 'SetReminder', 'the set-reminder screen');
      const field = page.getByLabel('Reminder time');
      // The field now starts from the stored reminder, not from the current time of 20:00.
      assert.equal(await field.inputValue(), '19:30');
      await field.fill('06:15');
      await button(page, 'Set reminder').click();

      const [update] = await userUpdates();
      // 6:15 am on the same local date, 3 March, with the seconds of the first start.
      const seconds = firstStart.slice(-4);
      // 6:15 in Brisbane is 20:15 UTC on the day before, so the UTC date becomes 2 March though
      // the local start date stays the 3rd. The last four characters of a start such as
      // '2026-03-03T09:30:07Z' are ':07Z'. The strict comparison also requires that no category is
      // sent along.
      assert.deepEqual(update.body, { user: { challenge_start_at: `2026-03-02T20:15${seconds}` } });
      await page.getByText('6:15am', { exact: true }).waitFor();
      // Still day 2, because the days are counted from the local start date and not from the UTC
      // date that moved.
      await page.getByText('DAY 2 OF 7', { exact: true }).waitFor();
    });
  });

  it('quitting on the hub clears the challenge and offers every challenge again', async () => {
    // The session opens at 23:00 UTC on 5 March, but the local date is the 6th, so the pill must
    // read 6 - 3 = 3.
    const session = { signedInAs: listener, timezoneId: ZONE, clock: local(6, 9) };
    await withApp(browser(), 'quit a challenge', session, async ({ page, errors }) => {
      await page.getByText('DAY 3 OF 7', { exact: true }).waitFor();
      await button(page, 'Quit challenge').click();

      const [update] = await userUpdates();
      // Both fields must be sent as explicit nulls; undefined values would be dropped from the
      // JSON.
      assert.deepEqual(update.body, {
        user: { challenge_category_id: null, challenge_start_at: null },
      });
      await button(page, 'Five Evenings of Ease').waitFor();
      await button(page, 'Seven Calm Mornings').waitFor();
      await page.getByText('Try a micro meditation', { exact: true }).waitFor();
      assert.equal(await page.getByText('DAY 3 OF 7').count(), 0);
      assert.deepEqual(errors, []);
    });
  });
});

describe('choosing a challenge signed out', () => {
  it('asks to sign up first', async () => {
    await withApp(browser(), 'challenge signed out', {}, async ({ page, screens }) => {
      await button(page, 'Seven Calm Mornings').click();
      await waitFor(() => screens.at(-1) === 'SignUp', 'the sign-up screen');
      // The condition is true for any record, so this takes what has been recorded without needing
      // a particular request. The wait for the sign-up screen comes first, so the press has
      // already been handled.
      const calls = apiCalls(await waitForRequests(() => true));
      assert.equal(calls.filter((r) => r.method === 'PUT').length, 0);
    });
  });
});
