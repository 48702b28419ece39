/*
 * Builds JSON Schema fragments as plain constants and nests them into the record shapes that
 * routes answer with. Small pieces such as the nullable string, the point and the outcome counters
 * are shared by reference, so a change to one reaches the records that embed it. None of the
 * record schemas lists required properties, so a partly filled record still matches. envelope
 * comes last: it wraps a record schema under its success status and adds the shared error bodies.
 */
import { errorSchema } from './errors.ts';

/** Loose object: records whose inner shape is fixed elsewhere (GeoJSON, free-form review data). */
export const anyObject = { type: 'object', additionalProperties: true } as const;
/**
 * Lets null through as a value of its own; a plain string type would not admit it.
 */
const nullableString = { type: ['string', 'null'] } as const;

/**
 * Refuses an empty id and one longer than 64 characters, and says nothing about which characters
 * an id may hold.
 */
export const idParam = {
  type: 'object',
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
  required: ['id'],
} as const;

/** SQLite pages with 64-bit offsets; larger numbers would reach it as floating point and fail there. */
export const skipParam = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const;

/**
 * Neither the type value nor the number of coordinates is fixed here, so a triple with an altitude
 * matches too.
 */
export const point = {
  type: 'object',
  properties: { type: { type: 'string' }, coordinates: { type: 'array', items: { type: 'number' } } },
} as const;

export const activityOutcomes = {
  type: 'object',
  properties: {
    completedActivities: { type: 'integer' },
    leafsEarned: { type: 'integer' },
    metersCovered: { type: 'integer' },
  },
} as const;

export const publicUserSchema = {
  type: 'object',
  properties: {
    _id: { type: 'string' },
    name: { type: 'string' },
    photo: nullableString,
    badges: { type: 'array', items: {} },
    activityOutcomes,
  },
} as const;

/**
 * Spreads the public properties in, so a field added there appears here as well. The reverse does
 * not hold: email, gender and birth date stay out of the public shape that reviews embed.
 */
export const userSchema = {
  type: 'object',
  properties: {
    ...publicUserSchema.properties,
    email: { type: 'string' },
    gender: nullableString,
    birthDate: nullableString,
    hasLoggedInBefore: { type: 'boolean' },
    isSurveyEnabled: { type: 'boolean' },
    isActive: { type: 'boolean' },
    createdAt: { type: 'string' },
  },
} as const;

export const activitySchema = {
  type: 'object',
  properties: {
    _id: { type: 'string' },
    name: { type: 'string' },
    description: { type: 'string' },
    type: { type: 'string' },
    difficulty: { type: 'string' },
    locationName: { type: 'string' },
    region: { type: 'string' },
    photo: { type: 'string' },
    thumbnail: { type: 'string' },
    mapPhoto: { type: 'string' },
    location: point,
    parkingLocation: point,
    parkingDescription: { type: 'string' },
    completionTimeMinutes: { type: 'number' },
    routeLengthMeters: { type: 'number' },
    elevationGainMeters: { type: 'number' },
    highestPointMASL: { type: 'number' },
    leafPoints: { type: 'number' },
    totalCompletions: { type: 'number' },
    reviewCount: { type: 'number' },
    ratingSum: { type: 'number' },
    isBookmarked: { type: 'boolean' },
    isCircularRoute: { type: 'boolean' },
    isPetFriendly: { type: 'boolean' },
    isFamilyFriendly: { type: 'boolean' },
    routeAttractions: { type: 'array', items: { type: 'string' } },
    additionalEquipment: { type: 'array', items: { type: 'string' } },
    additionalAdvice: { type: 'string' },
    surfaceTypes: {
      type: 'array',
      items: { type: 'object', properties: { type: { type: 'string' }, percentage: { type: 'number' } } },
    },
    waterSources: { type: 'array', items: { type: 'string' } },
    trackSurroundings: { type: 'string' },
    geoJSON: anyObject,
  },
} as const;

/**
 * The activity is nested whole while the user is only an id. The snapshot fields stand beside the
 * nested activity because its length and points may change after the route was finished.
 */
export const completedActivitySchema = {
  type: 'object',
  properties: {
    _id: { type: 'string' },
    user: { type: 'string' },
    activity: activitySchema,
    startedAt: { type: 'string' },
    finishedAt: { type: 'string' },
    durationMiliseconds: { type: 'number' },
    routeLengthMetersSnapshot: { type: 'number' },
    leafPointsSnapshot: { type: 'number' },
    review: anyObject,
    createdAt: { type: 'string' },
  },
} as const;

/**
 * Mirrors the completion the other way round: here the user is nested, in the public shape, and
 * the activity is only an id.
 */
export const reviewSchema = {
  type: 'object',
  properties: {
    _id: { type: 'string' },
    user: publicUserSchema,
    activity: { type: 'string' },
    completedActivity: { type: 'string' },
    rating: { type: 'integer' },
    comment: { type: 'string' },
    photos: { type: 'array', items: { type: 'string' } },
    createdAt: { type: 'string' },
    isReportedByUser: { type: 'boolean' },
  },
} as const;

const errors = { 400: errorSchema, 401: errorSchema, 403: errorSchema, 404: errorSchema, 409: errorSchema };

/** Response map for a route: the envelope on success, the error body for every refusal. */
export function envelope(results: object, extra: Record<string, object> = {}, status = 200) {
  // The error map is spread last, so a status equal to one of its codes would lose its success
  // body. With status 201 and an extra total, the 201 body has results and total, and only results
  // is required.
  return {
    [status]: {
      type: 'object',
      properties: { results, ...extra },
      required: ['results'],
    },
    ...errors,
  };
}
