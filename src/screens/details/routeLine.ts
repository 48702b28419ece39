import type { Activity, Position } from '@/services/records';

/** The first position of the first line of the route, where a route must be started. */
export function routeStartPoint(activity: Pick<Activity, 'geoJSON'> | undefined): Position | undefined {
  const line = activity?.geoJSON?.features?.find((feature) => feature?.geometry?.type === 'MultiLineString');
  if (line?.geometry.type !== 'MultiLineString') return undefined;
  const first = line.geometry.coordinates?.[0]?.[0];
  return Array.isArray(first) && first.length >= 2 ? first : undefined;
}
