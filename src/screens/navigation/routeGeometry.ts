import type { Position, RouteFeature } from '@/services/records';

/**
 * Where a route begins and ends on its GeoJSON: the goal is the last position of the first line
 * string of the first MultiLineString feature; the camera's route start is the first feature,
 * whatever its kind.
 */

const isPosition = (value: unknown): value is Position =>
  Array.isArray(value) && typeof value[0] === 'number' && typeof value[1] === 'number';

export function routeGoal(features: readonly RouteFeature[] | undefined): Position | null {
  const line = features?.find((feature) => feature?.geometry?.type === 'MultiLineString');
  if (line?.geometry.type !== 'MultiLineString') return null;
  const first = line.geometry.coordinates?.[0];
  const last = first?.[first.length - 1];
  return isPosition(last) ? last : null;
}

export function firstFeaturePosition(features: readonly RouteFeature[] | undefined): Position | null {
  const geometry = features?.[0]?.geometry;
  if (!geometry) return null;
  const position = geometry.type === 'Point' ? geometry.coordinates : geometry.coordinates?.[0]?.[0];
  return isPosition(position) ? position : null;
}
