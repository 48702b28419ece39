/*
 * Wraps React Native's AppState, passing both the current state and each reported change through
 * `normalise`.
 */
import { AppState } from 'react-native';

import type { AppStateService, AppStateStatus } from './types';

function normalise(state: string): AppStateStatus {
  // Other platform values, such as iOS's `unknown`, count as background.
  return state === 'active' || state === 'inactive' ? state : 'background';
}

export const appState = {
  current: () => normalise(AppState.currentState ?? 'active'),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(normalise(state)));
    return () => subscription.remove();
  },
} satisfies AppStateService;
