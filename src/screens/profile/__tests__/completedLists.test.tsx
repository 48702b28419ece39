/*
 * Renders the two screens that list finished activities, the signed-in user's own and another
 * user's public one, against a spied `getCompletedActivities`. The spy hands out the shared
 * `answer` as it stands when a call comes in, so a test fills it before rendering and swaps it
 * before the event that should cause a reload. What the screen shows next, and how often the spy
 * was called, then tell whether that reload happened. The session belongs to `u1` while the public
 * screen is mostly given `u2`, so the id passed to the service shows which of the two a screen
 * asked for.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { navigationRef } from '@/shell/navigation';
import { activeRouteStore, sessionStore } from '@/state/stores';
import { appStateFake } from '@/platform/appState/memory';
import { currentRouteName, goBack, renderScreen } from '@/screens/__testing__/renderScreen';
import MyActivities from '@/screens/profile/MyActivities';
import PublicUserProfile from '@/screens/profile/PublicUserProfile';
import { ActivityService } from '@/services/ActivityService';
import type { Activity, CompletedActivity, ServiceResult, User } from '@/services/records';

/**
 * The cast covers the fields of `Activity` that are left out here.
 */
const activity = (id: string, name: string) =>
  ({ _id: id, name, type: 'PEDESTRIAN_TOUR', locationName: 'Kopaonik', leafPoints: 30 }) as Activity;

/**
 * The completion and its activity get different ids: `c1` wraps activity `a-c1` and, if reviewed,
 * review `r-c1`. An unreviewed entry has no `review` key at all.
 */
const completion = (id: string, name: string, reviewed: boolean): CompletedActivity => ({
  _id: id,
  activity: activity(`a-${id}`, name),
  finishedAt: '2026-12-01T10:00:00.000Z',
  leafPointsSnapshot: 30,
  ...(reviewed ? { review: { _id: `r-${id}` } } : {}),
});

const REVIEWER: User = {
  _id: 'u2',
  name: 'Nikola Ilić',
  photo: '',
  badges: ['premium'],
  activityOutcomes: { leafsEarned: 420 },
};

/**
 * Not reset between tests, so a test that loads a list has to set its own. `undefined` is allowed
 * and plays a load that brought nothing.
 */
let answer: ServiceResult<CompletedActivity[]>;
let completed: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Reads `answer` inside the function, at call time; a fixed resolved value would make the later
  // swaps have no effect.
  completed = jest.spyOn(ActivityService, 'getCompletedActivities').mockImplementation(async () => answer);
  sessionStore.set({ _id: 'u1', name: 'Milica' });
});
afterEach(() => {
  // The spies are made anew before the next test, so call counts start from zero there.
  jest.restoreAllMocks();
  sessionStore.reset();
});

describe('MyActivities', () => {
  test('heads with the count of the answer and offers "Oceni" only where no review is', async () => {
    // Two entries but a count of 7: the heading can only show 7 if it uses `count` and not the
    // length of the list.
    answer = {
      results: [completion('c1', 'Pančićev vrh', false), completion('c2', 'Jankova bara', true)],
      count: 7,
    };
    const { user } = await renderScreen('MyActivities', MyActivities);
    expect(await screen.findByText('Aktivnosti (7)')).toBeTruthy();
    expect(completed).toHaveBeenCalledWith(expect.anything(), 'u1');
    expect(screen.getAllByRole('button', { name: 'Oceni' })).toHaveLength(1);

    await user.press(screen.getByRole('button', { name: 'Oceni' }));
    expect(currentRouteName()).toBe('ActivityRate');
    // The rating screen gets the completion's id, `c1`, and not the activity's, `a-c1`.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      activityId: 'c1',
      title: 'Pančićev vrh',
    });
  });

  test('reloads on each focus, so a rated entry loses its offer', async () => {
    answer = { results: [completion('c1', 'Pančićev vrh', false)], count: 1 };
    const { user } = await renderScreen('MyActivities', MyActivities);
    await user.press(await screen.findByRole('button', { name: 'Oceni' }));
    // Swapped while the rating screen is on top, so the load caused by coming back is the first to
    // see the review.
    answer = { results: [completion('c1', 'Pančićev vrh', true)], count: 1 };
    goBack();
    // The old entry may still be drawn until the second answer arrives, hence the wait.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Oceni' })).toBeNull());
    expect(completed).toHaveBeenCalledTimes(2);
  });

  test('an empty list shows its empty state; a failed first load keeps the loader', async () => {
    answer = { results: [], count: 0 };
    await renderScreen('MyActivities', MyActivities);
    expect(await screen.findByText('Trenutno nema mojih aktivnosti')).toBeTruthy();
    expect(screen.getByText('Aktivnosti (0)')).toBeTruthy();

    // Without the unmount the next render would not be a first load with nothing to show yet.
    screen.unmount();
    answer = undefined;
    await renderScreen('MyActivities', MyActivities);
    expect(screen.getByTestId('screen-loader')).toBeTruthy();
  });
});

