import { createStore } from './createStore';

import type { Activity, User } from '@/services/records';

/** A device position as the dispatcher takes it after sign-in. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The activities-list filter; `distance` and `duration` hold bucket keys ("<150", "<2" …). */
export interface ActivityFilterState {
  currentLocation?: Coordinates | null;
  locationName?: string | null;
  type?: string | null;
  distance?: string | null;
  duration?: string | null;
}

/** The navigation route of the screen that gained focus last. */
export interface ActiveRoute {
  name: string;
  params?: object;
}

/** Answers gathered by the onboarding survey steps. */
export type SurveyAnswers = Record<string, unknown> & { isSurveyEnabled?: boolean };

// `null` is the "none" of every store; the two search stores start as empty texts and may be
// reset to none, which readers treat as an empty search.
export const sessionStore = createStore<User | null>(null);
export const firstRenderStore = createStore<boolean | null>(null);
export const currentLocationStore = createStore<Coordinates | null>(null);
export const filterStore = createStore<ActivityFilterState | null>(null);
export const activeRouteStore = createStore<ActiveRoute | null>(null);
export const searchActivitiesStore = createStore<string | null>('');
export const searchSavedStore = createStore<string | null>('');
export const surveyStore = createStore<SurveyAnswers | null>(null);
export const dataStore = createStore<null>(null);
/**
 * The running route whose route screen is in front, or none: while it is set, a lost network
 * leaves that screen where it is instead of swapping it for offline mode.
 */
export const shownRunningRouteStore = createStore<Activity | null>(null);
/**
 * A notice the sign-in landing shows once it appears, such as a confirmed profile deletion; the
 * landing clears it when the user closes it. Not among the stores a session's end empties, as it
 * is set just before that end.
 */
export const landingNoticeStore = createStore<{ title: string; subtitle: string } | null>(null);

/** What sign-out and profile deletion forget; `firstRenderStore` is not among them. */
export function resetSessionStores(): void {
  for (const store of [
    sessionStore,
    activeRouteStore,
    filterStore,
    currentLocationStore,
    surveyStore,
    dataStore,
    searchActivitiesStore,
    searchSavedStore,
  ]) {
    (store as { set(value: null): void }).set(null);
  }
}
