import {
  getCameraPermissionsAsync,
  getMediaLibraryPermissionsAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import {
  getBackgroundPermissionsAsync,
  getForegroundPermissionsAsync,
  requestBackgroundPermissionsAsync,
  requestForegroundPermissionsAsync,
  type LocationPermissionResponse,
} from 'expo-location';

import { toPermissionStatus, type PlatformPermissionAnswer } from './mapping';
import type { PermissionKind, PermissionStatus, Permissions } from './types';

/** Android may grant only approximate location; the route checks need the fine one. */
function fineLocation(answer: LocationPermissionResponse): PermissionStatus {
  const status = toPermissionStatus(answer);
  return status === 'granted' && answer.android?.accuracy === 'coarse' ? 'limited' : status;
}

/** "Always" is asked on top of "while in use": the platform refuses the first without the second. */
async function requestAlways(): Promise<PermissionStatus> {
  const foreground = await requestForegroundPermissionsAsync();
  if (!foreground.granted) return toPermissionStatus(foreground);
  return toPermissionStatus(await requestBackgroundPermissionsAsync());
}

type Asker = () => Promise<PermissionStatus>;

function answerOf(ask: () => Promise<PlatformPermissionAnswer>): Asker {
  return async () => toPermissionStatus(await ask());
}

const REQUEST: Record<PermissionKind, Asker> = {
  locationAlways: requestAlways,
  locationWhenInUse: answerOf(requestForegroundPermissionsAsync),
  locationFine: async () => fineLocation(await requestForegroundPermissionsAsync()),
  camera: answerOf(requestCameraPermissionsAsync),
  photoLibrary: answerOf(() => requestMediaLibraryPermissionsAsync()),
  mediaImages: answerOf(() => requestMediaLibraryPermissionsAsync()),
};

const CHECK: Record<PermissionKind, Asker> = {
  locationAlways: answerOf(getBackgroundPermissionsAsync),
  locationWhenInUse: answerOf(getForegroundPermissionsAsync),
  locationFine: async () => fineLocation(await getForegroundPermissionsAsync()),
  camera: answerOf(getCameraPermissionsAsync),
  photoLibrary: answerOf(() => getMediaLibraryPermissionsAsync()),
  mediaImages: answerOf(() => getMediaLibraryPermissionsAsync()),
};

/** A module that fails (not linked, no such service) answers "unavailable" instead of throwing. */
async function guarded(ask: Asker): Promise<PermissionStatus> {
  try {
    return await ask();
  } catch (error) {
    console.log('Permission error:', error instanceof Error ? error.message : error);
    return 'unavailable';
  }
}

export const permissions = {
  request: (kind) => guarded(REQUEST[kind]),
  check: (kind) => guarded(CHECK[kind]),
} satisfies Permissions;
