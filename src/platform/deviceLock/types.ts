export interface DeviceLockState {
  /**
   * Calls `callback` once, asynchronously, with true while the phone's screen is locked and
   * false otherwise. Position-following screens drop a position report unless it answers false.
   */
  isDeviceLocked(callback: (locked: boolean) => void): void;
}
