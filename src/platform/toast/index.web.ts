import { createElement, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { Toast, ToastConfig, ToastOptions } from './types';

/**
 * The browser's overlay, drawn by the app itself: the phones' toast library would put its whole
 * gesture and animation machinery into the first page's download for one bar of text. It keeps
 * the library's placement (40 points from the chosen edge, centred) and timing (gone after 4 s
 * unless `autoHide` is false), sliding in from its edge.
 */
const EDGE_OFFSET = 40;
const VISIBILITY_MS = 4000;
const SLIDE_MS = 250;

let current: ToastOptions | null = null;
const listeners = new Set<() => void>();
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function publish(next: ToastOptions | null): void {
  clearTimeout(hideTimer);
  current = next;
  if (next && next.autoHide !== false) hideTimer = setTimeout(() => publish(null), VISIBILITY_MS);
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function Host({ config }: { config: ToastConfig }) {
  const visible = useSyncExternalStore(subscribe, () => current);
  const [shown] = useState(() => new Animated.Value(0));
  // The last toast stays drawn while it slides out.
  const [drawn, setDrawn] = useState<ToastOptions | null>(null);
  if (visible && visible !== drawn) setDrawn(visible);

  useEffect(() => {
    Animated.timing(shown, { toValue: visible ? 1 : 0, duration: SLIDE_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished && !visible) setDrawn(null);
      },
    );
  }, [visible, shown]);

  const render = drawn ? config[drawn.type] : undefined;
  if (!drawn || !render) return null;
  const top = (drawn.position ?? 'top') === 'top';
  const travel = top ? -(EDGE_OFFSET + 80) : EDGE_OFFSET + 80;
  return createElement(
    Animated.View,
    {
      pointerEvents: 'box-none',
      accessibilityLiveRegion: 'polite',
      style: [
        styles.overlay,
        top ? { top: EDGE_OFFSET } : { bottom: EDGE_OFFSET },
        {
          opacity: shown,
          transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [travel, 0] }) }],
        },
      ],
    },
    render({ text1: drawn.text1, text2: drawn.text2 }),
  );
}

export const toast = {
  show: (options) => publish(options),
  hide: () => publish(null),
  Host,
} satisfies Toast;

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 9999 },
});
