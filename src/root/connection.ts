import { gotNoAnswer } from '@/api/ApiClient';
import { network } from '@/services/network';
import { setOffline } from '@/store/connection/ConnectionReducer';
import type { AppStore } from '@/store/store';

/**
 * Offline means the platform reports no link, or the last refresh got no answer at all. A refused
 * or failed answer is not offline: the server was reached.
 */
export function createConnection(store: AppStore) {
  let linkDown = false;
  let unanswered = false;
  const show = () => store.dispatch(setOffline(linkDown || unanswered));

  return {
    onRefreshed(error?: unknown) {
      unanswered = error !== undefined && gotNoAnswer(error);
      show();
    },
    /** Follows the platform's link; returns the unsubscribe. */
    watch(): () => void {
      const stop = network.watch((link) => {
        linkDown = !link.connected;
        show();
      });
      network
        .current()
        .then((link) => {
          linkDown = !link.connected;
          show();
        })
        .catch(() => undefined);
      return stop;
    },
  };
}
