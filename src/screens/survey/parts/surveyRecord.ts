import { currentLocationStore, filterStore, surveyStore, type Coordinates } from '@/state/stores';

/** The survey answers as the steps write them; every write replaces the whole record. */
export interface SurveyRecord {
  currentLocation: Coordinates | null;
  type: string | null;
  distance: string | null;
  duration: string | null;
  isSurveyEnabled: boolean;
}

export function readSurvey(): Partial<SurveyRecord> {
  return (surveyStore.get() ?? {}) as Partial<SurveyRecord>;
}

function write(record: SurveyRecord): SurveyRecord {
  surveyStore.set(record as unknown as Record<string, unknown>);
  return record;
}

export function answerType(type: string, isSurveyEnabled: boolean): SurveyRecord {
  return write({
    currentLocation: currentLocationStore.get(),
    type,
    distance: null,
    duration: null,
    isSurveyEnabled,
  });
}

export function answerDistance(distance: string, isSurveyEnabled: boolean): SurveyRecord {
  const { currentLocation = null, type = null } = readSurvey();
  return write({ currentLocation, type, distance, duration: null, isSurveyEnabled });
}

/**
 * The last answer; with a known position the answers become the activities filter, keeping the
 * filter's other members. Without one the filter stays as it was.
 */
export function answerDuration(duration: string, isSurveyEnabled: boolean): SurveyRecord {
  const { currentLocation = null, type = null, distance = null } = readSurvey();
  const record = write({ currentLocation, type, distance, duration, isSurveyEnabled });
  if (record.currentLocation) {
    filterStore.set({ ...(filterStore.get() ?? {}), currentLocation, type, distance, duration });
  }
  return record;
}

/** Going back keeps the answers and carries the box's state along. */
export function keepFlag(isSurveyEnabled: boolean): void {
  surveyStore.set({ ...(surveyStore.get() ?? {}), isSurveyEnabled });
}
