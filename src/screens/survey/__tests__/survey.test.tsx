/*
 * Drives the three survey steps through real navigation, pressing the buttons a user sees, then
 * checks what ended up in the shared stores, the stored session and the route. The cases cover
 * finishing with and without a known position, the box and its backend call, going back, closing
 * early and the greeting. The stores outlive a test, so each one starts with a signed-in user and
 * ends with a reset.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/shell/navigation';
import { currentLocationStore, filterStore, sessionStore, surveyStore } from '@/state/stores';
import { currentRouteName, renderScreen } from '@/screens/__testing__/renderScreen';
import { backendPerTest, ok, refused } from '@/screens/auth/__testing__/authBackend';
import SurveyStep1 from '@/screens/survey/SurveyStep1';
import SurveyStep2 from '@/screens/survey/SurveyStep2';
import SurveyStep3 from '@/screens/survey/SurveyStep3';
import type { User } from '@/services/records';
import { SessionService } from '@/services/SessionService';

const USER = { _id: 'u1', name: 'Milica Jović' } as User;
const POSITION = { latitude: 44.8176, longitude: 20.4573 };

const serve = backendPerTest();
beforeEach(() => {
  sessionStore.set(USER);
});
afterEach(() => {
  for (const store of [sessionStore, surveyStore, filterStore, currentLocationStore]) store.reset();
});

const survey = () => renderScreen('SurveyStep1', SurveyStep1, undefined, { SurveyStep2, SurveyStep3 });
const option = (title: string) => screen.getByRole('button', { name: title });
const box = () => screen.getByRole('checkbox');

/**
 * Ends with type PEDESTRIAN_TOUR, distance '<200' and duration '>4' in the survey record. Each
 * wait for the counter matters, since the next step's buttons can be pressed only once that step
 * is shown.
 */
async function answerAll(user: Awaited<ReturnType<typeof survey>>['user']) {
  await user.press(option('Pešačke ture'));
  await screen.findByText('2/3');
  await user.press(option('150-200 km'));
  await screen.findByText('3/3');
  await user.press(option('više od 4 sata'));
  await waitFor(() => expect(currentRouteName()).toBe('BottomTabScreens'));
}

const tabParams = () => navigationRef.getCurrentRoute()?.params;

test('with a known position the answers become the filter, keeping its other members', async () => {
  currentLocationStore.set(POSITION);
  // The type is seeded with a different value to prove it gets overwritten, while locationName has
  // to survive.
  filterStore.set({ locationName: 'Zlatibor', type: 'CYCLING_TOUR' });
  const { user } = await survey();
  await answerAll(user);
  expect(filterStore.get()).toEqual({
    locationName: 'Zlatibor',
    currentLocation: POSITION,
    type: 'PEDESTRIAN_TOUR',
    distance: '<200',
    duration: '>4',
  });
  expect(tabParams()).toEqual({
    screen: 'Aktivnosti',
    params: { screen: 'Activities', params: { showLocationPermissionModal: false } },
  });
});

test('without a position the filter stays and the activities tab is asked to tell about the location', async () => {
  filterStore.set({ locationName: 'Zlatibor' });
  const { user } = await survey();
  await answerAll(user);
  expect(filterStore.get()).toEqual({ locationName: 'Zlatibor' });
  // The record is complete even though the filter was not touched. The flag is true because the
  // box was never ticked.
  expect(surveyStore.get()).toEqual({
    currentLocation: null,
    type: 'PEDESTRIAN_TOUR',
    distance: '<200',
    duration: '>4',
    isSurveyEnabled: true,
  });
  expect(tabParams()).toMatchObject({ params: { params: { showLocationPermissionModal: true } } });
});

test('the box sends false when ticked and true when unticked, storing the user the backend returns', async () => {
  // The backend echoes the flag it was sent, so the stored user shows which value went out.
  const server = serve({
    '/survey/toggle': (request) =>
      ok({ ...USER, isSurveyEnabled: (request.body as { isSurveyEnabled: boolean }).isSurveyEnabled }),
  });
  const { user } = await survey();
  // With no survey record yet the flag counts as on, and the box shows its opposite.
  expect(box().props.accessibilityState.checked).toBe(false);
  await user.press(box());
  // The session store is set only after the user has been written to secure storage, so once this
  // wait ends the stored copy can be read at once.
  await waitFor(() => expect(sessionStore.get()?.isSurveyEnabled).toBe(false));
  expect(box().props.accessibilityState.checked).toBe(true);
  expect((await SessionService.getUserSession())?.isSurveyEnabled).toBe(false);
  await user.press(box());
  await waitFor(() => expect(sessionStore.get()?.isSurveyEnabled).toBe(true));
  expect(server.sent.map((request) => request.body)).toEqual([
    { isSurveyEnabled: false },
    { isSurveyEnabled: true },
  ]);
});

test('a refused switch keeps the box as tapped and the stored user as it was', async () => {
  serve({ '/survey/toggle': refused(500, 99) });
  // The setup fills only the in-memory store, so the persisted copy has to be put in place here.
  await SessionService.setUserSession(USER);
  const { user } = await survey();
  await user.press(box());
  expect(box().props.accessibilityState.checked).toBe(true);
  // Checks identity, not just equality: after a refusal the session store must not be set at all.
  expect(sessionStore.get()).toBe(USER);
  expect(await SessionService.getUserSession()).toEqual(USER);
});

test('the flag travels with the next answer and back; the earlier step keeps its choice', async () => {
  serve({ '/survey/toggle': ok({ ...USER, isSurveyEnabled: false }) });
  const { user } = await survey();
  await user.press(option('Zahtevne avanture'));
  await screen.findByText('2/3');
  // Ticked on step 2, so step 1 can learn of it only through the survey record written on the way
  // back.
  await user.press(box());
  await user.press(screen.getByRole('button', { name: 'Nazad' }));
  await screen.findByText('1/3');
  expect(surveyStore.get()).toMatchObject({ type: 'DEMANDING_ADVENTURES', isSurveyEnabled: false });
  expect(box().props.accessibilityState.checked).toBe(true);
  expect(option('Zahtevne avanture')).toBeTruthy();
});

test('closing on step 2 keeps the partial answers and shows Explore', async () => {
  currentLocationStore.set(POSITION);
  const { user } = await survey();
  await user.press(option('Porodične aktivnosti'));
  await screen.findByText('2/3');
  await user.press(screen.getByRole('button', { name: 'Zatvori' }));
  expect(tabParams()).toEqual({ screen: 'Istraži', params: { screen: 'Explore' } });
  // Step 1 writes null for the later answers, so closing here leaves distance and duration empty.
  expect(surveyStore.get()).toEqual({
    currentLocation: POSITION,
    type: 'FAMILY_ACTIVITIES',
    distance: null,
    duration: null,
    isSurveyEnabled: true,
  });
  // Only the last answer writes the filter, so a survey closed early leaves it unset.
  expect(filterStore.get()).toBeNull();
});

test.each([
  ['Milica Jović', 'Milica!'],
  ['Milica', 'Milica!'],
])('the greeting of %p says %p', async (name, greeting) => {
  sessionStore.set({ ...USER, name });
  await survey();
  expect(screen.getByText(greeting)).toBeTruthy();
  expect(screen.getByText(/Ćao/)).toBeTruthy();
});
