import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { decimalComma } from '@/app/utils/plural';
import { CustomText } from '@/components/CustomText';
import type { UserPosition } from '@/platform/map/types';
import { SessionService } from '@/services';
import type { RouteFeature } from '@/services/records';
import { COLORS } from '@/theme';

import { formatElapsed, routeLineOf, WALK_START, walkTick, walkTo } from './walkProgress';

export const OFF_ROUTE_TEXT = 'Skrenuo/la si sa rute';
const TICK_MS = 1000;
const NO_FIGURE = '–';

interface Props {
  features: readonly RouteFeature[] | undefined;
  /** The last position the screen accepted (not thinned to the camera's centre); none before the first. */
  position: UserPosition | null;
}

/**
 * The running walk's figures in one line above the map: time since the stored start (so it goes
 * on across restarts), metres walked along the route line and metres left to the goal, and a quiet
 * notice while the walker is off the line. It only reads; the finish is decided elsewhere.
 */
export function WalkFiguresStrip({ features, position }: Props) {
  const [startedAt, setStartedAt] = useState<string | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const [walk, setWalk] = useState(WALK_START);
  const [seenPosition, setSeenPosition] = useState<UserPosition | null>(null);
  const line = useMemo(() => routeLineOf(features), [features]);

  // Each new position is placed on the line as it comes, from where the last one stood.
  if (position !== seenPosition) {
    setSeenPosition(position);
    setWalk(walkTo(walk, line, position && [position.longitude, position.latitude], now));
  }

  useEffect(() => {
    let live = true;
    void SessionService.getStartActivityTime().then((value) => {
      if (live) setStartedAt(value ?? null);
    });
    // The clock also judges the notice: a walker standing still sends no positions.
    const timer = setInterval(() => {
      const time = Date.now();
      setNow(time);
      setWalk((state) => walkTick(state, time));
    }, TICK_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);

  const { progress, offRoute } = walk;
  const elapsed = formatElapsed(startedAt, now) ?? NO_FIGURE;
  const walked = progress ? distanceText(progress.walked) : NO_FIGURE;
  const left = progress ? distanceText(progress.left) : NO_FIGURE;

  return (
    <View style={styles.strip}>
      <View style={styles.figures}>
        <Figure label="Vreme" value={elapsed} />
        <Figure label="Pređeno" value={walked} />
        <Figure label="Do cilja" value={left} />
      </View>
      {offRoute.off ? (
        <CustomText style={styles.notice} accessibilityLiveRegion="polite" role="status">
          {OFF_ROUTE_TEXT}
        </CustomText>
      ) : null}
    </View>
  );
}

// The strip's own figures, so with a decimal comma; none walked is still a distance.
const distanceText = (metres: number) => `${decimalComma(Math.max(0, metres) / 1000)} km`;

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${value}`}>
      <CustomText style={styles.label}>{label}</CustomText>
      <CustomText style={styles.value}>{value}</CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.gray,
  },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { flex: 1, alignItems: 'center' },
  label: { fontSize: 12, color: COLORS.darkGray },
  value: { fontFamily: 'Inter-SemiBold', fontSize: 16, color: COLORS.black },
  notice: {
    marginTop: 4,
    alignSelf: 'center',
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.yellow,
    fontSize: 13,
    color: COLORS.darkGray,
  },
});
