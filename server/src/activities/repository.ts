import { dataVersion, type DB } from '../db.ts';
import type { Settings } from '../settings.ts';
import { likeContains, normalizeText } from '../util/text.ts';
import { publicUrlOf } from '../util/urls.ts';

export const ACTIVITY_TYPES = [
  'PEDESTRIAN_TOUR',
  'BICYCLE_TOUR',
  'NATURAL_ATTRACTIONS',
  'PICNIC_AREA',
  'FAMILY_ACTIVITIES',
  'DEMANDING_ADVENTURES',
] as const;
export const DIFFICULTIES = ['EASY', 'MEDIUM', 'HARD'] as const;

export type Point = { type: 'Point'; coordinates: [number, number] };

export interface RouteFeature {
  type: 'Feature';
  geometry: Point | { type: 'MultiLineString'; coordinates: [number, number][][] };
  properties: Record<string, unknown>;
}

/** Fields kept as one JSON document: shown as they are, never filtered on. */
export interface ActivityDetails {
  region: string;
  photo: string;
  mapPhoto: string;
  location: Point;
  /** Absent where the route has no marked parking place. */
  parkingLocation?: Point;
  parkingDescription: string;
  elevationGainMeters: number;
  highestPointMASL: number;
  isCircularRoute: boolean;
  isPetFriendly: boolean;
  isFamilyFriendly: boolean;
  routeAttractions: string[];
  additionalEquipment: string[];
  additionalAdvice: string;
  surfaceTypes: { type: string; percentage: number }[];
  waterSources: string[];
  trackSurroundings: string;
  geoJSON: { type: 'FeatureCollection'; features: RouteFeature[] };
}

export interface NewActivity extends ActivityDetails {
  id: string;
  name: string;
  description: string;
  type: string;
  difficulty: string;
  locationName: string;
  completionTimeMinutes: number;
  routeLengthMeters: number;
  leafPoints: number;
  position: number;
  createdAt: string;
}

export interface ActivityRow {
  id: string;
  name: string;
  description: string;
  type: string;
  difficulty: string;
  location_name: string;
  completion_time_minutes: number;
  route_length_meters: number;
  leaf_points: number;
  total_completions: number;
  review_count: number;
  rating_sum: number;
  details: string;
  is_bookmarked: number;
}

export interface ActivityFilter {
  search?: string;
  type?: string;
  difficulty?: string;
  locationName?: string;
  completionTimeMinutesMin?: number;
  completionTimeMinutesMax?: number;
  isBookmarked?: boolean;
  maxDistanceMeters?: number;
  minDistanceMeters?: number;
  locationLongitude?: number;
  locationLatitude?: number;
  sortBy?: string;
  skip?: number;
  limit?: number;
  excludeActivity?: string;
  includeSuggested?: boolean;
}

/** Sortable fields; anything else is refused by the route schema. */
export const SORT_COLUMNS: Record<string, string> = {
  totalCompletions: 'total_completions',
  name: 'name',
  completionTimeMinutes: 'completion_time_minutes',
  routeLengthMeters: 'route_length_meters',
  leafPoints: 'leaf_points',
  createdAt: 'created_at',
};

const SUGGESTED_LIMIT = 10;
const OPEN = Buffer.from('{');
const CLOSE = Buffer.from('}');
const COMMA = Buffer.from(',');

function urlsIn(settings: Settings, details: ActivityDetails): ActivityDetails {
  return {
    ...details,
    photo: publicUrlOf(settings, details.photo)!,
    mapPhoto: publicUrlOf(settings, details.mapPhoto)!,
    geoJSON: {
      ...details.geoJSON,
      features: details.geoJSON.features.map((f) =>
        typeof f.properties.imageUrl === 'string'
          ? { ...f, properties: { ...f.properties, imageUrl: publicUrlOf(settings, f.properties.imageUrl) } }
          : f,
      ),
    },
  };
}

