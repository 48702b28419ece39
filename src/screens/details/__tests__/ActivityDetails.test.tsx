/*
 * Drives the details screen inside a rendered stack and checks what it shows, where it navigates
 * and what it stores. The three network loads are replaced by spies, while position, permissions,
 * links, storage and the other platform services are in-memory fakes that a case sets up and then
 * inspects. A case prepares the answers and any stored data first, then renders, waits for the
 * section heading, and only then acts, because the screen starts loading as soon as it mounts.
 * Stored session data goes through the key-value fake, which lets a case also play a second tab.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Config } from '@/config';
import { ConnectionContext } from '@/state/connection';
import { GPX_BUTTON, GPX_FAILED } from '@/components/gpx/GpxDownloadButton';
import { activeRouteStore } from '@/state/stores';
import { WAITING_FOR_FIX_TEXT } from '@/state/followPosition';
import { appStateFake } from '@/platform/appState/memory';
import { deviceLockFake } from '@/platform/deviceLock/memory';
import { fileExportFake } from '@/platform/fileExport/memory';
import { keyValueStoreFake } from '@/platform/keyValueStore/memory';
import { linksFake } from '@/platform/links/memory';
import { locationFake } from '@/platform/location/memory';
import { mapFake } from '@/platform/map/memory';
import { permissionsFake } from '@/platform/permissions/memory';
import { shareFake } from '@/platform/share/memory';
import { renderStack, type StackEntry } from '@/screens/__testing__/renderStack';
import ActivityDetails, { FINISHED_OFFLINE_TEXT } from '@/screens/details/ActivityDetails';
import { directionsLink } from '@/screens/details/trailheadDirections';
import {
  alreadyRunningNotice,
  PERMISSION_NOTICE,
  POSITION_WAIT_MS,
  TOO_FAR_NOTICE,
} from '@/screens/details/useRouteStart';
import { ActivityService, ReviewService, SessionService } from '@/services';
import { addPendingFinish } from '@/services/pendingFinishes';
import type { Activity, Position, Review, ServiceResult } from '@/services/records';

import { east, makeDetailedActivity, makeReview, north, START } from '../__testing__/detailsFixtures';

/**
 * The cast lets a stack entry take the screen whatever its props are, so the params given in the
 * cases are not checked against its types.
 */
const Details = ActivityDetails as ComponentType<never>;
/**
 * Route names handed to the stack helper as destinations. Cases recognise an arrival by route name
 * and params, not by anything drawn there.
 */
const TARGETS = ['BottomTabScreens', 'ActivityNavigationModal', 'ActivityAllReviews', 'ActivityReport'];

/**
 * Whether a key is present matters here: leaving `details` out gives the default record, while
 * `details: undefined` makes the request yield undefined, which stands for a failure.
 */
interface Backend {
  details?: ServiceResult<Activity>;
  nearby?: ServiceResult<Activity[]>;
  reviews?: ServiceResult<Review[]>;
}

/** The three loads of the screen answer from `backend`; each spy records what was asked. */
function answer(backend: Backend = {}) {
  const activity = makeDetailedActivity();
  // The `in` checks keep an explicit undefined from falling back to the default, which `??` would
  // not. The default details answer takes on the id it was asked for, so a request for `n1` or
  // `pinned` returns a record with that same id.
  return {
    details: jest
      .spyOn(ActivityService, 'getActivityDetails')
      .mockImplementation(async (_signal, id) =>
        'details' in backend ? backend.details : { results: { ...activity, _id: id } },
      ),
    nearby: jest
      .spyOn(ActivityService, 'getActivities')
      .mockImplementation(async () =>
        'nearby' in backend
          ? backend.nearby
          : { results: [makeDetailedActivity({ _id: 'n1', name: 'Kružna staza oko tornja' })] },
      ),
    reviews: jest
      .spyOn(ReviewService, 'getActivityReviews')
      .mockImplementation(async () => ('reviews' in backend ? backend.reviews : { results: [], count: 0 })),
  };
}

/**
 * Entries in `below` sit under the details screen, which always goes on top. With none, the screen
 * is the only route and there is nothing to go back to.
 */
function renderDetails(params: object = { id: 'a1', previousRoute: 'Explore' }, below: StackEntry[] = []) {
  const rendered = renderStack([...below, { name: 'ActivityDetails', component: Details, params }], TARGETS);
  return rendered;
}

