import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomText } from '@/components/CustomText';
import { CloseIcon } from '@/components/icons/UiIcons';
import { PALETTE } from '@/components/palette';
import { COLORS } from '@/theme';

import { ImageZoom, type ImageZoomHandle } from './ImageZoom';

function ZoomButton({ label, sign, onPress }: { label: string; sign: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.control}
    >
      <CustomText style={styles.sign}>{sign}</CustomText>
    </Pressable>
  );
}

/**
 * A review photo over the whole screen, on a dark veil that hides the screen below, to be pinched
 * and moved, or enlarged with its buttons. A modal is a root of its own on Android, so the
 * gestures need their root view inside it. In a file of its own: the gesture library comes with
 * it, fetched on the web only when a photo is first opened.
 */
export default function ZoomablePhoto({ photo, onClose }: { photo: string; onClose: () => void }) {
  const zoom = useRef<ImageZoomHandle>(null);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaView style={styles.veil}>
        <View style={styles.top}>
          <ZoomButton label="Umanji" sign="−" onPress={() => zoom.current?.zoomOut()} />
          <ZoomButton label="Uvećaj" sign="+" onPress={() => zoom.current?.zoomIn()} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Zatvori"
            hitSlop={8}
            onPress={onClose}
            style={styles.control}
          >
            <CloseIcon size={32} color={COLORS.white} />
          </Pressable>
        </View>
        <ImageZoom source={photo} accessibilityLabel="Fotografija iz ocene" zoomRef={zoom} />
      </SafeAreaView>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  veil: { flex: 1, backgroundColor: PALETTE.photoVeil },
  top: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 16, padding: 16 },
  control: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  sign: { color: COLORS.white, fontSize: 32, lineHeight: 36, fontFamily: 'Inter-Bold' },
});
