// Stand-in for the device's audio files. A download stays pending until the test finishes, cuts
// or fails it; like the real layers, a file appears under its address only once complete.
import type { FileDownload } from '../audioFiles';

export class DownloadError extends Error {}
export const NOT_AUDIO = 'The server sent something other than audio.';
export const NO_SPACE = 'There is not enough space on this device.';
export const CONNECTION_LOST = 'The connection was lost. Try again.';
export const TOO_LARGE = 'The file is too large to keep.';
export const PAUSED = 'The download was paused.';

export type PendingDownload = {
  url: string;
  progress: (received: number, total: number) => void;
  finish: (bytes: number) => Promise<void>;
  fail: (error: Error) => Promise<void>;
  cancelled: boolean;
};

/** Complete files: address to size. */
export const keptAudio = new Map<string, number>();
export const pendingDownloads: PendingDownload[] = [];
/**
 * An object, because importing code cannot reassign an exported variable but can change a
 * property. It is read again at each freeBytes call.
 */
export const space = { free: null as number | null };

/**
 * A zero timer fires after the promise callbacks already queued, so code waiting on a download has
 * reacted before finish or fail returns. With fake timers it waits until the clock is moved on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export const audioFiles = {
  download(url: string, onProgress: (received: number, total: number) => void): FileDownload {
    // Promise runs its function at once, so both are assigned before anything below can use them.
    let resolve!: (value: { bytes: number }) => void;
    let reject!: (error: Error) => void;
    const done = new Promise<{ bytes: number }>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const pending: PendingDownload = {
      url,
      cancelled: false,
      progress: onProgress,
      finish: async (bytes) => {
        // Kept before the promise resolves, so whoever awaits the download already finds the file.
        keptAudio.set(url, bytes);
        resolve({ bytes });
        await settle();
      },
      fail: async (error) => {
        reject(error);
        await settle();
      },
    };
    pendingDownloads.push(pending);
    return {
      done,
      // Rejects under the name AbortError and keeps no file. Once the download has settled, the
      // rejection has no effect and only the flag changes.
      cancel: () => {
        pending.cancelled = true;
        const abort = new Error('Aborted');
        abort.name = 'AbortError';
        reject(abort);
      },
    };
  },
  playableUri: async (url: string) =>
    keptAudio.has(url) ? `file:///kept/${encodeURIComponent(url)}` : null,
  has: async (url: string) => keptAudio.has(url),
  remove: async (url: string) => {
    keptAudio.delete(url);
  },
  dropUnfinished: async () => undefined,
  removeAllBut: async (urls: readonly string[]) => {
    // With a and b kept and only b listed, a goes. An empty list removes everything.
    for (const url of [...keptAudio.keys()]) if (!urls.includes(url)) keptAudio.delete(url);
  },
  freeBytes: () => space.free,
};

/** Test helper: forgets every file and pending download. */
export function resetAudioFiles() {
  keptAudio.clear();
  // Emptied in place, since tests hold this same array.
  pendingDownloads.length = 0;
  space.free = null;
}
