import {
  Accuracy,
  getCurrentPositionAsync,
  watchPositionAsync,
  type LocationObject,
  type LocationSubscription,
} from 'expo-location';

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
    watchPositionAsync({ accuracy: Accuracy.High, distanceInterval: minDisplacement }, (fix) =>
      onUpdate(positionOf(fix)),
    ).then(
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
