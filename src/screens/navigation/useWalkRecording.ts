import { useEffect, useMemo, useState } from 'react';

import type { WalkPoint } from '@/lib/walkSummary';
import type { MapLine } from '@/platform/map/types';
import { trackRecorder } from '@/platform/trackRecorder';
import type { RecordingStart } from '@/platform/trackRecorder/types';
import { SessionService } from '@/services';
import type { Activity, RouteFeature } from '@/services/records';
import { recordWalk, subscribeWalk, type RunningWalk } from '@/services/walkTrack';
import { COLORS } from '@/theme';

export const WEB_RECORDING_NOTICE =
  'Šetnja se beleži dok je ova stranica otvorena. Aplikacija na telefonu je beleži i sa zaključanim ekranom.';
export const RECORDING_DENIED_NOTICE = 'Šetnja se ne beleži: aplikacija nema pristup lokaciji.';
export const RECORDING_UNAVAILABLE_NOTICE =
  'Šetnja se trenutno ne beleži. Proveri da li je lokacija uključena.';

/** Every line string of the route's lines, as the walk keeps them to be drawn under it later. */
export function routeLinesOf(features: readonly RouteFeature[] | undefined): [number, number][][] {
  return (features ?? []).flatMap((feature) =>
    feature?.geometry?.type === 'MultiLineString'
      ? (feature.geometry.coordinates as [number, number][][]).map((line) =>
          line.map(([lon, lat]) => [lon, lat] as [number, number]),
        )
      : [],
  );
}

/** The walked track on the route map: the running route's line in yellow, the walk in blue over it. */
export function walkLine(points: readonly WalkPoint[], id = 'walk'): MapLine | null {
  if (points.length < 2) return null;
  return {
    id,
    shape: {
      type: 'Feature',
      geometry: {
        type: 'LineString',
        coordinates: points.map(([longitude, latitude]) => [longitude, latitude]),
      },
      properties: {},
    },
    color: COLORS.darkBlue,
    width: 5,
  };
}

/**
 * While `recording`, the running route's walk is recorded (started again on every opening, which
 * a running recording takes as going on) and its track is followed for the map. Answers the
 * track's line and what to tell the user about the recording, if anything.
 */
export function useWalkRecording(activity: Activity | undefined, recording: boolean) {
  const [walk, setWalk] = useState<RunningWalk | null>(null);
  const [start, setStart] = useState<RecordingStart | null>(null);
  const activityId = activity?._id;
  const activityName = activity?.name ?? '';
  const features = activity?.geoJSON?.features;

  useEffect(() => subscribeWalk(setWalk), []);

  useEffect(() => {
    if (!recording || !activityId) return undefined;
    let live = true;
    void SessionService.getStartActivityTime().then(async (startedAt) => {
      if (!live || !startedAt) return;
      const result = await recordWalk(
        { _id: activityId, name: activityName },
        startedAt,
        routeLinesOf(features),
      );
      if (live) setStart(result);
    });
    return () => {
      live = false;
    };
  }, [recording, activityId, activityName, features]);

  const points = walk && walk.activityId === activityId ? walk.points : null;
  const line = useMemo(() => (points ? walkLine(points) : null), [points]);
  let notice: string | null = null;
  if (recording && start === 'denied') notice = RECORDING_DENIED_NOTICE;
  else if (recording && start === 'unavailable') notice = RECORDING_UNAVAILABLE_NOTICE;
  else if (recording && start === 'recording' && !trackRecorder.recordsWithScreenOff)
    notice = WEB_RECORDING_NOTICE;
  return { line, notice };
}
