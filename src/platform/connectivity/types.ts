export interface ConnectivityState {
  isConnected: boolean;
  /** null while the platform has not yet found out. */
  isInternetReachable: boolean | null;
}

export interface Connectivity {
  fetch(): Promise<ConnectivityState>;
  /** Calls the listener with every change; returns the unsubscribe. */
  subscribe(listener: (state: ConnectivityState) => void): () => void;
}
