/*
 * Reads the position once or follows it through `expo-location`, passing on only latitude and
 * longitude. Failures are logged: a single read then answers null, and a watch reports nothing.
 */
import {
  Accuracy,
  getCurrentPositionAsync,
  watchPositionAsync,
  type LocationSubscription,
} from 'expo-location';

import type { LocationService } from './types';

export const location = {
  async getCurrentPosition() {
    try {
      const { coords } = await getCurrentPositionAsync({ accuracy: Accuracy.High });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      console.log('Error getting current position:', error);
      return null;
    }
  },
  watchPosition(minDisplacement, onUpdate) {
    // The subscription arrives later than the stop function is returned, so a stop called in
    // between is remembered here.
    let stopped = false;
    let subscription: LocationSubscription | null = null;
    watchPositionAsync({ accuracy: Accuracy.High, distanceInterval: minDisplacement }, ({ coords }) =>
      onUpdate({ latitude: coords.latitude, longitude: coords.longitude }),
    ).then(
      (started) => {
        // Stopped before the watch had started: `subscription` was still null then, so the late
        // one is removed here or it would run on.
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
