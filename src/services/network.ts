// The one door to the platform's network state. Unmetered means Wi-Fi or a cable: the only links
// over which challenge days are fetched ahead on the phones.
import {
  addNetworkStateListener,
  getNetworkStateAsync,
  type NetworkState,
  NetworkStateType,
} from 'expo-network';

export type Link = { connected: boolean; unmetered: boolean };

const UNMETERED = new Set([NetworkStateType.WIFI, NetworkStateType.ETHERNET]);

// An unknown answer counts as connected: only a plain "no" shows the app as offline.
const toLink = (state: NetworkState): Link => ({
  connected: state.isConnected !== false && state.isInternetReachable !== false,
  unmetered: state.type !== undefined && UNMETERED.has(state.type),
});

export const network = {
  async current(): Promise<Link> {
    return toLink(await getNetworkStateAsync());
  },
  /** Calls `listener` on every change; returns the unsubscribe. */
  watch(listener: (link: Link) => void): () => void {
    const subscription = addNetworkStateListener((state) => listener(toLink(state)));
    return () => subscription.remove();
  },
};
