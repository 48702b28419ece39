import { checkDistanceHelper } from '@/lib/distance';
import type { UserPosition } from '@/platform/map/types';

/**
 * Whether a watch hands a fix on: the first one, one that moved at least `minDisplacement`
 * metres from the last one handed on, and one surer than it. The route checks ignore rough
 * fixes, so a phone standing still must still hear when its rough first fix is refined where it
 * stands; a distance filter alone would keep that news from it.
 */
export function isNextFix(last: UserPosition | null, next: UserPosition, minDisplacement: number): boolean {
  if (!last) return true;
  const moved = checkDistanceHelper.calculateDistance(
    last.longitude,
    last.latitude,
    next.longitude,
    next.latitude,
  );
  if (moved >= minDisplacement) return true;
  return next.accuracy !== null && (last.accuracy === null || next.accuracy < last.accuracy);
}
