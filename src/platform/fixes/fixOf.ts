import type { LocationObject } from 'expo-location';

import type { PositionFix } from './types';

/** A fix as the phones' location library reports it, in the app's terms. */
export function fixOf({ coords, timestamp }: LocationObject): PositionFix {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy ?? null,
    altitude: coords.altitude ?? null,
    time: timestamp,
  };
}
