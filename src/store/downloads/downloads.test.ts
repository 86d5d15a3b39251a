/*
 * Drives the download thunks through a store from makeStore, with the audio files and the kept
 * texts replaced by mocks held in memory. A mocked transfer stays open until the test calls
 * `finish` or `fail` on it, so a test can look at the state in between and choose when the last
 * bytes land. The results are read in three places: the row in the store, the file in `keptAudio`
 * and the index text in `keptFileTexts`. Transfers are found by their position in
 * `pendingDownloads`, in the order they were started.
 */
import { keptData } from '@/services/keptData';

import {
  cancelDownload,
  DOWNLOADS_INDEX,
  GONE,
  isOverLimit,
  removePrefetchesOf,
  resetDownloadsModule,
  restoreDownloads,
  retryLostDownloads,
  setDownloadLimit,
  startDownload,
} from './downloads';
import type { DownloadMeta } from './DownloadsReducer';
import { makeStore } from '../store';

/**
 * DownloadError has to be the same class the thunks import: they test errors with instanceof, and
 * an error of another copy would show the general failure message instead of its own.
 */
const {
  keptAudio,
  pendingDownloads,
  resetAudioFiles,
  DownloadError,
  NOT_AUDIO,
  NO_SPACE,
  CONNECTION_LOST,
  space,
} = jest.requireMock<typeof import('@/services/__mocks__/audioFiles')>('@/services/audioFiles');
const { keptFileTexts } =
  jest.requireMock<typeof import('@/services/__mocks__/keptFiles')>('@/services/keptFiles');

const meta = (n: number, extra: Partial<DownloadMeta> = {}): DownloadMeta => ({
  url: `https://media.example/${n}-music.wav`,
  trackId: n,
  title: `Track ${n}`,
  version: 'withBGM',
  kind: 'download',
  ...extra,
});

const statusOf = (store: ReturnType<typeof makeStore>, url: string) =>
  store.getState().downloads.items[url]?.status;

/**
 * Falls back to an empty list, so a test can expect no entries even when no index has been written
 * yet.
 */
const keptIndex = () => JSON.parse(keptFileTexts.get(DOWNLOADS_INDEX) ?? '{"entries":[]}');

// The map of running transfers and the mocks live at module level and outlast the store of a
// single test. The tests also count transfers from position 0.
beforeEach(() => {
  resetAudioFiles();
  resetDownloadsModule();
  keptFileTexts.clear();
});

