/*
 * Turns React Native's two keyboard events into one boolean callback; the returned function
 * removes both listeners, so neither outlives the watch.
 */
import { Keyboard } from 'react-native';

import type { KeyboardWatch } from './types';

export const keyboard = {
  watch(onChange) {
    const shown = Keyboard.addListener('keyboardDidShow', () => onChange(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => onChange(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
} satisfies KeyboardWatch;
