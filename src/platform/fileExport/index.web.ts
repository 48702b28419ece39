import type { FileExport } from './types';

/** The browser has no share sheet for files it made itself everywhere; a download works in all. */
export const fileExport = {
  async shareTextFile({ name, mimeType, text }) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      return { action: 'failed', message: 'Downloads are not available' };
    }
    try {
      const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken the data by the next turn; the address would only hold memory.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
      return { action: 'shared' };
    } catch (error) {
      return { action: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
  },
} satisfies FileExport;
