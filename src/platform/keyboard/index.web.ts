// A browser does not tell a page when its on-screen keyboard opens; the page simply scrolls, so
// nothing is hidden for it.
import type { KeyboardWatch } from './types';

export const keyboard = {
  watch() {
    return () => {};
  },
} satisfies KeyboardWatch;
