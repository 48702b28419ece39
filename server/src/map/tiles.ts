import { gzipSync } from 'node:zlib';

import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';

import type { MapLayers } from './data.ts';

/** Tiles exist up to this zoom; the map stretches them beyond. */
export const MAX_TILE_ZOOM = 14;
const CACHED_TILES = 4000;

export interface Tile {
  raw: Buffer;
  gzip: Buffer;
}

/**
 * Vector tiles cut on request from the layers, one tile index per layer, kept gzipped in a small
 * least-recently-used cache since the same few hundred tiles are asked for again and again.
 */
export class TileMaker {
  private readonly indexes: [string, GeoJSONVT][];
  private readonly cache = new Map<string, Tile>();

  constructor(layers: MapLayers) {
    this.indexes = Object.entries(layers).map(([name, data]) => [
      name,
      new GeoJSONVT(data, { maxZoom: MAX_TILE_ZOOM, indexMaxZoom: 5, tolerance: 3, buffer: 64 }),
    ]);
  }

  tile(z: number, x: number, y: number): Tile {
    const key = `${z}/${x}/${y}`;
    const cached = this.cache.get(key);
    if (cached) {
      this.cache.delete(key);
      this.cache.set(key, cached);
      return cached;
    }
    const layers: Parameters<typeof fromGeojsonVt>[0] = {};
    for (const [name, index] of this.indexes) {
      const tile = index.getTile(z, x, y);
      if (tile && tile.features.length > 0) layers[name] = tile as never;
    }
    const raw = Buffer.from(fromGeojsonVt(layers, { version: 2, extent: 4096 }));
    const made = { raw, gzip: gzipSync(raw) };
    this.cache.set(key, made);
    if (this.cache.size > CACHED_TILES) this.cache.delete(this.cache.keys().next().value as string);
    return made;
  }
}
