/*
 * Exercises the route-following screen through its rendered output, with in-memory fakes for the
 * map, permissions, storage, lock and track recorder, and a scripted backend. Before each test a
 * signed-in user and a running route are stored; openScreen then mounts the screen above a details
 * placeholder, and walkTo feeds positions to the map fake. Results are read from the text and
 * buttons on screen, the navigation stack, the requests sent, the pending finishes and the stored
 * session. The session must be stored before the screen opens, because the finish and abort
 * buttons depend on the stored activity matching the opened one. Position reports for the map and
 * fixes for the recorder travel separately, so a test of the recorded walk has to feed both when
 * it also finishes.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ComponentProps, type ComponentType } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ActiveActivityProvider, useActiveActivity } from '@/state/ActiveActivityContext';
import { navigationRef } from '@/shell/navigation';
import { ConnectionContext, type Connection } from '@/state/connection';
import { activeRouteStore, shownRunningRouteStore } from '@/state/stores';
import { CustomText } from '@/components/CustomText';
import { appStateFake } from '@/platform/appState/memory';
import { deviceLockFake } from '@/platform/deviceLock/memory';
import { fixesFake } from '@/platform/fixes/memory';
import type { PositionFix } from '@/platform/fixes/types';
import { mapFake } from '@/platform/map/memory';
import { trackRecorderFake } from '@/platform/trackRecorder/memory';
import { permissionsFake } from '@/platform/permissions/memory';
import { keyValueStore } from '@/platform/keyValueStore';
import { WAITING_FOR_FIX_TEXT } from '@/state/followPosition';
import { keyValueStoreFake } from '@/platform/keyValueStore/memory';
import ActivityNavigationModal, {
  ENDED_ELSEWHERE_TEXT,
  LOCATION_LOST_TEXT,
  NOT_KEPT_TEXT,
  NOT_SENT_TEXT,
  SENT_LATER_TEXT,
  TOO_FAR_TEXT,
} from '@/screens/navigation/ActivityNavigationModal';
import { scriptBackend, type ScriptedAnswer } from '@/services/__testing__/scriptedBackend';
import { WAITING_FOR_FIX_NOTICE } from '@/screens/navigation/WalkFiguresStrip';
import { getPendingFinishes } from '@/services/pendingFinishes';
import type { Activity, Position } from '@/services/records';
import { SessionService } from '@/services/SessionService';
import { connectWalkRecorder, findWalk, listWalks, RUNNING_WALK_KEY } from '@/services/walkTrack';
import { RECORDING_DENIED_NOTICE } from '@/screens/navigation/useWalkRecording';

/**
 * Positions are longitude first, then latitude, as in GeoJSON; walkTo splits them in that order.
 */
const START: Position = [20.4612, 44.8125];
/**
 * 0.01 degrees of longitude east of START, which at this latitude is about 789 m. A walker at
 * START is therefore outside the 400 m finishing distance, and the tests that expect the too-far
 * notice there rely on it.
 */
const GOAL: Position = [20.4712, 44.8125];
/** Degrees of latitude that make `metres` along a meridian. */
const northBy = (metres: number): number => (metres / 6371000) * (180 / Math.PI);

/**
 * The line sits between the two points in the feature list, so the points are numbered 1 and 3.
 * The line's second part holds a single position far away at [1, 1]; it must not be taken for the
 * end of the route, or the finishes near GOAL would be refused as too far.
 */
const ROUTE: Activity = {
  _id: 'a1',
  name: 'Staza zdravlja',
  type: 'PEDESTRIAN_TOUR',
  locationName: 'Avala',
  leafPoints: 35,
  geoJSON: {
    type: 'FeatureCollection',
    features: [
      { type: 'Feature', geometry: { type: 'Point', coordinates: START }, properties: { name: 'Start' } },
      {
        type: 'Feature',
        geometry: { type: 'MultiLineString', coordinates: [[START, [20.4662, 44.8125], GOAL], [[1, 1]]] },
        properties: {},
      },
      { type: 'Feature', geometry: { type: 'Point', coordinates: GOAL }, properties: { name: 'Vidikovac' } },
    ],
  },
};
/**
 * The stored start also identifies the walk: it is expected in the finish request, in the pending
 * entry and as the key given to findWalk.
 */
const STARTED_AT = '2026-12-01T08:00:00.000Z';

/**
 * Reassigned when a test needs other answers, so that afterEach restores whichever backend is in
 * place at that moment.
 */
let backend: ReturnType<typeof scriptBackend>;
/**
 * Read when a request arrives, not when the backend is set up. A test can therefore change it
 * after beforeEach, or even between two presses of the finish button.
 */
let finishAnswer: ScriptedAnswer;

/**
 * Stands in for the details and rating screens so that navigation has somewhere to land without
 * their own loading and requests.
 */
function Placeholder({ route }: { route: { name: string; params?: object } }) {
  return <CustomText>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</CustomText>;
}

