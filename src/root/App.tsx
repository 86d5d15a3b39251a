import { useEffect, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { LanguageGate } from '@/i18n/LanguageGate';
import { createConnection } from '@/root/connection';
import { createKeptState } from '@/root/keptState';
import { createPrefetcher } from '@/root/prefetcher';
import { createReminderRouting } from '@/root/reminderRouting';
import { AlertHost } from '@/components/AlertHost';
import { RootErrorBoundary } from '@/root/RootErrorBoundary';
import { createAppController } from '@/root/startup';
import { OfflineBanner } from '@/components/OfflineBanner';
import AppNavigator from '@/navigation/AppNavigator';
import { navigate } from '@/navigation/NavigationService';
import { prefetchLaterScreens } from '@/navigation/screens';
import { keptData } from '@/services/keptData';
import { KEPT } from '@/services/keptNames';
import { reminders } from '@/services/reminders';
import { hideSplash } from '@/services/splash';
import { restoreDownloads } from '@/store/downloads/downloads';
import { restoreDailyReminder, restoreLanguage } from '@/store/settings/thunks';
import { store as appStore } from '@/store/store';
import type { AppStore } from '@/store/store';

type Props = {
  /** Launch properties of a reminder that started the app, where the platform passes them. */
  initialNotificationUserInfo?: unknown;
  /** Tests hand in a store of their own. */
  store?: AppStore;
};

function createRoot(store: AppStore) {
  const routing = createReminderRouting({ store, navigate });
  reminders.init(routing.onNotification);
  const connection = createConnection(store);
  const controller = createAppController({ store, onRefreshed: connection.onRefreshed });
  const kept = createKeptState(store);
  return {
    routing,
    controller,
    connection,
    kept,
    prefetcher: createPrefetcher(store),
  };
}

export default function App({ initialNotificationUserInfo, store = appStore }: Props) {
  // Created once, before the first render: the reminder callback must be in place at launch.
  const [root] = useState(() => createRoot(store));

  useEffect(() => {
    const { controller, routing, connection, kept, prefetcher } = root;
    // The first screen has rendered from the store; the loads below are not waited for.
    hideSplash();
    // What was kept on the device shows at once; fresh answers replace it as they land.
    void kept.restore();
    const downloadsRestored = store.dispatch(restoreDownloads());
    void store.dispatch(restoreDailyReminder());
    void store.dispatch(restoreLanguage());
    // A sit cut off by the app's last end counts now. Only when one was kept does the timer's code
    // load, with the later screens' chunk: no chunk but theirs loads apart from the first screen's.
    void keptData
      .read(KEPT.timerSit, (value): value is unknown => value !== null)
      .then((sit) => {
        if (sit === undefined) return;
        void import('@/navigation/laterScreens').then(({ recoverSit }) =>
          store.dispatch(recoverSit()),
        );
      });
    const stopWatching = connection.watch();
    const stopPrefetching = prefetcher.watch(downloadsRestored);
    // The web registers its typefaces after the first screen: they swap in as they arrive.
    void import('@/components/fonts');
    // The web fetches the later screens' chunk once the first screen has painted: a timer set
    // from the next frame runs after that frame's paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame =
      Platform.OS === 'web'
        ? requestAnimationFrame(() => {
            timer = setTimeout(prefetchLaterScreens);
          })
        : undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      void controller.handleAppStateChange(state);
      // A new day while the app was away: its tracks are fetched ahead on return.
      if (state === 'active') {
        void prefetcher.check();
        // Single daily reminders planned around a challenge roll on.
        reminders.refreshDaily();
      }
    });
    controller.recordAppState(AppState.currentState);
    controller
      .loadDataCheckChallenge()
      .then(() => routing.handleColdStartNotification(initialNotificationUserInfo))
      .catch(() => undefined);
    // The web's service worker, after the first screen; nothing on the phones.
    void import('@/services/offlineShell').then((shell) => shell.registerOfflineShell());
    return () => {
      subscription.remove();
      stopWatching();
      stopPrefetching();
      kept.stop();
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // The start-up load runs once per mount; launch properties do not change afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [root]);

  return (
    <Provider store={store}>
      <LanguageGate>
        <View style={styles.root}>
          <OfflineBanner onRetry={root.controller.retry} />
          <RootErrorBoundary>{(restartKey) => <AppNavigator key={restartKey} />}</RootErrorBoundary>
          <AlertHost />
        </View>
      </LanguageGate>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
