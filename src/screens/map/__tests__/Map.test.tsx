/*
 * Runs the map screen inside a real navigation container and stack, with the backend and the
 * platform replaced by in-memory fakes. A scripted transport answers the list requests, while the
 * fakes report zoom, positions, lock and app state and record the camera moves. The tests then
 * check the props handed to the map and the text on screen. Script and counters are reset before
 * each test, so a test changes them before it renders.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ActivityDetailsParams } from '@/screens/routeParams';
import { CustomText } from '@/components/CustomText';
import { appStateFake } from '@/platform/appState/memory';
import { deviceLockFake } from '@/platform/deviceLock/memory';
import { mapFake } from '@/platform/map/memory';
import { permissionsFake } from '@/platform/permissions/memory';
import Map from '@/screens/map/Map';
import { jitterMarkers } from '@/screens/map/jitterMarkers';
import { API } from '@/services/api';
import type { Activity } from '@/services/records';

const BANNER =
  'Za pregled lokacije, molimo omogućite aplikaciji pristup lokaciji putem podešavanja na uređaju.';

function activity(id: string, name: string, coordinates: [number, number]): Activity {
  return {
    _id: id,
    name,
    type: 'PEDESTRIAN_TOUR',
    difficulty: 'EASY',
    locationName: 'Avala',
    location: { type: 'Point', coordinates },
  };
}

/**
 * Shared by the first two activities, so that only the jitter can tell their markers apart.
 */
const AVALA: [number, number] = [20.5149, 44.6897];
const ACTIVITIES = [
  activity('a1', 'Staza oko tornja', AVALA),
  activity('a2', 'Šumski krug', AVALA),
  activity('a3', 'Kosmajski vrh', [20.5653, 44.4667]),
];

/** Each answer of GET /activity in turn: a list, or null for a request that gets no answer. */
let answers: (Activity[] | null)[] = [];
/**
 * Counts the calls that reach the default transport, including those that fail.
 */
let requests = 0;
let urls: string[] = [];

beforeEach(() => {
  answers = [ACTIVITIES];
  requests = 0;
  urls = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  API.transport = async ({ url }) => {
    requests += 1;
    urls.push(url);
    // The last entry is never removed and answers all later requests: with [null, ACTIVITIES] the
    // first request fails and every one after it succeeds.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    // Rejecting here stands for a lost network, as opposed to a backend that answers with an
    // error.
    if (!answer) throw new Error('network down');
    return { status: 200, data: { results: answer } };
  };
});

/**
 * Prints the route params as text, so a test can read what the marker press passed on.
 */
function Details({ route }: { route: { params: ActivityDetailsParams } }) {
  const { id, previousRoute, activity: record } = route.params;
  return <CustomText>{`Detalji ${id} iz ${previousRoute} za ${record?.name}`}</CustomText>;
}

const Stack = createNativeStackNavigator();

/**
 * Returns the navigation ref, for tests that leave the screen and come back.
 */
async function renderMap() {
  const navigation = createNavigationContainerRef();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Map" component={Map as ComponentType} />
        <Stack.Screen name="ActivityDetails" component={Details as ComponentType} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the promises of the first load settle inside act, so that tests start from the loaded or
  // failed state.
  await act(async () => {});
  return navigation;
}

/**
 * Gives undefined while no map is mounted.
 */
function markerPositions() {
  return mapFake.props()?.markers?.map((marker) => marker.coordinate);
}

test('places one marker per activity at its jittered position and moves them on a zoom report', async () => {
  await renderMap();

  // Only what the markers need; the answer may still be whole records (the list here carries more).
  expect(urls).toEqual([expect.stringMatching(/\/activity\?fields=_id,name,type,difficulty,location$/)]);
  expect(screen.getAllByRole('button', { name: /Staza oko tornja|Šumski krug|Kosmajski vrh/ })).toHaveLength(
    3,
  );
  // 7 is the zoom the screen opens with. The first two markers move by about −0.0449 and −0.0269
  // degrees.
  expect(markerPositions()).toEqual(ACTIVITIES.map((a, i) => jitterMarkers(a.location!.coordinates, i, 7)));
  // Two activities on one spot stand apart.
  expect(markerPositions()?.[0]).not.toEqual(markerPositions()?.[1]);

  // 12.9 is floored to 12, whose 500 m step moves the first marker by about −0.0112 degrees.
  act(() => mapFake.reportCamera({ center: AVALA, zoom: 12.9 }));

  expect(markerPositions()).toEqual(
    ACTIVITIES.map((a, i) => jitterMarkers(a.location!.coordinates, i, 12.9)),
  );
});

