import { isId } from '@/api/records';
import { audioFiles, CONNECTION_LOST, DownloadError, NO_SPACE } from '@/services/audioFiles';
import { keptData } from '@/services/keptData';
import { KEPT } from '@/services/keptNames';
import { log } from '@/services/log';

import {
  type DownloadEntry,
  type DownloadMeta,
  downloadCancelled,
  downloadDone,
  downloadFailed,
  downloadOwners,
  downloadProgress,
  downloadQueued,
  downloadRemoved,
  downloadsRestored,
  downloadStarted,
} from './DownloadsReducer';
import type { AppThunk, RootState } from '../store';
import { downloadLimitSet } from '../settings/actions';
import { getDownloadLimit } from '../settings/selectors';
import { getPracticeScope } from '../practice/selectors';
import { keptBytes, keptEntries } from './selectors';

// Downloads and the challenge days fetched ahead: the platform's file layer does the transfer,
// the store's state machine tells the rows, and the finished ones are listed on the device so
// they are known again at the next start.

export const DOWNLOADS_INDEX = KEPT.downloads;
const DOWNLOADS_SETTINGS = KEPT.downloadSettings;
/** A download is not started with less than this free on the device. */
const MIN_FREE_BYTES = 50 * 1024 ** 2;

export const GONE = 'This download is no longer on the device. Download it again.';
export const FAILED = 'The download failed. Try again.';

type Index = { entries: DownloadEntry[] };
type Settings = { limitBytes: number };

/** Sizes kept: whole bytes, well past any track (a terabyte). */
const MAX_BYTES = 2 ** 40;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;
const isBytes = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= MAX_BYTES;
const isOptionalText = (value: unknown) => value === undefined || typeof value === 'string';
const isEntry = (value: unknown): value is DownloadEntry =>
  isObject(value) &&
  typeof value.url === 'string' &&
  value.url !== '' &&
  isId(value.trackId) &&
  typeof value.title === 'string' &&
  (value.version === 'withBGM' || value.version === 'voiceOnly') &&
  (value.kind === 'download' || value.kind === 'prefetch') &&
  isBytes(value.received) &&
  isBytes(value.total) &&
  (value.savedAt === undefined || Number.isFinite(value.savedAt)) &&
  isOptionalText(value.day) &&
  isOptionalText(value.owner) &&
  (value.owners === undefined ||
    (Array.isArray(value.owners) && value.owners.every((owner) => typeof owner === 'string')));
/** The index is read whole and checked entry by entry: a damaged entry costs only itself. */
const isIndex = (value: unknown): value is { entries: unknown[] } =>
  isObject(value) && Array.isArray(value.entries);
const isSettings = (value: unknown): value is Settings =>
  isObject(value) && isBytes(value.limitBytes) && value.limitBytes > 0;

/** Who a kept entry is for; one kept before owners were listed counts its prefetch's listener. */
const ownersOf = (entry: DownloadEntry): string[] =>
  entry.owners ?? (entry.owner === undefined ? [] : [entry.owner]);

/** The transfers under way, by address, so that they can be cancelled. */
const running = new Map<string, { cancel: () => void }>();

/** Whether a new download should ask first: what is kept has reached the limit. */
export const isOverLimit = (state: RootState) => keptBytes(state) >= getDownloadLimit(state);

const writeIndex = (state: RootState) =>
  keptData
    .write(DOWNLOADS_INDEX, { entries: keptEntries(state) } satisfies Index)
    .catch((error: unknown) => log.debug('keeping the downloads index failed', String(error)));

const messageFor = (error: unknown) => (error instanceof DownloadError ? error.message : FAILED);

/** Past the limit, the oldest challenge prefetches go first; the listener's downloads stay. */
const enforceLimit = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const prefetches = keptEntries(getState())
    .filter((entry) => entry.kind === 'prefetch')
    .sort((a, b) => (a.savedAt ?? 0) - (b.savedAt ?? 0));
  for (const entry of prefetches) {
    if (keptBytes(getState()) <= getDownloadLimit(getState())) break;
    await dispatch(removeDownload(entry.url));
  }
};

