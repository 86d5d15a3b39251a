import { useEffect, useState } from 'react';
import { AppState, Platform } from 'react-native';
import { Provider } from 'react-redux';

import { createReminderRouting } from '@/app/reminderRouting';
import { AlertHost } from '@/components/AlertHost';
import { RootErrorBoundary } from '@/app/RootErrorBoundary';
import { createAppController } from '@/app/startup';
import AppNavigator from '@/navigation/AppNavigator';
import { navigate } from '@/navigation/NavigationService';
import { prefetchLaterScreens } from '@/navigation/screens';
import { NotificationService } from '@/services/NotificationService';
import { hideSplash } from '@/services/splash';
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
  const notification = new NotificationService(routing.onNotification);
  const controller = createAppController({
    store,
    cancelAllReminders: () => notification.cancelAll(),
  });
  return { routing, notification, controller };
}

export default function App({ initialNotificationUserInfo, store = appStore }: Props) {
  // Created once, before the first render: the reminder callback must be in place at launch.
  const [root] = useState(() => createRoot(store));

  useEffect(() => {
    const { controller, routing } = root;
    // The first screen has rendered from the store; the loads below are not waited for.
    hideSplash();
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
    const subscription = AppState.addEventListener('change', controller.handleAppStateChange);
    controller.recordAppState(AppState.currentState);
    controller
      .loadDataCheckChallenge()
      .then(() => routing.handleColdStartNotification(initialNotificationUserInfo))
      .catch(() => undefined);
    return () => {
      subscription.remove();
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // The start-up load runs once per mount; launch properties do not change afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [root]);

  return (
    <Provider store={store}>
      <RootErrorBoundary>{(restartKey) => <AppNavigator key={restartKey} />}</RootErrorBoundary>
      <AlertHost />
    </Provider>
  );
}
