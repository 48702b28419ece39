import type { ActivityFilterState } from '@/state/stores';
import { countWithNoun, NOUNS } from '@/lib/plural';

/** The six type cards in their rows of two, left then right. */
export const EXPLORE_TYPES = [
  'FAMILY_ACTIVITIES',
  'PICNIC_AREA',
  'PEDESTRIAN_TOUR',
  'BICYCLE_TOUR',
  'DEMANDING_ADVENTURES',
  'NATURAL_ATTRACTIONS',
] as const;

/** A type card's filter; whatever was filtered before is dropped. */
export function filterByType(type: string): ActivityFilterState {
  return { currentLocation: null, type, distance: null, duration: null };
}

/** A location's filter, with the name exactly as the backend listed it. */
export function filterByLocation(locationName: string): ActivityFilterState {
  return { currentLocation: null, locationName, type: null, distance: null, duration: null };
}

/** "1 aktivnost", "2 aktivnosti", "21 aktivnost": the Serbian plural of the count. */
export function completedActivitiesLabel(count: number | null | undefined): string {
  return countWithNoun(count ?? 0, NOUNS.activity);
}

/** The type card's title on two lines: its first space, and only that one, becomes a line break. */
export function wrapTitle(title: string): string {
  return title.replace(' ', '\n');
}
