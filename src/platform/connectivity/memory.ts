/*
 * Holds one connectivity state in memory, online at first, which `fetch` answers and
 * `connectivityFake.set` replaces before it tells the listeners.
 */
import type { Connectivity, ConnectivityState } from './types';

/** Connectivity for tests: `connectivityFake.set({ isConnected: false, … })` drops the network. */
const online: ConnectivityState = { isConnected: true, isInternetReachable: true };
let state: ConnectivityState = online;
const listeners = new Set<(state: ConnectivityState) => void>();

export const connectivity = {
  fetch: async () => state,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies Connectivity;

export const connectivityFake = {
  set(next: ConnectivityState) {
    state = next;
    // The state is already replaced here, so a listener that calls `fetch` gets the new one.
    for (const listener of [...listeners]) listener(next);
  },
  goOffline() {
    connectivityFake.set({ isConnected: false, isInternetReachable: false });
  },
  goOnline() {
    connectivityFake.set(online);
  },
};

/**
 * Listeners are dropped without being told of the return to online.
 */
export function resetFake(): void {
  state = online;
  listeners.clear();
}
