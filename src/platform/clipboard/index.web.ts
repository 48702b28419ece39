import type { Clipboard } from './types';

export const clipboard = {
  async copyText(text) {
    try {
      if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch (error) {
      // Refused without a permission or while the page is not focused.
      console.log('Error copying text:', error instanceof Error ? error.message : error);
      return false;
    }
  },
} satisfies Clipboard;
