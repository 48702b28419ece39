import type { OfflinePackManager, PackDefinition, PackError, PackProgress, StoredPack } from '../types';
import { readTileSources, tilesInBounds, tileURL } from './tiles';

/**
 * Region packs in Cache Storage. A pack is one cache holding the style, its TileJSON documents and
 * every tile of its sources inside the bounds, from the pack's minimum zoom up to each source's own
 * maximum zoom: a higher zoom has no tiles of its own, the map stretches the deepest tile instead.
 * The service worker answers tile requests from any pack cache.
 *
 * A download fills a cache of its own; only once it is complete are the older caches of the same
 * name deleted, so a region keeps its tiles while a second pack of it is being fetched.
 */

export const PACK_CACHE_PREFIX = 'trekora-pack:';

/** More tiles than this would take minutes and tens of megabytes; such a pack is refused. */
export const MAX_PACK_TILES = 6000;

const PARALLEL_FETCHES = 6;
const PROGRESS_INTERVAL_MS = 250;
const META_URL = 'https://pack.trekora.invalid/meta';

/** What a pack cache says of itself; rewritten as its download goes on. */
interface PackMeta {
  name: string;
  complete: boolean;
  createdAt?: string;
  bytes?: number;
  completedTiles?: number;
  requiredTiles?: number;
}

interface PackEnvironment {
  fetch: typeof fetch;
  caches: CacheStorage;
  now(): number;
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

function stampOf(cacheName: string): number {
  return Number(cacheName.slice(cacheName.lastIndexOf(':') + 1)) || 0;
}

const byStamp = (a: string, b: string) => stampOf(a) - stampOf(b);

/** A cache without a readable record is a download that never got far: nothing known but its name. */
async function readMeta(cache: Cache): Promise<Partial<PackMeta>> {
  try {
    const response = await cache.match(META_URL);
    return response ? ((await response.json()) as PackMeta) : { complete: false };
  } catch {
    return { complete: false };
  }
}

export function createWebPackManager(environment: () => PackEnvironment) {
  const running = new Map<string, AbortController>();
  let stamp = 0;

  async function cachesOf(name: string | null): Promise<string[]> {
    const all = await environment().caches.keys();
    return all.filter((cache) => {
      const owner = nameOfCache(cache);
      return owner !== null && (name === null || owner === name);
    });
  }

  /** The documents come first and are not counted as tiles; a failed tile counts as handled. */
  async function download(
    definition: PackDefinition,
    documents: number,
    urls: string[],
    cacheName: string,
    signal: AbortSignal,
    onProgress: (progress: PackProgress) => void,
    onError: (error: PackError) => void,
  ): Promise<void> {
    const { fetch: fetcher, caches, now } = environment();
    const cache = await caches.open(cacheName);
    const { name } = definition;
    let completedTiles = 0;
    let completedBytes = 0;
    let failures = 0;
    let lastReport = 0;
    const createdAt = new Date(now()).toISOString();
    // Kept beside the tiles so that a download cut short (a closed page) still tells its size.
    // The writes follow one another, so that a late report never overwrites the last word.
    let metaWritten: Promise<unknown> = Promise.resolve();
    const writeMeta = (complete: boolean) => {
      const meta: PackMeta = {
        name,
        complete,
        createdAt,
        bytes: completedBytes,
        completedTiles: completedTiles - failures,
        requiredTiles: urls.length - documents,
      };
      const write = metaWritten.then(() => cache.put(META_URL, new Response(JSON.stringify(meta))));
      metaWritten = write.catch(() => undefined);
      return write;
    };
    await writeMeta(false);
    const report = (done: boolean) => {
      lastReport = now();
      if (!done) void writeMeta(false).catch(() => undefined);
      onProgress({
        name,
        completedTiles,
        requiredTiles: urls.length - documents,
        completedBytes,
        percentage:
          urls.length === documents ? 100 : Math.floor((completedTiles / (urls.length - documents)) * 100),
        done,
      });
    };
    let next = 0;
    const worker = async () => {
      while (next < urls.length && !signal.aborted) {
        const index = next++;
        const url = urls[index];
        try {
          const response = await fetcher(url, { signal });
          if (!response.ok && response.status !== 204) throw new Error(`${url} answered ${response.status}`);
          const body = await response.arrayBuffer();
          if (signal.aborted) return;
          await cache.put(url, new Response(body, { status: response.status, headers: response.headers }));
          completedBytes += body.byteLength;
        } catch (error) {
          if (signal.aborted) return;
          failures += 1;
          onError({ name, message: error instanceof Error ? error.message : String(error) });
        }
        if (index >= documents) completedTiles += 1;
        if (now() - lastReport >= PROGRESS_INTERVAL_MS) report(false);
      }
    };
    await Promise.all(Array.from({ length: PARALLEL_FETCHES }, worker));
    if (signal.aborted) return;
    await writeMeta(failures === 0);
    if (failures === 0) {
      for (const older of await cachesOf(name)) if (older !== cacheName) await caches.delete(older);
    }
    report(true);
  }

  return {
    async create(definition, onProgress, onError) {
      const { name, styleURL, minZoom, maxZoom, bounds } = definition;
      try {
        const { sources, documents } = await readTileSources(styleURL, environment().fetch);
        const urls = [...documents];
        for (const source of sources) {
          const top = Math.min(maxZoom, source.maxzoom);
          const bottom = Math.max(minZoom, source.minzoom);
          for (const tile of tilesInBounds(bounds, bottom, top)) {
            urls.push(tileURL(source.tiles[(tile.x + tile.y) % source.tiles.length], tile));
          }
        }
        const tiles = urls.length - documents.length;
        if (tiles > MAX_PACK_TILES) {
          throw new Error(`Pack "${name}" needs ${tiles} tiles, more than the ${MAX_PACK_TILES} allowed`);
        }
        running.get(name)?.abort();
        const controller = new AbortController();
        running.set(name, controller);
        stamp = Math.max(stamp + 1, environment().now());
        const cacheName = `${packPrefix(name)}${stamp}`;
        void download(definition, documents.length, urls, cacheName, controller.signal, onProgress, onError)
          .catch((error: unknown) => onError({ name, message: String(error) }))
          .finally(() => {
            if (running.get(name) === controller) running.delete(name);
          });
      } catch (error) {
        onError({ name, message: error instanceof Error ? error.message : String(error) });
        throw error;
      }
    },
    async delete(name) {
      running.get(name)?.abort();
      running.delete(name);
      const { caches } = environment();
      for (const cache of await cachesOf(name)) await caches.delete(cache);
    },
    async list() {
      const { caches } = environment();
      const packs = new Map<string, StoredPack>();
      // Caches are named by their start, so the newest of a region comes last; a complete older
      // one still serves the region while a newer download runs or after it failed.
      for (const cacheName of (await cachesOf(null)).sort(byStamp)) {
        const name = nameOfCache(cacheName) as string;
        const pack: StoredPack = { ...(await readMeta(await caches.open(cacheName))), name };
        if (running.has(name) && !pack.complete) delete pack.complete;
        if (!packs.get(name)?.complete || pack.complete) packs.set(name, pack);
      }
      return [...packs.values()];
    },
    async reset() {
      for (const controller of running.values()) controller.abort();
      running.clear();
      const { caches } = environment();
      for (const cache of await cachesOf(null)) await caches.delete(cache);
    },
  } satisfies OfflinePackManager;
}

export const webPackManager = createWebPackManager(() => {
  if (typeof caches === 'undefined') throw new Error('Cache Storage is not available');
  return { fetch: (input, init) => fetch(input, init), caches, now: () => Date.now() };
});
