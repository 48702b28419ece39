import { StackActions, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useConnection } from '@/state/connection';
import type { ActivityNavigationScreenProps, OfflineScreenExtras } from '@/screens/routeParams';
import { shownRunningRouteStore } from '@/state/stores';
import { useScreenLoad } from '@/state/useScreenLoad';
import { MessageService } from '@/lib/errorMessages';
import { CustomText } from '@/components/CustomText';
import { EmergencyButton } from '@/components/emergency/EmergencyButton';
import { HeaderModal } from '@/components/HeaderModal';
import { InfoBanner } from '@/components/InfoBanner';
import { Loader } from '@/components/Loader';
import { RoundButton } from '@/components/RoundButton';
import { NavigationIcon } from '@/components/icons/NavigationIcon';
import { StartFinishRouteButton } from '@/components/route/StartFinishRouteButton';
import { checkDistanceHelper } from '@/lib/distance';
import {
  checkLocationPermission,
  DEFAULT_CENTRE,
  isAccurateFix,
  movesCentre,
  WAITING_FOR_FIX_TEXT,
  whenUnlocked,
} from '@/state/followPosition';
import { listOfflineMaps } from '@/state/offlineMaps';
import { MapView } from '@/platform/map';
import type {
  CameraState,
  MapLine,
  MapMarker,
  MapPosition,
  MapViewHandle,
  UserPosition,
} from '@/platform/map/types';
import { ActivityInfoModal } from '@/screens/details/ActivityInfoModal';
import { ActivityRouteDetailsItem } from '@/screens/details/ActivityRouteDetails';
import { ActivityService, hasResults, isFailure, SessionService } from '@/services';
import { addPendingFinish, finishOutcome, removePendingFinish } from '@/services/pendingFinishes';
import type { Activity, RouteFeature } from '@/services/records';
import { COLORS, layoutStyles, TEXT_SHADES } from '@/theme';

import { ActivityAbortRouteButton } from './ActivityAbortRouteButton';
import { firstFeaturePosition, routeGoal } from './routeGeometry';
import { RouteArrow, RouteStartIcon } from './routePictures';
import { useEndRoute } from './useEndRoute';
import { useWalkRecording } from './useWalkRecording';
import { WalkFiguresStrip, type WayBack } from './WalkFiguresStrip';

type Props = ActivityNavigationScreenProps & OfflineScreenExtras;
type Tab = 'map' | 'info';

const FINISH_RADIUS_METRES = 400;
const PERMISSION_TEXT =
  'Za pregled lokacije, molimo omogućite aplikaciji pristup lokaciji putem podešavanja na uređaju.';
export const TOO_FAR_TEXT =
  'Hej! Samo da te obavestimo, trenutno si predaleko od cilja. Približi se kako bi mogao/la da završiš aktivnost.';
export const SENT_LATER_TEXT = 'Završena ruta nije poslata, biće poslata čim se veza vrati.';
export const NOT_KEPT_TEXT =
  'Završetak rute nije mogao da se sačuva na uređaju. Ruta je i dalje u toku, pokušaj ponovo da je završiš.';
/** Said on the route while its position cannot be followed, with what to do about it. */
export const LOCATION_LOST_TEXT: Record<'denied' | 'unavailable', string> = {
  denied:
    'Aplikacija više nema pristup tvojoj lokaciji, pa se ruta ne prati. Omogući pristup lokaciji u podešavanjima uređaja. Brojke su sa poslednje poznate pozicije.',
  unavailable:
    'Lokacija trenutno nije dostupna. Proveri da li je lokacija uključena na uređaju i izađi na otvoren prostor. Brojke su sa poslednje poznate pozicije.',
};
export const ENDED_ELSEWHERE_TEXT =
  'Ova ruta više nije u toku: završena je ili prekinuta na drugom mestu u aplikaciji.';
export const NOT_SENT_TEXT =
  'Završena ruta nije poslata, a ni sačuvana na uređaju. Ruta je i dalje u toku, pokušaj ponovo da je završiš.';

const zoomFor = (permitted: boolean) => (permitted ? 18 : 12);

/**
 * The live route. The running route itself lives in session storage (the active activity and its
 * start time), so this screen can be left and reopened at will; it only follows the position and
 * decides whether the user stands close enough to the goal to finish.
 */
