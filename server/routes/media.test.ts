/*
 * Checks the media routes over HTTP on an in-process server, and the Range parser on its own. The
 * HTTP tests take a track from the API, turn its public URLs into local paths and inspect the
 * bytes that come back, so catalogue and files have to agree. The start-up test launches a
 * separate server on an empty folder and looks at the disk before sending a request.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { renderPiece, AUDIO_PIECES } from '../media';
import { startTestServer } from '../testing/index';
import { serverPerTest, PUBLIC_URL } from '../testing/inProcess';
import type { InProcessServer } from '../testing/inProcess';
import { byteRange } from './media';

let server: InProcessServer;

serverPerTest((started) => (server = started), 'all');

/**
 * The leading slash is put back by hand, so PUBLIC_URL has to end in one; otherwise the path would
 * be wrong.
 */
const pathOf = (url: string) => `/${url.slice(PUBLIC_URL.length)}`;

/**
 * Category 4 is the seed's SAMPLE category, which holds a single track with a medium picture and a
 * fixed piece.
 */
async function sampleTrack() {
  const { body } = await server.call({ method: 'GET', url: '/api/v1/categories/4' });
  return body.data.tracks[0];
}

/**
 * Reads fixed offsets, so it holds only for a plain 44-byte header: byte rate at 28, data size at
 * 40. Data bytes divided by bytes per second give the length, for example 88200 / 44100 = 2
 * seconds.
 */
function wavInfo(buffer: Buffer) {
  return {
    riff: buffer.toString('ascii', 0, 4),
    wave: buffer.toString('ascii', 8, 12),
    sampleRate: buffer.readUInt32LE(24),
    seconds: buffer.readUInt32LE(40) / buffer.readUInt32LE(28),
  };
}

/**
 * Root mean square of the 16-bit samples after the header: samples 3 and -4 give sqrt(25 / 2),
 * about 3.5. A file with no samples gives NaN.
 */
const rms = (buffer: Buffer) => {
  let sum = 0;
  const count = (buffer.length - 44) / 2;
  for (let i = 0; i < count; i++) sum += buffer.readInt16LE(44 + i * 2) ** 2;
  return Math.sqrt(sum / count);
};

describe('audio', () => {
  it('serves a WAV file as long as the track says', async () => {
    const track = await sampleTrack();
    const { status, headers, body } = await server.call({
      method: 'GET',
      url: pathOf(track.audio_file_url),
    });
    expect(status).toBe(200);
    expect(headers['content-type']).toBe('audio/wav');
    expect(headers['accept-ranges']).toBe('bytes');
    expect(wavInfo(body)).toMatchObject({
      riff: 'RIFF',
      wave: 'WAVE',
      seconds: track.audio_file_duration,
    });
  });

  it('makes the voice-only version audibly different from the one with music', () => {
    for (const piece of AUDIO_PIECES.slice(0, 2)) {
      const music = renderPiece(piece, 'music');
      const voice = renderPiece(piece, 'voice');
      // The loop below reads both buffers at the same offsets, and subtracting sample by sample
      // isolates what the music adds.
      expect(music.length).toBe(voice.length);
      let difference = 0;
      for (let i = 44; i < music.length; i += 2)
        difference += (music.readInt16LE(i) - voice.readInt16LE(i)) ** 2;
      // The music bed alone carries a clearly audible share of the signal.
      expect(Math.sqrt(difference / ((music.length - 44) / 2))).toBeGreaterThan(0.3 * rms(voice));
      // Rules out a near-silent voice, against which the relative check above would pass with
      // hardly any music.
      expect(rms(voice)).toBeGreaterThan(1000);
    }
  });

  it('answers range requests with the asked bytes, so the player can seek', async () => {
    const url = pathOf((await sampleTrack()).audio_file_voice_only_url);
    const whole = (await server.call({ method: 'GET', url })).body as Buffer;

    // Both ends of a Range are inclusive, so this asks for 1000 bytes, while the end of subarray
    // is exclusive: hence 2000 below.
    const middle = await server.call({ method: 'GET', url, headers: { range: 'bytes=1000-1999' } });
    expect(middle.status).toBe(206);
    expect(middle.headers['content-range']).toBe(`bytes 1000-1999/${whole.length}`);
    expect(Buffer.compare(middle.body, whole.subarray(1000, 2000))).toBe(0);

    const open = await server.call({
      method: 'GET',
      url,
      headers: { range: `bytes=${whole.length - 10}-` },
    });
    expect(open.body).toHaveLength(10);
    const suffix = await server.call({ method: 'GET', url, headers: { range: 'bytes=-44' } });
    expect(Buffer.compare(suffix.body, whole.subarray(whole.length - 44))).toBe(0);

    const beyond = await server.call({
      method: 'GET',
      url,
      headers: { range: `bytes=${whole.length}-` },
    });
    expect(beyond.status).toBe(416);
    expect(beyond.headers['content-range']).toBe(`bytes */${whole.length}`);
  });
});

