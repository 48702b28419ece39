/*
 * Shows a finished walk as a card whose figures come straight from the walk passed in, so they
 * appear at once. The recorded points and route are read separately after mounting, and until that
 * read brings points there is neither a map nor a GPX button. Map lines and camera are derived
 * from the same read, so they change together.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { GpxDownloadButton } from '@/components/gpx/GpxDownloadButton';
import { WalkFigure } from '@/components/walk/WalkFigure';
import { formatDistance } from '@/lib/position';
import { formatDuration, formatPace, type WalkPoint } from '@/lib/walkSummary';
import { MapView } from '@/platform/map';
import type { CameraState, MapLine } from '@/platform/map/types';
import { readWalk, type FinishedWalk } from '@/services/walkTrack';
import { COLORS } from '@/theme';

import { walkGpxDocument, walkTitle } from './walkGpx';

/** The camera that shows every point: the middle of their box, zoomed to its larger side. */
export function cameraOver(positions: readonly (readonly [number, number])[]): CameraState | null {
  // Without points the box below would come out as infinities, so the caller gets null and leaves
  // the map out.
  if (positions.length === 0) return null;
  const lons = positions.map((p) => p[0]);
  const lats = positions.map((p) => p[1]);
  const [west, east, south, north] = [
    Math.min(...lons),
    Math.max(...lons),
    Math.min(...lats),
    Math.max(...lats),
  ];
  // Latitude is weighted by 1.4 before the sides are compared. The floor of 0.002 degrees keeps a
  // single point from dividing by zero.
  const span = Math.max(east - west, (north - south) * 1.4, 0.002);
  // Each halving of the span adds one zoom level, and the 1.2 taken off leaves a margin. For 0.02
  // by 0.02 degrees the span is 0.028 and the zoom about 12.4; a single point reaches the cap of
  // 16.
  const zoom = Math.min(16, Math.max(8, Math.log2(360 / span) - 1.2));
  return { center: [(west + east) / 2, (south + north) / 2], zoom };
}

const lineOf = (id: string, coordinates: number[][], color: string, width: number): MapLine => ({
  id,
  shape: { type: 'Feature', geometry: { type: 'LineString', coordinates }, properties: {} },
  color,
  width,
});

interface Props {
  walk: FinishedWalk;
  /** Draw the walk over its route on a small map. */
  withMap?: boolean;
}

/** A finished walk in figures — distance, time moving, pace — with its GPX and, if asked, its map. */
export function WalkSummaryCard({ walk, withMap = false }: Props) {
  const [data, setData] = useState<{ points: WalkPoint[]; route: [number, number][][] } | null>(null);

  useEffect(() => {
    // A read that ends after the card is gone, or after another walk took its place, must not set
    // its points here.
    let live = true;
    void readWalk(walk.id).then((read) => {
      if (live) setData(read);
    });
    return () => {
      live = false;
    };
  }, [walk.id]);

  // Milliseconds per kilometre: 1000 m in 600,000 ms gives 600,000. Null stands for no pace when
  // distance or time is zero.
  const pace = walk.distance > 0 && walk.movingMs > 0 ? walk.movingMs / (walk.distance / 1000) : null;
  // Points also carry time and height, so they are cut to longitude and latitude for the map. The
  // index gives each part of the route its own id.
  const lines = useMemo<MapLine[]>(() => {
    if (!data) return [];
    return [
      ...data.route.map((line, index) => lineOf(`route-${index}`, line, COLORS.yellow, 6)),
      lineOf(
        'walk',
        data.points.map(([lon, lat]) => [lon, lat]),
        COLORS.darkBlue,
        4,
      ),
    ];
  }, [data]);
  // The map is mounted only once this is set, so its initial camera already covers the recorded
  // points.
  const camera = useMemo(
    () => (data ? cameraOver(data.points.map(([lon, lat]) => [lon, lat] as const)) : null),
    [data],
  );

  return (
    <View style={styles.card}>
      <CustomText style={styles.title}>{walkTitle(walk)}</CustomText>
      <View style={styles.figures}>
        <WalkFigure label="Pređeno" value={formatDistance(walk.distance)} />
        <WalkFigure label="U pokretu" value={formatDuration(walk.movingMs)} />
        <WalkFigure label="Prosečan tempo" value={formatPace(pace)} />
      </View>
      {withMap && camera ? (
        <View style={styles.map}>
          <MapView
            accessibilityLabel="Mapa šetnje preko rute"
            initialCamera={camera}
            locale="en"
            lines={lines}
          />
        </View>
      ) : null}
      {data && data.points.length > 0 ? (
        <GpxDownloadButton document={() => walkGpxDocument(walk, data.points)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: COLORS.gray, borderRadius: 12, padding: 12, marginBottom: 16 },
  title: { fontFamily: 'Inter-Bold', fontSize: 16, marginBottom: 8 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  map: { height: 200, borderRadius: 10, overflow: 'hidden', marginBottom: 12 },
});
