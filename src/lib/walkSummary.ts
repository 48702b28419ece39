/**
 * A recorded walk's figures. A point is [longitude, latitude, time in ms since 1970, elevation
 * in metres or null]: compact, because a long walk keeps thousands of them on the phone.
 */
export type WalkPoint = [number, number, number, number | null];

const EARTH_RADIUS_M = 6_371_000;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Metres between two points on the sphere the distance helper measures on. */
export function pointDistance(a: WalkPoint, b: WalkPoint): number {
  const dLat = rad(b[1] - a[1]);
  const dLon = rad(b[0] - a[0]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Between two points the walker counts as moving when they went faster than a slow stroll's
 * fraction; a longer gap than `GAP_MS` (the phone lost the sky, the page was closed) is not
 * counted as moving at all.
 */
const MOVING_MIN_SPEED_MS = 0.3;
const GAP_MS = 5 * 60_000;

export interface WalkSummary {
  /** Metres along the recorded points. */
  distance: number;
  /** Milliseconds spent moving. */
  movingMs: number;
  /** Milliseconds per kilometre while moving; null when nothing was walked. */
  paceMsPerKm: number | null;
}

export function summarizeWalk(points: readonly WalkPoint[]): WalkSummary {
  let distance = 0;
  let movingMs = 0;
  for (let index = 1; index < points.length; index += 1) {
    const step = pointDistance(points[index - 1], points[index]);
    const ms = points[index][2] - points[index - 1][2];
    distance += step;
    if (ms > 0 && ms <= GAP_MS && step / (ms / 1000) >= MOVING_MIN_SPEED_MS) movingMs += ms;
  }
  const paceMsPerKm = distance >= 10 && movingMs > 0 ? movingMs / (distance / 1000) : null;
  return { distance, movingMs, paceMsPerKm };
}

/** "1 h 05 min", "12 min", "0 min". */
export function formatDuration(ms: number): string {
  const minutes = Math.max(0, Math.round(ms / 60_000));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours > 0 ? `${hours} h ${String(rest).padStart(2, '0')} min` : `${rest} min`;
}

/** "14:05 min/km"; none walked is a dash. */
export function formatPace(paceMsPerKm: number | null): string {
  if (paceMsPerKm === null || !Number.isFinite(paceMsPerKm)) return '–';
  const seconds = Math.round(paceMsPerKm / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')} min/km`;
}
