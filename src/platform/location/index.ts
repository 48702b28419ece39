import {
  Accuracy,
  getCurrentPositionAsync,
  watchPositionAsync,
  type LocationObject,
  type LocationSubscription,
} from 'expo-location';

import { isNextFix } from '@/platform/shared/nextFix';

import type { DevicePosition, LocationService } from './types';

const positionOf = ({ coords, timestamp }: LocationObject): DevicePosition => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
  accuracy: coords.accuracy ?? null,
  timestamp,
});

export const location = {
  async getCurrentPosition() {
    try {
      return positionOf(await getCurrentPositionAsync({ accuracy: Accuracy.High }));
    } catch (error) {
      console.log('Error getting current position:', error);
      return null;
    }
  },
  watchPosition(minDisplacement, onUpdate) {
    let stopped = false;
    let subscription: LocationSubscription | null = null;
    let last: DevicePosition | null = null;
    // The phone's own distance filter would also hold back a refined fix where the user stands,
    // so every fix comes here and the displacement is judged with its accuracy (isNextFix).
    watchPositionAsync({ accuracy: Accuracy.High, distanceInterval: 0 }, (fix) => {
      const next = positionOf(fix);
      if (!isNextFix(last, next, minDisplacement)) return;
      last = next;
      onUpdate(next);
    }).then(
      (started) => {
        if (stopped) started.remove();
        else subscription = started;
      },
      (error: unknown) => console.log('Error watching position:', error),
    );
    return () => {
      stopped = true;
      subscription?.remove();
    };
  },
} satisfies LocationService;
