/*
 * Shows the activities as spread-out markers on a map and offers a button that brings the camera
 * to the current centre. Gaining focus and returning to the foreground both run the same load,
 * which fetches the list and checks the location permission. The permission decides whether user
 * positions are followed or a default centre is used. Positions only update the stored centre; the
 * camera moves when the button is pressed. Zoom reports from the map feed back into the marker
 * positions.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapStackParamList, TabScreenProps } from '@/screens/routeParams';
import { InfoBanner } from '@/components/InfoBanner';
import { RoundButton } from '@/components/RoundButton';
import { ScreenHeading } from '@/components/ScreenHeading';
import { ScreenLoader } from '@/components/ScreenLoader';
import { NavigationIcon } from '@/components/icons/NavigationIcon';
import { checkLocationPermission, DEFAULT_CENTRE, movesCentre, whenUnlocked } from '@/state/followPosition';
import { appState } from '@/platform/appState';
import type { AppStateStatus } from '@/platform/appState/types';
import { MapView } from '@/platform/map';
import type { CameraState, MapMarker, MapPosition, MapViewHandle, UserPosition } from '@/platform/map/types';
import { ActivityService } from '@/services';
import type { Activity } from '@/services/records';
import { COLORS } from '@/theme';

import { jitterMarkers } from './jitterMarkers';
import { VocabularyPictures } from '@/components/vocabularyPictures';

type Props = TabScreenProps<MapStackParamList, 'Map', 'Mapa'>;

const START_ZOOM = 7;
/**
 * Shares its zoom with the initial `zoom` state, so the first marker spread fits the scale the map
 * opens at.
 */
const INITIAL_CAMERA: CameraState = { center: DEFAULT_CENTRE, zoom: START_ZOOM };
const PERMISSION_TEXT =
  'Za pregled lokacije, molimo omogućite aplikaciji pristup lokaciji putem podešavanja na uređaju.';

