import type { PermissionKind, PermissionStatus, Permissions } from './types';

/**
 * The browser's permissions. Photos come through the file chooser, which needs no permission;
 * location asks through the geolocation prompt; the permission query, where the browser has one,
 * tells a refusal the user must undo in the site settings ("blocked") from one not yet given.
 */
type QueryName = 'geolocation' | 'camera';

async function queryState(name: QueryName): Promise<PermissionState | undefined> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return undefined;
    const result = await navigator.permissions.query({ name: name as PermissionName });
    return result.state;
  } catch {
    // Browsers that do not know the name throw instead of answering.
    return undefined;
  }
}

function hasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.geolocation;
}

async function checkLocation(): Promise<PermissionStatus> {
  if (!hasGeolocation()) return 'unavailable';
  const state = await queryState('geolocation');
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'blocked' : 'denied';
}

function promptLocation(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        // Only a refusal says something about the permission; a missing fix means it was given.
        if (error.code === error.PERMISSION_DENIED) resolve('denied');
        else resolve('granted');
      },
      { enableHighAccuracy: false, timeout: 15000, maximumAge: Infinity },
    );
  });
}

async function requestLocation(): Promise<PermissionStatus> {
  const current = await checkLocation();
  if (current !== 'denied') return current;
  return promptLocation();
}

async function camera(): Promise<PermissionStatus> {
  // The file input asks for the camera itself; only a refusal already on record stops it.
  return (await queryState('camera')) === 'denied' ? 'blocked' : 'granted';
}

const isLocation = (kind: PermissionKind) => kind === 'locationWhenInUse' || kind === 'locationFine';

export const permissions = {
  async request(kind) {
    if (isLocation(kind)) return requestLocation();
    if (kind === 'camera') return camera();
    return 'granted';
  },
  async check(kind) {
    if (isLocation(kind)) return checkLocation();
    if (kind === 'camera') return camera();
    return 'granted';
  },
} satisfies Permissions;
