import type { RootState } from '../rootReducer';
import type { DownloadEntry } from './DownloadsReducer';

export const getDownloads = (state: RootState): DownloadEntry[] =>
  Object.values(state.downloads.items);

export const getDownload = (state: RootState, url: string): DownloadEntry | undefined =>
  state.downloads.items[url];

/** The track at `url` is kept on the device and plays without the network. */
export const isDownloaded = (state: RootState, url: string): boolean =>
  url !== '' && state.downloads.items[url]?.status === 'done';

/** Offline, a track that is not on the device cannot play. */
export const needsNetworkFor = (state: RootState, url: string): boolean =>
  state.connection.offline && url !== '' && state.downloads.items[url]?.status !== 'done';

/** The finished downloads and prefetches, kept on the device. */
export const keptEntries = (state: RootState): DownloadEntry[] =>
  Object.values(state.downloads.items).filter((entry) => entry.status === 'done');

/** What the kept items take on the device, in bytes. */
export const keptBytes = (state: RootState): number =>
  keptEntries(state).reduce((sum, entry) => sum + entry.total, 0);
