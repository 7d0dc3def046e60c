import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { ReadOnline, WatchOnline } from './network.types';

/**
 * Online when Android says the internet is reachable: the active network has
 * internet, is validated and not suspended, so a hotel's Wi-Fi that still
 * wants its login page counts as offline. `isConnected` stands in only when
 * reachability is not reported (it is false for a transport the library
 * cannot name, reachable or not); nothing known counts as online.
 */
function onlineOf(state: NetworkState): boolean {
  return state.isInternetReachable ?? state.isConnected ?? true;
}

export const readOnline: ReadOnline = async () => {
  try {
    return onlineOf(await getNetworkStateAsync());
  } catch {
    // A state we cannot read holds nothing back.
    return true;
  }
};

export const watchOnline: WatchOnline = (listener) => {
  const subscription = addNetworkStateListener((state) => listener(onlineOf(state)));
  return () => subscription.remove();
};
