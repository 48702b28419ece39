import type { UserPosition } from '@/platform/map/types';

/** A browser fix as the app's positions carry it: the place, how far off it may be and its time. */
export const positionOf = ({ coords, timestamp }: GeolocationPosition): UserPosition => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
  accuracy: Number.isFinite(coords.accuracy) ? coords.accuracy : null,
  timestamp,
});
