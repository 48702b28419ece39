import type { MapMarker } from './types';

export const DEFAULT_MARKER_SIZE = 28;

/** The picture inside a disc takes this share of the disc's diameter. */
export const ICON_SHARE = 0.64;

export function markerSize(marker: MapMarker): number {
  return marker.size ?? DEFAULT_MARKER_SIZE;
}

/** Points between the map's upper left corner and its scale bar, as the attribution keeps on the right. */
export const SCALE_BAR_INSET = 8;
