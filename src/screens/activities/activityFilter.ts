import type { ActivityFilterState } from '@/state/stores';
import { Utils } from '@/lib/vocabulary';
import type { ActivityFilter } from '@/services/records';

/** A chip of the set filter: what it reads, and which filter entry it stands for. */
export interface FilterChip {
  title: string;
  type: keyof ActivityFilterState;
}

const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

export function isFilterEmpty(filter: ActivityFilterState | null | undefined): boolean {
  return !filter || Object.values(filter).every((value) => !isSet(value));
}

/**
 * The backend query of a filter. The survey's distance is carried but never sent; its position
 * is. A filter with anything set also asks for suggestions.
 */
export function filterQuery(filter: ActivityFilterState | null | undefined): ActivityFilter {
  if (!filter || isFilterEmpty(filter)) return {};
  const query: ActivityFilter = {};
  if (isSet(filter.locationName)) query.locationName = filter.locationName!;
  if (isSet(filter.type)) query.type = filter.type!;
  if (isSet(filter.duration)) {
    const { min, max } = Utils.transformDurationFilter(filter.duration);
    if (min !== undefined) query.completionTimeMinutesMin = min;
    if (max !== undefined) query.completionTimeMinutesMax = max;
  }
  if (filter.currentLocation) {
    query.locationLongitude = filter.currentLocation.longitude;
    query.locationLatitude = filter.currentLocation.latitude;
  }
  query.includeSuggested = true;
  return query;
}

/** One chip per shown filter value, in the order location, type, duration. */
export function filterChips(filter: ActivityFilterState | null | undefined): FilterChip[] {
  if (!filter) return [];
  const chips: FilterChip[] = [];
  if (isSet(filter.locationName)) chips.push({ title: filter.locationName!, type: 'locationName' });
  const typeName = isSet(filter.type) ? Utils.transformActivityValueToName(filter.type) : undefined;
  if (typeName) chips.push({ title: typeName, type: 'type' });
  const durationName = isSet(filter.duration)
    ? Utils.transformDurationValueToName(filter.duration)
    : undefined;
  if (durationName) chips.push({ title: durationName, type: 'duration' });
  return chips;
}

/** The filter without the entry a removed chip stood for; the other entries stay. */
export function withoutChip(
  filter: ActivityFilterState | null | undefined,
  chip: FilterChip,
): ActivityFilterState {
  return { ...filter, [chip.type]: null };
}
