import {
  Camera,
  Image,
  Images,
  LineLayer,
  MapView as MapboxMap,
  MarkerView,
  ShapeSource,
  SymbolLayer,
  UserLocation,
  UserLocationRenderMode,
  type MapState,
} from '@rnmapbox/maps';
import { useImperativeHandle, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '@/config';
import { isNextFix } from '@/platform/shared/nextFix';

import { ICON_SHARE, markerSize, onDisc, SCALE_BAR_INSET } from './markerDisc';
import type { CameraTarget, MapLine, MapMarker, MapViewProps, UserPosition } from './types';

/**
 * The picture and the label scale with the disc: at size 28 the icon is 28 * 0.64 = 17.92 points
 * wide and the label's font about 12.7. Font scaling is off so that a large system font cannot
 * push the label out of the disc.
 */
function Marker({ marker }: { marker: MapMarker }) {
  const size = markerSize(marker);
  const { Icon } = marker;
  return (
    <MarkerView coordinate={marker.coordinate} allowOverlap>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={marker.accessibilityLabel}
        // Only the disc opens the marker: a press on its square's corners is no press on it.
        onPress={({ nativeEvent }) => {
          // For size 28 the radius is 14: a press at (2, 2) gives 144 + 144 = 288, more than 196,
          // and is dropped.
          if (onDisc(nativeEvent.locationX, nativeEvent.locationY, size)) marker.onPress?.();
        }}
        style={[
          styles.disc,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: marker.color },
        ]}
      >
        {Icon ? (
          <Icon size={size * ICON_SHARE} color={marker.iconColor} />
        ) : (
          <Text
            allowFontScaling={false}
            style={[styles.label, { color: marker.iconColor, fontSize: size / 2.2 }]}
          >
            {marker.label}
          </Text>
        )}
      </Pressable>
    </MarkerView>
  );
}

/**
 * The image, source and layer names are all built from `line.id`, so two lines on one map must not
 * share an id. The symbol layer finds its picture by `imageName`, which has to match the name
 * registered in `Images`.
 */
function Line({ line }: { line: MapLine }) {
  const { symbol } = line;
  const imageName = `${line.id}-symbol`;
  return (
    <>
      {symbol && (
        <Images>
          <Image name={imageName}>
            <View style={{ width: symbol.size, height: symbol.size }}>
              <symbol.Icon size={symbol.size} color={symbol.color} />
            </View>
          </Image>
        </Images>
      )}
      <ShapeSource id={`${line.id}-source`} shape={line.shape}>
        <LineLayer
          id={`${line.id}-line`}
          style={{ lineColor: line.color, lineWidth: line.width, lineCap: 'round', lineJoin: 'round' }}
        />
        {symbol ? (
          <SymbolLayer
            id={`${line.id}-symbol`}
            aboveLayerID={`${line.id}-line`}
            minZoomLevel={symbol.minZoom}
            style={{
              iconImage: imageName,
              symbolPlacement: 'line',
              symbolSpacing: symbol.spacing,
              iconAllowOverlap: true,
              iconIgnorePlacement: true,
              iconRotationAlignment: 'map',
              iconRotate: symbol.rotate ?? 0,
            }}
          />
        ) : (
          <></>
        )}
      </ShapeSource>
    </>
  );
}

