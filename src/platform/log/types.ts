export type LogLevel = 'info' | 'warn' | 'error';

/**
 * The app's log. It goes to the platform's console only: nothing is written to a file or sent
 * anywhere.
 */
export interface Log {
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}
