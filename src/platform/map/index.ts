import { offlineManager, setAccessToken } from '@rnmapbox/maps';

import { Config } from '@/app/config';

import { MapboxMapView } from './MapboxMapView';
import type { MapPlatform, OfflinePackManager, PackProgress } from './types';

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

export const offlinePackManager = {
  async create({ name, styleURL, minZoom, maxZoom, bounds }, onProgress, onError) {
    await offlineManager.createPack(
      { name, styleURL, minZoom, maxZoom, bounds },
      (_pack, status) => onProgress(progressOf(status)),
      (_pack, error) => onError({ name: error.name, message: error.message }),
    );
  },
  delete: (name) => offlineManager.deletePack(name),
  async list() {
    const packs = await offlineManager.getPacks();
    return packs.map((pack) => ({ name: String(pack.name) }));
  },
  reset: () => offlineManager.resetDatabase(),
} satisfies OfflinePackManager;

export const MapView = MapboxMapView satisfies MapPlatform['MapView'];
