/**
 * GPX 1.1, the file other outdoor apps and devices take: an activity's route (its line as a
 * track, its numbered points as waypoints) and a recorded walk (the fixes as a track with their
 * times). Self-contained on purpose: the stand-in server's round-trip check imports this file
 * as it is.
 */

export type GpxPosition = readonly [number, number];

export interface GpxWaypoint {
  at: GpxPosition;
  name?: string;
  description?: string;
}

export interface GpxTrackPoint {
  at: GpxPosition;
  /** Metres above sea level. */
  elevation?: number | null;
  /** Milliseconds since 1970. */
  time?: number | null;
}

export interface GpxDocument {
  name: string;
  description?: string;
  /** When the file was made or the walk started, milliseconds since 1970. */
  time?: number;
  waypoints?: readonly GpxWaypoint[];
  /** The track's segments, each a run of points without a gap. */
  segments: readonly (readonly GpxTrackPoint[])[];
}

const CREATOR = 'Trekora';

function escapeXml(text: string): string {
  return (
    text
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      // Control characters other than tab and line ends are not allowed in XML 1.0 at all.
      .replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g, '')
  );
}

/** Seven decimals are about a centimetre: more than any fix knows, no rounding a walker notices. */
const degrees = (value: number) => String(Number(value.toFixed(7)));

const validPosition = ([longitude, latitude]: GpxPosition) =>
  Number.isFinite(longitude) &&
  Number.isFinite(latitude) &&
  Math.abs(latitude) <= 90 &&
  Math.abs(longitude) <= 180;

const isoTime = (time: number) => new Date(time).toISOString();

function pointAttributes([longitude, latitude]: GpxPosition): string {
  // GPX wants longitude in [-180, 180); 180 itself is written as its twin.
  const lon = longitude === 180 ? -180 : longitude;
  return `lat="${degrees(latitude)}" lon="${degrees(lon)}"`;
}

function textElement(name: string, value: string | undefined, indent: string): string[] {
  return value ? [`${indent}<${name}>${escapeXml(value)}</${name}>`] : [];
}

/**
 * The document as GPX 1.1 text. Elements follow the schema's order (in a point: ele, time, name,
 * desc); positions outside the globe or not numbers are left out rather than written invalid.
 */
export function writeGpx(document: GpxDocument): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<gpx version="1.1" creator="${CREATOR}" xmlns="http://www.topografix.com/GPX/1/1" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:schemaLocation="http://www.topografix.com/GPX/1/1 http://www.topografix.com/GPX/1/1/gpx.xsd">`,
    '  <metadata>',
    ...textElement('name', document.name, '    '),
    ...textElement('desc', document.description, '    '),
    ...(document.time !== undefined && Number.isFinite(document.time)
      ? [`    <time>${isoTime(document.time)}</time>`]
      : []),
    '  </metadata>',
  ];
  for (const waypoint of document.waypoints ?? []) {
    if (!validPosition(waypoint.at)) continue;
    lines.push(
      `  <wpt ${pointAttributes(waypoint.at)}>`,
      ...textElement('name', waypoint.name, '    '),
      ...textElement('desc', waypoint.description, '    '),
      '  </wpt>',
    );
  }
  const segments = document.segments
    .map((segment) => segment.filter((point) => validPosition(point.at)))
    .filter((segment) => segment.length > 0);
  if (segments.length > 0) {
    lines.push('  <trk>', ...textElement('name', document.name, '    '));
    for (const segment of segments) {
      lines.push('    <trkseg>');
      for (const point of segment) {
        const inner = [
          ...(point.elevation !== undefined && point.elevation !== null && Number.isFinite(point.elevation)
            ? [`<ele>${Number(point.elevation.toFixed(1))}</ele>`]
            : []),
          ...(point.time !== undefined && point.time !== null && Number.isFinite(point.time)
            ? [`<time>${isoTime(point.time)}</time>`]
            : []),
        ].join('');
        lines.push(
          inner
            ? `      <trkpt ${pointAttributes(point.at)}>${inner}</trkpt>`
            : `      <trkpt ${pointAttributes(point.at)}/>`,
        );
      }
      lines.push('    </trkseg>');
    }
    lines.push('  </trk>');
  }
  lines.push('</gpx>', '');
  return lines.join('\n');
}

const LETTERS: Record<string, string> = { đ: 'dj', ž: 'z', č: 'c', ć: 'c', š: 's' };

/** "Staza oko Avale" → "staza-oko-avale.gpx": a name every file system and mail program takes. */
export function gpxFileName(title: string): string {
  const slug = title
    .toLowerCase()
    .replace(/[đžčćš]/g, (letter) => LETTERS[letter])
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return `${slug || 'trekora'}.gpx`;
}

export const GPX_MIME_TYPE = 'application/gpx+xml';

/** The shape of a route's GeoJSON features this file reads, so that it needs no record types. */
export interface GpxRouteFeature {
  geometry?: { type: string; coordinates?: unknown } | null;
  properties?: { name?: string | null; description?: string | null } | null;
}

const isPosition = (value: unknown): value is GpxPosition =>
  Array.isArray(value) && typeof value[0] === 'number' && typeof value[1] === 'number';

/** An activity's route as GPX: every line of it a track segment, every point feature a waypoint. */
export function routeGpxDocument(
  name: string,
  features: readonly (GpxRouteFeature | null | undefined)[],
  description?: string,
): GpxDocument {
  const waypoints: GpxWaypoint[] = [];
  const segments: GpxTrackPoint[][] = [];
  for (const feature of features) {
    const geometry = feature?.geometry;
    if (!geometry) continue;
    const coordinates = geometry.coordinates;
    if (geometry.type === 'Point' && isPosition(coordinates)) {
      waypoints.push({
        at: [coordinates[0], coordinates[1]],
        name: feature.properties?.name ?? undefined,
        description: feature.properties?.description ?? undefined,
      });
    } else if (geometry.type === 'LineString' && Array.isArray(coordinates)) {
      segments.push(coordinates.filter(isPosition).map((at) => ({ at: [at[0], at[1]] as const })));
    } else if (geometry.type === 'MultiLineString' && Array.isArray(coordinates)) {
      for (const line of coordinates) {
        if (Array.isArray(line))
          segments.push(line.filter(isPosition).map((at) => ({ at: [at[0], at[1]] as const })));
      }
    }
  }
  return { name, description, waypoints, segments };
}
