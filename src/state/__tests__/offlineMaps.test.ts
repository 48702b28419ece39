/*
 * Runs the offline pack operations against the in-memory map and connectivity fakes and judges
 * them by the packs the fake holds, the calls it recorded and the spied console log. The log
 * matters because these operations swallow their failures, so a caller sees a resolved promise
 * either way. The operations share module-level state: packs waiting for a network, planned
 * retries and packProgressStore. That state outlives a single test, which is why the hooks around
 * the tests empty it. Network loss, manager refusals and download reports are triggered by hand
 * through the fakes.
 */
import {
  downloadRoute,
  listOfflineMaps,
  packProgressStore,
  removeOfflineMap,
  resetOfflineMaps,
  resumeOfflineMaps,
  RETRY_FIRST_MS,
  RETRY_LONGEST_MS,
} from '@/state/offlineMaps';
import { downloadSavedMapAgain } from '@/state/savedMaps';
import { connectivityFake } from '@/platform/connectivity/memory';
import { mapFake } from '@/platform/map/memory';
import type { Activity } from '@/services/records';
import { SessionService } from '@/services/SessionService';

/**
 * The location name serves both as the key for the region's bounds and as the pack's name. With no
 * photo and no geoJSON, activityPictures yields an empty list, which is why the first test expects
 * no pictures.
 */
function activityIn(locationName: string): Activity {
  return { _id: `a-${locationName}`, name: 'Staza', type: 'PEDESTRIAN_TOUR', locationName };
}

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // resetOfflineMaps empties this store too, but only after the pack manager's reset succeeded, so
  // a refused reset would leave old reports behind.
  packProgressStore.reset();
});

afterEach(async () => {
  // No retry of one test's pack reaches into the next.
  await resetOfflineMaps();
  // Restored after the reset, which itself logs when the manager refuses.
  log.mockRestore();
});

