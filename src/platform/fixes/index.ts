import { Accuracy, watchPositionAsync, type LocationObject, type LocationSubscription } from 'expo-location';

import type { FixSource, PositionFix } from './types';

export function fixOf({ coords, timestamp }: LocationObject): PositionFix {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy ?? null,
    altitude: coords.altitude ?? null,
    time: timestamp,
  };
}

export const fixes = {
  watch(onFix) {
    let stopped = false;
    let subscription: LocationSubscription | null = null;
    watchPositionAsync(
      { accuracy: Accuracy.BestForNavigation, timeInterval: 1000, distanceInterval: 0 },
      (location) => onFix(fixOf(location)),
    ).then(
      (started) => {
        if (stopped) started.remove();
        else subscription = started;
      },
      (error: unknown) => console.log('Error watching fixes:', error),
    );
    return () => {
      stopped = true;
      subscription?.remove();
    };
  },
} satisfies FixSource;
