import { sql, type RawBuilder, type Selectable } from 'kysely';

import { squarePicture } from '../seed/squares.ts';
import type { Settings } from '../settings.ts';
import { NO_LIMIT, batches, type DataVersion, type Querier, type Store } from '../storage/store.ts';
import type { ActivitiesTable } from '../storage/tables.ts';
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

/** A row of the table as read, with the caller's bookmark. */
export type ActivityRow = Selectable<ActivitiesTable> & { is_bookmarked: number };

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
  const stored = JSON.parse(row.details) as ActivityDetails;
  const details = urlsIn(settings, stored);
  const thumbnail = squarePicture(settings.uploadsDir, stored.photo);
  return {
    _id: row.id,
    name: row.name,
    description: row.description,
    type: row.type,
    difficulty: row.difficulty,
    locationName: row.location_name,
    region: details.region,
    photo: details.photo,
    // Only where the seed drew one; the member is left out otherwise.
    thumbnail: thumbnail && publicUrlOf(settings, thumbnail),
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

/** Written out as 1 or 0 on both engines (Postgres would answer a boolean for EXISTS). */
const bookmarked = (userId: string) => sql<number>`CASE WHEN EXISTS (
    SELECT 1 FROM bookmarks b WHERE b.activity_id = a.id AND b.user_id = ${userId}) THEN 1 ELSE 0 END`;
/** What changes between answers of the same activity: the counters and the caller's bookmark. */
const selectLive = (userId: string) =>
  sql`SELECT a.id, a.total_completions, a.review_count, a.rating_sum, ${bookmarked(userId)} AS is_bookmarked FROM activities a`;

/** The live fields of one activity as read for one caller. */
export type LiveRow = Pick<ActivityRow, 'id' | 'total_completions' | 'review_count' | 'rating_sum' | 'is_bookmarked'>;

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
  '_id', 'name', 'description', 'type', 'difficulty', 'locationName', 'region', 'photo', 'thumbnail', 'mapPhoto', 'location',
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
  private readonly reads = new Map<string, { version: DataVersion; value: LiveRow | Found | undefined }>();

  private readonly db: Querier;

  constructor(
    private readonly store: Store,
    private readonly settings: Settings,
  ) {
    this.db = store.db;
  }

  private async keptRead<T extends LiveRow | Found | undefined>(key: string, read: () => Promise<T>): Promise<T> {
    const version = await this.store.version();
    if (version === undefined) return read();
    const kept = this.reads.get(key);
    if (kept && kept.version === version) return kept.value as T;
    const value = await read();
    // Another request may have kept this question meanwhile; the later read takes its place.
    this.reads.delete(key);
    if (value && 'count' in value && value.results.length + (value.suggested?.length ?? 0) > KEPT_ROWS) return value;
    if (this.reads.size >= KEPT_READS) this.reads.delete(this.reads.keys().next().value!);
    this.reads.set(key, { version, value });
    return value;
  }

  /**
   * The kept JSON of each of `ids` (of only `fields` when given); those not made yet are read
   * together, a few hundred rows a query, rather than one query each.
   */
  private async keptJson(ids: string[], fields: string[] | undefined, q: Querier): Promise<Map<string, KeptJson>> {
    const kept = fields ? this.selection(fields) : this.kept;
    const found = new Map<string, KeptJson>();
    const missing = new Set<string>();
    for (const id of ids) {
      const json = kept.get(id);
      if (json) found.set(id, json);
      else missing.add(id);
    }
    for (const run of batches([...missing])) {
      const rows = await q
        .selectFrom('activities')
        .selectAll()
        .select(sql<number>`0`.as('is_bookmarked'))
        .where('id', 'in', run)
        .execute();
      for (const row of rows) {
        const json = this.jsonParts(row, fields);
        kept.set(row.id, json);
        found.set(row.id, json);
      }
    }
    return found;
  }

  private jsonParts(row: ActivityRow, fields: string[] | undefined): KeptJson {
    const record: Record<string, unknown> = activityRecord(this.settings, row);
    const keys = Object.keys(record);
    const first = keys.indexOf(LIVE_FIELDS[0]);
    const part = (names: string[]) => {
      const chosen = fields ? names.filter((k) => fields.includes(k)) : names;
      return Buffer.from(JSON.stringify(Object.fromEntries(chosen.map((k) => [k, record[k]]))).slice(1, -1));
    };
    return { head: part(keys.slice(0, first)), tail: part(keys.slice(first + LIVE_FIELDS.length)) };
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
   * The pieces of one activity's answer as JSON text, the same as `activityRecord` serialised
   * (only the `fields` given, when given), to be joined once with the rest of an answer.
   */
  private toParts(live: LiveRow, { head, tail }: KeptJson, fields?: string[]): Buffer[] {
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

  /**
   * One activity's answer as JSON text for this caller (of only `fields` when given), or undefined
   * when there is none; `around` wraps it in what the answer puts before and after it, with no
   * second copy of the record. `live` gives its counters and the caller's bookmark where the
   * caller has just read them (for this user), which are then not read again.
   */
  async json(
    id: string,
    userId: string,
    {
      around,
      fields,
      live: known,
      q = this.db,
    }: { around?: [before: Buffer, after: Buffer]; fields?: string[]; live?: LiveRow; q?: Querier } = {},
  ): Promise<Buffer | undefined> {
    const live =
      known ??
      (await this.keptRead(`one\n${userId}\n${id}`, async () => {
        const { rows } = await sql<LiveRow>`${selectLive(userId)} WHERE a.id = ${id}`.execute(q);
        return rows[0];
      }));
    if (!live) return undefined;
    const json = (await this.keptJson([live.id], fields, q)).get(live.id);
    if (!json) return undefined;
    const record = this.toParts(live, json, fields);
    return Buffer.concat(around ? [around[0], ...record, around[1]] : record);
  }

  async insert(activity: NewActivity, q: Querier = this.db): Promise<void> {
    await this.insertMany([activity], q);
  }

  /** Several activities, a few hundred rows a statement. */
  async insertMany(activities: NewActivity[], q: Querier = this.db): Promise<void> {
    for (const { id } of activities) {
      this.kept.delete(id);
      for (const kept of this.keptSelections.values()) kept.delete(id);
    }
    for (const run of batches(activities)) {
      await q.insertInto('activities').values(run.map(activityValues)).execute();
    }
  }

  async byId(id: string, userId: string, q: Querier = this.db): Promise<ActivityRow | undefined> {
    const { rows } = await sql<ActivityRow>`SELECT a.*, ${bookmarked(userId)} AS is_bookmarked FROM activities a
      WHERE a.id = ${id}`.execute(q);
    return rows[0];
  }

  async exists(id: string, q: Querier = this.db): Promise<boolean> {
    return (await q.selectFrom('activities').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
  }

  /** The filter as SQL conditions; every value given is a parameter, no caller text is spliced in. */
  private async conditions(filter: ActivityFilter, userId: string, q: Querier) {
    const where: RawBuilder<unknown>[] = [];
    const search = filter.search?.trim();
    if (search) where.push(sql`a.search_text LIKE ${likeContains(normalizeText(search))} ESCAPE '\\'`);
    if (filter.type) where.push(sql`a.type = ${filter.type}`);
    if (filter.difficulty) where.push(sql`a.difficulty = ${filter.difficulty}`);
    if (filter.locationName?.trim()) {
      // The catalogue has a handful of places: their names are matched here, once each, rather
      // than every row's in SQL.
      const wanted = normalizeText(filter.locationName.trim());
      const names = (await q.selectFrom('activities').select('location_name').distinct().execute())
        .map((r) => r.location_name)
        .filter((name) => normalizeText(name) === wanted);
      where.push(names.length ? sql`a.location_name IN (${sql.join(names)})` : sql`1 = 0`);
    }
    // Minutes may be asked as fractions; Postgres reads an untyped parameter beside an integer
    // column as an integer, and would refuse them.
    if (filter.completionTimeMinutesMin !== undefined) {
      where.push(sql`a.completion_time_minutes >= CAST(${filter.completionTimeMinutesMin} AS double precision)`);
    }
    if (filter.completionTimeMinutesMax !== undefined) {
      where.push(sql`a.completion_time_minutes <= CAST(${filter.completionTimeMinutesMax} AS double precision)`);
    }
    // false means "no bookmark filter", as the app never asks for the unsaved ones.
    if (filter.isBookmarked) {
      where.push(sql`EXISTS (SELECT 1 FROM bookmarks b WHERE b.activity_id = a.id AND b.user_id = ${userId})`);
    }
    const { locationLongitude: lon, locationLatitude: lat } = filter;
    const distance =
      lon !== undefined && lat !== undefined ? sql`distance_m(a.longitude, a.latitude, ${lon}, ${lat})` : undefined;
    if (distance) {
      if (filter.minDistanceMeters !== undefined) where.push(sql`${distance} >= ${filter.minDistanceMeters}`);
      if (filter.maxDistanceMeters !== undefined) where.push(sql`${distance} <= ${filter.maxDistanceMeters}`);
    }
    return { where, distance };
  }

  /**
   * The search with each activity as JSON text, as `json` gives it, of only `fields` when given;
   * each in pieces, so that a list of thousands is joined once rather than record by record.
   */
  async searchJson(
    filter: ActivityFilter,
    userId: string,
    fields?: string[],
    q: Querier = this.db,
  ): Promise<{ results: Buffer[][]; count: number; suggested?: Buffer[][] }> {
    const found = await this.keptRead(`find\n${userId}\n${JSON.stringify(filter)}`, () => this.find(filter, userId, q));
    const live = found.suggested ? [...found.results, ...found.suggested] : found.results;
    const kept = await this.keptJson(
      live.map((r) => r.id),
      fields,
      q,
    );
    const parts = (rows: LiveRow[]) => rows.map((r) => this.toParts(r, kept.get(r.id)!, fields));
    return {
      results: parts(found.results),
      count: found.count,
      ...(found.suggested ? { suggested: parts(found.suggested) } : {}),
    };
  }

  private async find(filter: ActivityFilter, userId: string, q: Querier): Promise<Found> {
    const { where, distance } = await this.conditions(filter, userId, q);
    const exclude = filter.excludeActivity ? sql` AND a.id <> ${filter.excludeActivity}` : sql``;
    const matches = where.length ? sql.join(where, sql` AND `) : sql`1 = 1`;

    let order = sql`a.position ASC`;
    if (filter.sortBy) {
      const desc = filter.sortBy.startsWith('-');
      const name = filter.sortBy.replace(/^-/, '');
      // Only our own column names reach the SQL text.
      if (!Object.hasOwn(SORT_COLUMNS, name)) throw new Error(`No order by ${JSON.stringify(name)}`);
      order = sql`${sql.ref(`a.${SORT_COLUMNS[name]}`)} ${sql.raw(desc ? 'DESC' : 'ASC')}, a.position ASC`;
    } else if (distance) {
      // Closest first when the caller tells where they are and asks for no other order.
      order = sql`${distance} ASC, a.position ASC`;
    }

    const { rows: results } = await sql<LiveRow>`${selectLive(userId)} WHERE (${matches})${exclude}
      ORDER BY ${order} LIMIT ${filter.limit ?? NO_LIMIT} OFFSET ${filter.skip ?? 0}`.execute(q);
    const [{ count }] = (
      await sql<{ count: number }>`SELECT COUNT(*) AS count FROM activities a WHERE (${matches})${exclude}`.execute(q)
    ).rows;

    if (!filter.includeSuggested) return { results, count };
    // Suggestions are activities the filter left out, most popular first.
    const suggested = where.length
      ? (
          await sql<LiveRow>`${selectLive(userId)} WHERE NOT (${matches})${exclude}
            ORDER BY a.total_completions DESC, a.position ASC LIMIT ${SUGGESTED_LIMIT}`.execute(q)
        ).rows
      : [];
    return { results, count, suggested };
  }

  async setBookmark(userId: string, activityId: string, bookmarked: boolean, at: string, q: Querier = this.db): Promise<void> {
    if (bookmarked) {
      await q
        .insertInto('bookmarks')
        .values({ user_id: userId, activity_id: activityId, created_at: at })
        .onConflict((oc) => oc.columns(['user_id', 'activity_id']).doNothing())
        .execute();
    } else {
      await q.deleteFrom('bookmarks').where('user_id', '=', userId).where('activity_id', '=', activityId).execute();
    }
  }

  async addCompletion(activityId: string, q: Querier = this.db): Promise<void> {
    await q
      .updateTable('activities')
      .set((eb) => ({ total_completions: eb('total_completions', '+', 1) }))
      .where('id', '=', activityId)
      .execute();
  }

  async addRating(activityId: string, rating: number, sign: 1 | -1 = 1, q: Querier = this.db): Promise<void> {
    await q
      .updateTable('activities')
      .set((eb) => ({ review_count: eb('review_count', '+', sign), rating_sum: eb('rating_sum', '+', sign * rating) }))
      .where('id', '=', activityId)
      .execute();
  }

  locations(q: Querier = this.db): Promise<{ name: string; photo: string }[]> {
    return q.selectFrom('locations').select(['name', 'photo']).orderBy('position').execute();
  }
}

/** An activity as its row: the details kept as one document beside the columns filtered on. */
function activityValues(a: NewActivity) {
  const { id, name, description, type, difficulty, locationName, completionTimeMinutes, routeLengthMeters, leafPoints, position, createdAt, ...details } = a;
  return {
    id,
    name,
    description,
    type,
    difficulty,
    location_name: locationName,
    completion_time_minutes: completionTimeMinutes,
    route_length_meters: routeLengthMeters,
    leaf_points: leafPoints,
    longitude: details.location.coordinates[0],
    latitude: details.location.coordinates[1],
    search_text: normalizeText([name, locationName, description].join(' ')),
    details: JSON.stringify(details),
    position,
    created_at: createdAt,
  };
}
