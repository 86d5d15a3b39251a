/*
 * Runs the download thunks on a real store over a mocked file layer, in which a transfer stays
 * open until the test finishes or fails it. A test starts a download without awaiting it, steers
 * the transfer through `pendingDownloads`, then awaits the thunk. Results are checked in up to
 * three places that must agree: the status in the store, the files in `keptAudio` and the kept
 * index. The mocks and the downloads module hold state outside the store, so a new store alone
 * does not give a clean start.
 */
import { keptData } from '@/services/keptData';

import {
  cancelDownload,
  DOWNLOADS_INDEX,
  GONE,
  isOverLimit,
  removeAllDownloads,
  removeDownloadsOf,
  resetDownloadsModule,
  restoreDownloads,
  retryLostDownloads,
  setDownloadLimit,
  startDownload,
} from './downloads';
import type { DownloadMeta } from './reducers/DownloadsReducer';
import { loadUser } from './actions';
import { makeStore } from './store';

/**
 * The type is taken from the mock's own file, so the handles that steer it, such as
 * `pendingDownloads` and `space`, are typed here.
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

/**
 * The URL comes from `n` and is the key of a download in the store, so two calls with the same
 * number mean the same download. No owner is set unless a test passes one.
 */
const meta = (n: number, extra: Partial<DownloadMeta> = {}): DownloadMeta => ({
  url: `https://media.example/${n}-music.wav`,
  trackId: n,
  title: `Track ${n}`,
  version: 'withBGM',
  kind: 'download',
  ...extra,
});

/**
 * Undefined means the store has no entry for the URL, which is how the tests tell a removed
 * download from a failed or cancelled one.
 */
const statusOf = (store: ReturnType<typeof makeStore>, url: string) =>
  store.getState().downloads.items[url]?.status;

/**
 * An index not yet written reads as an empty list, so tests can expect no entries before the first
 * save.
 */
const keptIndex = () => JSON.parse(keptFileTexts.get(DOWNLOADS_INDEX) ?? '{"entries":[]}');

// Without these resets, transfers, files and the kept index of one test would reach the next, and
// fixed positions such as `pendingDownloads[0]` would point at the wrong transfer.
beforeEach(() => {
  resetAudioFiles();
  resetDownloadsModule();
  keptFileTexts.clear();
});

