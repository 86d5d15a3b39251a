import { registerOfflineShell } from '@/services/offlineShell';
import { restoreDownloads } from '@/store/downloads/downloads';
import type { AppStore } from '@/store/store';
import { recoverSit } from '@/store/timer/thunks';

import { createPrefetcher } from './prefetcher';

/**
 * The start-up work that the first screen does not need, run once it has painted (it comes with
 * the later screens' code): the kept downloads, the fetch ahead of the challenge's days, the web's
 * service worker, and the count of a sit cut off by the app's last end.
 */
export function startLater(store: AppStore) {
  const prefetcher = createPrefetcher(store);
  const stopPrefetching = prefetcher.watch(store.dispatch(restoreDownloads()));
  // The watch sees changes from now on: what has landed before the paint is checked at once.
  void prefetcher.check();
  registerOfflineShell();
  void store.dispatch(recoverSit());
  return { check: prefetcher.check, stop: stopPrefetching };
}

export type LaterStart = ReturnType<typeof startLater>;
