import { Platform } from 'react-native';

import { Config } from '@/config';
import { links } from '@/platform/links';
import type { GeoPoint } from '@/services/records';

/**
 * The address that shows a parking place in the phone's map application: a geo URI on Android,
 * which every map application there takes, and the map service's web page elsewhere. Only
 * numbers go into it, so a malformed record cannot make it open anything else.
 */
export function parkingLink(parking: GeoPoint | undefined): string | undefined {
  const [longitude, latitude] = parking?.coordinates ?? [];
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined;
  if (Platform.OS === 'android') return `geo:${latitude},${longitude}?q=${latitude},${longitude}`;
  return `${Config.MAPS_WEB_URL}?q=${latitude},${longitude}`;
}

/** Opens the parking place; a failure is only logged, as there is nothing the user could do. */
export async function openParkingLocation(url: string): Promise<void> {
  try {
    if (Platform.OS === 'ios' && !(await links.canOpen(url))) return;
    if (!(await links.open(url))) console.log('An error occurred', url);
  } catch (error) {
    console.log('An error occurred', error);
  }
}
