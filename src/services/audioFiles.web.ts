// The web keeps downloaded audio in the Cache Storage, under its own address. The whole answer is
// read first and put in the cache only when complete, so a cut download leaves nothing behind.
// Once the service worker controls the page it answers the audio element from this cache,
// ranges included; before that, a complete download plays from a blob address.
import type { FileDownload } from './audioFiles';

export type { FileDownload };

export const AUDIO_CACHE = 'quorvel-audio';

export class DownloadError extends Error {}

export const NOT_AUDIO = 'The server sent something other than audio.';
export const NO_SPACE = 'There is not enough space on this device.';
export const CONNECTION_LOST = 'The connection was lost. Try again.';
const CUT = CONNECTION_LOST;

const blobUris = new Map<string, string>();

const isAudio = (type: string) =>
  /^(audio\/|application\/octet-stream)/i.test(type) && !/html|json|text/i.test(type);

async function fetchWhole(
  url: string,
  signal: AbortSignal,
  onProgress: (received: number, total: number) => void,
): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(url, { signal, cache: 'no-store' });
  } catch (error) {
    if (signal.aborted) throw error;
    throw new DownloadError(CUT);
  }
  if (!response.ok) throw new DownloadError(`The server answered ${response.status}.`);
  const type = response.headers.get('Content-Type') ?? '';
  if (!isAudio(type)) throw new DownloadError(NOT_AUDIO);
  const total = Number(response.headers.get('Content-Length')) || 0;
  const chunks: BlobPart[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (!reader) throw new DownloadError(CUT);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
  } catch (error) {
    if (signal.aborted) throw error;
    throw new DownloadError(CUT);
  }
  if (received === 0 || (total > 0 && received !== total)) throw new DownloadError(CUT);
  const blob = new Blob(chunks, { type });
  return new Response(blob, {
    headers: {
      'Content-Type': type,
      'Content-Length': String(blob.size),
      'Accept-Ranges': 'bytes',
    },
  });
}

export const audioFiles = {
  download(url: string, onProgress: (received: number, total: number) => void): FileDownload {
    const controller = new AbortController();
    const done = (async () => {
      const whole = await fetchWhole(url, controller.signal, onProgress);
      const bytes = Number(whole.headers.get('Content-Length'));
      try {
        const cache = await caches.open(AUDIO_CACHE);
        await cache.put(url, whole);
      } catch (error) {
        if (error instanceof DOMException && error.name === 'QuotaExceededError') {
          throw new DownloadError(NO_SPACE);
        }
        throw error;
      }
      return { bytes };
    })();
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