export function MapboxMapView({
  ref,
  initialCamera,
  styleURL = Config.MAP_STYLE_URL,
  locale,
  scaleBar = false,
  onCameraChanged,
  onPan,
  markers = [],
  lines = [],
  userLocation,
  style,
  accessibilityLabel,
}: MapViewProps) {
  // Null until the camera is mounted; a `setCamera` before that does nothing.
  const camera = useRef<Camera>(null);
  // The last fix passed on, not the last received, so a fix that was turned down does not shift
  // the comparison.
  const lastReported = useRef<UserPosition | null>(null);

  // Without a dependency list the handle is rebuilt after each render, which is harmless because
  // it reads nothing but the `camera` ref.
  useImperativeHandle(ref, () => ({
    setCamera({ center, zoom, duration }: CameraTarget) {
      // A duration of 0 counts as none: both jump with `moveTo`, while 800 flies there in 800 ms.
      camera.current?.setCamera({
        centerCoordinate: center,
        zoomLevel: zoom,
        animationDuration: duration ?? 0,
        animationMode: duration ? 'flyTo' : 'moveTo',
      });
    },
  }));

  // The map reports once the camera has come to rest, so a pinch yields one report, not hundreds.
  const reportIdle = (state: MapState) => {
    // Rebuilt as a pair, longitude first, the order used for coordinates throughout this
    // component.
    const [longitude, latitude] = state.properties.center;
    onCameraChanged?.({ center: [longitude, latitude], zoom: state.properties.zoom });
  };

  // A gesture that moves the centre at the same zoom is a drag; a pinch changes the zoom.
  const gestureStart = useRef<MapState['properties'] | null>(null);
  // The first report of a gesture is stored as its start, and later ones are compared with that
  // start rather than with the previous report, so a slow drag still adds up. The end of the
  // gesture clears it.
  const watchGesture = (state: MapState) => {
    if (!state.gestures.isGestureActive) {
      gestureStart.current = null;
      return;
    }
    const start = gestureStart.current;
    if (!start) {
      gestureStart.current = state.properties;
      return;
    }
    const [x0, y0] = start.center;
    const [x1, y1] = state.properties.center;
    // In degrees: 1e-6 of latitude is about 11 cm, enough to ignore rounding noise.
    const moved = Math.abs(x1 - x0) > 1e-6 || Math.abs(y1 - y0) > 1e-6;
    if (moved && Math.abs(state.properties.zoom - start.zoom) < 0.01) {
      // A NaN zoom makes the comparison above false for the rest of the gesture, so `onPan` fires
      // at most once until the fingers lift.
      gestureStart.current = { ...state.properties, zoom: Number.NaN };
      onPan?.();
    }
  };

  // Camera changes are listened to only when `onPan` is given, which spares the frequent calls
  // otherwise. The initial camera goes in as default settings, so moving the map later takes
  // `setCamera`, not a new `initialCamera`.
  return (
    <MapboxMap
      style={[styles.map, style]}
      accessibilityLabel={accessibilityLabel}
      styleURL={styleURL}
      logoEnabled={false}
      compassEnabled={false}
      scaleBarEnabled={scaleBar}
      scaleBarPosition={{ top: SCALE_BAR_INSET, left: SCALE_BAR_INSET }}
      attributionEnabled
      attributionPosition={{ top: 8, right: 8 }}
      localizeLabels={locale ? { locale } : undefined}
      onMapIdle={reportIdle}
      onCameraChanged={onPan ? watchGesture : undefined}
    >
      <Camera
        ref={camera}
        defaultSettings={{ centerCoordinate: initialCamera.center, zoomLevel: initialCamera.zoom }}
      />
      {lines.map((line) => (
        <Line key={line.id} line={line} />
      ))}
      {userLocation && (
        <UserLocation
          visible={userLocation.visible}
          // Every fix comes here: the layer's own distance filter would also hold back a refined
          // fix where the user stands, so the displacement is judged with its accuracy.
          minDisplacement={0}
          renderMode={UserLocationRenderMode.Native}
          androidRenderMode="gps"
          animated
          onUpdate={({ coords, timestamp }) => {
            const next = {
              longitude: coords.longitude,
              latitude: coords.latitude,
              accuracy: coords.accuracy ?? null,
              // A report without its time is taken as fresh: the layer reports as fixes arrive.
              timestamp: timestamp ?? Date.now(),
            };
            // Returning here leaves `lastReported` as it was, so the next fix is measured from the
            // same place.
            if (!isNextFix(lastReported.current, next, userLocation.minDisplacement)) return;
            lastReported.current = next;
            userLocation.onUpdate(next);
          }}
        />
      )}
      {markers.map((marker) => (
        <Marker key={marker.id} marker={marker} />
      ))}
    </MapboxMap>
  );
}

/**
 * React Native counts the border within width and height, so the white ring does not enlarge the
 * disc beyond the size that `onDisc` checks.
 */
const styles = StyleSheet.create({
  map: { flex: 1 },
  disc: { alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: '#FFFFFF' },
  label: { fontWeight: '700' },
});
