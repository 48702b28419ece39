import maplibregl, { type GeoJSONSource, type Map as MaplibreMap } from 'maplibre-gl';

import { Config } from '@/config';
import { positionOf } from '@/platform/shared/geolocationFix.web';
import { isNextFix } from '@/platform/shared/nextFix';

import { ICON_SHARE, markerSize } from '../markerDisc';
import type {
  CameraState,
  CameraTarget,
  MapIcon,
  MapLine,
  MapMarker,
  UserLocationOptions,
  UserPosition,
} from '../types';
import { addMapStyles } from './mapStyles';
import { emptyBitmap, rasterizeIcon, rasterizeMarker, type Bitmap } from './rasterize';

/**
 * The browser map, loaded only with the first map that mounts. Markers are one GeoJSON source
 * drawn by a circle layer (the discs) and a symbol layer (their pictures), so thousands of them
 * cost the GPU, not the DOM. Everything the view asks for before the style has loaded is kept and
 * applied once it has.
 */

const MARKERS = 'trekora-markers';
const USER = 'trekora-user-location';
const MARKER_BORDER = 2;
const LINE_IMAGE = 'line:';

export interface MapControllerOptions {
  container: HTMLElement;
  styleURL: string;
  initialCamera: CameraState;
  scaleBar: boolean;
  onCameraChanged(state: CameraState): void;
  onPan(): void;
}

/**
 * Components have no usable text form, so each gets a number on first sight, which image names can
 * contain. The weak map does not keep a component alive just because it was numbered.
 */
const iconIds = new WeakMap<MapIcon, number>();
let nextIconId = 1;

function iconKey(Icon: MapIcon): number {
  let id = iconIds.get(Icon);
  if (id === undefined) {
    id = nextIconId++;
    iconIds.set(Icon, id);
  }
  return id;
}

function markerImage(marker: MapMarker): string | undefined {
  const size = markerSize(marker);
  if (marker.Icon) return `icon:${iconKey(marker.Icon)}:${marker.iconColor ?? ''}:${size}:${marker.color}`;
  if (marker.label) return `label:${marker.label}:${marker.iconColor ?? '#000000'}:${size}:${marker.color}`;
  return undefined;
}

export class MapController {
  private readonly map: MaplibreMap;
  private loaded = false;
  /**
   * Serves both as the input kept until the style loads and as the list that clicks are tested
   * against.
   */
  private markers: readonly MapMarker[] = [];
  /**
   * Lines now on the map, by id; `pendingLines` is the list last asked for.
   */
  private lines = new Map<string, MapLine>();
  private pendingLines: readonly MapLine[] = [];
  /**
   * Holds functions, not bitmaps, so a picture is drawn only once the map asks for it.
   */
  private readonly images = new Map<string, () => Promise<Bitmap> | Bitmap>();
  private watch: number | null = null;
  /**
   * The last position that passed the distance check, not the last one received.
   */
  private lastReported: UserPosition | null = null;
  private userOptions: UserLocationOptions | undefined;

  constructor(private readonly options: MapControllerOptions) {
    const { container, styleURL, initialCamera, scaleBar } = options;
    addMapStyles();
    this.map = new maplibregl.Map({
      container,
      style: styleURL,
      center: initialCamera.center,
      zoom: initialCamera.zoom,
      attributionControl: false,
      dragRotate: false,
      pitchWithRotate: false,
    });
    this.map.touchZoomRotate.disableRotation();
    this.map.addControl(new maplibregl.AttributionControl({ compact: false }), 'top-right');
    if (scaleBar)
      this.map.addControl(new maplibregl.ScaleControl({ maxWidth: 96, unit: 'metric' }), 'top-left');
    // Only a drag by the user: moves made by the app carry no event of the pointer.
    this.map.on('dragstart', (event: { originalEvent?: unknown }) => {
      if (event.originalEvent) options.onPan();
    });
    this.map.on('moveend', () => {
      const center = this.map.getCenter();
      options.onCameraChanged({ center: [center.lng, center.lat], zoom: this.map.getZoom() });
    });
    // Outside production the journeys read what the map drew (its labels are pixels, not text).
    if (Config.ENV !== 'production')
      Object.defineProperty(container, 'trekoraMap', { value: this.map, configurable: true });
    // Journeys and the benchmark wait for this: the map is busy until all it was given is drawn.
    container.setAttribute('aria-busy', 'true');
    this.map.on('idle', () => container.setAttribute('aria-busy', 'false'));
    this.map.on('styleimagemissing', ({ id }: { id: string }) => this.drawImage(id));
    this.map.on('load', () => {
      this.loaded = true;
      this.addMarkerLayers();
      this.setLines(this.pendingLines);
      this.setMarkers(this.markers);
      this.drawUser();
    });
  }

