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

/** One tile index of a layer, holding its features that tiles carry from `minzoom` up. */
interface LayerIndex {
  name: string;
  minzoom: number;
  index: GeoJSONVT;
}

/** A layer's features grouped by their own `minzoom` property; features without one show at every zoom. */
function byMinZoom(data: MapLayers[keyof MapLayers]): Map<number, MapLayers[keyof MapLayers]> {
  const groups = new Map<number, MapLayers[keyof MapLayers]>();
  for (const item of data.features) {
    const zoom = typeof item.properties?.minzoom === 'number' ? item.properties.minzoom : 0;
    const group = groups.get(zoom) ?? { type: 'FeatureCollection', features: [] };
    group.features.push(item);
    groups.set(zoom, group);
  }
  return groups;
}

/**
 * Vector tiles cut on request from the layers, kept gzipped in a small least-recently-used cache
 * since the same few hundred tiles are asked for again and again. A layer whose features name
 * their `minzoom` (the places) has one tile index per such zoom, so that a tile carries only the
 * features meant for its zoom and a country-wide tile stays as small as a village's.
 */
export class TileMaker {
  private readonly indexes: LayerIndex[];
  private readonly cache = new Map<string, Tile>();

  constructor(layers: MapLayers) {
    this.indexes = Object.entries(layers).flatMap(([name, data]) =>
      [...byMinZoom(data)]
        .sort(([a], [b]) => a - b)
        .map(([minzoom, group]) => ({
          name,
          minzoom,
          index: new GeoJSONVT(group, { maxZoom: MAX_TILE_ZOOM, indexMaxZoom: 5, tolerance: 3, buffer: 64 }),
        })),
    );
  }

  tile(z: number, x: number, y: number): Tile {
    const key = `${z}/${x}/${y}`;
    const cached = this.cache.get(key);
    if (cached) {
      this.cache.delete(key);
      this.cache.set(key, cached);
      return cached;
    }
    const features = new Map<string, unknown[]>();
    for (const { name, minzoom, index } of this.indexes) {
      if (z < minzoom) continue;
      const tile = index.getTile(z, x, y);
      if (tile && tile.features.length > 0) features.set(name, [...(features.get(name) ?? []), ...tile.features]);
    }
    const layers: Parameters<typeof fromGeojsonVt>[0] = {};
    for (const [name, list] of features) layers[name] = { features: list } as never;
    const raw = Buffer.from(fromGeojsonVt(layers, { version: 2, extent: 4096 }));
    const made = { raw, gzip: gzipSync(raw) };
    this.cache.set(key, made);
    if (this.cache.size > CACHED_TILES) this.cache.delete(this.cache.keys().next().value as string);
    return made;
  }
}
