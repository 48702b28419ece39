/*
 * Draws the box of main facts laid over the hero photo, with round buttons that stick out of its
 * top edge. The activity passed in decides what appears: its route gives the map button, its
 * parking place the parking button, and its figures fill the rows. Pressing the map button opens
 * only a notice, and the move to the map screen follows once the notice is accepted. That move
 * runs on a timer, which is cleared if the box unmounts first.
 */
import { useNavigation } from '@react-navigation/native';
import { createElement, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Utils } from '@/lib/vocabulary';
import { ActionModal } from '@/components/ActionModal';
import { CustomText } from '@/components/CustomText';
import { DistanceIcon } from '@/components/icons/CardIcons';
import { ElevationIcon, ParkingIcon, RouteMapIcon } from '@/components/icons/DetailIcons';
import { LeafIcon } from '@/components/icons/LeafIcon';
import { WalkingTour } from '@/components/icons/ActivityIcons';
import type { Activity } from '@/services/records';
import { COLORS, SHADOWS } from '@/theme';

import { DETAIL_COLORS } from './detailParts';
import { openParkingLocation, parkingLink } from './parkingLink';
import { routeStartPoint } from './routeLine';
import { VocabularyPictures } from '@/components/vocabularyPictures';

interface Props {
  /**
   * Undefined while there is no record to show; the box still renders then, with zeros for
   * elevation and leaves, an empty duration and no buttons.
   */
  activity: Activity | undefined;
  /**
   * Hides the parking button only; the map button does not depend on it.
   */
  isOffline?: boolean;
}

/**
 * Wait between closing the notice and opening the map screen, in milliseconds.
 */
const MAP_VIEW_DELAY_MS = 500;

/**
 * The main facts over the hero photo, with the ways to the route map and to the parking place.
 * The map button needs a route line to show; the parking button needs a parking place and a
 * network.
 */
export function ActivityBasicInfo({ activity, isOffline = false }: Props) {
  const navigation = useNavigation();
  const [isMapNoticeOpen, setMapNoticeOpen] = useState(false);
  // Kept in a ref because the cleanup must reach the pending timer, and setting it need not render
  // again.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run at unmount, so a pending timer cannot
  // navigate after the box has gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const hasRoute = routeStartPoint(activity) !== undefined;
  const parking = parkingLink(activity?.parkingLocation);
  // A type the vocabulary has no picture for, or a missing activity, falls back to the walking
  // icon, so createElement below gets a component either way.
  const typeIcon = VocabularyPictures.translateActivityType(activity?.type)?.icon ?? WalkingTour;
  // The test is for a number, not for truthiness, so 0 minutes is still formatted, while a missing
  // time leaves the value blank.
  const duration =
    typeof activity?.completionTimeMinutes === 'number'
      ? Utils.formatMinutesToHoursAndMinutes(activity.completionTimeMinutes)
      : '';

  // Runs when the notice is accepted. The notice closes at once, even without an activity, and the
  // navigation follows after the delay.
  const handleGoToMap = () => {
    setMapNoticeOpen(false);
    if (!activity) return;
    timer.current = setTimeout(() => {
      // The whole record travels with its id, and isOnlySeeMapView marks this as a visit to look
      // at the map, in line with the notice that no points can be collected this way.
      navigation.navigate('ActivityNavigationModal', { id: activity._id, activity, isOnlySeeMapView: true });
    }, MAP_VIEW_DELAY_MS);
  };

  return (
    <View style={styles.box}>
      <View style={styles.buttons}>
        {!isOffline && parking ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Parking na mapi"
            onPress={() => void openParkingLocation(parking)}
            style={styles.round}
          >
            <ParkingIcon size={24} color={COLORS.black} />
          </Pressable>
        ) : null}
        {hasRoute ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Mapa rute"
            onPress={() => setMapNoticeOpen(true)}
            style={styles.round}
          >
            <RouteMapIcon size={24} color={COLORS.black} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.row}>
        {createElement(typeIcon, { size: 20, color: COLORS.white })}
        <CustomText style={styles.label}>Vreme trajanja</CustomText>
        <CustomText style={styles.value}>{duration}</CustomText>
      </View>
      <View style={[styles.row, styles.spread]}>
        <View style={styles.item}>
          <ElevationIcon size={20} color={COLORS.white} />
          <CustomText style={styles.label}>Uspon</CustomText>
          <CustomText style={styles.value}>{`${activity?.elevationGainMeters ?? 0} m`}</CustomText>
        </View>
        <View style={styles.item}>
          <DistanceIcon size={20} color={COLORS.white} />
          <CustomText style={styles.label}>Dužina</CustomText>
          <CustomText style={styles.value}>
            {Utils.formatMetersToKilometers(activity?.routeLengthMeters)}
          </CustomText>
        </View>
        <View style={styles.item} accessible accessibilityLabel={`${activity?.leafPoints ?? 0} listova`}>
          <CustomText style={[styles.value, styles.leafs]}>{activity?.leafPoints ?? 0}</CustomText>
          <LeafIcon size={18} color={COLORS.yellow} />
        </View>
      </View>
      <ActionModal
        isVisible={isMapNoticeOpen}
        icon="info"
        title="Obaveštenje!"
        description="Ukoliko mapi pristupiš na ovaj način, nećeš imati mogućnost sakupljanja poena"
        submitBtnTile="Nastavi"
        closeBtnTitle="Odustani"
        onSubmit={handleGoToMap}
        onClose={() => setMapNoticeOpen(false)}
      />
    </View>
  );
}

/**
 * Diameter of the round buttons; the offsets below derive from it. With 48, the button row sits 24
 * above the box's top edge, so half of each button overlaps the box, and the box's top margin is
 * 24 + 8 = 32, which leaves 8 clear above the buttons.
 */
const ROUND = 48;

const styles = StyleSheet.create({
  box: {
    backgroundColor: DETAIL_COLORS.infoBox,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 12,
    marginTop: ROUND / 2 + 8,
  },
  buttons: { position: 'absolute', top: -ROUND / 2, right: 12, flexDirection: 'row' },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
    ...SHADOWS.floating,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, flexWrap: 'wrap' },
  spread: { justifyContent: 'space-between' },
  item: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 13, color: COLORS.white, marginLeft: 6 },
  value: { fontFamily: 'Inter-Bold', fontSize: 13, color: COLORS.white, marginLeft: 6 },
  leafs: { color: COLORS.yellow, fontSize: 16, marginRight: 4 },
});
