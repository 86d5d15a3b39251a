// The one door to the phones' file system for downloaded audio. Each address is kept as one file
// in the app's document folder, which the system does not purge. A download is written to a
// ".part" file and renamed only once it is complete (the length the server promised) and starts
// as audio does, so a cut download or an error page never leaves a file that plays as complete.
import { Directory, File, Paths } from 'expo-file-system';

import { looksLikeAudio, MAX_AUDIO_BYTES, SIGNATURE_BYTES } from './audioSignature';

export type FileDownload = {
  /** Resolves with the size once the file is in place; rejects when cut, refused or cancelled. */
  done: Promise<{ bytes: number }>;
  cancel: () => void;
};

/** A failure with the message the row shows. */
export class DownloadError extends Error {}

export const NOT_AUDIO = 'The server sent something other than audio.';
export const NO_SPACE = 'There is not enough space on this device.';
export const CONNECTION_LOST = 'The connection was lost. Try again.';
export const TOO_LARGE = 'The file is too large to keep.';
export const PAUSED = 'The download was paused.';

const folder = () => new Directory(Paths.document, 'audio');

/** A file name from the address: its hash, and the extension of its path. */
export function fileNameFor(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i += 1) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  const extension = /\.([a-z0-9]{1,5})(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase() ?? 'audio';
  return `${hash.toString(16).padStart(8, '0')}-${url.length}.${extension}`;
}

/** The size of a complete audio file; `declared` is the length the server promised, or -1. */
function checkAudio(file: File, declared: number): number {
  const size = file.size ?? 0;
  if (size === 0 || (declared > 0 && size !== declared)) throw new DownloadError(CONNECTION_LOST);
  if (size > MAX_AUDIO_BYTES) throw new DownloadError(TOO_LARGE);
  const handle = file.open();
  try {
    if (!looksLikeAudio(handle.readBytes(Math.min(size, SIGNATURE_BYTES)))) {
      throw new DownloadError(NOT_AUDIO);
    }
  } finally {
    handle.close();
  }
  return size;
}

const removeIfThere = (file: File) => {
  if (file.exists) file.delete();
};

export const audioFiles = {
  download(url: string, onProgress: (received: number, total: number) => void): FileDownload {
    const controller = new AbortController();
    const done = (async () => {
      const dir = folder();
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      const name = fileNameFor(url);
      const part = new File(dir, `${name}.part`);
      removeIfThere(part);
      let declared = -1;
      let tooLarge = false;
      // A background session carries on while the app is away.
      const task = File.createDownloadTask(url, part, {
        sessionType: 'background',
        signal: controller.signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          declared = totalBytes;
          if (bytesWritten > MAX_AUDIO_BYTES || totalBytes > MAX_AUDIO_BYTES) {
            tooLarge = true;
            controller.abort();
          }
          onProgress(bytesWritten, totalBytes);
        },
      });
      try {
        const file = await task.downloadAsync();
        if (!file) throw new DownloadError(PAUSED);
        const bytes = checkAudio(file, declared);
        file.move(new File(dir, name));
        return { bytes };
      } catch (error) {
        removeIfThere(part);
        if (tooLarge) throw new DownloadError(TOO_LARGE);
        if (error instanceof DownloadError) throw error;
        if (/space|ENOSPC|full/i.test(String(error))) throw new DownloadError(NO_SPACE);
        throw error;
      } finally {
        task.release();
      }
    })();
    return { done, cancel: () => controller.abort() };
  },
  /** The local address of a complete download, or null. */
  async playableUri(url: string): Promise<string | null> {
    const file = new File(folder(), fileNameFor(url));
    return file.exists ? file.uri : null;
  },
  async has(url: string): Promise<boolean> {
    return new File(folder(), fileNameFor(url)).exists;
  },
  async remove(url: string): Promise<void> {
    removeIfThere(new File(folder(), fileNameFor(url)));
  },
  /** Drops the ".part" files that a download cut by the app's end left behind. */
  async dropUnfinished(): Promise<void> {
    const dir = folder();
    if (!dir.exists) return;
    for (const item of dir.list()) {
      if (item instanceof File && item.name.endsWith('.part')) item.delete();
    }
  },
  /** Removes every kept file but those of these addresses. */
  async removeAllBut(urls: readonly string[]): Promise<void> {
    const dir = folder();
    if (!dir.exists) return;
    // A download under way keeps its ".part" file too.
    const named = new Set(urls.flatMap((url) => [fileNameFor(url), `${fileNameFor(url)}.part`]));
    for (const item of dir.list()) {
      if (item instanceof File && !named.has(item.name)) item.delete();
    }
  },
  /** Free bytes on the device, when the platform says. */
  freeBytes(): number | null {
    return Paths.availableDiskSpace;
  },
};
