import { useEffect, useImperativeHandle, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Config } from '@/config';

import type { CameraTarget, MapViewProps } from '../types';
import type { MapController } from './MapController';

/**
 * The browser map. maplibre-gl is imported only when the first map mounts, so pages without a
 * map never load it. Map labels come from the style itself; `locale` has nothing to switch here.
 */
export function WebMapView(props: MapViewProps) {
  const {
    ref,
    styleURL = Config.MAP_STYLE_URL,
    scaleBar = false,
    markers,
    lines,
    userLocation,
    style,
    accessibilityLabel,
  } = props;
  const host = useRef<View>(null);
  const controller = useRef<MapController | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const pendingCamera = useRef<CameraTarget | null>(null);

  useImperativeHandle(ref, () => ({
    setCamera(target: CameraTarget) {
      if (controller.current) controller.current.setCamera(target);
      else pendingCamera.current = target;
    },
  }));

  useEffect(() => {
    let cancelled = false;
    let created: MapController | null = null;
    void Promise.all([import('./MapController'), labelFontsLoaded()])
      .then(([{ MapController: Controller }]) => {
        const container = host.current as unknown as HTMLElement | null;
        if (cancelled || !container) return;
        const current = latest.current;
        const start = pendingCamera.current;
        created = new Controller({
          container,
          styleURL,
          scaleBar,
          initialCamera: start
            ? { center: start.center, zoom: start.zoom ?? current.initialCamera.zoom }
            : current.initialCamera,
          onCameraChanged: (state) => latest.current.onCameraChanged?.(state),
          onPan: () => latest.current.onPan?.(),
        });
        pendingCamera.current = null;
        controller.current = created;
        created.setLines(current.lines ?? []);
        created.setMarkers(current.markers ?? []);
        created.setUserLocation(current.userLocation);
      })
      .catch((error: unknown) => console.log('Error loading the map:', error));
    return () => {
      cancelled = true;
      created?.destroy();
      controller.current = null;
    };
  }, [styleURL, scaleBar]);

  useEffect(() => controller.current?.setMarkers(markers ?? []), [markers]);
  useEffect(() => controller.current?.setLines(lines ?? []), [lines]);
  useEffect(() => controller.current?.setUserLocation(userLocation), [userLocation]);

  return (
    <>
      <View ref={host} style={[styles.map, style]} accessibilityLabel={accessibilityLabel} />
      {markers && markers.length <= SPOKEN_MARKERS ? (
        <View style={styles.spoken}>
          {markers.map((marker) => (
            <Pressable
              key={marker.id}
              accessibilityRole="button"
              accessibilityLabel={marker.accessibilityLabel}
              onPress={marker.onPress}
              style={styles.spoken}
            />
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * The map draws its labels with the page's own fonts, and keeps each letter as first drawn: the
 * app's fonts (declared by the page, fetched on first use) are loaded before the map starts, so
 * that no label is drawn in the fallback font for good. A font that does not come within a few
 * seconds is not waited for.
 */
const LABEL_FONTS = ['500 16px Inter-Medium', '600 16px Inter-SemiBold'];
const LABEL_SAMPLE = 'Beograd ČčĆćŠšŽžĐđ';
const FONT_WAIT_MS = 3000;

function labelFontsLoaded(): Promise<unknown> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  const loads = Promise.all(LABEL_FONTS.map((font) => document.fonts.load(font, LABEL_SAMPLE))).catch(
    () => undefined,
  );
  return Promise.race([loads, new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS))]);
}

/**
 * The drawn markers are pixels of one GPU layer; screen readers and the keyboard reach them
 * through these unseen buttons instead, as long as there are few enough to go through one by one.
 */
const SPOKEN_MARKERS = 300;

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
