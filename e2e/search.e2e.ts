// Search against the large catalogue (10,000 Explore tracks, 200 playlists): a content server of
// its own, to which the page's requests for the API are sent instead of the runner's server.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startContentServer } from '../scripts/lib/contentServer.mjs';
import { stopChild } from '../scripts/lib/processes.mjs';
import { doubleTextSize, expectAccessible, textLayoutProblems } from './audit';
import { apiUrl, type AppSession, button, sharedBrowser, tab, withApp } from './support';

const browser = sharedBrowser();

/**
 * Covers tracks and playlists alike, with name and tracks read on playlists only. Within this file
 * it takes the place of TypeScript's built-in Record type.
 */
type Record = { id: number; title: string; name?: string; tracks?: Record[] };

let largeUrl = '';
/**
 * Does nothing until the server has started, so the after hook can call it even when the set-up
 * failed early.
 */
let stop: () => Promise<void> = async () => undefined;
let exploreTracks: Record[] = [];
let playlists: Record[] = [];

before(async () => {
  // A directory of its own keeps this server's data apart from that of the runner's server.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-large-'));
  const { url, child } = await startContentServer({
    echo: false,
    env: {
      QUORVEL_HOST: '127.0.0.1',
      QUORVEL_PORT: '0',
      QUORVEL_DATA_DIR: dataDir,
      QUORVEL_LARGE_CATALOGUE: '1',
      QUORVEL_RECORD_REQUESTS: '',
      QUORVEL_DEMO_PASSWORD: '',
      // Its media are named on the runner's API origin, which the page's policy allows; the
      // page's requests there come here (see withLargeCatalogue).
      QUORVEL_PUBLIC_URL: apiUrl,
      QUORVEL_DELAY_MS: '',
    },
  });
  largeUrl = url;
  // The server is stopped before its directory is deleted, so that it is not still using the
  // files.
  stop = async () => {
    await stopChild(child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  // Unwraps the data field of a category's answer. Category 2 holds the Explore tracks directly;
  // category 3 holds playlists as child categories.
  const read = async (id: number) =>
    (await (await fetch(`${largeUrl}api/v1/categories/${id}`)).json()).data;
  exploreTracks = (await read(2)).tracks;
  playlists = (await read(3)).child_categories;
  // The tests pick tracks by fixed position, such as 7776, so a server that came up with the small
  // catalogue should fail here and not later on an undefined track.
  assert.equal(exploreTracks.length, 10_000);
});

after(async () => {
  await stop();
});

/** The app, its API answered by the large catalogue's server. */
async function withLargeCatalogue(name: string, body: (session: AppSession) => Promise<void>) {
  await withApp(browser(), name, {}, async (session) => {
    // Only the start of the address is swapped: a request for api/v1/categories/2 keeps its path,
    // query, method and body and merely goes to the other server.
    await session.context.route(`${apiUrl}**`, (route) =>
      route.continue({ url: route.request().url().replace(apiUrl, largeUrl) }),
    );
    // The app had already loaded from the runner's server before the route was set, so it is
    // started again to get the large catalogue.
    await session.page.reload();
    await body(session);
  });
}

const field = (page: Page) => page.getByRole('searchbox', { name: 'Search meditations' });
const visible = (page: Page, name: string) => button(page, name).filter({ visible: true }).first();

/** Labels of the play buttons inside the viewport. */
const playsInView = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-label^="Play "]'))
      .filter((node) => {
        const box = node.getBoundingClientRect();
        // Nodes without layout, as on hidden screens, have zero width and drop out; a button cut
        // off by the top or bottom edge does not count either.
        return box.width > 0 && box.top >= 0 && box.bottom <= innerHeight;
      })
      .map((node) => node.getAttribute('aria-label')),
  );

