import { positionOf } from '@/platform/shared/geolocationFix.web';
import { isNextFix } from '@/platform/shared/nextFix';

import type { DevicePosition, LocationService } from './types';

// A cached fix is accepted because `maximumAge: 0` never answers while a watch runs elsewhere
// on the page; the timeout keeps a silent browser from leaving the caller waiting for ever.
const OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };

export const location = {
  getCurrentPosition() {
    return new Promise<DevicePosition | null>((resolve) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        resolve(null);
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (fix) => resolve(positionOf(fix)),
        (error) => {
          console.log('Error getting current position:', error.message);
          resolve(null);
        },
        OPTIONS,
      );
    });
  },
  watchPosition(minDisplacement, onUpdate) {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return () => {};
    let last: DevicePosition | null = null;
    // The browser reports every fix; moves shorter than the displacement are dropped here.
    const watch = navigator.geolocation.watchPosition(
      (fix) => {
        const next = positionOf(fix);
        if (!isNextFix(last, next, minDisplacement)) return;
        last = next;
        onUpdate(next);
      },
      (error) => console.log('Error watching position:', error.message),
      { enableHighAccuracy: true, maximumAge: 10000 },
    );
    return () => navigator.geolocation.clearWatch(watch);
  },
} satisfies LocationService;
