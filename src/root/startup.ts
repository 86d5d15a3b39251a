import type { AppStateStatus } from 'react-native';

import type { User } from '@/api/types';
import {
  fetchFavourites,
  fetchPlayed,
  getAuthUser,
  loadCatalogue,
  resendPendingListens,
} from '@/store/actions';
import { cancelReminders, expireChallenge } from '@/store/challenge/challengeActions';
import { isSignedInUser } from '@/store/selectors';
import type { AppStore } from '@/store/store';

type Deps = {
  store: AppStore;
  now?: () => Date;
  /** Told how every refresh ended: with nothing when it succeeded, with the failure otherwise. */
  onRefreshed?: (error?: unknown) => void;
};

/**
 * The root's work of keeping the store in step with the server: the start-up load, the refresh
 * on every return to the foreground and the expiry of a challenge whose days have run out.
 */
export function createAppController({
  store,
  now = () => new Date(),
  onRefreshed = () => {},
}: Deps) {
  let appState: AppStateStatus | undefined;

  const refreshContent = async (): Promise<void> => {
    // All start at once; the first failure fails the refresh, the others still land.
    try {
      await Promise.all([
        store.dispatch(loadCatalogue()),
        store.dispatch(fetchFavourites()),
        store.dispatch(fetchPlayed()),
      ]);
    } catch (error) {
      onRefreshed(error);
      throw error;
    }
    onRefreshed();
  };

  const handleChallengeStatus = async (user: User | undefined): Promise<void> => {
    // A failed user request gives nothing: keep the reminders, so a running challenge is not
    // silenced by one bad connection.
    if (!user) return;
    if (!isSignedInUser(user)) {
      store.dispatch(cancelReminders());
      return;
    }
    await store.dispatch(expireChallenge(user, now()));
  };

  const loadDataCheckChallenge = async (): Promise<void> => {
    const user = await store.dispatch(getAuthUser());
    // Before the played list is fetched, so that it counts them.
    await store.dispatch(resendPendingListens());
    await refreshContent();
    await handleChallengeStatus(user);
  };

  const foregroundRefresh = async (): Promise<void> => {
    const user = await store.dispatch(getAuthUser());
    await store.dispatch(resendPendingListens());
    await refreshContent();
    void handleChallengeStatus(user).catch(() => undefined);
  };

  const handleAppStateChange = (next: AppStateStatus): Promise<void> | undefined => {
    const previous = appState ?? '';
    // Recorded at the event, so a refresh that finishes later cannot overwrite a newer state.
    appState = next;
    const wasAway = /inactive|background/.test(previous);
    if (!wasAway || next !== 'active') return undefined;
    // Background loads fail silently.
    return foregroundRefresh().catch(() => undefined);
  };

  return {
    refreshContent,
    loadDataCheckChallenge,
    handleChallengeStatus,
    handleAppStateChange,
    /** The foreground refresh on request ("Try again"); its failure only shows as offline. */
    retry: () => foregroundRefresh().catch(() => undefined),
    recordAppState: (state: AppStateStatus) => {
      appState = state;
    },
  };
}

export type AppController = ReturnType<typeof createAppController>;
