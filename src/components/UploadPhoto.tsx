/*
 * Shows a round photo, or a placeholder when there is none, inside one large button. The shown url
 * is local state fed from two sides: the `initPhoto` prop and the url that `usePhotoSource` hands
 * to its callback. The hook also returns `dialog`, which has to stay in the rendered tree.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AvatarPlaceholder, CameraBadge } from '@/components/icons/UiIcons';
import { usePhotoSource } from '@/components/usePhotoSource';
import { COLORS } from '@/theme';

interface Props {
  initPhoto?: string | null;
  onSubmit: (url: string) => void;
}

const LIMITS = { maxWidth: 600, maxHeight: 600, camera: 'front' } as const;

/** The profile photo: touching it takes or picks a new one, which is uploaded at once. */
export function UploadPhoto({ initPhoto, onSubmit }: Props) {
  const [photo, setPhoto] = useState(initPhoto ?? null);
  // Holds the prop as last seen, so that only a changed `initPhoto` overwrites a photo chosen
  // here.
  const [lastInit, setLastInit] = useState(initPhoto);
  // Each new photo from the screen replaces the one shown.
  if (initPhoto !== lastInit) {
    // Setting state while rendering is allowed only under such a condition; without this line the
    // check would stay true and React would render without end.
    setLastInit(initPhoto);
    setPhoto(initPhoto ?? null);
  }

  const { choose, dialog } = usePhotoSource(LIMITS, (url) => {
    setPhoto(url);
    onSubmit(url);
  });

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Promeni fotografiju"
        onPress={choose}
        style={styles.touch}
        testID="upload-photo"
      >
        <View style={styles.ring}>
          {photo ? (
            <Image source={{ uri: photo }} style={styles.photo} testID="upload-photo-image" />
          ) : (
            <AvatarPlaceholder size={90} />
          )}
        </View>
        <View style={styles.badge}>
          <CameraBadge size={36} />
        </View>
      </Pressable>
      {dialog}
    </View>
  );
}

/**
 * The ring's 102 less two borders of 6 leaves 90, the size of both photo and placeholder.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  touch: { width: 102, height: 120, alignItems: 'center' },
  ring: {
    width: 102,
    height: 102,
    borderRadius: 51,
    borderWidth: 6,
    borderColor: COLORS.white,
    backgroundColor: COLORS.white,
    overflow: 'hidden',
    shadowColor: COLORS.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 4,
  },
  photo: { width: 90, height: 90, borderRadius: 45 },
  badge: { position: 'absolute', bottom: 0, width: 36, height: 36 },
});
