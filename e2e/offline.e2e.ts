/*
 * Checks that the web app keeps working without a network: downloads, the service worker that
 * answers from kept files, the kept catalogue and listener, and the change to a new version. The
 * tests look at both sides, the screen and the browser's own stores, which small helpers read from
 * inside the page. Before going offline a test must wait until the worker controls the page and
 * the data it needs has been stored, or the reload that follows would find nothing. Some tests
 * replace the server's answer for an audio file to see that a bad download leaves nothing behind.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startStaticServer } from '../scripts/lib/staticServer.mjs';
import { clearFaults, fault } from './faultSupport';
import { catalogue, seconds, setChallenge, waitUntil } from './steps';
import { button, sharedBrowser, signUpThroughApi, slider, withApp } from './support';

const browser = sharedBrowser();

const OFFLINE = "You're offline. Downloaded meditations still play.";
const NOT_AUDIO = 'The server sent something other than audio.';

/**
 * The slider's value text has the form '0:12 of 0:40'; the part before ' of ' is the elapsed time,
 * here 12 s.
 */
async function elapsed(page: Page): Promise<number> {
  const text = (await slider(page).getAttribute('aria-valuetext')) ?? '';
  return seconds(text.split(' of ')[0]);
}

/** The service worker controls the page and has kept the app's files. */
const workerReady = (page: Page) =>
  waitUntil(
    () =>
      page.evaluate(async () => {
        // `ready` only promises an active worker. A page that loaded before it took over can still
        // have no controller, and its requests would then go past the worker, so both are asked
        // for.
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
        // Opening a database that does not exist would create it, empty and at version 1, and the
        // app would then never get to set up its store.
        const open = indexedDB.open('quorvel', 1);
        // Not there yet: leave it for the app to create.
        open.onupgradeneeded = () => open.transaction?.abort();
        // An aborted upgrade also ends here, so the promise rejects as long as the app has not
        // created its database.
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result
            .transaction('kept', 'readonly')
            .objectStore('kept')
            .getAllKeys();
          // Keys in IndexedDB need not be text, so they are turned into strings to compare with
          // names.
          request.onsuccess = () => resolve(request.result.map(String));
          request.onerror = () => reject(request.error);
        };
      }),
  );

const cachedAudio = (page: Page) =>
  page.evaluate(async () => {
    // Opening a cache that does not exist creates an empty one, so before the first download the
    // list is simply empty and not an error.
    const cache = await caches.open('quorvel-audio');
    return (await cache.keys()).map((request) => request.url);
  });

