/*
 * Clicks through the tab bar and compares three things for each tab: the screen name the app
 * reports, the selected state of the tab and the content shown. Names arrive in the screens array
 * that withApp hands over, some time after the click, so they are polled for and not read once.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { signUpThroughApi, sharedBrowser, withApp } from './support';

const browser = sharedBrowser();

/**
 * Looks every 50 ms, about 100 times in the default 5000 ms. The deadline is tested after a failed
 * look, so the condition is tried at least once.
 */
const waitFor = async (check: () => boolean, what: string, timeout = 5000) => {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

describe('tab bar', () => {
  it('switches tabs and reports each new screen by name', async () => {
    // Signed in before the app opens, so the screen names are those of the tabs alone.
    const listener = await signUpThroughApi();
    await withApp(
      browser(),
      'tab bar',
      { signedInAs: listener },
      async ({ page, screens, errors }) => {
        const tab = (name: string) => page.getByRole('tab', { name });
        await tab('Create').waitFor();
        assert.equal(await tab('Create').getAttribute('aria-selected'), 'true');

        // What the listener sees on each tab, beside the name it reports.
        const shown: Record<string, () => Promise<void>> = {
          Create: () => page.getByRole('heading', { name: 'Want more?' }).waitFor(),
          Profile: () => page.getByText('My details', { exact: true }).waitFor(),
          Explore: () => page.getByRole('heading', { name: 'Explore' }).waitFor(),
          Grow: () => page.getByText('Playlists that take one theme a little deeper.').waitFor(),
          Favourites: () =>
            page
              .getByText("You haven't added any meditations as Favourites yet.", { exact: false })
              .waitFor(),
        };
        // Create is open at the start, so it comes last: that way each click changes the tab and
        // brings a new name.
        for (const name of ['Explore', 'Grow', 'Favourites', 'Profile', 'Create']) {
          await tab(name).click();
          await waitFor(() => screens.at(-1) === name, `the ${name} screen name`);
          assert.equal(await tab(name).getAttribute('aria-selected'), 'true');
          await shown[name]?.();
        }
        // The loop looks at the latest name alone; comparing the whole list also catches a name
        // reported twice or before the first click.
        assert.deepEqual(screens, ['Explore', 'Grow', 'Favourites', 'Profile', 'Create']);
        assert.deepEqual(errors, []);
      },
    );
  });
});
