import { createElement } from 'react';

import { PlainRoot, PlainScroll } from './plainScroll';
import type { KeyboardAwareScrollProps, KeyboardLayout, KeyboardWatch } from './types';

/**
 * Tests lay forms out without a keyboard: the scroll is a plain one, named `keyboard-aware-scroll`
 * so that a test can tell which content the phones would keep above the keyboard.
 */
export const KeyboardRoot = PlainRoot satisfies KeyboardLayout['KeyboardRoot'];
export const KeyboardAwareScroll = ((props: KeyboardAwareScrollProps) =>
  createElement(PlainScroll, {
    testID: 'keyboard-aware-scroll',
    ...props,
  })) satisfies KeyboardLayout['KeyboardAwareScroll'];

/** The keyboard for tests: `keyboardFake.show()` and `keyboardFake.hide()` tell every watcher. */
const watchers = new Set<(shown: boolean) => void>();

export const keyboardFake = {
  show() {
    // Loops over a copy, so a callback that subscribes or unsubscribes meanwhile does not change
    // this round.
    for (const watcher of [...watchers]) watcher(true);
  },
  hide() {
    for (const watcher of [...watchers]) watcher(false);
  },
  get watchers() {
    return watchers.size;
  },
};

export const keyboard = {
  watch(onChange) {
    watchers.add(onChange);
    return () => {
      watchers.delete(onChange);
    };
  },
} satisfies KeyboardWatch;

export function resetFake(): void {
  watchers.clear();
}
