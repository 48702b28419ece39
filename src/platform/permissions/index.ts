/*
 * Answers permission requests and checks on phones by turning what the Expo modules report into
 * the app's own statuses. A kind selects a function from one of two tables, one that may prompt
 * and one that only reads, and the call runs inside a guard that turns a failure into a status.
 */
import {
  getCameraPermissionsAsync,
  getMediaLibraryPermissionsAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import {
  getForegroundPermissionsAsync,
  requestForegroundPermissionsAsync,
  type LocationPermissionResponse,
} from 'expo-location';

import { toPermissionStatus, type PlatformPermissionAnswer } from './mapping';
import type { PermissionKind, PermissionStatus, Permissions } from './types';

/**
 * Both phones may grant only an approximate location (Android's coarse location, iOS's Precise
 * Location switched off), which is "limited": the route checks need the precise one.
 */
function preciseLocation(answer: LocationPermissionResponse): PermissionStatus {
  const status = toPermissionStatus(answer);
  const approximate = answer.android?.accuracy === 'coarse' || answer.ios?.accuracy === 'reduced';
  // Only a granted answer is lowered: a coarse one becomes "limited", but a refusal stays "denied"
  // or "blocked" whatever accuracy comes with it.
  return status === 'granted' && approximate ? 'limited' : status;
}

type Asker = () => Promise<PermissionStatus>;

function answerOf(ask: () => Promise<PlatformPermissionAnswer>): Asker {
  return async () => toPermissionStatus(await ask());
}

/**
 * Typed as a full `Record`, so a new kind does not compile until both tables have an entry for it.
 * The two location kinds share one foreground request.
 */
const REQUEST: Record<PermissionKind, Asker> = {
  locationWhenInUse: async () => preciseLocation(await requestForegroundPermissionsAsync()),
  locationFine: async () => preciseLocation(await requestForegroundPermissionsAsync()),
  camera: answerOf(requestCameraPermissionsAsync),
  photoLibrary: answerOf(() => requestMediaLibraryPermissionsAsync()),
  mediaImages: answerOf(() => requestMediaLibraryPermissionsAsync()),
};

const CHECK: Record<PermissionKind, Asker> = {
  locationWhenInUse: async () => preciseLocation(await getForegroundPermissionsAsync()),
  locationFine: async () => preciseLocation(await getForegroundPermissionsAsync()),
  camera: answerOf(getCameraPermissionsAsync),
  photoLibrary: answerOf(() => getMediaLibraryPermissionsAsync()),
  mediaImages: answerOf(() => getMediaLibraryPermissionsAsync()),
};

/** A module that fails (not linked, no such service) answers "unavailable" instead of throwing. */
async function guarded(ask: Asker): Promise<PermissionStatus> {
  try {
    // The `await` must stay: returning the bare promise would let its rejection bypass this
    // `catch`.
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
