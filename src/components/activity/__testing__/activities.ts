/*
 * Builds complete sample records for tests, an activity and a finished route around it, with fixed
 * values that the expected texts are derived from.
 */
import type { Activity, CompletedActivity } from '@/services/records';

/** A catalogue activity with the fields the cards read; `overrides` sets the case under test. */
export function makeActivity(overrides: Partial<Activity> = {}): Activity {
  // The overrides are spread last, so they win over the defaults, even when a value is explicitly
  // undefined. The rating fields give 9 / 2 = 4.5.
  return {
    _id: 'a1',
    name: 'Staza oko Avale',
    type: 'PEDESTRIAN_TOUR',
    difficulty: 'MEDIUM',
    locationName: 'Avala',
    completionTimeMinutes: 150,
    totalCompletions: 12,
    reviewCount: 2,
    ratingSum: 9,
    isBookmarked: false,
    ...overrides,
  };
}

export function makeCompleted(overrides: Partial<CompletedActivity> = {}): CompletedActivity {
  // `finishedAt` is the moment of the call, so the card reads "danas". An override of `activity`
  // replaces the nested record whole and is not merged into it.
  return {
    _id: 'c1',
    activity: makeActivity(),
    finishedAt: new Date().toISOString(),
    durationMiliseconds: 90 * 60000,
    routeLengthMetersSnapshot: 5400,
    leafPointsSnapshot: 40,
    ...overrides,
  };
}
