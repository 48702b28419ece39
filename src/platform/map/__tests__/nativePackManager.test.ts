/*
 * Checks how the phones' pack manager picks a store, reports progress, judges completeness,
 * resumes, deletes and caches pictures. A test sets a pack's status in one of the maps below or
 * calls the kept listener, then reads the collected reports or the list. The newer store is driven
 * through its listeners, the older one by moving fake time forward. The maps are shared by all
 * tests and emptied before each one.
 */
import { Image } from 'react-native';

import type { PackStatus } from '../offlinePacks';
import type { PackProgress } from '../types';

/**
 * The phones' pack manager over a stand-in of the map library's offline manager: one pack per
 * name, a state per pack, and mockListeners that the library calls with its own status records.
 */
const COMPLETE = 2;
type Status = PackStatus & { completedTileSize: number };
/**
 * Jest lifts `jest.mock` above the rest of the module and lets its factory use outer variables
 * only when their names start with `mock`, so these names must keep that prefix.
 */
const mockPacks = new Map<string, { status: Status; resume: jest.Mock }>();
const mockListeners = new Map<string, (pack: unknown, status: Status) => void>();
/** Packs of the library's older store, which reports nothing by itself and is asked for status. */
const mockLegacyPacks = new Map<string, { status: Status; resume: jest.Mock }>();

jest.mock('@rnmapbox/maps', () => {
  // `status` reads the record when it is called, so a test may replace `pack.status` at any time.
  // An unknown name gives undefined, which sends the manager's search on to the next store.
  const packOf = (store: typeof mockPacks, name: string) => {
    const pack = store.get(name);
    return pack && { name, status: async () => pack.status, resume: pack.resume };
  };
  return {
    setAccessToken: jest.fn(async () => null),
    OfflinePackDownloadState: { Inactive: 0, Active: 1, Complete: 2 },
    offlineManager: {
      createPack: jest.fn(
        async ({ name }: { name: string }, onProgress: (pack: unknown, status: Status) => void) => {
          // A new pack starts active with 0 of 120 resources.
          mockPacks.set(name, { status: mockStatus(name, 1, 0), resume: jest.fn() });
          mockListeners.set(name, onProgress);
        },
      ),
      getPack: jest.fn(async (name: string) => packOf(mockPacks, name)),
      getPacks: jest.fn(async () => [...mockPacks.keys()].map((name) => packOf(mockPacks, name))),
      subscribe: jest.fn(async (name: string, onProgress: (pack: unknown, status: Status) => void) => {
        // Replaces the listener kept at creation, so later reports reach whoever subscribed last.
        mockListeners.set(name, onProgress);
      }),
      deletePack: jest.fn(),
      resetDatabase: jest.fn(),
    },
    offlineManagerLegacy: {
      createPack: jest.fn(async ({ name }: { name: string }) => {
        // Takes no listener: the manager learns of this store's progress by asking for the status.
        mockLegacyPacks.set(name, { status: mockStatus(name, 1, 0), resume: jest.fn() });
      }),
      getPack: jest.fn(async (name: string) => packOf(mockLegacyPacks, name)),
      getPacks: jest.fn(async () => [...mockLegacyPacks.keys()].map((name) => packOf(mockLegacyPacks, name))),
      deletePack: jest.fn(async (name: string) => void mockLegacyPacks.delete(name)),
      resetDatabase: jest.fn(async () => mockLegacyPacks.clear()),
    },
  };
});
jest.mock('../MapboxMapView', () => ({ MapboxMapView: () => null }));

/**
 * `tiles` follows `completed` unless given. Passing 120 and 0 makes a pack whose resources are all
 * there but which holds no tiles; 40 alone gives 40 tiles and 33.3 percent.
 */
function mockStatus(name: string, state: number, completed: number, tiles = completed): Status {
  return {
    name,
    state,
    percentage: (completed / 120) * 100,
    completedResourceCount: completed,
    requiredResourceCount: 120,
    completedResourceSize: completed * 2048,
    completedTileCount: tiles,
    completedTileSize: tiles * 2048,
  };
}

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the library's stand-in */
const { offlinePackManager, LEGACY_POLL_MS, LEGACY_STILL_POLLS } =
  require('../offlinePacks') as typeof import('../offlinePacks');
