import { sessionStore } from '@/state/stores';
import type { User } from '@/services/records';

/**
 * The survey opens at most once per run: when the first signed-in screen shown after the user
 * signed in, or was restored at start, is Explore, and only while the user has not switched it
 * off. A run that starts elsewhere (a shared link, a reload of another page) shows no survey,
 * not even on a later visit to Explore, where it would come as a surprise. The dispatcher is
 * passed over: it only leads to the first screen. Signing in is the session going from nobody
 * to a user; a user replacing a user (the survey's own box, profile editing) is not a new sign-in.
 */
let due = false;
let previous: User | null = sessionStore.get();
if (previous !== null) due = true;

sessionStore.subscribe((user) => {
  if (previous === null && user !== null) due = true;
  if (user === null) due = false;
  previous = user;
});

/** Whether the run's first signed-in screen may still open the survey. */
export function isSurveyDue(): boolean {
  return due && sessionStore.get() !== null && sessionStore.get()?.isSurveyEnabled !== false;
}

const PASSED_OVER = 'Dispatcher';

/**
 * Told each signed-in screen as it is shown; the first one after a sign-in decides, so the
 * survey is due no more afterwards, whether it opened or not.
 */
export function openSurveyIfDue(shownRoute: string | undefined, open: () => void): void {
  if (!due || !shownRoute || shownRoute === PASSED_OVER) return;
  due = false;
  if (shownRoute !== 'Explore') return;
  if (sessionStore.get()?.isSurveyEnabled === false) return;
  open();
}
