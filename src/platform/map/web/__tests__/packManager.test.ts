/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { MapBounds, PackDefinition, PackError, PackProgress } from '../../types';
import { createWebPackManager, MAX_PACK_TILES } from '../packManager';
import { MemoryCacheStorage } from '../__testing__/memoryCaches';

/**
 * North-east corner first, then south-west, each as longitude and latitude. The area is small
 * enough to count by hand: at zoom 10 the longitudes 20.436 and 20.587 give 570.1 and 570.6 of
 * 1024 columns, so one column, 570; at zoom 11 they fall in 1140 and 1141.
 */
const AVALA: MapBounds = [
  [20.587361, 44.743917],
  [20.436305, 44.632136],
];
const FRUSKA_GORA: MapBounds = [
  [20.268475, 45.37203],
  [19.125716, 45.026932],
];

/** A tile server: a vector source to zoom 12 in the style, a raster one through TileJSON to 11. */
let server: http.Server;
/**
 * Empty until the server listens, since the port is known only then. The style handler reads it on
 * each request, so its tile template carries the real port.
 */
let base = '';
/**
 * Paths without the host, failed requests included, because the server records a request before it
 * decides how to answer.
 */
let requested: string[] = [];
/**
 * Paths the server answers with 500. They must match the request path exactly, so a tile is named
 * by its source, zoom, column and row.
 */
let failing = new Set<string>();

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const url = request.url ?? '';
    requested.push(url);
    if (failing.has(url)) {
      response.writeHead(500).end();
    } else if (url === '/style.json') {
      response.setHeader('Content-Type', 'application/json');
      // The geojson source has no tiles to download, so the counts below come from `roads` and
      // `shade` alone. The `/shade.json` address is relative and has to be resolved against the
      // style's own.
      response.end(
        JSON.stringify({
          version: 8,
          sources: {
            roads: { type: 'vector', tiles: [`${base}/vector/{z}/{x}/{y}.pbf`], maxzoom: 12 },
            shade: { type: 'raster', url: '/shade.json' },
            points: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
          },
          layers: [],
        }),
      );
    } else if (url === '/shade.json') {
      response.setHeader('Content-Type', 'application/json');
      // The template is relative on purpose: the tests expect requests under `/raster/`, so it
      // must be resolved against the TileJSON's address before use.
      response.end(JSON.stringify({ tiles: ['raster/{z}/{x}/{y}.png'], minzoom: 0, maxzoom: 11 }));
    } else {
      // Tiles and pictures alike get a short non-empty body, which gives the byte totals something
      // to count.
      response.end(`tile ${url}`);
    }
  });
  // Port 0 lets the system pick a free one, so test files running side by side do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

let caches: MemoryCacheStorage;
let clock = 0;

beforeEach(() => {
  requested = [];
  failing = new Set();
  caches = new MemoryCacheStorage();
  clock = 0;
});

/** The test environment's own fetch is a stand-in, so requests go through Node's http. */
function httpFetch(input: RequestInfo | URL): Promise<Response> {
  return new Promise((resolve, reject) => {
    http
      .get(String(input), (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          const headers = { 'content-type': String(response.headers['content-type'] ?? '') };
          // An empty body becomes null because `Response` throws when a status such as 204 comes
          // with a body.
          resolve(new Response(body.length ? body : null, { status: response.statusCode, headers }));
        });
      })
      .on('error', reject);
  });
}

/**
 * Each call makes a manager with its own memory of running downloads, while the storage is shared.
 * A second manager therefore knows a pack only by what its cache records.
 */
function manager() {
  return createWebPackManager(() => ({
    fetch: httpFetch as typeof fetch,
    caches: caches as unknown as CacheStorage,
    // Each reading moves the clock 100 ms, so reports do not depend on real speed. Creating a pack
    // reads 100 and its date 200; the first part handled reads 300, past the 250 ms interval, and
    // triggers a report. After that every third part does.
    now: () => (clock += 100),
  }));
}

/**
 * The default maximum of 40 lies above what both sources offer, so each source's own maximum
 * decides where its tiles end.
 */
