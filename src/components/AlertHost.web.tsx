import { lazy, Suspense, useSyncExternalStore } from 'react';

import { currentAlert, subscribeAlerts } from '@/services/alert.web';

// The dialog's code comes with the later screens' chunk (fetched after the first screen has
// painted), never with the first screen.
const AlertDialog = lazy(() =>
  import('@/navigation/laterScreens').then((later) => ({ default: later.AlertDialog })),
);

/** Shows the alerts that `showAlert` raises, one at a time, in the app's own dialog. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert);
  if (!alert) return null;
  return (
    <Suspense fallback={null}>
      <AlertDialog key={alert.id} alert={alert} />
    </Suspense>
  );
}

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ AlertHost } satisfies typeof import('./AlertHost'));
