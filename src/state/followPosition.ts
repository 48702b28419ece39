import { Platform } from 'react-native';

import { Config } from '@/config';
import { DeviceState } from '@/platform/deviceLock';
import type { MapPosition, PositionFix, UserPosition } from '@/platform/map/types';
import { permissions } from '@/platform/permissions';

/**
 * What the map screens share about the user's position: the permission they read (never ask),
 * the centre used without it, and the thinning of position reports.
 */

/** Belgrade's centre, used wherever location is not permitted. */
export const DEFAULT_CENTRE: MapPosition = [20.4612, 44.8125];

/** About 50 m of latitude: smaller moves of the position do not move the centre. */
export const CENTRE_STEP_DEGREES = 0.000449;

/** What the route screens tell the user while no fix has been good enough to use. */
export const WAITING_FOR_FIX_TEXT = 'Čekamo tačnu lokaciju. Pokušaj ponovo za koji trenutak.';

/**
 * Whether a fix may decide the route's checks: no less accurate than the bound and no older,
 * when it arrives, than the other bound. A platform that tells no accuracy is not second-guessed;
 * a fix stamped ahead of the phone's clock counts as fresh.
 */
export function isAccurateFix(
  fix: PositionFix,
  now = Date.now(),
  bounds = { accuracy: Config.FIX_MAX_ACCURACY_M, age: Config.FIX_MAX_AGE_MS },
): boolean {
  return (fix.accuracy === null || fix.accuracy <= bounds.accuracy) && now - fix.timestamp <= bounds.age;
}

/** Reads the location permission the map screens rely on; it never prompts. */
export async function checkLocationPermission(): Promise<boolean> {
  const kind = Platform.OS === 'android' ? 'locationFine' : 'locationWhenInUse';
  return (await permissions.check(kind)) === 'granted';
}

/** Whether a reported position replaces the centre: always when there is none yet. */
export function movesCentre(centre: MapPosition | null, position: UserPosition): boolean {
  if (!centre) return true;
  return (
    Math.abs(position.longitude - centre[0]) > CENTRE_STEP_DEGREES ||
    Math.abs(position.latitude - centre[1]) > CENTRE_STEP_DEGREES
  );
}

/** Hands `position` on unless the phone is locked; the lock answer comes asynchronously. */
export function whenUnlocked(position: UserPosition, accept: (position: UserPosition) => void): void {
  DeviceState.isDeviceLocked((locked) => {
    if (!locked) accept(position);
  });
}