describe('downloads through the file layer', () => {
  it('runs, reports progress, and lists a finished download on the device', async () => {
    const store = makeStore();
    // Not awaited, since it settles only after the transfer ends. The row and the open transfer
    // are expected as soon as dispatch returns.
    const pending = store.dispatch(startDownload(meta(1)));
    expect(statusOf(store, meta(1).url)).toBe('running');
    pendingDownloads[0].progress(40, 100);
    expect(store.getState().downloads.items[meta(1).url]).toMatchObject({
      received: 40,
      total: 100,
    });
    // Not kept before the file is complete.
    expect(keptIndex().entries).toEqual([]);
    // Finishing the transfer is not enough: the thunk still has to be awaited before the status
    // and the index are checked.
    await pendingDownloads[0].finish(100);
    await pending;
    expect(statusOf(store, meta(1).url)).toBe('done');
    expect(keptIndex().entries).toEqual([
      expect.objectContaining({ url: meta(1).url, total: 100 }),
    ]);
  });

  it('starts one transfer for two taps on the same track', async () => {
    const store = makeStore();
    const first = store.dispatch(startDownload(meta(1)));
    // The second tap comes while the first transfer is open. Awaiting both promises below also
    // shows that the second one settles and does not hang.
    const second = store.dispatch(startDownload(meta(1)));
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
    // Finishing a transfer already cancelled plays the late bytes; the status must stay cancelled
    // and not turn to done.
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
    // Finished transfers stay in `pendingDownloads`, so the second one started is at index 1.
    await pendingDownloads[1].fail(new DownloadError(NOT_AUDIO));
    await failing;
    expect(store.getState().downloads.items[meta(2).url]).toMatchObject({
      status: 'failed',
      error: NOT_AUDIO,
    });
    const lost = store.dispatch(startDownload(meta(3)));
    // An error that is not a `DownloadError` gets the general text on the row, not its own
    // message.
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
    space.free = 10 * 1024 ** 2;
    // The thunk resolves even though it refuses; the reason is found only on the row, and no
    // transfer was opened.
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
    // The third transfer is the new attempt at the first track. The refused track appears once
    // only, so it was not tried again.
    expect(pendingDownloads.map((p) => p.url)).toEqual([meta(1).url, meta(2).url, meta(1).url]);
    expect(statusOf(store, meta(1).url)).toBe('running');
    expect(statusOf(store, meta(2).url)).toBe('failed');
    await pendingDownloads[2].finish(10);
    await retried;
    expect(statusOf(store, meta(1).url)).toBe('done');
  });

  it('at the next start knows what was kept, and says so when the file has gone', async () => {
    // Written straight to storage, as an earlier run would have left it. Only the first entry gets
    // its file below, so the second must turn to failed and not vanish from the list.
    await keptData.write(DOWNLOADS_INDEX, {
      entries: [
        { ...meta(1), status: 'done', received: 5, total: 5, savedAt: 1 },
        { ...meta(2), status: 'done', received: 6, total: 6, savedAt: 2 },
      ],
    });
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
      // The transfer just started is the last in the list, whatever number ran before it.
      await pendingDownloads[pendingDownloads.length - 1].finish(bytes);
      await pending;
    };
    await store.dispatch(setDownloadLimit(300));
    await finish(meta(1, { kind: 'prefetch', day: '2026-01-01' }), 100);
    await finish(meta(2), 100);
    await finish(meta(3, { kind: 'prefetch', day: '2026-01-02' }), 100);
    // Three files of 100 reach the limit of 300 exactly, and that already counts as over.
    expect(isOverLimit(store.getState())).toBe(true);
    await finish(meta(4), 100);
    // The fourth file makes 400. Dropping the older prefetch brings it back to 300, so the newer
    // prefetch stays.
    expect(statusOf(store, meta(1).url)).toBeUndefined();
    expect(keptAudio.has(meta(1).url)).toBe(false);
    expect([2, 3, 4].map((n) => statusOf(store, meta(n).url))).toEqual(['done', 'done', 'done']);
  });

  it('removes what only the leaving listener asked for, and keeps what another asked for too', async () => {
    const store = makeStore({ auth: { user: { id: 1 } } });
    const finish = async (m: DownloadMeta) => {
      const pending = store.dispatch(startDownload(m));
      await pendingDownloads[pendingDownloads.length - 1].finish(10);
      await pending;
    };
    // Prefetches name their owner themselves, so the second can belong to `user-2` while user 1 is
    // signed in.
    await finish(meta(1, { kind: 'prefetch', owner: 'user-1' }));
    await finish(meta(2, { kind: 'prefetch', owner: 'user-2' }));
    // Downloads belong to whoever was signed in at the tap.
    await finish(meta(3));
    await finish(meta(4));
    await store.dispatch(loadUser({ id: 2 }));
    // The file is already kept, so this only adds `user-2` as an owner. No transfer is finished
    // here; a new one would leave the await hanging.
    await store.dispatch(startDownload(meta(4)));
    await store.dispatch(loadUser({}));
    // Started with nobody signed in, so it belongs to neither listener and outlasts both removals.
    await finish(meta(5));

    await store.dispatch(removeDownloadsOf('user-1'));
    expect([1, 2, 3, 4, 5].map((n) => statusOf(store, meta(n).url))).toEqual([
      undefined,
      'done',
      undefined,
      'done',
      'done',
    ]);
    expect([...keptAudio.keys()].sort()).toEqual([2, 4, 5].map((n) => meta(n).url));
    // The shared one is now only the other listener's, on the device's list too.
    expect(keptIndex().entries.find((e: { url: string }) => e.url === meta(4).url).owners).toEqual([
      'user-2',
    ]);
    // `user-2` is now the last owner of the fourth download, so this time it goes.
    await store.dispatch(removeDownloadsOf('user-2'));
    expect(statusOf(store, meta(4).url)).toBeUndefined();
    expect(statusOf(store, meta(5).url)).toBe('done');
  });

  it('a download cancelled just as its last bytes land leaves no file', async () => {
    const store = makeStore();
    const pending = store.dispatch(startDownload(meta(1)));
    // The file is in place and the transfer has answered, but the download has not yet heard.
    const landing = pendingDownloads[0].finish(100);
    // Unlike the earlier cancel test, the cancel comes after the transfer was told to finish but
    // before the thunk goes on. The cancel must still win, and the file already in place must go.
    store.dispatch(cancelDownload(meta(1).url));
    await landing;
    await pending;
    expect(statusOf(store, meta(1).url)).toBe('cancelled');
    expect(keptAudio.has(meta(1).url)).toBe(false);
    expect(keptIndex().entries).toEqual([]);
  });

  it('a damaged entry of the kept list costs only itself, and a file no entry names goes', async () => {
    const kept = (n: number, extra: object = {}) => ({
      ...meta(n),
      status: 'done',
      received: 5,
      total: 5,
      savedAt: n,
      ...extra,
    });
    // Set as raw text so that broken entries reach the reader as they are: a null, a title that is
    // an object, a total far too large and a track id that is text. Only 1 and 5 are sound.
    keptFileTexts.set(
      DOWNLOADS_INDEX,
      JSON.stringify({
        entries: [
          kept(1),
          null,
          kept(2, { title: { text: 'not text' } }),
          kept(3, { total: 1e308 }),
          kept(4, { trackId: 'x' }),
          kept(5),
        ],
      }),
    );
    // File 6 has no entry at all, while 2, 3 and 4 have only damaged ones; all four files must go.
    for (const n of [1, 2, 3, 4, 5, 6]) keptAudio.set(meta(n).url, 5);
    const store = makeStore();
    // One started before the kept list is read keeps its file.
    const running = store.dispatch(startDownload(meta(7)));
    // Puts the file in place while its transfer is still open. The index does not name it yet, so
    // only the running entry in the store can keep it from being cleared.
    keptAudio.set(meta(7).url, 5);
    await store.dispatch(restoreDownloads());
    expect(Object.keys(store.getState().downloads.items).sort()).toEqual(
      [1, 5, 7].map((n) => meta(n).url),
    );
    expect([...keptAudio.keys()].sort()).toEqual([1, 5, 7].map((n) => meta(n).url));
    await pendingDownloads[0].finish(5);
    await running;
    await store.dispatch(removeAllDownloads());
    expect(keptAudio.size).toBe(0);
  });

  it('removes no file when the kept list could not be read at all', async () => {
    keptAudio.set(meta(1).url, 5);
    // A failed read must not pass for an empty list: with an empty one, no entry would name this
    // file and it would be removed.
    jest.spyOn(keptData, 'read').mockRejectedValueOnce(new Error('storage unavailable'));
    await makeStore().dispatch(restoreDownloads());
    expect(keptAudio.has(meta(1).url)).toBe(true);
  });
});
