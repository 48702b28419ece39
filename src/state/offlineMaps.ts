import { Config } from '@/config';
import { createStore } from '@/state/createStore';
import { Utils } from '@/lib/vocabulary';
import { connectivity } from '@/platform/connectivity';
import { offlinePackManager } from '@/platform/map';
import type { PackDefinition, PackError, PackProgress } from '@/platform/map/types';
import type { Activity } from '@/services/records';

/**
 * The offline region packs: one per location, named by the location's name. Every operation here
 * reports its failures to the log only; pinning and starting a route go on whatever happens.
 *
 * Nothing is fetched without a network: a pack asked for then is fetched once the network is
 * back, together with every pack whose download was cut off (`resumeOfflineMaps`).
 */

export const OFFLINE_MIN_ZOOM = 10;
export const OFFLINE_MAX_ZOOM = 40;
/** The activity's photo and its points' pictures, at most this many, go with its pack. */
export const MAX_PACK_PICTURES = 40;

/** The last progress report of each pack downloaded in this run, for a progress display. */
export const packProgressStore = createStore<Record<string, PackProgress>>({});

/** Packs asked for without a network in this run, fetched when it returns. */
const waiting = new Map<string, PackDefinition>();

const isOnline = async () => {
  const state = await connectivity.fetch();
  return state.isConnected || state.isInternetReachable === true;
};

/** The first retry of a pack that ended incomplete comes after this; each next one waits twice as long. */
export const RETRY_FIRST_MS = 5_000;
export const RETRY_LONGEST_MS = 5 * 60_000;

/** Packs that ended incomplete while online: how many retries they had, and the next one. */
const retries = new Map<string, { attempts: number; timer: ReturnType<typeof setTimeout> | null }>();

function forgetRetry(name: string): void {
  const retry = retries.get(name);
  if (retry?.timer) clearTimeout(retry.timer);
  retries.delete(name);
}

/**
 * A download that ends with parts missing while the network is there (a server that failed a
 * few tiles, a connection that hiccuped) is tried again, ever later; without a network the
 * return of it resumes the pack instead.
 */
function retryLater(name: string): void {
  const retry = retries.get(name) ?? { attempts: 0, timer: null };
  if (retry.timer) clearTimeout(retry.timer);
  const delay = Math.min(RETRY_LONGEST_MS, RETRY_FIRST_MS * 2 ** retry.attempts);
  retry.attempts += 1;
  retry.timer = setTimeout(() => {
    retry.timer = null;
    void (async () => {
      if (retries.get(name) !== retry || !(await isOnline())) return;
      await offlinePackManager
        .resume(name, onProgress, onError)
        .catch((error: unknown) => console.log('Error resuming offline map:', error));
    })();
  }, delay);
  retries.set(name, retry);
}

function onProgress(progress: PackProgress): void {
  console.log(progress.name, progress);
  packProgressStore.set({ ...packProgressStore.get(), [progress.name]: progress });
  if (!progress.done) return;
  if (progress.complete) forgetRetry(progress.name);
  else
    void isOnline().then((online) => {
      if (online) retryLater(progress.name);
    });
}

const onError = (error: PackError) => console.log(error.name, error);

/** The pictures a screen shows of the activity without a network: its photo and its points'. */
export function activityPictures(activity: Activity): string[] {
  const points = (activity.geoJSON?.features ?? []).map((feature) => feature?.properties?.imageUrl);
  const pictures = [activity.photo, ...points].filter((url): url is string => !!url);
  return [...new Set(pictures)].slice(0, MAX_PACK_PICTURES);
}

export function downloadRoute(activity: Activity): Promise<void> {
  return downloadRegion(activity.locationName, activityPictures(activity));
}

/** Fetches the region's pack with these pictures in it; an earlier pack serves until it is whole. */
export async function downloadRegion(name: string, pictures: readonly string[]): Promise<void> {
  try {
    const bounds = Utils.getLocationBounds(name);
    if (!bounds) throw new Error(`No offline map area for "${name}"`);
    const definition: PackDefinition = {
      name,
      styleURL: Config.MAP_STYLE_URL,
      minZoom: OFFLINE_MIN_ZOOM,
      maxZoom: OFFLINE_MAX_ZOOM,
      bounds,
      pictures: [...new Set(pictures)].slice(0, MAX_PACK_PICTURES),
    };
    if (!(await isOnline())) {
      waiting.set(name, definition);
      console.log('Offline: the map is fetched when the network is back');
      return;
    }
    waiting.delete(name);
    await offlinePackManager.create(definition, onProgress, onError);
    console.log('Downloading');
  } catch (error) {
    console.log('Error downloading offline map:', error);
  }
}

/**
 * With a network: finishes every pack whose download did not complete (cut off, or the app
 * closed meanwhile) and fetches the packs asked for while offline, unless complete already.
 */
export async function resumeOfflineMaps(): Promise<void> {
  try {
    if (!(await isOnline())) return;
    const stored = await offlinePackManager.list();
    for (const pack of stored) {
      if (pack.complete || waiting.has(pack.name)) continue;
      await offlinePackManager
        .resume(pack.name, onProgress, onError)
        .catch((error: unknown) => console.log('Error resuming offline map:', error));
    }
    for (const [name, definition] of [...waiting]) {
      waiting.delete(name);
      if (stored.some((pack) => pack.name === name && pack.complete)) continue;
      await offlinePackManager
        .create(definition, onProgress, onError)
        .catch((error: unknown) => console.log('Error downloading offline map:', error));
    }
  } catch (error) {
    console.log('Error resuming offline maps:', error);
  }
}

export async function removeOfflineMap(name: string): Promise<void> {
  waiting.delete(name);
  forgetRetry(name);
  try {
    await offlinePackManager.delete(name);
    console.log('Offline map removed successfully');
  } catch (error) {
    console.log('Error removing offline map:', error);
  }
}

/** Sign-out: every pack goes. */
export async function resetOfflineMaps(): Promise<void> {
  waiting.clear();
  for (const name of [...retries.keys()]) forgetRetry(name);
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
