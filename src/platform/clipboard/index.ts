/*
 * Copies text through Expo, with failures logged and answered as false.
 */
import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard = {
  async copyText(text) {
    try {
      // Without `await` here, a rejection would bypass the catch and reach the caller.
      return await setStringAsync(text);
    } catch (error) {
      console.log('Error copying text:', error);
      return false;
    }
  },
} satisfies Clipboard;
