/*
 * Checks the phone adapter's offline packs against an in-memory map library. A test creates or
 * resumes a pack through the adapter, then plays the library's part by calling the stored listener
 * or by overwriting the pack's status. Those two are separate: a listener call changes what the
 * caller hears, while the stored status decides what `list`, `resume` and a repeated `create` see.
 * The adapter is required after the mocks are declared, because it hands over its token while
 * loading.
 */
import { Image } from 'react-native';

import type { PackProgress } from '../types';

/**
 * The phones' pack manager over a stand-in of the map library's offline manager: one pack per
 * name, a state per pack, and mockListeners that the library calls with its own status records.
 */
const COMPLETE = 2;
type Status = {
  name: string;
  state: number;
  percentage: number;
  completedResourceCount: number;
  requiredResourceCount: number;
  completedResourceSize: number;
  completedTileCount: number;
  completedTileSize: number;
};
/**
 * Jest moves `jest.mock` calls above the other code and lets their factories refer to outer
 * variables only when the names begin with "mock", so the prefix has to stay.
 */
const mockPacks = new Map<string, { status: Status; resume: jest.Mock }>();
const mockListeners = new Map<string, (pack: unknown, status: Status) => void>();

jest.mock('@rnmapbox/maps', () => ({
  setAccessToken: jest.fn(async () => null),
  OfflinePackDownloadState: { Inactive: 0, Active: 1, Complete: 2 },
  offlineManager: {
    createPack: jest.fn(
      async ({ name }: { name: string }, onProgress: (pack: unknown, status: Status) => void) => {
        // A new pack starts active with 0 of 120 resources, so it counts as incomplete until a
        // test replaces its status.
        mockPacks.set(name, { status: mockStatus(name, 1, 0), resume: jest.fn() });
        mockListeners.set(name, onProgress);
      },
    ),
    getPack: jest.fn(async (name: string) => {
      // An unknown name yields undefined, which sends the adapter's `create` on to `createPack`.
      const pack = mockPacks.get(name);
      return pack && { name, status: async () => pack.status, resume: pack.resume };
    }),
    getPacks: jest.fn(async () =>
      [...mockPacks.entries()].map(([name, pack]) => ({ name, status: async () => pack.status })),
    ),
    subscribe: jest.fn(async (name: string, onProgress: (pack: unknown, status: Status) => void) => {
      // Subscribing replaces the earlier listener, so after a resume only the new caller hears
      // reports.
      mockListeners.set(name, onProgress);
    }),
    deletePack: jest.fn(),
    resetDatabase: jest.fn(),
  },
}));
jest.mock('../MapboxMapView', () => ({ MapboxMapView: () => null }));

/**
 * For 40 completed resources this gives about 33.3 percent and 40 × 2048 = 81920 bytes. The fixed
 * total of 120 is what the tests expect as `requiredTiles`.
 */
function mockStatus(name: string, state: number, completed: number): Status {
  return {
    name,
    state,
    percentage: (completed / 120) * 100,
    completedResourceCount: completed,
    requiredResourceCount: 120,
    completedResourceSize: completed * 2048,
    completedTileCount: completed,
    completedTileSize: completed * 2048,
  };
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { offlinePackManager } = require('../index') as typeof import('../index');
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

beforeEach(() => {
  // The maps live as long as the module, so a pack left by one test would make the next `create`
  // find it and resume.
  mockPacks.clear();
  mockListeners.clear();
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});

test('a download is complete only in the Complete state, and the list tells so after a restart', async () => {
  const reports: PackProgress[] = [];
  await offlinePackManager.create(definition, (report) => reports.push(report), jest.fn());
  mockListeners.get('Kosmaj')!({}, mockStatus('Kosmaj', 1, 40));
  expect(reports.at(-1)).toEqual(
    expect.objectContaining({ completedTiles: 40, requiredTiles: 120, done: false, complete: false }),
  );
  // Stands for the state after a restart: inactive, with 40 of 120 stored. No listener is called,
  // so `list` must read the pack's own status.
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
  await offlinePackManager.resume('Kosmaj', (report) => reports.push(report), jest.fn());
  expect(mockPacks.get('Kosmaj')!.resume).toHaveBeenCalledTimes(1);
  // The first `create` was given other callbacks, so a report arriving here proves that `resume`
  // subscribed the new ones.
  mockListeners.get('Kosmaj')!({}, mockStatus('Kosmaj', COMPLETE, 120));
  expect(reports.at(-1)).toEqual(expect.objectContaining({ done: true, complete: true }));

  // Asking for the region again keeps the complete pack instead of being refused as a duplicate.
  mockPacks.get('Kosmaj')!.status = mockStatus('Kosmaj', COMPLETE, 120);
  const again: PackProgress[] = [];
  await offlinePackManager.create(definition, (report) => again.push(report), jest.fn());
  // Exactly one report is expected: the adapter sends it itself from the stored status, without
  // any listener call from the library.
  expect(again).toEqual([expect.objectContaining({ done: true, complete: true })]);
  expect(mockPacks.get('Kosmaj')!.resume).toHaveBeenCalledTimes(1);
});

test("the activity's pictures go to the phone's image cache", async () => {
  await offlinePackManager.create(definition, jest.fn(), jest.fn());
  expect(Image.prefetch).toHaveBeenCalledWith('https://example.rs/kosmaj.jpg');
});
