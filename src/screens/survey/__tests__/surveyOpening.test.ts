import { sessionStore } from '@/state/stores';
import type { User } from '@/services/records';

const USER = { _id: 'u1', name: 'Milica' } as User;

// Each case starts from a fresh module, as a new run of the app would.
function freshRun(signedInAtStart: User | null) {
  jest.resetModules();
  const stores = jest.requireActual<typeof import('@/state/stores')>('@/state/stores');
  stores.sessionStore.set(signedInAtStart);
  const { openSurveyIfDue } = jest.requireActual<typeof import('@/screens/survey/surveyOpening')>(
    '@/screens/survey/surveyOpening',
  );
  const open = jest.fn();
  return {
    session: stores.sessionStore,
    tryOpen: (shown = 'Explore') => openSurveyIfDue(shown, open),
    open,
  };
}

afterEach(() => sessionStore.reset());

test('a sign-in makes it due once; later focuses do not open it again', () => {
  const run = freshRun(null);
  run.tryOpen();
  expect(run.open).not.toHaveBeenCalled();
  run.session.set(USER);
  run.tryOpen();
  run.tryOpen();
  expect(run.open).toHaveBeenCalledTimes(1);
});

test.each([
  ['before the survey module loads', true],
  ['after it loaded', false],
])('a user restored at start %s makes it due', (_when, early) => {
  const run = freshRun(early ? USER : null);
  if (!early) run.session.set(USER);
  run.tryOpen();
  expect(run.open).toHaveBeenCalledTimes(1);
});

test('the survey box replacing the user is no new sign-in; signing out and in again is', () => {
  const run = freshRun(null);
  run.session.set(USER);
  run.tryOpen();
  run.session.set({ ...USER, isSurveyEnabled: true });
  run.tryOpen();
  expect(run.open).toHaveBeenCalledTimes(1);
  run.session.set(null);
  run.session.set(USER);
  run.tryOpen();
  expect(run.open).toHaveBeenCalledTimes(2);
});

test('a user who switched it off never sees it, and it is not kept due for later', () => {
  const run = freshRun(null);
  run.session.set({ ...USER, isSurveyEnabled: false });
  run.tryOpen();
  run.session.set({ ...USER, isSurveyEnabled: true });
  run.tryOpen();
  expect(run.open).not.toHaveBeenCalled();
});

test('signing out before the first focus cancels it', () => {
  const run = freshRun(null);
  run.session.set(USER);
  run.session.set(null);
  run.tryOpen();
  expect(run.open).not.toHaveBeenCalled();
});

test.each([
  ['a shared activity', 'ActivityDetails'],
  ['a reloaded list', 'Activities'],
  ['a reloaded profile', 'UserProfile'],
])('a run whose first screen is %s shows no survey, not even on Explore later', (_what, first) => {
  const run = freshRun(USER);
  run.tryOpen('Dispatcher');
  run.tryOpen(first);
  run.tryOpen('Explore');
  expect(run.open).not.toHaveBeenCalled();
});

test('the dispatcher before Explore does not decide', () => {
  const run = freshRun(USER);
  run.tryOpen('Dispatcher');
  run.tryOpen('Explore');
  expect(run.open).toHaveBeenCalledTimes(1);
});
