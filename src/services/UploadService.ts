import { Platform } from 'react-native';

import { serviceRequest } from '@/services/api';

import type { ServiceResult, UploadedFile } from './records';

/**
 * A photo as the picker hands it over. On phones the content is the file at `uri`; on the web
 * the picker passes the picked `File`/`Blob` itself as `file` (a web `uri` is only a blob: or
 * data: address).
 */
export interface PickedPhoto {
  fileName: string;
  /** MIME type, e.g. "image/jpeg". */
  type: string;
  uri: string;
  file?: Blob;
}

/** The part React Native's FormData reads a file from: the native side streams the file at `uri`. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/** Android wants the picker's address as it is; elsewhere a leading "file://" is dropped. */
export function uploadUri(uri: string): string {
  return Platform.OS === 'android' ? uri : uri.replace(/^file:\/\//, '');
}

/**
 * The multipart form of one photo, in the part "file". On the web the content must be a real
 * Blob; a photo without `file` is read from its (blob: or data:) address, which rejects when it
 * cannot be read.
 */
export async function photoForm(photo: PickedPhoto): Promise<FormData> {
  const form = new FormData();
  if (Platform.OS === 'web') {
    const blob = photo.file ?? (await (await fetch(photo.uri)).blob());
    form.append('file', blob, photo.fileName);
  } else {
    const part: NativeFilePart = { uri: uploadUri(photo.uri), name: photo.fileName, type: photo.type };
    // React Native's FormData takes this record as a file part; the DOM typing does not know it.
    form.append('file', part as unknown as Blob);
  }
  return form;
}

/**
 * POST "/upload" with the photo as a multipart form, never as JSON. No Content-Type is given: the
 * platform writes "multipart/form-data" with the form's boundary. The client still adds the bearer
 * header. Callers take `results[0].location`.
 */
async function upload(photo: PickedPhoto): Promise<ServiceResult<UploadedFile[]>> {
  let data: FormData;
  try {
    data = await photoForm(photo);
  } catch (error) {
    // A file that cannot be read fails like a request without an answer.
    console.log('🚀 ~ file: UploadService ~ upload error', error instanceof Error ? error.message : error);
    return undefined;
  }
  return serviceRequest<UploadedFile[]>('UploadService', 'upload', {
    method: 'POST',
    path: '/upload',
    data,
  });
}

export const UploadService = { upload };
