/*
 * Follows a recorded walk from storage to what the user sees: the finish screen's figures, map
 * lines and exported GPX, then the list of recorded walks. The walks are made by storing a running
 * walk and ending it through the walk service, so this must happen before a screen or list is
 * rendered. The size text and the camera are checked directly as plain functions.
 */
import { gpx as gpxToGeoJson } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
import { screen, waitFor } from '@testing-library/react-native';

import { renderComponent } from '@/components/__testing__/renderComponent';
import { RecordedWalks, storageText } from '@/components/walk/RecordedWalks';
import { cameraOver } from '@/components/walk/WalkSummaryCard';
import type { WalkPoint } from '@/lib/walkSummary';
import { fileExportFake } from '@/platform/fileExport/memory';
import { keyValueStore } from '@/platform/keyValueStore';
import { mapFake } from '@/platform/map/memory';
import { renderScreen } from '@/screens/__testing__/renderScreen';
import ActivityRate from '@/screens/community/ActivityRate';
import { endWalk, RUNNING_WALK_KEY } from '@/services/walkTrack';

const STARTED_AT = '2026-07-04T08:00:00.000Z';
/**
 * Degrees of latitude in one metre, on a sphere where a degree is about 111,195 m. Eleven points
 * 100 m apart thus cover 1000 m.
 */
const METRE = 1 / 111_195;
// A kilometre north in ten minutes, one point a minute.
const POINTS: WalkPoint[] = Array.from({ length: 11 }, (_, index) => [
  20.5,
  44.7 + index * 100 * METRE,
  Date.parse(STARTED_AT) + index * 60_000,
  300 + index,
]);
/**
 * A single line, hence the single id route-0 expected on the map.
 */
const ROUTE: [number, number][][] = [
  [
    [20.5, 44.7],
    [20.5, 44.71],
  ],
];

/**
 * Only the start time and name vary; the points keep the times counted from STARTED_AT.
 */
async function finishedWalk(startedAt = STARTED_AT, name = 'Avala') {
  await keyValueStore.setItem(
    RUNNING_WALK_KEY,
    JSON.stringify({ activityId: 'a1', activityName: name, startedAt, points: POINTS, route: ROUTE }),
  );
  // The walk ends two minutes after its last point at 08:10, yet the time moving is expected to be
  // 10 minutes, not 12.
  return endWalk('finished', '2026-07-04T08:12:00.000Z');
}

describe('the finish screen', () => {
  test('sums the walk up, draws it over the route, and offers it as GPX with its times', async () => {
    await finishedWalk();
    // The stored walk has the activity id a1 and the screen gets c1; the start time and the name
    // are what they share.
    const { user } = await renderScreen('ActivityRate', ActivityRate, {
      activityId: 'c1',
      title: 'Avala',
      leafs: 12,
      startTime: STARTED_AT,
    });
    expect(await screen.findByLabelText('Pređeno: 1,0 km')).toBeTruthy();
    expect(screen.getByLabelText('U pokretu: 10 min')).toBeTruthy();
    expect(screen.getByLabelText('Prosečan tempo: 10:00 min/km')).toBeTruthy();
    // The map appears only after the points have been read, so its lines have to be waited for.
    await waitFor(() => expect(mapFake.props()?.lines?.map((line) => line.id)).toEqual(['route-0', 'walk']));

    await user.press(screen.getByRole('button', { name: 'Preuzmi GPX' }));
    const [file] = fileExportFake.exported;
    // The day is left open because the title uses the local clock: 08:00 UTC on 4 July is still 3
    // July in the westernmost time zones.
    expect(file.name).toMatch(/^avala-\d+-7-2026\.gpx$/);
    const track = gpxToGeoJson(
      new DOMParser().parseFromString(file.text, 'application/xml') as unknown as Document,
    ).features[0];
    // Seven decimals are kept: about a centimetre.
    expect((track.geometry as GeoJSON.LineString).coordinates).toEqual(
      POINTS.map(([lon, lat, , ele]) => [lon, Number(lat.toFixed(7)), ele]),
    );
    // The times must come back exactly, to the millisecond, in the order of the points.
    expect(track.properties?.coordinateProperties?.times).toEqual(
      POINTS.map(([, , time]) => new Date(time).toISOString()),
    );
  });

  test('a finish this device did not record shows no walk', async () => {
    // The same parameters as above with no walk stored first, so the test counts on the store
    // starting empty.
    await renderScreen('ActivityRate', ActivityRate, {
      activityId: 'c1',
      title: 'Avala',
      leafs: 12,
      startTime: STARTED_AT,
    });
    // Waiting for the finish text keeps the absence check from passing on a screen that has not
    // rendered yet.
    await screen.findByText('Uspešno završena ruta!');
    expect(screen.queryByText(/Pređeno/)).toBeNull();
  });
});

test('the finished walks are listed with what they take of the device', async () => {
  await finishedWalk('2026-07-01T08:00:00.000Z', 'Kosmaj');
  await finishedWalk('2026-07-04T08:00:00.000Z', 'Avala');
  renderComponent(<RecordedWalks />);
  expect(await screen.findByText('Zabeležene šetnje na ovom uređaju')).toBeTruthy();
  // Stored oldest first, expected newest first. The pattern asks for a comma and a digit after the
  // name, as in a walk's title.
  expect(screen.getAllByText(/^(Avala|Kosmaj), \d/).map((node) => node.props.children)).toEqual([
    expect.stringMatching(/^Avala/),
    expect.stringMatching(/^Kosmaj/),
  ]);
  expect(screen.getByText(/^Zauzimaju \d+ KB od 1,5 MB/)).toBeTruthy();
});

// Units are thousands, not 1024s: 98,600 bytes would otherwise read as 96 or 97 KB. Even 400 bytes
// show as 1 KB, not 0.
test.each([
  [400, '1 KB'],
  [98_600, '99 KB'],
  [1_500_000, '1,5 MB'],
])('%d bytes read as %s', (bytes, text) => expect(storageText(bytes)).toBe(text));

test('the camera takes in the whole walk', () => {
  const camera = cameraOver([
    [20.5, 44.7],
    [20.52, 44.72],
  ])!;
  // Centre values are compared to nine decimals because halving sums of decimal degrees can leave
  // a rounding error.
  expect(camera.center[0]).toBeCloseTo(20.51, 9);
  expect(camera.center[1]).toBeCloseTo(44.71, 9);
  // The latitude side counts as 0.028 degrees, which gives a zoom of about 12.4; the bounds leave
  // room to tune the margin.
  expect(camera.zoom).toBeGreaterThan(11);
  expect(camera.zoom).toBeLessThan(14);
  expect(cameraOver([])).toBeNull();
});