/**
 * The same mocked module that the pack manager received, so its mock functions show the manager's
 * calls.
 */
const maps = require('@rnmapbox/maps') as typeof import('@rnmapbox/maps');
/* eslint-enable @typescript-eslint/no-require-imports */
const definition = {
  name: 'Kosmaj',
  styleURL: 'mapbox://styles/outdoors',
  minZoom: 10,
  maxZoom: 40,
  bounds: [
    [20.6, 44.5],
    [20.4, 44.4],
  ] as [[number, number], [number, number]],
  pictures: ['https://example.rs/kosmaj.jpg'],
};

// `clearAllMocks` forgets the recorded calls but keeps the implementations, so the mocked stores
// go on working. `prefetch` is replaced so that no picture is really fetched.
beforeEach(() => {
  mockPacks.clear();
  mockListeners.clear();
  mockLegacyPacks.clear();
  jest.clearAllMocks();
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});

test('a download is complete only in the Complete state, and the list tells so after a restart', async () => {
  const reports: PackProgress[] = [];
  await offlinePackManager.create(definition, (report) => reports.push(report), jest.fn());
  mockListeners.get('Kosmaj')!({}, mockStatus('Kosmaj', 1, 40));
  expect(reports.at(-1)).toEqual(
    expect.objectContaining({ completedTiles: 40, requiredTiles: 120, done: false, complete: false }),
  );
  // State 0 is inactive: the download has stopped at 40 of 120. The list asks the pack for its
  // status instead of remembering the last report, so the stored record has to change here.
  mockPacks.get('Kosmaj')!.status = mockStatus('Kosmaj', 0, 40);
  expect(await offlinePackManager.list()).toEqual([
    expect.objectContaining({ name: 'Kosmaj', complete: false }),
  ]);

  mockListeners.get('Kosmaj')!({}, mockStatus('Kosmaj', COMPLETE, 120));
  expect(reports.at(-1)).toEqual(expect.objectContaining({ done: true, complete: true }));
});

test('resuming an incomplete pack listens again and resumes it; a complete one is kept', async () => {
  await offlinePackManager.create(definition, jest.fn(), jest.fn());
  mockPacks.get('Kosmaj')!.status = mockStatus('Kosmaj', 0, 40);
  const reports: PackProgress[] = [];
  // The manager subscribes with the new listeners before it resumes the pack, so `reports` hears
  // what follows.
  await offlinePackManager.resume('Kosmaj', (report) => reports.push(report), jest.fn());
  expect(mockPacks.get('Kosmaj')!.resume).toHaveBeenCalledTimes(1);
  mockListeners.get('Kosmaj')!({}, mockStatus('Kosmaj', COMPLETE, 120));
  expect(reports.at(-1)).toEqual(expect.objectContaining({ done: true, complete: true }));

  // Asking for the region again keeps the complete pack instead of being refused as a duplicate.
  mockPacks.get('Kosmaj')!.status = mockStatus('Kosmaj', COMPLETE, 120);
  // `create` looks for a pack of that name first. Finding it complete, it sends one finished
  // report straight to the listener and neither creates nor resumes, so the resume count stays at
  // 1.
  const again: PackProgress[] = [];
  await offlinePackManager.create(definition, (report) => again.push(report), jest.fn());
  expect(again).toEqual([expect.objectContaining({ done: true, complete: true })]);
  expect(mockPacks.get('Kosmaj')!.resume).toHaveBeenCalledTimes(1);
});

// `create` starts the prefetch before it resolves but does not wait for its result, so the call
// can be checked right away.
test("the activity's pictures go to the phone's image cache", async () => {
  await offlinePackManager.create(definition, jest.fn(), jest.fn());
  expect(Image.prefetch).toHaveBeenCalledWith('https://example.rs/kosmaj.jpg');
});

