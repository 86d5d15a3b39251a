// The one door to the phones' file system for downloaded audio. Each address is kept as one file
// in the app's document folder, which the system does not purge. A download is written to a
// ".part" file and renamed only once it is complete and looks like audio, so a cut download never
// leaves a file that plays as complete.
import { Directory, File, Paths } from 'expo-file-system';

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

/** Text answers (an error page, a JSON error) start with one of these. */
const looksLikeText = (first: Uint8Array) => {
  const byte = first.find((value) => value !== 0x20 && value !== 0x0a && value !== 0x0d);
  return byte === undefined || byte === 0x3c /* < */ || byte === 0x7b; /* { */
};

function checkAudio(file: File): number {
  const size = file.size ?? 0;
  if (size === 0) throw new DownloadError(NOT_AUDIO);
  const handle = file.open();
  try {
    if (looksLikeText(handle.readBytes(Math.min(size, 16)))) throw new DownloadError(NOT_AUDIO);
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
      // A background session carries on while the app is away.
      const task = File.createDownloadTask(url, part, {
        sessionType: 'background',
        signal: controller.signal,
        onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
      });
      try {
        const file = await task.downloadAsync();
        if (!file) throw new DownloadError('The download was paused.');
        const bytes = checkAudio(file);
        file.move(new File(dir, name));
        return { bytes };
      } catch (error) {
        removeIfThere(part);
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
    const named = new Set(urls.map(fileNameFor));
    for (const item of dir.list()) {
      if (item instanceof File && !named.has(item.name)) item.delete();
    }
  },
  /** Free bytes on the device, when the platform says. */
  freeBytes(): number | null {
    return Paths.availableDiskSpace;
  },
};
