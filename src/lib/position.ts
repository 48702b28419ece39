/**
 * Positions as a person reads them out or a map takes them: the decimal pair, degrees and
 * minutes, the distance and the compass direction from one point to another. Pure; positions
 * are (longitude, latitude) pairs as everywhere in the app.
 */

export type LonLat = readonly [number, number];

/**
 * "44.81250, 20.46120": latitude first, as map applications and rescuers take a pair. The
 * decimals stay points here: with decimal commas the pair itself would read as four numbers.
 * Five decimals are about a metre.
 */
export function formatDecimalPair([longitude, latitude]: LonLat): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

function degreesMinutes(value: number, positive: string, negative: string): string {
  const hemisphere = value < 0 ? negative : positive;
  const absolute = Math.abs(value);
  let degrees = Math.floor(absolute);
  let minutes = Math.round((absolute - degrees) * 60 * 1000) / 1000;
  if (minutes >= 60) {
    degrees += 1;
    minutes = 0;
  }
  return `${hemisphere} ${degrees}° ${minutes.toFixed(3).replace('.', ',')}′`;
}

/**
 * "N 44° 48,750′ E 20° 27,672′": degrees and decimal minutes with the letters a GPS device and
 * a rescue team's maps use.
 */
export function formatDegreesMinutes([longitude, latitude]: LonLat): string {
  return `${degreesMinutes(latitude, 'N', 'S')} ${degreesMinutes(longitude, 'E', 'W')}`;
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** The initial great-circle bearing from one point to another, clockwise from north, 0 to 360. */
export function bearingDegrees(from: LonLat, to: LonLat): number {
  const phi1 = toRadians(from[1]);
  const phi2 = toRadians(to[1]);
  const deltaLambda = toRadians(to[0] - from[0]);
  const y = Math.sin(deltaLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
  const degrees = (Math.atan2(y, x) * 180) / Math.PI;
  return (degrees + 360) % 360;
}

const COMPASS = ['sever', 'severoistok', 'istok', 'jugoistok', 'jug', 'jugozapad', 'zapad', 'severozapad'];

/** The nearest of the eight winds, as said after "na": "sever", "jugoistok" … */
export function compassWord(bearing: number): string {
  return COMPASS[Math.round((((bearing % 360) + 360) % 360) / 45) % 8];
}

/** "350 m", "1,2 km", "12 km": metres to the ten below a kilometre, one decimal below ten km. */
export function formatDistance(metres: number): string {
  if (!Number.isFinite(metres) || metres < 0) return '–';
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) return `${tens} m`;
  const kilometres = metres / 1000;
  if (kilometres < 10) return `${kilometres.toFixed(1).replace('.', ',')} km`;
  return `${Math.round(kilometres)} km`;
}

/** The map service's page for a point, given only numbers so that nothing else can get in. */
export function mapPageLink(mapsWebUrl: string, [longitude, latitude]: LonLat): string {
  return `${mapsWebUrl}?q=${latitude.toFixed(6)},${longitude.toFixed(6)}`;
}
