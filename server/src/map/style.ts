import { MAX_TILE_ZOOM } from './tiles.ts';

/**
 * The app's own font, by the family names the web page declares. The style names no glyph
 * server, so the map library draws the labels itself with the page's fonts.
 */
export const LABEL_FONT = 'Inter-Medium';
const LABEL_FONT_BOLD = 'Inter-SemiBold';

const HALO = { 'text-halo-color': 'rgba(255, 255, 255, 0.9)', 'text-halo-width': 1.4 };

/**
 * The stand-in's map style. It needs neither glyphs nor sprites: its labels are drawn from the
 * page's fonts and its places are circles; the app draws its own markers on top.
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
      {
        id: 'route-names',
        type: 'symbol',
        source: 'trekora',
        'source-layer': 'routes',
        minzoom: 12,
        layout: {
          'symbol-placement': 'line',
          'symbol-spacing': 400,
          'text-field': ['get', 'name'],
          'text-font': [LABEL_FONT],
          'text-size': 12,
          'text-max-angle': 35,
          // Beside the line rather than on it, which would show between the words.
          'text-offset': [0, -0.9],
        },
        paint: { 'text-color': '#7A4312', ...HALO },
      },
      {
        id: 'trailhead-names',
        type: 'symbol',
        source: 'trekora',
        'source-layer': 'trailheads',
        minzoom: 13,
        layout: {
          'text-field': ['get', 'name'],
          'text-font': [LABEL_FONT],
          'text-size': 11,
          'text-anchor': 'top',
          'text-offset': [0, 0.6],
          'text-max-width': 9,
        },
        paint: { 'text-color': '#7A4312', ...HALO },
      },
      {
        id: 'location-names',
        type: 'symbol',
        source: 'trekora',
        'source-layer': 'locations',
        maxzoom: 10,
        layout: {
          'text-field': ['get', 'name'],
          'text-font': [LABEL_FONT_BOLD],
          'text-size': 12,
          'text-anchor': 'top',
          'text-offset': [0, 0.7],
        },
        paint: { 'text-color': '#4A6A3B', ...HALO },
      },
      {
        id: 'place-names',
        type: 'symbol',
        source: 'trekora',
        'source-layer': 'places',
        layout: {
          'text-field': ['get', 'name'],
          'text-font': [LABEL_FONT],
          // Cities are named larger than villages; `minzoom` is the zoom from which a place shows.
          'text-size': ['interpolate', ['linear'], ['get', 'minzoom'], 4, 16, 8, 12.5, 12, 11],
          'symbol-sort-key': ['get', 'minzoom'],
          'text-max-width': 8,
          'text-padding': 4,
        },
        paint: { 'text-color': '#3B3A36', ...HALO },
      },
    ],
  };
}