test('pressing a marker opens the details with the id, the record and the map as previous route', async () => {
  await renderMap();

  await userEvent.setup().press(screen.getByRole('button', { name: 'Šumski krug' }));

  expect(await screen.findByText('Detalji a2 iz Map za Šumski krug')).toBeOnTheScreen();
});

test('without location permission: the banner, and the centre button takes the default centre at zoom 7', async () => {
  // Set before rendering, because the load on first focus reads the permission.
  permissionsFake.set('locationWhenInUse', 'denied');
  await renderMap();
  const user = userEvent.setup();

  expect(screen.getByText(BANNER)).toBeOnTheScreen();
  expect(mapFake.props()?.userLocation).toBeUndefined();

  await user.press(screen.getByRole('button', { name: 'Centriraj mapu' }));
  expect(mapFake.cameraMoves).toEqual([{ center: [20.4612, 44.8125], zoom: 7, duration: 2000 }]);

  await user.press(screen.getByRole('button', { name: 'Zatvori' }));
  expect(screen.queryByText(BANNER)).toBeNull();
});

test('with permission the centre follows positions beyond 0.000449 degrees, never while locked', async () => {
  await renderMap();
  expect(screen.queryByText(BANNER)).toBeNull();
  // Permission alone gives no centre, so the button waits for the first accepted position.
  expect(screen.queryByRole('button', { name: 'Centriraj mapu' })).toBeNull();
  expect(mapFake.props()?.userLocation?.minDisplacement).toBe(10);

  const report = async (longitude: number, latitude: number) => {
    await act(async () => mapFake.reportUserPosition({ longitude, latitude }));
  };
  await report(20.5, 44.7);
  // Exactly 0.000449 degrees north of the centre, which is not enough to move it.
  await report(20.5, 44.700449);
  deviceLockFake.setLocked(true);
  // Far beyond the threshold, so only the lock can keep this position out.
  await report(20.6, 44.8);
  deviceLockFake.setLocked(false);

  await userEvent.setup().press(screen.getByRole('button', { name: 'Centriraj mapu' }));
  expect(mapFake.cameraMoves).toEqual([{ center: [20.5, 44.7], zoom: 18, duration: 2000 }]);

  // 0.00045 degrees from the centre still held at 44.7, just over the threshold.
  await report(20.5, 44.70045);
  await userEvent.setup().press(screen.getByRole('button', { name: 'Centriraj mapu' }));
  expect(mapFake.cameraMoves[1]).toEqual({ center: [20.5, 44.70045], zoom: 18, duration: 2000 });
});

test('a failed first load keeps the indicator until a return to the foreground brings a list', async () => {
  answers = [null, ACTIVITIES];
  await renderMap();

  expect(screen.getByTestId('screen-loader')).toBeOnTheScreen();
  expect(mapFake.props()).toBeNull();

  // Both changes are needed: the screen reloads on a change into 'active', not on the state
  // itself.
  await act(async () => {
    appStateFake.set('background');
    appStateFake.set('active');
  });

  expect(screen.queryByTestId('screen-loader')).toBeNull();
  expect(mapFake.props()?.markers).toHaveLength(3);
});

test('losing focus cancels the request of the load, whose late answer changes nothing', async () => {
  const signals: AbortSignal[] = [];
  // Holds the resolver of the latest request. Only one has been made when it is called, so it
  // answers the cancelled load.
  let answer: () => void = () => {};
  API.transport = (request) =>
    new Promise((resolve) => {
      signals.push(request.signal as AbortSignal);
      answer = () => resolve({ status: 200, data: { results: ACTIVITIES } });
    });
  const navigation = await renderMap();

  act(() => navigation.navigate(...(['ActivityDetails', { id: 'a1', previousRoute: 'Map' }] as never)));
  await act(async () => answer());

  expect(signals).toHaveLength(1);
  expect(signals[0].aborted).toBe(true);
  await act(async () => navigation.goBack());
  // Back on the tab: a new load, and the first list never replaced the loader on its own.
  expect(signals).toHaveLength(2);
  expect(signals[1].aborted).toBe(false);
  // The second request is still pending, so a loader here proves that the late first answer was
  // dropped.
  expect(screen.getByTestId('screen-loader')).toBeOnTheScreen();
});

test('a failed reload keeps the markers of the last list, and the camera stays where it is', async () => {
  answers = [ACTIVITIES, null];
  await renderMap();
  act(() => mapFake.reportCamera({ center: AVALA, zoom: 9 }));

  // 'inactive' counts as being away just as 'background' does.
  await act(async () => {
    appStateFake.set('inactive');
    appStateFake.set('active');
  });

  // Proves that the reload took place; otherwise the kept markers would show nothing.
  expect(requests).toBe(2);
  expect(mapFake.props()?.markers).toHaveLength(3);
  expect(mapFake.cameraMoves).toEqual([]);
});