export default function ActivityNavigationModal({ navigation, route, isOffline, pinnedActivity }: Props) {
  const params = route.params;
  // Offline the screen may open with no parameters and works from the stored record alone; a
  // web address carries only the id, and the record is then looked up.
  const [lookedUp, setLookedUp] = useState<Activity | null>(null);
  const given = params?.activity ?? pinnedActivity ?? undefined;
  const id = params?.id ?? given?._id;
  const activity = given ?? (lookedUp?._id === id ? lookedUp : undefined);
  const isOnlySeeMapView = params?.activity ? params.isOnlySeeMapView === true : false;
  const features = activity?.geoJSON?.features;

  const [tab, setTab] = useState<Tab>('map');
  const [centre, setCentreState] = useState<MapPosition | null>(null);
  const [selectedPoint, setSelectedPoint] = useState(0);
  const [isActiveActivity, setIsActiveActivity] = useState(false);
  const [locationPermitted, setLocationPermitted] = useState(false);
  const [bannerShown, setBannerShown] = useState(false);
  const [infoMessage, setInfoMessage] = useState<string | null>(null);
  // What closing the information dialog leads to, when the dialog reports a finish.
  const [afterInfo, setAfterInfo] = useState<(() => void) | null>(null);
  const [walkPosition, setWalkPosition] = useState<UserPosition | null>(null);
  const [wayBack, setWayBack] = useState<WayBack | null>(null);
  const [locationLost, setLocationLost] = useState<'denied' | 'unavailable' | null>(null);
  // A permission taken away is a lost position only once one had been followed.
  const followedOnce = useRef(false);
  const map = useRef<MapViewHandle>(null);
  const centreRef = useRef<MapPosition | null>(null);
  const finishing = useRef(false);
  const endRoute = useEndRoute();
  const isFocused = useIsFocused();
  // Offline screens are told so; the signed-in screen is kept when the network goes (the root
  // leaves it in place while it shows the running route), so it asks the watch itself.
  const connection = useConnection();
  const offline = isOffline === true || connection.offline;
  // Read when a finish starts, which may come after a render that the loss has not reached yet.
  const offlineRef = useRef(offline);
  useEffect(() => {
    offlineRef.current = offline;
  }, [offline]);

  const routeStart = useMemo(() => firstFeaturePosition(features), [features]);

  const setCentre = useCallback((next: MapPosition) => {
    centreRef.current = next;
    setCentreState(next);
  }, []);

  const { reload } = useScreenLoad({
    load: async ({ signal }) => {
      const permission = checkLocationPermission().then((granted) => {
        if (signal.aborted) return;
        setLocationPermitted(granted);
        setBannerShown(!granted);
        if (!granted) setCentre(DEFAULT_CENTRE);
        if (!granted && followedOnce.current) setLocationLost('denied');
      });
      await listOfflineMaps();
      const active = await SessionService.getActiveActivity();
      if (signal.aborted) return;
      setIsActiveActivity(!!active && !!id && active._id === id);
      if (!given && id) {
        if (active?._id === id) setLookedUp(active);
        else {
          const answer = await ActivityService.getActivityDetails(signal, id);
          if (hasResults(answer) && !signal.aborted) setLookedUp(answer.results);
        }
      }
      await permission;
    },
  });

  const shownRunning = useRef(false);
  useEffect(() => {
    shownRunning.current = isActiveActivity;
  }, [isActiveActivity]);
  // Another copy of the app (another browser tab) started or ended a route: this screen offers
  // to finish only the one that runs, and says so when its route ended there.
  useEffect(
    () =>
      SessionService.subscribeActivitySession((elsewhere) => {
        if (!elsewhere) return;
        void SessionService.getActiveActivity().then((active) => {
          const running = !!active && !!id && active._id === id;
          if (shownRunning.current && !running && !finishing.current) setInfoMessage(ENDED_ELSEWHERE_TEXT);
          setIsActiveActivity(running);
        });
      }),
    [id],
  );

  const openedFor = useRef(id);
  useEffect(() => {
    if (openedFor.current === id) return;
    openedFor.current = id;
    reload();
  }, [id, reload]);

  const runningShown = isFocused && isActiveActivity && !isOnlySeeMapView ? (activity ?? null) : null;
  useEffect(() => {
    if (!runningShown) return undefined;
    shownRunningRouteStore.set(runningShown);
    return () => {
      if (shownRunningRouteStore.get() === runningShown) shownRunningRouteStore.set(null);
    };
  }, [runningShown]);

  // The camera follows the centre until the hiker drags the map away or looks at the route
  // start; the centre button follows again.
  const following = useRef(true);
  // The permission the following camera last set its zoom for: after that the zoom is the
  // hiker's to choose, and each new centre keeps it.
  const zoomedFor = useRef<boolean | null>(null);

  const moveToRouteStart = useCallback(() => {
    if (!routeStart) return;
    following.current = false;
    map.current?.setCamera({ center: routeStart, zoom: 16, duration: 2000 });
  }, [routeStart]);

  // Fixes too rough or too old to judge the goal by are dropped before anything uses them: the
  // centre, the finish check and the walk's figures see only accurate ones.
  const onUserPosition = useCallback(
    (position: UserPosition) => {
      if (!isAccurateFix(position)) return;
      whenUnlocked(position, (accepted) => {
        followedOnce.current = true;
        setLocationLost(null);
        setWalkPosition(accepted);
        if (movesCentre(centreRef.current, accepted)) setCentre([accepted.longitude, accepted.latitude]);
        if (isOnlySeeMapView) moveToRouteStart();
      });
    },
    [isOnlySeeMapView, moveToRouteStart, setCentre],
  );

  // The map-only view keeps its eyes on the route; otherwise the camera stays on the user.
  useEffect(() => {
    if (!centre || isOnlySeeMapView || !following.current) return;
    if (zoomedFor.current === locationPermitted) map.current?.setCamera({ center: centre });
    else map.current?.setCamera({ center: centre, zoom: zoomFor(locationPermitted) });
    zoomedFor.current = locationPermitted;
  }, [centre, locationPermitted, isOnlySeeMapView]);

  const userLocation = useMemo(
    () =>
      locationPermitted
        ? { visible: true, minDisplacement: 10, onUpdate: onUserPosition, onLost: setLocationLost }
        : undefined,
    [locationPermitted, onUserPosition],
  );

  const walk = useWalkRecording(activity ?? undefined, isActiveActivity && !isOnlySeeMapView);

  const lines = useMemo<MapLine[]>(() => {
    const routeLines = (features ?? []).filter((feature) => feature?.geometry?.type === 'MultiLineString');
    const walked = walk.line ? [walk.line] : [];
    if (routeLines.length === 0) return walked;
    // Off the route, a line from the walker to the nearest point of it shows the way back.
    const way: MapLine[] = wayBack
      ? [
          {
            id: 'way-back',
            shape: {
              type: 'Feature',
              geometry: { type: 'LineString', coordinates: [wayBack.from, wayBack.to] },
              properties: {},
            },
            color: TEXT_SHADES.blue,
            width: 4,
          },
        ]
      : [];
    return [
      ...way,
      {
        id: 'route',
        shape: {
          type: 'FeatureCollection',
          features: routeLines.map((feature) => ({
            type: 'Feature',
            geometry: feature.geometry,
            properties: {},
          })),
        },
        color: COLORS.yellow,
        width: 8,
        symbol: { Icon: RouteArrow, size: 8, spacing: 1, rotate: 90, minZoom: 10 },
      },
      ...walked,
    ];
  }, [features, walk.line, wayBack]);

  const markers = useMemo<MapMarker[]>(() => {
    const seen = new Set<string>();
    const list: MapMarker[] = [];
    (features ?? []).forEach((feature, index) => {
      if (feature?.geometry?.type !== 'Point') return;
      const name = feature.properties?.name;
      const markerId = name && !seen.has(name) ? name : `point-${index}`;
      seen.add(markerId);
      list.push({
        id: markerId,
        coordinate: [feature.geometry.coordinates[0], feature.geometry.coordinates[1]],
        color: COLORS.white,
        label: String(index + 1),
        iconColor: COLORS.black,
        accessibilityLabel: `Tačka ${index + 1}${name ? `: ${name}` : ''}`,
        onPress: () => {
          setSelectedPoint(index);
          setTab('info');
        },
      });
    });
    return list;
  }, [features]);

  // Read by the map when it mounts, which waits for the activity; later moves go through its handle.
  const initialCamera = useMemo<CameraState>(
    () => ({ center: routeStart ?? DEFAULT_CENTRE, zoom: routeStart ? 16 : 12 }),
    [routeStart],
  );

  const stopFollowing = useCallback(() => {
    following.current = false;
  }, []);

  const centreCamera = () => {
    if (!centre) return;
    following.current = true;
    map.current?.setCamera({ center: centre, zoom: zoomFor(locationPermitted), duration: 2000 });
  };

  const leaveFinished = () => navigation.dispatch(StackActions.replace('ActivityDetails', { id }));
  /**
   * A finish without a network leads to the offline details of the activity: the offline screens
   * replace this one, or, on the signed-in screen kept through the loss, take the place of them
   * all with this activity, as offline mode would have.
   */
  const leaveOffline = () => {
    if (isOffline) leaveFinished();
    else if (activity) connection.continueWithoutNetwork(activity);
  };

  /**
   * The walk is written down as a pending finish before anything else, and only then does the
   * route end: a lost answer, a network cut or the app closing can neither lose the finish nor
   * leave the route offered again for a second one. What the backend accepts or refuses is
   * taken off the list again; what neither reached it nor could be written keeps the route
   * running, so that the user can try once more.
   */
  const finish = async () => {
    if (!id || !activity) return;
    const followed = await SessionService.getActiveActivity();
    if (followed?._id !== id) {
      // Ended meanwhile, by a finish that got no further than storage or by another screen.
      setIsActiveActivity(false);
      setInfoMessage(ENDED_ELSEWHERE_TEXT);
      return;
    }
    const startTime = (await SessionService.getStartActivityTime()) ?? null;
    const endTime = new Date().toISOString();
    const offline = offlineRef.current;
    if (!startTime) {
      // Nothing can be sent or kept without the start; the route ends all the same.
      if (offline) leaveOffline();
      setIsActiveActivity(false);
      await endRoute();
      return;
    }
    const walked = { activityId: id, startTime, endTime };
    const kept = await addPendingFinish(id, startTime, endTime, activity.name);
    // Without a network the finish is not even tried: it waits in the list for the connection.
    if (offline && kept) leaveOffline();
    if (kept) {
      setIsActiveActivity(false);
      await endRoute();
    }
    if (offline) {
      if (!kept) setInfoMessage(NOT_KEPT_TEXT);
      return;
    }
    const answer = await ActivityService.finishRoute(id, startTime, endTime);
    if (finishOutcome(answer) === 'keep') {
      // Walked is walked: a finish whose answer was lost, or that the backend could not take
      // now (a timeout on the way, a fault), goes with the next connection.
      if (kept) setAfterInfo(() => leaveFinished);
      setInfoMessage(kept ? SENT_LATER_TEXT : NOT_SENT_TEXT);
      return;
    }
    if (kept) await removePendingFinish(walked);
    else {
      setIsActiveActivity(false);
      await endRoute();
    }
    if (hasResults(answer)) {
      navigation.dispatch(
        StackActions.replace('ActivityRate', {
          activityId: answer.results._id,
          title: activity.name,
          leafs: activity.leafPoints ?? 0,
          startTime,
        }),
      );
    } else if (isFailure(answer)) {
      setInfoMessage(MessageService.error(answer.errorCode) ?? null);
    }
  };

  const onFinishPress = () => {
    const goal = routeGoal(features);
    if (locationPermitted && !centreRef.current && goal) {
      setInfoMessage(WAITING_FOR_FIX_TEXT);
      return;
    }
    if (finishing.current || !centreRef.current || !goal) return;
    if (!checkDistanceHelper.isWithinRadius(centreRef.current, goal, FINISH_RADIUS_METRES)) {
      setInfoMessage(TOO_FAR_TEXT);
      return;
    }
    finishing.current = true;
    void finish().finally(() => {
      finishing.current = false;
    });
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.header}>
        <HeaderModal title="Ruta" dark isBackVisible onBack={() => navigation.goBack()} isLogoVisible />
      </View>
      <View style={layoutStyles.tabContainer} accessibilityRole="tablist">
        <TabItem title="Mapa" active={tab === 'map'} onPress={() => setTab('map')} />
        <TabItem title="Detalji rute" active={tab === 'info'} onPress={() => setTab('info')} />
      </View>
      {activity ? (
        <View style={layoutStyles.layout}>
          {isActiveActivity && !isOnlySeeMapView ? (
            <WalkFiguresStrip
              features={features}
              position={walkPosition}
              onWayBack={setWayBack}
              lostText={locationLost ? LOCATION_LOST_TEXT[locationLost] : null}
              waitingForFix={locationPermitted && !centre}
            />
          ) : null}
          {walk.notice ? (
            <CustomText style={styles.recordingNotice} role="status">
              {walk.notice}
            </CustomText>
          ) : null}
          <View style={[layoutStyles.layout, tab !== 'map' && styles.hidden]}>
            <MapView
              ref={map}
              accessibilityLabel="Mapa rute"
              initialCamera={initialCamera}
              locale="en"
              scaleBar
              lines={lines}
              markers={markers}
              userLocation={userLocation}
              onPan={stopFollowing}
            />
            {bannerShown ? (
              <View style={styles.banner}>
                <InfoBanner title={PERMISSION_TEXT} onDismiss={() => setBannerShown(false)} />
              </View>
            ) : null}
            <View style={styles.emergency}>
              <EmergencyButton compact />
            </View>
            <View style={styles.cameraButtons}>
              {routeStart ? (
                <RoundButton label="Početak rute" onPress={moveToRouteStart} size={48}>
                  <RouteStartIcon size={24} />
                </RoundButton>
              ) : null}
              {centre ? (
                <RoundButton label="Centriraj mapu" onPress={centreCamera} size={48}>
                  <NavigationIcon size={24} color={COLORS.black} />
                </RoundButton>
              ) : null}
            </View>
          </View>
          {tab === 'info' ? <RouteDetailsList features={features ?? []} selected={selectedPoint} /> : null}
          {isActiveActivity && !isOnlySeeMapView ? <ActivityAbortRouteButton /> : null}
          {isActiveActivity ? <StartFinishRouteButton title="Završi rutu" onPress={onFinishPress} /> : null}
        </View>
      ) : (
        <Loader isDark isCentered />
      )}
      <ActivityInfoModal
        isVisible={infoMessage !== null}
        title={infoMessage ?? ''}
        onClose={() => {
          setInfoMessage(null);
          setAfterInfo(null);
          afterInfo?.();
        }}
      />
    </SafeAreaView>
  );
}

