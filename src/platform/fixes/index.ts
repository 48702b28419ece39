/*
 * Turns the location library's position updates into the app's fixes until the caller stops the
 * watch.
 */
import { Accuracy, watchPositionAsync, type LocationSubscription } from 'expo-location';

import { fixOf } from './fixOf';
import type { FixSource } from './types';

export const fixes = {
  watch(onFix) {
    let stopped = false;
    let subscription: LocationSubscription | null = null;
    watchPositionAsync(
      { accuracy: Accuracy.BestForNavigation, timeInterval: 1000, distanceInterval: 0 },
      (location) => onFix(fixOf(location)),
    ).then(
      (started) => {
        // The watch starts asynchronously, so a stop called before that finds no subscription; the
        // late one is removed here.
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
