export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateService {
  current(): AppStateStatus;
  /** Calls the listener with every new state; returns the unsubscribe. */
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}
