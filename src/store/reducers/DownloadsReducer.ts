import type { UnknownAction } from 'redux';

// Downloaded audio, by its address: each address runs through one small state machine. The table
// below is the whole of it; an event that a state has no row for leaves the entry as it was, so a
// progress report that arrives after a cancel, or a second start of a running download, changes
// nothing.

export type DownloadStatus = 'queued' | 'running' | 'done' | 'failed' | 'cancelled';

/** What a kept item is for: the listener asked for it, or a challenge day was fetched ahead. */
export type DownloadKind = 'download' | 'prefetch';

export type DownloadMeta = {
  url: string;
  trackId: number;
  title: string;
  /** With music or voice only. */
  version: 'withBGM' | 'voiceOnly';
  kind: DownloadKind;
  /** Prefetches: the local date (yyyy-MM-dd) of the challenge day. */
  day?: string;
  /** Who asks for it: the listener's kept-data scope (a prefetch: whose challenge it is). */
  owner?: string;
};

export type DownloadEntry = DownloadMeta & {
  status: DownloadStatus;
  /** Bytes received so far, and the whole size when the server said it. */
  received: number;
  total: number;
  /** When it was finished (ms since 1970); the oldest prefetches go first when space runs out. */
  savedAt?: number;
  /** The message the row shows for a failed download. */
  error?: string;
  /** Every listener who asked for it; it goes with their account only when no other did. */
  owners?: string[];
};

export type DownloadsState = { items: Record<string, DownloadEntry> };

export const initialDownloadsState: DownloadsState = { items: {} };

export const DOWNLOAD_QUEUED = 'DOWNLOAD_QUEUED' as const;
export const DOWNLOAD_STARTED = 'DOWNLOAD_STARTED' as const;
export const DOWNLOAD_PROGRESS = 'DOWNLOAD_PROGRESS' as const;
export const DOWNLOAD_DONE = 'DOWNLOAD_DONE' as const;
export const DOWNLOAD_FAILED = 'DOWNLOAD_FAILED' as const;
export const DOWNLOAD_CANCELLED = 'DOWNLOAD_CANCELLED' as const;
export const DOWNLOAD_REMOVED = 'DOWNLOAD_REMOVED' as const;
export const DOWNLOAD_OWNERS = 'DOWNLOAD_OWNERS' as const;
/** The finished downloads kept on the device, read back at start-up. */
export const DOWNLOADS_RESTORED = 'DOWNLOADS_RESTORED' as const;

export const downloadQueued = (meta: DownloadMeta) => ({ type: DOWNLOAD_QUEUED, meta });
export const downloadStarted = (url: string) => ({ type: DOWNLOAD_STARTED, url });
export const downloadProgress = (url: string, received: number, total: number) => ({
  type: DOWNLOAD_PROGRESS,
  url,
  received,
  total,
});
export const downloadDone = (url: string, bytes: number, savedAt: number) => ({
  type: DOWNLOAD_DONE,
  url,
  bytes,
  savedAt,
});
export const downloadFailed = (url: string, error: string) => ({
  type: DOWNLOAD_FAILED,
  url,
  error,
});
export const downloadCancelled = (url: string) => ({ type: DOWNLOAD_CANCELLED, url });
export const downloadRemoved = (url: string) => ({ type: DOWNLOAD_REMOVED, url });
/** Who the download is kept for, when another listener asks for it too or one leaves. */
export const downloadOwners = (url: string, owners: string[]) => ({
  type: DOWNLOAD_OWNERS,
  url,
  owners,
});
export const downloadsRestored = (entries: DownloadEntry[]) => ({
  type: DOWNLOADS_RESTORED,
  entries,
});

export type DownloadEvent =
  | ReturnType<typeof downloadQueued>
  | ReturnType<typeof downloadStarted>
  | ReturnType<typeof downloadProgress>
  | ReturnType<typeof downloadDone>
  | ReturnType<typeof downloadFailed>
  | ReturnType<typeof downloadCancelled>
  | ReturnType<typeof downloadRemoved>
  | ReturnType<typeof downloadOwners>;

type EventType = DownloadEvent['type'];
/** No entry at all: never downloaded, or removed. */
type From = DownloadStatus | 'none';

/** Which event moves which state where; 'none' removes the entry. */
export const TRANSITIONS: Record<From, Partial<Record<EventType, From>>> = {
  none: { DOWNLOAD_QUEUED: 'queued' },
  queued: {
    DOWNLOAD_OWNERS: 'queued',
    DOWNLOAD_STARTED: 'running',
    DOWNLOAD_FAILED: 'failed',
    DOWNLOAD_CANCELLED: 'cancelled',
  },
  running: {
    DOWNLOAD_OWNERS: 'running',
    DOWNLOAD_PROGRESS: 'running',
    DOWNLOAD_DONE: 'done',
    DOWNLOAD_FAILED: 'failed',
    DOWNLOAD_CANCELLED: 'cancelled',
  },
  done: { DOWNLOAD_OWNERS: 'done', DOWNLOAD_REMOVED: 'none' },
  failed: { DOWNLOAD_OWNERS: 'failed', DOWNLOAD_QUEUED: 'queued', DOWNLOAD_REMOVED: 'none' },
  cancelled: { DOWNLOAD_OWNERS: 'cancelled', DOWNLOAD_QUEUED: 'queued', DOWNLOAD_REMOVED: 'none' },
};

const EVENT_TYPES = new Set<string>(
  Object.keys(TRANSITIONS.running).concat(DOWNLOAD_QUEUED, DOWNLOAD_STARTED, DOWNLOAD_REMOVED),
);

const urlOf = (event: DownloadEvent) =>
  event.type === DOWNLOAD_QUEUED ? event.meta.url : event.url;

/** The entry after one event: the fields that go with the state the table leads to. */
function enter(entry: DownloadEntry | undefined, event: DownloadEvent, to: DownloadStatus) {
  switch (event.type) {
    case DOWNLOAD_QUEUED: {
      const owners = new Set(entry?.owners);
      if (event.meta.owner !== undefined) owners.add(event.meta.owner);
      return { ...event.meta, status: to, received: 0, total: 0, owners: [...owners] };
    }
    case DOWNLOAD_OWNERS:
      return { ...entry!, status: to, owners: event.owners };
    case DOWNLOAD_PROGRESS:
      return { ...entry!, status: to, received: event.received, total: event.total };
    case DOWNLOAD_DONE:
      return {
        ...entry!,
        status: to,
        received: event.bytes,
        total: event.bytes,
        savedAt: event.savedAt,
        error: undefined,
      };
    case DOWNLOAD_FAILED:
      return { ...entry!, status: to, error: event.error };
    default:
      return { ...entry!, status: to };
  }
}

export function downloadTransition(state: DownloadsState, event: DownloadEvent): DownloadsState {
  const url = urlOf(event);
  const entry = state.items[url];
  const to = TRANSITIONS[entry?.status ?? 'none'][event.type];
  if (to === undefined) return state;
  const items = { ...state.items };
  if (to === 'none') delete items[url];
  else items[url] = enter(entry, event, to);
  return { items };
}

export const DownloadsReducer = (
  state = initialDownloadsState,
  action: UnknownAction,
): DownloadsState => {
  if (action.type === DOWNLOADS_RESTORED) {
    // Kept entries fill in only what this run has not started on its own.
    const items = { ...state.items };
    for (const entry of (action as ReturnType<typeof downloadsRestored>).entries) {
      items[entry.url] ??= entry;
    }
    return { items };
  }
  if (!EVENT_TYPES.has(action.type)) return state;
  return downloadTransition(state, action as DownloadEvent);
};
