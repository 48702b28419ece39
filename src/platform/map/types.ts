import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A position as in GeoJSON: longitude first, decimal degrees. */
export type MapPosition = [longitude: number, latitude: number];

/** A rectangle of the map, north-east corner first. */
export type MapBounds = [northEast: MapPosition, southWest: MapPosition];

/** Pictures drawn on the map take a square size and one ink, like the app's own icons. */
export type MapIcon = ComponentType<{ size?: number; color?: string }>;

export interface CameraTarget {
  center: MapPosition;
  /** Absent keeps the zoom the map has, whoever set it. */
  zoom?: number;
  /** Milliseconds of the animated move; 0 or absent jumps. */
  duration?: number;
}

/** What the map reports after the camera moved, by a gesture or by `setCamera`. */
export interface CameraState {
  center: MapPosition;
  zoom: number;
}

/** The imperative side of the map view, reached through its `ref`. */
export interface MapViewHandle {
  setCamera(target: CameraTarget): void;
}

/**
 * A disc standing on one position. The disc is filled with `color`; it holds either `Icon`
 * (drawn in `iconColor`) or a short `label` such as a stop's number.
 */
export interface MapMarker {
  id: string;
  coordinate: MapPosition;
  color: string;
  Icon?: MapIcon;
  iconColor?: string;
  label?: string;
  /** Diameter in screen points; 28 when absent. */
  size?: number;
  /** What a screen reader says for the marker. */
  accessibilityLabel: string;
  onPress?: () => void;
}

/** A picture repeated along a line, such as a direction arrow. */
export interface LineSymbol {
  Icon: MapIcon;
  color?: string;
  /** Side of the picture in screen points. */
  size: number;
  /** Distance between two pictures in screen points. */
  spacing: number;
  /** Clockwise turn of the picture in degrees, relative to the line's direction. */
  rotate?: number;
  /** The pictures show from this zoom up. */
  minZoom?: number;
}

/** Every line of a GeoJSON shape drawn with round caps and joins above the map's own layers. */
export interface MapLine {
  id: string;
  shape: GeoJSON.FeatureCollection | GeoJSON.Feature;
  color: string;
  width: number;
  symbol?: LineSymbol;
}

/** What the platform tells of a fix besides its place; the route checks judge fixes by it. */
export interface PositionFix {
  /** Radius in metres within which the true position lies, or null where the platform gives none. */
  accuracy: number | null;
  /** When the fix was taken, in milliseconds since 1970 (a cached fix is older than its report). */
  timestamp: number;
}

export interface UserPosition extends PositionFix {
  longitude: number;
  latitude: number;
}

export interface UserLocationOptions {
  /** False keeps the position reports but draws no marker. */
  visible: boolean;
  /** Metres the device must move before the next report. */
  minDisplacement: number;
  onUpdate(position: UserPosition): void;
  /**
   * The position can no longer be followed: the permission was taken away, or the device finds
   * no position. The next update means it is followed again. Not every platform tells.
   */
  onLost?(reason: 'denied' | 'unavailable'): void;
}

export interface MapViewProps {
  ref?: Ref<MapViewHandle>;
  /** Where the camera stands when the map first shows. */
  initialCamera: CameraState;
  /** The map style; the configured style when absent. */
  styleURL?: string;
  /** Language of the map's own labels. */
  locale?: string;
  /** A metric scale bar at the upper left. */
  scaleBar?: boolean;
  onCameraChanged?(state: CameraState): void;
  /** The user moved the map with a gesture (dragging it, not only zooming it). */
  onPan?(): void;
  markers?: readonly MapMarker[];
  lines?: readonly MapLine[];
  /** The user-location layer; absent means no layer and no reports. */
  userLocation?: UserLocationOptions;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
}

/**
 * Progress of a pack download, as the pack manager reports it. Tiles here are every part the
 * pack needs (phones count the style, fonts and sprites too), pictures aside.
 */
export interface PackProgress {
  name: string;
  /** 0 to 100, of the parts handled, stored or not. */
  percentage: number;
  /** Parts stored in the pack. */
  completedTiles: number;
  requiredTiles: number;
  /** Parts that could not be fetched in this run; they are fetched again when the pack resumes. */
  failedTiles: number;
  completedBytes: number;
  /** Nothing more is being fetched for the pack now. */
  done: boolean;
  /** Every part is stored: the region shows in full without a network. */
  complete: boolean;
}

export interface PackError {
  name: string;
  message: string;
}

export interface PackDefinition {
  name: string;
  styleURL: string;
  minZoom: number;
  maxZoom: number;
  bounds: MapBounds;
  /**
   * Pictures kept with the pack, so that the activity they show keeps them without a network.
   * Those beyond the pack's budget, and those that cannot be fetched, are left out.
   */
  pictures?: readonly string[];
}

export interface StoredPack {
  name: string;
  /**
   * False while the pack's latest download has parts missing (cut off, or never finished);
   * absent while that download runs, or where the platform cannot tell.
   */
  complete?: boolean;
  /** Bytes of the pack on the device, where the platform tells. */
  bytes?: number;
  /** When its download began (ISO 8601), where the platform tells. */
  createdAt?: string;
  completedTiles?: number;
  requiredTiles?: number;
  /** The pictures the pack was made to keep, where the platform tells. */
  pictures?: readonly string[];
}

/**
 * The region packs kept for use without a network. Operations reject when the platform refuses
 * them; the callers decide what a refusal means.
 */
export interface OfflinePackManager {
  /**
   * Resolves once the platform has accepted the request; tiles keep arriving afterwards and are
   * reported through the listeners. An earlier complete pack of the same name stays usable
   * until the new one is complete.
   */
  create(
    definition: PackDefinition,
    onProgress: (progress: PackProgress) => void,
    onError: (error: PackError) => void,
  ): Promise<void>;
  /**
   * Fetches what an incomplete pack still lacks, reporting like `create`; a complete pack only
   * reports itself as done. Resolves once the platform has accepted the request.
   */
  resume(
    name: string,
    onProgress: (progress: PackProgress) => void,
    onError: (error: PackError) => void,
  ): Promise<void>;
  delete(name: string): Promise<void>;
  list(): Promise<StoredPack[]>;
  /** Removes every pack. */
  reset(): Promise<void>;
}

export interface MapPlatform {
  MapView: ComponentType<MapViewProps>;
  offlinePackManager: OfflinePackManager;
}
