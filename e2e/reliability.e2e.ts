// Background loads against a server that answers badly: each fault mode of the content server's
// test mode, and what a listener sees through it.
import assert from 'node:assert/strict';
import { afterEach, before, beforeEach, describe, it } from 'node:test';

import {
  assertResponsive,
  CALM_MORNINGS,
  clearFaults,
  exploreTrack,
  fault,
  type FaultMode,
  leaveAndReturn,
  pageFaults,
} from './faultSupport';
import {
  type Account,
  apiUrl,
  button,
  clearRequests,
  sharedBrowser,
  signUpThroughApi,
  tab,
  waitForRequests,
  withApp,
} from './support';

/**
 * sharedBrowser hands back a function, and the tests call it as browser() when they need the
 * browser itself, not while the module loads.
 */
const browser = sharedBrowser();

/** Every load the app makes in the background: the user, the catalogue and the lists. */
const BACKGROUND_ROUTES = ['GET /users/me', 'GET /api/v1/*'];

// The waits on recorded requests search the whole record, so a request left from an earlier test
// would satisfy them too soon.
beforeEach(async () => {
  await clearRequests();
});
// Most faults here are set without a count, so they are taken back after each test, a failed one
// included; otherwise the next test would start against a server that still misbehaves.
afterEach(clearFaults);

let listener: Account;
let morningLight: { id: number; title: string };

// The favourite gives the tests something to look for: a "Remove … from favourites" button on the
// screen shows that the signed-in lists arrived. apiUrl ends in a slash, so paths are joined to it
// without one.
before(async () => {
  listener = await signUpThroughApi('Rel Iable');
  morningLight = await exploreTrack('Morning Light');
  const favourite = await fetch(`${apiUrl}api/v1/favourites`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-User-Token': listener.token,
      'X-User-Email': listener.email,
    },
    body: JSON.stringify({ id: morningLight.id }),
  });
  assert.ok(favourite.ok, 'the favourite was added');
});