test('a pack the store calls complete holds no region until it holds tiles', async () => {
  const reports: PackProgress[] = [];
  await offlinePackManager.create(definition, (report) => reports.push(report), jest.fn());
  // The state makes it done, but a tile count of 0 keeps it from being complete, even with 120 of
  // 120 resources.
  mockListeners.get('Kosmaj')!({}, mockStatus('Kosmaj', COMPLETE, 120, 0));
  expect(reports.at(-1)).toEqual(expect.objectContaining({ done: true, complete: false }));
  mockPacks.get('Kosmaj')!.status = mockStatus('Kosmaj', COMPLETE, 120, 0);
  expect(await offlinePackManager.list()).toEqual([
    expect.objectContaining({ name: 'Kosmaj', complete: false }),
  ]);
});

describe("a style that is not the map service's", () => {
  const standIn = { ...definition, styleURL: 'https://api.trekora.rs/map/style.json' };

  // The older store is polled on a timer, so real time would make these tests wait for seconds or
  // minutes.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The status must be set before time moves, because the pending look reads it when its timer
  // fires. The async form of the advance also lets the awaited calls inside the look settle, so
  // the next timer is in place afterwards.
  async function look(status: Status) {
    mockLegacyPacks.get('Kosmaj')!.status = status;
    await jest.advanceTimersByTimeAsync(LEGACY_POLL_MS);
  }

  test('goes to the older store with its own style, which the store fetches the tiles of', async () => {
    const reports: PackProgress[] = [];
    await offlinePackManager.create(standIn, (report) => reports.push(report), jest.fn());
    // A partial match, since the options also carry the creation time, which differs between runs.
    expect(maps.offlineManagerLegacy.createPack).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'Kosmaj',
        styleURL: 'https://api.trekora.rs/map/style.json',
        minZoom: 10,
        maxZoom: 40,
        bounds: standIn.bounds,
      }),
    );
    expect(maps.offlineManager.createPack).not.toHaveBeenCalled();

    await look(mockStatus('Kosmaj', 1, 30));
    expect(reports.at(-1)).toEqual(
      expect.objectContaining({ completedTiles: 30, requiredTiles: 120, done: false, complete: false }),
    );
    await look(mockStatus('Kosmaj', COMPLETE, 120));
    expect(reports.at(-1)).toEqual(expect.objectContaining({ done: true, complete: true }));
    // A finished download sets no further timer, so three more intervals must add no report.
    const count = reports.length;
    await jest.advanceTimersByTimeAsync(LEGACY_POLL_MS * 3);
    expect(reports).toHaveLength(count);
    expect(await offlinePackManager.list()).toEqual([
      expect.objectContaining({ name: 'Kosmaj', complete: true, completedTiles: 120 }),
    ]);
  });

  test('a download that gains nothing rests as not complete, and resuming follows it again', async () => {
    const reports: PackProgress[] = [];
    await offlinePackManager.create(standIn, (report) => reports.push(report), jest.fn());
    mockLegacyPacks.get('Kosmaj')!.status = mockStatus('Kosmaj', 1, 10);
    // The first look moves the count from -1 to 10 and is not a still one; the next 30 are. The
    // download therefore rests at look 31, after 62 seconds, and is reported done although its
    // state is still active.
    await jest.advanceTimersByTimeAsync(LEGACY_POLL_MS * (LEGACY_STILL_POLLS + 1));
    expect(reports.at(-1)).toEqual(expect.objectContaining({ done: true, complete: false }));

    const resumed: PackProgress[] = [];
    // Resting removed the timer, so this starts a fresh poll with its still count back at zero.
    await offlinePackManager.resume('Kosmaj', (report) => resumed.push(report), jest.fn());
    expect(mockLegacyPacks.get('Kosmaj')!.resume).toHaveBeenCalledTimes(1);
    await look(mockStatus('Kosmaj', COMPLETE, 120));
    expect(resumed.at(-1)).toEqual(expect.objectContaining({ done: true, complete: true }));
  });

  test('deleting the pack stops following it', async () => {
    const reports: PackProgress[] = [];
    await offlinePackManager.create(standIn, (report) => reports.push(report), jest.fn());
    // Deleted before the first look is due, so the cleared timer leaves `reports` empty.
    await offlinePackManager.delete('Kosmaj');
    expect(maps.offlineManagerLegacy.deletePack).toHaveBeenCalledWith('Kosmaj');
    await jest.advanceTimersByTimeAsync(LEGACY_POLL_MS * 3);
    expect(reports).toEqual([]);
  });
});
