import { Keyboard } from 'react-native';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

import type { KeyboardLayout, KeyboardWatch } from './types';

/**
 * The phones resize nothing for the keyboard by themselves: iOS never does, and Android's
 * adjustResize does nothing once the app draws edge to edge. The keyboard library follows the
 * keyboard's frame on both and scrolls the focused field into view.
 */
export const KeyboardRoot = KeyboardProvider satisfies KeyboardLayout['KeyboardRoot'];
export const KeyboardAwareScroll = KeyboardAwareScrollView satisfies KeyboardLayout['KeyboardAwareScroll'];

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
