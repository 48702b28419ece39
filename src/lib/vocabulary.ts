import { COLORS } from '@/theme';

import { countWithNoun, NOUNS } from './plural';

/**
 * The app's vocabulary: the backend's keys as the Serbian words and colours the screens show
 * (components/vocabularyPictures.ts adds the pictures), the filter buckets as query bounds, and
 * the formatting of durations, distances and dates. Every lookup answers undefined for a key it
 * does not know; callers then show nothing.
 */

export interface DifficultyEntry {
  title: string;
  color: string;
}

export interface ActivityTypeEntry {
  title: string;
}

/** Lower and upper bounds of a filter bucket; an absent bound is not sent. */
export interface Bounds {
  min?: number;
  max?: number;
}

export type Corner = [longitude: number, latitude: number];
/** North-east corner first. */
export type LocationBounds = [northEast: Corner, southWest: Corner];

const DIFFICULTIES: Record<string, DifficultyEntry> = {
  EASY: { title: 'Lako', color: COLORS.blue },
  MEDIUM: { title: 'Srednje', color: COLORS.yellow },
  HARD: { title: 'Teško', color: COLORS.black },
};

const ACTIVITY_TYPES: Record<string, ActivityTypeEntry> = {
  PEDESTRIAN_TOUR: { title: 'Pešačke ture' },
  BICYCLE_TOUR: { title: 'Biciklističke ture' },
  NATURAL_ATTRACTIONS: { title: 'Prirodne atrakcije' },
  PICNIC_AREA: { title: 'Piknik zone' },
  FAMILY_ACTIVITIES: { title: 'Porodične aktivnosti' },
  DEMANDING_ADVENTURES: { title: 'Zahtevne avanture' },
};

const SEASONS: Record<string, string> = {
  SUMMER: 'Leto',
  SPRING: 'Proleće',
  AUTUMN: 'Jesen',
  WINTER: 'Zima',
};

const DISTANCE_BUCKETS: Record<string, { name: string; bounds: Bounds }> = {
  '<150': { name: 'Manje od 150 km', bounds: { max: 149 * 1000 } },
  '<200': { name: '100 do 200 km', bounds: { min: 100 * 1000, max: 199 * 1000 } },
  '>200': { name: 'preko 200 km', bounds: { min: 200 * 1000 } },
};

const DURATION_BUCKETS: Record<string, { name: string; bounds: Bounds }> = {
  '<2': { name: 'Manje od 2h', bounds: { max: 119 } },
  '<4': { name: '2h do 4h', bounds: { min: 120, max: 239 } },
  '>4': { name: 'preko 4h', bounds: { min: 240 } },
};

const LOCATION_BOUNDS: Record<string, LocationBounds> = {
  Avala: [
    [20.587361, 44.743917],
    [20.436305, 44.632136],
  ],
  Kosmaj: [
    [20.695322, 44.568666],
    [20.491659, 44.428663],
  ],
  Divčibare: [
    [20.053321, 44.165936],
    [19.902237, 44.079321],
  ],
  'Fruška Gora': [
    [20.268475, 45.37203],
    [19.125716, 45.026932],
  ],
  Kopaonik: [
    [20.990252, 43.42365],
    [20.703884, 43.217242],
  ],
};

/** Own keys only, so that "constructor" or "toString" never read as a known key. */
function lookup<T>(table: Record<string, T>, key: string | null | undefined): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

const INVALID_INPUT = 'Invalid input';

/**
 * A finite double as mantissa × 2^exponent, exactly. Formatting needs the double's own value, not
 * a product such as x × 10, which may itself round onto a half.
 */
