import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type ImagePickerResult,
} from 'expo-image-picker';

import { Platform } from 'react-native';

import { fitScale, type PhotoPicker, type PickedImage, type PickOptions, type PickResult } from './types';

/** The Android picker's answer when no app can take a photo (no camera on the device). */
const NO_CAMERA_CODE = 'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT';

/**
 * A URI ending in a slash leaves an empty last part, which also falls back to the default name.
 */
function baseName(uri: string): string {
  return uri.split('/').pop() || 'photo.jpg';
}

/**
 * The picker has no size bound of its own, so a photo larger than the bounds is scaled down and
 * saved again as JPEG; a photo that already fits is handed over untouched.
 */
async function withinBounds(asset: ImagePickerAsset, options: PickOptions): Promise<PickedImage> {
  const scale = fitScale(asset.width, asset.height, options.maxWidth, options.maxHeight);
  if (scale >= 1) {
    return {
      uri: asset.uri,
      fileName: asset.fileName || baseName(asset.uri),
      type: asset.mimeType || 'image/jpeg',
    };
  }
  const context = ImageManipulator.manipulate(asset.uri);
  // Rounding down keeps both sides within the bounds: 4000 by 3001 at scale 0.5 becomes 2000 by
  // 1500.
  context.resize({ width: Math.floor(asset.width * scale), height: Math.floor(asset.height * scale) });
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress: 0.9, format: SaveFormat.JPEG });
  // The saved file is a JPEG whatever the source was, so only the last extension is swapped:
  // trip.1.png becomes trip.1.jpg.
  const name = (asset.fileName || baseName(asset.uri)).replace(/\.[^.]*$/, '');
  return { uri: saved.uri, fileName: `${name}.jpg`, type: 'image/jpeg' };
}

async function settle(launch: () => Promise<ImagePickerResult>, options: PickOptions): Promise<PickResult> {
  try {
    const result = await launch();
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return { status: 'cancelled' };
    // Awaiting here lets a failed resize or save reach the catch below too.
    return { status: 'picked', photo: await withinBounds(asset, options) };
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    const message = error instanceof Error ? error.message : String(error);
    // A missing camera is recognised by its code or, failing that, by the message wording.
    if (code === NO_CAMERA_CODE || /camera (is )?(not available|unavailable)/i.test(message)) {
      return { status: 'unavailable' };
    }
    return { status: 'failed', message };
  }
}

/** The first system versions whose own photo pickers need no library permission. */
const PERMISSIONLESS_PICKER = { ios: 14, android: 33 } as const;

export const photoPicker = {
  libraryNeedsPermission() {
    if (Platform.OS !== 'ios' && Platform.OS !== 'android') return true;
    // iOS tells its version as text ("17.4"), Android its API level as a number.
    const version = Number.parseInt(String(Platform.Version), 10);
    return !(version >= PERMISSIONLESS_PICKER[Platform.OS]);
  },
  pickFromLibrary: (options) =>
    settle(
      () => launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 }),
      options,
    ),
  takePhoto: (options) =>
    settle(
      () =>
        launchCameraAsync({
          mediaTypes: ['images'],
          quality: 1,
          cameraType: options.camera === 'front' ? CameraType.front : CameraType.back,
        }),
      options,
    ),
} satisfies PhotoPicker;
