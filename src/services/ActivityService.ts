import { pathSegment, serviceRequest, type RequestDescription } from '@/services/api';

import type { Activity, ActivityFilter, CompletedActivity, Location } from './records';

/** Activity and completed-route operations, each a description of its request. */
const send = <T>(operation: string, request: RequestDescription) =>
  serviceRequest<T>('ActivityService', operation, request);

/** The members of `ActivityFilter` in the order the query sends them. */
export const ACTIVITY_FILTER_ORDER = [
  'search',
  'type',
  'difficulty',
  'locationName',
  'completionTimeMinutesMin',
  'completionTimeMinutesMax',
  'isBookmarked',
  'maxDistanceMeters',
  'minDistanceMeters',
  'locationLongitude',
  'locationLatitude',
  'sortBy',
  'skip',
  'limit',
  'includeSuggested',
] as const satisfies readonly (keyof ActivityFilter)[];

// A member added to ActivityFilter but missing from the order above fails to compile here.
type Unordered = Exclude<keyof ActivityFilter, (typeof ACTIVITY_FILTER_ORDER)[number]>;
const allOrdered: [Unordered] extends [never] ? true : never = true;
void allOrdered;

/** A number in plain decimal digits, never in exponent form. */
function decimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  if (Math.abs(value) >= 1) return BigInt(Math.trunc(value)).toString();
  return value.toFixed(20).replace(/0+$/, '');
}

/** A member's query text, or null when it is not sent (unset, false, zero, empty, not finite). */
function queryValue(value: unknown): string | null {
  if (value === true) return 'true';
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? decimal(value) : null;
  if (typeof value === 'string') return value !== '' ? value : null;
  return null;
}

/**
 * The path and query of `getActivities`, written here so that the order is exact:
 * "/activity", then "excludeActivity" first when an activity is left out, then the filter's set
 * members in the table's order, all URL-encoded and joined with "&".
 */
export function activitiesPath(filter: ActivityFilter = {}, excludeActivityId?: string): string {
  const pairs: string[] = [];
  if (excludeActivityId) pairs.push(`excludeActivity=${encodeURIComponent(excludeActivityId)}`);
  for (const name of ACTIVITY_FILTER_ORDER) {
    const value = queryValue(filter[name]);
    if (value !== null) pairs.push(`${name}=${encodeURIComponent(value)}`);
  }
  return pairs.length ? `/activity?${pairs.join('&')}` : '/activity';
}

/** An ISO 8601 UTC text with milliseconds; a text that is no date is passed on unchanged. */
function isoTime(time: Date | string): string {
  const date = time instanceof Date ? time : new Date(time);
  if (!Number.isNaN(date.getTime())) return date.toISOString();
  return typeof time === 'string' ? time : String(time);
}

/** `results` the activities; with `includeSuggested` the envelope also carries `suggested`. */
const getActivities = (signal?: AbortSignal, filter?: ActivityFilter, excludeActivityId?: string) =>
  send<Activity[]>('getActivities', {
    method: 'GET',
    path: activitiesPath(filter, excludeActivityId),
    signal,
  });

/**
 * What a list's cards draw and its search reads of each activity. Routes and the details' facts
 * are most of a whole record, so a list of thousands asks for these alone; whatever needs the
 * whole record (pin, start, details) fetches it by id. A backend that ignores the list answers
 * whole records, which serve the cards as well.
 */
export const CARD_FIELDS = [
  '_id',
  'name',
  'photo',
  'type',
  'difficulty',
  'locationName',
  'completionTimeMinutes',
  'totalCompletions',
  'reviewCount',
  'ratingSum',
  'isBookmarked',
] as const;

const withFields = (path: string, fields: readonly string[]) =>
  `${path}${path.includes('?') ? '&' : '?'}fields=${fields.join(',')}`;

/** `getActivities` with only `CARD_FIELDS` of each activity (and of each suggestion). */
const getCardActivities = (signal?: AbortSignal, filter?: ActivityFilter) =>
  send<Activity[]>('getCardActivities', {
    method: 'GET',
    path: withFields(activitiesPath(filter), CARD_FIELDS),
    signal,
  });

/**
 * What the map draws of each activity. The server answers only these members; one that ignores the
 * list answers whole records, which serve the map as well.
 */
export const MAP_FIELDS = ['_id', 'name', 'type', 'difficulty', 'location'] as const;

/** Every activity with only `MAP_FIELDS`: the map is never kept for offline use, unlike the lists. */
const getMapActivities = (signal?: AbortSignal) =>
  send<Activity[]>('getMapActivities', {
    method: 'GET',
    path: withFields('/activity', MAP_FIELDS),
    signal,
  });

const getActivityDetails = (signal: AbortSignal | undefined, activityId: string) =>
  send<Activity>('getActivityDetails', {
    method: 'GET',
    path: `/activity/${pathSegment(activityId)}`,
    signal,
  });

const getActivityLocations = (signal?: AbortSignal) =>
  send<Location[]>('getActivityLocations', { method: 'GET', path: '/location', signal });

/** Callers only test that a result came back (an error body counts too). */
const toggleBookmarkActivity = (activityId: string, isBookmarked: boolean) =>
  send<unknown>('toggleBookmarkActivity', {
    method: 'PATCH',
    path: `/activity/${pathSegment(activityId)}/user/bookmark`,
    data: { isBookmarked },
  });

/** `results` the user's completed routes, each activity with only `CARD_FIELDS`; `count` their number. */
const getCompletedActivities = (signal: AbortSignal | undefined, userId: string) =>
  send<CompletedActivity[]>('getCompletedActivities', {
    method: 'GET',
    path: withFields(`/completed-activity/user/${pathSegment(userId)}`, CARD_FIELDS),
    signal,
  });

const finishRoute = (activityId: string, startedAt: Date | string, finishedAt: Date | string) =>
  send<CompletedActivity>('finishRoute', {
    method: 'POST',
    path: '/completed-activity',
    data: { activity: activityId, startedAt: isoTime(startedAt), finishedAt: isoTime(finishedAt) },
  });

export const ActivityService = {
  getActivities,
  getCardActivities,
  getMapActivities,
  getActivityDetails,
  getActivityLocations,
  toggleBookmarkActivity,
  getCompletedActivities,
  finishRoute,
};
