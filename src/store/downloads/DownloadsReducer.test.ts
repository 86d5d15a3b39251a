/*
 * Checks the download state machine in two ways: a table pairs each starting status with each
 * event, and longer tests follow the data an entry carries. The table cases go through
 * DownloadsReducer and look only at where the status leads. The later tests chain
 * downloadTransition calls to see sizes, save time and error text, then merge restored entries
 * into a state that already has a running one. Everything is built around one address, the key of
 * the entry in `items`.
 */
import {
  type DownloadEntry,
  type DownloadEvent,
  type DownloadStatus,
  downloadCancelled,
  downloadDone,
  downloadFailed,
  downloadProgress,
  downloadQueued,
  downloadRemoved,
  DownloadsReducer,
  downloadsRestored,
  downloadStarted,
  type DownloadsState,
  downloadTransition,
} from './DownloadsReducer';

const URL = 'https://media.example/a-music.wav';
const meta = {
  url: URL,
  trackId: 7,
  title: 'Morning Light',
  version: 'withBGM' as const,
  kind: 'download' as const,
};

const entry = (status: DownloadStatus, extra: Partial<DownloadEntry> = {}): DownloadEntry => ({
  ...meta,
  status,
  received: 10,
  total: 100,
  ...extra,
});

/**
 * 'none' is no status of an entry but the lack of one. The freeze is shallow: assigning to `items`
 * would throw, while the map inside and its entries stay writable.
 */
const state = (status: DownloadStatus | 'none'): DownloadsState =>
  Object.freeze({
    items: (status === 'none' ? {} : { [URL]: entry(status) }) as Record<string, DownloadEntry>,
  });

/**
 * The keys serve as column names in TABLE and as the lookup for each case. They are typed as plain
 * strings, so the compiler does not ask for a new event in the rows; add it there by hand.
 */
const events: Record<string, DownloadEvent> = {
  queued: downloadQueued(meta),
  started: downloadStarted(URL),
  progress: downloadProgress(URL, 50, 100),
  done: downloadDone(URL, 100, 1234),
  failed: downloadFailed(URL, 'The server answered 404.'),
  cancelled: downloadCancelled(URL),
  removed: downloadRemoved(URL),
};

// Every state against every event: where it leads, '-' for "stays as it was".
const TABLE: [DownloadStatus | 'none', Record<keyof typeof events, string>][] = [
  [
    'none',
    {
      queued: 'queued',
      started: '-',
      progress: '-',
      done: '-',
      failed: '-',
      cancelled: '-',
      removed: '-',
    },
  ],
  [
    'queued',
    {
      queued: '-',
      started: 'running',
      progress: '-',
      done: '-',
      failed: 'failed',
      cancelled: 'cancelled',
      removed: '-',
    },
  ],
  [
    'running',
    {
      queued: '-',
      started: '-',
      progress: 'running',
      done: 'done',
      failed: 'failed',
      cancelled: 'cancelled',
      removed: '-',
    },
  ],
  [
    'done',
    {
      queued: '-',
      started: '-',
      progress: '-',
      done: '-',
      failed: '-',
      cancelled: '-',
      removed: 'none',
    },
  ],
  [
    'failed',
    {
      queued: 'queued',
      started: '-',
      progress: '-',
      done: '-',
      failed: '-',
      cancelled: '-',
      removed: 'none',
    },
  ],
  [
    'cancelled',
    {
      queued: 'queued',
      started: '-',
      progress: '-',
      done: '-',
      failed: '-',
      cancelled: '-',
      removed: 'none',
    },
  ],
];

describe('the download state machine', () => {
  // Six rows of seven events unfold into 42 separate cases, each named in the test report.
  const cases = TABLE.flatMap(([from, row]) =>
    Object.entries(row).map(([event, to]) => [from, event, to] as const),
  );

  it.each(cases)('%s + %s -> %s', (from, event, to) => {
    const before = state(from);
    const after = DownloadsReducer(before, events[event]);
    // An ignored event must give back the very same object, not an equal copy, so that an identity
    // comparison sees no change.
    if (to === '-') expect(after).toBe(before);
    else if (to === 'none') expect(after.items[URL]).toBeUndefined();
    else expect(after.items[URL]?.status).toBe(to);
  });

  it('carries progress, the size and the time of a finished download, and the message of a failure', () => {
    let now = downloadTransition(state('none'), events.queued);
    expect(now.items[URL]).toMatchObject({ received: 0, total: 0, status: 'queued' });
    now = downloadTransition(downloadTransition(now, events.started), events.progress);
    expect(now.items[URL]).toMatchObject({ received: 50, total: 100 });
    // The done and failed branches both start from the same running `now`. That works only while a
    // transition leaves its input alone: from a done entry, the failure would be ignored.
    const done = downloadTransition(now, events.done);
    expect(done.items[URL]).toMatchObject({ status: 'done', total: 100, savedAt: 1234 });
    const failed = downloadTransition(now, events.failed);
    expect(failed.items[URL]).toMatchObject({
      status: 'failed',
      error: 'The server answered 404.',
    });
    // A retry starts from nothing again and forgets the old message.
    expect(downloadTransition(failed, events.queued).items[URL]).toMatchObject({
      status: 'queued',
      received: 0,
    });
    // Checked on its own because toMatchObject passes over properties it was not given, so a
    // leftover message would go unnoticed above.
    expect(downloadTransition(failed, events.queued).items[URL]?.error).toBeUndefined();
  });

  it('fills in kept downloads without replacing one this run has started', () => {
    const running = Object.freeze({ items: { [URL]: entry('running') } });
    const other = { ...entry('done'), url: 'https://media.example/b.wav' };
    // The restored list offers a done entry for the address that is already running, and a second
    // one for an address the state lacks; only the second may go in.
    const after = DownloadsReducer(running, downloadsRestored([entry('done'), other]));
    expect(after.items[URL]?.status).toBe('running');
    expect(after.items[other.url]?.status).toBe('done');
  });
});