describe('listening offline', () => {
  it('opens with no network after a download: the kept catalogue, the banner, the downloaded track plays and seeks', async () => {
    const explore = await catalogue(2);
    const kept = explore.tracks.find((t: any) => t.title === 'Morning Light');
    // Any other track will do: it is never downloaded here, so it stands for what needs the
    // network.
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

      // This cuts off the pages of the context, not the test's own process, which can still fetch
      // the whole file just below to compare with.
      await context.setOffline(true);
      // The audio element seeks with byte ranges: the worker answers them from the download.
      const whole = Buffer.from(await (await fetch(kept.audio_file_url)).arrayBuffer());
      const part = await page.evaluate(async (url) => {
        const answer = await fetch(url, { headers: { Range: 'bytes=100-163' } });
        return {
          status: answer.status,
          range: answer.headers.get('Content-Range'),
          bytes: Array.from(new Uint8Array(await answer.arrayBuffer())),
        };
      }, kept.audio_file_url);
      // Both ends of a byte range count, so 100-163 is 64 bytes, while `subarray` leaves its end
      // out and therefore needs 164. The number after the slash is the length of the whole file,
      // not of the part.
      assert.deepEqual(part, {
        status: 206,
        range: `bytes 100-163/${whole.length}`,
        bytes: Array.from(whole.subarray(100, 164)),
      });

      // With the network gone, the page itself, its scripts and the catalogue must all come from
      // what was kept.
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
      // Remembers where play was before the jump, so the check after it asks for at least 10 s
      // more. Play goes on meanwhile, hence a lower bound and no exact value.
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

      // The track can still be opened offline; the player then explains what is missing instead of
      // offering to play.
      await button(page, `Play ${streamed.title}`).click();
      await page
        .getByText('This meditation needs a network. Download it to listen offline.')
        .waitFor();
      await button(page, 'Close').first().click();

      // Back online, "Try again" loads afresh and the banner goes.
      await context.setOffline(false);
      await button(page, 'Try again').click();
      await page.getByText(OFFLINE).waitFor({ state: 'detached' });
      assert.equal(await page.getByText('Needs a network').count(), 0);
    });
  });

  it('keeps nothing playable from a download cut halfway, and says so on the row', async () => {
    const explore = await catalogue(2);
    const track = explore.tracks.find((t: any) => t.title === 'Morning Light');
    await withApp(browser(), 'offline cut download', {}, async ({ page, context }) => {
      // Fetched by the test itself, before the route is in place, so this is the true file and its
      // length is the true length.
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
      // The button's new name shows that the app has given up on the first try; only then does an
      // empty cache prove that the half was not kept.
      await button(page, 'Download Morning Light again').waitFor();
      await page.getByText('The connection was lost. Try again.').first().waitFor();
      assert.deepEqual(await cachedAudio(page), []);
    });
  });

  it('keeps nothing from an answer that is not the whole audio file', async () => {
    const explore = await catalogue(2);
    const track = explore.tracks.find((t: any) => t.title === 'Morning Light');
    // Each answer is sent with the content type of audio, so the header cannot give it away. The
    // first two have a good status but a body that is not audio; the third begins like a WAV file
    // but its status says it is only a part.
    const answers = [
      { status: 200, body: '<!doctype html><form>Sign in</form>', shown: NOT_AUDIO },
      { status: 200, body: '{"error":"Forbidden"}', shown: NOT_AUDIO },
      { status: 206, body: 'RIFF\u0000\u0000\u0000\u0000WA', shown: 'The server answered 206.' },
    ];
    await withApp(browser(), 'offline hostile download', {}, async ({ page, context }) => {
      // Requests take the answers in order, one for each click. A further request would find no
      // entry, so the route must be removed before the real download.
      let next = 0;
      await context.route(track.audio_file_url, (route) => {
        const { status, body } = answers[next++];
        return route.fulfill({
          status,
          headers: { 'Content-Type': 'audio/wav', 'Access-Control-Allow-Origin': '*' },
          body,
        });
      });
      await page.getByRole('tab', { name: 'Explore' }).click();
      for (const [i, { shown }] of answers.entries()) {
        // The first click finds the plain name; after a failure the same button asks to download
        // again, so the later rounds look for that name.
        await button(page, i === 0 ? 'Download Morning Light' : 'Download Morning Light again')
          .first()
          .click();
        await page.getByText(shown).first().waitFor();
        assert.deepEqual(await cachedAudio(page), []);
      }
      // The real file, whole, is kept.
      await context.unroute(track.audio_file_url);
      await button(page, 'Download Morning Light again').first().click();
      await page.getByLabel('Downloaded: plays offline').first().waitFor();
      assert.deepEqual(await cachedAudio(page), [track.audio_file_url]);
    });
  });

  it('says so on the row when the server answers a download with an error page', async () => {
    await withApp(browser(), 'offline refused download', {}, async ({ page }) => {
      await page.getByRole('tab', { name: 'Explore' }).click();
      // The fault holds for one request, so the second click further down gets the real file
      // without any other change.
      await fault('GET /media/audio/*', 'html500', { times: 1 });
      try {
        await button(page, 'Download Morning Light').click();
        await page.getByText('The server answered 500.').first().waitFor();
      } finally {
        // Runs even when a wait above fails, so that a fault that was not used up cannot reach a
        // later test.
        await clearFaults();
      }
      assert.deepEqual(await cachedAudio(page), []);
      // Try again fetches it whole.
      await button(page, 'Download Morning Light again').click();
      await page.getByLabel('Downloaded: plays offline').first().waitFor();
    });
  });

  it('a challenge started online plays tomorrow’s track offline the next day', async () => {
    const create = await catalogue(1);
    const challenge = create.child_categories.find(
      (child: any) => child.name === 'Seven Calm Mornings',
    );
    const listener = await signUpThroughApi('Off Line');
    // Ten hours ahead of UTC: the start day is 3 March in local time.
    const startAt = new Date(Date.UTC(2026, 2, 3, 9 - 10, 30));
    // The hour 9 - 10 is -1, which `Date.UTC` carries into the day before: 23:30 on 2 March in
    // UTC, or 09:30 on 3 March in Brisbane. A day counted in UTC would be off by one here.
    await setChallenge(listener, challenge.id, startAt);
    // The browser's clock starts at the same moment as the challenge, so the app opens on the
    // start day whatever the real date is.
    const session = { signedInAs: listener, timezoneId: 'Australia/Brisbane', clock: startAt };
    await withApp(browser(), 'offline challenge', session, async ({ page, context }) => {
      await page.getByText('Reminder Set!').waitFor();
      // The start day has no track of its own; day 1 is the first in the list. Nobody presses a
      // download button here, so the app has to fetch it by itself while it is still online.
      await waitUntil(
        () => cachedAudio(page),
        (urls) => urls.includes(challenge.tracks[0].audio_file_url),
        'day 1 fetched ahead',
      );
      await workerReady(page);
      // The listener's data must be stored as well: after the offline reload the app can only know
      // of the running challenge from there.
      await waitUntil(
        () => keptNames(page),
        (names) => names.includes('listener'),
        'the kept listener',
      );

      await context.setOffline(true);
      // Exactly 24 hours on is 09:30 on 4 March in Brisbane, which has no daylight saving time,
      // and so day 1 of the challenge. The reload makes the app read the new date.
      await page.clock.setSystemTime(new Date(startAt.getTime() + 24 * 60 * 60 * 1000));
      await page.reload();
      await page.getByText(OFFLINE).waitFor();
      await page.getByText('DAY 1 OF 7', { exact: true }).waitFor();
      await button(page, 'Seven Calm Mornings').click();
      await page.getByLabel('Downloaded: plays offline').last().waitFor();
      await button(page, 'Play').click();
      await waitUntil(
        () => elapsed(page),
        (value) => value >= 1,
        'playing offline',
      );
    });
  });

  it('lists downloads in Profile with their sizes, and removes them', async () => {
    await withApp(browser(), 'downloads screen', {}, async ({ page }) => {
      await page.getByRole('tab', { name: 'Explore' }).click();
      await button(page, 'Download Morning Light').click();
      await page.getByLabel('Downloaded: plays offline').first().waitFor();
      await page.getByRole('tab', { name: 'Profile' }).click();
      await button(page, 'Downloads').click();
      await page.getByRole('heading', { name: 'Downloads' }).waitFor();
      await button(page, 'Remove Morning Light').waitFor();
      await page.getByText(/^\d+(\.\d)? (KB|MB) kept of 1 GB$/).waitFor();

      // Changing the limit moves it from 1 GB to 500 MB in the same line, and the patterns below
      // end with the new value.
      await page.getByRole('radio', { name: '500 MB' }).click();
      await page.getByText(/kept of 500 MB$/).waitFor();
      await button(page, 'Remove Morning Light').click();
      await page.getByText(/^0 KB kept of 500 MB$/).waitFor();
      // The line on screen and the store must agree: a row that has gone while its file stays
      // would still take up space.
      assert.deepEqual(await cachedAudio(page), []);
      // The setting is kept for the next start.
      await page.reload();
      await page.getByRole('tab', { name: 'Profile' }).click();
      await button(page, 'Downloads').click();
      await page.getByText(/^0 KB kept of 500 MB$/).waitFor();
    });
  });

  it('a new version waits until no page of the old one is open, and the old pages keep their chunks', async () => {
    // A copy of the export on its own origin, so this test can publish a new version of it.
    const exported = process.env.QUORVEL_E2E_WEB_DIR;
    if (!exported) assert.fail('QUORVEL_E2E_WEB_DIR is not set');
    // Publishing a version rewrites and deletes files, so it is done in a temporary copy; the
    // export itself stays whole for the other tests.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-versions-'));
    fs.cpSync(exported, root, { recursive: true });
    const { url, server } = await startStaticServer({ root });
    try {
      await withApp(browser(), 'new version', { path: url }, async ({ page, context }) => {
        await workerReady(page);

        // The new version drops the old lazy chunks (a new build names them anew) and changes
        // the page; the server no longer has the old chunks.
        const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
        // The scripts that the page names itself, taken without the leading slash so that they
        // compare directly with the worker's list, which has none.
        const first = new Set(
          Array.from(html.matchAll(/<script[^>]*src="\/([^"]+)"/g), (match) => match[1]),
        );
        const workerFile = path.join(root, 'sw.js');
        const worker = fs.readFileSync(workerFile, 'utf8');
        // Cuts the list of kept files out of the worker's text, from its first `[{"revision"` to
        // the closing `}]`. Everything else in the worker stays as it is.
        const listed = /\[\{"revision"[^\]]*\}\]/.exec(worker)?.[0];
        if (!listed) assert.fail('no file list in sw.js');
        const entries: { url: string; revision: string | null }[] = JSON.parse(listed);
        const lazy = entries.filter(
          (entry) => entry.url.startsWith('_expo/static/js/') && !first.has(entry.url),
        );
        // Without lazy chunks the rest of the test would prove nothing, and `lazy[0]` below would
        // be undefined.
        assert.ok(lazy.length > 0, 'the export has lazy chunks');
        const next = entries
          .filter((entry) => !lazy.includes(entry))
          .map((entry) =>
            entry.url === 'index.html' ? { ...entry, revision: 'ffffffffffffffff' } : entry,
          );
        // The browser compares the worker file byte by byte, so the changed list is what makes it
        // a new version. The new revision of index.html makes the new worker fetch that page again
        // rather than take over its old copy.
        fs.writeFileSync(workerFile, worker.replace(listed, JSON.stringify(next)));
        // Once they are gone from the server, an old chunk that still loads can only have come
        // from the old version's kept files.
        for (const entry of lazy) fs.rmSync(path.join(root, entry.url));

        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          await registration.update();
          // No installing worker means that it has already moved on, so there is nothing left to
          // wait for.
          const worker = registration.installing;
          if (!worker) return;
          await new Promise<void>((resolve) => {
            const settled = () => worker.state !== 'installing' && resolve();
            worker.addEventListener('statechange', settled);
            // Called once by hand too, because the state may have changed before the listener was
            // added and no further event would then come.
            settled();
          });
        });
        // While the old page is open, the old version answers every page: a page opened now
        // too, and the old chunks still come from its files.
        const later = await context.newPage();
        await later.goto(url);
        const chunk = `/${lazy[0].url}`;
        for (const open of [page, later]) {
          // Asked from the old page and from the one opened later. The content type is compared as
          // well, since a page sent in place of the missing script could also have status 200.
          const seen = await open.evaluate(async (file) => {
            const registration = await navigator.serviceWorker.ready;
            const answer = await fetch(file);
            return {
              waiting: registration.waiting !== null,
              status: answer.status,
              type: answer.headers.get('Content-Type'),
            };
          }, chunk);
          assert.deepEqual(seen, {
            waiting: true,
            status: 200,
            type: 'text/javascript; charset=utf-8',
          });
        }

        // With the old pages gone, the next one gets the new version.
        await page.close();
        // Both pages must be closed: a waiting worker takes over only when no open page is still
        // controlled by the old one.
        await later.close();
        const fresh = await context.newPage();
        await fresh.goto(url);
        await waitUntil(
          () =>
            fresh.evaluate(async () => {
              const registration = await navigator.serviceWorker.ready;
              // No waiting worker alone is not enough, as the new one may still be activating; the
              // state of the active worker shows that the change is complete.
              return registration.waiting === null && registration.active?.state === 'activated';
            }),
          (taken) => taken,
          'the new version taking over',
        );
      });
    } finally {
      // Cleans up whether or not the test passed, and stops the server before the folder it serves
      // is removed.
      server.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
