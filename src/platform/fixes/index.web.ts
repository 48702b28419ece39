import type { FixSource } from './types';

export const fixes = {
  watch(onFix) {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return () => {};
    // No cached answer: a fix shown as "now" must be one the browser has just taken.
    const watch = navigator.geolocation.watchPosition(
      ({ coords, timestamp }) =>
        onFix({
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: Number.isFinite(coords.accuracy) ? coords.accuracy : null,
          altitude: coords.altitude ?? null,
          time: timestamp,
        }),
      (error) => console.log('Error watching fixes:', error.message),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => navigator.geolocation.clearWatch(watch);
  },
} satisfies FixSource;
