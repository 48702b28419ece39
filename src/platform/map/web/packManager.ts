import type { OfflinePackManager, PackDefinition, PackError, PackProgress, StoredPack } from '../types';
import { readTileSources, tilesInBounds, tileURL } from './tiles';

/**
 * Region packs in Cache Storage. A pack is one cache holding the style, its TileJSON documents,
 * every tile of its sources inside the bounds, from the pack's minimum zoom up to each source's
 * own maximum zoom (a higher zoom has no tiles of its own, the map stretches the deepest tile
 * instead), and the pictures it was given. The service worker answers tile and picture requests
 * from any pack cache.
 *
 * Each cache holds a record of the pack (its definition, and whether every part arrived),
 * written before the first part and rewritten after the last, so a download cut off by a lost
 * network or a closed page is known to be incomplete and can be resumed later, fetching only what
 * is missing. A download fills a cache of its own; only once it is complete are the older caches
 * of the same name deleted, so a region keeps its last complete tiles while a second pack of it is
 * fetched, and keeps them if that download stays incomplete.
 */

export const PACK_CACHE_PREFIX = 'trekora-pack:';

/** More tiles than this would take minutes and tens of megabytes; such a pack is refused. */
export const MAX_PACK_TILES = 6000;

/** Pictures beyond this many bytes in one pack are left out. */
export const MAX_PACK_PICTURE_BYTES = 8 * 1024 * 1024;

const PARALLEL_FETCHES = 6;
const PROGRESS_INTERVAL_MS = 250;
const META_URL = 'https://pack.trekora.invalid/meta';

interface PackEnvironment {
  fetch: typeof fetch;
  caches: CacheStorage;
  now(): number;
}

/** What a pack cache says of itself; rewritten as its download goes on. */
interface PackRecord {
  name: string;
  complete: boolean;
  /** Absent in packs of older versions, which cannot be resumed. */
  definition?: PackDefinition;
  createdAt?: string;
  bytes?: number;
  completedTiles?: number;
  requiredTiles?: number;
}

function packPrefix(name: string): string {
  return `${PACK_CACHE_PREFIX}${encodeURIComponent(name)}:`;
}

function nameOfCache(cacheName: string): string | null {
  if (!cacheName.startsWith(PACK_CACHE_PREFIX)) return null;
  const rest = cacheName.slice(PACK_CACHE_PREFIX.length);
  const end = rest.lastIndexOf(':');
  return end < 0 ? null : decodeURIComponent(rest.slice(0, end));
}

const stampOf = (cacheName: string) => Number(cacheName.slice(cacheName.lastIndexOf(':') + 1)) || 0;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The parts of a pack: the documents first (not counted as tiles), then the tiles. */
interface PackPlan {
  documents: string[];
  tiles: string[];
}

async function planPack(definition: PackDefinition, fetcher: typeof fetch): Promise<PackPlan> {
  const { name, styleURL, minZoom, maxZoom, bounds } = definition;
  const { sources, documents } = await readTileSources(styleURL, fetcher);
  const tiles: string[] = [];
  for (const source of sources) {
    const top = Math.min(maxZoom, source.maxzoom);
    const bottom = Math.max(minZoom, source.minzoom);
    for (const tile of tilesInBounds(bounds, bottom, top)) {
      tiles.push(tileURL(source.tiles[(tile.x + tile.y) % source.tiles.length], tile));
    }
  }
  if (tiles.length > MAX_PACK_TILES) {
    throw new Error(`Pack "${name}" needs ${tiles.length} tiles, more than the ${MAX_PACK_TILES} allowed`);
  }
  return { documents, tiles };
}

async function readRecord(cache: Cache): Promise<PackRecord | null> {
  const response = await cache.match(META_URL);
  if (!response) return null;
  try {
    return (await response.json()) as PackRecord;
  } catch {
    return null;
  }
}

const writeRecord = (cache: Cache, record: PackRecord) =>
  cache.put(META_URL, new Response(JSON.stringify(record)));

