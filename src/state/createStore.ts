import { useSyncExternalStore } from 'react';

/**
 * A store holds one value that is always replaced as a whole; every subscriber hears of each
 * `set`, even when the new value equals the old one, because screens rely on "set" as an event
 * (for instance a filter set again to the same record reloads the list).
 */
export interface Store<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: (value: T) => void): () => void;
  /** Puts the store back to the value it started with (tests and a full sign-out). */
  reset(): void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<(value: T) => void>();
  const store: Store<T> = {
    get: () => value,
    set(next) {
      value = next;
      for (const listener of [...listeners]) listener(value);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reset: () => store.set(initial),
  };
  return store;
}

/** Reads a store inside a component and re-renders it whenever the store is set. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
