import { createElement } from 'react';
import ToastMessage, { type ToastConfig as LibraryConfig } from 'react-native-toast-message';

import type { Toast, ToastConfig } from './types';

// One implementation for phones and the browser: the library draws with plain views, which the
// web renderer supports, so there is no separate web variant.
export const toast = {
  show: (options) => ToastMessage.show(options),
  hide: () => ToastMessage.hide(),
  Host: ({ config }: { config: ToastConfig }) =>
    createElement(ToastMessage, { config: config as LibraryConfig }),
} satisfies Toast;
