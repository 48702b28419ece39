import { AppState } from 'react-native';

import type { DeviceLockState } from './types';

// Locking the screen takes the app out of the "active" state on both phones, and nothing but
// the app state is available without native code of our own, so "not active" counts as locked.
export const DeviceState = {
  isDeviceLocked(callback) {
    const locked = AppState.currentState !== 'active';
    setTimeout(() => callback(locked), 0);
  },
} satisfies DeviceLockState;
