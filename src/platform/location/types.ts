import type { PositionFix } from '@/platform/map/types';

/** A device position in decimal degrees, with how far off and how old the fix is. */
export interface DevicePosition extends PositionFix {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  /**
   * Asks the platform for the current position once. Answers null when no position could be
   * obtained (no permission, no fix, timeout); it never throws. Asking for the permission is the
   * permission service's job, not this one's.
   */
  getCurrentPosition(): Promise<DevicePosition | null>;
  /**
   * Reports the position whenever the device has moved at least `minDisplacement` metres since
   * the last report (the first fix is always reported), until the returned stop is called.
   * Failures are logged and end nothing; without permission it simply reports nothing.
   */
  watchPosition(minDisplacement: number, onUpdate: (position: DevicePosition) => void): () => void;
}