/**
 * This heading also appears when the details request fails, so waiting for it shows that the
 * sections are drawn, not that an activity arrived.
 */
const loaded = () => screen.findByText('Osnovne informacije');

async function reportPosition(position: Position, fix: { accuracy?: number; timestamp?: number } = {}) {
  // Awaiting a resolved promise inside `act` gives promise callbacks set off by the report a turn
  // to run, so their state updates are flushed before the next step. `fix` adds accuracy and time
  // only where a case sets them.
  await act(async () => {
    locationFake.report({ longitude: position[0], latitude: position[1], ...fix });
    await Promise.resolve();
  });
}

// The stored user is what the reviews case later finds as `userId: 'me'`. It has to be written
// before the render, since the screen can only read what is already there.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await SessionService.setUserSession({ _id: 'me', name: 'Ja' });
});
// Real timers come back here as well, so a case that fails while fake ones are on cannot stall the
// cases after it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the load', () => {
  test('shows the activity, puts its route into the store and asks for nearby and the first ten reviews', async () => {
    const calls = answer();
    renderDetails();
    await loaded();
    expect(screen.getByText('Staza oko Avale')).toBeOnTheScreen();
    expect(screen.getByText('Avala, Beograd')).toBeOnTheScreen();
    expect(screen.getByText('Lagana šetnja do vrha.')).toBeOnTheScreen();
    expect(screen.getByText('Parking kod Čarapićevog bresta.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kružna staza oko tornja' })).toBeOnTheScreen();
    expect(activeRouteStore.get()?.name).toBe('ActivityDetails');
    expect(calls.details.mock.calls[0][1]).toBe('a1');
    // `slice(1)` drops the first argument, the one the spies take as a signal, and leaves the
    // filter and the id of the open activity.
    expect(calls.nearby.mock.calls[0].slice(1)).toEqual([{ locationName: 'Avala' }, 'a1']);
    expect(calls.reviews.mock.calls[0].slice(1)).toEqual(['a1', 0, 10]);
  });

  test('without an id it shows the stored pinned activity', async () => {
    const calls = answer();
    // Stored before the render, because the screen has no id in its params and must find this
    // record when it mounts.
    await SessionService.setPinnedActivity(makeDetailedActivity({ _id: 'pinned' }));
    renderDetails({});
    await loaded();
    expect(calls.details.mock.calls[0][1]).toBe('pinned');
    expect(screen.getByRole('togglebutton', { name: 'Skini pin' })).toBeOnTheScreen();
  });

  test('with neither an id nor a pinned activity it goes to Explore', async () => {
    const calls = answer();
    const { currentRoute, routes } = renderDetails({});
    // The move follows a read of the storage, so it has to be waited for. That no details were
    // requested is checked afterwards, once the screen has made its choice.
    await waitFor(() => expect(routes().at(-1)?.name).toBe('BottomTabScreens'));
    expect(routes().at(-1)?.params).toEqual({ screen: 'Istraži', params: { screen: 'Explore' } });
    expect(currentRoute()?.name).toBe('BottomTabScreens');
    expect(calls.details).not.toHaveBeenCalled();
  });

  test('a failed details request shows the sections without values', async () => {
    // Two forms of failure are used at once: no result at all for the details, and a status with
    // an error code for the reviews. Nearby keeps its default answer.
    answer({ details: undefined, reviews: { status: 500, errorCode: 0 } });
    renderDetails();
    await loaded();
    expect(screen.getByText('Trenutno nema informacija...')).toBeOnTheScreen();
    expect(screen.getByText('Detaljnije informacije')).toBeOnTheScreen();
    expect(screen.getByText('Trenutno nema ocena')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Započni rutu' })).toBeNull();
  });

  test('a nearby activity loads on this same screen, without the previous route', async () => {
    const calls = answer();
    const { user, routes } = renderDetails();
    await loaded();
    await user.press(screen.getByRole('button', { name: 'Kružna staza oko tornja' }));
    await waitFor(() => expect(calls.details.mock.calls.map(([, id]) => id)).toContain('n1'));
    // The exact comparison proves two things: the stack still has one entry, so nothing was
    // pushed, and the params hold the new id alone, so `previousRoute` is gone.
    expect(routes()).toEqual([{ name: 'ActivityDetails', params: { id: 'n1' } }]);
  });

  test('returning to the foreground reloads while this screen is the active route', async () => {
    const calls = answer();
    renderDetails();
    await loaded();
    // Counted after the first load, so that the expected one extra call is the reload and nothing
    // else.
    const before = calls.details.mock.calls.length;
    // The app has to leave the foreground before it can return to it; each change gets its own
    // `act` so that the screen sees both.
    act(() => appStateFake.set('background'));
    act(() => appStateFake.set('active'));
    await waitFor(() => expect(calls.details.mock.calls.length).toBe(before + 1));
  });
});

