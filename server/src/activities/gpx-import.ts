/*
 * Turns the text of a GPX file and a set of options into one activity record ready to be inserted,
 * without touching the disk or the database. Control enters at `activityFromGpx`, which has
 * `parseGpx` check the XML and reduce it to plain lines and waypoints, then derives length, climb,
 * duration and points from them. Input it cannot use is reported as `GpxImportError`, which lets a
 * caller tell a bad file or option from a programming error. Positions are longitude first
 * throughout, and no state is kept between calls.
 */
import { gpx as gpxToGeoJson } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';

import { EQUIPMENT, SURFACES, TYPE_PROFILE } from '../seed/seed.ts';
import { haversineMeters, lineLengthMeters, type Position } from '../util/geo.ts';
import { ACTIVITY_TYPES, DIFFICULTIES, type NewActivity, type RouteFeature } from './repository.ts';

/**
 * An activity made from a GPX file, for an operator adding routes to the catalogue: the file's
 * tracks and routes become the route line (one line string each, in the file's order), its
 * waypoints the route's points (the first one opens the collection, as the route start does in
 * the app). What the file does not say comes from the options or from the same rules the seeded
 * catalogue follows.
 */

export class GpxImportError extends Error {}

/**
 * An optional member left undefined is filled from the file or a default. The fallbacks use `??`,
 * so 0, false and an empty string count as given and are kept.
 */
export interface GpxImportOptions {
  id: string;
  locationName: string;
  region: string;
  /** Default: the file's own name (metadata, then the first track or route). */
  name?: string;
  description?: string;
  type?: string;
  difficulty?: string;
  /**
   * Used exactly as given, without the rounding and the minimum that the estimate gets.
   */
  completionTimeMinutes?: number;
  leafPoints?: number;
  photo?: string;
  /**
   * May be left out and set on the returned activity instead, as the import script does once it
   * has drawn the map.
   */
  mapPhoto?: string;
  parkingLocation?: Position;
  parkingDescription?: string;
  isPetFriendly?: boolean;
  isFamilyFriendly?: boolean;
  routeAttractions?: string[];
  additionalEquipment?: string[];
  additionalAdvice?: string;
  waterSources?: string[];
  trackSurroundings?: string;
  /**
   * The place in the catalogue's default order; the caller must choose it, as nothing here knows
   * the other activities.
   */
  position: number;
  createdAt: string;
}

/** A start and goal closer than this make a circular route. */
const CIRCULAR_WITHIN_M = 50;

interface ParsedGpx {
  name?: string;
  description?: string;
  /**
   * One entry for each continuous stretch, with at least two points in each. `elevation` stays
   * undefined where the file gives none, so that a gap is not mistaken for sea level.
   */
  lines: { at: Position; elevation?: number }[][];
  waypoints: { at: Position; name?: string; description?: string }[];
}

/**
 * Seven decimals of a degree are about a centimetre: 45.123456789 becomes 45.1234568.
 */
const round7 = (value: number) => Number(value.toFixed(7));
/**
 * Also turns away NaN and the infinities, which `typeof` alone would let through.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Looks only at the direct children of the first `parent` element, so the name of an author inside
 * `metadata`, or of a single track point, is not taken for the route's. Blank text gives
 * undefined, which lets the `??` chains in `parseGpx` move on to the next source.
 */
function textOf(document: Document, parent: string, child: string): string | undefined {
  const holder = document.getElementsByTagName(parent)[0];
  const found = holder ? Array.from(holder.childNodes).find((node) => (node as Element).localName === child) : undefined;
  const text = found?.textContent?.trim();
  return text || undefined;
}