describe('downloadRoute', () => {
  test('asks for the region pack of the location, zoom 10 to 40, and logs that it started', async () => {
    await downloadRoute(activityIn('Fruška Gora'));

    // Corners are longitude first, and the first corner holds the larger longitude and latitude:
    // 20.27 and 45.37 against 19.13 and 45.03.
    expect(mapFake.packs()).toEqual([
      {
        name: 'Fruška Gora',
        styleURL: 'http://localhost:8080/map/style.json',
        minZoom: 10,
        maxZoom: 40,
        bounds: [
          [20.268475, 45.37203],
          [19.125716, 45.026932],
        ],
        pictures: [],
      },
    ]);
    // Logged once create has resolved, so it means the manager accepted the pack, not that the
    // tiles have arrived.
    expect(log).toHaveBeenLastCalledWith('Downloading');
  });

  test('a second pack of the same region is asked for again, without a check', async () => {
    await downloadRoute(activityIn('Avala'));
    await downloadRoute(activityIn('Avala'));

    // downloadRegion goes straight to create when online. Skipping a region that is complete
    // already happens only in resumeOfflineMaps.
    expect(mapFake.packCalls.filter((call) => call.kind === 'create')).toHaveLength(2);
  });

  test('a location without an area asks for no pack and does not fail the caller', async () => {
    await expect(downloadRoute(activityIn('Zlatibor'))).resolves.toBeUndefined();

    // The missing bounds throw before the network check, inside the try, so the manager is never
    // reached and nothing is queued for later.
    expect(mapFake.packCalls).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error downloading offline map:', expect.any(Error));
    expect(log).not.toHaveBeenCalledWith('Downloading');
  });

  test('a refusing pack manager is logged and swallowed', async () => {
    // The next manager call is the create. Its name has left the waiting list by then, so a
    // refused pack is not fetched by a later resumeOfflineMaps.
    mapFake.failNextPackCall('disk full');

    await expect(downloadRoute(activityIn('Kopaonik'))).resolves.toBeUndefined();

    expect(mapFake.packs()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error downloading offline map:', new Error('disk full'));
    expect(log).not.toHaveBeenCalledWith('Downloading');
  });

  test('progress and error reports are logged with the pack and kept for the progress display', async () => {
    await downloadRoute(activityIn('Kosmaj'));

    // With done false, onProgress logs and stores the report and returns before it considers a
    // retry.
    mapFake.reportPackProgress('Kosmaj', {
      completedTiles: 3,
      requiredTiles: 10,
      percentage: 30,
      done: false,
    });
    mapFake.reportPackError('Kosmaj', 'tile 10/571/368 failed');

    const progress = expect.objectContaining({ name: 'Kosmaj', completedTiles: 3, requiredTiles: 10 });
    expect(log).toHaveBeenCalledWith('Kosmaj', progress);
    expect(log).toHaveBeenCalledWith('Kosmaj', { name: 'Kosmaj', message: 'tile 10/571/368 failed' });
    // The error report that followed changed nothing here, since onError only logs.
    expect(packProgressStore.get()).toEqual({ Kosmaj: progress });
  });
});

describe('removeOfflineMap', () => {
  test('deletes the pack of that name and logs the success', async () => {
    await downloadRoute(activityIn('Divčibare'));

    await removeOfflineMap('Divčibare');

    expect(mapFake.packs()).toEqual([]);
    expect(log).toHaveBeenLastCalledWith('Offline map removed successfully');
  });

  test('a refused deletion is logged, never raised, and the pack stays', async () => {
    await downloadRoute(activityIn('Divčibare'));
    // Armed after the download; set earlier, the refusal would hit create instead of delete.
    mapFake.failNextPackCall('busy');

    await expect(removeOfflineMap('Divčibare')).resolves.toBeUndefined();

    expect(mapFake.packs().map((pack) => pack.name)).toEqual(['Divčibare']);
    expect(log).toHaveBeenLastCalledWith('Error removing offline map:', new Error('busy'));
  });
});

describe('resetOfflineMaps and listOfflineMaps', () => {
  test('reset removes every pack', async () => {
    await downloadRoute(activityIn('Avala'));
    await downloadRoute(activityIn('Kosmaj'));

    await resetOfflineMaps();

    expect(mapFake.packs()).toEqual([]);
  });

  // Both operations make a single manager call, so the refusal is used up inside the test and the
  // reset in afterEach goes through.
  test.each([
    ['reset', resetOfflineMaps, 'Error resetting offline maps:'],
    ['list', listOfflineMaps, 'Error listing offline maps:'],
  ])('a refused %s is logged and swallowed', async (_kind, operation, text) => {
    mapFake.failNextPackCall('no database');

    await expect(operation()).resolves.toBeUndefined();

    expect(log).toHaveBeenCalledWith(text, new Error('no database'));
  });
});

describe('without a network, and when it returns', () => {
  test('a pack asked for offline fetches nothing until the network is back', async () => {
    connectivityFake.goOffline();
    await downloadRoute(activityIn('Kosmaj'));
    // Offline, the definition goes into the waiting map instead of to the manager.
    expect(mapFake.packCalls).toEqual([]);
    expect(packProgressStore.get()).toEqual({});

    await resumeOfflineMaps();
    // Still empty, without even a list call: resumeOfflineMaps checks the network before it asks
    // for the stored packs.
    expect(mapFake.packCalls).toEqual([]);

    connectivityFake.goOnline();
    await resumeOfflineMaps();
    expect(mapFake.packs().map((pack) => pack.name)).toEqual(['Kosmaj']);
  });

  test('only incomplete packs resume, and a region complete already is not fetched again', async () => {
    await downloadRoute(activityIn('Avala'));
    await downloadRoute(activityIn('Kosmaj'));
    mapFake.reportPackProgress('Avala', { done: true, complete: true });
    // This report can also plan a retry, but the first comes after 5 seconds of real time and the
    // reset in afterEach cancels it.
    mapFake.reportPackProgress('Kosmaj', { done: true, complete: false, failedTiles: 3 });
    connectivityFake.goOffline();
    // Puts Avala on the waiting list although its pack is complete, the case the second loop of
    // resumeOfflineMaps has to skip.
    await downloadRoute(activityIn('Avala'));
    connectivityFake.goOnline();
    // Drops the two creates from above, so that what remains comes from the resume alone.
    mapFake.packCalls = [];

    await resumeOfflineMaps();
    // The list call is the resume's own first step. Avala is passed over as waiting, then dropped
    // as complete; Kosmaj is incomplete and not waiting, so it is resumed.
    expect(mapFake.packCalls.filter((call) => call.kind !== 'list')).toEqual([
      { kind: 'resume', name: 'Kosmaj' },
    ]);
  });

  test("the activity's photo and its points' pictures go with its pack", async () => {
    const activity: Activity = {
      ...activityIn('Avala'),
      photo: '/uploads/avala.png',
      geoJSON: {
        type: 'FeatureCollection',
        features: [
          {
            type: 'Feature',
            geometry: { type: 'Point', coordinates: [20.5, 44.7] },
            properties: { imageUrl: '/uploads/1.png' },
          },
          {
            type: 'Feature',
            geometry: { type: 'Point', coordinates: [20.5, 44.7] },
            properties: { imageUrl: '/uploads/avala.png' },
          },
          { type: 'Feature', geometry: { type: 'Point', coordinates: [20.5, 44.7] }, properties: {} },
        ],
      },
    };
    await downloadRoute(activity);
    // The candidates are avala.png, 1.png, avala.png and undefined. The empty one is filtered out
    // and the Set keeps the first place of a duplicate, so the photo stays in front.
    expect(mapFake.packs()[0].pictures).toEqual(['/uploads/avala.png', '/uploads/1.png']);
  });
});

describe('a download that ends incomplete with the network there', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const resumes = () => mapFake.packCalls.filter((call) => call.kind === 'resume').length;
  const endIncomplete = async () => {
    mapFake.reportPackProgress('Kosmaj', { done: true, complete: false, failedTiles: 4 });
    // onProgress plans the retry only after an asynchronous network check. Advancing by 0 lets
    // that promise settle, so the timer exists before a test moves the clock.
    await jest.advanceTimersByTimeAsync(0);
  };

  test('is tried again, each time later, until it is complete', async () => {
    await downloadRoute(activityIn('Kosmaj'));
    await endIncomplete();
    // One millisecond short of the first delay, 5000 * 2 ** 0, to pin the exact moment of the
    // retry.
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS - 1);
    expect(resumes()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(resumes()).toBe(1);

    await endIncomplete();
    // One retry has been counted, so the delay is now 5000 * 2 ** 1 = 10000 ms, and 5000 ms is
    // only half of it.
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(resumes()).toBe(1);
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(resumes()).toBe(2);

    mapFake.reportPackProgress('Kosmaj', { done: true, complete: true });
    // Ten minutes, twice the longest delay retryLater can choose, so a retry still planned would
    // have shown up.
    await jest.advanceTimersByTimeAsync(RETRY_LONGEST_MS * 2);
    expect(resumes()).toBe(2);
  });

  test('waits for the network when it goes, and stops for a pack that is removed', async () => {
    await downloadRoute(activityIn('Kosmaj'));
    await endIncomplete();
    connectivityFake.goOffline();
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    // The timer did fire, but its callback checks the network again and returns without resuming.
    expect(resumes()).toBe(0);

    connectivityFake.goOnline();
    // Plans a second retry, 10 seconds away because the fruitless first one counted. Removing the
    // pack must clear that timer.
    await endIncomplete();
    await removeOfflineMap('Kosmaj');
    await jest.advanceTimersByTimeAsync(RETRY_LONGEST_MS);
    expect(resumes()).toBe(0);
  });
});