export function createWebPackManager(environment: () => PackEnvironment) {
  const running = new Map<string, AbortController>();
  // Resumes asked for while a download of the pack was still under way, run once it ends.
  const resumeAfter = new Map<string, Parameters<OfflinePackManager['resume']>>();
  let stamp = 0;

  /** The caches of one pack (or of all with null), oldest first. */
  async function cachesOf(name: string | null): Promise<string[]> {
    const all = await environment().caches.keys();
    return all
      .filter((cache) => {
        const owner = nameOfCache(cache);
        return owner !== null && (name === null || owner === name);
      })
      .sort((a, b) => stampOf(a) - stampOf(b));
  }

  /**
   * Fetches the parts into `cacheName`; with `keepStored`, parts the cache holds already are
   * counted as stored instead. A failed part counts as handled, and leaves the pack incomplete.
   */
  async function download(
    definition: PackDefinition,
    plan: PackPlan,
    cacheName: string,
    keepStored: boolean,
    signal: AbortSignal,
    onProgress: (progress: PackProgress) => void,
    onError: (error: PackError) => void,
  ): Promise<void> {
    const { fetch: fetcher, caches, now } = environment();
    const cache = await caches.open(cacheName);
    const { name } = definition;
    const urls = [...plan.documents, ...plan.tiles];
    const documents = plan.documents.length;
    const requiredTiles = plan.tiles.length;
    let completedTiles = 0;
    let failures = 0;
    let failedTiles = 0;
    let completedBytes = 0;
    let lastReport = 0;
    // A resumed download keeps the date its pack began.
    const createdAt = (keepStored && (await readRecord(cache))?.createdAt) || new Date(now()).toISOString();
    // Kept beside the tiles so that a download cut short (a closed page) still tells its size and
    // can be resumed. The writes follow one another, so that a late report never overwrites the last word.
    let recordWritten: Promise<unknown> = Promise.resolve();
    const writeProgress = (complete: boolean) => {
      const record: PackRecord = {
        name,
        complete,
        definition,
        createdAt,
        bytes: completedBytes,
        completedTiles,
        requiredTiles,
      };
      const write = recordWritten.then(() => writeRecord(cache, record));
      recordWritten = write.catch(() => undefined);
      return write;
    };
    await writeProgress(false);
    const report = (done: boolean) => {
      lastReport = now();
      const handled = completedTiles + failedTiles;
      if (!done) void writeProgress(false).catch(() => undefined);
      onProgress({
        name,
        completedTiles,
        requiredTiles,
        failedTiles,
        completedBytes,
        percentage: requiredTiles === 0 ? 100 : Math.floor((handled / requiredTiles) * 100),
        done,
        complete: done && failures === 0,
      });
    };
    const stored = async (url: string) => {
      const hit = keepStored ? await cache.match(url) : undefined;
      return hit ? (await hit.arrayBuffer()).byteLength : null;
    };
    let next = 0;
    const worker = async () => {
      while (next < urls.length && !signal.aborted) {
        const index = next++;
        const url = urls[index];
        const isTile = index >= documents;
        try {
          // The documents are always fetched again, so that a resumed pack has the current style.
          const kept = isTile ? await stored(url) : null;
          if (kept !== null) {
            completedBytes += kept;
          } else {
            const response = await fetcher(url, { signal });
            if (!response.ok && response.status !== 204)
              throw new Error(`${url} answered ${response.status}`);
            const body = await response.arrayBuffer();
            if (signal.aborted) return;
            await cache.put(url, new Response(body, { status: response.status, headers: response.headers }));
            completedBytes += body.byteLength;
          }
          if (isTile) completedTiles += 1;
        } catch (error) {
          if (signal.aborted) return;
          failures += 1;
          if (isTile) failedTiles += 1;
          onError({ name, message: messageOf(error) });
        }
        if (now() - lastReport >= PROGRESS_INTERVAL_MS) report(false);
      }
    };
    await Promise.all(Array.from({ length: PARALLEL_FETCHES }, worker));
    if (signal.aborted) return;
    completedBytes += await keepPictures(definition, cache, keepStored, signal, onError);
    if (signal.aborted) return;
    await writeProgress(failures === 0);
    if (failures === 0) {
      for (const older of await cachesOf(name)) if (older !== cacheName) await caches.delete(older);
    }
    report(true);
  }

  /**
   * The pictures go last and within their budget; one that cannot be fetched is only reported,
   * since the map is whole without it. Answers the bytes they take.
   */
  async function keepPictures(
    definition: PackDefinition,
    cache: Cache,
    keepStored: boolean,
    signal: AbortSignal,
    onError: (error: PackError) => void,
  ): Promise<number> {
    const { fetch: fetcher } = environment();
    let bytes = 0;
    for (const url of new Set(definition.pictures ?? [])) {
      if (signal.aborted) break;
      try {
        const hit = keepStored ? await cache.match(url) : undefined;
        const response = hit ?? (await fetcher(url, { signal }));
        if (!response.ok) throw new Error(`${url} answered ${response.status}`);
        const body = await response.arrayBuffer();
        if (bytes + body.byteLength > MAX_PACK_PICTURE_BYTES) continue;
        if (!hit) await cache.put(url, new Response(body, { status: 200, headers: response.headers }));
        bytes += body.byteLength;
      } catch (error) {
        if (!signal.aborted) onError({ name: definition.name, message: messageOf(error) });
      }
    }
    return bytes;
  }

  function begin(
    definition: PackDefinition,
    plan: PackPlan,
    cacheName: string,
    keepStored: boolean,
    onProgress: (progress: PackProgress) => void,
    onError: (error: PackError) => void,
  ): void {
    const { name } = definition;
    running.get(name)?.abort();
    const controller = new AbortController();
    running.set(name, controller);
    void download(definition, plan, cacheName, keepStored, controller.signal, onProgress, onError)
      .catch((error: unknown) => onError({ name, message: String(error) }))
      .finally(() => {
        if (running.get(name) !== controller) return;
        running.delete(name);
        const again = resumeAfter.get(name);
        resumeAfter.delete(name);
        if (again && !controller.signal.aborted) void manager.resume(...again).catch(() => {});
      });
  }

  const manager = {
    async create(definition, onProgress, onError) {
      const { name } = definition;
      try {
        const plan = await planPack(definition, environment().fetch);
        stamp = Math.max(stamp + 1, environment().now());
        begin(definition, plan, `${packPrefix(name)}${stamp}`, false, onProgress, onError);
      } catch (error) {
        onError({ name, message: messageOf(error) });
        throw error;
      }
    },
    async resume(name, onProgress, onError) {
      if (running.has(name)) {
        resumeAfter.set(name, [name, onProgress, onError]);
        return;
      }
      try {
        const newest = (await cachesOf(name)).at(-1);
        if (!newest) throw new Error(`No pack "${name}" to resume`);
        const record = await readRecord(await environment().caches.open(newest));
        if (record?.complete) return;
        if (!record?.definition) throw new Error(`Pack "${name}" cannot be resumed`);
        const plan = await planPack(record.definition, environment().fetch);
        begin(record.definition, plan, newest, true, onProgress, onError);
      } catch (error) {
        onError({ name, message: messageOf(error) });
        throw error;
      }
    },
    async delete(name) {
      resumeAfter.delete(name);
      running.get(name)?.abort();
      running.delete(name);
      const { caches } = environment();
      for (const cache of await cachesOf(name)) await caches.delete(cache);
    },
    async list() {
      // The newest download of a region speaks for it, so that one cut short is resumed; the
      // service worker still answers from an older complete pack meanwhile.
      const newest = new Map<string, string>();
      for (const cache of await cachesOf(null)) newest.set(nameOfCache(cache) as string, cache);
      const { caches } = environment();
      const packs: StoredPack[] = [];
      for (const [name, cache] of newest) {
        const record = await readRecord(await caches.open(cache));
        const complete = record?.complete === true;
        packs.push({
          name,
          ...(complete || !running.has(name) ? { complete } : {}),
          createdAt: record?.createdAt,
          bytes: record?.bytes,
          completedTiles: record?.completedTiles,
          requiredTiles: record?.requiredTiles,
          pictures: record?.definition?.pictures,
        });
      }
      return packs;
    },
    async reset() {
      resumeAfter.clear();
      for (const controller of running.values()) controller.abort();
      running.clear();
      const { caches } = environment();
      for (const cache of await cachesOf(null)) await caches.delete(cache);
    },
  } satisfies OfflinePackManager;
  return manager;
}

export const webPackManager = createWebPackManager(() => {
  if (typeof caches === 'undefined') throw new Error('Cache Storage is not available');
  return { fetch: (input, init) => fetch(input, init), caches, now: () => Date.now() };
});
