/*
 * Holds the callbacks that `watch` adds in a Set, so a function watched twice is told once.
 */
import type { KeyboardWatch } from './types';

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