describe('images', () => {
  it('serves generated PNG pictures', async () => {
    const track = await sampleTrack();
    for (const url of [track.small_image_url, track.medium_image_url]) {
      const { status, headers, body } = await server.call({ method: 'GET', url: pathOf(url) });
      expect(status).toBe(200);
      expect(headers['content-type']).toBe('image/png');
      expect(body.subarray(1, 4).toString('ascii')).toBe('PNG');
    }
  });

  // An encoded slash keeps the URL to one path segment, so the route still matches and the decoded
  // name, dots included, reaches the file lookup.
  it.each([
    '/media/images/unknown.png',
    '/media/images/..%2Fquorvel.sqlite',
    '/media/audio/..%2F..%2Fquorvel.sqlite',
    '/media/audio/piece-1-music.png',
  ])('answers 404 for %s', async (url) => {
    const { status, body } = await server.call({ method: 'GET', url });
    expect(status).toBe(404);
    expect(body).toEqual({ error: 'Not found' });
  });
});

describe('the media folder', () => {
  const filesUnder = (dir: string): string[] =>
    fs
      .readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name);

  // A real start on an empty media folder: drawing everything takes a few seconds.
  it('are all drawn at start-up, before the first request', async () => {
    const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-media-'));
    const started = await startTestServer({ env: { QUORVEL_MEDIA_DIR: mediaDir } });
    try {
      const drawn = filesUnder(mediaDir);
      expect(drawn.filter((name) => name.includes('partial'))).toEqual([]);

      const explore = await fetch(`${started.baseUrl}api/v1/categories/2`);
      const { data } = await explore.json();
      // Compares bare file names, as filesUnder drops the folders too. Empty URLs are filtered out
      // first because slicing a null would throw.
      const named = data.tracks.flatMap((track: Record<string, string>) =>
        ['audio_file_url', 'audio_file_voice_only_url', 'small_image_url']
          .map((field) => track[field])
          .filter(Boolean)
          .map((url) => url.slice(url.lastIndexOf('/') + 1)),
      );
      // An empty list would make the arrayContaining check below pass without proving anything.
      expect(named.length).toBeGreaterThan(12);
      expect(drawn).toEqual(expect.arrayContaining(named));
      expect((await started.requests()).map((r) => r.path)).toEqual(['/api/v1/categories/2']);
    } finally {
      await started.close();
      fs.rmSync(mediaDir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('byteRange', () => {
  // With 1000 bytes the last offset is 999: an end beyond it is clamped, a start beyond it is
  // unsatisfiable, and a header the parser does not support gives undefined, meaning the whole
  // file.
  it.each([
    [undefined, undefined],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
  ])('reads %s of a 1000-byte file as %j', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});

describe('byteRange at the edges', () => {
  it.each([
    ['bytes=5-5', { start: 5, end: 5 }],
    [' bytes=0-9 ', { start: 0, end: 9 }],
    ['bytes=-', undefined],
    ['xbytes=0-9', undefined],
  ])('reads %j of a 1000-byte file as %j', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});
