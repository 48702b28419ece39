import { offlineManager, setAccessToken } from '@rnmapbox/maps';

import { Config } from '@/app/config';

import { MapboxMapView } from './MapboxMapView';
import type { MapPlatform, OfflinePackManager, PackProgress, StoredPack } from './types';

// Set once when the adapter loads, so that no map view or pack request can run without it.
void setAccessToken(Config.MAP_ACCESS_TOKEN || null);

type OfflineProgressStatus = Parameters<Parameters<typeof offlineManager.createPack>[1]>[1];

function progressOf(status: OfflineProgressStatus): PackProgress {
  return {
    name: status.name,
    percentage: status.percentage,
    completedTiles: status.completedTileCount,
    requiredTiles: status.requiredResourceCount,
    completedBytes: status.completedResourceSize,
    done: status.percentage >= 100,
  };
}

/** A pack as the library keeps it; its figures are asked of the pack itself, its date of what we gave it. */
async function storedPackOf(
  pack: Awaited<ReturnType<typeof offlineManager.getPacks>>[number],
): Promise<StoredPack> {
  const name = String(pack.name);
  const createdAt = (pack.metadata as { createdAt?: unknown } | undefined)?.createdAt;
  const stored: StoredPack = { name, ...(typeof createdAt === 'string' ? { createdAt } : {}) };
  try {
    const status = await pack.status();
    return {
      ...stored,
      bytes: status.completedResourceSize,
      completedTiles: status.completedResourceCount,
      requiredTiles: status.requiredResourceCount,
      complete: status.percentage >= 100,
    };
  } catch {
    return stored;
  }
}

export const offlinePackManager = {
  async create({ name, styleURL, minZoom, maxZoom, bounds }, onProgress, onError) {
    await offlineManager.createPack(
      { name, styleURL, minZoom, maxZoom, bounds, metadata: { createdAt: new Date().toISOString() } },
      (_pack, status) => onProgress(progressOf(status)),
      (_pack, error) => onError({ name: error.name, message: error.message }),
    );
  },
  delete: (name) => offlineManager.deletePack(name),
  async list() {
    const packs = await offlineManager.getPacks();
    return Promise.all(packs.map(storedPackOf));
  },
  reset: () => offlineManager.resetDatabase(),
} satisfies OfflinePackManager;

export const MapView = MapboxMapView satisfies MapPlatform['MapView'];