/** Starts the route the way the details screen does, so that the shared flag is on. */
function StartedFlag() {
  const { toggleFetchActiveActivity } = useActiveActivity();
  // Runs after the first render; the dependency list keeps later renders from calling the function
  // again while its identity stays the same.
  useEffect(toggleFetchActiveActivity, [toggleFetchActiveActivity]);
  return null;
}
/**
 * Kept outside React so a test can read the shared flag after the screen has changed it.
 */
const flag = { on: false };
function FlagProbe() {
  const { fetchActiveActivity } = useActiveActivity();
  // Has no dependency list, so it copies the context value after every render of the probe,
  // including the render that a change of the flag causes.
  useEffect(() => {
    flag.on = fetchActiveActivity;
  });
  return null;
}

const Stack = createNativeStackNavigator();

/**
 * Mounts the screen as if opened from the details. With no arguments it is the running route,
 * signed in and online; extras are passed as props to the screen, while connection sets what the
 * surrounding context reports. The two are separate because offline use and a connection lost
 * while signed in lead to different endings.
 */
async function openScreen(
  params: object = { id: ROUTE._id, activity: ROUTE },
  extras: { isOffline?: boolean; pinnedActivity?: Activity } = {},
  connection: Connection = { offline: false, continueWithoutNetwork: () => {}, backToOfflineMode: () => {} },
) {
  // Created once per call, outside the rendered tree, so its identity is stable and React does not
  // remount the screen on a rerender. The extras come last and win over the props from the
  // navigator.
  const Screen = (props: object) => (
    <ActivityNavigationModal {...(props as ComponentProps<typeof ActivityNavigationModal>)} {...extras} />
  );
  // The details entry underneath gives the abort something to go back to, and makes a replaced
  // screen distinguishable from a pushed one: after a finish the stack still has two entries, not
  // three.
  const initialState: InitialState = {
    routes: [
      { name: 'ActivityDetails', params: { id: ROUTE._id } },
      { name: 'ActivityNavigationModal', params },
    ],
  };
  render(
    <ConnectionContext.Provider value={connection}>
      <ActiveActivityProvider>
        <StartedFlag />
        <FlagProbe />
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Stack.Navigator>
            <Stack.Screen name="ActivityDetails" component={Placeholder as ComponentType} />
            <Stack.Screen name="ActivityNavigationModal" component={Screen} />
            <Stack.Screen name="ActivityRate" component={Placeholder as ComponentType} />
          </Stack.Navigator>
        </NavigationContainer>
      </ActiveActivityProvider>
    </ConnectionContext.Provider>,
  );
  // Lets the promises started on mount, such as storage reads, settle inside act, so that callers
  // can query the screen at once.
  await act(async () => {});
}

/**
 * Reports one position to the map fake and waits for the updates it causes. Accuracy and timestamp
 * are absent unless given, and a report without them is accepted.
 */
async function walkTo(position: Position, fix: { accuracy?: number | null; timestamp?: number } = {}) {
  await act(async () =>
    mapFake.reportUserPosition({ longitude: position[0], latitude: position[1], ...fix }),
  );
}

/**
 * Lists route names from the bottom of the stack to the top; undefined while the navigation
 * container is not ready.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Keeps finish requests apart from whatever else the screen asks the backend, so an empty list
 * means that no finish was sent.
 */
const finishes = () => backend.sent.filter((r) => r.path === '/completed-activity');

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  finishAnswer = { status: 201, body: { results: { _id: 'c-77' } } };
  // Every path other than the finish gets an empty successful answer, so unrelated requests cannot
  // disturb a test. The arrow function looks up finishAnswer on each request.
  backend = scriptBackend((request) =>
    request.path === '/completed-activity' ? finishAnswer : { status: 200, body: { results: [] } },
  );
  await SessionService.setAccessToken('token');
  // The id u1 is what a kept finish is stored under, and what getPendingFinishes('u1') later
  // filters by.
  await SessionService.setUserSession({ _id: 'u1', name: 'Milica' });
  // The activity and its start time together make the route a running one; a test that needs
  // another state overwrites or clears them before opening the screen.
  await SessionService.setActiveActivity(ROUTE);
  await SessionService.setStartActivityTime(STARTED_AT);
});
afterEach(() => {
  backend.restore();
  // Also undoes spies that a failing test never reached the end of, such as the one that makes
  // storage writes fail.
  jest.restoreAllMocks();
});

