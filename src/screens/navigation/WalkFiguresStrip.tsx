import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { decimalComma } from '@/lib/plural';
import { CustomText } from '@/components/CustomText';
import { PALETTE } from '@/components/palette';
import { WalkFigure } from '@/components/walk/WalkFigure';
import type { UserPosition } from '@/platform/map/types';
import { SessionService } from '@/services';
import type { Position, RouteFeature } from '@/services/records';
import { COLORS } from '@/theme';

import {
  bearing,
  directionWord,
  formatElapsed,
  routeLineOf,
  WALK_START,
  walkTick,
  walkTo,
} from './walkProgress';

export const OFF_ROUTE_TEXT = 'Skrenuo/la si sa rute';
const TICK_MS = 1000;
const NO_FIGURE = '–';

/** From the walker to the nearest point of the route, while the walker is off it. */
export interface WayBack {
  from: Position;
  to: Position;
}

interface Props {
  features: readonly RouteFeature[] | undefined;
  /** The last position the screen accepted (not thinned to the camera's centre); none before the first. */
  position: UserPosition | null;
  /** Told the way back to the line whenever it changes, and none once the walker is back on it. */
  onWayBack?: (way: WayBack | null) => void;
  /** While the position cannot be followed: what the walker is told, in place of the off-route notice. */
  lostText?: string | null;
  /** No fix has been accurate enough yet: the figures wait, and the strip says so. */
  waitingForFix?: boolean;
}

/** Whole metres near the line, kilometres farther off. */
const wayBackDistance = (metres: number) =>
  metres < 1000 ? `${Math.round(metres)} m` : distanceText(metres);

/** "Do rute: 420 m, prema severozapadu": how far the nearest point of the route is, and which way. */
export function wayBackText(way: WayBack, metres: number): string {
  return `Do rute: ${wayBackDistance(metres)}, prema ${directionWord(bearing(way.from, way.to))}`;
}

export const WAITING_FOR_FIX_NOTICE = 'Čekamo tačnu lokaciju…';

/**
 * The running walk's figures in one line above the map: time since the stored start (so it goes
 * on across restarts), metres walked along the route line and metres left to the goal, and a quiet
 * notice while the walker is off the line. It only reads; the finish is decided elsewhere.
 */
export function WalkFiguresStrip({ features, position, onWayBack, lostText, waitingForFix = false }: Props) {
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
  const wayBack = useMemo<WayBack | null>(
    () =>
      offRoute.off && progress && seenPosition
        ? { from: [seenPosition.longitude, seenPosition.latitude], to: progress.nearest }
        : null,
    [offRoute.off, progress, seenPosition],
  );
  useEffect(() => onWayBack?.(wayBack), [wayBack, onWayBack]);
  useEffect(() => () => onWayBack?.(null), [onWayBack]);

  const elapsed = formatElapsed(startedAt, now) ?? NO_FIGURE;
  const walked = progress ? distanceText(progress.walked) : NO_FIGURE;
  const left = progress ? distanceText(progress.left) : NO_FIGURE;

  return (
    <View style={styles.strip}>
      <View style={styles.figures}>
        <WalkFigure label="Vreme" value={elapsed} />
        <WalkFigure label="Pređeno" value={walked} />
        <WalkFigure label="Do cilja" value={left} />
      </View>
      {lostText ? (
        <View accessible accessibilityRole="alert" style={styles.lost}>
          <CustomText style={styles.lostText}>{lostText}</CustomText>
        </View>
      ) : waitingForFix ? (
        <CustomText style={styles.notice} accessibilityLiveRegion="polite" role="status">
          {WAITING_FOR_FIX_NOTICE}
        </CustomText>
      ) : offRoute.off ? (
        <View style={styles.offRoute} accessible accessibilityLiveRegion="polite" role="status">
          <CustomText style={styles.notice}>{OFF_ROUTE_TEXT}</CustomText>
          {wayBack && progress ? (
            <CustomText style={styles.wayBack}>{wayBackText(wayBack, progress.offLine)}</CustomText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

// The strip's own figures, so with a decimal comma; none walked is still a distance.
const distanceText = (metres: number) => `${decimalComma(Math.max(0, metres) / 1000)} km`;

const styles = StyleSheet.create({
  strip: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.gray,
  },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  offRoute: { marginTop: 4, alignItems: 'center', gap: 2 },
  lost: {
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: PALETTE.toastRed,
  },
  lostText: { fontSize: 13, lineHeight: 18, color: COLORS.black },
  wayBack: { fontFamily: 'Inter-SemiBold', fontSize: 13, color: COLORS.black },
  notice: {
    alignSelf: 'center',
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.yellow,
    fontSize: 13,
    color: COLORS.darkGray,
  },
});
