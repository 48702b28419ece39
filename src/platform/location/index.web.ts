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
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => {
          console.log('Error getting current position:', error.message);
          resolve(null);
        },
        OPTIONS,
      );
    });
  },
} satisfies LocationService;
