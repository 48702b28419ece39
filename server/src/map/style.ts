import { MAX_TILE_ZOOM } from './tiles.ts';

/**
 * The stand-in's map style. It draws no text, so it needs neither glyphs nor sprites; places
 * are circles, and the app draws its own markers on top.
 */
export function mapStyle(origin: string) {
  return {
    version: 8,
    name: 'Trekora',
    sources: {
      trekora: {
        type: 'vector',
        tiles: [`${origin}/map/tiles/{z}/{x}/{y}.pbf`],
        minzoom: 0,
        maxzoom: MAX_TILE_ZOOM,
        attribution: '© Natural Earth · Trekora',
      },
    },
    layers: [
      { id: 'water', type: 'background', paint: { 'background-color': '#BFD9E6' } },
      { id: 'land', type: 'fill', source: 'trekora', 'source-layer': 'land', paint: { 'fill-color': '#EFEBE1' } },
      {
        id: 'serbia',
        type: 'fill',
        source: 'trekora',
        'source-layer': 'serbia',
        paint: { 'fill-color': '#DDE9CF', 'fill-outline-color': '#B9C9A7' },
      },
      {
        id: 'borders',
        type: 'line',
        source: 'trekora',
        'source-layer': 'borders',
        layout: { 'line-join': 'round' },
        paint: { 'line-color': '#8E7F93', 'line-width': ['interpolate', ['linear'], ['zoom'], 5, 0.8, 12, 2.2], 'line-dasharray': [3, 2] },
      },
      {
        id: 'routes',
        type: 'line',
        source: 'trekora',
        'source-layer': 'routes',
        minzoom: 9,
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': '#B5651D', 'line-width': ['interpolate', ['linear'], ['zoom'], 9, 1, 15, 3], 'line-opacity': 0.8 },
      },
      {
        id: 'locations',
        type: 'circle',
        source: 'trekora',
        'source-layer': 'locations',
        maxzoom: 10,
        paint: { 'circle-radius': 6, 'circle-color': '#5F7F4F', 'circle-opacity': 0.35, 'circle-stroke-color': '#5F7F4F', 'circle-stroke-width': 1 },
      },
      {
        id: 'trailheads',
        type: 'circle',
        source: 'trekora',
        'source-layer': 'trailheads',
        minzoom: 11,
        paint: { 'circle-radius': 3, 'circle-color': '#FFFFFF', 'circle-stroke-color': '#B5651D', 'circle-stroke-width': 1.5 },
      },
    ],
  };
}