  destroy(): void {
    // Stops the geolocation watch and redraws the user source, which needs a living map, so it
    // comes before `remove`.
    this.setUserLocation(undefined);
    this.map.remove();
  }

  setCamera({ center, zoom, duration }: CameraTarget): void {
    const target = zoom === undefined ? { center } : { center, zoom };
    if (duration) this.map.flyTo({ ...target, duration, essential: true });
    else this.map.jumpTo(target);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
    if (!this.loaded) return;
    this.options.container.setAttribute('aria-busy', 'true');
    const features = markers.map((marker, index) => {
      const image = markerImage(marker);
      if (image) this.registerImage(image, marker);
      return {
        type: 'Feature' as const,
        id: index,
        geometry: { type: 'Point' as const, coordinates: marker.coordinate },
        // Later markers lie on top, as the tap's hit test takes them (markerAt).
        properties: { color: marker.color, radius: markerSize(marker) / 2, image: image ?? '', order: index },
      };
    });
    (this.map.getSource(MARKERS) as GeoJSONSource).setData({ type: 'FeatureCollection', features });
  }

  setLines(lines: readonly MapLine[]): void {
    this.pendingLines = lines;
    if (!this.loaded) return;
    // Lines absent from the new list are removed, those already on the map get their new shape
    // through `setData`, and new ones are added with their layers.
    const wanted = new Set(lines.map((line) => line.id));
    for (const id of [...this.lines.keys()]) if (!wanted.has(id)) this.removeLine(id);
    for (const line of lines) {
      const source = this.map.getSource(line.id) as GeoJSONSource | undefined;
      if (source) source.setData(line.shape);
      else this.addLine(line);
      this.lines.set(line.id, line);
    }
  }

  setUserLocation(options: UserLocationOptions | undefined): void {
    this.userOptions = options;
    if (!options && this.watch !== null) {
      navigator.geolocation.clearWatch(this.watch);
      this.watch = null;
      this.lastReported = null;
    }
    if (options && this.watch === null && typeof navigator !== 'undefined' && navigator.geolocation) {
      this.watch = navigator.geolocation.watchPosition(
        (fix) => this.onPosition(positionOf(fix)),
        (error) => {
          console.log('Error watching position:', error.message);
          this.userOptions?.onLost?.(error.code === error.PERMISSION_DENIED ? 'denied' : 'unavailable');
        },
        { enableHighAccuracy: true, maximumAge: 10000 },
      );
    }
    this.drawUser();
  }

  private onPosition(position: UserPosition): void {
    const options = this.userOptions;
    if (!options) return;
    if (!isNextFix(this.lastReported, position, options.minDisplacement)) return;
    this.lastReported = position;
    this.drawUser();
    options.onUpdate(position);
  }

  private drawUser(): void {
    if (!this.loaded) return;
    const source = this.map.getSource(USER) as GeoJSONSource | undefined;
    // With `visible` false the source is emptied, while `onPosition` goes on reporting.
    const position = this.userOptions?.visible ? this.lastReported : null;
    source?.setData({
      type: 'FeatureCollection',
      features: position
        ? [
            {
              type: 'Feature',
              properties: {},
              geometry: { type: 'Point', coordinates: [position.longitude, position.latitude] },
            },
          ]
        : [],
    });
  }