describe('downloadSavedMapAgain', () => {
  const withPictures = (locationName: string, photo: string, points: string[]): Activity => ({
    ...activityIn(locationName),
    photo,
    geoJSON: {
      type: 'FeatureCollection',
      features: points.map((imageUrl, index) => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [20.5, 44.4 + index / 100] },
        properties: { name: `t${index}`, imageUrl },
      })),
    },
  });
  // Looks at the create calls rather than the stored packs, because what matters is the definition
  // the latest download asked for.
  const lastPictures = (name: string) =>
    mapFake.packCalls.filter((call) => call.kind === 'create' && call.definition.name === name).at(-1);

  // In the second row the pinned activity gives pinned and 1, and the held pack adds kosmaj, 1 and
  // 2. Without the repeated 1 that leaves pinned, 1, kosmaj, 2.
  test.each<[string, Activity | null, string[]]>([
    ['keeps the pictures the pack held', null, ['/p/kosmaj.jpg', '/p/1.jpg', '/p/2.jpg']],
    [
      'adds those of the pinned activity of the region, its own first',
      withPictures('Kosmaj', '/p/pinned.jpg', ['/p/1.jpg']),
      ['/p/pinned.jpg', '/p/1.jpg', '/p/kosmaj.jpg', '/p/2.jpg'],
    ],
  ])('%s', async (_case, pinned, pictures) => {
    // This first download is what gives the pack its held pictures, which downloadSavedMapAgain
    // reads back from the manager's list.
    await downloadRoute(withPictures('Kosmaj', '/p/kosmaj.jpg', ['/p/1.jpg', '/p/2.jpg']));
    if (pinned) await SessionService.setPinnedActivity(pinned);
    await downloadSavedMapAgain('Kosmaj');
    const call = lastPictures('Kosmaj');
    // The kind check narrows the call to one with a definition; if no create was found the value
    // is false or undefined, and the comparison fails.
    expect(call?.kind === 'create' && call.definition.pictures).toEqual(pictures);
  });
});
