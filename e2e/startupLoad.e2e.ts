import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { sharedBrowser, withApp } from './support';

const browser = sharedBrowser();

const scriptsFetched = (names: string[]) =>
  names.filter((url) => url.endsWith('.js')).map((url) => new URL(url).pathname.split('/').pop()!);

describe('what the first screen loads', () => {
  it('fetches no other screen until it is opened', async () => {
    await withApp(browser(), 'first screen scripts', {}, async ({ page }) => {
      const fetched: string[] = [];
      page.on('request', (request) => fetched.push(request.url()));
      await page.getByRole('tab', { name: 'Create' }).waitFor();
      await page.getByText('Want more?').waitFor();
      await page.waitForLoadState('networkidle');

      const atStart = scriptsFetched(
        await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)),
      );
      assert.deepEqual(
        atStart.filter((name) => /Screen|formScreens/.test(name)),
        [],
        `screens fetched at start: ${atStart.join(', ')}`,
      );

      await page.getByRole('tab', { name: 'Explore' }).click();
      await page.locator('[aria-label^="Play "]').first().waitFor();
      assert.ok(
        scriptsFetched(fetched).some((name) => name.startsWith('ExploreScreen-')),
        'the Explore screen came with its tab',
      );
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
          return wanted.every((family) => loaded.includes(family)) ? loaded : null;
        },
        undefined,
        { timeout: 10_000 },
      );
      assert.ok(((await faces.jsonValue()) as string[]).length >= 2);
    });
  });
});