describe('downloads through the file layer', () => {
  it('runs, reports progress, and lists a finished download on the device', async () => {
    const store = makeStore();
    // Not awaited yet: the thunk runs without a pause up to waiting for the transfer, so the row
    // is already 'running' on the next line. Awaiting it here would never end, as nothing has
    // finished the transfer.
    const pending = store.dispatch(startDownload(meta(1)));
    expect(statusOf(store, meta(1).url)).toBe('running');
    pendingDownloads[0].progress(40, 100);
    expect(store.getState().downloads.items[meta(1).url]).toMatchObject({
      received: 40,
      total: 100,
    });
    // Not kept before the file is complete.
    expect(keptIndex().entries).toEqual([]);
    await pendingDownloads[0].finish(100);
    // After the last bytes the thunk still writes the index and applies the limit, so the checks
    // wait for it too.
    await pending;
    expect(statusOf(store, meta(1).url)).toBe('done');
    expect(keptIndex().entries).toEqual([
      expect.objectContaining({ url: meta(1).url, total: 100 }),
    ]);
  });

  it('starts one transfer for two taps on the same track', async () => {
    const store = makeStore();
    const first = store.dispatch(startDownload(meta(1)));
    const second = store.dispatch(startDownload(meta(1)));
    // The second call finds the row 'running' for the same listener and returns before it reaches
    // the file layer.
    expect(pendingDownloads).toHaveLength(1);
    await pendingDownloads[0].finish(10);
    await Promise.all([first, second]);
    expect(statusOf(store, meta(1).url)).toBe('done');
  });

  it('cancelled midway keeps no file, even when the last bytes land after the cancel', async () => {
    const store = makeStore();
    const pending = store.dispatch(startDownload(meta(1)));
    store.dispatch(cancelDownload(meta(1).url));
    expect(pendingDownloads[0].cancelled).toBe(true);
    // Whether a cancelled transfer ends well or with an error, the thunk finds the status is no
    // longer 'running' and removes the file.
    await pendingDownloads[0].finish(100);
    await pending;
    expect(statusOf(store, meta(1).url)).toBe('cancelled');
    expect(keptAudio.has(meta(1).url)).toBe(false);
    expect(keptIndex().entries).toEqual([]);
  });

  it('shows the reason of a failure on the row and keeps every finished download', async () => {
    const store = makeStore();
    const done = store.dispatch(startDownload(meta(1)));
    await pendingDownloads[0].finish(10);
    await done;
    const failing = store.dispatch(startDownload(meta(2)));
    await pendingDownloads[1].fail(new DownloadError(NOT_AUDIO));
    await failing;
    expect(store.getState().downloads.items[meta(2).url]).toMatchObject({
      status: 'failed',
      error: NOT_AUDIO,
    });
    const lost = store.dispatch(startDownload(meta(3)));
    // Not a DownloadError, so its own text stays out of the row and the general message takes its
    // place.
    await pendingDownloads[2].fail(new TypeError('Network request failed'));
    await lost;
    expect(store.getState().downloads.items[meta(3).url]?.error).toBe(
      'The download failed. Try again.',
    );
    expect(statusOf(store, meta(1).url)).toBe('done');
    expect(keptIndex().entries.map((e: { url: string }) => e.url)).toEqual([meta(1).url]);
  });

  it('does not start on a full device, and says so', async () => {
    const store = makeStore();
    // 10 MiB free is below the 50 MiB a download needs, so the row goes from queued straight to
    // failed.
    space.free = 10 * 1024 ** 2;
    await store.dispatch(startDownload(meta(1)));
    expect(pendingDownloads).toHaveLength(0);
    expect(store.getState().downloads.items[meta(1).url]).toMatchObject({
      status: 'failed',
      error: NO_SPACE,
    });
  });

  it('starts again what a lost connection cut, once the link is back, and nothing the server refused', async () => {
    const store = makeStore();
    const cut = store.dispatch(startDownload(meta(1)));
    await pendingDownloads[0].fail(new DownloadError(CONNECTION_LOST));
    await cut;
    const refused = store.dispatch(startDownload(meta(2)));
    await pendingDownloads[1].fail(new DownloadError(NOT_AUDIO));
    await refused;

    const retried = store.dispatch(retryLostDownloads());
    // The third transfer is track 1 again. Only rows that failed with the lost connection or the
    // general message are retried, so track 2 gets no second one.
    expect(pendingDownloads.map((p) => p.url)).toEqual([meta(1).url, meta(2).url, meta(1).url]);
    expect(statusOf(store, meta(1).url)).toBe('running');
    expect(statusOf(store, meta(2).url)).toBe('failed');
    await pendingDownloads[2].finish(10);
    await retried;
    expect(statusOf(store, meta(1).url)).toBe('done');
  });

  it('at the next start knows what was kept, and says so when the file has gone', async () => {
    await keptData.write(DOWNLOADS_INDEX, {
      entries: [
        { ...meta(1), status: 'done', received: 5, total: 5, savedAt: 1 },
        { ...meta(2), status: 'done', received: 6, total: 6, savedAt: 2 },
      ],
    });
    // The index names both tracks but only the first has a file, which is what tells them apart on
    // restore.
    keptAudio.set(meta(1).url, 5);
    const store = makeStore();
    await store.dispatch(restoreDownloads());
    expect(statusOf(store, meta(1).url)).toBe('done');
    expect(store.getState().downloads.items[meta(2).url]).toMatchObject({
      status: 'failed',
      error: GONE,
    });
  });

  it('past the limit drops the oldest prefetches first and keeps the listener’s downloads', async () => {
    const store = makeStore();
    const finish = async (m: DownloadMeta, bytes: number) => {
      const pending = store.dispatch(startDownload(m));
      await pendingDownloads[pendingDownloads.length - 1].finish(bytes);
      await pending;
    };
    await store.dispatch(setDownloadLimit(300));
    // Age is judged by the time of saving, not by `day`. Saves within the same millisecond keep
    // the order of the items, since the sort is stable.
    await finish(meta(1, { kind: 'prefetch', day: '2026-01-01' }), 100);
    await finish(meta(2), 100);
    await finish(meta(3, { kind: 'prefetch', day: '2026-01-02' }), 100);
    // Three files of 100 make exactly 300. That counts as over the limit for asking first, yet
    // nothing is dropped until the sum is above 300.
    expect(isOverLimit(store.getState())).toBe(true);
    // Now 400 are kept: dropping track 1 brings the sum back to 300 and the clean-up stops, so the
    // newer prefetch, track 3, stays.
    await finish(meta(4), 100);
    expect(statusOf(store, meta(1).url)).toBeUndefined();
    expect(keptAudio.has(meta(1).url)).toBe(false);
    expect([2, 3, 4].map((n) => statusOf(store, meta(n).url))).toEqual(['done', 'done', 'done']);
  });

  it('removes one listener’s prefetches and nothing else', async () => {
    const store = makeStore();
    const items = [
      meta(1, { kind: 'prefetch', owner: 'user-1' }),
      meta(2, { kind: 'prefetch', owner: 'user-2' }),
      meta(3, { owner: 'user-1' }),
    ];
    for (const item of items) {
      const pending = store.dispatch(startDownload(item));
      await pendingDownloads[pendingDownloads.length - 1].finish(10);
      await pending;
    }
    await store.dispatch(removePrefetchesOf('user-1'));
    expect(items.map((item) => statusOf(store, item.url))).toEqual([undefined, 'done', 'done']);
  });
});