export function activityRecord(settings: Settings, row: ActivityRow) {
  const details = urlsIn(settings, JSON.parse(row.details) as ActivityDetails);
  return {
    _id: row.id,
    name: row.name,
    description: row.description,
    type: row.type,
    difficulty: row.difficulty,
    locationName: row.location_name,
    region: details.region,
    photo: details.photo,
    mapPhoto: details.mapPhoto,
    location: details.location,
    parkingLocation: details.parkingLocation,
    parkingDescription: details.parkingDescription,
    completionTimeMinutes: row.completion_time_minutes,
    routeLengthMeters: row.route_length_meters,
    elevationGainMeters: details.elevationGainMeters,
    highestPointMASL: details.highestPointMASL,
    leafPoints: row.leaf_points,
    totalCompletions: row.total_completions,
    reviewCount: row.review_count,
    ratingSum: row.rating_sum,
    isBookmarked: row.is_bookmarked === 1,
    isCircularRoute: details.isCircularRoute,
    isPetFriendly: details.isPetFriendly,
    isFamilyFriendly: details.isFamilyFriendly,
    routeAttractions: details.routeAttractions,
    additionalEquipment: details.additionalEquipment,
    additionalAdvice: details.additionalAdvice,
    surfaceTypes: details.surfaceTypes,
    waterSources: details.waterSources,
    trackSurroundings: details.trackSurroundings,
    geoJSON: details.geoJSON,
  };
}

export type ActivityRecord = ReturnType<typeof activityRecord>;

const BOOKMARKED = 'EXISTS (SELECT 1 FROM bookmarks b WHERE b.activity_id = a.id AND b.user_id = @userId) AS is_bookmarked';
const SELECT = `SELECT a.*, ${BOOKMARKED} FROM activities a`;
/** What changes between answers of the same activity: the counters and the caller's bookmark. */
const SELECT_LIVE = `SELECT a.id, a.total_completions, a.review_count, a.rating_sum, ${BOOKMARKED} FROM activities a`;

type LiveRow = Pick<ActivityRow, 'id' | 'total_completions' | 'review_count' | 'rating_sum' | 'is_bookmarked'>;

/**
 * An activity's answer as JSON text around its live fields, which sit together in the middle:
 * the members before them and after them, each without braces (empty when there are none).
 */
interface KeptJson {
  head: Buffer;
  tail: Buffer;
}

const LIVE_FIELDS = ['totalCompletions', 'reviewCount', 'ratingSum', 'isBookmarked'] as const;

/** Every member of an activity's answer, in the answer's order. */
export const ACTIVITY_FIELDS = [
  '_id', 'name', 'description', 'type', 'difficulty', 'locationName', 'region', 'photo', 'mapPhoto', 'location',
  'parkingLocation', 'parkingDescription', 'completionTimeMinutes', 'routeLengthMeters', 'elevationGainMeters',
  'highestPointMASL', 'leafPoints', ...LIVE_FIELDS, 'isCircularRoute', 'isPetFriendly', 'isFamilyFriendly',
  'routeAttractions', 'additionalEquipment', 'additionalAdvice', 'surfaceTypes', 'waterSources', 'trackSurroundings', 'geoJSON',
] as const;

/**
 * The members a list asks for (`fields=`), in the answer's order, `_id` always among them so that
 * each record stays known; unknown names are left out. Undefined means the whole record.
 */
export function fieldSelection(fields: string | undefined): string[] | undefined {
  if (fields === undefined) return undefined;
  const wanted = new Set(fields.split(',').map((f) => f.trim()));
  return ACTIVITY_FIELDS.filter((f) => f === '_id' || wanted.has(f));
}

/** Field selections kept apart from the whole record; a few suffice for what the app asks. */
const KEPT_SELECTIONS = 8;

/** Searches and live rows kept for as long as nothing is written; each entry is small. */
const KEPT_READS = 5000;
/** Larger search answers are read each time, so the kept ones stay within a few megabytes. */
const KEPT_ROWS = 100;

type Found = { results: LiveRow[]; count: number; suggested?: LiveRow[] };

export class ActivitiesRepository {
  /**
   * Serialised answers per activity, made on first use: the details document (routes, points) is
   * parsed and written out once rather than on every request. Anything that changes an activity's
   * own fields must go through this class and drop its entry.
   */
  private readonly kept = new Map<string, KeptJson>();

