import type { Log, LogLevel } from './types';

/** The log for tests: `logFake.lines` keeps every line instead of printing it. */
const lines: { level: LogLevel; parts: unknown[] }[] = [];

export const log = {
  info: (...parts) => void lines.push({ level: 'info', parts }),
  warn: (...parts) => void lines.push({ level: 'warn', parts }),
  error: (...parts) => void lines.push({ level: 'error', parts }),
} satisfies Log;

export const logFake = {
  lines,
  /** Whether a line of `level` reads exactly `parts`. */
  has(level: LogLevel, ...parts: unknown[]): boolean {
    return lines.some(
      (line) =>
        line.level === level &&
        line.parts.length === parts.length &&
        line.parts.every((part, i) => Object.is(part, parts[i])),
    );
  },
};

export function resetFake(): void {
  lines.length = 0;
}