describe('reviews', () => {
  // The rows stand around the limit of two: none gives the empty text, two are shown whole without
  // a link, and three are still shown as two, now with the link to all.
  test.each([
    [0, [], false],
    [2, [makeReview(1), makeReview(2)], false],
    [3, [makeReview(1), makeReview(2), makeReview(3)], true],
  ])('with %i reviews', async (count, list, offersAll) => {
    answer({ reviews: { results: list, count } });
    const { user, currentRoute } = renderDetails();
    await loaded();
    expect(screen.getByText(`Ocene drugih posetilaca (${count})`)).toBeOnTheScreen();
    if (count === 0) expect(screen.getByText('Trenutno nema ocena')).toBeOnTheScreen();
    else expect(screen.queryByText('Trenutno nema ocena')).toBeNull();
    expect(screen.queryByText('Komentar 1') !== null).toBe(count > 0);
    expect(screen.queryByText('Komentar 2') !== null).toBe(count > 0);
    // Holds for every row, since even the row with three reviews draws only two of them.
    expect(screen.queryByText('Komentar 3')).toBeNull();
    const all = screen.queryByRole('link', { name: 'Pogledaj sve' });
    expect(all !== null).toBe(offersAll);
    // Only the row with three reviews gets this far. The next screen receives the whole loaded
    // list, including the review that was not drawn here.
    if (all) {
      await user.press(all);
      expect(currentRoute()).toMatchObject({
        name: 'ActivityAllReviews',
        params: {
          activityId: 'a1',
          reviews: list,
          reviewsCount: 3,
          userId: 'me',
          activityName: 'Staza oko Avale',
        },
      });
    }
  });

  test('back from a report: the confirmation, the reviews reloaded, and the flag cleared on close', async () => {
    const calls = answer({ reviews: { results: [makeReview(1)], count: 1 } });
    const { user, navigation, currentRoute } = renderDetails();
    await loaded();
    const before = calls.reviews.mock.calls.length;
    // Changing the params of the mounted screen plays the return from the report screen without
    // going there.
    act(() => navigation.setParams({ isSuccessModalVisible: true, reviewId: 'r1' }));
    expect(screen.getByText('Komentar je prijavljen')).toBeOnTheScreen();
    // The check asks for more calls than before rather than for exactly one more, so it does not
    // fix how many times the reviews are reloaded.
    await waitFor(() => expect(calls.reviews.mock.calls.length).toBeGreaterThan(before));
    await user.press(screen.getByRole('button', { name: 'Nazad u aplikaciju' }));
    expect(screen.queryByText('Komentar je prijavljen')).toBeNull();
    // The flag is set to false, not removed. Left true, it would still ask for the confirmation
    // that was just closed.
    expect(currentRoute()?.params).toMatchObject({ isSuccessModalVisible: false });
  });
});

