import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { KeyboardAwareScroll } from '@/platform/keyboard';

/** Room between the focused field and the keyboard: the field's hint and error line fit in it. */
const ABOVE_KEYBOARD = 32;

interface Props {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The scrolling body of every page with a form. The focused field stays above the on-screen
 * keyboard, and the content can scroll on to the button below the fields while the keyboard is
 * up; a tap outside a field reaches its target rather than only closing the keyboard.
 */
export function FormScroll({ style, contentContainerStyle, children }: Props) {
  return (
    <KeyboardAwareScroll
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      bottomOffset={ABOVE_KEYBOARD}
    >
      {children}
    </KeyboardAwareScroll>
  );
}
