import { Suspense } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { PALETTE } from '@/components/palette';

import { OpenPhoto } from './openPhoto';

interface Props {
  photo: string | null;
  isVisible: boolean;
  onClose: () => void;
}

/** A review photo over the whole screen, on a dark veil, to be pinched, moved and enlarged. */
export function ActivityReviewPhotoModal({ photo, isVisible, onClose }: Props) {
  const shown = isVisible && !!photo;
  return (
    <Modal visible={shown} transparent animationType="fade" onRequestClose={onClose}>
      {shown ? (
        <Suspense fallback={<View style={styles.veil} />}>
          <OpenPhoto photo={photo} onClose={onClose} />
        </Suspense>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: PALETTE.photoVeil },
});
