import { Config } from '@/config';
import type { PositionFix } from '@/platform/fixes/types';

/**
 * How old a fix may be when it reaches the recorder. Looser than the bound of the start and finish
 * checks: those ask where the walker is now, while a track point keeps its own time, and a phone
 * with its screen locked may hand over the fixes of the last minute in one batch.
 */
export const TRACK_FIX_MAX_AGE_MS = 60_000;

/** Which fixes a recorded walk keeps: one vaguer than the app's accuracy bound says more about the phone than the walk. */
export function isUsableFix(fix: PositionFix, now: number): boolean {
  if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return false;
  if (fix.accuracy !== null && !(fix.accuracy <= Config.FIX_MAX_ACCURACY_M)) return false;
  return now - fix.time <= Math.max(TRACK_FIX_MAX_AGE_MS, Config.FIX_MAX_AGE_MS);
}
