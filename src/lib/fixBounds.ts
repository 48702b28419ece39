import type { PositionFix } from '@/platform/fixes/types';

/**
 * Which fixes a recorded walk keeps. A fix vaguer than this, or one that was already this old
 * when it arrived, says more about the phone than about the walk.
 */
export const FIX_MAX_ACCURACY_M = 50;
export const FIX_MAX_AGE_MS = 60_000;

export function isUsableFix(fix: PositionFix, now: number): boolean {
  if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return false;
  if (fix.accuracy !== null && !(fix.accuracy <= FIX_MAX_ACCURACY_M)) return false;
  return now - fix.time <= FIX_MAX_AGE_MS;
}
