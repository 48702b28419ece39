import { useImperativeHandle, useState, type Ref } from 'react';
import { Animated, Platform, StyleSheet, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** The zoom by buttons, for a mouse, a keyboard or a screen reader, where no pinch is at hand. */
export interface ImageZoomHandle {
  zoomIn(): void;
  zoomOut(): void;
}

interface Props {
  source: string;
  accessibilityLabel?: string;
  zoomRef?: Ref<ImageZoomHandle>;
}

/** The scales the buttons step through; a pinch may take any scale between and beyond. */
const STEPS = [1, 2, 3, 4];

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
  // An object, not plain variables: the worklets Babel plugin hands gesture callbacks copies of
  // the plain values they capture, so what the pinch sets would never reach the pan.
  const state = { panAllowed: false, shown: 1 };

  const reset = () => {
    state.panAllowed = false;
    state.shown = 1;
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
      state.panAllowed = true;
    })
    .onUpdate((event) => {
      state.shown = event.scale;
      scale.setValue(event.scale);
    })
    .onEnd((event) => {
      if (event.scale < 1) reset();
    })
    .withTestId('image-zoom-pinch');

  const pan = Gesture.Pan()
    .runOnJS(true)
    .shouldCancelWhenOutside(true)
    .failOffsetX([-PAN_FAIL_OFFSET, PAN_FAIL_OFFSET])
    .onUpdate((event) => {
      if (!state.panAllowed) return;
      translateX.setValue(event.translationX);
      translateY.setValue(event.translationY);
    })
    .withTestId('image-zoom-pan');

  const step = (direction: 1 | -1) => {
    const next =
      direction > 0
        ? (STEPS.find((value) => value > state.shown + 0.01) ?? STEPS[STEPS.length - 1])
        : ([...STEPS].reverse().find((value) => value < state.shown - 0.01) ?? 1);
    if (next <= 1) {
      reset();
      return;
    }
    state.shown = next;
    state.panAllowed = true;
    Animated.spring(scale, { toValue: next, useNativeDriver: Platform.OS !== 'web' }).start();
  };

  return {
    gesture: Gesture.Simultaneous(pinch, pan),
    transform: [{ translateX }, { translateY }, { scale }],
    handle: { zoomIn: () => step(1), zoomOut: () => step(-1) } satisfies ImageZoomHandle,
  };
}

/** One photo, fitted whole into the view, that a pinch enlarges and a pan then moves. */
export function ImageZoom({ source, accessibilityLabel = 'Fotografija', zoomRef }: Props) {
  const [zoom] = useState(createZoom);
  useImperativeHandle(zoomRef, () => zoom.handle, [zoom]);
  return (
    <GestureDetector gesture={zoom.gesture}>
      <Animated.View style={[styles.frame, OWN_TOUCHES]} collapsable={false}>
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

// In a browser a pinch would otherwise zoom the whole page; the photo takes its touches itself.
const OWN_TOUCHES = (Platform.OS === 'web' ? { touchAction: 'none' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
