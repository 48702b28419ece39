import { checkDistanceHelper } from '@/lib/distance';
import type { Position } from '@/services/records';

/**
 * The walk's own figures: where along the route line the walker stands, how far that is from the
 * start and from the goal, and whether they have strayed from the line. None of it takes part in
 * the finish, which measures to the goal alone.
 */

export interface RouteProgress {
  /** Metres along the line from its start to the point nearest the walker. */
  walked: number;
  /** Metres along the line from that point to the goal. */
  left: number;
  /** Metres between the walker and the line. */
  offLine: number;
  /** The point of the line taken as where the walker stands: the way back when off the route. */
  nearest: Position;
}

/** Of the sphere the distance helper measures on. */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;

/**
 * Two projections of one walker whose distances from the line differ by less than this are both
 * taken as where they stand; the one that follows from the last projection wins. This is what
 * keeps a loop's shared start and goal, or an out-and-back path, from throwing the figures back.
 */
const SAME_SPOT_METRES = 25;

/** Walking back along the line counts this much more than walking on, when two spots fit. */
const BACKWARD_WEIGHT = 3;

const distance = (a: Position, b: Position) => checkDistanceHelper.calculateDistance(a[0], a[1], b[0], b[1]);

interface Candidate {
  along: number;
  offLine: number;
  nearest: Position;
}

/** The nearest point of each segment, measured on a flat plane around the walker. */
function candidates(line: readonly Position[], at: Position): { list: Candidate[]; length: number } {
  const scaleX = METRES_PER_DEGREE * Math.cos((at[1] * Math.PI) / 180);
  const flat = (p: Position) => [(p[0] - at[0]) * scaleX, (p[1] - at[1]) * METRES_PER_DEGREE] as const;
  const list: Candidate[] = [];
  let before = 0;
  for (let index = 0; index + 1 < line.length; index += 1) {
    const a = line[index];
    const b = line[index + 1];
    const segment = distance(a, b);
    const [ax, ay] = flat(a);
    const [bx, by] = flat(b);
    const dx = bx - ax;
    const dy = by - ay;
    const squared = dx * dx + dy * dy;
    const t = squared === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / squared));
    const nearest: Position = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
    list.push({ along: before + segment * t, offLine: distance(nearest, at), nearest });
    before += segment;
  }
  return { list, length: before };
}

/**
 * The walker's place on the line. `previousWalked` is the last answer's `walked`: among spots
 * about as near as the nearest, the one closest ahead of it is taken (backwards counting more).
 * Without it, the spot nearest the start is taken.
 */
export function projectOntoRoute(
  line: readonly Position[],
  at: Position,
  previousWalked?: number,
): RouteProgress | null {
  if (line.length === 0) return null;
  if (line.length === 1) {
    const offLine = distance(line[0], at);
    return { walked: 0, left: 0, offLine, nearest: line[0] };
  }
  const { list, length } = candidates(line, at);
  const nearest = Math.min(...list.map((candidate) => candidate.offLine));
  const fitting = list.filter((candidate) => candidate.offLine <= nearest + SAME_SPOT_METRES);
  const cost = (candidate: Candidate) => {
    if (previousWalked === undefined) return candidate.along;
    const step = candidate.along - previousWalked;
    return step >= 0 ? step : -step * BACKWARD_WEIGHT;
  };
  const chosen = fitting.reduce((best, candidate) => (cost(candidate) < cost(best) ? candidate : best));
  return {
    walked: chosen.along,
    left: Math.max(0, length - chosen.along),
    offLine: chosen.offLine,
    nearest: chosen.nearest,
  };
}

/** The initial great-circle bearing from `from` to `to`, in degrees clockwise from north (0 to 360). */
export function bearing(from: Position, to: Position): number {
  const rad = Math.PI / 180;
  const [lon1, lat1] = [from[0] * rad, from[1] * rad];
  const [lon2, lat2] = [to[0] * rad, to[1] * rad];
  const y = Math.sin(lon2 - lon1) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(lon2 - lon1);
  return (((Math.atan2(y, x) / rad) % 360) + 360) % 360;
}

