import { useEffect, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { LanguageGate } from '@/i18n/LanguageGate';
import { createConnection } from '@/root/connection';
import { createKeptState } from '@/root/keptState';
import { createReminderRouting } from '@/root/reminderRouting';
import { AlertHost } from '@/components/AlertHost';
import { RootErrorBoundary } from '@/root/RootErrorBoundary';
import { createAppController } from '@/root/startup';
import { whenPainted } from '@/root/afterPaint';
import type { LaterStart } from '@/root/laterStart';
import { SystemLook } from '@/root/SystemLook';
import { OfflineBanner } from '@/components/OfflineBanner';
import AppNavigator from '@/navigation/AppNavigator';
import { navigate } from '@/navigation/NavigationService';
import { prefetchLaterScreens } from '@/navigation/screens';
import { reminders } from '@/services/reminders';
import { hideSplash } from '@/services/splash';
import { restoreAppearance, restoreDailyReminder, restoreLanguage } from '@/store/settings/thunks';
import { store as appStore } from '@/store/store';
import type { AppStore } from '@/store/store';

type Props = {
  /** Launch properties of a reminder that started the app, where the platform passes them. */
  initialNotificationUserInfo?: unknown;
  /** Tests hand in a store of their own. */
  store?: AppStore;
};

/**
 * What waits for the first screen, started once it is on its way to the screen: the web's
 * typefaces, the fetch of the later screens' chunk after the next frame, and, once the screen has
 * painted and the page is idle, the start-up work that chunk runs. A language other than English
 * shows nothing until its catalogue is here, and none of this competes with that. It starts once
 * per app, though a change of language draws the screens anew.
 */
function createLaterStart(store: AppStore) {
  let later: LaterStart | undefined;
  let started = false;
  let stopped = false;
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopPainted: (() => void) | undefined;
  return {
    start() {
      if (started || stopped) return;
      started = true;
      // The web registers its typefaces after the first screen: they swap in as they arrive.
      void import('@/components/fonts');
      // The web fetches the later screens' chunk once the first screen has painted; once the
      // page is idle, that code runs what the first screen does not need.
      if (Platform.OS === 'web') {
        frame = requestAnimationFrame(() => {
          timer = setTimeout(prefetchLaterScreens);
        });
      }
      stopPainted = whenPainted(() => {
        void import('@/navigation/laterScreens').then(({ startLater }) => {
          if (!stopped) later = startLater(store);
        });
      });
    },
    check: () => later?.check(),
    stop() {
      stopped = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
      stopPainted?.();
      later?.stop();
    },
  };
}

function createRoot(store: AppStore) {
  const routing = createReminderRouting({ store, navigate });
  reminders.init(routing.onNotification);
  const connection = createConnection(store);
  const controller = createAppController({ store, onRefreshed: connection.onRefreshed });
  const kept = createKeptState(store);
  // What was kept on the device is read while the first screen renders; it shows as it lands,
  // and fresh answers replace it.
  void kept.restore();
  return { routing, controller, connection, kept, later: createLaterStart(store) };
}

/** Calls `onShown` when it mounts: with the screens, inside the language gate. */
function OnShown({ onShown }: { onShown: () => void }) {
  useEffect(onShown, [onShown]);
  return null;
}

export default function App({ initialNotificationUserInfo, store = appStore }: Props) {
  // Created once, before the first render: the reminder callback must be in place at launch.
  const [root] = useState(() => createRoot(store));

  useEffect(() => {
    const { controller, routing, connection, kept, later } = root;
    // The first screen has rendered from the store; the loads below are not waited for.
    hideSplash();
    void store.dispatch(restoreDailyReminder());
    void store.dispatch(restoreAppearance());
    void store.dispatch(restoreLanguage());
    const stopWatching = connection.watch();
    const subscription = AppState.addEventListener('change', (state) => {
      void controller.handleAppStateChange(state);
      // A new day while the app was away: its tracks are fetched ahead on return.
      if (state === 'active') {
        void later.check();
        // Single daily reminders planned around a challenge roll on.
        reminders.refreshDaily();
      }
    });
    controller.recordAppState(AppState.currentState);
    controller
      .loadDataCheckChallenge()
      .then(() => routing.handleColdStartNotification(initialNotificationUserInfo))
      .catch(() => undefined);
    return () => {
      subscription.remove();
      stopWatching();
      later.stop();
      kept.stop();
    };
    // The start-up load runs once per mount; launch properties do not change afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [root]);

  return (
    <Provider store={store}>
      <SystemLook />
      <LanguageGate>
        <View style={styles.root}>
          <OfflineBanner onRetry={root.controller.retry} />
          <RootErrorBoundary>{(restartKey) => <AppNavigator key={restartKey} />}</RootErrorBoundary>
          <AlertHost />
          {/* Last: its effect runs after those of the screens before it. */}
          <OnShown onShown={root.later.start} />
        </View>
      </LanguageGate>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
