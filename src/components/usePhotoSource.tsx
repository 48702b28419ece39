import { useRef, useState } from 'react';
import { Platform } from 'react-native';

import { ActionModal } from '@/components/ActionModal';
import { actionSheet } from '@/platform/actionSheet';
import { permissions } from '@/platform/permissions';
import { photoPicker } from '@/platform/photoPicker';
import type { PickOptions, PickResult } from '@/platform/photoPicker/types';
import { hasResults } from '@/services/results';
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
  subtitle: 'Idite u podešavanja na uredjaju i dozvolite aplikaciji pristup galeriji.',
};
const CAMERA_BLOCKED: Notice = {
  title: 'Kamera nema pristup',
  subtitle: 'Idite u podešavanja na uredjaju i dozvolite aplikaciji pristup kameri.',
};
const CAMERA_MISSING: Notice = {
  title: 'Kamera nije dostupna',
  subtitle: 'Vaš uredjaj ne podržava ovu aktivnost',
};

/**
 * The photo source choice shared by both photo components: the action sheet, the permission
 * answers with their dialogs, the picker within the component's bounds and the immediate upload.
 * `onUploaded` receives the URL of each photo the backend stored; a refused permission that is not
 * blocked, a cancelled picker and a failed upload end silently. One choice runs at a time.
 */
export function usePhotoSource(options: PickOptions, onUploaded: (url: string) => void) {
  const [notice, setNotice] = useState<Notice | null>(null);
  const running = useRef(false);

  async function uploadPicked(result: PickResult) {
    if (result.status === 'unavailable') {
      setNotice(CAMERA_MISSING);
      return;
    }
    if (result.status !== 'picked') return;
    const uploaded = await UploadService.upload(result.photo);
    const location = hasResults(uploaded) ? uploaded.results[0]?.location : undefined;
    if (location) onUploaded(location);
  }

  async function fromGallery() {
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