function pack(name: string, bounds: MapBounds, minZoom = 10, maxZoom = 40): PackDefinition {
  return { name, styleURL: `${base}/style.json`, minZoom, maxZoom, bounds };
}

/** Creates a pack and waits until its download reports done. */
async function download(packs: ReturnType<typeof manager>, definition: PackDefinition) {
  const progress: PackProgress[] = [];
  const errors: PackError[] = [];
  // `create` resolves once the download has begun, not when it ends, so the wait hangs on the
  // report marked done. That report follows the final record and the removal of older caches, so
  // storage can be inspected right after. If `create` rejects, this promise stays pending and the
  // test times out.
  const done = new Promise<void>((resolve) => {
    void packs.create(
      definition,
      (report) => {
        progress.push(report);
        if (report.done) resolve();
      },
      (error) => errors.push(error),
    );
  });
  await done;
  return { progress, errors };
}

function tilesRequested(prefix: string): string[] {
  return requested.filter((url) => url.startsWith(prefix));
}

test('fetches every tile in the bounds from the minimum zoom to each source maximum, not to 40', async () => {
  const { progress, errors } = await download(manager(), pack('Avala', AVALA));

  // Avala: 1 tile at zoom 10, 4 at 11, 9 at 12; the raster source stops at 11.
  expect(tilesRequested('/vector/').sort()).toHaveLength(1 + 4 + 9);
  expect(tilesRequested('/raster/')).toHaveLength(1 + 4);
  expect(tilesRequested('/vector/12/')).toHaveLength(9);
  expect(tilesRequested('/vector/13/')).toEqual([]);
  expect(errors).toEqual([]);
  const last = progress[progress.length - 1];
  // 14 vector and 5 raster tiles make 19; the style and the TileJSON are fetched too but not
  // counted as tiles.
  expect(last).toEqual(
    expect.objectContaining({
      name: 'Avala',
      done: true,
      percentage: 100,
      completedTiles: 19,
      requiredTiles: 19,
      failedTiles: 0,
      complete: true,
    }),
  );
  expect(last.completedBytes).toBeGreaterThan(0);
  // The style and its TileJSON come along, so the map opens without a network.
  expect(caches.urls()).toEqual(expect.arrayContaining([`${base}/style.json`, `${base}/shade.json`]));
  expect(caches.urls().filter((url) => url.includes('/vector/'))).toHaveLength(14);
});

test('progress grows until the last report, which alone is done', async () => {
  const { progress } = await download(manager(), pack('Fruška Gora', FRUSKA_GORA, 10, 11));

  const done = progress.map((report) => report.completedTiles);
  // Sorting a copy matters, since `sort` reorders in place and would make the comparison hold for
  // any order. Equal neighbours are allowed: a failed tile or a document adds nothing to the
  // count.
  expect(done).toEqual([...done].sort((a, b) => a - b));
  expect(progress.filter((report) => report.done)).toHaveLength(1);
  expect(progress[progress.length - 1].done).toBe(true);
  expect(progress.length).toBeGreaterThan(1);
});

test('list, delete and reset work by name', async () => {
  const packs = manager();
  await download(packs, pack('Avala', AVALA, 10, 11));
  await download(packs, pack('Fruška Gora', FRUSKA_GORA, 10, 10));

  expect((await packs.list()).map((stored) => stored.name).sort()).toEqual(['Avala', 'Fruška Gora']);

  await packs.delete('Avala');
  expect(await packs.list()).toEqual([expect.objectContaining({ name: 'Fruška Gora' })]);
  // The remaining pack stops at zoom 10, so any zoom 11 tile found here would be a leftover of the
  // deleted one.
  expect(caches.urls().some((url) => url.includes('/vector/11/'))).toBe(false);

  await packs.reset();
  expect(await packs.list()).toEqual([]);
  expect(caches.urls()).toEqual([]);
});

