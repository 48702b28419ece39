import { Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CloseIcon } from '@/components/icons/UiIcons';
import { PALETTE } from '@/components/palette';
import { COLORS } from '@/theme';

import { ImageZoom } from './ImageZoom';

/**
 * A review photo over the whole screen, to be pinched and moved. A modal is a root of its own on
 * Android, so the gestures need their root view inside it. In a file of its own: the gesture
 * library comes with it, fetched on the web only when a photo is first opened.
 */
export default function ZoomablePhoto({ photo, onClose }: { photo: string; onClose: () => void }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaView style={styles.veil}>
        <View style={styles.top}>
          <Pressable accessibilityRole="button" accessibilityLabel="Zatvori" hitSlop={8} onPress={onClose}>
            <CloseIcon size={32} color={COLORS.white} />
          </Pressable>
        </View>
        <ImageZoom source={photo} accessibilityLabel="Fotografija iz ocene" />
      </SafeAreaView>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  veil: { flex: 1, backgroundColor: PALETTE.veil },
  top: { flexDirection: 'row', justifyContent: 'flex-end', padding: 16 },
});
