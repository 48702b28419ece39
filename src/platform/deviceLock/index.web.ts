import type { DeviceLockState } from './types';

// A page cannot see the lock screen; a hidden page is the nearest equivalent.
export const DeviceState = {
  isDeviceLocked(callback) {
    const locked = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    setTimeout(() => callback(locked), 0);
  },
} satisfies DeviceLockState;
