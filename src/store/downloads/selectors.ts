import { TOP_LEVEL_CATEGORY_IDS } from '@/api/constants';
import type { Track } from '@/api/types';

import type { RootState } from '../rootReducer';
import type { DownloadEntry } from './DownloadsReducer';

export const getDownloads = (state: RootState): DownloadEntry[] =>
  Object.values(state.downloads.items);

export const getDownload = (state: RootState, url: string): DownloadEntry | undefined =>
  state.downloads.items[url];

/** The track at `url` is kept on the device and plays without the network. */
export const isDownloaded = (state: RootState, url: string): boolean =>
  url !== '' && state.downloads.items[url]?.status === 'done';

/**
 * Every loaded track that plays the file at `url`: tracks may share one file, and a row calls its
 * track downloaded whenever its file is on the device.
 */
export function getTracksPlaying(state: RootState, url: string): Track[] {
  const found: Track[] = [];
  for (const id of TOP_LEVEL_CATEGORY_IDS) {
    const category = state.categories[id];
    const lists = [category?.tracks, ...(category?.child_categories ?? []).map((c) => c.tracks)];
    for (const track of lists.flatMap((list) => list ?? [])) {
      const plays = track.audio_file_url === url || track.audio_file_voice_only_url === url;
      if (plays && !found.some((other) => other.id === track.id)) found.push(track);
    }
  }
  return found;
}

/** Offline, a track that is not on the device cannot play. */
export const needsNetworkFor = (state: RootState, url: string): boolean =>
  state.connection.offline && url !== '' && state.downloads.items[url]?.status !== 'done';

/** The finished downloads and prefetches, kept on the device. */
export const keptEntries = (state: RootState): DownloadEntry[] =>
  Object.values(state.downloads.items).filter((entry) => entry.status === 'done');

/** What the kept items take on the device, in bytes. */
export const keptBytes = (state: RootState): number =>
  keptEntries(state).reduce((sum, entry) => sum + entry.total, 0);
