// A browser does not tell a page when its on-screen keyboard opens; the page simply scrolls, so
// nothing is hidden for it.
import { PlainRoot, PlainScroll } from './plainScroll';
import type { KeyboardLayout, KeyboardWatch } from './types';

export const KeyboardRoot = PlainRoot satisfies KeyboardLayout['KeyboardRoot'];
export const KeyboardAwareScroll = PlainScroll satisfies KeyboardLayout['KeyboardAwareScroll'];

export const keyboard = {
  watch() {
    return () => {};
  },
} satisfies KeyboardWatch;