function exactParts(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  return biased === 0
    ? { mantissa: fraction, exponent: -1074 }
    : { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/** numerator / denominator to the nearest whole number, halves upwards (both positive). */
function roundHalfUp(numerator: bigint, denominator: bigint): bigint {
  const whole = numerator / denominator;
  return 2n * (numerator - whole * denominator) >= denominator ? whole + 1n : whole;
}

/**
 * A non-negative finite double written with one decimal: the one-decimal value nearest to the
 * double itself, and of two equally near the larger (0.95 is stored just below the half and
 * gives "0.9"; 1.25 is stored exactly and gives "1.3").
 */
function oneDecimalOfDouble(value: number): string {
  const { mantissa, exponent } = exactParts(value);
  const tenths =
    exponent >= 0
      ? mantissa * 10n * (1n << BigInt(exponent))
      : roundHalfUp(mantissa * 10n, 1n << BigInt(-exponent));
  return `${tenths / 10n}.${tenths % 10n}`;
}

function translateDifficulty(key: string | null | undefined): DifficultyEntry | undefined {
  return lookup(DIFFICULTIES, key);
}

function translateActivityType(key: string | null | undefined): ActivityTypeEntry | undefined {
  return lookup(ACTIVITY_TYPES, key);
}

function transformActivityValueToName(key: string | null | undefined): string | undefined {
  return lookup(ACTIVITY_TYPES, key)?.title;
}

function translateSeasonName(key: string | null | undefined): string | undefined {
  return lookup(SEASONS, key);
}

function transformDistanceValueToName(key: string | null | undefined): string | undefined {
  return lookup(DISTANCE_BUCKETS, key)?.name;
}

/** Metres; an unknown key has neither bound. */
function transformDistanceFilter(key: string | null | undefined): Bounds {
  return { ...lookup(DISTANCE_BUCKETS, key)?.bounds };
}

function transformDurationValueToName(key: string | null | undefined): string | undefined {
  return lookup(DURATION_BUCKETS, key)?.name;
}

/** Minutes, as `completionTimeMinutesMin` / `completionTimeMinutesMax`; an unknown key has neither. */
function transformDurationFilter(key: string | null | undefined): Bounds {
  return { ...lookup(DURATION_BUCKETS, key)?.bounds };
}

function getLocationBounds(locationName: string | null | undefined): LocationBounds | undefined {
  const bounds = lookup(LOCATION_BOUNDS, locationName);
  return bounds && [[...bounds[0]], [...bounds[1]]];
}

function formatMinutesToHoursAndMinutes(minutes: number): string {
  if (!Number.isFinite(minutes) || minutes < 0) return INVALID_INPUT;
  const hours = Math.floor(minutes / 60);
  const rest = Math.floor(minutes % 60);
  if (hours === 0) return `oko ${rest} min`;
  if (rest === 0) return `oko ${hours}h`;
  return `oko ${hours}h i ${rest} min`;
}

function formatMetersToKilometers(meters: number | null | undefined): string | 0 {
  if (meters === null || meters === undefined || meters === 0) return 0;
  if (!Number.isFinite(meters) || meters < 0) return INVALID_INPUT;
  return `${oneDecimalOfDouble(meters / 1000)} km`;
}

function formatKilometersToMeters(kilometers: number): number | string {
  if (!Number.isFinite(kilometers) || kilometers < 0) return INVALID_INPUT;
  return kilometers * 1000;
}

const DAY_MS = 86400000;

/**
 * How long ago, in words, against the local calendar. A date at least 30 days back but still in
 * the current calendar month (only possible in a month of 31 days) reads "pre mesec dana", and a
 * date in the future (a clock ahead of ours) reads "danas".
 */
function formatDateRelativeToNow(date: string | number | Date, now: Date = new Date()): string {
  const then = new Date(date);
  if (Number.isNaN(then.getTime())) return '';
  const days = Math.round((now.getTime() - then.getTime()) / DAY_MS);
  const years = now.getFullYear() - then.getFullYear();
  const months = now.getMonth() - then.getMonth() + 12 * years;
  if (days <= 0) return 'danas';
  if (days === 1) return 'juče';
  if (days < 30) return `pre ${countWithNoun(days, NOUNS.dayGenitive)}`;
  if (months <= 1) return 'pre mesec dana';
  if (months < 12) return `pre ${countWithNoun(months, NOUNS.monthGenitive)}`;
  if (years === 1) return 'pre godinu dana';
  // "pre 21 godine", "pre 22 godine", "pre 25 godina": the plural follows the last digits.
  return `pre ${countWithNoun(years, NOUNS.yearGenitive)}`;
}

function minuteDifferenceBetweenDates(from: string | number | Date, to: string | number | Date): number {
  return Math.floor((new Date(to).getTime() - new Date(from).getTime()) / 60000);
}

function roundNumber(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const LATIN_LETTERS: Record<string, string> = { č: 'c', ć: 'c', š: 's', ś: 's', ž: 'z', ź: 'z', đ: 'd' };

function normalizeText(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(/[čćšśžźđ]/g, (letter) => LATIN_LETTERS[letter]);
}

/** Whether a search text matches an activity's name or location name, as the local lists search. */
function matchesSearch(search: string, ...fields: (string | null | undefined)[]): boolean {
  const needle = normalizeText(search);
  return fields.some((field) => normalizeText(field).includes(needle));
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}])|(([a-zA-Z\d-]+\.)+[a-zA-Z]{2,}))$/;

function validateEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

/**
 * The average rating every card shows: "0.0" without reviews, otherwise the sum over the count
 * with one decimal, a tie rounding up. Whole sums and counts are divided exactly, so that 89 / 20
 * reads "4.5" however the quotient is stored.
 */
function formatAverageRating(
  ratingSum: number | null | undefined,
  reviewCount: number | null | undefined,
): string {
  const count = reviewCount ?? 0;
  const sum = ratingSum ?? 0;
  if (!(count > 0) || !Number.isFinite(sum) || sum < 0) return '0.0';
  if (Number.isInteger(sum) && Number.isInteger(count)) {
    const tenths = roundHalfUp(BigInt(sum) * 10n, BigInt(count));
    return `${tenths / 10n}.${tenths % 10n}`;
  }
  return oneDecimalOfDouble(sum / count);
}

export const Utils = {
  translateDifficulty,
  translateActivityType,
  transformActivityValueToName,
  translateSeasonName,
  transformDistanceValueToName,
  transformDistanceFilter,
  transformDurationValueToName,
  transformDurationFilter,
  getLocationBounds,
  formatMinutesToHoursAndMinutes,
  formatDateRelativeToNow,
  formatMetersToKilometers,
  formatKilometersToMeters,
  minuteDifferenceBetweenDates,
  roundNumber,
  normalizeText,
  matchesSearch,
  validateEmail,
  formatAverageRating,
};