describe('search on the large catalogue', () => {
  it('finds a track by a word and a number, plays it, and clears back to the list where it was', async () => {
    // Far down the list: "<adjective> <noun> No. 7777".
    const wanted = exploreTracks[7776];
    // The list counts from 0, so index 7776 is track No. 7777. Splitting its title at the spaces
    // puts the noun second.
    const noun = wanted.title.split(' ')[1];
    await withLargeCatalogue('search large', async ({ page, errors }) => {
      await tab(page, 'Explore').click();
      await button(page, `Play ${exploreTracks[0].title}`).waitFor();

      // Scroll the list some way down, to find it there again after the search.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 4000);
      // Scrolling and drawing the rows take a moment; labels read too early would not match the
      // ones compared after the search.
      await page.waitForTimeout(500);
      const before = await playsInView(page);
      // The first track being out of view proves that the list really moved; otherwise finding the
      // same place again would show nothing.
      assert.ok(before.length > 0 && !before.includes(`Play ${exploreTracks[0].title}`));

      // One word matches thousands: the first 50 show, titles first.
      await field(page).fill(noun.toLowerCase());
      // The noun was typed in lower case, so the titles have to match whatever their capitals.
      await page.getByText('Showing the first 50 results.').waitFor();
      await page.getByRole('heading', { name: 'Meditations' }).waitFor();

      // Typed onto the end of what is there, where fill would replace it, so the search is for the
      // noun and the number together.
      await field(page).pressSequentially(' 7777');
      await page.getByText('1 result for').waitFor();
      await field(page).press('Enter');
      await visible(page, `Play ${wanted.title}`).click();

      // The player has the track: its title, and the elapsed time moves once it plays.
      await page.getByText(wanted.title, { exact: true }).last().waitFor();
      await visible(page, 'Play').click();
      const slider = page.getByRole('slider', { name: 'Position' });
      // The loop has no condition of its own: it ends when the time leaves 00:00, or with a failed
      // check after 150 tries of 100 ms, about 15 seconds.
      for (let tries = 0; ; tries++) {
        const text = (await slider.getAttribute('aria-valuetext')) ?? '';
        if (!text.startsWith('00:00')) break;
        assert.ok(tries < 150, `the elapsed time never moved (${text})`);
        await page.waitForTimeout(100);
      }
      await visible(page, 'Close').click();

      await visible(page, 'Clear search').click();
      // The results have to be gone before the rows are read, because their play buttons would be
      // picked up as well.
      await page.getByText('1 result for').waitFor({ state: 'detached' });
      // The same labels in the same order mean that clearing the search brought the list back to
      // its old scroll position.
      assert.deepEqual(await playsInView(page), before);
      // The listen of a signed-out listener is refused by the server, and let go by the app.
      assert.deepEqual(
        errors.filter((error) => !/status of 401/.test(error)),
        [],
      );
    });
  });

  it('results and the no-result state pass the audit and fit twice the text size', async (t) => {
    const note = (message: string) => t.diagnostic(message);
    await withLargeCatalogue('search audit', async ({ page }) => {
      await tab(page, 'Grow').click();
      await page
        .getByRole('button', { name: /Meditations$/ })
        .first()
        .waitFor();
      await expectAccessible(page, 'Grow with its search field', note);

      await field(page).fill(playlists[3].name!);
      await page.getByRole('heading', { name: 'Playlists' }).waitFor();
      await expectAccessible(page, 'Grow search results', note);
      // Doubling changes the page itself, so the audit of the results has to come before it.
      await doubleTextSize(page);
      assert.deepEqual(await textLayoutProblems(page), []);

      // Afresh, so that no text is doubled twice.
      await page.reload();
      await tab(page, 'Grow').click();
      await field(page).fill('no such meditation');
      await page.getByText('Nothing found for').waitFor();
      await expectAccessible(page, 'Grow search, nothing found', note);
      await doubleTextSize(page);
      assert.deepEqual(await textLayoutProblems(page), []);
    });
  });

  it('on Grow, opens a playlist found by its name', async () => {
    const playlist = playlists[137];
    await withLargeCatalogue('search grow', async ({ page, errors }) => {
      await tab(page, 'Grow').click();
      await page
        .getByRole('button', { name: /Meditations$/ })
        .first()
        .waitFor();
      await field(page).fill(playlist.name!);
      // Looking only inside the results keeps a card of the same name in the ordinary Grow list
      // from being clicked instead.
      const card = page
        .getByTestId('search-results')
        .getByRole('button', { name: `${playlist.name}, 5 Meditations` });
      await card.click();
      await visible(page, `Play ${playlist.tracks![0].title}`).waitFor();
      await page
        .getByText(playlist.name!, { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      // No error is filtered out here, unlike in the first test: nothing is played, so no listen
      // is sent that could be refused.
      assert.deepEqual(errors, []);
    });
  });

  it('from Explore, opens a playlist in the Grow tab', async () => {
    const playlist = playlists[42];
    await withLargeCatalogue('search explore playlist', async ({ page, errors }) => {
      await tab(page, 'Explore').click();
      await field(page).fill(playlist.name!);
      await page
        .getByTestId('search-results')
        .getByRole('button', { name: `${playlist.name}, 5 Meditations` })
        .click();
      await visible(page, `Play ${playlist.tracks![0].title}`).waitFor();
      // The playlist was found from Explore, but opening it has to switch the selected tab as
      // well.
      assert.equal(await tab(page, 'Grow').getAttribute('aria-selected'), 'true');
      // Back leads to the start of Grow, not to the Explore search the listener came from.
      await visible(page, 'Back').click();
      await page.getByRole('heading', { name: 'Grow' }).first().waitFor();
      assert.deepEqual(errors, []);
    });
  });
});
