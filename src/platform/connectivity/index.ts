/*
 * Adapts NetInfo to the `Connectivity` interface, for single reads and for subscriptions.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityState } from './types';

/**
 * An isConnected of null, not yet known, becomes false, while unknown reachability stays null.
 */
function toState(info: NetInfoState): ConnectivityState {
  return { isConnected: info.isConnected === true, isInternetReachable: info.isInternetReachable ?? null };
}

export const connectivity = {
  fetch: async () => toState(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((info) => listener(toState(info))),
} satisfies Connectivity;