/** The eight directions, from north clockwise, as "prema …" takes them. */
const DIRECTIONS = [
  'severu',
  'severoistoku',
  'istoku',
  'jugoistoku',
  'jugu',
  'jugozapadu',
  'zapadu',
  'severozapadu',
] as const;

/** The nearest of the eight directions for a bearing, as "prema …" takes it ("prema severozapadu"). */
export function directionWord(degrees: number): string {
  return DIRECTIONS[Math.round((((degrees % 360) + 360) % 360) / 45) % 8];
}

/** The route line the figures follow: the first line string of the first MultiLineString, as the goal. */
export function routeLineOf(
  features: readonly { geometry?: { type: string; coordinates?: unknown } }[] | undefined,
): Position[] {
  const line = features?.find((feature) => feature?.geometry?.type === 'MultiLineString');
  const first = (line?.geometry?.coordinates as Position[][] | undefined)?.[0];
  return Array.isArray(first)
    ? first.filter((p) => Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1]))
    : [];
}

/** Beyond this distance from the line, for `OFF_ROUTE_AFTER_MS`, the walker has left the route. */
export const OFF_ROUTE_METRES = 100;
export const OFF_ROUTE_AFTER_MS = 30_000;
/** Back within this distance, the walker is on the route again. */
export const BACK_ON_ROUTE_METRES = 50;

export interface OffRouteState {
  /** The notice shows. */
  off: boolean;
  /** Since when the walker has been beyond `OFF_ROUTE_METRES`, while the notice does not show yet. */
  farSince: number | null;
}

export const ON_ROUTE: OffRouteState = { off: false, farSince: null };

/**
 * The off-route notice, judged on every position and on the clock's tick (a walker standing still
 * sends no positions): it comes after 30 s beyond 100 m and goes only back within 50 m, so that a
 * walker on the edge does not see it blink.
 */
export function nextOffRouteState(state: OffRouteState, offLine: number | null, now: number): OffRouteState {
  if (offLine === null || offLine <= BACK_ON_ROUTE_METRES) {
    return state.off || state.farSince !== null ? ON_ROUTE : state;
  }
  if (state.off) return state;
  if (offLine <= OFF_ROUTE_METRES) return state.farSince === null ? state : ON_ROUTE;
  const farSince = state.farSince ?? now;
  if (now - farSince >= OFF_ROUTE_AFTER_MS) return { off: true, farSince: null };
  return state.farSince === farSince ? state : { off: false, farSince };
}

/** What the walk's strip keeps between positions. */
export interface WalkState {
  progress: RouteProgress | null;
  offRoute: OffRouteState;
}

export const WALK_START: WalkState = { progress: null, offRoute: ON_ROUTE };

/** A new position, or none (the walker's position unknown): where they stand and the notice. */
export function walkTo(
  state: WalkState,
  line: readonly Position[],
  position: Position | null,
  now: number,
): WalkState {
  const progress = position ? projectOntoRoute(line, position, state.progress?.walked) : null;
  return { progress, offRoute: nextOffRouteState(state.offRoute, progress?.offLine ?? null, now) };
}

/** The clock's tick: the walker has not moved, but the notice may be due. */
export function walkTick(state: WalkState, now: number): WalkState {
  const offRoute = nextOffRouteState(state.offRoute, state.progress?.offLine ?? null, now);
  return offRoute === state.offRoute ? state : { ...state, offRoute };
}

/** Time since the start as h:mm:ss; a start in the future (a clock set back) counts as none. */
export function formatElapsed(startedAt: string | null | undefined, now: number): string | null {
  const start = startedAt ? Date.parse(startedAt) : NaN;
  if (!Number.isFinite(start)) return null;
  const seconds = Math.max(0, Math.floor((now - start) / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}
