import { offlineManager, offlineManagerLegacy, OfflinePackDownloadState } from '@rnmapbox/maps';
import { Image } from 'react-native';

import type { OfflinePackManager, PackDefinition, PackError, PackProgress, StoredPack } from './types';

/**
 * The phones' region packs over the map library's two offline stores. The library's newer store
 * packs only the map service's own tiles: a pack of any other style (the stand-in's, which a
 * build without the service's token shows) reports complete with no tile in it, and the hiker
 * finds a blank map on the trail. Packs of the service's styles go to that store; every other
 * style goes to the older store, which fetches whatever tile sources the style names.
 *
 * The older store reports no progress by itself, so its downloads are followed by asking the
 * pack's status every few seconds until nothing more is being fetched.
 */

/** What both stores answer of a pack's status. */
export interface PackStatus {
  name: string;
  state: number;
  percentage: number;
  completedResourceCount: number;
  requiredResourceCount: number;
  completedResourceSize: number;
  completedTileCount: number;
}

interface LibraryPack {
  name?: unknown;
  metadata?: unknown;
  status(): Promise<PackStatus>;
  resume(): Promise<void>;
}

type Listeners = [onProgress: (progress: PackProgress) => void, onError: (error: PackError) => void];

interface Store {
  getPack(name: string): Promise<LibraryPack | undefined>;
  getPacks(): Promise<LibraryPack[]>;
  /** Creates the pack and reports its download to the listeners. */
  create(definition: PackDefinition, listeners: Listeners): Promise<void>;
  /** Reports the download of a pack that exists already, from now on. */
  follow(name: string, listeners: Listeners): Promise<void>;
  deletePack(name: string): Promise<void>;
  resetDatabase(): Promise<void>;
}

/**
 * Both stores count the style, fonts and sprites with the tiles as resources. A pack is complete
 * only when the store says so and holds tiles: the state alone also says complete for a pack
 * whose tiles the store could not take.
 */
export function progressOf(status: PackStatus): PackProgress {
  const finished = status.state === OfflinePackDownloadState.Complete;
  return {
    name: status.name,
    percentage: status.percentage,
    completedTiles: status.completedResourceCount,
    requiredTiles: status.requiredResourceCount,
    failedTiles: 0,
    completedBytes: status.completedResourceSize,
    done: status.state !== OfflinePackDownloadState.Active,
    complete: finished && status.completedTileCount > 0,
  };
}

const createdNow = () => ({ createdAt: new Date().toISOString() });
const libraryOptions = ({ name, styleURL, minZoom, maxZoom, bounds }: PackDefinition) => ({
  name,
  styleURL,
  minZoom,
  maxZoom,
  bounds,
  metadata: createdNow(),
});

const vendorStore: Store = {
  getPack: (name) => offlineManager.getPack(name) as Promise<LibraryPack | undefined>,
  getPacks: () => offlineManager.getPacks() as Promise<LibraryPack[]>,
  async create(definition, listeners) {
    await offlineManager.createPack(libraryOptions(definition), ...vendorListeners(listeners));
  },
  follow: (name, listeners) => offlineManager.subscribe(name, ...vendorListeners(listeners)),
  deletePack: (name) => offlineManager.deletePack(name),
  resetDatabase: () => offlineManager.resetDatabase(),
};

function vendorListeners([onProgress, onError]: Listeners) {
  return [
    (_pack: unknown, status: PackStatus) => onProgress(progressOf(status)),
    (_pack: unknown, error: PackError) => onError({ name: error.name, message: error.message }),
  ] as const;
}

/** How often a download in the older store is looked at, and after how many still looks it rests. */
export const LEGACY_POLL_MS = 2000;
export const LEGACY_STILL_POLLS = 30;
const polls = new Map<string, ReturnType<typeof setTimeout>>();

function stopPolling(name: string): void {
  clearTimeout(polls.get(name));
  polls.delete(name);
}

/**
 * Follows a download in the older store until it is no longer active. A download that gains
 * nothing for a minute (no network on the mountain) is reported done and left to the store;
 * the next resume looks at it again.
 */