/** Reads the file strictly: a file with XML errors is refused rather than half read. */
export function parseGpx(text: string): ParsedGpx {
  // Gathers errors the parser reports without throwing; they are checked once the parse has
  // returned.
  const errors: string[] = [];
  let document: ReturnType<DOMParser['parseFromString']>;
  try {
    document = new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') errors.push(message);
      },
    }).parseFromString(text, 'application/xml');
  } catch (error) {
    // A fatal error ends the parse by throwing.
    throw new GpxImportError(`not well-formed XML: ${(error as Error).message}`);
  }
  const root = document.documentElement;
  if (errors.length > 0 || !root) throw new GpxImportError(`not well-formed XML: ${errors[0] ?? 'no root element'}`);
  if (root.localName !== 'gpx') throw new GpxImportError(`not a GPX file: the root element is <${root.localName}>`);
  // The parser has its own document type, while `gpxToGeoJson` and `textOf` are typed for the
  // DOM's.
  const dom = document as unknown as Document;
  const collection = gpxToGeoJson(dom);
  const lines: ParsedGpx['lines'] = [];
  const waypoints: ParsedGpx['waypoints'] = [];
  // A point without a usable longitude or latitude is dropped, whereas one lacking only its
  // elevation is kept.
  const lineOf = (coordinates: number[][]) =>
    coordinates
      .filter((c) => isNumber(c[0]) && isNumber(c[1]))
      .map((c) => ({ at: [round7(c[0]), round7(c[1])] as Position, elevation: isNumber(c[2]) ? c[2] : undefined }));
  for (const feature of collection.features) {
    const geometry = feature.geometry;
    // GeoJSON allows a feature with a null geometry.
    if (!geometry) continue;
    if (geometry.type === 'LineString') lines.push(lineOf(geometry.coordinates));
    else if (geometry.type === 'MultiLineString') for (const line of geometry.coordinates) lines.push(lineOf(line));
    else if (geometry.type === 'Point' && isNumber(geometry.coordinates[0]) && isNumber(geometry.coordinates[1])) {
      const properties = feature.properties ?? {};
      waypoints.push({
        at: [round7(geometry.coordinates[0]), round7(geometry.coordinates[1])],
        name: typeof properties.name === 'string' ? properties.name : undefined,
        description: typeof properties.desc === 'string' ? properties.desc : undefined,
      });
    }
  }
  return {
    name: textOf(dom, 'metadata', 'name') ?? textOf(dom, 'trk', 'name') ?? textOf(dom, 'rte', 'name'),
    description: textOf(dom, 'metadata', 'desc') ?? textOf(dom, 'trk', 'desc'),
    lines: lines.filter((line) => line.length >= 2),
    waypoints,
  };
}

/** Metres along the line to the vertex nearest `at`: where a route point lies on the way. */
function distanceAlong(line: Position[], at: Position): number {
  // Only a strictly smaller gap replaces the best, so the earliest of equally near vertices wins:
  // on a loop that ends exactly where it began, a waypoint at the start gets 0 and not the full
  // length.
  let best = 0;
  let bestGap = Infinity;
  let along = 0;
  line.forEach((vertex, index) => {
    if (index > 0) along += haversineMeters(line[index - 1], vertex);
    const gap = haversineMeters(vertex, at);
    if (gap < bestGap) {
      bestGap = gap;
      best = along;
    }
  });
  return best;
}

/**
 * The match is exact, so "easy" is refused where "EASY" is allowed; only undefined takes the
 * fallback.
 */
function oneOf<T extends string>(value: string | undefined, allowed: readonly T[], fallback: T, what: string): T {
  if (value === undefined) return fallback;
  if (!(allowed as readonly string[]).includes(value)) {
    throw new GpxImportError(`unknown ${what} "${value}": one of ${allowed.join(', ')}`);
  }
  return value as T;
}