describe('PublicUserProfile', () => {
  test('a user without finished routes: heading 0 and the empty state', async () => {
    answer = { results: [], count: 0 };
    await renderScreen('PublicUserProfile', PublicUserProfile, { user: REVIEWER });
    expect(await screen.findByText('Ovaj korisnik trenutno nema aktivnosti')).toBeTruthy();
    expect(screen.getByText('Aktivnosti (0)')).toBeTruthy();
    expect(screen.getByText('Nikola Ilić')).toBeTruthy();
    expect(screen.getByText('PREMIUM KORISNIK')).toBeTruthy();
    expect(screen.getByText('420')).toBeTruthy();
    expect(screen.getByText('Profil korisnika')).toBeTruthy();
    // The id comes from the route's `user`, not from the session's `u1`.
    expect(completed).toHaveBeenCalledWith(expect.anything(), 'u2');
  });

  test('counts the entries it lists, offers no rating, and keeps them when returned to', async () => {
    // Here the count of 9 must be ignored: the heading says 2, the number of entries listed,
    // unlike in `MyActivities`.
    answer = {
      results: [completion('c1', 'Pančićev vrh', false), completion('c2', 'Jankova bara', false)],
      count: 9,
    };
    const { user } = await renderScreen('PublicUserProfile', PublicUserProfile, { user: REVIEWER });
    expect(await screen.findByText('Aktivnosti (2)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Oceni' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Pančićev vrh' }));
    expect(currentRouteName()).toBe('ActivityDetails');
    goBack();
    expect(currentRouteName()).toBe('PublicUserProfile');
    // Still one call after coming back, so regaining focus does not reload this screen.
    expect(completed).toHaveBeenCalledTimes(1);
  });

  test('another user in the same screen loads their list', async () => {
    answer = { results: [completion('c1', 'Pančićev vrh', false)] };
    await renderScreen('PublicUserProfile', PublicUserProfile, { user: REVIEWER });
    await screen.findByText('Aktivnosti (1)');
    answer = { results: [] };
    // Changes the parameters of the mounted route instead of opening a new one, so the reload must
    // follow from the changed user.
    act(() =>
      navigationRef.setParams({ user: { ...REVIEWER, _id: 'u3', name: 'Jelena Marković' } } as never),
    );
    expect(await screen.findByText('Aktivnosti (0)')).toBeTruthy();
    expect(screen.getByText('Jelena Marković')).toBeTruthy();
    // Keeps the second argument of each call; the order shows one load per user, with none
    // repeated.
    expect(completed.mock.calls.map(([, userId]) => userId)).toEqual(['u2', 'u3']);
  });

  test('a pull and a return to the foreground reload the list', async () => {
    answer = { results: [completion('c1', 'Pančićev vrh', false)], count: 1 };
    await renderScreen('PublicUserProfile', PublicUserProfile, { user: REVIEWER });
    await screen.findByText('Aktivnosti (1)');
    expect(activeRouteStore.get()?.name).toBe('PublicUserProfile');

    answer = { results: [completion('c1', 'Pančićev vrh', false), completion('c2', 'Jankova bara', false)] };
    // Calls the handler directly in place of a pull gesture; the async `act` lets the promises it
    // starts settle.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Aktivnosti (2)')).toBeTruthy();

    answer = { results: [] };
    // Goes to the background first, so that `active` is a real return to the foreground.
    act(() => appStateFake.set('background'));
    act(() => appStateFake.set('active'));
    expect(await screen.findByText('Aktivnosti (0)')).toBeTruthy();
  });
});

// With no user there is no id to ask for: the empty state has to appear without a request.
test('a public profile opened without a user shows the empty state', async () => {
  await renderScreen('PublicUserProfile', PublicUserProfile);
  expect(await screen.findByText('Ovaj korisnik trenutno nema aktivnosti')).toBeTruthy();
  expect(completed).not.toHaveBeenCalled();
});