function TabItem({ title, active, onPress }: { title: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={title}
      aria-selected={active}
      onPress={onPress}
      style={[layoutStyles.tabItem, active && layoutStyles.tabItemActive]}
    >
      <CustomText style={[layoutStyles.tabItemText, active && layoutStyles.tabItemTextActive]}>
        {title}
      </CustomText>
    </Pressable>
  );
}

/** Room above the first item and below the last, in points. */
const LIST_TOP = 16;
const LIST_BOTTOM = 96;

/**
 * Every feature of the route in order. Once the list and every item have reported their laid-out
 * heights, it scrolls so that the selected point's item is at the top: the offset is the sum of
 * the heights before it. The room below the last item grows when the items from the selected one
 * on are shorter than the list, so that a point near the end also reaches the top instead of the
 * list stopping at its end with that point's picture low or out of sight.
 */
function RouteDetailsList({ features, selected }: { features: readonly RouteFeature[]; selected: number }) {
  const list = useRef<ScrollView>(null);
  const heights = useRef<Record<number, number>>({});
  const viewport = useRef<number | null>(null);
  const [target, setTarget] = useState<{ offset: number; roomBelow: number } | null>(null);

  const measureIfReady = () => {
    if (target || viewport.current === null) return;
    let offset = 0;
    let rest = 0;
    for (let index = 0; index < features.length; index += 1) {
      const height = heights.current[index];
      if (height === undefined) return;
      if (index < selected) offset += height;
      else rest += height;
    }
    setTarget({ offset, roomBelow: Math.max(LIST_BOTTOM, viewport.current - LIST_TOP - rest) });
  };

  // Scrolls once the room below is laid out, so the offset is within reach.
  useEffect(() => {
    if (target) list.current?.scrollTo({ y: target.offset, animated: true });
  }, [target]);

  const onItemLayout = (index: number) => (event: LayoutChangeEvent) => {
    heights.current[index] = event.nativeEvent.layout.height;
    measureIfReady();
  };

  return (
    <ScrollView
      ref={list}
      style={layoutStyles.layout}
      contentContainerStyle={[styles.list, { paddingBottom: target?.roomBelow ?? LIST_BOTTOM }]}
      onLayout={(event) => {
        viewport.current = event.nativeEvent.layout.height;
        measureIfReady();
      }}
      testID="route-items"
    >
      {features.map((feature, index) => (
        <View key={index} onLayout={onItemLayout(index)} testID={`route-item-${index}`}>
          <ActivityRouteDetailsItem properties={feature.properties} index={index} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  header: { paddingHorizontal: 16, paddingVertical: 8 },
  hidden: { display: 'none' },
  banner: { position: 'absolute', top: 0, left: 0, right: 0 },
  cameraButtons: { position: 'absolute', right: 16, top: 96, gap: 12 },
  emergency: { position: 'absolute', left: 16, top: 96 },
  recordingNotice: { paddingHorizontal: 16, paddingVertical: 4, fontSize: 12, color: TEXT_SHADES.gray },
  list: { paddingHorizontal: 16, paddingTop: LIST_TOP },
});
