/*
 * Exercises the profile tab, its distance text, the environment strip and the whole of sign-out,
 * mostly through the rendered screen. Service requests are replaced by spies, while the stores,
 * the stored session, the pending finishes and the platform fakes are filled and then inspected.
 * `me` is the shared switch: the `getMe` spy reads it at each call, so a test changes the answer
 * by assigning it before a load. It returns to `ME` before each test, and the spies and the
 * session store are put back after each.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import {
  activeRouteStore,
  currentLocationStore,
  dataStore,
  filterStore,
  searchActivitiesStore,
  searchSavedStore,
  sessionStore,
  surveyStore,
} from '@/state/stores';
import { EnvironmentStrip, environmentLabel } from '@/components/EnvironmentStrip';
import { deviceInfoFake } from '@/platform/deviceInfo/memory';
import { mapFake } from '@/platform/map/memory';
import { offlinePackManager } from '@/platform/map';
import { socialSignInFake } from '@/platform/socialSignIn/memory';
import { currentRouteName, goBack, renderScreen } from '@/screens/__testing__/renderScreen';
import { SIGN_OUT_SEND_WAIT_MS } from '@/screens/profile/endSession';
import UserProfile, { coveredDistance } from '@/screens/profile/UserProfile';
import { ActivityService } from '@/services/ActivityService';
import { GlobalPointsService } from '@/services/GlobalPointsService';
import { addPendingFinish, getPendingFinishes } from '@/services/pendingFinishes';
import type { Activity, User } from '@/services/records';
import { SessionService } from '@/services/SessionService';
import { UserService } from '@/services/UserService';

/**
 * With 60 leaves this user reads "Žuti nivo"; the pull test raises them to 150, which reads "Plavi
 * nivo" after the next focus. The empty photo is what keeps the enlarged view shut in the photo
 * test.
 */
const ME: User = {
  _id: 'u1',
  name: 'Milica Jović',
  email: 'milica@trekora.rs',
  photo: '',
  badges: [],
  activityOutcomes: { metersCovered: 12345, leafsEarned: 60, completedActivities: 3 },
};

let me: User;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  me = ME;
  // A function and not `mockResolvedValue`, which would fix the answer here and miss later
  // assignments to `me`.
  jest.spyOn(UserService, 'getMe').mockImplementation(async () => ({ results: me }));
  jest
    .spyOn(GlobalPointsService, 'getLastActiveDistanceTarget')
    .mockResolvedValue({ results: { description: 'Pređimo zajedno 1000 km ove zime' } });
  sessionStore.set(ME);
});
afterEach(() => {
  jest.restoreAllMocks();
  sessionStore.reset();
});

/**
 * Waits for the name because the screen draws only the loader until `getMe` has answered; a test
 * that checks at once would find none of the page.
 */
const showProfile = async () => {
  const view = await renderScreen('UserProfile', UserProfile);
  await screen.findByText('Milica Jović');
  return view;
};

describe('the environment strip', () => {
  // Production gives null and `qa` an empty string: two different answers, which `toBe` keeps
  // apart.
  test.each([
    ['development', 'Development'],
    ['staging', 'Test Flight'],
    ['production', null],
    ['qa', ''],
  ])('%s reads %p', (env, label) => {
    expect(environmentLabel(env)).toBe(label);
  });

  test('is drawn in upper case, and not at all in production', () => {
    render(<EnvironmentStrip env="staging" />);
    expect(screen.getByText('TEST FLIGHT')).toBeTruthy();
    screen.unmount();
    render(<EnvironmentStrip env="production" />);
    expect(screen.queryByTestId('environment-strip')).toBeNull();
  });
});

test.each([
  [12345, '12.3 km'],
  [0, '0 km'],
  [undefined, '0 km'],
])('%p metres covered read %s', (meters, text) => {
  expect(coveredDistance(meters)).toBe(text);
});

test('shows the user, the totals, the target, the level and the menu', async () => {
  deviceInfoFake.set({ version: '2.4.1', buildNumber: '57' });
  await showProfile();
  expect(screen.getByText('milica@trekora.rs')).toBeTruthy();
  expect(screen.getByText('12.3 km')).toBeTruthy();
  expect(screen.getByText('60')).toBeTruthy();
  expect(screen.getByText('Aktivnosti (3)')).toBeTruthy();
  expect(screen.queryByText('PREMIUM KORISNIK')).toBeNull();
  // Awaited, unlike the texts above, because the target is requested only after the user's answer
  // that `showProfile` waits for.
  expect(await screen.findByText('Pređimo zajedno 1000 km ove zime')).toBeTruthy();
  expect(screen.getByText('Žuti nivo')).toBeTruthy();
  expect(screen.getByText(`© Velto ${new Date().getFullYear()}`)).toBeTruthy();
  expect(screen.getByText('v2.4.1 | 57')).toBeTruthy();
  expect(activeRouteStore.get()?.name).toBe('UserProfile');
});

