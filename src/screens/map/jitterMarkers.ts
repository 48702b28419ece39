import type { MapPosition } from '@/platform/map/types';

/** Metres of one step, by whole zoom level; a zoom below the table takes 100 m. */
const STEP_METRES: Record<number, number> = {
  7: 2000,
  8: 1500,
  9: 1200,
  10: 900,
  11: 700,
  12: 500,
  13: 300,
  14: 200,
  15: 150,
  16: 100,
  17: 80,
};

const METRES_PER_DEGREE = 111320;
const CLOSE_STEP_DEGREES = 0.0004491555874955084;

/**
 * Spreads markers that share a position: the list index picks one of six diagonal steps
 * (−2.5 … +2.5), whose length shrinks as the map zooms in. Every marker moves, even a lone one.
 */
export function jitterMarkers(coordinates: MapPosition, index: number, zoom: number): MapPosition {
  const k = (index % 6) - 2.5;
  const d =
    zoom > 17 ? CLOSE_STEP_DEGREES * k : ((STEP_METRES[Math.floor(zoom)] ?? 100) / METRES_PER_DEGREE) * k;
  return [coordinates[0] + d, coordinates[1] + d];
}