describe('going back', () => {
  const tabs = { name: 'BottomTabScreens' };

  // Each row gives its name, the params, the routes below and the tab expected after going back.
  // With nothing below, `previousRoute` picks the tab: Saved and UserProfile lead to their own,
  // and no name leads to Explore. The last row does have the tabs below, yet a previous route with
  // this screen's own name ends at Explore too.
  test.each<[string, object, StackEntry[], object]>([
    [
      'a shared link with nothing below',
      { id: 'a1' },
      [],
      { screen: 'Istraži', params: { screen: 'Explore' } },
    ],
    [
      'nothing below, opened from Saved',
      { id: 'a1', previousRoute: 'Saved' },
      [],
      { screen: 'Sačuvano', params: { screen: 'Saved' } },
    ],
    [
      'nothing below, opened from the profile',
      { id: 'a1', previousRoute: 'UserProfile' },
      [],
      { screen: 'Profil', params: { screen: 'UserProfile' } },
    ],
    [
      'a previous route named like this one',
      { id: 'a1', previousRoute: 'ActivityDetails' },
      [tabs],
      { screen: 'Istraži', params: { screen: 'Explore' } },
    ],
  ])('%s', async (_case, params, below, tabParams) => {
    answer();
    const { user, routes } = renderDetails(params, below);
    await loaded();
    await user.press(screen.getByRole('button', { name: 'Nazad' }));
    expect(routes().at(-1)).toEqual({ name: 'BottomTabScreens', params: tabParams });
  });

  test('from the saved list with the list below: back to it', async () => {
    answer();
    const { user, routes } = renderDetails({ id: 'a1', previousRoute: 'Saved' }, [
      { name: 'BottomTabScreens', params: { screen: 'Sačuvano' } },
    ]);
    await loaded();
    await user.press(screen.getByRole('button', { name: 'Nazad' }));
    // The whole stack is compared: one entry with its original params means that the details were
    // removed and the list below was uncovered, not opened anew with other params.
    expect(routes()).toEqual([{ name: 'BottomTabScreens', params: { screen: 'Sačuvano' } }]);
  });
});

