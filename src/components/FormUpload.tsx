/*
 * Lets the user add photos and shows them as a horizontal row of removable thumbnails. A press on
 * the pill calls the photo hook's choose; the URL it hands back goes into local state and then to
 * the parent through onSubmit. Removal takes the same two steps with onRemove. The parent never
 * passes a list in, so it has to follow both callbacks to know the current photos.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { CloseIcon, PlusIcon } from '@/components/icons/UiIcons';
import { PALETTE } from '@/components/palette';
import { usePhotoSource } from '@/components/usePhotoSource';
import { COLORS } from '@/theme';

interface Props {
  onSubmit: (url: string) => void;
  onRemove: (url: string) => void;
}

const LIMITS = { maxWidth: 2000, maxHeight: 2000, camera: 'back' } as const;

/**
 * The review photos: each chosen photo is uploaded at once and its URL appended. The list lives
 * as long as the component; removing a photo only takes it off the list.
 */
export function FormUpload({ onSubmit, onRemove }: Props) {
  const [urls, setUrls] = useState<string[]>([]);
  // The updater form appends to the latest list, not to the one this callback's render saw, so two
  // results close together both stay.
  const { choose, dialog } = usePhotoSource(LIMITS, (url) => {
    setUrls((current) => [...current, url]);
    onSubmit(url);
  });

  // Matches by value, not by position: with [a, b, a], removing a leaves [b], and onRemove runs
  // once.
  const remove = (url: string) => {
    setUrls((current) => current.filter((entry) => entry !== url));
    onRemove(url);
  };

  // The dialog stands outside the length check, so it can show while no photo is chosen yet. The
  // index in each key keeps keys distinct when a URL occurs twice.
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={choose} style={styles.pill} testID="form-upload-add">
        <PlusIcon size={20} color={COLORS.yellow} />
        <CustomText style={styles.pillText}>Dodaj slike</CustomText>
      </Pressable>
      {urls.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.thumbnails}>
          {urls.map((url, index) => (
            <View
              key={`${url}-${index}`}
              style={[styles.thumbnail, index > 0 && styles.gap]}
              testID="form-upload-photo"
            >
              <Image source={{ uri: url }} style={styles.image} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Ukloni sliku"
                onPress={() => remove(url)}
                style={styles.remove}
                testID={`form-upload-remove-${index}`}
              >
                <CloseIcon size={32} color={COLORS.white} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: 153,
    height: 42,
    borderRadius: 35,
    borderWidth: 1,
    borderColor: PALETTE.pillBorder,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 14, marginLeft: 8 },
  thumbnails: { marginTop: 24 },
  thumbnail: { width: 118, height: 118, borderRadius: 10, overflow: 'hidden' },
  gap: { marginLeft: 12 },
  image: { width: 118, height: 118 },
  remove: { position: 'absolute', top: 0, right: 0, width: 32, height: 32 },
});