export default function Map({ navigation, route }: Props) {
  const [activities, setActivities] = useState<Activity[]>([]);
  const [loading, setLoading] = useState(true);
  const [zoom, setZoom] = useState(START_ZOOM);
  const [centre, setCentre] = useState<MapPosition | null>(null);
  const [locationPermitted, setLocationPermitted] = useState(false);
  const [bannerShown, setBannerShown] = useState(false);
  const [focusedOnce, setFocusedOnce] = useState(false);
  // Keeps the route name of the first render; it travels with every marker press as the place the
  // details were opened from.
  const [previousRoute] = useState(route.name);
  const map = useRef<MapViewHandle>(null);
  // Same value as `centre`, readable inside `onUserPosition` without making that callback depend
  // on the state and change with each move.
  const centreRef = useRef<MapPosition | null>(null);

  // The one place that writes the centre, so the ref used for comparison and the state behind the
  // button stay equal.
  const applyCentre = useCallback((next: MapPosition) => {
    centreRef.current = next;
    setCentre(next);
  }, []);

  const load = useCallback(
    (signal: AbortSignal) => {
      void ActivityService.getMapActivities(signal).then((answer) => {
        // An aborted, missing or list-less answer changes nothing: before the first list the
        // loader stays, and afterwards the old markers do.
        if (signal.aborted || !answer || !('results' in answer) || !Array.isArray(answer.results)) return;
        setActivities(answer.results);
        setLoading(false);
      });
      void checkLocationPermission().then((granted) => {
        setLocationPermitted(granted);
        setBannerShown(!granted);
        // Without permission no positions arrive, so this is what makes the centre button appear.
        if (!granted) applyCentre(DEFAULT_CENTRE);
      });
    },
    [applyCentre],
  );

  useFocusEffect(
    useCallback(() => {
      // Arms the foreground effect below, which does nothing until the first focus.
      setFocusedOnce(true);
      const run = new AbortController();
      load(run.signal);
      return () => run.abort();
    }, [load]),
  );

  // Unlike the other data screens, the map reloads on every return to the foreground, from its
  // first focus on and for as long as it exists, whichever tab is in front.
  useEffect(() => {
    if (!focusedOnce) return;
    // Starting from the current state means only a real change into 'active' loads: inactive,
    // background, active gives one load, and a repeated 'active' gives none.
    let last: AppStateStatus = appState.current();
    let run: AbortController | null = null;
    const unsubscribe = appState.subscribe((next) => {
      const returned = next === 'active' && last !== 'active';
      last = next;
      if (!returned) return;
      // Cancels the previous foreground load only; the focus load has its own controller.
      run?.abort();
      run = new AbortController();
      load(run.signal);
    });
    return () => {
      unsubscribe();
      run?.abort();
    };
  }, [focusedOnce, load]);

  const onCameraChanged = useCallback((state: CameraState) => setZoom(state.zoom), []);

  const onUserPosition = useCallback(
    (position: UserPosition) =>
      whenUnlocked(position, (accepted) => {
        // Compares with the latest accepted centre, so small movements leave it alone. Map
        // positions put longitude first.
        if (movesCentre(centreRef.current, accepted)) applyCentre([accepted.longitude, accepted.latitude]);
      }),
    [applyCentre],
  );

  const userLocation = useMemo(
    () => (locationPermitted ? { visible: true, minDisplacement: 10, onUpdate: onUserPosition } : undefined),
    [locationPermitted, onUserPosition],
  );

  const markers = useMemo<MapMarker[]>(() => {
    const open = (activity: Activity) =>
      navigation.navigate('ActivityDetails', { id: activity._id, activity, previousRoute });
    const list: MapMarker[] = [];
    // The index counts activities without coordinates too, so skipping one does not shift the step
    // of those after it. At zoom 7, index 0 moves by −2.5 × 2000 / 111320, about −0.0449 degrees,
    // on both axes.
    activities.forEach((activity, index) => {
      const coordinates = activity.location?.coordinates;
      if (!coordinates) return;
      list.push({
        id: activity._id,
        coordinate: jitterMarkers([coordinates[0], coordinates[1]], index, zoom),
        color: VocabularyPictures.translateDifficulty(activity.difficulty)?.color ?? COLORS.gray,
        Icon: VocabularyPictures.translateActivityType(activity.type)?.icon,
        iconColor: COLORS.white,
        accessibilityLabel: activity.name,
        onPress: () => open(activity),
      });
    });
    return list;
  }, [activities, zoom, navigation, previousRoute]);

  // Zooms to 18 on a followed position, but only to 7 on the default centre, which says nothing
  // about where the user is.
  const centreCamera = () => {
    if (!centre) return;
    map.current?.setCamera({ center: centre, zoom: locationPermitted ? 18 : START_ZOOM, duration: 2000 });
  };

  // Must stay below the hooks, so that every render calls them in the same order.
  if (loading) return <ScreenLoader />;

  return (
    <View style={styles.screen}>
      <ScreenHeading title="Mapa" />
      <MapView
        ref={map}
        accessibilityLabel="Mapa aktivnosti"
        initialCamera={INITIAL_CAMERA}
        locale="en"
        scaleBar
        markers={markers}
        userLocation={userLocation}
        onCameraChanged={onCameraChanged}
      />
      {bannerShown ? (
        <View style={styles.banner}>
          <InfoBanner title={PERMISSION_TEXT} onDismiss={() => setBannerShown(false)} />
        </View>
      ) : null}
      {centre ? (
        <RoundButton label="Centriraj mapu" onPress={centreCamera} size={48} style={styles.centreButton}>
          <NavigationIcon size={24} color={COLORS.black} />
        </RoundButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  banner: { position: 'absolute', top: 0, left: 0, right: 0 },
  centreButton: { position: 'absolute', right: 16, bottom: 24 },
});
