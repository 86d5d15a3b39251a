// Failures a listener causes, listens that get no answer, and signing out, against a server that
// answers badly through the content server's test-mode fault modes.
import assert from 'node:assert/strict';
import { afterEach, before, beforeEach, describe, it } from 'node:test';

import {
  CALM_MORNINGS,
  clearFaults,
  exploreTrack,
  fault,
  type FaultMode,
  field,
  leaveAndReturn,
  pageFaults,
  STALE_TOKEN_TEXT,
  waitForAlerts,
} from './faultSupport';
import {
  type Account,
  apiCalls,
  apiUrl,
  button,
  clearRequests,
  requests,
  sharedBrowser,
  signUpThroughApi,
  tab,
  waitForRequests,
  withApp,
} from './support';

const browser = sharedBrowser();

beforeEach(async () => {
  await clearRequests();
});
afterEach(clearFaults);

/**
 * Shared by the tests that play a track; it is read once and not changed.
 */
let morningLight: { id: number; title: string };

before(async () => {
  morningLight = await exploreTrack('Morning Light');
});

describe('a failure the listener caused', () => {
  // One account serves all the cases below, so a challenge set by one case would still be there in
  // the next. That is why each case ends by clearing it on the server.
  let challenger: Account;
  before(async () => {
    challenger = await signUpThroughApi('Chall Enger');
  });

  const cases: [FaultMode, string][] = [
    ['html500', 'Something went wrong'],
    ['staleToken', STALE_TOKEN_TEXT],
    ['truncated', 'Something went wrong'],
    ['noAnswer', 'Something went wrong'],
  ];
  // The same steps run for each pair. Only staleToken expects a text of its own; the other three
  // modes end in the app's general message.
  for (const [mode, text] of cases) {
    it(`${mode} on setting a reminder: one "Error" alert with "${text}", and a retry works`, async () => {
      const session = { signedInAs: challenger, clock: new Date('2026-03-03T08:00:00Z') };
      await withApp(browser(), `user ${mode}`, session, async (app) => {
        const { page, alerts } = app;
        await button(page, CALM_MORNINGS).click();
        await page.getByText(/^Make meditation easy/).waitFor();
        await page.getByLabel('Reminder time').fill('19:30');
        // Set only after the form is filled, and for one request, so that it hits the save and not
        // a load made while the screen opened.
        await fault('PUT /users', mode, { times: 1 });
        await button(page, 'Set reminder').click();
        // The request must be on its way before the clock moves; if time jumped first, the
        // time-out might not be running yet and nothing would fire.
        await waitForRequests((recorded) => recorded.some((r) => r.method === 'PUT'));
        // With no answer, the alert may come only from the time-out. After 300 ms of real time
        // there must be none, and then the page's clock jumps 31 seconds past the limit.
        if (mode === 'noAnswer') {
          await new Promise((resolve) => setTimeout(resolve, 300));
          assert.deepEqual(alerts, [], 'an alert before the time-out');
          await page.clock.fastForward(31_000);
        }
        // Date.now() here is the test process's real clock, not the page's controlled one, so the
        // deadline is ten real seconds. The loop ends early at the first alert.
        const deadline = Date.now() + 10_000;
        while (alerts.length === 0 && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        // The loop stops at the first alert, so another half second is given for a second one to
        // turn up. Comparing the whole list then proves there was exactly one.
        await new Promise((resolve) => setTimeout(resolve, 500));
        assert.deepEqual(alerts, [`Error\n${text}`]);

        // Nothing was started, and trying again goes through.
        await clearFaults();
        // The retry begins again from the category button and fills the time in afresh, so it does
        // not depend on what the failed try left on the screen.
        await button(page, CALM_MORNINGS).click();
        await page.getByLabel('Reminder time').fill('19:30');
        await button(page, 'Set reminder').click();
        await page.getByText('Reminder Set!').waitFor();
        // Then only the web's word on how reminders come in a browser.
        const settled = Date.now() + 5_000;
        // The list of alerts keeps the failure from before, so success adds a second entry: the
        // failure stays at index 0 and "Reminder set" comes at index 1.
        while (alerts.length < 2 && Date.now() < settled) {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        assert.equal(alerts.length, 2);
        assert.match(alerts[1], /^Reminder set\n/);
        assert.deepEqual(pageFaults(app.errors), []);
        // Leave no challenge behind for the next case.
        await fetch(`${apiUrl}users`, {
          method: 'PUT',
          headers: {
            'Content-Type': 'application/json',
            'X-User-Token': challenger.token,
            'X-User-Email': challenger.email,
          },
          body: JSON.stringify({ user: { challenge_category_id: null, challenge_start_at: null } }),
        });
      });
    });
  }
});

describe('a listen that gets no answer', () => {
  it('is kept in the browser and sent at the next start, before the played list', async () => {
    // A new account starts with no listens of its own, so the one made here is the one found in
    // storage and on the server.
    const heard = await signUpThroughApi('Lis Tener');
    await withApp(browser(), 'kept listen', { signedInAs: heard }, async ({ page, context }) => {
      await tab(page, 'Explore').click();
      await button(page, `Play ${morningLight.title}`).click();
      await button(page, 'Play').click();
      await button(page, 'Pause').waitFor();
      // Two seconds of sound make the played share greater than zero, which is checked further
      // down.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      // The connection is cut before the player closes, so that the listen cannot reach the server
      // and has to be kept.
      await context.setOffline(true);
      await button(page, 'Close').click();
      const deadline = Date.now() + 5000;
      let stored: string | null = null;
      // Storage is written some time after the click, so it is read every 100 ms for up to five
      // seconds. If nothing comes, the fallback "[]" leaves kept undefined, and the track check
      // fails with a plain message instead of a parsing error.
      while (!stored && Date.now() < deadline) {
        stored = await page.evaluate(() => window.localStorage.getItem('pending_listens'));
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const [kept] = JSON.parse(stored ?? '[]');
      assert.equal(kept?.track_id, morningLight.id);
      // Despite its name, played_percentage is a fraction: half a track would be 0.5, not 50. Both
      // ends are excluded, since the track was started but not finished.
      assert.ok(kept.played_percentage > 0 && kept.played_percentage < 1);

      await context.setOffline(false);
      // Emptying the record just before the reload makes the order below that of the new start
      // alone.
      await clearRequests();
      await page.reload();
      // The played list is fetched with a query string and the listen is posted without one, so
      // the "?" makes this wait for the fetch, the last of the three calls in the expected order.
      // The query is then cut off to give plain names such as "GET /api/v1/user_track_profiles".
      const recorded = apiCalls(
        await waitForRequests((all) =>
          all.some((r) => r.path.startsWith('/api/v1/user_track_profiles?')),
        ),
      ).map((r) => `${r.method} ${r.path.split('?')[0]}`);
      // The listen must go out after the user is loaded and before the played list is fetched, so
      // that the list can already include it. Positions 0, 2 and 4 would pass. A missing POST
      // gives -1, which cannot be greater than the user's position, so it fails too.
      const resent = recorded.indexOf('POST /api/v1/user_track_profiles');
      assert.ok(resent > recorded.indexOf('GET /users/me'), recorded.join(', '));
      assert.ok(resent < recorded.indexOf('GET /api/v1/user_track_profiles'), recorded.join(', '));
      const body = (await requests()).find((r) => r.method === 'POST')?.body;
      // The body is compared whole: the share sent must be exactly the one stored, with no extra
      // fields.
      assert.deepEqual(body, {
        track_id: morningLight.id,
        played_percentage: kept.played_percentage,
      });
      // A listen that has been sent leaves the queue, or the next start would send it again. The
      // key stays, holding an empty list.
      const left = await page.evaluate(() => window.localStorage.getItem('pending_listens'));
      assert.equal(left, '[]');
    });
  });
});

describe('account forms through faults', () => {
  // The sign-in alert carries the server's own error text, and nothing when the answer has none.
  const cases: [FaultMode, string][] = [
    ['html500', ''],
    ['staleToken', STALE_TOKEN_TEXT],
    ['malformedJson', ''],
    ['noAnswer', ''],
  ];
  for (const [mode, text] of cases) {
    it(`${mode} on signing in: one "Error" alert, and what was typed stays`, async () => {
      // Each case signs in with an account of its own, so no session carries over from the case
      // before.
      const account = await signUpThroughApi('Sign Er');
      const session = { clock: new Date('2026-03-03T08:00:00Z') };
      await withApp(browser(), `sign in ${mode}`, session, async (app) => {
        const { page, alerts } = app;
        await tab(page, 'Profile').click();
        await button(page, 'Login').click();
        await field(page, 'Email').fill(account.email);
        await field(page, 'Password').fill(account.password);
        await fault('POST /users/sign_in', mode, { times: 1 });
        // Two buttons are called Login in turn: the first opened the form, and this one sends it.
        // The fault is set between the two and lasts for one request.
        await button(page, 'Login').click();
        await waitForRequests((recorded) => recorded.some((r) => r.path === '/users/sign_in'));
        // As with the reminder, the clock moves only once the sign-in request has been seen, so
        // the time-out is already running.
        if (mode === 'noAnswer') await page.clock.fastForward(31_000);
        await waitForAlerts(alerts, 1);
        // The alert reads as its title, and a line feed and the message when there is one.
        assert.deepEqual(alerts, [text ? `Error\n${text}` : 'Error']);
        // The fields must still hold the address and password, because the retry below sends them
        // without filling them in again.
        assert.equal(await field(page, 'Email').inputValue(), account.email);
        assert.equal(await field(page, 'Password').inputValue(), account.password);

        await clearFaults();
        await button(page, 'Login').click();
        // Logout shows only for a signed-in listener, so it proves the retry worked. The alert
        // count staying at 1 shows that it raised no new alert.
        await button(page, 'Logout').waitFor();
        assert.equal(alerts.length, 1);
        assert.deepEqual(pageFaults(app.errors), []);
      });
    });
  }

  it('a failed save of my details keeps the typed name and says why once', async () => {
    const account = await signUpThroughApi('Det Ails');
    await withApp(browser(), 'my details', { signedInAs: account }, async (app) => {
      const { page, alerts } = app;
      await tab(page, 'Profile').click();
      await button(page, 'My details').click();
      await field(page, 'Name').fill('A New Name');
      // The fault comes after the name is typed, so the loads that open the screen are answered
      // properly and only the save fails.
      await fault('PUT /users', 'html500', { times: 1 });
      await button(page, 'Save').click();
      await waitForAlerts(alerts, 1);
      assert.deepEqual(alerts, ['Error\nSomething went wrong']);
      // The typed name must not be replaced by the one the server still holds.
      assert.equal(await field(page, 'Name').inputValue(), 'A New Name');
      assert.deepEqual(pageFaults(app.errors), []);
    });
  });
});

describe('signing out', () => {
  // Either header alone is enough to count as carrying credentials. Names are looked up in lower
  // case, although requests are written with X-User-Token.
  const credentialed = (recorded: Awaited<ReturnType<typeof requests>>) =>
    apiCalls(recorded).filter((r) => r.headers['x-user-token'] || r.headers['x-user-email']);

  // The undefined entry is the plain run, with a healthy sign-out; the other two show that signing
  // out does not depend on the server's answer.
  for (const mode of [undefined, 'html500', 'noAnswer'] as const) {
    it(`${mode ? `with ${mode} on the sign-out request, ` : ''}no later request carries credentials`, async () => {
      const account = await signUpThroughApi('Out Going');
      const session = { signedInAs: account, clock: new Date('2026-03-03T08:00:00Z') };
      await withApp(browser(), `sign out ${mode ?? 'plain'}`, session, async (app) => {
        const { page } = app;
        await tab(page, 'Profile').click();
        await button(page, 'Logout').waitFor();
        // The favourites request belongs to the signed-in loads. Waiting for it keeps those loads
        // from starting after the sign-out and being taken for a leak.
        await waitForRequests((recorded) => recorded.some((r) => r.path === '/api/v1/favourites'));
        if (mode) await fault('DELETE /users/sign_out', mode, { times: 1 });
        await button(page, 'Logout').click();
        const signOuts = (recorded: Awaited<ReturnType<typeof requests>>) =>
          recorded.filter((r) => r.method === 'DELETE' && r.path === '/users/sign_out');
        await waitForRequests((recorded) => signOuts(recorded).length === 1);
        if (mode === 'noAnswer') await page.clock.fastForward(31_000);
        // The token has to leave storage in all three runs, even when the sign-out request failed
        // or was never answered.
        await page.waitForFunction(() => window.localStorage.getItem('token') === null);
        // Requests sent just before the sign-out may still be arriving, and they rightly carry
        // credentials. They get half a second to be recorded, and are then thrown away so that
        // only later ones are judged.
        await new Promise((resolve) => setTimeout(resolve, 500));
        await clearRequests();

        // Everything the app asks for from now on, through a refresh and the tabs.
        await leaveAndReturn(page);
        await waitForRequests((recorded) =>
          recorded.some((r) => r.path.startsWith('/api/v1/categories/')),
        );
        await tab(page, 'Profile').click();
        await button(page, 'Login').waitFor();
        await tab(page, 'Explore').click();
        // Opening a track while signed out is one more chance for the app to send a request with
        // the old credentials.
        await button(page, `Play ${morningLight.title}`).click();
        await new Promise((resolve) => setTimeout(resolve, 500));
        assert.deepEqual(credentialed(await requests()), []);
        assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null);
        // The player offers no favourite button to a listener who is signed out.
        assert.equal(await page.getByRole('button', { name: /^Add .+ to favourites$/ }).count(), 0);
      });
    });
  }
});