  /** The same for each field selection asked for lately, by the selection's names. */
  private readonly keptSelections = new Map<string, Map<string, KeptJson>>();

  /**
   * The live rows of recent reads, per question and caller, as long as the database has not moved
   * since: reads far outnumber writes, and any write at all makes them be read again.
   */
  private readonly reads = new Map<string, { version: number; value: LiveRow | Found | undefined }>();

  constructor(
    private readonly db: DB,
    private readonly settings: Settings,
  ) {}

  private keptRead<T extends LiveRow | Found | undefined>(key: string, read: () => T): T {
    const version = dataVersion(this.db);
    if (version === undefined) return read();
    const kept = this.reads.get(key);
    if (kept && kept.version === version) return kept.value as T;
    const value = read();
    if (kept) this.reads.delete(key);
    if (value && 'count' in value && value.results.length + (value.suggested?.length ?? 0) > KEPT_ROWS) return value;
    if (this.reads.size >= KEPT_READS) this.reads.delete(this.reads.keys().next().value!);
    this.reads.set(key, { version, value });
    return value;
  }

  private keptJson(id: string, fields?: string[]): KeptJson | undefined {
    const kept = fields ? this.selection(fields) : this.kept;
    let json = kept.get(id);
    if (json) return json;
    const row = this.db.prepare('SELECT *, 0 AS is_bookmarked FROM activities WHERE id = ?').get(id) as ActivityRow | undefined;
    if (!row) return undefined;
    const record: Record<string, unknown> = activityRecord(this.settings, row);
    const keys = Object.keys(record);
    const first = keys.indexOf(LIVE_FIELDS[0]);
    const part = (names: string[]) => {
      const chosen = fields ? names.filter((k) => fields.includes(k)) : names;
      return Buffer.from(JSON.stringify(Object.fromEntries(chosen.map((k) => [k, record[k]]))).slice(1, -1));
    };
    json = { head: part(keys.slice(0, first)), tail: part(keys.slice(first + LIVE_FIELDS.length)) };
    kept.set(id, json);
    return json;
  }

  private selection(fields: string[]): Map<string, KeptJson> {
    const name = fields.join(',');
    let kept = this.keptSelections.get(name);
    if (!kept) {
      if (this.keptSelections.size >= KEPT_SELECTIONS) this.keptSelections.delete(this.keptSelections.keys().next().value!);
      this.keptSelections.set(name, (kept = new Map()));
    }
    return kept;
  }

  /**
   * The answer for one activity as JSON text, the same as `activityRecord` serialised (only the
   * `fields` given, when given); `around` wraps it in what the answer puts before and after it,
   * with no second copy of the record.
   */
  private toJson(live: LiveRow, around?: [before: Buffer, after: Buffer], fields?: string[]): Buffer {
    const record = this.toParts(live, fields);
    return Buffer.concat(around ? [around[0], ...record, around[1]] : record);
  }

  /** The pieces of `toJson`'s text, to be joined once with the rest of a list. */
  private toParts(live: LiveRow, fields?: string[]): Buffer[] {
    const { head, tail } = this.keptJson(live.id, fields)!;
    const counters: Record<(typeof LIVE_FIELDS)[number], string> = {
      totalCompletions: String(live.total_completions),
      reviewCount: String(live.review_count),
      ratingSum: String(live.rating_sum),
      isBookmarked: String(live.is_bookmarked === 1),
    };
    const liveText = LIVE_FIELDS.filter((k) => !fields || fields.includes(k))
      .map((k) => `"${k}":${counters[k]}`)
      .join(',');
    const members = [head, Buffer.from(liveText), tail].filter((b) => b.length);
    return [OPEN, ...members.flatMap((b, i) => (i ? [COMMA, b] : [b])), CLOSE];
  }

