// The web keeps downloaded audio in the Cache Storage, under its own address. The answer streams
// into the cache through a check (the container's first bytes, the size cap, the promised
// length), so no whole file is held in memory; a check that fails, or a cut, errors the stream and
// the cache keeps nothing. Once the service worker controls the page it answers the audio element
// from this cache, ranges included; before that, a complete download plays from a blob address.
import type { FileDownload } from './audioFiles';
import { looksLikeAudio, MAX_AUDIO_BYTES, SIGNATURE_BYTES } from './audioSignature';

export type { FileDownload };

export const AUDIO_CACHE = 'quorvel-audio';

export class DownloadError extends Error {}

export const NOT_AUDIO = 'The server sent something other than audio.';
export const NO_SPACE = 'There is not enough space on this device.';
export const CONNECTION_LOST = 'The connection was lost. Try again.';
export const TOO_LARGE = 'The file is too large to keep.';
// Only the phones' background downloads pause.
export const PAUSED = 'The download was paused.';
const CUT = CONNECTION_LOST;

const blobUris = new Map<string, string>();

const isAudio = (type: string) =>
  /^(audio\/|application\/octet-stream)/i.test(type) && !/html|json|text/i.test(type);

const joined = (a: Uint8Array, b: Uint8Array) => {
  const both = new Uint8Array(a.byteLength + b.byteLength);
  both.set(a);
  both.set(b, a.byteLength);
  return both;
};

/**
 * The checks a download passes on its way into the cache. The first bytes are held back until
 * there are enough to tell audio; `failure` says which check failed once the stream errors.
 */
function checkedStream(declared: number, onProgress: (received: number, total: number) => void) {
  let failure: DownloadError | undefined;
  let received = 0;
  let head: Uint8Array | null = new Uint8Array(0);
  const fail = (message: string): never => {
    failure = new DownloadError(message);
    throw failure;
  };
  const stream = new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      received += chunk.byteLength;
      if (received > MAX_AUDIO_BYTES) fail(TOO_LARGE);
      if (declared > 0 && received > declared) fail(CUT);
      if (head) {
        head = joined(head, chunk);
        if (head.byteLength >= SIGNATURE_BYTES) {
          if (!looksLikeAudio(head)) fail(NOT_AUDIO);
          controller.enqueue(head);
          head = null;
        }
      } else {
        controller.enqueue(chunk);
      }
      onProgress(received, declared);
    },
    flush(controller) {
      if (received === 0 || (declared > 0 && received !== declared)) fail(CUT);
      if (head) {
        if (!looksLikeAudio(head)) fail(NOT_AUDIO);
        controller.enqueue(head);
      }
    },
  });
  return { stream, failure: () => failure, received: () => received };
}

async function downloadInto(
  url: string,
  signal: AbortSignal,
  onProgress: (received: number, total: number) => void,
): Promise<number> {
  let response: Response;
  try {
    response = await fetch(url, { signal, cache: 'no-store' });
  } catch (error) {
    if (signal.aborted) throw error;
    throw new DownloadError(CUT);
  }
  // Only a whole answer is the file: a 206 to a request for all of it is a part of something.
  if (response.status !== 200) throw new DownloadError(`The server answered ${response.status}.`);
  const type = response.headers.get('Content-Type') ?? '';
  if (!isAudio(type)) throw new DownloadError(NOT_AUDIO);
  const declared = Number(response.headers.get('Content-Length')) || 0;
  if (declared > MAX_AUDIO_BYTES) throw new DownloadError(TOO_LARGE);
  if (!response.body) throw new DownloadError(CUT);
  const checked = checkedStream(declared, onProgress);
  const headers: Record<string, string> = { 'Content-Type': type, 'Accept-Ranges': 'bytes' };
  if (declared > 0) headers['Content-Length'] = String(declared);
  const cache = await caches.open(AUDIO_CACHE);
  try {
    await cache.put(url, new Response(response.body.pipeThrough(checked.stream), { headers }));
  } catch (error) {
    if (signal.aborted) throw error;
    const failure = checked.failure();
    if (failure) throw failure;
    if (error instanceof DOMException && error.name === 'QuotaExceededError') {
      throw new DownloadError(NO_SPACE);
    }
    // The stream broke on the way in: the connection.
    throw new DownloadError(CUT);
  }
  return checked.received();
}

export const audioFiles = {
  download(url: string, onProgress: (received: number, total: number) => void): FileDownload {
    const controller = new AbortController();
    const done = downloadInto(url, controller.signal, onProgress).then((bytes) => ({ bytes }));
    return { done, cancel: () => controller.abort() };
  },
  async playableUri(url: string): Promise<string | null> {
    if (typeof caches === 'undefined') return null;
    const cached = await (await caches.open(AUDIO_CACHE)).match(url);
    if (!cached) return null;
    // The worker answers the address itself, ranges and all.
    if (navigator.serviceWorker?.controller) return url;
    let blobUri = blobUris.get(url);
    if (!blobUri) {
      blobUri = URL.createObjectURL(await cached.blob());
      blobUris.set(url, blobUri);
    }
    return blobUri;
  },
  async has(url: string): Promise<boolean> {
    if (typeof caches === 'undefined') return false;
    return (await (await caches.open(AUDIO_CACHE)).match(url)) !== undefined;
  },
  async remove(url: string): Promise<void> {
    const blobUri = blobUris.get(url);
    if (blobUri) URL.revokeObjectURL(blobUri);
    blobUris.delete(url);
    if (typeof caches === 'undefined') return;
    await (await caches.open(AUDIO_CACHE)).delete(url);
  },
  async dropUnfinished(): Promise<void> {
    // Nothing unfinished is ever put in the cache.
  },
  async removeAllBut(urls: readonly string[]): Promise<void> {
    if (typeof caches === 'undefined') return;
    const cache = await caches.open(AUDIO_CACHE);
    const named = new Set(urls.map((url) => new Request(url).url));
    for (const request of await cache.keys()) {
      if (!named.has(request.url)) await cache.delete(request);
    }
  },
  freeBytes(): number | null {
    return null;
  },
};

// Typed against the native twin: `tsc` fails when their exports drift apart. The browser keeps
// its files by address, so the phones' file naming has no twin here.
void ({
  DownloadError,
  NOT_AUDIO,
  NO_SPACE,
  CONNECTION_LOST,
  TOO_LARGE,
  PAUSED,
  audioFiles,
} satisfies Omit<typeof import('./audioFiles'), 'fileNameFor'>);
