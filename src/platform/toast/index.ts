import { createElement } from 'react';
import ToastMessage, { type ToastConfig as LibraryConfig } from 'react-native-toast-message';

import type { Toast, ToastConfig } from './types';

// The phones' overlay; the browser draws its own (index.web.ts) to keep the library off the page.
export const toast = {
  show: (options) => ToastMessage.show(options),
  hide: () => ToastMessage.hide(),
  Host: ({ config }: { config: ToastConfig }) =>
    createElement(ToastMessage, { config: config as LibraryConfig }),
} satisfies Toast;
