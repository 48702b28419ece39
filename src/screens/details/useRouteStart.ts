import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useActiveActivity } from '@/state/ActiveActivityContext';
import { checkDistanceHelper } from '@/lib/distance';
import {
  checkLocationPermission,
  isAccurateFix,
  WAITING_FOR_FIX_TEXT,
  whenUnlocked,
} from '@/state/followPosition';
import { downloadRoute } from '@/state/offlineMaps';
import { location } from '@/platform/location';
import { bearingDegrees, compassWord, formatDistance } from '@/lib/position';
import { SessionService } from '@/services';
import type { Activity, Position } from '@/services/records';

import { routeStartPoint } from './routeLine';
import { openDirections } from './trailheadDirections';

/** A route may be started this close to its start point, the distance itself included. */
export const START_RADIUS_M = 200;
/** The position is followed in steps of this many metres. */
export const POSITION_STEP_M = 5;
/** How long a start waits for the first accurate position when none has come yet. */
export const POSITION_WAIT_MS = 10_000;

export const PERMISSION_NOTICE =
  'Hej! Za započinjanje rute, molimo omogućite aplikaciji pristup lokaciji putem podešavanja na svom uređaju.';
/** A route runs already, started here or in another copy of the app on the device. */
export const alreadyRunningNotice = (name: string | undefined) =>
  `Ruta${name ? ` „${name}“` : ''} je već započeta. Nastavi je ili je prekini pre nego što započneš novu.`;
export const TOO_FAR_NOTICE =
  'Hej! Samo da te obavestimo, trenutno si predaleko od početne tačke. Približi se kako bi mogao/la da započneš aktivnost.';

/** Where the start lies from the user, said after the too-far notice: "… 1,2 km od tebe, na sever." */
export function wayToStartText(from: Position, start: Position): string {
  const metres = checkDistanceHelper.calculateDistance(from[0], from[1], start[0], start[1]);
  return `Početak rute je ${formatDistance(metres)} od tebe, na ${compassWord(bearingDegrees(from, start))}.`;
}

/**
 * Starting a route from the details: the location permission (read, never asked), the user's
 * position followed while the screen is in front and the phone unlocked, and the start itself.
 * Only accurate, fresh fixes count (`isAccurateFix`). A start pressed before one came waits a
 * little for one; if none comes the user is told that the app waits for an accurate position,
 * rather than measured from a default place, which could only say "too far" on the trail.
 */
export function useRouteStart(activity: Activity | undefined, isFocused: boolean) {
  const navigation = useNavigation();
  const { fetchActiveActivity, toggleFetchActiveActivity } = useActiveActivity();
  const [hasPermission, setHasPermission] = useState(false);
  const [isBannerShown, setBannerShown] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // A refused start measured from a real position: where the start lies, and the way there.
  const [trailhead, setTrailhead] = useState<{ way: string; start: Position } | null>(null);
  const [starting, setStarting] = useState(false);
  const positionRef = useRef<Position | null>(null);
  // Whether `positionRef` holds a reported position rather than the fallback.
  const measuredRef = useRef(false);
  const waitersRef = useRef(new Set<(position: Position) => void>());

  const accept = useCallback((position: Position, measured = true) => {
    positionRef.current = position;
    measuredRef.current = measured;
    for (const waiter of [...waitersRef.current]) waiter(position);
  }, []);

  const checkPermission = useCallback(async () => {
    if (await checkLocationPermission()) {
      setBannerShown(false);
      setHasPermission(true);
    } else {
      setBannerShown(true);
      setHasPermission(false);
    }
  }, []);

  useEffect(() => {
    if (!hasPermission || !isFocused) return undefined;
    return location.watchPosition(POSITION_STEP_M, (reported) => {
      if (isAccurateFix(reported))
        whenUnlocked(reported, ({ longitude, latitude }) => accept([longitude, latitude]));
    });
  }, [hasPermission, isFocused, accept]);

  const waitForPosition = () =>
    new Promise<Position | null>((resolve) => {
      const waiters = waitersRef.current;
      const done = (position: Position | null) => {
        clearTimeout(timer);
        waiters.delete(done);
        resolve(position);
      };
      const timer = setTimeout(() => done(null), POSITION_WAIT_MS);
      waiters.add(done);
    });

  const onStartRoute = async () => {
    if (!hasPermission) {
      setNotice(PERMISSION_NOTICE);
      return;
    }
    const start = routeStartPoint(activity);
    if (!activity || !start || starting) return;
    setStarting(true);
    const from = positionRef.current ?? (await waitForPosition());
    if (!from) {
      setStarting(false);
      setNotice(WAITING_FOR_FIX_TEXT);
      return;
    }
    if (!checkDistanceHelper.isWithinRadius(from, start, START_RADIUS_M)) {
      setStarting(false);
      setTrailhead(measuredRef.current ? { way: wayToStartText(from, start), start } : null);
      setNotice(TOO_FAR_NOTICE);
      return;
    }
    // One route at a time: a start must never move the start time of a route running already.
    const running = await SessionService.getActiveActivity();
    if (running) {
      setStarting(false);
      if (!fetchActiveActivity) toggleFetchActiveActivity();
      setNotice(alreadyRunningNotice(running.name));
      return;
    }
    await SessionService.setActiveActivity(activity);
    await SessionService.setStartActivityTime(new Date().toISOString());
    await downloadRoute(activity);
    toggleFetchActiveActivity();
    setStarting(false);
    navigation.navigate('ActivityNavigationModal', { id: activity._id, activity });
  };

  return {
    checkPermission,
    isBannerShown,
    dismissBanner: () => setBannerShown(false),
    notice,
    /** With the too-far notice: where the start lies from the user, and the way there. */
    wayToStart: notice === TOO_FAR_NOTICE ? (trailhead?.way ?? null) : null,
    navigateToStart:
      notice === TOO_FAR_NOTICE && trailhead
        ? () => {
            setNotice(null);
            void openDirections(trailhead.start);
          }
        : undefined,
    closeNotice: () => setNotice(null),
    starting,
    onStartRoute: () => void onStartRoute(),
  };
}