export function activityFromGpx(text: string, options: GpxImportOptions): NewActivity {
  const parsed = parseGpx(text);
  if (parsed.lines.length === 0) throw new GpxImportError('the file has no track or route of two points or more');
  // An empty `options.name` does not fall back to the file's name; it ends in the error below.
  const name = options.name ?? parsed.name;
  if (!name) throw new GpxImportError('the file names no route: give --name');
  const type = oneOf(options.type, ACTIVITY_TYPES, 'PEDESTRIAN_TOUR', 'type');
  const difficulty = oneOf(options.difficulty, DIFFICULTIES, 'EASY', 'difficulty');

  const lines = parsed.lines.map((line) => line.map((point) => point.at));
  const first = lines[0];
  const all = lines.flat();
  // Each line is measured by itself, so the jump from the end of one to the start of the next adds
  // nothing to the length.
  const routeLength = Math.round(lines.reduce((sum, line) => sum + lineLengthMeters(line), 0));
  // Points without an elevation are skipped, so the climb compares neighbours among those that
  // have one.
  const elevations = parsed.lines.flat().map((point) => point.elevation).filter(isNumber);
  let gain = 0;
  // Only rises count: 100, 120, 110, 150 give 20 + 0 + 40 = 60.
  for (let i = 1; i < elevations.length; i++) gain += Math.max(0, elevations[i] - elevations[i - 1]);
  const profile = TYPE_PROFILE[type];
  // Walking time, climbing time and time spent on the spot. For 6000 m with 200 m of climb, a
  // profile of 4 km/h, 10 minutes per 100 m and no stay would give 90 + 20 = 110.
  const minutes = (routeLength / 1000 / profile.kmh) * 60 + (gain / 100) * profile.minutesPer100mUp + profile.stayMinutes;

  // Unnamed waypoints are numbered by their place among all of them, named ones included: the
  // second becomes "Tačka 2".
  const point = (waypoint: ParsedGpx['waypoints'][number], index: number): RouteFeature => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: waypoint.at },
    properties: {
      name: waypoint.name ?? `Tačka ${index + 1}`,
      description: waypoint.description ?? '',
      imageUrl: '',
      distanceFromStart: Math.round(distanceAlong(all, waypoint.at)),
    },
  });
  const points = parsed.waypoints.map(point);
  const line: RouteFeature = { type: 'Feature', geometry: { type: 'MultiLineString', coordinates: lines }, properties: { name } };
  // The last vertex of the last line, compared below with the first vertex of the first line to
  // tell a circular route.
  const goal = lines[lines.length - 1][lines[lines.length - 1].length - 1];

  // Estimated minutes are rounded up to a multiple of five and are at least 15: 112 becomes 115,
  // and 7 becomes 15. `+` binds tighter than `??`, so leaf points that were given are not added
  // to; otherwise a MEDIUM route of 7400 m gets 20 + 7 = 27. The check on `elevations.length` is
  // needed because `Math.max` of nothing is -Infinity.
  return {
    id: options.id,
    name,
    description: options.description ?? parsed.description ?? '',
    type,
    difficulty,
    locationName: options.locationName,
    completionTimeMinutes: options.completionTimeMinutes ?? Math.max(15, Math.ceil(minutes / 5) * 5),
    routeLengthMeters: routeLength,
    leafPoints: options.leafPoints ?? { EASY: 10, MEDIUM: 20, HARD: 30 }[difficulty] + Math.round(routeLength / 1000),
    position: options.position,
    createdAt: options.createdAt,
    region: options.region,
    photo: options.photo ?? '',
    mapPhoto: options.mapPhoto ?? '',
    location: { type: 'Point', coordinates: first[0] },
    ...(options.parkingLocation ? { parkingLocation: { type: 'Point' as const, coordinates: options.parkingLocation } } : {}),
    parkingDescription: options.parkingDescription ?? '',
    elevationGainMeters: Math.round(gain),
    highestPointMASL: elevations.length > 0 ? Math.round(Math.max(...elevations)) : 0,
    isCircularRoute: haversineMeters(first[0], goal) <= CIRCULAR_WITHIN_M,
    isPetFriendly: options.isPetFriendly ?? false,
    isFamilyFriendly: options.isFamilyFriendly ?? false,
    routeAttractions: options.routeAttractions ?? [],
    additionalEquipment: options.additionalEquipment ?? EQUIPMENT[type].items,
    additionalAdvice: options.additionalAdvice ?? EQUIPMENT[type].advice,
    surfaceTypes: SURFACES[type],
    waterSources: options.waterSources ?? [],
    trackSurroundings: options.trackSurroundings ?? '',
    // The first waypoint opens the collection: the app takes the first feature as the start.
    geoJSON: { type: 'FeatureCollection', features: points.length > 0 ? [points[0], line, ...points.slice(1)] : [line] },
  };
}
