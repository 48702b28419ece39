import type { DeviceLockState } from './types';

/** The lock state for tests: `deviceLockFake.setLocked(true)`. Unlocked at the start. */
let locked = false;

export const deviceLockFake = {
  setLocked(next: boolean) {
    locked = next;
  },
};

export const DeviceState = {
  isDeviceLocked(callback) {
    const answer = locked;
    void Promise.resolve().then(() => callback(answer));
  },
} satisfies DeviceLockState;

export function resetFake(): void {
  locked = false;
}
