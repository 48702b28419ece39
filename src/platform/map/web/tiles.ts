import type { MapBounds } from '../types';

/**
 * Web-mercator tile arithmetic and the reading of a style's tile sources. Kept free of the
 * browser so that the pack manager, its service worker and the benchmarks count tiles alike.
 */

export interface TileSource {
  /** URL templates with {z}, {x} and {y}. */
  tiles: string[];
  minzoom: number;
  maxzoom: number;
}

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

function tileX(longitude: number, zoom: number): number {
  const n = 2 ** zoom;
  return Math.min(n - 1, Math.max(0, Math.floor(((longitude + 180) / 360) * n)));
}

function tileY(latitude: number, zoom: number): number {
  const n = 2 ** zoom;
  const radians = (latitude * Math.PI) / 180;
  const y = ((1 - Math.log(Math.tan(radians) + 1 / Math.cos(radians)) / Math.PI) / 2) * n;
  return Math.min(n - 1, Math.max(0, Math.floor(y)));
}

/** Every tile touching the bounds at each zoom from `minZoom` to `maxZoom`, both included. */
export function tilesInBounds(bounds: MapBounds, minZoom: number, maxZoom: number): TileAddress[] {
  const [[east, north], [west, south]] = bounds;
  const tiles: TileAddress[] = [];
  for (let z = Math.max(0, Math.ceil(minZoom)); z <= Math.floor(maxZoom); z += 1) {
    const [x0, x1] = [tileX(west, z), tileX(east, z)];
    const [y0, y1] = [tileY(north, z), tileY(south, z)];
    for (let x = x0; x <= x1; x += 1) for (let y = y0; y <= y1; y += 1) tiles.push({ z, x, y });
  }
  return tiles;
}

export function countTilesInBounds(bounds: MapBounds, minZoom: number, maxZoom: number): number {
  const [[east, north], [west, south]] = bounds;
  let count = 0;
  for (let z = Math.max(0, Math.ceil(minZoom)); z <= Math.floor(maxZoom); z += 1) {
    count += (tileX(east, z) - tileX(west, z) + 1) * (tileY(south, z) - tileY(north, z) + 1);
  }
  return count;
}

export function tileURL(template: string, { z, x, y }: TileAddress): string {
  return template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
}

interface StyleSourceJSON {
  type?: string;
  url?: string;
  tiles?: string[];
  minzoom?: number;
  maxzoom?: number;
}

const TILED = new Set(['vector', 'raster', 'raster-dem']);

/**
 * The tile sources of a style, with TileJSON references fetched and every URL made absolute.
 * Returns the URLs fetched on the way, which a pack keeps so the style also opens offline.
 */
export async function readTileSources(
  styleURL: string,
  fetcher: typeof fetch,
): Promise<{ sources: TileSource[]; documents: string[] }> {
  const documents = [styleURL];
  const style = (await fetchJSON(styleURL, fetcher)) as { sources?: Record<string, StyleSourceJSON> };
  const sources: TileSource[] = [];
  for (const source of Object.values(style.sources ?? {})) {
    if (!source.type || !TILED.has(source.type)) continue;
    let description: StyleSourceJSON = source;
    if (!source.tiles && source.url) {
      const url = new URL(source.url, styleURL).href;
      documents.push(url);
      description = { ...((await fetchJSON(url, fetcher)) as StyleSourceJSON), ...stripUndefined(source) };
    }
    const base = source.tiles ? styleURL : new URL(source.url ?? styleURL, styleURL).href;
    const tiles = (description.tiles ?? []).map((template) => absoluteTemplate(template, base));
    if (tiles.length === 0) continue;
    sources.push({ tiles, minzoom: description.minzoom ?? 0, maxzoom: description.maxzoom ?? 22 });
  }
  return { sources, documents };
}

/** URL() would escape the braces of the template, so they are put back. */
function absoluteTemplate(template: string, base: string): string {
  return new URL(template, base).href.replace(/%7B/g, '{').replace(/%7D/g, '}');
}

function stripUndefined({ tiles, minzoom, maxzoom }: StyleSourceJSON): StyleSourceJSON {
  return Object.fromEntries(
    Object.entries({ tiles, minzoom, maxzoom }).filter(([, value]) => value !== undefined),
  );
}

async function fetchJSON(url: string, fetcher: typeof fetch): Promise<unknown> {
  const response = await fetcher(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
}
