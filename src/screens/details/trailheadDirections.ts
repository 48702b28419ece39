import { Platform } from 'react-native';

import { Config } from '@/config';
import { links } from '@/platform/links';
import { log } from '@/platform/log';
import type { Position } from '@/services/records';

/**
 * The address that asks for walking directions to a point: on iOS the phone's own maps, which
 * opens the address as its own; elsewhere the map service's page, which a phone with its app
 * hands to the app and a browser shows as a page. Only numbers go into it.
 */
export function directionsLink(
  [longitude, latitude]: Position,
  os: string,
  mapsWebUrl: string,
): string | null {
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  const destination = `${latitude.toFixed(6)},${longitude.toFixed(6)}`;
  const base = os === 'ios' ? 'https://maps.apple.com/' : mapsWebUrl;
  return `${base}?daddr=${destination}&dirflg=w`;
}

/** Opens the directions; a refusal is only logged, as the notice has already said where the start is. */
export async function openDirections(start: Position): Promise<void> {
  const url = directionsLink(start, Platform.OS, Config.MAPS_WEB_URL);
  if (url && !(await links.open(url))) log.info('Directions could not be opened', url);
}
