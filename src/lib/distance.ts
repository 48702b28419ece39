/** Longitude and latitude, as the records carry a position. */
type Position = [number, number];

const EARTH_RADIUS_KM = 6371;

/**
 * Distances closer to the radius than this count as equal to it: the haversine in floating point
 * answers 400.0000000002 for two points laid 400 m apart along a meridian, and an inclusive radius must
 * let them pass. A tenth of a millimetre is far below any position's accuracy.
 */
const TOLERANCE_M = 1e-4;

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in metres between (lon1, lat1) and (lon2, lat2), by the haversine. */
function calculateDistance(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const phi1 = toRadians(lat1);
  const phi2 = toRadians(lat2);
  const deltaPhi = toRadians(lat2 - lat1);
  const deltaLambda = toRadians(lon2 - lon1);
  const a = Math.sin(deltaPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(deltaLambda / 2) ** 2;
  const theta = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * theta * 1000;
}

/** Whether q lies within `radius` metres of p, the radius itself included. */
function isWithinRadius(p: Position, q: Position, radius: number): boolean {
  return calculateDistance(p[0], p[1], q[0], q[1]) <= radius + TOLERANCE_M;
}

export const checkDistanceHelper = { calculateDistance, isWithinRadius };
