import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { Provider } from 'react-redux';

import { createReminderRouting } from '@/root/reminderRouting';
import { AlertHost } from '@/components/AlertHost';
import { RootErrorBoundary } from '@/root/RootErrorBoundary';
import { createAppController } from '@/root/startup';
import AppNavigator from '@/navigation/AppNavigator';
import { navigate } from '@/navigation/NavigationService';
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
    const subscription = AppState.addEventListener('change', controller.handleAppStateChange);
    controller.recordAppState(AppState.currentState);
    controller
      .loadDataCheckChallenge()
      .then(() => routing.handleColdStartNotification(initialNotificationUserInfo))
      .catch(() => undefined);
    return () => subscription.remove();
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
