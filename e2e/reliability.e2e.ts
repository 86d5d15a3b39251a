// The app against a server that answers badly: each fault mode of the content server's test mode,
// and what a listener sees through it.
import assert from 'node:assert/strict';
import { afterEach, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type Account,
  type AppSession,
  apiCalls,
  apiUrl,
  clearRequests,
  requests,
  sharedBrowser,
  signUpThroughApi,
  waitForRequests,
  withApp,
} from './support';

const browser = sharedBrowser();

type Mode =
  | 'html500'
  | 'malformedJson'
  | 'truncated'
  | 'staleToken'
  | 'delay'
  | 'noAnswer'
  | 'emptyList'
  | 'largeList'
  | 'badRecords';

async function fault(route: string, mode: Mode, extra: { times?: number; delayMs?: number } = {}) {
  const response = await fetch(`${apiUrl}__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route, mode, ...extra }),
  });
  assert.equal(response.status, 201, `the fault ${mode} on ${route} was not set`);
}

const clearFaults = async () => {
  await fetch(`${apiUrl}__test/faults`, { method: 'DELETE' });
};

/** Every load the app makes in the background: the user, the catalogue and the lists. */
const BACKGROUND_ROUTES = ['GET /users/me', 'GET /api/v1/*'];

beforeEach(async () => {
  await clearRequests();
});
afterEach(clearFaults);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

// The browser reports each failed answer in its console; those are what the tests cause.
const pageFaults = (errors: string[]) =>
  errors.filter((error) => !/^Failed to load resource/.test(error));

const STALE_TOKEN_TEXT = 'You need to sign in or sign up before continuing.';

/** The page leaves and regains the foreground, as when the listener switches apps and back. */
async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      Object.defineProperty(document, 'hidden', {
        value: visibility === 'hidden',
        configurable: true,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** The app still answers: no fault page, and the tabs switch and show their screens. */
async function assertResponsive({ page, errors }: AppSession) {
  assert.equal(await page.getByText('Something went wrong').count(), 0, 'the fault page shows');
  await tab(page, 'Explore').click();
  await page.getByRole('heading', { name: 'Explore' }).waitFor();
  await tab(page, 'Create').click();
  await page.getByRole('heading', { name: 'Want more?' }).waitFor();
  assert.deepEqual(pageFaults(errors), []);
}

const calmMorningsName = 'Seven Calm Mornings';

let listener: Account;
let morningLight: { id: number; title: string };

before(async () => {
  listener = await signUpThroughApi('Rel Iable');
  const explore = (await (await fetch(`${apiUrl}api/v1/categories/2`)).json()).data;
  morningLight = explore.tracks.find((track: { title: string }) => track.title === 'Morning Light');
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
  const modes: Mode[] = [
    'html500',
    'malformedJson',
    'truncated',
    'staleToken',
    'emptyList',
    'badRecords',
  ];
  for (const mode of modes) {
    it(`${mode}: start-up fails silently, the app stays usable, and a later load repairs it`, async () => {
      for (const route of BACKGROUND_ROUTES) await fault(route, mode);
      await withApp(browser(), `background ${mode}`, { signedInAs: listener }, async (session) => {
        const { page, alerts } = session;
        await waitForRequests((recorded) =>
          recorded.some((r) => r.path.startsWith('/api/v1/categories/')),
        );
        await assertResponsive(session);
        await tab(page, 'Explore').click();
        await page.getByRole('heading', { name: 'Explore' }).waitFor();
        await new Promise((resolve) => setTimeout(resolve, 300));
        if (process.env.QUORVEL_E2E_SHOTS)
          await page.screenshot({ path: `/tmp/fault-${mode}.png` });
        assert.equal(await button(page, `Play ${morningLight.title}`).count(), 0);
        assert.deepEqual(alerts, [], 'a background load showed an alert');

        await clearFaults();
        await leaveAndReturn(page);
        await tab(page, 'Explore').click();
        await button(page, `Play ${morningLight.title}`).waitFor();
        await button(page, 'Remove from Favourites').first().waitFor();
        assert.deepEqual(alerts, []);
        assert.deepEqual(pageFaults(session.errors), []);
      });
    });
  }

  it('a failed refresh keeps what the screens showed', async () => {
    await withApp(browser(), 'refresh keeps', { signedInAs: listener }, async (session) => {
      const { page, alerts } = session;
      await tab(page, 'Explore').click();
      await button(page, `Play ${morningLight.title}`).waitFor();
      await button(page, 'Remove from Favourites').first().waitFor();

      for (const route of BACKGROUND_ROUTES) await fault(route, 'html500');
      await clearRequests();
      await leaveAndReturn(page);
      await waitForRequests((recorded) =>
        ['/api/v1/categories/2', '/api/v1/favourites'].every((path) =>
          recorded.some((r) => r.path === path),
        ),
      );
      await new Promise((resolve) => setTimeout(resolve, 300));
      await button(page, `Play ${morningLight.title}`).waitFor();
      await button(page, 'Remove from Favourites').first().waitFor();
      assert.equal(await page.getByLabel('Loading').count(), 0, 'a spinner was left behind');
      assert.deepEqual(alerts, []);
      await assertResponsive(session);
    });
  });

  it('a list of 10,000 tracks shows without freezing, with few rows in the page', async () => {
    await fault('GET /api/v1/categories/2', 'largeList');
    await withApp(browser(), 'large list', {}, async (session) => {
      const { page } = session;
      await tab(page, 'Explore').click();
      await button(page, `Play ${morningLight.title}`).waitFor();
      const rows = await page.getByRole('button', { name: /^Play / }).count();
      assert.ok(rows > 5 && rows < 500, `${rows} rows are in the page`);
      // Further down the list are the copies, numbered after the real tracks.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 20_000);
      await page.getByRole('button', { name: / \d+$/ }).first().waitFor();
      await assertResponsive(session);
    });
  });

  it('loads 10 seconds late show the spinner, then the catalogue', async () => {
    await fault('GET /api/v1/categories/*', 'delay', { times: 4 });
    await withApp(browser(), 'late answer', {}, async (session) => {
      const { page, alerts } = session;
      await page.getByLabel('Loading').first().waitFor();
      await button(page, calmMorningsName).waitFor({ timeout: 20_000 });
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
    const session = { clock: new Date('2026-03-03T08:00:00Z') };
    await withApp(browser(), 'no answer', session, async (app) => {
      const { page, alerts } = app;
      await page.getByLabel('Loading').first().waitFor();
      await new Promise((resolve) => setTimeout(resolve, 500));
      assert.equal(await page.getByLabel('Loading').count(), 1, 'the spinner ended early');
      await page.clock.fastForward(31_000);
      await page.getByLabel('Loading').waitFor({ state: 'detached' });
      await assertResponsive(app);

      await clearFaults();
      await leaveAndReturn(page);
      await button(page, calmMorningsName).waitFor();
      assert.deepEqual(alerts, []);
    });
  });
});

describe('a failure the listener caused', () => {
  let challenger: Account;
  before(async () => {
    challenger = await signUpThroughApi('Chall Enger');
  });

  const cases: [Mode, string][] = [
    ['html500', 'Something went wrong'],
    ['staleToken', STALE_TOKEN_TEXT],
    ['truncated', 'Something went wrong'],
    ['noAnswer', 'Something went wrong'],
  ];
  for (const [mode, text] of cases) {
    it(`${mode} on setting a reminder: one "Error" alert with "${text}", and a retry works`, async () => {
      const session = { signedInAs: challenger, clock: new Date('2026-03-03T08:00:00Z') };
      await withApp(browser(), `user ${mode}`, session, async (app) => {
        const { page, alerts } = app;
        await button(page, calmMorningsName).click();
        await page.getByText(/^Make meditation easy/).waitFor();
        await page.getByLabel('Reminder time').fill('19:30');
        await fault('PUT /users', mode, { times: 1 });
        await button(page, 'Set reminder').click();
        await waitForRequests((recorded) => recorded.some((r) => r.method === 'PUT'));
        if (mode === 'noAnswer') {
          await new Promise((resolve) => setTimeout(resolve, 300));
          assert.deepEqual(alerts, [], 'an alert before the time-out');
          await page.clock.fastForward(31_000);
        }
        const deadline = Date.now() + 10_000;
        while (alerts.length === 0 && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        await new Promise((resolve) => setTimeout(resolve, 500));
        assert.deepEqual(alerts, [`Error\n${text}`]);

        // Nothing was started, and trying again goes through.
        await clearFaults();
        await button(page, calmMorningsName).click();
        await page.getByLabel('Reminder time').fill('19:30');
        await button(page, 'Set reminder').click();
        await page.getByText('Reminder Set!').waitFor();
        assert.equal(alerts.length, 1);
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
    const heard = await signUpThroughApi('Lis Tener');
    await withApp(browser(), 'kept listen', { signedInAs: heard }, async ({ page, context }) => {
      await tab(page, 'Explore').click();
      await button(page, `Play ${morningLight.title}`).click();
      await button(page, 'Play').click();
      await button(page, 'Pause').waitFor();
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await context.setOffline(true);
      await button(page, 'Close').click();
      const deadline = Date.now() + 5000;
      let stored: string | null = null;
      while (!stored && Date.now() < deadline) {
        stored = await page.evaluate(() => window.localStorage.getItem('pending_listens'));
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const [kept] = JSON.parse(stored ?? '[]');
      assert.equal(kept?.track_id, morningLight.id);
      assert.ok(kept.played_percentage > 0 && kept.played_percentage < 1);

      await context.setOffline(false);
      await clearRequests();
      await page.reload();
      const recorded = apiCalls(
        await waitForRequests((all) =>
          all.some((r) => r.path.startsWith('/api/v1/user_track_profiles?')),
        ),
      ).map((r) => `${r.method} ${r.path.split('?')[0]}`);
      const resent = recorded.indexOf('POST /api/v1/user_track_profiles');
      assert.ok(resent > recorded.indexOf('GET /users/me'), recorded.join(', '));
      assert.ok(resent < recorded.indexOf('GET /api/v1/user_track_profiles'), recorded.join(', '));
      const body = (await requests()).find((r) => r.method === 'POST')?.body;
      assert.deepEqual(body, {
        track_id: morningLight.id,
        played_percentage: kept.played_percentage,
      });
      const left = await page.evaluate(() => window.localStorage.getItem('pending_listens'));
      assert.equal(left, '[]');
    });
  });
});
