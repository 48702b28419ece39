import type { GpxDocument } from '@/lib/gpx';
import type { WalkPoint } from '@/lib/walkSummary';
import type { FinishedWalk } from '@/services/walkTrack';

/** "Avala, 4. 7. 2026.": the walk's route and the day it was walked, on the phone's clock. */
export function walkTitle(walk: Pick<FinishedWalk, 'activityName' | 'startedAt'>): string {
  const day = new Date(walk.startedAt);
  return `${walk.activityName}, ${day.getDate()}. ${day.getMonth() + 1}. ${day.getFullYear()}.`;
}

/** A recorded walk as GPX: its track with the time and height of every point. */
export function walkGpxDocument(walk: FinishedWalk, points: readonly WalkPoint[]): GpxDocument {
  return {
    name: walkTitle(walk),
    time: Date.parse(walk.startedAt),
    segments: [
      points.map(([longitude, latitude, time, elevation]) => ({
        at: [longitude, latitude],
        time,
        elevation,
      })),
    ],
  };
}