  private addMarkerLayers(): void {
    const map = this.map;
    map.addSource(USER, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
    map.addLayer({
      id: USER,
      type: 'circle',
      source: USER,
      paint: {
        'circle-radius': 8,
        'circle-color': '#1E88E5',
        'circle-stroke-color': '#FFFFFF',
        'circle-stroke-width': 3,
      },
    });
    map.addSource(MARKERS, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
    map.addLayer({
      id: `${MARKERS}-discs`,
      type: 'circle',
      source: MARKERS,
      layout: { 'circle-sort-key': ['get', 'order'] },
      paint: {
        'circle-radius': ['get', 'radius'],
        'circle-color': ['get', 'color'],
        'circle-stroke-color': '#FFFFFF',
        'circle-stroke-width': MARKER_BORDER,
      },
    });
    map.addLayer({
      id: `${MARKERS}-pictures`,
      type: 'symbol',
      source: MARKERS,
      filter: ['!=', ['get', 'image'], ''],
      // Each picture is its whole marker, disc and ring included, stacked in the markers' order
      // rather than by their height on the screen, which overlapping symbols follow otherwise.
      layout: {
        'icon-image': ['get', 'image'],
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
        'symbol-sort-key': ['get', 'order'],
        'symbol-z-order': 'source',
      },
    });
    map.on('click', ({ point }) => this.markerAt(point)?.onPress?.());
    map.on('mousemove', ({ point }) => {
      map.getCanvas().style.cursor = this.markerAt(point)?.onPress ? 'pointer' : '';
    });
  }

  /**
   * The marker drawn on top at a point of the canvas. Hit-testing by projection, rather than by
   * querying the rendered features, stays correct while marker pictures are still being added.
   */
  private markerAt(point: { x: number; y: number }): MapMarker | undefined {
    // Later features are drawn over earlier ones, so the search runs from the end.
    for (let index = this.markers.length - 1; index >= 0; index -= 1) {
      const marker = this.markers[index];
      const at = this.map.project(marker.coordinate);
      const radius = markerSize(marker) / 2 + MARKER_BORDER;
      // Comparing squares avoids a root. For size 28 the limit is 16² = 256, so a point 10 right
      // and 12 down (100 + 144 = 244) hits.
      if ((at.x - point.x) ** 2 + (at.y - point.y) ** 2 <= radius * radius) return marker;
    }
    return undefined;
  }

  private addLine(line: MapLine): void {
    const map = this.map;
    const before = map.getLayer(USER) ? USER : undefined;
    map.addSource(line.id, { type: 'geojson', data: line.shape });
    map.addLayer(
      {
        id: `${line.id}-line`,
        type: 'line',
        source: line.id,
        filter: ['in', ['geometry-type'], ['literal', ['LineString', 'MultiLineString']]],
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': line.color, 'line-width': line.width },
      },
      before,
    );
    const { symbol } = line;
    if (!symbol) return;
    const image = `${LINE_IMAGE}${line.id}`;
    this.images.set(image, () => rasterizeIcon(symbol.Icon, symbol.size, symbol.color));
    map.addLayer(
      {
        id: `${line.id}-symbol`,
        type: 'symbol',
        source: line.id,
        minzoom: symbol.minZoom ?? 0,
        filter: ['in', ['geometry-type'], ['literal', ['LineString', 'MultiLineString']]],
        layout: {
          'symbol-placement': 'line',
          'symbol-spacing': symbol.spacing,
          'icon-image': image,
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
          'icon-rotation-alignment': 'map',
          'icon-rotate': symbol.rotate ?? 0,
        },
      },
      before,
    );
  }

  private removeLine(id: string): void {
    // MapLibre refuses to remove a source that a layer still uses, so the layers go first. A line
    // without a symbol has no symbol layer, hence the check.
    for (const layer of [`${id}-symbol`, `${id}-line`])
      if (this.map.getLayer(layer)) this.map.removeLayer(layer);
    this.map.removeSource(id);
    this.lines.delete(id);
  }

  private registerImage(name: string, marker: MapMarker): void {
    if (this.images.has(name)) return;
    const size = markerSize(marker);
    const { Icon, label, iconColor } = marker;
    this.images.set(name, () =>
      rasterizeMarker({ Icon, label, color: iconColor }, size, ICON_SHARE, {
        color: marker.color,
        border: MARKER_BORDER,
        borderColor: '#FFFFFF',
      }),
    );
  }

  /**
   * The disc shows at once; its picture follows as soon as it has been drawn. A picture drawn at
   * once (a number) goes straight in. One that takes a while stands in as an empty placeholder,
   * and once it is in, the source that uses it is laid out again: the map lays tiles out in the
   * background, and a tile that took the placeholder while the picture arrived would keep it
   * blank until it happened to be laid out again.
   */
  private drawImage(name: string): void {
    const draw = this.images.get(name);
    if (!draw || this.map.hasImage(name)) return;
    let drawn: Promise<Bitmap> | Bitmap;
    try {
      drawn = draw();
    } catch (error) {
      console.log('Error drawing map picture:', error);
      return;
    }
    if (!(drawn instanceof Promise)) {
      this.map.addImage(name, drawn.data, { pixelRatio: drawn.pixelRatio });
      return;
    }
    const placeholder = emptyBitmap();
    this.map.addImage(name, placeholder.data, { pixelRatio: placeholder.pixelRatio });
    drawn
      .then(({ data, pixelRatio }) => {
        if (!this.map.hasImage(name)) return;
        this.map.removeImage(name);
        this.map.addImage(name, data, { pixelRatio });
        this.layOutAgain(name);
      })
      .catch((error: unknown) => console.log('Error drawing map picture:', error));
  }

  /** Sets the data of the source that shows the picture again, which lays all its tiles out anew. */
  private layOutAgain(image: string): void {
    if (image.startsWith(LINE_IMAGE)) {
      const line = this.lines.get(image.slice(LINE_IMAGE.length));
      if (line) (this.map.getSource(line.id) as GeoJSONSource | undefined)?.setData(line.shape);
    } else if (this.markers.some((marker) => markerImage(marker) === image)) {
      this.setMarkers(this.markers);
    }
  }
}
