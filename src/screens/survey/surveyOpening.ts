import { sessionStore } from '@/app/stores';
import type { User } from '@/services/records';

/**
 * The survey opens once per run, on the first focus of Explore after the user signed in or was
 * restored at start, and only while the user has not switched it off. Signing in is the session
 * going from nobody to a user; a user replacing a user (the survey's own box, profile editing)
 * is not a new sign-in.
 */
let due = false;
let previous: User | null = sessionStore.get();
if (previous !== null) due = true;

sessionStore.subscribe((user) => {
  if (previous === null && user !== null) due = true;
  if (user === null) due = false;
  previous = user;
});

/** Whether the next first focus of Explore opens the survey. */
export function isSurveyDue(): boolean {
  return due && sessionStore.get() !== null && sessionStore.get()?.isSurveyEnabled !== false;
}

/** Opens the survey if it is due; it is due no more afterwards, whether it opened or not. */
export function openSurveyIfDue(open: () => void): void {
  if (!due) return;
  due = false;
  if (sessionStore.get()?.isSurveyEnabled === false) return;
  open();
}
