import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { RecordedRequest } from '../server/testing';
import {
  apiCalls,
  clearRequests,
  sharedBrowser,
  requests,
  signUpThroughApi,
  waitForRequests,
  withApp,
} from './support';

const CATEGORY_PATHS = [1, 2, 3, 4].map((id) => `/api/v1/categories/${id}`);
// Compared decoded: browsers send the brackets of the query as they are.
const PLAYED_PATH = '/api/v1/user_track_profiles?q[played_eq]=true';
const TABS = ['Create', 'Explore', 'Grow', 'Favourites', 'Profile'];

const gets = (recorded: RecordedRequest[], path: string) =>
  apiCalls(recorded).filter((r) => r.method === 'GET' && decodeURIComponent(r.path) === path);
const hasAllCategories = (recorded: RecordedRequest[]) =>
  CATEGORY_PATHS.every((path) => gets(recorded, path).length > 0);

const browser = sharedBrowser();

/** Waits until the page has had `times` answers to each of the category requests. */
async function categoriesAnswered(page: Page, times: number) {
  await page.waitForFunction(
    ([paths, count]) =>
      paths.every(
        (path) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => new URL(entry.name).pathname === path).length >= count,
      ),
    [CATEGORY_PATHS, times] as const,
  );
}

/** Hides the page and shows it again, as a listener who leaves the app and comes back. */
const leaveAndReturn = (page: Page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });

beforeEach(async () => {
  await clearRequests();
});

describe('start-up', () => {
  it('signed out: shows the tabs and loads the four categories without credentials', async () => {
    await withApp(browser(), 'start-up signed out', {}, async ({ page, errors }) => {
      for (const tab of TABS) {
        await page.getByText(tab, { exact: true }).first().waitFor({ state: 'visible' });
      }
      // A known later event instead of a pause: once the page has its answers, the listener
      // leaves and returns, and the refresh fetches the four categories again. Whatever the
      // start-up sends after its answers goes out before that refresh.
      await waitForRequests(hasAllCategories);
      await categoriesAnswered(page, 1);
      await leaveAndReturn(page);
      await categoriesAnswered(page, 2);
      const recorded = apiCalls(await requests());

      for (const path of CATEGORY_PATHS) {
        const [request, refresh, ...again] = gets(recorded, path);
        assert.equal(again.length, 0, `${path} was fetched more than once at start and return`);
        for (const sent of [request, refresh]) {
          assert.equal(sent.headers.accept, 'application/json');
          assert.equal(sent.headers['x-user-token'], undefined);
          assert.equal(sent.headers['x-user-email'], undefined);
        }
      }
      const others = recorded.filter((r) => !CATEGORY_PATHS.includes(r.path));
      assert.deepEqual(
        others.map((r) => `${r.method} ${r.path}`),
        [],
        'a signed-out start and return send nothing but the four category requests',
      );
      assert.deepEqual(errors, []);
    });
  });

  it('signed in: loads the user, the categories, favourites and played list with credentials', async () => {
    const account = await signUpThroughApi('Ada Listener');
    await clearRequests();
    await withApp(
      browser(),
      'start-up signed in',
      { signedInAs: account },
      async ({ page, errors }) => {
        await page.getByText('Create', { exact: true }).first().waitFor({ state: 'visible' });
        const expected = ['/users/me', ...CATEGORY_PATHS, '/api/v1/favourites', PLAYED_PATH];
        const recorded = apiCalls(
          await waitForRequests((all) => expected.every((path) => gets(all, path).length > 0)),
        );

        for (const path of expected) {
          const request = gets(recorded, path)[0];
          assert.equal(request.headers['x-user-token'], account.token, `${path} token`);
          assert.equal(request.headers['x-user-email'], account.email, `${path} e-mail address`);
        }
        // The user comes first; the six loads follow it.
        const order = recorded.map((r) => decodeURIComponent(r.path));
        const userIndex = order.indexOf('/users/me');
        for (const path of expected.slice(1))
          assert.ok(order.indexOf(path) > userIndex, `${path} after users/me`);
        assert.deepEqual(errors, []);
      },
    );
  });
});
