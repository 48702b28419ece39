import type { ComponentType, ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface KeyboardWatch {
  /** Calls `onChange(true)` when the on-screen keyboard appears and `onChange(false)` when it goes; answers the unsubscribe. */
  watch(onChange: (shown: boolean) => void): () => void;
}

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  /** Points kept between the focused field and the top of the keyboard. */
  bottomOffset?: number;
}

/** What keeps the fields of a form above the on-screen keyboard. */
export interface KeyboardLayout {
  /** Placed once around the whole app: it follows the keyboard for every scroll below it. */
  KeyboardRoot: ComponentType<{ children: ReactNode }>;
  /**
   * A scroll view that scrolls the focused field above the keyboard and adds the keyboard's
   * height below its content, so that the fields and the button under them stay reachable.
   */
  KeyboardAwareScroll: ComponentType<KeyboardAwareScrollProps>;
}
