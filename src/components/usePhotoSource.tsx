import { useRef, useState } from 'react';
import { Platform } from 'react-native';

import { MessageService } from '@/lib/errorMessages';
import { ActionModal } from '@/components/ActionModal';
import { actionSheet } from '@/platform/actionSheet';
import { permissions } from '@/platform/permissions';
import { photoPicker } from '@/platform/photoPicker';
import type { PickOptions, PickResult } from '@/platform/photoPicker/types';
import { hasResults, isFailure } from '@/services/results';
import { UploadService } from '@/services/UploadService';

const SOURCES = ['Poništi', 'Uslikaj', 'Izaberi fotografiju'];
const CANCEL = 0;
const CAMERA = 1;
const GALLERY = 2;

interface Notice {
  title: string;
  subtitle: string;
}

const GALLERY_BLOCKED: Notice = {
  title: 'Galerija nema pristup',
  subtitle: 'Idite u podešavanja na uređaju i dozvolite aplikaciji pristup galeriji.',
};
const CAMERA_BLOCKED: Notice = {
  title: 'Kamera nema pristup',
  subtitle: 'Idite u podešavanja na uređaju i dozvolite aplikaciji pristup kameri.',
};
const CAMERA_MISSING: Notice = {
  title: 'Kamera nije dostupna',
  subtitle: 'Vaš uređaj ne podržava ovu aktivnost',
};

const NOT_A_PHOTO: Notice = {
  title: 'Fotografija nije prihvaćena',
  subtitle: 'Izabrana datoteka nije fotografija. Izaberi fotografiju (JPG, PNG, GIF, WEBP ili HEIC).',
};
const TOO_LARGE: Notice = {
  title: 'Fotografija nije prihvaćena',
  subtitle: 'Fotografija je prevelika. Izaberi manju fotografiju.',
};
const NOT_SAVED: Notice = {
  title: 'Fotografija nije sačuvana',
  subtitle: 'Pokušaj ponovo malo kasnije.',
};
/** The backend's code for a file over its size limit; any other refusal of a photo is its content. */
const PAYLOAD_TOO_LARGE = 7;
const INVALID_DATA = 6;

/** What the user is told when the backend refuses a photo: a full quota or a wait says so. */
function refusal(errorCode: number): Notice {
  if (errorCode === PAYLOAD_TOO_LARGE) return TOO_LARGE;
  if (errorCode === INVALID_DATA) return NOT_A_PHOTO;
  const message = MessageService.addedCode(errorCode);
  return message ? { title: NOT_SAVED.title, subtitle: message } : NOT_SAVED;
}

/**
 * The photo source choice shared by both photo components: the action sheet, the permission
 * answers with their dialogs, the picker within the component's bounds and the immediate upload.
 * `onUploaded` receives the URL of each photo the backend stored; a refused permission that is not
 * blocked, a cancelled picker and an upload that brought no answer end silently. A file that cannot
 * be read as a photo, and a photo the backend refuses, are told, so that the user knows to pick
 * another one. One choice runs at a time.
 */
export function usePhotoSource(options: PickOptions, onUploaded: (url: string) => void) {
  const [notice, setNotice] = useState<Notice | null>(null);
  const running = useRef(false);

  async function uploadPicked(result: PickResult) {
    if (result.status === 'unavailable') {
      setNotice(CAMERA_MISSING);
      return;
    }
    if (result.status === 'failed') {
      setNotice(NOT_A_PHOTO);
      return;
    }
    if (result.status !== 'picked') return;
    const uploaded = await UploadService.upload(result.photo);
    const location = hasResults(uploaded) ? uploaded.results[0]?.location : undefined;
    if (location) onUploaded(location);
    else if (isFailure(uploaded)) setNotice(refusal(uploaded.errorCode));
  }

  async function fromGallery() {
    if (!photoPicker.libraryNeedsPermission()) {
      await uploadPicked(await photoPicker.pickFromLibrary(options));
      return;
    }
    const kind = Platform.OS === 'android' ? 'mediaImages' : 'photoLibrary';
    const status = await permissions.request(kind);
    if (status === 'blocked') {
      setNotice(GALLERY_BLOCKED);
      return;
    }
    // iOS lets the user share a subset of the library; the picker then offers that subset.
    const allowed = status === 'granted' || (Platform.OS === 'ios' && status === 'limited');
    if (!allowed) return;
    await uploadPicked(await photoPicker.pickFromLibrary(options));
  }

  async function fromCamera() {
    const status = await permissions.request('camera');
    if (status === 'blocked') {
      setNotice(CAMERA_BLOCKED);
      return;
    }
    if (status !== 'granted') return;
    await uploadPicked(await photoPicker.takePhoto(options));
  }

  async function choose() {
    if (running.current) return;
    running.current = true;
    try {
      const index = await actionSheet.show({ options: SOURCES, cancelIndex: CANCEL });
      if (index === CAMERA) await fromCamera();
      else if (index === GALLERY) await fromGallery();
    } finally {
      running.current = false;
    }
  }

  const dialog = notice ? (
    <ActionModal
      icon="info"
      title={notice.title}
      subtitle={notice.subtitle}
      closeBtnTitle="Nazad u aplikaciju"
      onClose={() => setNotice(null)}
    />
  ) : null;

  return { choose, dialog };
}