  /** One activity's answer as JSON text for this caller, or undefined when there is none. */
  json(id: string, userId: string, around?: [before: Buffer, after: Buffer]): Buffer | undefined {
    const live = this.keptRead(
      `one\n${userId}\n${id}`,
      () => this.db.prepare(`${SELECT_LIVE} WHERE a.id = @id`).get({ id, userId }) as LiveRow | undefined,
    );
    return live && this.toJson(live, around);
  }

  insert(a: NewActivity): void {
    this.kept.delete(a.id);
    for (const kept of this.keptSelections.values()) kept.delete(a.id);
    const { id, name, description, type, difficulty, locationName, completionTimeMinutes, routeLengthMeters, leafPoints, position, createdAt, ...details } = a;
    this.db
      .prepare(
        `INSERT INTO activities (id, name, description, type, difficulty, location_name, completion_time_minutes,
           route_length_meters, leaf_points, longitude, latitude, search_text, details, position, created_at)
         VALUES (@id, @name, @description, @type, @difficulty, @locationName, @completionTimeMinutes,
           @routeLengthMeters, @leafPoints, @longitude, @latitude, @searchText, @details, @position, @createdAt)`,
      )
      .run({
        id,
        name,
        description,
        type,
        difficulty,
        locationName,
        completionTimeMinutes,
        routeLengthMeters,
        leafPoints,
        longitude: details.location.coordinates[0],
        latitude: details.location.coordinates[1],
        searchText: normalizeText([name, locationName, description].join(' ')),
        details: JSON.stringify(details),
        position,
        createdAt,
      });
  }

  byId(id: string, userId: string): ActivityRow | undefined {
    return this.db.prepare(`${SELECT} WHERE a.id = @id`).get({ id, userId }) as ActivityRow | undefined;
  }

  /** What a finish records of the activity. */
  facts(id: string): Pick<ActivityRow, 'route_length_meters' | 'leaf_points'> | undefined {
    return this.db.prepare('SELECT route_length_meters, leaf_points FROM activities WHERE id = ?').get(id) as
      | Pick<ActivityRow, 'route_length_meters' | 'leaf_points'>
      | undefined;
  }

  exists(id: string): boolean {
    return this.db.prepare('SELECT 1 FROM activities WHERE id = ?').get(id) !== undefined;
  }

  /** The filter as SQL conditions over named parameters; no caller text is ever spliced in. */
  private conditions(filter: ActivityFilter, userId: string) {
    const where: string[] = [];
    const params: Record<string, unknown> = { userId };
    const search = filter.search?.trim();
    if (search) {
      where.push(`a.search_text LIKE @search ESCAPE '\\'`);
      params.search = likeContains(normalizeText(search));
    }
    if (filter.type) {
      where.push('a.type = @type');
      params.type = filter.type;
    }
    if (filter.difficulty) {
      where.push('a.difficulty = @difficulty');
      params.difficulty = filter.difficulty;
    }
    if (filter.locationName?.trim()) {
      // The catalogue has a handful of places: their names are matched here, once each, rather
      // than every row's in SQL.
      const wanted = normalizeText(filter.locationName.trim());
      const names = (this.db.prepare('SELECT DISTINCT location_name FROM activities').all() as { location_name: string }[])
        .map((r) => r.location_name)
        .filter((name) => normalizeText(name) === wanted);
      names.forEach((name, i) => (params[`location${i}`] = name));
      where.push(names.length ? `a.location_name IN (${names.map((_, i) => `@location${i}`).join(', ')})` : '0');
    }
    if (filter.completionTimeMinutesMin !== undefined) {
      where.push('a.completion_time_minutes >= @timeMin');
      params.timeMin = filter.completionTimeMinutesMin;
    }
    if (filter.completionTimeMinutesMax !== undefined) {
      where.push('a.completion_time_minutes <= @timeMax');
      params.timeMax = filter.completionTimeMinutesMax;
    }
    // false means "no bookmark filter", as the app never asks for the unsaved ones.
    if (filter.isBookmarked) {
      where.push('EXISTS (SELECT 1 FROM bookmarks b WHERE b.activity_id = a.id AND b.user_id = @userId)');
    }
    const hasPosition = filter.locationLongitude !== undefined && filter.locationLatitude !== undefined;
    if (hasPosition) {
      params.lon = filter.locationLongitude;
      params.lat = filter.locationLatitude;
      if (filter.minDistanceMeters !== undefined) {
        where.push('distance_m(a.longitude, a.latitude, @lon, @lat) >= @minDistance');
        params.minDistance = filter.minDistanceMeters;
      }
      if (filter.maxDistanceMeters !== undefined) {
        where.push('distance_m(a.longitude, a.latitude, @lon, @lat) <= @maxDistance');
        params.maxDistance = filter.maxDistanceMeters;
      }
    }
    return { where, params, hasPosition };
  }