function pollLegacy(name: string, [onProgress, onError]: Listeners): void {
  stopPolling(name);
  let last = -1;
  let still = 0;
  const look = async () => {
    try {
      const pack = (await offlineManagerLegacy.getPack(name)) as LibraryPack | undefined;
      if (!pack || !polls.has(name)) return stopPolling(name);
      const progress = progressOf({ ...(await pack.status()), name });
      still = progress.completedTiles === last ? still + 1 : 0;
      last = progress.completedTiles;
      const resting = !progress.done && still >= LEGACY_STILL_POLLS;
      if (!polls.has(name)) return;
      onProgress(resting ? { ...progress, done: true } : progress);
      if (progress.done || resting) return stopPolling(name);
      polls.set(
        name,
        setTimeout(() => void look(), LEGACY_POLL_MS),
      );
    } catch (error) {
      stopPolling(name);
      onError({ name, message: error instanceof Error ? error.message : String(error) });
    }
  };
  polls.set(
    name,
    setTimeout(() => void look(), LEGACY_POLL_MS),
  );
}

const legacyStore: Store = {
  getPack: (name) => offlineManagerLegacy.getPack(name) as Promise<LibraryPack | undefined>,
  getPacks: () => offlineManagerLegacy.getPacks() as Promise<LibraryPack[]>,
  async create(definition, listeners) {
    await offlineManagerLegacy.createPack(libraryOptions(definition));
    pollLegacy(definition.name, listeners);
  },
  async follow(name, listeners) {
    pollLegacy(name, listeners);
  },
  async deletePack(name) {
    stopPolling(name);
    await offlineManagerLegacy.deletePack(name);
  },
  async resetDatabase() {
    for (const name of [...polls.keys()]) stopPolling(name);
    await offlineManagerLegacy.resetDatabase();
  },
};

/** The map service's own styles are named by its scheme; the store follows from the style. */
export function storeFor(styleURL: string): 'vendor' | 'legacy' {
  return styleURL.startsWith('mapbox://') ? 'vendor' : 'legacy';
}

const STORES = { vendor: vendorStore, legacy: legacyStore };
const ALL_STORES = [vendorStore, legacyStore];

/** The store that holds a pack of that name, with the pack. */
async function findPack(name: string): Promise<{ store: Store; pack: LibraryPack } | undefined> {
  for (const store of ALL_STORES) {
    const pack = await store.getPack(name);
    if (pack) return { store, pack };
  }
  return undefined;
}

/**
 * One pack per name: a region packed already is kept when complete and resumed when not, where a
 * second create would be refused by the library.
 */
async function resumePack(name: string, listeners: Listeners): Promise<boolean> {
  const found = await findPack(name);
  if (!found) return false;
  const progress = progressOf({ ...(await found.pack.status()), name });
  if (progress.complete) {
    listeners[0](progress);
    return true;
  }
  await found.store.follow(name, listeners);
  await found.pack.resume();
  return true;
}

/** The pictures go to the phone's own image cache, which the image views read from. */
function keepPictures(pictures: readonly string[] = [], [, onError]: Listeners, name: string): void {
  for (const url of new Set(pictures)) {
    Image.prefetch(url).catch((error: unknown) => onError({ name, message: String(error) }));
  }
}

/** A pack as the library keeps it; its figures are asked of the pack itself, its date of what we gave it. */
async function storedPackOf(pack: LibraryPack): Promise<StoredPack> {
  const name = String(pack.name);
  const createdAt = (pack.metadata as { createdAt?: unknown } | undefined)?.createdAt;
  const stored = { name, ...(typeof createdAt === 'string' ? { createdAt } : {}) };
  try {
    const progress = progressOf({ ...(await pack.status()), name });
    return {
      ...stored,
      bytes: progress.completedBytes,
      completedTiles: progress.completedTiles,
      requiredTiles: progress.requiredTiles,
      complete: progress.complete,
    };
  } catch {
    return { ...stored, complete: false };
  }
}

export const offlinePackManager = {
  async create(definition, onProgress, onError) {
    const listeners: Listeners = [onProgress, onError];
    if (!(await resumePack(definition.name, listeners))) {
      await STORES[storeFor(definition.styleURL)].create(definition, listeners);
    }
    keepPictures(definition.pictures, listeners, definition.name);
  },
  async resume(name, onProgress, onError) {
    if (!(await resumePack(name, [onProgress, onError]))) throw new Error(`No pack "${name}" to resume`);
  },
  async delete(name) {
    const found = await findPack(name);
    if (found) await found.store.deletePack(name);
  },
  async list() {
    const packs = (await Promise.all(ALL_STORES.map((store) => store.getPacks()))).flat();
    return Promise.all(packs.map(storedPackOf));
  },
  async reset() {
    await Promise.all(ALL_STORES.map((store) => store.resetDatabase()));
  },
} satisfies OfflinePackManager;
