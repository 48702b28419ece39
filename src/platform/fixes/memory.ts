import type { FixSource, PositionFix } from './types';

/**
 * Fixes for tests: `fixesFake.report(fix)` hands a fix to every running watch (wrap it in
 * `act`); `watching()` counts them.
 */
const watchers = new Set<(fix: PositionFix) => void>();

export const fixes = {
  watch(onFix) {
    const watcher = (fix: PositionFix) => onFix(fix);
    watchers.add(watcher);
    return () => {
      watchers.delete(watcher);
    };
  },
} satisfies FixSource;

export const fixesFake = {
  report(fix: PositionFix) {
    for (const watcher of [...watchers]) watcher(fix);
  },
  watching: () => watchers.size,
};

export function resetFake(): void {
  watchers.clear();
}