test('a failing tile is reported and the rest of the pack still arrives', async () => {
  failing.add('/vector/10/570/369.pbf');

  const { progress, errors } = await download(manager(), pack('Avala', AVALA, 10, 11));

  expect(errors).toEqual([{ name: 'Avala', message: expect.stringContaining('/vector/10/570/369.pbf') }]);
  // The percentage counts tiles handled, failed ones included: 9 stored and 1 failed of 10 give
  // 100. Whether the pack is whole is told by `complete` alone.
  expect(progress[progress.length - 1]).toEqual(
    expect.objectContaining({
      done: true,
      complete: false,
      completedTiles: 9,
      failedTiles: 1,
      requiredTiles: 10,
      percentage: 100,
    }),
  );
  expect(caches.urls().filter((url) => url.includes('/vector/'))).toHaveLength(4);
});

test('a style that cannot be read refuses the pack through the error listener and the promise', async () => {
  failing.add('/style.json');
  const errors: PackError[] = [];

  await expect(
    manager().create(pack('Avala', AVALA), jest.fn(), (error) => errors.push(error)),
  ).rejects.toThrow(/style\.json answered 500/);
  expect(errors).toHaveLength(1);
});

test(`a pack of more than ${MAX_PACK_TILES} tiles is refused before any tile is fetched`, async () => {
  const errors: PackError[] = [];
  // 18 degrees of longitude span about 205 columns at zoom 12, and with some 190 rows that zoom
  // alone goes far past the limit.
  const everything: MapBounds = [
    [30, 50],
    [12, 38],
  ];

  await expect(
    manager().create(pack('Balkan', everything), jest.fn(), (error) => errors.push(error)),
  ).rejects.toThrow(/tiles, more than the 6000 allowed/);
  expect(errors).toHaveLength(1);
  // The style and TileJSON are still read, because the tiles cannot be counted without them. No
  // cache exists either, as one is opened only after the plan is accepted.
  expect(tilesRequested('/vector/')).toEqual([]);
  expect(await caches.keys()).toEqual([]);
});

test('a second pack of the same name replaces the first only once it is complete', async () => {
  const packs = manager();
  await download(packs, pack('Avala', AVALA, 10, 10));
  const first = await caches.keys();

  // A zoom 11 tile, which the first pack did not ask for, so only the second download is cut
  // short.
  failing.add('/vector/11/1140/738.pbf');
  await download(packs, pack('Avala', AVALA, 10, 11));
  // Incomplete: the old pack stays beside the new one.
  expect(await caches.keys()).toEqual(expect.arrayContaining(first));

  failing.clear();
  await download(packs, pack('Avala', AVALA, 10, 11));
  const now = await caches.keys();
  // Three downloads filled three caches, named apart by their stamps. The complete one removes
  // both others, the unfinished second as well as the first.
  expect(now).toHaveLength(1);
  expect(now).not.toEqual(first);
  expect(await packs.list()).toEqual([expect.objectContaining({ name: 'Avala', complete: true })]);
});

test('a cut-off pack says it is incomplete, and resuming fetches only what it lacks', async () => {
  const packs = manager();
  failing.add('/vector/11/1140/738.pbf');
  failing.add('/raster/11/1141/738.png');
  const first = await download(packs, pack('Avala', AVALA, 10, 11));
  expect(first.progress.at(-1)).toEqual(
    expect.objectContaining({ done: true, complete: false, completedTiles: 8, failedTiles: 2 }),
  );
  // The list leaves `complete` out while a download of the pack is running, so an explicit false
  // also shows that the download has ended.
  expect(await packs.list()).toEqual([expect.objectContaining({ name: 'Avala', complete: false })]);

  failing.clear();
  requested = [];
  const progress: PackProgress[] = [];
  await new Promise<void>((resolve) => {
    void packs.resume(
      'Avala',
      (report) => {
        progress.push(report);
        if (report.done) resolve();
      },
      jest.fn(),
    );
  });
  // Only tile paths are compared, because a resume fetches the style and TileJSON again to have
  // them current.
  expect(tilesRequested('/vector/').concat(tilesRequested('/raster/')).sort()).toEqual([
    '/raster/11/1141/738.png',
    '/vector/11/1140/738.pbf',
  ]);
  // The 8 tiles already stored count as completed, so the total reaches 10 after just two tile
  // requests.
  expect(progress.at(-1)).toEqual(
    expect.objectContaining({ done: true, complete: true, completedTiles: 10, failedTiles: 0 }),
  );
  expect(await packs.list()).toEqual([expect.objectContaining({ name: 'Avala', complete: true })]);
});

