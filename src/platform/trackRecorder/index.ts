import {
  Accuracy,
  ActivityType,
  getForegroundPermissionsAsync,
  hasStartedLocationUpdatesAsync,
  requestForegroundPermissionsAsync,
  startLocationUpdatesAsync,
  stopLocationUpdatesAsync,
  type LocationObject,
  type LocationTaskOptions,
} from 'expo-location';
import { defineTask } from 'expo-task-manager';
import { PermissionsAndroid, Platform } from 'react-native';

import { fixOf } from '@/platform/fixes/fixOf';
import type { PositionFix } from '@/platform/fixes/types';

import type { TrackRecorder } from './types';

/**
 * The phones record through a location task: the system hands the app its fixes in batches also
 * while the screen is locked. On iOS the task runs on the "while in use" permission, started in
 * the foreground, with the location background mode and the blue indicator the system shows for
 * it; on Android as a location foreground service, whose notification says what is going on.
 */
export const RECORDING_TASK = 'trekora-walk-recording';

export const RECORDING_OPTIONS: LocationTaskOptions = {
  accuracy: Accuracy.BestForNavigation,
  distanceInterval: 5,
  timeInterval: 5000,
  activityType: ActivityType.Fitness,
  // A walker who stops for a rest must not lose the rest of the walk to an automatic pause.
  pausesUpdatesAutomatically: false,
  showsBackgroundLocationIndicator: true,
  foregroundService: {
    notificationTitle: 'Trekora beleži tvoju šetnju',
    notificationBody: 'Ruta je u toku. Dodirni da se vratiš na mapu.',
    notificationColor: '#31A44A',
    killServiceOnDestroy: false,
  },
};

let sink: ((fixes: PositionFix[]) => void) | null = null;
const waiting: PositionFix[] = [];

function deliver(fixes: PositionFix[]): void {
  if (fixes.length === 0) return;
  if (sink) sink(fixes);
  else waiting.push(...fixes);
}

// Defined when the bundle loads, before anything renders: a phone that wakes the app in the
// background to hand it fixes runs this and nothing else.
defineTask<{ locations?: LocationObject[] }>(RECORDING_TASK, async ({ data, error }) => {
  if (error) {
    console.log('Error recording the walk:', error.message);
    return;
  }
  deliver((data?.locations ?? []).map(fixOf));
});

async function locationPermitted(): Promise<boolean> {
  const current = await getForegroundPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await requestForegroundPermissionsAsync()).granted;
}

/** Android 13 and later show the service's notification only with this permission. */
async function askForNotifications(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return;
  try {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  } catch (error) {
    console.log('Error asking for notifications:', error);
  }
}

export const trackRecorder = {
  recordsWithScreenOff: true,
  setSink(next) {
    sink = next;
    deliver(waiting.splice(0));
  },
  async start() {
    try {
      if (!(await locationPermitted())) return 'denied';
      if (await hasStartedLocationUpdatesAsync(RECORDING_TASK)) return 'recording';
      await askForNotifications();
      await startLocationUpdatesAsync(RECORDING_TASK, RECORDING_OPTIONS);
      return 'recording';
    } catch (error) {
      console.log('Error starting the walk recording:', error);
      return 'unavailable';
    }
  },
  async stop() {
    try {
      if (await hasStartedLocationUpdatesAsync(RECORDING_TASK))
        await stopLocationUpdatesAsync(RECORDING_TASK);
    } catch (error) {
      console.log('Error stopping the walk recording:', error);
    }
  },
  async isRecording() {
    try {
      return await hasStartedLocationUpdatesAsync(RECORDING_TASK);
    } catch {
      return false;
    }
  },
} satisfies TrackRecorder;
