/**
 * A chosen photo, in the shape the upload takes: on phones the content is the file at `uri`; in
 * the browser `file` carries the picked file itself.
 */
export interface PickedImage {
  fileName: string;
  /** MIME type, e.g. "image/jpeg". */
  type: string;
  uri: string;
  file?: Blob;
}

export interface PickOptions {
  /** The photo is scaled down, keeping its proportions, until it fits these bounds. */
  maxWidth: number;
  maxHeight: number;
  /** Camera only: which camera opens. */
  camera?: 'front' | 'back';
}

export type PickResult =
  | { status: 'picked'; photo: PickedImage }
  | { status: 'cancelled' }
  /** Camera only: the device has no camera that can take the photo. */
  | { status: 'unavailable' }
  | { status: 'failed'; message: string };

export interface PhotoPicker {
  /**
   * Whether the gallery needs the photo-library permission before the picker opens. The system's
   * own pickers (iOS 14 and later, Android 13 and later) show the library out of the app's
   * process and need none; asking there only risks a refusal that locks the user out.
   */
  libraryNeedsPermission(): boolean;
  /** One photo (never a video) from the gallery. Never throws. */
  pickFromLibrary(options: PickOptions): Promise<PickResult>;
  /** One photo taken with the camera. Never throws. */
  takePhoto(options: PickOptions): Promise<PickResult>;
}

/** The scale that makes width × height fit the bounds; 1 when it already fits. */
export function fitScale(width: number, height: number, maxWidth: number, maxHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, maxWidth / width, maxHeight / height);
}