  /**
   * The search with each activity as JSON text, as `json` gives it, of only `fields` when given;
   * each in pieces, so that a list of thousands is joined once rather than record by record.
   */
  searchJson(filter: ActivityFilter, userId: string, fields?: string[]): { results: Buffer[][]; count: number; suggested?: Buffer[][] } {
    const found = this.keptRead(`find\n${userId}\n${JSON.stringify(filter)}`, () => this.find(filter, userId));
    return {
      results: found.results.map((r) => this.toParts(r, fields)),
      count: found.count,
      ...(found.suggested ? { suggested: found.suggested.map((r) => this.toParts(r, fields)) } : {}),
    };
  }

  private find(filter: ActivityFilter, userId: string): Found {
    const { where, params, hasPosition } = this.conditions(filter, userId);
    const exclude = filter.excludeActivity ? ' AND a.id <> @exclude' : '';
    if (filter.excludeActivity) params.exclude = filter.excludeActivity;
    const matches = where.length ? where.join(' AND ') : '1';

    let order = 'a.position ASC';
    if (filter.sortBy) {
      const desc = filter.sortBy.startsWith('-');
      order = `a.${SORT_COLUMNS[filter.sortBy.replace(/^-/, '')]} ${desc ? 'DESC' : 'ASC'}, a.position ASC`;
    } else if (hasPosition) {
      // Closest first when the caller tells where they are and asks for no other order.
      order = 'distance_m(a.longitude, a.latitude, @lon, @lat) ASC, a.position ASC';
    }

    const results = this.db
      .prepare(`${SELECT_LIVE} WHERE (${matches})${exclude} ORDER BY ${order} LIMIT @limit OFFSET @skip`)
      .all({ ...params, limit: filter.limit ?? -1, skip: filter.skip ?? 0 }) as LiveRow[];
    const { count } = this.db
      .prepare(`SELECT COUNT(*) AS count FROM activities a WHERE (${matches})${exclude}`)
      .get(params) as { count: number };

    if (!filter.includeSuggested) return { results, count };
    // Suggestions are activities the filter left out, most popular first.
    const suggested = where.length
      ? (this.db
          .prepare(
            `${SELECT_LIVE} WHERE NOT (${matches})${exclude} ORDER BY a.total_completions DESC, a.position ASC LIMIT ${SUGGESTED_LIMIT}`,
          )
          .all(params) as LiveRow[])
      : [];
    return { results, count, suggested };
  }

  setBookmark(userId: string, activityId: string, bookmarked: boolean, at: string): void {
    if (bookmarked) {
      this.db
        .prepare('INSERT OR IGNORE INTO bookmarks (user_id, activity_id, created_at) VALUES (?, ?, ?)')
        .run(userId, activityId, at);
    } else {
      this.db.prepare('DELETE FROM bookmarks WHERE user_id = ? AND activity_id = ?').run(userId, activityId);
    }
  }

  addCompletion(activityId: string): void {
    this.db.prepare('UPDATE activities SET total_completions = total_completions + 1 WHERE id = ?').run(activityId);
  }

  addRating(activityId: string, rating: number, sign: 1 | -1 = 1): void {
    this.db
      .prepare('UPDATE activities SET review_count = review_count + ?, rating_sum = rating_sum + ? WHERE id = ?')
      .run(sign, sign * rating, activityId);
  }

  locations(): { name: string; photo: string }[] {
    return this.db.prepare('SELECT name, photo FROM locations ORDER BY position').all() as { name: string; photo: string }[];
  }
}
