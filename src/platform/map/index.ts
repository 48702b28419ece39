import { offlineManager, OfflinePackDownloadState, setAccessToken } from '@rnmapbox/maps';
import { Image } from 'react-native';

import { Config } from '@/app/config';

import { MapboxMapView } from './MapboxMapView';
import type { MapPlatform, OfflinePackManager, PackError, PackProgress, StoredPack } from './types';

/**
 * The map library's Android side refuses to draw a map without some token, even for a style that
 * needs none; the stand-in's style is served without one, so a build without the map service's
 * token gives the library this placeholder, which grants nothing.
 */
export const NO_ACCESS_TOKEN = 'pk.no-access-token';

// Set once when the adapter loads, so that no map view or pack request can run without it.
if (Config.MAP_ACCESS_TOKEN === '') {
  console.log(
    `The map service is off: this build has no access token; the map shows ${Config.MAP_STYLE_URL}`,
  );
}
void setAccessToken(Config.MAP_ACCESS_TOKEN || NO_ACCESS_TOKEN);

type OfflineProgressStatus = Parameters<Parameters<typeof offlineManager.createPack>[1]>[1];
type Listeners = [onProgress: (progress: PackProgress) => void, onError: (error: PackError) => void];

/**
 * Mapbox counts the style, fonts and sprites with the tiles as resources, and keeps a download
 * that lost its network active, retrying by itself; a pack is complete only in the Complete state.
 */
function progressOf(status: OfflineProgressStatus): PackProgress {
  const complete = status.state === OfflinePackDownloadState.Complete;
  return {
    name: status.name,
    percentage: status.percentage,
    completedTiles: status.completedResourceCount,
    requiredTiles: status.requiredResourceCount,
    failedTiles: 0,
    completedBytes: status.completedResourceSize,
    done: complete,
    complete,
  };
}

const listenersOf = ([onProgress, onError]: Listeners) =>
  [
    (_pack: unknown, status: OfflineProgressStatus) => onProgress(progressOf(status)),
    (_pack: unknown, error: PackError) => onError({ name: error.name, message: error.message }),
  ] as const;

/**
 * One pack per name: a region packed already is kept when complete and resumed when not, where a
 * second create would be refused by the platform.
 */
async function resumePack(name: string, listeners: Listeners): Promise<boolean> {
  const pack = await offlineManager.getPack(name);
  if (!pack) return false;
  const status = await pack.status();
  if (status.state === OfflinePackDownloadState.Complete) {
    listeners[0](progressOf({ ...status, name }));
    return true;
  }
  await offlineManager.subscribe(name, ...listenersOf(listeners));
  await pack.resume();
  return true;
}

/** The pictures go to the phone's own image cache, which the image views read from. */
function keepPictures(pictures: readonly string[] = [], [, onError]: Listeners, name: string): void {
  for (const url of new Set(pictures)) {
    Image.prefetch(url).catch((error: unknown) => onError({ name, message: String(error) }));
  }
}

/** A pack as the library keeps it; its figures are asked of the pack itself, its date of what we gave it. */
async function storedPackOf(
  pack: Awaited<ReturnType<typeof offlineManager.getPacks>>[number],
): Promise<StoredPack> {
  const name = String(pack.name);
  const createdAt = (pack.metadata as { createdAt?: unknown } | undefined)?.createdAt;
  const stored = { name, ...(typeof createdAt === 'string' ? { createdAt } : {}) };
  try {
    const status = await pack.status();
    return {
      ...stored,
      bytes: status.completedResourceSize,
      completedTiles: status.completedResourceCount,
      requiredTiles: status.requiredResourceCount,
      complete: status.state === OfflinePackDownloadState.Complete,
    };
  } catch {
    return { ...stored, complete: false };
  }
}

export const offlinePackManager = {
  async create({ name, styleURL, minZoom, maxZoom, bounds, pictures }, onProgress, onError) {
    const listeners: Listeners = [onProgress, onError];
    if (!(await resumePack(name, listeners))) {
      await offlineManager.createPack(
        { name, styleURL, minZoom, maxZoom, bounds, metadata: { createdAt: new Date().toISOString() } },
        ...listenersOf(listeners),
      );
    }
    keepPictures(pictures, listeners, name);
  },
  async resume(name, onProgress, onError) {
    if (!(await resumePack(name, [onProgress, onError]))) throw new Error(`No pack "${name}" to resume`);
  },
  delete: (name) => offlineManager.deletePack(name),
  async list() {
    const packs = await offlineManager.getPacks();
    return Promise.all(packs.map(storedPackOf));
  },
  reset: () => offlineManager.resetDatabase(),
} satisfies OfflinePackManager;

export const MapView = MapboxMapView satisfies MapPlatform['MapView'];
