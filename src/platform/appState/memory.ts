/*
 * Keeps one state and one listener set for the whole module, shared by its users until `resetFake`
 * restores them.
 */
import type { AppStateService, AppStateStatus } from './types';

/** App state for tests: `appStateFake.set('background')` tells every listener. */
let state: AppStateStatus = 'active';
const listeners = new Set<(state: AppStateStatus) => void>();

export const appState = {
  current: () => state,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies AppStateService;

export const appStateFake = {
  set(next: AppStateStatus) {
    state = next;
    // Loops over a copy, so listeners added during the round wait for the next change.
    for (const listener of [...listeners]) listener(next);
  },
  listenerCount: () => listeners.size,
};

export function resetFake(): void {
  state = 'active';
  listeners.clear();
}
