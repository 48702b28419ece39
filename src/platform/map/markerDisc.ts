import type { MapMarker } from './types';

export const DEFAULT_MARKER_SIZE = 28;

/** The picture inside a disc takes this share of the disc's diameter. */
export const ICON_SHARE = 0.64;

export function markerSize(marker: MapMarker): number {
  return marker.size ?? DEFAULT_MARKER_SIZE;
}

/** Points between the map's upper left corner and its scale bar, as the attribution keeps on the right. */
export const SCALE_BAR_INSET = 8;

/**
 * Whether a touch at (x, y) within a marker's square falls on its disc: the square's corners
 * are not the marker, and a marker below may show there.
 */
export function onDisc(x: number, y: number, size: number): boolean {
  const radius = size / 2;
  return (x - radius) ** 2 + (y - radius) ** 2 <= radius * radius;
}
