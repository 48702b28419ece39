import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { FileExport } from './types';

/** The uniform type iOS knows GPX files by; other kinds go by their MIME type alone. */
const UTIS: Record<string, string> = { 'application/gpx+xml': 'com.topografix.gpx' };

export const fileExport = {
  async shareTextFile({ name, mimeType, text, title }) {
    try {
      if (!(await isAvailableAsync())) return { action: 'failed', message: 'Sharing is not available' };
      // The cache folder: the system may clear it, and the file is only needed while it is shared.
      const file = new File(Paths.cache, name);
      file.create({ overwrite: true });
      file.write(text);
      await shareAsync(file.uri, { mimeType, UTI: UTIS[mimeType], dialogTitle: title });
      return { action: 'shared' };
    } catch (error) {
      return { action: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
  },
} satisfies FileExport;
