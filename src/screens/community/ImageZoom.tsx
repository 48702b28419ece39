import { useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

interface Props {
  source: string;
  accessibilityLabel?: string;
}

/** Sideways travel past which a pan is given up. */
const PAN_FAIL_OFFSET = 1000;

/**
 * The gestures of one zoomable photo and the values they drive. Each pinch shows its own scale,
 * not a product with the last one; panning counts only once a pinch has become active; a pinch
 * that ends below full size springs the photo back to full size and centre and turns panning off
 * again. The callbacks run on the JS thread, so no worklet runtime is needed and the browser
 * behaves as the phone does.
 */
function createZoom() {
  const scale = new Animated.Value(1);
  const translateX = new Animated.Value(0);
  const translateY = new Animated.Value(0);
  // An object, not a plain variable: the worklets Babel plugin hands gesture callbacks copies of
  // the plain values they capture, so a flag set by the pinch would never reach the pan.
  const panning = { allowed: false };

  const reset = () => {
    panning.allowed = false;
    const useNativeDriver = Platform.OS !== 'web';
    Animated.parallel([
      Animated.spring(scale, { toValue: 1, useNativeDriver }),
      Animated.spring(translateX, { toValue: 0, useNativeDriver }),
      Animated.spring(translateY, { toValue: 0, useNativeDriver }),
    ]).start();
  };

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => {
      panning.allowed = true;
    })
    .onUpdate((event) => scale.setValue(event.scale))
    .onEnd((event) => {
      if (event.scale < 1) reset();
    })
    .withTestId('image-zoom-pinch');

  const pan = Gesture.Pan()
    .runOnJS(true)
    .shouldCancelWhenOutside(true)
    .failOffsetX([-PAN_FAIL_OFFSET, PAN_FAIL_OFFSET])
    .onUpdate((event) => {
      if (!panning.allowed) return;
      translateX.setValue(event.translationX);
      translateY.setValue(event.translationY);
    })
    .withTestId('image-zoom-pan');

  return {
    gesture: Gesture.Simultaneous(pinch, pan),
    transform: [{ translateX }, { translateY }, { scale }],
  };
}

/** One photo, fitted whole into the view, that a pinch enlarges and a pan then moves. */
export function ImageZoom({ source, accessibilityLabel = 'Fotografija' }: Props) {
  const [zoom] = useState(createZoom);
  return (
    <GestureDetector gesture={zoom.gesture}>
      <Animated.View style={styles.frame} collapsable={false}>
        <Animated.Image
          source={{ uri: source }}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={accessibilityLabel}
          style={[styles.image, { transform: zoom.transform }]}
          testID="image-zoom-image"
        />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
