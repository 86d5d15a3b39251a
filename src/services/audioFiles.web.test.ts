/*
 * Drives the web download code from a mocked fetch through its checking stream into an in-memory
 * cache. A test sets the answer, starts the download, and then looks at both the settled promise
 * and the cache entries, since a refused body must reject and also store nothing. The cache is
 * replaced before each test and the fetch mock is restored after it, while the stream classes are
 * swapped once for the whole file.
 */
import * as hostStreams from 'node:stream/web';

import { AUDIO_CACHE, audioFiles, CONNECTION_LOST, NOT_AUDIO, TOO_LARGE } from './audioFiles.web';

// A small cap, so that a file past it fits in a test.
jest.mock('./audioSignature', () => ({
  ...jest.requireActual('./audioSignature'),
  MAX_AUDIO_BYTES: 1000,
}));

/**
 * The Cache Storage as the browser keeps it: `put` reads the answer's body as it streams and
 * stores the entry only once the body has ended; a body that errors stores nothing.
 */
class FakeCache {
  /**
   * Keyed by the address as Request normalises it, which is also the form that removeAllBut
   * compares.
   */
  readonly entries = new Map<string, Uint8Array<ArrayBuffer>>();
  /** Bytes a put has read so far, entry stored or not. */
  streamed = 0;
  async put(url: string, response: Response) {
    const reader = response.body!.getReader();
    let body = new Uint8Array(new ArrayBuffer(0));
    for (;;) {
      // When a check or the network errors the body, this read rejects and leaves `put` before the
      // entry is set. The download code turns that rejection into its own error.
      const { done, value } = await reader.read();
      if (done) break;
      const longer = new Uint8Array(body.byteLength + value.byteLength);
      longer.set(body);
      longer.set(value, body.byteLength);
      body = longer;
      this.streamed += value.byteLength;
    }
    this.entries.set(new Request(url).url, body);
  }
  async match(url: string) {
    const body = this.entries.get(new Request(url).url);
    // A missing entry gives undefined, which is what `has` tests for.
    return body && new Response(body);
  }
  async delete(request: Request | string) {
    return this.entries.delete(typeof request === 'string' ? request : request.url);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

// The answers here are the host's, with its own streams; in a browser page both are one set.
const testStreams = { ReadableStream, TransformStream };
beforeAll(() =>
  Object.assign(globalThis, {
    ReadableStream: hostStreams.ReadableStream,
    TransformStream: hostStreams.TransformStream,
  }),
);
afterAll(() => Object.assign(globalThis, testStreams));

let cache: FakeCache;
beforeEach(() => {
  cache = new FakeCache();
  // Without `configurable`, defining the property again for the next test's cache would throw.
  Object.defineProperty(globalThis, 'caches', {
    value: { open: async (name: string) => (name === AUDIO_CACHE ? cache : undefined) },
    configurable: true,
  });
});
afterEach(() => jest.restoreAllMocks());

const URL = 'https://media.example/audio/calm.wav';
const text = (value: string) => new TextEncoder().encode(value);
/**
 * The header takes 12 bytes (4 + 4 + 4), so at least that many are allocated before the cut.
 * `wav(10)` therefore gives a header that stops short, where setting it into a 10-byte array would
 * throw.
 */
const wav = (length = 64) => {
  const bytes = new Uint8Array(Math.max(length, 12));
  bytes.set(text('RIFF\u0000\u0000\u0000\u0000WAVE'));
  return bytes.slice(0, length);
};

/** A body the test hands out chunk by chunk, or breaks. */
function heldBody() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  // `start` runs inside the constructor, so the controller is assigned by the time this function
  // returns it.
  const stream = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return { stream, controller };
}

/**
 * Without `length` no Content-Length header is set, so the code under test takes the promised
 * length as 0 and skips its length comparisons. Every fetch resolves to the same Response, whose
 * body can be read once, so each download needs its own answer.
 */
function answer(
  body: BodyInit | null,
  { status = 200, type = 'audio/wav', length }: { status?: number; type?: string; length?: number },
) {
  const headers: Record<string, string> = { 'Content-Type': type };
  if (length !== undefined) headers['Content-Length'] = String(length);
  return jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status, headers }));
}

const download = () => audioFiles.download(URL, () => undefined).done;

describe('downloads on the web', () => {
  it('keeps a whole audio answer, with its size', async () => {
    answer(wav(), { length: 64 });
    await expect(download()).resolves.toEqual({ bytes: 64 });
    expect(cache.entries.get(URL)).toEqual(wav());
    expect(await audioFiles.has(URL)).toBe(true);
  });

  it.each([
    ['an HTML sign-in page typed as audio', text('<!doctype html><form>Sign in</form>'), {}],
    ['a JSON error typed as audio', text('{"error":"Forbidden"}'), {}],
    ['an HTML sign-in page typed as HTML', wav(), { type: 'text/html' }],
    ['a few bytes short of any audio header', text('RIFF'), {}],
  ])('refuses %s and keeps nothing', async (_, body, options) => {
    // None of these cases promises a length, so the refusal comes from the content type or the
    // first bytes. The HTML-typed case carries real WAV bytes to show that the type alone is
    // enough.
    answer(body, options);
    await expect(download()).rejects.toThrow(NOT_AUDIO);
    expect(cache.entries.size).toBe(0);
  });

  it('refuses a partial answer to a request for the whole file', async () => {
    // The length matches the ten bytes sent, yet the status is checked before the type, length or
    // content.
    answer(wav(10), { status: 206, length: 10 });
    await expect(download()).rejects.toThrow('The server answered 206.');
    expect(cache.entries.size).toBe(0);
  });

  it.each([
    ['promised', 2000, 0],
    ['sent without a length', undefined, 1200],
  ])('refuses a file past the size cap, %s', async (_, length, size) => {
    // With the cap at 1000, a promised 2000 is refused from the header although the body has only
    // 64 bytes. The 1200 bytes without a length are refused by the running count in the stream.
    answer(size > 0 ? wav(size) : wav(), { length });
    await expect(download()).rejects.toThrow(TOO_LARGE);
    expect(cache.entries.size).toBe(0);
  });

  it('streams into the cache as the answer arrives, and keeps nothing when it is cut', async () => {
    const { stream, controller } = heldBody();
    answer(stream, { length: 128 });
    const received: number[] = [];
    const done = audioFiles.download(URL, (bytes) => received.push(bytes)).done;
    controller.enqueue(wav(64));
    // A timer turn lets the pending promise steps run: the fetch, opening the cache, and the first
    // chunk's way through the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Half the file has reached the cache before the rest has come.
    expect(cache.streamed).toBe(64);
    expect(received).toEqual([64]);
    // No check has failed at this point, so the bare stream error is what gets reported as a lost
    // connection.
    controller.error(new TypeError('network error'));
    await expect(done).rejects.toThrow(CONNECTION_LOST);
    expect(cache.entries.size).toBe(0);
  });

  it('keeps nothing when the answer ends short of its promised length', async () => {
    // The body ends normally here, so only the comparison at the end of the stream, 64 received
    // against 128 promised, can tell that it is short.
    answer(wav(64), { length: 128 });
    await expect(download()).rejects.toThrow(CONNECTION_LOST);
    expect(cache.entries.size).toBe(0);
  });

  it('removes every kept file that no entry names', async () => {
    answer(wav(), {});
    await download();
    // Placed straight into the map, since the mocked answer's body was already used up by the
    // download.
    cache.entries.set('https://media.example/audio/orphan.wav', wav());
    await audioFiles.removeAllBut([URL]);
    expect([...cache.entries.keys()]).toEqual([URL]);
  });
});