describe('opening', () => {
  it('records its route, asks for the packs, and offers finish and abort for the active activity', async () => {
    await openScreen();
    expect(activeRouteStore.get()?.name).toBe('ActivityNavigationModal');
    expect(mapFake.packCalls).toContainEqual({ kind: 'list' });
    expect(screen.getByText('Ruta')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Završi rutu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Prekini rutu' })).toBeTruthy();
  });

  // The stored running route is still a1, so a different id must hide both buttons even though the
  // activity handed over is complete.
  it.each([
    ['another activity', { id: 'other', activity: { ...ROUTE, _id: 'other' } }],
    [
      'the map-only view of another activity',
      { id: 'other', activity: { ...ROUTE, _id: 'other' }, isOnlySeeMapView: true },
    ],
  ])('shows no "Završi rutu" for %s', async (_case, params) => {
    await openScreen(params);
    expect(screen.queryByRole('button', { name: 'Završi rutu' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Prekini rutu' })).toBeNull();
  });

  // The last column serves two checks: a fetched activity is not the running one, so it must have
  // no finish button, while the one found in storage needs no request and must have it.
  it.each([
    ['the followed route from storage', 'a1', false],
    ['another activity from the backend', 'a2', true],
  ])('opened by a web address with only the id, draws %s', async (_case, id, fetched) => {
    const other = { ...ROUTE, _id: 'a2', name: 'Kosmajski vrh' };
    // The backend from beforeEach is undone before another takes its place, so that two scripted
    // backends are never stacked.
    backend.restore();
    backend = scriptBackend((request) =>
      request.path === '/activity/a2' ? { status: 200, body: { results: other } } : { status: 200, body: {} },
    );
    await openScreen({ id });
    // Two markers for three features: the line is not a marker. Waiting is needed because the
    // route arrives asynchronously from storage or the backend.
    await waitFor(() => expect(mapFake.props()?.markers).toHaveLength(2));
    expect(backend.sent.some((r) => r.path === `/activity/${id}`)).toBe(fetched);
    expect(screen.queryByRole('button', { name: 'Završi rutu' }) !== null).toBe(!fetched);
  });

  it('without location permission shows the banner and measures from the default centre', async () => {
    permissionsFake.set('locationWhenInUse', 'denied');
    permissionsFake.set('locationFine', 'denied');
    await openScreen();
    expect(screen.getByText(/Za pregled lokacije/)).toBeTruthy();
    expect(mapFake.props()?.userLocation).toBeUndefined();
    expect(mapFake.cameraMoves.at(-1)).toEqual({ center: [20.4612, 44.8125], zoom: 12 });
    fireEvent.press(screen.getByRole('button', { name: 'Zatvori' }));
    expect(screen.queryByText(/Za pregled lokacije/)).toBeNull();
  });

  // The fake reports background first, so that the change to active is a real return. The count is
  // compared with the one taken after opening, because opening already asks for the list once or
  // more.
  it('repeats the pack list and the checks when the app returns to the foreground', async () => {
    await openScreen();
    const lists = () => mapFake.packCalls.filter((call) => call.kind === 'list').length;
    const before = lists();
    await act(async () => appStateFake.set('background'));
    await act(async () => appStateFake.set('active'));
    expect(lists()).toBe(before + 1);
  });
});

describe('a lost position', () => {
  // A position is followed first, since a loss is announced only after one has been; the last test
  // of this group covers the opposite case. The next accepted position must clear the notice
  // without any press.
  it.each(['denied', 'unavailable'] as const)(
    'is said on the route (%s) with what to do, until the next position',
    async (reason) => {
      await openScreen();
      await walkTo(START);
      await act(async () => mapFake.loseUserPosition(reason));
      expect(screen.getByRole('alert')).toHaveTextContent(LOCATION_LOST_TEXT[reason]);
      await walkTo(GOAL);
      expect(screen.queryByText(LOCATION_LOST_TEXT[reason])).toBeNull();
    },
  );

  // Here the map fake reports no loss at all. The permissions change while the app is in the
  // background, so the screen has to discover it from its own check on return.
  it('is said when the permission is found taken away on the return to the foreground', async () => {
    await openScreen();
    await walkTo(START);
    await act(async () => appStateFake.set('background'));
    permissionsFake.set('locationWhenInUse', 'denied');
    permissionsFake.set('locationFine', 'denied');
    await act(async () => appStateFake.set('active'));
    expect(await screen.findByText(LOCATION_LOST_TEXT.denied)).toBeTruthy();
  });

  it('is not said before any position was followed', async () => {
    permissionsFake.set('locationWhenInUse', 'denied');
    permissionsFake.set('locationFine', 'denied');
    await openScreen();
    expect(screen.queryByText(LOCATION_LOST_TEXT.denied)).toBeNull();
  });
});

describe('the map', () => {
  it('draws the route line in yellow with arrows, and one numbered disc per point that opens its details', async () => {
    await openScreen();
    const [line] = mapFake.props()?.lines ?? [];
    expect(line).toMatchObject({
      color: '#EBC335',
      width: 8,
      symbol: { spacing: 1, rotate: 90, minZoom: 10 },
    });
    // A label is the place of the feature in the whole list, not among the points. The line takes
    // number 2 without being drawn as a disc, so Vidikovac, the second point, is 3.
    expect(mapFake.props()?.markers?.map((m) => [m.id, m.label, m.color])).toEqual([
      ['Start', '1', '#FFFFFF'],
      ['Vidikovac', '3', '#FFFFFF'],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Tačka 3: Vidikovac' }));
    expect(screen.getByRole('tab', { name: 'Detalji rute' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  // The offset is the sum of the heights before the target: 240 for the first point plus 0 for the
  // line gives y 240. Nothing may scroll until the target itself has been laid out, which is why
  // the check for no call stands before the last layout event.
  it("opens the point's details scrolled to it by the heights of the items before it", async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tačka 3: Vidikovac' }));
    const layout = (testID: string, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { height } } });
    layout('route-items', 1200);
    layout('route-item-0', 240);
    layout('route-item-1', 0);
    expect(scrollTo).not.toHaveBeenCalled();
    layout('route-item-2', 300);
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ y: 240, animated: true }));
  });

  // With a height of 700 the room is 700 - 16 - 300 = 384. With 200 the same sum is -116, below
  // the usual 96, so 96 stays. The 300 is the height of the target item, the last one in the list.
  it.each([
    ['a point near the end gets room below to reach the top', 700, 700 - 16 - 300],
    ['a long rest keeps the usual room', 200, 96],
  ])('%s', async (_case, listHeight, roomBelow) => {
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tačka 3: Vidikovac' }));
    const layout = (testID: string, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { height } } });
    layout('route-items', listHeight);
    [240, 0, 300].forEach((height, index) => layout(`route-item-${index}`, height));
    await waitFor(() =>
      expect(StyleSheet.flatten(screen.getByTestId('route-items').props.contentContainerStyle)).toMatchObject(
        {
          paddingBottom: roomBelow,
        },
      ),
    );
  });

  // The first position centres with zoom 18; later moves carry no zoom. The third report is only
  // 0.000001 degrees from the second, yet it moves the camera, so the difference is measured from
  // the last centre and not from the last report. Slow walking therefore still adds up to a move.
  it('follows the position only past 0.000449 degrees and drops reports while the phone is locked', async () => {
    await openScreen();
    await walkTo(START);
    expect(mapFake.cameraMoves.at(-1)).toEqual({ center: START, zoom: 18 });
    const moves = mapFake.cameraMoves.length;

    await walkTo([START[0] + 0.000449, START[1]]);
    expect(mapFake.cameraMoves).toHaveLength(moves);
    await walkTo([START[0] + 0.00045, START[1]]);
    expect(mapFake.cameraMoves.at(-1)).toEqual({ center: [START[0] + 0.00045, START[1]] });

    // GOAL is far past the threshold, so an unchanged camera can only come from the lock.
    deviceLockFake.setLocked(true);
    await walkTo(GOAL);
    expect(mapFake.cameraMoves.at(-1)?.center).toEqual([START[0] + 0.00045, START[1]]);
  });

  it('keeps the zoom the hiker chose while following; a drag stops the following and the centre button follows again', async () => {
    // 0.0005 degrees per step is above the follow threshold, so every step would move the camera
    // if it were following. A camera that stays put then proves that following has stopped.
    const step = (n: number): Position => [START[0], START[1] + n * 0.0005];
    await openScreen();
    await walkTo(step(0));
    expect(mapFake.camera()).toEqual({ center: step(0), zoom: 18 });
    // Imitates the hiker zooming by hand at the same centre; the next followed position must keep
    // 13.5 instead of returning to 18.
    act(() => mapFake.reportCamera({ center: step(0), zoom: 13.5 }));
    await walkTo(step(1));
    expect(mapFake.camera()).toEqual({ center: step(1), zoom: 13.5 });

    act(() => mapFake.pan());
    const moves = mapFake.cameraMoves.length;
    await walkTo(step(2));
    expect(mapFake.cameraMoves).toHaveLength(moves);

    // The button goes to step(2), which was reported while the camera stood still: positions are
    // still taken in after a drag, only the camera ignores them. It also sets the zoom back to 18,
    // replacing the 13.5 chosen earlier.
    fireEvent.press(screen.getByRole('button', { name: 'Centriraj mapu' }));
    expect(mapFake.cameraMoves.at(-1)).toEqual({ center: step(2), zoom: 18, duration: 2000 });
    act(() => mapFake.reportCamera({ center: step(2), zoom: 15 }));
    await walkTo(step(3));
    expect(mapFake.camera()).toEqual({ center: step(3), zoom: 15 });

    // Looking at the route start leaves the camera there until the centre button.
    fireEvent.press(screen.getByRole('button', { name: 'Početak rute' }));
    await walkTo(step(4));
    expect(mapFake.cameraMoves.at(-1)).toEqual({ center: START, zoom: 16, duration: 2000 });
  });

  // The centre button has no target before the first position, so it is not offered until one has
  // come. The route start is known from the line alone.
  it('moves to the route start and back to the centre with its two buttons', async () => {
    await openScreen();
    expect(screen.queryByRole('button', { name: 'Centriraj mapu' })).toBeNull();
    await walkTo(GOAL);
    fireEvent.press(screen.getByRole('button', { name: 'Početak rute' }));
    expect(mapFake.cameraMoves.at(-1)).toEqual({ center: START, zoom: 16, duration: 2000 });
    fireEvent.press(screen.getByRole('button', { name: 'Centriraj mapu' }));
    expect(mapFake.cameraMoves.at(-1)).toEqual({ center: GOAL, zoom: 18, duration: 2000 });
  });

  // Although the walker is reported at GOAL, the camera goes to START, so in this view a position
  // triggers the move but does not decide where it goes.
  it('in the map-only view keeps the camera on the route start at every accepted position', async () => {
    await openScreen({ id: ROUTE._id, activity: ROUTE, isOnlySeeMapView: true });
    await walkTo(GOAL);
    expect(mapFake.cameraMoves.at(-1)).toEqual({ center: START, zoom: 16, duration: 2000 });
    expect(screen.queryByRole('button', { name: 'Prekini rutu' })).toBeNull();
  });
});

describe('finishing', () => {
  // The two distances bracket a limit of 400 m. Going along a meridian keeps longitude out of the
  // sum, but the Earth radius in northBy has to agree with the one the screen measures with: at
  // 6378137 m, 399.9 would read as about 400.35 and the first case would fail.
  it.each([
    ['399.9 m from the goal finishes', 399.9, true],
    ['400.1 m from the goal shows the notice', 400.1, false],
  ])('%s', async (_case, metres, finished) => {
    await openScreen();
    await walkTo([GOAL[0], GOAL[1] + northBy(metres)]);
    fireEvent.press(screen.getByRole('button', { name: 'Završi rutu' }));
    await act(async () => {});
    if (finished) {
      await waitFor(() => expect(stackNames()).toEqual(['ActivityDetails', 'ActivityRate']));
    } else {
      expect(screen.getByText(TOO_FAR_TEXT)).toBeTruthy();
      expect(finishes()).toEqual([]);
    }
  });

  // The rating opens with c-77, the id of the record the backend created, not with the id of the
  // route. The stack keeps two entries because the rating replaces the route screen, so going back
  // cannot reach a route that has already ended.
  it("online, opens the rating with the record's leaves in place of the route, and ends the route", async () => {
    await openScreen();
    await walkTo(GOAL);
    fireEvent.press(screen.getByRole('button', { name: 'Završi rutu' }));
    await waitFor(() => expect(stackNames()).toEqual(['ActivityDetails', 'ActivityRate']));
    expect(finishes()[0].body).toMatchObject({ activity: 'a1', startedAt: STARTED_AT });
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      activityId: 'c-77',
      title: 'Staza zdravlja',
      leafs: 35,
      startTime: STARTED_AT,
    });
    expect(await SessionService.getActiveActivity()).toBeNull();
    expect(await SessionService.getStartActivityTime()).toBeNull();
    expect(flag.on).toBe(false);
  });

  // Two texts are involved: the strip's notice shows from the start, the other one only answers
  // the press. The too-far notice must stay away, since without a position no distance is known.
  it('before the first accurate position, says that it waits for one and sends nothing', async () => {
    await openScreen();
    expect(screen.getByText(WAITING_FOR_FIX_NOTICE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Završi rutu' }));
    await act(async () => {});
    expect(finishes()).toEqual([]);
    expect(screen.getByText(WAITING_FOR_FIX_TEXT)).toBeTruthy();
    expect(screen.queryByText(TOO_FAR_TEXT)).toBeNull();
  });

  describe('only accurate, fresh fixes count', () => {
    // Both fixes lie exactly at the goal, so only their quality can stop the finish. The timestamp
    // is computed when the table is built, so by the time the test runs the fix can only be older
    // than 31 s, never fresher.
    it.each([
      ['51 m rough', { accuracy: 51 }],
      ['31 s old', { timestamp: Date.now() - 31_000 }],
    ])('a fix at the goal %s is ignored, and the screen goes on waiting', async (_name, fix) => {
      await openScreen();
      await walkTo(GOAL, fix);
      fireEvent.press(screen.getByRole('button', { name: 'Završi rutu' }));
      await act(async () => {});
      expect(finishes()).toEqual([]);
      expect(screen.getByText(WAITING_FOR_FIX_TEXT)).toBeTruthy();
    });

    // An accuracy of exactly 50 is still accepted, which together with the 51 above fixes the
    // limit. The jump to GOAL is dropped, so the walker still counts as standing at START, about
    // 789 m from the goal, and the press gives the too-far notice.
    it('a rough jump neither moves the centre nor adds to the distance walked', async () => {
      await openScreen();
      await walkTo(START, { accuracy: 50 });
      expect(screen.queryByText(WAITING_FOR_FIX_NOTICE)).toBeNull();
      await walkTo(GOAL, { accuracy: 800 });
      expect(screen.getByLabelText('Pređeno: 0,0 km')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Završi rutu' }));
      await act(async () => {});
      expect(screen.getByText(TOO_FAR_TEXT)).toBeTruthy();
      expect(finishes()).toEqual([]);
    });
  });

  // With just the first point left there is no line and so no goal to measure to. The reduced
  // activity is stored as well as passed, so that it is still the running route and the button is
  // there to press.
  it('does nothing for a route without a line', async () => {
    const pointsOnly = { ...ROUTE, geoJSON: { features: [ROUTE.geoJSON!.features[0]] } };
    await SessionService.setActiveActivity(pointsOnly);
    await openScreen({ id: ROUTE._id, activity: pointsOnly });
    await walkTo(START);
    fireEvent.press(screen.getByRole('button', { name: 'Završi rutu' }));
    await act(async () => {});
    expect(finishes()).toEqual([]);
    expect(stackNames()).toEqual(['ActivityDetails', 'ActivityNavigationModal']);
  });

  // A refusal is a final answer: sending the same finish again would not help, so nothing is kept
  // and the session is cleared. Compare the next table, where the outcome is unknown or temporary.
  it.each([
    [{ status: 404, errorCode: 6 }, 'Podaci nisu validni'],
    // The backend's verdict on a finish no one could have walked.
    [
      { status: 400, errorCode: 30 },
      'Završetak rute nije prihvaćen: ova ruta ne može da se pređe za to vreme.',
    ],
  ])(
    'a refused finish (%o) shows its message, stays, keeps nothing and still ends the route',
    async (body, message) => {
      finishAnswer = { status: body.status, body };
      await openScreen();
      await walkTo(GOAL);
      fireEvent.press(screen.getByRole('button', { name: 'Završi rutu' }));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(stackNames()).toEqual(['ActivityDetails', 'ActivityNavigationModal']);
      expect(await getPendingFinishes()).toEqual([]);
      expect(await SessionService.getActiveActivity()).toBeNull();
      expect(screen.queryByRole('button', { name: 'Završi rutu' })).toBeNull();
    },
  );

  // No answer, a 408 and a 503 are all treated as worth another try, so the finish is stored for
  // the user and the route ends as if it had been sent. Closing the message replaces the screen
  // with the details, which leaves two details entries in the stack.
  it.each<[string, ScriptedAnswer]>([
    ['whose answer is lost', 'no answer'],
    ['whose request timed out on the way', { status: 408, body: { status: 408, errorCode: 32 } }],
    ['that meets a server fault', { status: 503, body: { status: 503, errorCode: 99 } }],
  ])(
    'a finish %s is kept for later, told as information, and leaves like a finish',
    async (_case, answer) => {
      finishAnswer = answer;
      await openScreen();
      await walkTo(GOAL);
      fireEvent.press(screen.getByRole('button', { name: 'Završi rutu' }));
      expect(await screen.findByText(SENT_LATER_TEXT)).toBeTruthy();
      expect(await getPendingFinishes('u1')).toEqual([
        expect.objectContaining({ activityId: 'a1', startTime: STARTED_AT, userId: 'u1' }),
      ]);
      expect(await SessionService.getActiveActivity()).toBeNull();
      expect(flag.on).toBe(false);
      expect(screen.queryByRole('button', { name: 'Završi rutu' })).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Zatvori' }));
      await waitFor(() => expect(stackNames()).toEqual(['ActivityDetails', 'ActivityDetails']));
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 'a1' });
    },
  );

  it('an accepted finish leaves nothing pending behind', async () => {
    await openScreen();
    await walkTo(GOAL);
    fireEvent.press(screen.getByRole('button', { name: 'Završi rutu' }));
    await waitFor(() => expect(stackNames()).toEqual(['ActivityDetails', 'ActivityRate']));
    expect(await getPendingFinishes()).toEqual([]);
  });

  // If the finish can be neither sent nor stored, ending the route would lose it. The session, the
  // start time and the shared flag must therefore survive, so that a second press can succeed.
  it.each([
    ['offline', true, 'no answer' as const, NOT_KEPT_TEXT],
    ['online without an answer', false, 'no answer' as const, NOT_SENT_TEXT],
  ])(
    '%s, a finish that storage refuses keeps the route running and says so once',
    async (_case, isOffline, answer, text) => {
      finishAnswer = answer;
      await openScreen(undefined, isOffline ? { isOffline: true, pinnedActivity: ROUTE } : {});
      await walkTo(GOAL);
      // Set only after the screen is open and the position accepted, so that the failing write is
      // the one the finish makes.
      const write = jest.spyOn(keyValueStore, 'setItem');
      write.mockRejectedValue(new Error('QuotaExceededError'));
      fireEvent.press(screen.getByRole('button', { name: 'Završi rutu' }));
      expect(await screen.findByText(text)).toBeTruthy();
      // Storage has to work again before the second press, because ending the route and keeping an
      // offline finish both depend on it.
      write.mockRestore();
      expect(stackNames()).toEqual(['ActivityDetails', 'ActivityNavigationModal']);
      expect(await SessionService.getActiveActivity()).toEqual(ROUTE);
      expect(await SessionService.getStartActivityTime()).toBe(STARTED_AT);
      expect(flag.on).toBe(true);

      // Storage works again: the second try goes through.
      finishAnswer = { status: 201, body: { results: { _id: 'c-78' } } };
      fireEvent.press(screen.getByRole('button', { name: 'Zatvori' }));
      fireEvent.press(screen.getByRole('button', { name: 'Završi rutu' }));
      // The second try ends differently: offline it is kept and leads to the details, online the
      // new answer creates a record and leads to the rating.
      await waitFor(() => expect(stackNames()?.at(-1)).toBe(isOffline ? 'ActivityDetails' : 'ActivityRate'));
    },
  );

  // The session is cleared behind the screen's back while its button is still showing. The press
  // must look at storage again instead of relying on what was read at opening.
  it('a route that ended meanwhile is not finished a second time', async () => {
    await openScreen();
    await walkTo(GOAL);
    await SessionService.clearActivitySession();
    fireEvent.press(screen.getByRole('button', { name: 'Završi rutu' }));
    await act(async () => {});
    expect(finishes()).toEqual([]);
    expect(await getPendingFinishes()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Završi rutu' })).toBeNull();
  });

  it.each([
    ['with a start time, keeps the finish', STARTED_AT, 1],
    ['without a start time, keeps nothing but still moves on', null, 0],
  ])('offline %s and opens the details', async (_case, startedAt, kept) => {
    // beforeEach has already stored a start time, so the case without one clears the whole session
    // first; the next line then puts the activity back by itself.
    if (!startedAt) await SessionService.clearActivitySession();
    await SessionService.setActiveActivity(ROUTE);
    if (startedAt) await SessionService.setStartActivityTime(startedAt);
    await openScreen(undefined, { isOffline: true, pinnedActivity: ROUTE });
    await walkTo(GOAL);
    fireEvent.press(screen.getByRole('button', { name: 'Završi rutu' }));
    await waitFor(() => expect(stackNames()).toEqual(['ActivityDetails', 'ActivityDetails']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 'a1' });
    expect(finishes()).toEqual([]);
    expect(await getPendingFinishes()).toHaveLength(kept);
    expect(await SessionService.getActiveActivity()).toBeNull();
  });

  // The connection reports offline while the screen gets no offline props, which is the state
  // after losing the network mid-walk. Leaving is then handed to continueWithoutNetwork with the
  // route, and since that is a mock here, the stack is not checked.
  it('on the signed-in screen kept through a loss, keeps the finish unsent and opens the offline details of the route', async () => {
    const continueWithoutNetwork = jest.fn();
    await openScreen(undefined, {}, { offline: true, continueWithoutNetwork, backToOfflineMode: () => {} });
    await waitFor(() => expect(shownRunningRouteStore.get()?._id).toBe(ROUTE._id));
    await walkTo(GOAL);
    fireEvent.press(screen.getByRole('button', { name: 'Završi rutu' }));
    await waitFor(() => expect(continueWithoutNetwork).toHaveBeenCalledWith(ROUTE));
    expect(finishes()).toEqual([]);
    expect(await getPendingFinishes()).toMatchObject([{ activityId: ROUTE._id, startTime: STARTED_AT }]);
    await waitFor(async () => expect(await SessionService.getActiveActivity()).toBeNull());
    expect(shownRunningRouteStore.get()).toBeNull();
  });

  it('a route ended in another tab takes the finish away at once, and says why', async () => {
    await openScreen();
    await walkTo(GOAL);
    expect(screen.getByRole('button', { name: 'Završi rutu' })).toBeTruthy();
    // Both keys are removed within one act, as a finish or abort in another tab would do. No press
    // follows: the screen has to react to the storage change itself.
    await act(async () => {
      keyValueStoreFake.changeElsewhere('TrekoraActiveActivity', null);
      keyValueStoreFake.changeElsewhere('TrekoraStartActivityTime', null);
    });
    expect(await screen.findByText(ENDED_ELSEWHERE_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Završi rutu' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Prekini rutu' })).toBeNull();
    expect(finishes()).toEqual([]);
  });

  // Each finish ends the session, so it is stored anew in every round with its own start time. The
  // unmount frees the shared navigation ref before the next render and keeps queries from matching
  // two screens.
  it('two offline finishes are both kept, in order', async () => {
    for (const startedAt of [STARTED_AT, '2026-12-01T11:00:00.000Z']) {
      await SessionService.setActiveActivity(ROUTE);
      await SessionService.setStartActivityTime(startedAt);
      await openScreen(undefined, { isOffline: true, pinnedActivity: ROUTE });
      await walkTo(GOAL);
      fireEvent.press(screen.getByRole('button', { name: 'Završi rutu' }));
      await waitFor(() => expect(stackNames()).toEqual(['ActivityDetails', 'ActivityDetails']));
      screen.unmount();
    }
    expect((await getPendingFinishes()).map((entry) => entry.startTime)).toEqual([
      STARTED_AT,
      '2026-12-01T11:00:00.000Z',
    ]);
  });
});

describe('aborting', () => {
  // Cancelling must leave the stored route untouched, so the same dialog can be opened again and
  // confirmed. After "Da" a single entry remains, which shows a real step back and not a
  // replacement as after a finish.
  it('asks first; "Odustani" keeps the route, "Da" ends it and goes back', async () => {
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Prekini rutu' }));
    expect(screen.getByText('Da li si siguran da želiš da prekineš rutu?')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Odustani' }));
    expect(await SessionService.getActiveActivity()).toEqual(ROUTE);

    fireEvent.press(screen.getByRole('button', { name: 'Prekini rutu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Da' }));
    await waitFor(() => expect(stackNames()).toEqual(['ActivityDetails']));
    expect(await SessionService.getActiveActivity()).toBeNull();
    expect(await SessionService.getStartActivityTime()).toBeNull();
    expect(flag.on).toBe(false);
    // Ending a route must not remove a downloaded map pack, which can still serve later.
    expect(mapFake.packCalls).not.toContainEqual(expect.objectContaining({ kind: 'delete' }));
  });
});

describe('the recorded walk', () => {
  // Called once for the whole group, so its tests share one connection to the recorder.
  beforeAll(() => connectWalkRecorder());

  // Builds a recorder fix a given distance due north of START. The time is taken at the call, so
  // fixes made together keep their spacing: fixAt(0, 30) and fixAt(40, 20) are 40 m and 10 s
  // apart, a pace of 4 m/s.
  const fixAt = (metresNorth: number, secondsAgo: number): PositionFix => ({
    latitude: START[1] + northBy(metresNorth),
    longitude: START[0],
    accuracy: 8,
    altitude: 120,
    time: Date.now() - secondsAgo * 1000,
  });

  async function deliver(fixes: PositionFix[]) {
    await act(async () => {
      trackRecorderFake.deliver(fixes);
    });
  }

  // Picks the recorded walk out by its id, because the route's own line is in the same list;
  // undefined until the walk is drawn.
  const walkLineOnMap = () => mapFake.props()?.lines?.find((line) => line.id === 'walk');

  // Map reports are dropped while the phone is locked, but recorder fixes must not be. All three
  // are expected in storage while the app is still in the background, and on the map after it
  // returns.
  it('keeps the fixes that come while the phone is locked and the app in the background, and draws them', async () => {
    await openScreen();
    // Fixes may be delivered only once recording has begun, and it begins asynchronously after
    // opening.
    await waitFor(() => expect(trackRecorderFake.recording()).toBe(true));
    act(() => appStateFake.set('background'));
    deviceLockFake.setLocked(true);
    await deliver([fixAt(0, 30), fixAt(40, 20), fixAt(80, 10)]);

    // A missing entry becomes the text null and parses to null, so the failure shows up in the
    // expectation below and not as a parsing error.
    const stored = JSON.parse((await keyValueStore.getItem(RUNNING_WALK_KEY)) ?? 'null');
    expect(stored).toMatchObject({ activityId: ROUTE._id, startedAt: STARTED_AT });
    expect(stored.points).toHaveLength(3);
    act(() => appStateFake.set('active'));
    await waitFor(() =>
      expect(
        (walkLineOnMap()?.shape as GeoJSON.Feature<GeoJSON.LineString>).geometry.coordinates,
      ).toHaveLength(3),
    );
  });

  // The position at GOAL goes through the map and permits the finish, but it is not a recorder
  // fix, so the saved walk has 2 points and not 3. The walk moves out of the running entry, which
  // must be empty afterwards, and is found by its start time.
  it('a finish keeps the walk for the finish screen, an abort drops it', async () => {
    await openScreen();
    await waitFor(() => expect(trackRecorderFake.recording()).toBe(true));
    await deliver([fixAt(0, 30), fixAt(60, 20)]);
    await walkTo(GOAL);
    fireEvent.press(screen.getByRole('button', { name: 'Završi rutu' }));
    await waitFor(() => expect(stackNames()).toEqual(['ActivityDetails', 'ActivityRate']));
    expect(await findWalk(STARTED_AT)).toMatchObject({ pointCount: 2, activityName: ROUTE.name });
    expect(trackRecorderFake.recording()).toBe(false);
    expect(await keyValueStore.getItem(RUNNING_WALK_KEY)).toBeNull();
  });

  // The same two fixes that a finish would save are discarded here, so the empty list comes from
  // the abort and not from a walk without points.
  it('an aborted route keeps no walk', async () => {
    await openScreen();
    await waitFor(() => expect(trackRecorderFake.recording()).toBe(true));
    await deliver([fixAt(0, 30), fixAt(60, 20)]);
    fireEvent.press(screen.getByRole('button', { name: 'Prekini rutu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Da' }));
    await waitFor(() => expect(stackNames()).toEqual(['ActivityDetails']));
    expect(await listWalks()).toEqual([]);
    expect(trackRecorderFake.recording()).toBe(false);
  });

  it('says so when the walk cannot be recorded', async () => {
    // Set before opening, because the screen asks to record as soon as it has the running route.
    trackRecorderFake.answer('denied');
    await openScreen();
    expect(await screen.findByText(RECORDING_DENIED_NOTICE)).toBeTruthy();
  });
});

it('the route map offers the emergency page with the position now', async () => {
  await openScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Hitna pomoć' }));
  // The emergency page takes its position from its own fix source, not from the map, so a report
  // sent before it is watching would reach no one.
  await waitFor(() => expect(fixesFake.watching()).toBe(1));
  act(() =>
    fixesFake.report({
      latitude: 44.8125,
      longitude: 20.4612,
      accuracy: 5,
      altitude: null,
      time: Date.now(),
    }),
  );
  // Latitude comes first here, the reverse of the position arrays, and both numbers are padded to
  // five decimals: 44.8125 becomes 44.81250.
  expect(screen.getByText('44.81250, 20.46120')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Pošalji SMS sa pozicijom' })).toBeEnabled();
});