test('a user without a leaf total is on the first level with 0 leaves', async () => {
  // The empty `activityOutcomes` drives the fallbacks: missing leaves become 0 before the level is
  // calculated, hence a fill of 0%, and missing metres read "0 km".
  me = { ...ME, badges: ['premium'], activityOutcomes: {} };
  await showProfile();
  expect(screen.getByText('PREMIUM KORISNIK')).toBeTruthy();
  expect(screen.getByText('Žuti nivo')).toBeTruthy();
  expect(screen.getByTestId('user-level-fill')).toHaveStyle({ width: '0%' });
  expect(screen.getByText('0 km')).toBeTruthy();
});

test('keeps the loader while the first load fails', async () => {
  // The user stays null without an answer, so the loader stays too. The target is requested all
  // the same, since a failed `getMe` does not cut a focus load short.
  jest.spyOn(UserService, 'getMe').mockResolvedValue(undefined);
  await renderScreen('UserProfile', UserProfile);
  expect(screen.getByTestId('screen-loader')).toBeTruthy();
  expect(GlobalPointsService.getLastActiveDistanceTarget).toHaveBeenCalled();
});

test('only a user with a photo can open it enlarged', async () => {
  const { user } = await showProfile();
  await user.press(screen.getByTestId('profile-photo'));
  expect(screen.queryByTestId('profile-photo-dialog')).toBeNull();

  // A fresh screen is needed: `me` is read only when `getMe` runs, so assigning it does not change
  // a page already loaded.
  screen.unmount();
  me = { ...ME, photo: 'https://cdn.trekora.rs/milica.jpg' };
  const again = await showProfile();
  await again.user.press(screen.getByRole('button', { name: /uvećaj$/ }));
  expect(screen.getByTestId('profile-photo-dialog')).toBeTruthy();
  await again.user.press(screen.getByTestId('profile-photo-dialog'));
  expect(screen.queryByTestId('profile-photo-dialog')).toBeNull();
});

test('a pull raises the leaf total but the level waits for the next focus', async () => {
  const { user } = await showProfile();
  me = { ...ME, activityOutcomes: { ...ME.activityOutcomes, leafsEarned: 150 } };
  // The pull is made by calling the control's `onRefresh` directly, inside `act` so that the state
  // updates it sets off are applied.
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(await screen.findByText('150')).toBeTruthy();
  expect(screen.getByText('Žuti nivo')).toBeTruthy();
  // Still the one call from the first focus: the load for a pull returns before it reaches the
  // target.
  expect(GlobalPointsService.getLastActiveDistanceTarget).toHaveBeenCalledTimes(1);

  // Leaving for the settings and coming back gives the profile a new focus, whose load works the
  // level out again from 150 leaves.
  await user.press(screen.getByRole('button', { name: 'Podešavanja' }));
  expect(currentRouteName()).toBe('Settings');
  goBack();
  expect(await screen.findByText('Plavi nivo')).toBeTruthy();
});

test('the menu and the legal links open their screens', async () => {
  const { user } = await showProfile();
  // Each round must end with `goBack`, as the next button is on the profile and not on the screen
  // just opened.
  for (const [name, route] of [
    ['Aktivnosti (3)', 'MyActivities'],
    ['Izmeni profil', 'EditProfile'],
    ['Pomoć i podrška', 'HelpAndSupport'],
  ]) {
    await user.press(screen.getByRole('button', { name }));
    expect(currentRouteName()).toBe(route);
    goBack();
  }
  await user.press(screen.getByRole('link', { name: 'Uslovi korišćenja' }));
  expect(currentRouteName()).toBe('TermsAndConditions');
});

