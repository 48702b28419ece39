import { Config } from '@/app/config';
import { createStore } from '@/app/createStore';
import { Utils } from '@/app/utils';
import { offlinePackManager } from '@/platform/map';
import type { PackProgress } from '@/platform/map/types';
import type { Activity } from '@/services/records';

/**
 * The offline region packs: one per location, named by the location's name. Every operation here
 * reports its failures to the log only; pinning and starting a route go on whatever happens.
 */

export const OFFLINE_MIN_ZOOM = 10;
export const OFFLINE_MAX_ZOOM = 40;

/** The last progress report of each pack downloaded in this run, for a progress display. */
export const packProgressStore = createStore<Record<string, PackProgress>>({});

export async function downloadRoute(activity: Activity): Promise<void> {
  try {
    const name = activity.locationName;
    const bounds = Utils.getLocationBounds(name);
    if (!bounds) throw new Error(`No offline map area for "${name}"`);
    await offlinePackManager.create(
      { name, styleURL: Config.MAP_STYLE_URL, minZoom: OFFLINE_MIN_ZOOM, maxZoom: OFFLINE_MAX_ZOOM, bounds },
      (progress) => {
        console.log(name, progress);
        packProgressStore.set({ ...packProgressStore.get(), [name]: progress });
      },
      (error) => console.log(name, error),
    );
    console.log('Downloading');
  } catch (error) {
    console.log('Error downloading offline map:', error);
  }
}

export async function removeOfflineMap(name: string): Promise<void> {
  try {
    await offlinePackManager.delete(name);
    console.log('Offline map removed successfully');
  } catch (error) {
    console.log('Error removing offline map:', error);
  }
}

/** Sign-out: every pack goes. */
export async function resetOfflineMaps(): Promise<void> {
  try {
    await offlinePackManager.reset();
    packProgressStore.reset();
  } catch (error) {
    console.log('Error resetting offline maps:', error);
  }
}

/** The navigation screen asks for the list when it opens; the list itself is not used. */
export async function listOfflineMaps(): Promise<void> {
  try {
    await offlinePackManager.list();
  } catch (error) {
    console.log('Error listing offline maps:', error);
  }
}
