import { fitScale, type PhotoPicker, type PickedImage, type PickOptions, type PickResult } from './types';

/**
 * The browser picks through a hidden file input; `capture` asks phones' browsers for the camera
 * and is ignored where there is none (the file chooser opens instead, so the camera is never
 * "unavailable" here). Photos larger than the bounds are redrawn smaller on a canvas.
 */

/** Browsers without the input's "cancel" event are noticed by the page regaining focus. */
const FOCUS_GRACE_MS = 1000;

function chooseFile(capture?: 'user' | 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_GRACE_MS);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

async function shrink(file: File, options: PickOptions): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return file;
  const bitmap = await createImageBitmap(file);
  const scale = fitScale(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
  if (scale >= 1) {
    bitmap.close();
    return file;
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(bitmap.width * scale);
  canvas.height = Math.floor(bitmap.height * scale);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? file), 'image/jpeg', 0.9));
}

async function pick(options: PickOptions, capture?: 'user' | 'environment'): Promise<PickResult> {
  try {
    if (typeof document === 'undefined') return { status: 'unavailable' };
    const file = await chooseFile(capture);
    if (!file) return { status: 'cancelled' };
    if (!file.type.startsWith('image/')) return { status: 'failed', message: 'Not an image' };
    const content = await shrink(file, options);
    const resized = content !== file;
    const photo: PickedImage = {
      fileName: resized ? file.name.replace(/\.[^.]*$/, '') + '.jpg' : file.name,
      type: resized ? 'image/jpeg' : file.type,
      uri: URL.createObjectURL(content),
      file: content,
    };
    return { status: 'picked', photo };
  } catch (error) {
    return { status: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}

export const photoPicker = {
  // The browser's file chooser opens on the user's tap; no permission stands before it.
  libraryNeedsPermission: () => false,
  pickFromLibrary: (options) => pick(options),
  takePhoto: (options) => pick(options, options.camera === 'front' ? 'user' : 'environment'),
} satisfies PhotoPicker;
