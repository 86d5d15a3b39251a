import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiUrl, sharedBrowser, withApp } from './support';

const browser = sharedBrowser();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const slider = (page: Page) => page.getByRole('slider', { name: 'Position' });
const OFFLINE = "You're offline. Downloaded meditations still play.";

const seconds = (text: string) => {
  const [minutes, rest] = text.split(':').map(Number);
  return minutes * 60 + rest;
};

async function elapsed(page: Page): Promise<number> {
  const text = (await slider(page).getAttribute('aria-valuetext')) ?? '';
  return seconds(text.split(' of ')[0]);
}

async function waitUntil<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}; last ${String(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function catalogue(id: number) {
  const response = await fetch(`${apiUrl}api/v1/categories/${id}`);
  return (await response.json()).data;
}

/** The service worker controls the page and has kept the app's files. */
const workerReady = (page: Page) =>
  waitUntil(
    () =>
      page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        return navigator.serviceWorker.controller !== null;
      }),
    (controlled) => controlled,
    'the service worker',
  );

/** Names kept in the app's IndexedDB store. */
const keptNames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('quorvel', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result
            .transaction('kept', 'readonly')
            .objectStore('kept')
            .getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
          request.onerror = () => reject(request.error);
        };
      }),
  );

const cachedAudio = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open('quorvel-audio');
    return (await cache.keys()).map((request) => request.url);
  });

describe('listening offline', () => {
  it('opens with no network after a download: the kept catalogue, the banner, the downloaded track plays and seeks', async () => {
    const explore = await catalogue(2);
    const kept = explore.tracks.find((t: any) => t.title === 'Morning Light');
    const streamed = explore.tracks.find((t: any) => t.id !== kept.id);
    await withApp(browser(), 'offline start', {}, async ({ page, context }) => {
      await page.getByRole('tab', { name: 'Explore' }).click();
      await button(page, 'Download Morning Light').click();
      await page.getByLabel('Downloaded: plays offline').first().waitFor();
      assert.deepEqual(await cachedAudio(page), [kept.audio_file_url]);
      await workerReady(page);
      await waitUntil(
        () => keptNames(page),
        (names) => names.includes('catalogue'),
        'the kept catalogue',
      );

      await context.setOffline(true);
      await page.reload();
      await page.getByText(OFFLINE).waitFor();
      await page.getByRole('tab', { name: 'Explore' }).click();
      await button(page, `Play ${streamed.title}`).waitFor();
      // Marked, not hidden.
      assert.ok((await page.getByText('Needs a network').count()) >= 1);

      await button(page, 'Play Morning Light').click();
      await page.getByLabel('Downloaded: plays offline').last().waitFor();
      await button(page, 'Play').click();
      await button(page, 'Pause').waitFor();
      const before = await waitUntil(
        () => elapsed(page),
        (value) => value >= 1,
        'playing',
      );
      await button(page, 'Forward 10 seconds').click();
      await waitUntil(
        () => elapsed(page),
        (value) => value >= before + 10,
        'the seek',
      );
      // Past half of the track the first close offers further listening; the second leaves.
      await button(page, 'Pause').click();
      await button(page, 'Close').first().click();
      await page.getByRole('heading', { name: 'Further listening' }).waitFor();
      await button(page, 'Close').first().click();

      await button(page, `Play ${streamed.title}`).click();
      await page
        .getByText('This meditation needs a network. Download it to listen offline.')
        .waitFor();
    });
  });

  it('keeps nothing playable from a download cut halfway, and says so on the row', async () => {
    const explore = await catalogue(2);
    const track = explore.tracks.find((t: any) => t.title === 'Morning Light');
    await withApp(browser(), 'offline cut download', {}, async ({ page, context }) => {
      const whole = Buffer.from(await (await fetch(track.audio_file_url)).arrayBuffer());
      // The full length is promised and half of it arrives before the connection breaks.
      await context.route(track.audio_file_url, (route) =>
        route.fulfill({
          status: 200,
          headers: {
            'Content-Type': 'audio/wav',
            'Content-Length': String(whole.length),
            'Access-Control-Allow-Origin': '*',
          },
          body: whole.subarray(0, whole.length / 2),
        }),
      );
      await page.getByRole('tab', { name: 'Explore' }).click();
      await button(page, 'Download Morning Light').click();
      await button(page, 'Download Morning Light again').waitFor();
      await page.getByText('The connection was lost. Try again.').first().waitFor();
      assert.deepEqual(await cachedAudio(page), []);
    });
  });
});
