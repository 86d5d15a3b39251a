/*
 * Checks that the built web app can be installed and that it starts without working storage. The
 * first test follows the links in the page's head to the manifest and from there to the icons,
 * asking the server for each. The second opens its own context, because the storage has to be
 * broken before any app code runs, and judges the start by the API calls recorded on the server.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { APIResponse } from 'playwright-core';

import {
  apiCalls,
  clearRequests,
  newContext,
  requests,
  sharedBrowser,
  waitForRequests,
  webUrl,
  withApp,
} from './support';

const browser = sharedBrowser();

// The record of requests outlives a test, and the second test compares the complete list of calls.
beforeEach(async () => {
  await clearRequests();
});

describe('the web build as an installable app', () => {
  it('links a favicon and a manifest with the name, colours and icons', async () => {
    await withApp(browser(), 'web manifest', {}, async ({ page, context, errors }) => {
      await page.getByRole('tab', { name: /Create/ }).waitFor();
      // The href property gives the full address even where the attribute is relative, so it can
      // be requested directly and serve as the base for the icons.
      const head = await page.evaluate(() => ({
        manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
        icon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href,
        theme: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
      }));
      assert.ok(head.manifest && head.icon, 'the page links a manifest and a favicon');

      const favicon = await context.request.get(head.icon);
      assert.equal(favicon.headers()['content-type'], 'image/x-icon');

      // The static server answers unknown paths with the page itself: read the body as JSON.
      type Manifest = {
        name: string;
        short_name: string;
        theme_color: string;
        background_color: string;
        icons: { src: string; sizes: string }[];
      };
      const manifest: Manifest = await (await context.request.get(head.manifest)).json();
      assert.equal(manifest.name, 'Quorvel');
      assert.equal(manifest.short_name, 'Quorvel');
      assert.equal(manifest.theme_color, head.theme);
      assert.match(manifest.background_color, /^#[0-9a-f]{6}$/i);
      const sizes = manifest.icons.map((icon) => icon.sizes);
      assert.ok(sizes.includes('192x192') && sizes.includes('512x512'));
      for (const icon of manifest.icons) {
        // Icon paths are relative to the manifest, not to the page. The type is checked because an
        // unknown path is answered with the page, which a status check alone would let through.
        const answer: APIResponse = await context.request.get(
          new URL(icon.src, head.manifest).toString(),
        );
        assert.equal(answer.headers()['content-type'], 'image/png', icon.src);
      }
      assert.deepEqual(errors, []);
    });
  });

  it('storage the browser refuses to open: starts signed out instead of failing', async () => {
    const context = await newContext(browser());
    try {
      await context.addInitScript(() => {
        // The getter throws as soon as window.localStorage is touched, before any key is read or
        // written.
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(webUrl);

      await page.getByRole('tab', { name: /Create/ }).waitFor();
      await waitForRequests((recorded) => apiCalls(recorded).length >= 4);
      // The wait above ends at the fourth call. This pause gives an unwanted fifth one time to
      // arrive and fail the comparison, which sorts the paths because the calls may come in any
      // order.
      await page.waitForTimeout(300);
      const paths = apiCalls(await requests()).map((r) => r.path);
      assert.deepEqual(
        paths.sort(),
        [1, 2, 3, 4].map((id) => `/api/v1/categories/${id}`),
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
