import { createElement, useEffect, useImperativeHandle } from 'react';
import { Pressable, View } from 'react-native';

import type {
  CameraState,
  CameraTarget,
  MapPlatform,
  MapViewProps,
  OfflinePackManager,
  PackDefinition,
  PackError,
  PackProgress,
  StoredPack,
  UserPosition,
} from './types';

/**
 * The map for tests. The view draws each marker as a pressable element with the marker's label,
 * and keeps the props of the map last drawn so that a test can read the markers' positions, the
 * lines and the camera. Controls:
 * - `mapFake.reportCamera({ center, zoom })`: the map reports a camera change (wrap it in `act`);
 * - `mapFake.reportUserPosition({ longitude, latitude })`: the user-location layer reports;
 * - `mapFake.pan()`: the user drags the map;
 * - `mapFake.loseUserPosition(reason)`: the user-location layer loses the position;
 * - `mapFake.failNextPackCall(message)`: the next pack manager call rejects;
 * - `mapFake.reportPackProgress(name, …)` / `reportPackError(name, message)`: a pack's listeners
 *   hear (a report that is done and complete marks the pack complete, one that is not marks it not).
 * - `mapFake.setStoredPack(name, { bytes, createdAt, complete, … })`: what the list tells of a pack.
 * `mapFake.cameraMoves` lists every `setCamera`, `mapFake.packCalls` every pack manager call.
 */

interface PackRecord {
  definition: PackDefinition;
  complete: boolean;
  /** What `list` tells of the pack, set by `mapFake.setStoredPack`. */
  stored?: Partial<StoredPack>;
  onProgress: (progress: PackProgress) => void;
  onError: (error: PackError) => void;
}

type PackCall =
  | { kind: 'create'; definition: PackDefinition }
  | { kind: 'resume'; name: string }
  | { kind: 'delete'; name: string }
  | { kind: 'list' }
  | { kind: 'reset' };

let mounted: MapViewProps | null = null;
let camera: CameraState | null = null;
let nextFailure: string | null = null;
const packs = new Map<string, PackRecord>();

export const mapFake = {
  cameraMoves: [] as CameraTarget[],
  packCalls: [] as PackCall[],
  /** The props of the map view on screen, or null when none is. */
  props(): MapViewProps | null {
    return mounted;
  },
  /** Where the camera stands: the initial camera, then the last move or reported change. */
  camera(): CameraState | null {
    return camera;
  },
  reportCamera(state: CameraState) {
    camera = state;
    mounted?.onCameraChanged?.(state);
  },
  /** The user drags the map (wrap it in `act`). */
  pan() {
    mounted?.onPan?.();
  },
  /** A fix given without `accuracy` or `timestamp` is a good one: 5 m, taken now. */
  reportUserPosition(position: Omit<UserPosition, 'accuracy' | 'timestamp'> & Partial<UserPosition>) {
    mounted?.userLocation?.onUpdate({ accuracy: 5, timestamp: Date.now(), ...position });
  },
  /** The user-location layer loses the position (wrap it in `act`). */
  loseUserPosition(reason: 'denied' | 'unavailable') {
    mounted?.userLocation?.onLost?.(reason);
  },
  failNextPackCall(message = 'Pack manager refused') {
    nextFailure = message;
  },
  packs(): PackDefinition[] {
    return [...packs.values()].map((pack) => pack.definition);
  },
  reportPackProgress(name: string, progress: Partial<PackProgress> = {}) {
    const pack = packs.get(name);
    if (!pack) return;
    const report: PackProgress = {
      name,
      percentage: 100,
      completedTiles: 1,
      requiredTiles: 1,
      failedTiles: 0,
      completedBytes: 1024,
      done: true,
      complete: true,
      ...progress,
    };
    pack.complete = report.done && report.complete;
    pack.onProgress(report);
  },
  /** What the pack manager's list tells of a pack from now on (size, date, completeness). */
  setStoredPack(name: string, stored: Partial<StoredPack>) {
    const pack = packs.get(name);
    if (pack) pack.stored = stored;
  },
  reportPackError(name: string, message: string) {
    packs.get(name)?.onError({ name, message });
  },
};

function failIfAsked(): void {
  if (nextFailure === null) return;
  const message = nextFailure;
  nextFailure = null;
  throw new Error(message);
}

function FakeMapView(props: MapViewProps) {
  const { ref, markers = [], accessibilityLabel, style, initialCamera } = props;
  useEffect(() => {
    mounted = props;
  });
  useEffect(() => {
    camera = initialCamera;
    // The camera starts where the first render put it; later renders do not move it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(ref, () => ({
    setCamera(target: CameraTarget) {
      mapFake.cameraMoves.push(target);
      camera = { center: target.center, zoom: target.zoom ?? camera?.zoom ?? initialCamera.zoom };
    },
  }));

  useEffect(
    () => () => {
      mounted = null;
    },
    [],
  );

  return createElement(
    View,
    { accessibilityLabel, style },
    markers.map((marker) =>
      createElement(Pressable, {
        key: marker.id,
        accessibilityRole: 'button',
        accessibilityLabel: marker.accessibilityLabel,
        onPress: marker.onPress,
      }),
    ),
  );
}

export const offlinePackManager = {
  async create(definition, onProgress, onError) {
    mapFake.packCalls.push({ kind: 'create', definition });
    failIfAsked();
    packs.set(definition.name, { definition, complete: false, onProgress, onError });
  },
  async resume(name, onProgress, onError) {
    mapFake.packCalls.push({ kind: 'resume', name });
    failIfAsked();
    const pack = packs.get(name);
    if (!pack) throw new Error(`No pack "${name}" to resume`);
    if (!pack.complete) Object.assign(pack, { onProgress, onError });
  },
  async delete(name) {
    mapFake.packCalls.push({ kind: 'delete', name });
    failIfAsked();
    packs.delete(name);
  },
  async list(): Promise<StoredPack[]> {
    mapFake.packCalls.push({ kind: 'list' });
    failIfAsked();
    return [...packs.values()].map(({ definition, complete, stored }) => ({
      complete,
      ...(definition.pictures ? { pictures: definition.pictures } : {}),
      ...stored,
      name: definition.name,
    }));
  },
  async reset() {
    mapFake.packCalls.push({ kind: 'reset' });
    failIfAsked();
    packs.clear();
  },
} satisfies OfflinePackManager;

export const MapView = FakeMapView satisfies MapPlatform['MapView'];

export function resetFake(): void {
  mounted = null;
  camera = null;
  nextFailure = null;
  packs.clear();
  mapFake.cameraMoves = [];
  mapFake.packCalls = [];
}