export const startDownload =
  (meta: DownloadMeta): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { url } = meta;
    const owner = meta.owner ?? getPracticeScope(getState());
    const entry = getState().downloads.items[url];
    const current = entry?.status;
    // One transfer per address: a second tap, or a prefetch of a track already kept, starts
    // nothing; a second listener asking for it makes it theirs too.
    if (entry && (current === 'queued' || current === 'running' || current === 'done')) {
      const owners = ownersOf(entry);
      if (!owners.includes(owner)) {
        dispatch(downloadOwners(url, [...owners, owner]));
        if (current === 'done') await writeIndex(getState());
      }
      return;
    }
    dispatch(downloadQueued({ ...meta, owner }));
    const free = audioFiles.freeBytes();
    if (free !== null && free < MIN_FREE_BYTES) {
      dispatch(downloadFailed(url, NO_SPACE));
      return;
    }
    dispatch(downloadStarted(url));
    let shown = -1;
    const task = audioFiles.download(url, (received, total) => {
      // Whole percents only: a report per network chunk would redraw the row for nothing.
      const percent = total > 0 ? Math.floor((received / total) * 100) : -1;
      if (percent === shown && percent !== -1) return;
      shown = percent;
      dispatch(downloadProgress(url, received, total));
    });
    running.set(url, task);
    try {
      const { bytes } = await task.done;
      if (getState().downloads.items[url]?.status !== 'running') {
        // Cancelled or removed while the last bytes came in.
        await audioFiles.remove(url);
        return;
      }
      dispatch(downloadDone(url, bytes, Date.now()));
      await writeIndex(getState());
      await dispatch(enforceLimit());
    } catch (error) {
      if (getState().downloads.items[url]?.status === 'running') {
        log.debug('download failed', { url, error: String(error) });
        dispatch(downloadFailed(url, messageFor(error)));
      } else {
        // Cancelled: a file that was put in place at that very moment goes too.
        await audioFiles.remove(url).catch(() => undefined);
      }
    } finally {
      if (running.get(url) === task) running.delete(url);
    }
  };

/**
 * Starts again the downloads that a lost connection cut, once the link is back. One that the
 * server refused, or that did not fit, waits for the listener's Try again.
 */
export const retryLostDownloads = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const lost = Object.values(getState().downloads.items).filter(
    (entry) =>
      entry.status === 'failed' && (entry.error === CONNECTION_LOST || entry.error === FAILED),
  );
  await Promise.all(
    lost.map(({ url, trackId, title, version, kind, day, owner }) =>
      dispatch(startDownload({ url, trackId, title, version, kind, day, owner })),
    ),
  );
};

export const cancelDownload =
  (url: string): AppThunk<void> =>
  (dispatch) => {
    dispatch(downloadCancelled(url));
    running.get(url)?.cancel();
  };

export const removeDownload =
  (url: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    running.get(url)?.cancel();
    dispatch(downloadCancelled(url));
    await audioFiles.remove(url);
    dispatch(downloadRemoved(url));
    await writeIndex(getState());
  };

export const removeAllDownloads = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  for (const url of Object.keys(getState().downloads.items)) await dispatch(removeDownload(url));
};

/**
 * When a listener's account goes: the downloads and prefetches that only they asked for go
 * (files included); one that another listener asked for too stays for them.
 */
export const removeDownloadsOf =
  (owner: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const theirs = Object.values(getState().downloads.items).filter((entry) =>
      ownersOf(entry).includes(owner),
    );
    let shared = false;
    for (const entry of theirs) {
      const others = ownersOf(entry).filter((one) => one !== owner);
      if (others.length > 0) {
        dispatch(downloadOwners(entry.url, others));
        shared = true;
      } else {
        await dispatch(removeDownload(entry.url));
      }
    }
    if (shared) await writeIndex(getState());
  };

export const setDownloadLimit =
  (bytes: number): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(downloadLimitSet(bytes));
    await keptData.write(DOWNLOADS_SETTINGS, { limitBytes: bytes } satisfies Settings);
    await dispatch(enforceLimit());
  };

/**
 * The kept downloads, read back at start-up. One whose file has gone (the browser cleared its
 * storage, the listener cleared the app's data) shows as failed with a message, not as kept. A
 * damaged entry is left out and the sound ones kept; a file that no entry names (its entry was
 * damaged, or the app ended between the file and the list) is removed, so that nothing lies on
 * the device uncounted and out of reach of Remove all.
 */
export const restoreDownloads = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const [index, settings] = await Promise.all([
    keptData.read(DOWNLOADS_INDEX, isIndex).then(
      (value) => ({ entries: (value?.entries ?? []).filter(isEntry) }),
      // Not read at all: nothing is known, so no file is taken for unnamed.
      () => undefined,
    ),
    keptData.read(DOWNLOADS_SETTINGS, isSettings).catch(() => undefined),
  ]);
  if (settings) dispatch(downloadLimitSet(settings.limitBytes));
  await audioFiles.dropUnfinished().catch(() => undefined);
  const entries = await Promise.all(
    (index?.entries ?? []).map(async (entry): Promise<DownloadEntry> => {
      const there = await audioFiles.has(entry.url).catch(() => false);
      return there ? { ...entry, status: 'done' } : { ...entry, status: 'failed', error: GONE };
    }),
  );
  dispatch(downloadsRestored(entries));
  if (index) {
    // Downloads this run has started are named by the store even before their file is in place.
    const named = Object.keys(getState().downloads.items);
    await audioFiles
      .removeAllBut(named)
      .catch((error: unknown) => log.debug('unnamed downloads not removed', String(error)));
  }
};

/** Test helper: no transfer left over from the test before. */
export function resetDownloadsModule() {
  running.clear();
}
