/*
 * Loads the catalogue's audio and pictures into bare pages, without the app, to check that a real
 * browser can decode and seek them. Both tests take a track from the API, hand its media addresses
 * to elements in the page and compare what the browser reports with the expected length or size.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { apiUrl, clearRequests, newContext, requests, sharedBrowser } from './support';

const browser = sharedBrowser();

async function exploreTrack() {
  const response = await fetch(`${apiUrl}api/v1/categories/2`);
  const { data } = await response.json();
  // The first track with a medium picture, since the picture test needs one.
  return data.tracks.find((track: any) => track.medium_image_url);
}

describe('catalogue media in the browser', () => {
  it('plays the generated audio and seeks through range requests', async () => {
    const track = await exploreTrack();
    await clearRequests();
    const context = await newContext(browser());
    try {
      const page = await context.newPage();
      await page.setContent('<audio preload="auto"></audio>');
      const loaded = await page.evaluate(async (src) => {
        const audio = document.querySelector('audio')!;
        // The handlers are set before `src`, so no event is missed, and a load error rejects at
        // once instead of leaving the test waiting.
        await new Promise((resolve, reject) => {
          audio.onloadedmetadata = resolve;
          audio.onerror = () => reject(new Error(`audio error ${audio.error?.code}`));
          audio.src = src;
        });
        const duration = audio.duration;
        // Seeks to 3 s before the end, so a 30 s track should report 27 s.
        await new Promise((resolve) => {
          audio.onseeked = resolve;
          audio.currentTime = duration - 3;
        });
        return { duration, position: audio.currentTime, seekable: audio.seekable.length };
      }, track.audio_file_voice_only_url);

      assert.ok(
        Math.abs(loaded.duration - track.audio_file_duration) < 0.1,
        `${loaded.duration} s`,
      );
      assert.ok(Math.abs(loaded.position - (loaded.duration - 3)) < 0.5);
      assert.equal(loaded.seekable, 1);
      const audioRequests = (await requests()).filter((r) => r.path.startsWith('/media/audio/'));
      // A request without a range header counts as an empty string and does not match; 'bytes=0-'
      // does.
      assert.ok(audioRequests.some((r) => /^bytes=\d+-/.test(r.headers.range ?? '')));
    } finally {
      await context.close();
    }
  });

  it('shows the generated pictures', async () => {
    const track = await exploreTrack();
    const context = await newContext(browser());
    try {
      const page = await context.newPage();
      await page.setContent('<img id="small"><img id="medium">');
      // The function runs inside the page and cannot see `track`, so the addresses are passed in
      // as an argument.
      const sizes = await page.evaluate(
        (sources) =>
          Promise.all(
            sources.map(
              ([id, src]) =>
                new Promise<[number, number]>((resolve, reject) => {
                  const image = document.getElementById(id) as HTMLImageElement;
                  // The natural size is that of the picture file itself, whatever the layout does.
                  image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
                  image.onerror = () => reject(new Error(`image ${src} did not load`));
                  image.src = src;
                }),
            ),
          ),
        [
          ['small', track.small_image_url],
          ['medium', track.medium_image_url],
        ],
      );
      assert.deepEqual(sizes, [
        [120, 120],
        [375, 500],
      ]);
    } finally {
      // The browser is shared, so each test closes its own context, even after a failure.
      await context.close();
    }
  });
});