describe('starting the route', () => {
  // A function rather than a stored element, because the button is replaced once a route runs and
  // each use must look at the current tree.
  const start = () => screen.getByRole('button', { name: 'Započni rutu' });

  // The order matters: a position reported before the screen is watching would reach no one, and a
  // press before the report would test the waiting path instead. The helper presses start but does
  // not wait for the outcome, which differs between cases.
  async function startFrom(position: Position) {
    answer();
    const rendered = renderDetails();
    await loaded();
    await waitFor(() => expect(locationFake.watching()).toBe(1));
    await reportPosition(position);
    await rendered.user.press(start());
    return rendered;
  }

  // Together with the 250 m case below, these place the limit: 200 m still starts the route and
  // 250 m does not.
  test.each([150, 200])('%i m from the start point, the route starts', async (meters) => {
    const before = Date.now();
    const { currentRoute } = await startFrom(north(START, meters));
    await waitFor(() => expect(currentRoute()?.name).toBe('ActivityNavigationModal'));
    expect(currentRoute()?.params).toMatchObject({
      id: 'a1',
      activity: { _id: 'a1', name: 'Staza oko Avale' },
    });
    expect((await SessionService.getActiveActivity())?._id).toBe('a1');
    const startTime = await SessionService.getStartActivityTime();
    // An absent start time becomes an empty string, which parses to NaN and fails the comparison
    // instead of passing unnoticed. One millisecond of slack is allowed below the time taken
    // before the render.
    expect(Date.parse(startTime ?? '')).toBeGreaterThanOrEqual(before - 1);
    // The downloaded map is named after the location, "Avala", not after the activity.
    expect(mapFake.packs().map(({ name }) => name)).toEqual(['Avala']);
    // The details stay below the navigation screen, the start button turned into the started one.
    const below = { includeHiddenElements: true };
    // The lookup includes hidden elements because the details are now covered; without that,
    // finding no start button would prove nothing.
    expect(screen.queryByRole('button', { name: 'Započni rutu', ...below })).toBeNull();
    expect(screen.getByTestId('activity-started-button', below)).toBeTruthy();
  });

  test('a route started meanwhile in another tab is not started again, nor its start time moved', async () => {
    const other = { ...makeDetailedActivity(), _id: 'a9', name: 'Kosmajski vrhovi' };
    // Written by the other tab without this one hearing of it (as on a platform without the event).
    keyValueStoreFake.items.set('TrekoraActiveActivity', JSON.stringify(other));
    // Values are stored as JSON, so even a plain date string is encoded; the session service hands
    // it back without the quotes at the end of the case.
    keyValueStoreFake.items.set('TrekoraStartActivityTime', JSON.stringify('2026-12-01T08:00:00.000Z'));
    // At 50 m the distance would allow a start, so the only reason left for refusing is the other
    // activity already running.
    const { currentRoute } = await startFrom(north(START, 50));
    expect(await screen.findByText(alreadyRunningNotice('Kosmajski vrhovi'))).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('ActivityDetails');
    expect((await SessionService.getActiveActivity())?._id).toBe('a9');
    expect(await SessionService.getStartActivityTime()).toBe('2026-12-01T08:00:00.000Z');
    expect(screen.getByTestId('activity-started-button')).toBeTruthy();
  });

  test('a start in another tab turns the start button into the started one at once', async () => {
    answer();
    renderDetails();
    await loaded();
    // Seeing the start button first shows that the change below comes from the other tab and was
    // not there from the beginning.
    expect(start()).toBeOnTheScreen();
    const other = { ...makeDetailedActivity(), _id: 'a9' };
    // Unlike writing to `items` directly, this also tells the screen of the change, so the button
    // turns without a press.
    act(() => keyValueStoreFake.changeElsewhere('TrekoraActiveActivity', JSON.stringify(other)));
    expect(await screen.findByTestId('activity-started-button')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Započni rutu' })).toBeNull();
  });

  test('250 m from the start point: the too-far notice and nothing stored', async () => {
    const { user, currentRoute } = await startFrom(north(START, 250));
    expect(await screen.findByText(TOO_FAR_NOTICE)).toBeOnTheScreen();
    expect(screen.getByText('Obaveštenje!')).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('ActivityDetails');
    // Nothing may be left behind by a refused start: no active activity, no start time and no map
    // download, since any of them would look like a running route later.
    expect(await SessionService.getActiveActivity()).toBeNull();
    expect(await SessionService.getStartActivityTime()).toBeNull();
    expect(mapFake.packCalls).toEqual([]);
    // The direction is seen from the user: standing north of the start, they are sent south.
    expect(screen.getByText('Početak rute je 250 m od tebe, na jug.')).toBeOnTheScreen();
    await user.press(screen.getByRole('link', { name: 'Nazad u aplikaciju' }));
    expect(screen.queryByText(TOO_FAR_NOTICE)).toBeNull();
    expect(start()).toBeOnTheScreen();
  });

  test('too far: "Navigacija do početka" asks the maps for walking directions to the start point', async () => {
    // 3400 m is far enough to be written in kilometres, with a decimal comma, and standing to the
    // east puts the start in the west.
    const { user } = await startFrom(east(START, 3400));
    expect(await screen.findByText('Početak rute je 3,4 km od tebe, na zapad.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Navigacija do početka' }));
    // The expected link is built by the same function, so this checks the point, platform and base
    // address passed to it rather than the form of the link itself.
    expect(linksFake.opened).toEqual([directionsLink(START, 'ios', Config.MAPS_WEB_URL)]);
    expect(screen.queryByText(TOO_FAR_NOTICE)).toBeNull();
  });

  test('positions reported while the phone is locked are dropped', async () => {
    answer();
    const { user } = renderDetails();
    await loaded();
    await waitFor(() => expect(locationFake.watching()).toBe(1));
    // This far position is the last one received unlocked. The 50 m one comes while the phone is
    // locked, and had it counted the press would have started the route; the too-far notice shows
    // that 5000 m still holds.
    await reportPosition(north(START, 5000));
    deviceLockFake.setLocked(true);
    await reportPosition(north(START, 50));
    await user.press(start());
    expect(await screen.findByText(TOO_FAR_NOTICE)).toBeOnTheScreen();
  });

  test('without permission: the banner until dismissed, the permission notice, and no position followed', async () => {
    // Set before the render, so the screen meets the refusal from its first check.
    permissionsFake.set('locationWhenInUse', 'denied');
    answer();
    const { user } = renderDetails();
    await loaded();
    const banner = await screen.findByText(
      'Za pregled lokacije, molimo omogućite aplikaciji pristup lokaciji putem podešavanja na uređaju.',
    );
    expect(banner).toBeOnTheScreen();
    expect(locationFake.watching()).toBe(0);
    await user.press(start());
    expect(await screen.findByText(PERMISSION_NOTICE)).toBeOnTheScreen();
    // The notice is closed first, then the banner, each with a button of its own. Closing the one
    // leaves the other in place, which is why the banner is checked only at the end.
    await user.press(screen.getByRole('button', { name: 'Nazad u aplikaciju' }));
    await user.press(screen.getByRole('button', { name: 'Zatvori' }));
    expect(screen.queryByText(/Za pregled lokacije/)).toBeNull();
  });

  test('permission granted in the settings: back in the foreground it counts, and the start waits for a position', async () => {
    permissionsFake.set('locationWhenInUse', 'denied');
    answer();
    const { user, currentRoute } = renderDetails();
    await loaded();
    await screen.findByText(/Za pregled lokacije/);
    // The new permission takes effect on the return to the foreground, so both app states are
    // played after it. The banner leaves and the watching begins, and only then is start pressed.
    permissionsFake.set('locationWhenInUse', 'granted');
    act(() => appStateFake.set('background'));
    act(() => appStateFake.set('active'));
    await waitFor(() => expect(screen.queryByText(/Za pregled lokacije/)).toBeNull());
    await waitFor(() => expect(locationFake.watching()).toBe(1));
    // Pressed before any position exists, so the report that follows has to complete a start
    // already waiting.
    await user.press(start());
    await reportPosition(north(START, 20));
    await waitFor(() => expect(currentRoute()?.name).toBe('ActivityNavigationModal'));
  });

  test('with permission but no position yet, the start waits for the first one', async () => {
    answer();
    const { user, currentRoute } = renderDetails();
    await loaded();
    await waitFor(() => expect(locationFake.watching()).toBe(1));
    await user.press(start());
    // The loading mark proves that the press was taken and is pending; without this check, a start
    // made only after the report would look the same.
    expect(screen.getByTestId('start-finish-route-loading')).toBeOnTheScreen();
    await reportPosition(north(START, 20));
    await waitFor(() => expect(currentRoute()?.name).toBe('ActivityNavigationModal'));
  });

  describe('only accurate, fresh fixes decide the start', () => {
    // The table is built when the tests are collected, before any of them runs, so the fix is at
    // least this old when reported and can only be older. That suits a stale fix.
    const lateBy = (ms: number) => ({ timestamp: Date.now() - ms });
    // Each row fails on one count alone, accuracy or age, while the position itself is 5 m from
    // the start and would otherwise begin the route. The 51 m here and the accepted 50 m in the
    // next case mark the edge for accuracy.
    test.each([
      ['a cell-tower fix (51 m)', { accuracy: 51 }],
      ['a cached fix 31 s old', lateBy(31_000)],
    ])(
      '%s at the start point is ignored: after the wait the user is told the app waits',
      async (_name, fix) => {
        answer();
        const { user, currentRoute } = renderDetails();
        await loaded();
        await waitFor(() => expect(locationFake.watching()).toBe(1));
        await reportPosition(north(START, 5), fix);
        // Fake timers begin only now, after the load and the report have run on real ones, so that
        // the wait begun by the press can be skipped in one step.
        jest.useFakeTimers();
        await user.press(start());
        await act(async () => {
          jest.advanceTimersByTime(POSITION_WAIT_MS);
        });
        // Back to real time before looking for the text, since that search polls until it appears.
        jest.useRealTimers();
        expect(await screen.findByText(WAITING_FOR_FIX_TEXT)).toBeOnTheScreen();
        expect(screen.queryByText(TOO_FAR_NOTICE)).toBeNull();
        expect(currentRoute()?.name).toBe('ActivityDetails');
        expect(await SessionService.getActiveActivity()).toBeNull();
      },
    );

    test('a bad fix far away does not replace the accurate one at the start point', async () => {
      answer();
      const { user, currentRoute } = renderDetails();
      await loaded();
      await waitFor(() => expect(locationFake.watching()).toBe(1));
      await reportPosition(north(START, 20), { accuracy: 50 });
      // Had this fix replaced the one before it, the user would seem 3000 m away and get the
      // too-far notice.
      await reportPosition(north(START, 3000), { accuracy: 900 });
      await user.press(start());
      await waitFor(() => expect(currentRoute()?.name).toBe('ActivityNavigationModal'));
    });
  });

  test('a route without a line offers no start and no route map', async () => {
    // The overriding collection replaces the fixture's three features with none; the rest of the
    // record stays filled, so only the route can explain the two buttons not being there.
    answer({
      details: { results: makeDetailedActivity({ geoJSON: { type: 'FeatureCollection', features: [] } }) },
    });
    renderDetails();
    await loaded();
    expect(screen.queryByRole('button', { name: 'Započni rutu' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mapa rute' })).toBeNull();
  });
});

describe('the route as a file', () => {
  test('"Preuzmi GPX" offers the route with its points as waypoints, named after the activity', async () => {
    answer();
    const { user } = renderDetails();
    await loaded();
    await user.press(screen.getByRole('button', { name: GPX_BUTTON }));
    const [file] = fileExportFake.exported;
    expect(file.name).toBe('staza-oko-avale.gpx');
    expect(file.mimeType).toBe('application/gpx+xml');
    // The fixture has three features, but the line becomes the track, leaving two waypoints.
    expect(file.text.match(/<wpt /g)).toHaveLength(2);
    expect(file.text).toContain('<name>Čarapićev brest</name>');
    // The file names latitude first, while a position stores longitude first, hence the reversed
    // indexes.
    expect(file.text).toContain(`<trkpt lat="${START[1]}" lon="${START[0]}"/>`);
    expect(screen.queryByText(GPX_FAILED)).toBeNull();
  });

  test('a file that could not be made says so', async () => {
    // The fake is told to fail before the press, so the export is refused and the button has to
    // report it.
    fileExportFake.answer({ action: 'failed', message: 'disk full' });
    answer();
    const { user } = renderDetails();
    await loaded();
    await user.press(screen.getByRole('button', { name: GPX_BUTTON }));
    expect(await screen.findByText(GPX_FAILED)).toBeOnTheScreen();
  });
});

describe('the top row and the facts box', () => {
  test('share sends the link of the activity', async () => {
    answer();
    const { user } = renderDetails();
    await loaded();
    await user.press(screen.getByRole('button', { name: 'Podeli' }));
    expect(shareFake.shared[0].message).toContain('Hej, pogledaj ovu aktivnost!');
    // Only the end of the link is matched, which leaves its base address free to differ between
    // configurations.
    expect(shareFake.shared[0].url).toMatch(/\/share-activity\/a1$/);
  });

  test('the bookmark flips on success only; a refusal shows its message and keeps the mark', async () => {
    answer();
    // The answers are queued in order: the first press is refused and the second accepted.
    const toggle = jest
      .spyOn(ActivityService, 'toggleBookmarkActivity')
      .mockResolvedValueOnce({ status: 400, errorCode: 6 })
      .mockResolvedValueOnce({ results: {} });
    const { user } = renderDetails();
    await loaded();
    await user.press(screen.getByRole('togglebutton', { name: 'Sačuvaj' }));
    expect(await screen.findByText('Podaci nisu validni')).toBeOnTheScreen();
    expect(screen.getByRole('togglebutton', { name: 'Sačuvaj' })).toBeOnTheScreen();
    await user.press(screen.getByRole('togglebutton', { name: 'Sačuvaj' }));
    expect(await screen.findByRole('togglebutton', { name: 'Ukloni iz sačuvanih' })).toBeOnTheScreen();
    // Both calls ask to save. After the refusal the mark was still off, so the second press
    // repeats the first request instead of asking for the opposite.
    expect(toggle.mock.calls).toEqual([
      ['a1', true],
      ['a1', true],
    ]);
  });

  test('pinning with nothing pinned stores the activity and downloads its map', async () => {
    answer();
    const { user } = renderDetails();
    await loaded();
    await user.press(screen.getByRole('togglebutton', { name: 'Pinuj aktivnost' }));
    expect(await screen.findByText('Uspešno pinovana aktivnost')).toBeOnTheScreen();
    expect(await screen.findByRole('togglebutton', { name: 'Skini pin' })).toBeOnTheScreen();
    // The notice on screen does not prove that the storage and the map download are done, so each
    // is polled on its own.
    await waitFor(async () => expect((await SessionService.getPinnedActivity())?._id).toBe('a1'));
    await waitFor(() => expect(mapFake.packs().map(({ name }) => name)).toEqual(['Avala']));
  });

  test('the parking button opens the parking place; the map button asks first, then opens the map view', async () => {
    answer();
    const { user, currentRoute } = renderDetails();
    await loaded();
    await user.press(screen.getByRole('button', { name: 'Parking na mapi' }));
    // The link puts latitude before longitude, the reverse of the order in the fixture's
    // `parkingLocation`.
    expect(linksFake.opened).toEqual(['https://maps.google.com/?q=44.6998,20.5182']);
    await user.press(screen.getByRole('button', { name: 'Mapa rute' }));
    expect(
      screen.getByText('Ukoliko mapi pristupiš na ovaj način, nećeš imati mogućnost sakupljanja poena'),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Nastavi' }));
    // The move gets two seconds instead of the library's default of one. The flag in the params is
    // what tells this plain look at the map from a started route.
    await waitFor(() => expect(currentRoute()?.name).toBe('ActivityNavigationModal'), { timeout: 2000 });
    expect(currentRoute()?.params).toMatchObject({ id: 'a1', isOnlySeeMapView: true });
  });

  test('an activity without a parking place shows no parking button', async () => {
    // An explicit undefined clears the fixture's parking place, because the overrides are spread
    // last.
    answer({ details: { results: makeDetailedActivity({ parkingLocation: undefined }) } });
    renderDetails();
    await loaded();
    expect(screen.queryByRole('button', { name: 'Parking na mapi' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Mapa rute' })).toBeOnTheScreen();
  });
});

describe('offline', () => {
  const Screen = ActivityDetails as ComponentType<Record<string, unknown>>;
  // The stack passes only its own props to a screen, so this wrapper adds the offline ones. They
  // come after the spread and therefore win over anything passed in.
  function OfflineDetails(props: Record<string, unknown>) {
    return <Screen {...props} isOffline pinnedActivity={makeDetailedActivity()} />;
  }

  test('shows the stored record without sharing, pinning, parking, nearby or reviews, and asks nothing', async () => {
    const calls = answer();
    // This spy has no replacement, so the real method would still run; it only records whether it
    // was called.
    const pinned = jest.spyOn(SessionService, 'getPinnedActivity');
    const { navigation } = renderStack(
      [{ name: 'ActivityDetails', component: OfflineDetails as ComponentType<never> }],
      TARGETS,
    );
    await loaded();
    expect(screen.getByText('Staza oko Avale')).toBeOnTheScreen();
    for (const name of ['Podeli', 'Pinuj aktivnost', 'Sačuvaj', 'Parking na mapi']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.getByRole('button', { name: 'Mapa rute' })).toBeOnTheScreen();
    expect(screen.queryByText('Predloženo u blizini')).toBeNull();
    expect(screen.queryByText(/Ocene drugih posetilaca/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Započni rutu' })).toBeOnTheScreen();

    // Two things that reload data online, a return to the foreground and the flag set after a
    // report, are played here. The spies are read after both, so they cover these as well as the
    // first render.
    act(() => appStateFake.set('background'));
    act(() => appStateFake.set('active'));
    act(() => navigation.setParams({ isSuccessModalVisible: true } as never));
    await waitFor(() => expect(activeRouteStore.get()?.name).toBe('ActivityDetails'));
    expect(calls.details).not.toHaveBeenCalled();
    expect(calls.nearby).not.toHaveBeenCalled();
    expect(calls.reviews).not.toHaveBeenCalled();
    expect(pinned).not.toHaveBeenCalled();
    expect(screen.queryByText(FINISHED_OFFLINE_TEXT)).toBeNull();
  });

  test('its back control returns to the offline screen, and a finish waiting for the network is told', async () => {
    answer();
    // Stored before the render and under the id of the activity on screen.
    await addPendingFinish(
      makeDetailedActivity()._id,
      '2026-12-20T08:00:00.000Z',
      '2026-12-20T10:00:00.000Z',
    );
    const backToOfflineMode = jest.fn();
    // The provider replaces the connection state for this case alone, so the back control reaches
    // a mock that can be counted.
    function WithConnection(props: Record<string, unknown>) {
      return (
        <ConnectionContext.Provider
          value={{ offline: true, continueWithoutNetwork: () => {}, backToOfflineMode }}
        >
          <OfflineDetails {...props} />
        </ConnectionContext.Provider>
      );
    }
    renderStack([{ name: 'ActivityDetails', component: WithConnection as ComponentType<never> }], TARGETS);
    await loaded();
    expect(await screen.findByText(FINISHED_OFFLINE_TEXT)).toBeOnTheScreen();
    // A finish still waiting for the network does not block a new start.
    expect(screen.getByRole('button', { name: 'Započni rutu' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Nazad' }));
    expect(backToOfflineMode).toHaveBeenCalledTimes(1);
  });
});