describe('background loads through faults', () => {
  const modes: FaultMode[] = [
    'html500',
    'malformedJson',
    'truncated',
    'staleToken',
    'emptyList',
    'badRecords',
  ];
  // One test is made for each mode, and the same steps run for all six; only the ending differs,
  // for staleToken.
  for (const mode of modes) {
    it(`${mode}: start-up fails silently, the app stays usable, and a later load repairs it`, async () => {
      // The faults have to be in place before withApp opens the app, because the loads under test
      // are the ones it makes at start-up.
      for (const route of BACKGROUND_ROUTES) await fault(route, mode);
      await withApp(browser(), `background ${mode}`, { signedInAs: listener }, async (session) => {
        const { page, alerts } = session;
        // Seeing a category request shows that the background loads have begun. Without this wait
        // the checks below could pass before a single faulty answer had been given.
        await waitForRequests((recorded) =>
          recorded.some((r) => r.path.startsWith('/api/v1/categories/')),
        );
        await assertResponsive(session);
        await tab(page, 'Explore').click();
        await page.getByRole('heading', { name: 'Explore' }).waitFor();
        // The request is recorded before its answer is dealt with, so this pause gives the app
        // time to handle the bad answers. The count below does not wait and would otherwise read
        // zero simply for being early.
        await new Promise((resolve) => setTimeout(resolve, 300));
        assert.equal(await button(page, `Play ${morningLight.title}`).count(), 0);
        assert.deepEqual(alerts, [], 'a background load showed an alert');

        // The order matters: the faults go first, then leaving and returning makes the app load
        // again, this time from a healthy server. The Play button can come only from that later
        // load.
        await clearFaults();
        await leaveAndReturn(page);
        await tab(page, 'Explore').click();
        await button(page, `Play ${morningLight.title}`).waitFor();
        if (mode === 'staleToken') {
          // A session the server refuses is over: the listener is signed out, quietly.
          await tab(page, 'Profile').click();
          await button(page, 'Login').waitFor();
          assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null);
        } else {
          // With the session intact, the favourites must come back as well as the catalogue.
          // Several buttons may match the pattern and Playwright refuses to wait on more than one
          // element, hence first().
          await page
            .getByRole('button', { name: /^Remove .+ from favourites$/ })
            .first()
            .waitFor();
        }
        assert.deepEqual(alerts, []);
        assert.deepEqual(pageFaults(session.errors), []);
      });
    });
  }

  it('a failed refresh keeps what the screens showed', async () => {
    await withApp(browser(), 'refresh keeps', { signedInAs: listener }, async (session) => {
      const { page, alerts } = session;
      // The screens are filled from healthy answers before any fault is set; without that there
      // would be nothing for the failed refresh to keep.
      await tab(page, 'Explore').click();
      await button(page, `Play ${morningLight.title}`).waitFor();
      await page
        .getByRole('button', { name: /^Remove .+ from favourites$/ })
        .first()
        .waitFor();

      for (const route of BACKGROUND_ROUTES) await fault(route, 'html500');
      // The start-up loads asked for the same two paths, so the record is emptied before the
      // refresh. What the wait below finds is then the refresh itself.
      await clearRequests();
      await leaveAndReturn(page);
      // Both paths must turn up, in either order: the public catalogue and the listener's own
      // list. The pause after them leaves time for the failed answers to reach the screens.
      await waitForRequests((recorded) =>
        ['/api/v1/categories/2', '/api/v1/favourites'].every((path) =>
          recorded.some((r) => r.path === path),
        ),
      );
      await new Promise((resolve) => setTimeout(resolve, 300));
      await button(page, `Play ${morningLight.title}`).waitFor();
      await page
        .getByRole('button', { name: /^Remove .+ from favourites$/ })
        .first()
        .waitFor();
      assert.equal(await page.getByLabel('Loading').count(), 0, 'a spinner was left behind');
      assert.deepEqual(alerts, []);
      await assertResponsive(session);
    });
  });

  it('a list of 10,000 tracks shows without freezing, with few rows in the page', async () => {
    // Only category 2 is made large, and the fault is set before the app opens so that its first
    // load already gets the long list.
    await fault('GET /api/v1/categories/2', 'largeList');
    await withApp(browser(), 'large list', {}, async (session) => {
      const { page } = session;
      await tab(page, 'Explore').click();
      await button(page, `Play ${morningLight.title}`).waitFor();
      // Drawing the whole list would put some 10,000 Play buttons in the page. Fewer than 500
      // shows that only a window of it is drawn, and more than 5 rules out a page that is nearly
      // empty.
      const rows = await page.getByRole('button', { name: /^Play / }).count();
      assert.ok(rows > 5 && rows < 500, `${rows} rows are in the page`);
      // Further down the list are the copies, numbered after the real tracks.
      await page.mouse.move(195, 500);
      // Wheel events go to whatever lies under the pointer, which is why the mouse is first moved
      // over the list. The copies' names end in a space and a number, so finding one shows that
      // new rows are drawn as the list scrolls.
      await page.mouse.wheel(0, 20_000);
      await page.getByRole('button', { name: / \d+$/ }).first().waitFor();
      await assertResponsive(session);
    });
  });

  it('loads 10 seconds late show the spinner, then the catalogue', async () => {
    // The delay applies to four matching requests and then runs out.
    await fault('GET /api/v1/categories/*', 'delay', { times: 4 });
    await withApp(browser(), 'late answer', {}, async (session) => {
      const { page, alerts } = session;
      await page.getByLabel('Loading').first().waitFor();
      // The answer is ten seconds away, so this wait gets 20 seconds to leave room for the delay
      // and for drawing the screen.
      await button(page, CALM_MORNINGS).waitFor({ timeout: 20_000 });
      await tab(page, 'Explore').click();
      await button(page, `Play ${morningLight.title}`).waitFor();
      assert.deepEqual(alerts, []);
      await assertResponsive(session);
    });
  });
});

describe('requests that never get an answer', () => {
  it('give up after the time-out: the spinner ends, and a later load fills the screens', async () => {
    await fault('GET /api/v1/categories/*', 'noAnswer');
    // The page runs on a clock the test controls, which lets the time-out be reached by moving
    // page time instead of waiting for it.
    const session = { clock: new Date('2026-03-03T08:00:00Z') };
    await withApp(browser(), 'no answer', session, async (app) => {
      const { page, alerts } = app;
      await page.getByLabel('Loading').first().waitFor();
      await new Promise((resolve) => setTimeout(resolve, 500));
      // Half a second of real time has passed with no answer, and the spinner must still be there.
      // This check comes before the clock moves, so that its end can be put down to the time-out.
      assert.equal(await page.getByLabel('Loading').count(), 1, 'the spinner ended early');
      // Page time jumps 31 seconds, enough for the app's request time-out to fall due.
      await page.clock.fastForward(31_000);
      await page.getByLabel('Loading').waitFor({ state: 'detached' });
      await assertResponsive(app);

      // Until this fault is cleared, the load started by returning would hang just like the first
      // one.
      await clearFaults();
      await leaveAndReturn(page);
      await button(page, CALM_MORNINGS).waitFor();
      assert.deepEqual(alerts, []);
    });
  });
});