describe('sign-out', () => {
  test('"Odustani" keeps everything', async () => {
    const { user } = await showProfile();
    await user.press(screen.getByRole('button', { name: 'Odjavi se' }));
    expect(screen.getByText('Da li si siguran da želiš da se odjaviš?')).toBeTruthy();
    await user.press(screen.getByRole('link', { name: 'Odustani' }));
    expect(sessionStore.get()).toEqual(ME);
  });

  test('with a running route forgets it, resets the packs and empties the stores in order', async () => {
    // What sign-out has to clear is put in place first, so that the null checks at the end prove a
    // removal and not a value that was never there.
    await SessionService.setAccessToken('token');
    await SessionService.setUserSession(ME);
    await SessionService.setActiveActivity({ _id: 'a1', name: 'Kopaonik' } as Activity);
    await SessionService.setStartActivityTime('2026-12-23T08:00:00.000Z');
    await offlinePackManager.create(
      {
        name: 'Kopaonik',
        styleURL: 'style',
        minZoom: 10,
        maxZoom: 14,
        bounds: [
          [20.99, 43.42],
          [20.7, 43.21],
        ],
      },
      () => {},
      () => {},
    );
    filterStore.set({ type: 'PICNIC_AREA' });
    searchActivitiesStore.set('Rtanj');

    const emptied: string[] = [];
    // The order of these keys is the order in which the stores must be emptied: the names noted
    // below are compared with `Object.keys`, which returns them as written.
    const stores = {
      sessionStore,
      activeRouteStore,
      filterStore,
      currentLocationStore,
      surveyStore,
      dataStore,
      searchActivitiesStore,
      searchSavedStore,
    };
    for (const [name, store] of Object.entries(stores)) {
      (store as { subscribe(listener: (value: unknown) => void): void }).subscribe((value) => {
        // Only null counts as emptying, so other values set along the way are not noted. A store
        // set to null twice would be listed twice and fail the comparison.
        if (value === null) emptied.push(name);
      });
    }

    await addPendingFinish('a1', '2026-12-20T08:00:00.000Z', '2026-12-20T11:00:00.000Z');
    await addPendingFinish('a2', '2026-12-21T08:00:00.000Z', '2026-12-21T11:00:00.000Z');
    // The first goes through; the second gets no answer and waits for the next sign-in.
    const finish = jest
      .spyOn(ActivityService, 'finishRoute')
      .mockImplementation(async (activityId) => (activityId === 'a1' ? { results: {} as never } : undefined));

    const { user } = await showProfile();
    await user.press(screen.getByRole('button', { name: 'Odjavi se' }));
    await user.press(screen.getByRole('button', { name: 'Da' }));
    // The dialog starts sign-out without awaiting it, so the press can return early; the emptied
    // session is the sign that it got this far.
    await waitFor(() => expect(sessionStore.get()).toBeNull());

    // Both finishes are tried, in the order they were added, and the one without an answer neither
    // stops sign-out nor is dropped from storage.
    expect(finish.mock.calls.map(([activityId]) => activityId)).toEqual(['a1', 'a2']);
    expect((await getPendingFinishes('u1')).map((entry) => entry.activityId)).toEqual(['a2']);
    expect(socialSignInFake.googleSignOuts).toBe(1);

    expect(emptied).toEqual(Object.keys(stores));
    expect(await SessionService.getActiveActivity()).toBeNull();
    expect(await SessionService.getStartActivityTime()).toBeNull();
    expect(await SessionService.getAccessToken()).toBeNull();
    expect(mapFake.packs()).toEqual([]);
    // An empty list alone would not tell how the packs went; the call log shows that a reset was
    // made.
    expect(mapFake.packCalls).toContainEqual({ kind: 'reset' });
  });

  test('a send that never answers holds the sign-out for a few seconds only, and its finish stays', async () => {
    await SessionService.setAccessToken('token');
    await SessionService.setUserSession(ME);
    await addPendingFinish('a1', '2026-12-20T08:00:00.000Z', '2026-12-20T11:00:00.000Z');
    const finish = jest.spyOn(ActivityService, 'finishRoute').mockReturnValue(new Promise(() => {}));

    const { user } = await showProfile();
    await user.press(screen.getByRole('button', { name: 'Odjavi se' }));
    // Switched on after the dialog is open and before "Da", so that the wait begun by sign-out
    // runs on the fake clock and can be passed at once.
    jest.useFakeTimers();
    try {
      await user.press(screen.getByRole('button', { name: 'Da' }));
      // An empty `act` lets the pending promise steps run, so that the send has begun before it is
      // counted.
      await act(async () => {});
      expect(finish).toHaveBeenCalledTimes(1);
      // While the send is pending the session is still whole: the stores are emptied only once the
      // wait is over.
      expect(sessionStore.get()).toEqual(ME);

      await act(async () => jest.advanceTimersByTime(SIGN_OUT_SEND_WAIT_MS));
      await waitFor(() => expect(sessionStore.get()).toBeNull());
    } finally {
      // Done in `finally` so that a failed expectation above does not leave later tests on a clock
      // that stands still.
      jest.useRealTimers();
    }
    expect(await SessionService.getAccessToken()).toBeNull();
    // The token is gone, but the unanswered finish is still stored under the user's id.
    expect((await getPendingFinishes('u1')).map((entry) => entry.activityId)).toEqual(['a1']);
  });
});
