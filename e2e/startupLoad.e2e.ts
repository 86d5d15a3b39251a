/*
 * Checks in a real browser what the web build loads around its first screen, and when. One test
 * compares the browser's own resource and paint timings to show that the later screens arrive as a
 * single script after the first paint, then opens a tab to show that no further script is needed.
 * The other polls the page's font set until both typefaces are loaded. Each test opens its own
 * session on the shared browser.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { sharedBrowser, withApp } from './support';

const browser = sharedBrowser();

/**
 * Reduces script addresses to file names, in order and with repeats: a path ending in
 * "/js/laterScreens-ab12.js" gives "laterScreens-ab12.js".
 */
const scriptsFetched = (names: string[]) =>
  names.filter((url) => url.endsWith('.js')).map((url) => new URL(url).pathname.split('/').pop()!);

describe('what the first screen loads', () => {
  it('fetches the later screens as one chunk once the first screen has painted', async () => {
    await withApp(browser(), 'first screen scripts', {}, async ({ page }) => {
      const fetched: string[] = [];
      // Requests sent before this handler is attached are not in the list, so start-up is judged
      // by the resource timings below and this list serves the before-and-after comparison.
      page.on('request', (request) => fetched.push(request.url()));
      await page.getByRole('tab', { name: 'Create' }).waitFor();
      await page.getByText('Want more?').waitFor();
      await page.waitForLoadState('networkidle');

      const { scripts, paintedAt } = await page.evaluate(() => ({
        scripts: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.js'))
          .map((entry) => ({
            name: new URL(entry.name).pathname.split('/').pop()!,
            startTime: entry.startTime,
          })),
        paintedAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      }));
      const screens = scripts.filter(({ name }) => /Screen/.test(name));
      assert.deepEqual(
        screens.map(({ name }) => name.split('-')[0]),
        ['laterScreens'],
        `scripts at start: ${scripts.map(({ name }) => name).join(', ')}`,
      );
      assert.ok(paintedAt !== undefined, 'the first screen painted');
      // Both times count from the page's same time origin, so they compare directly.
      assert.ok(
        screens[0].startTime >= paintedAt,
        `the later screens were fetched at ${screens[0].startTime} ms, before the paint at ${paintedAt} ms`,
      );

      // Every later screen is in that chunk: opening one fetches no further script.
      const before = scriptsFetched(fetched).length;
      await page.getByRole('tab', { name: 'Explore' }).click();
      await page.locator('[aria-label^="Play "]').first().waitFor();
      assert.deepEqual(scriptsFetched(fetched).slice(before), []);
    });
  });

  it('loads the typefaces once the first screen shows', async () => {
    await withApp(browser(), 'typefaces', {}, async ({ page }) => {
      await page.getByText('Want more?').waitFor();
      const faces = await page.waitForFunction(
        async () => {
          await document.fonts.ready;
          const wanted = ['HeadlandOne-Regular', 'Assistant-Regular'];
          const loaded: string[] = [];
          document.fonts.forEach((face) => {
            if (face.status === 'loaded') loaded.push(face.family.replace(/"/g, ''));
          });
          // Null makes waitForFunction try again, since fonts.ready can resolve before the app has
          // asked for its typefaces.
          return wanted.every((family) => loaded.includes(family)) ? loaded : null;
        },
        undefined,
        { timeout: 10_000 },
      );
      assert.ok(((await faces.jsonValue()) as string[]).length >= 2);
    });
  });
});