test('a complete pack is left as it is by a resume', async () => {
  const packs = manager();
  await download(packs, pack('Avala', AVALA, 10, 10));
  requested = [];
  const onProgress = jest.fn();
  await packs.resume('Avala', onProgress, jest.fn());
  // Not even the style is requested: the record is checked before any planning starts.
  expect(requested).toEqual([]);
  expect(onProgress).not.toHaveBeenCalled();
});

test('the pictures go with the pack within its budget; one that fails leaves the map complete', async () => {
  const definition = {
    ...pack('Avala', AVALA, 10, 10),
    pictures: [`${base}/uploads/hero.png`, `${base}/uploads/missing.png`],
  };
  failing.add('/uploads/missing.png');
  const packs = manager();
  const { progress, errors } = await download(packs, definition);
  expect(caches.urls()).toContain(`${base}/uploads/hero.png`);
  expect(caches.urls()).not.toContain(`${base}/uploads/missing.png`);
  expect(errors).toEqual([{ name: 'Avala', message: expect.stringContaining('missing.png') }]);
  expect(progress.at(-1)).toEqual(expect.objectContaining({ done: true, complete: true }));
  // The list tells which pictures the pack keeps, so that a new download of it keeps them too.
  expect(await packs.list()).toEqual([expect.objectContaining({ pictures: definition.pictures })]);
});

test('a resume asked for while the download is still under way runs once it ends', async () => {
  const packs = manager();
  failing.add('/vector/11/1140/738.pbf');
  const reports: PackProgress[] = [];
  let asked = false;
  await new Promise<void>((resolve) => {
    void packs.create(
      pack('Avala', AVALA, 10, 11),
      (report) => {
        // This must come before the `asked` check, which returns early by then. The done report
        // precedes the queued resume, so the resume finds the tile available.
        if (report.done) failing.clear();
        // One resume is enough. It is asked for at the first report, while the pack still counts
        // as running, so it is set aside and started when the download finishes.
        if (asked) return;
        asked = true;
        // The network is back while the first download still runs.
        void packs.resume(
          'Avala',
          (again) => {
            reports.push(again);
            if (again.done) resolve();
          },
          jest.fn(),
        );
      },
      jest.fn(),
    );
  });
  expect(reports.at(-1)).toEqual(expect.objectContaining({ done: true, complete: true }));
  expect(await packs.list()).toEqual([expect.objectContaining({ name: 'Avala', complete: true })]);
});

test('the list tells each pack’s size, date and wholeness; a whole older pack speaks for its region', async () => {
  const packs = manager();
  const whole = await download(packs, pack('Avala', AVALA, 10, 10));
  const bytes = whole.progress[whole.progress.length - 1].completedBytes;
  // `toEqual` ignores undefined properties, so the entry's `pictures`, undefined for a pack
  // without any, need not appear here.
  expect(await packs.list()).toEqual([
    {
      name: 'Avala',
      complete: true,
      bytes,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      completedTiles: 2,
      requiredTiles: 2,
    },
  ]);

  // A newer download cut short speaks for the region, so that it is resumed; the older whole
  // pack still answers the map meanwhile.
  failing.add('/vector/11/1140/738.pbf');
  await download(packs, pack('Avala', AVALA, 10, 11));
  // 10 required tiles identify the newer pack, as the older one needs 2. Both caches exist, but
  // the list gives one entry per name.
  expect(await packs.list()).toEqual([expect.objectContaining({ complete: false, requiredTiles: 10 })]);

  // Alone, a pack with a tile missing says how many it holds of how many.
  caches = new MemoryCacheStorage();
  // Replacing the set works as well as clearing it, because the server looks up the variable on
  // each request.
  failing = new Set(['/vector/10/570/369.pbf']);
  await download(manager(), pack('Avala', AVALA, 10, 11));
  // A fresh manager has no memory of the download, so these figures come from the record stored in
  // the cache, as they would after a page reload.
  expect(await manager().list()).toEqual([
    expect.objectContaining({ name: 'Avala', complete: false, completedTiles: 9, requiredTiles: 10 }),
  ]);
});
