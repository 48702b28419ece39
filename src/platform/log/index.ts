import type { Log } from './types';

// The same on the phones and in the browser: both have the console.
export const log = {
  info: (...parts) => console.log(...parts),
  warn: (...parts) => console.warn(...parts),
  error: (...parts) => console.error(...parts),
} satisfies Log;
