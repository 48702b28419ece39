import { createElement, Fragment, type ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { KeyboardAwareScrollProps } from './types';

/** A plain scroll view, where nothing needs to be kept above a keyboard. */
export function PlainScroll({ bottomOffset: _bottomOffset, ...props }: KeyboardAwareScrollProps) {
  return createElement(ScrollView, props);
}

export function PlainRoot({ children }: { children: ReactNode }) {
  return createElement(Fragment, null, children);
}
