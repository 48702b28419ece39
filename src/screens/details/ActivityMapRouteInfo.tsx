/*
 * Draws a framed picture with a small panel of two figures over its top right corner. The activity
 * passed in decides all of the content: its `mapPhoto` is loaded as a remote image, and without
 * one a drawn sample map fills the same box under the same accessibility label. The component
 * holds no state, so a new activity simply redraws both layers.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Utils } from '@/lib/vocabulary';
import { CustomText } from '@/components/CustomText';
import { SampleRouteMap } from '@/components/icons/DetailIcons';
import type { Activity } from '@/services/records';
import { COLORS } from '@/theme';

/** The picture of the route on a map, with the climb and the length over its corner. */
export function ActivityMapRouteInfo({ activity }: { activity: Activity | undefined }) {
  // An undefined activity is a valid input: it takes the sample map and a climb of "0 m", while
  // the formatter is handed undefined for the length. An empty `mapPhoto` also falls to the
  // sample.
  return (
    <View style={styles.frame}>
      {activity?.mapPhoto ? (
        <Image
          source={{ uri: activity.mapPhoto }}
          style={styles.picture}
          resizeMode="cover"
          accessible
          accessibilityRole="image"
          accessibilityLabel="Mapa rute"
        />
      ) : (
        <View style={styles.picture} accessible accessibilityRole="image" accessibilityLabel="Mapa rute">
          <SampleRouteMap />
        </View>
      )}
      <View style={styles.figures}>
        <View style={styles.figure}>
          <CustomText style={styles.label}>Uspon</CustomText>
          <CustomText style={styles.value}>{`${activity?.elevationGainMeters ?? 0} m`}</CustomText>
        </View>
        <View style={styles.figure}>
          <CustomText style={styles.label}>Dužina</CustomText>
          <CustomText style={styles.value}>
            {Utils.formatMetersToKilometers(activity?.routeLengthMeters)}
          </CustomText>
        </View>
      </View>
    </View>
  );
}

/**
 * The aspect ratio fixes the height before the image arrives: 320 wide gives 200 high. The panel
 * is absolute and adds no height.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 10, overflow: 'hidden', marginBottom: 24 },
  picture: { width: '100%', aspectRatio: 16 / 10 },
  figures: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    backgroundColor: COLORS.yellow,
    borderBottomLeftRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  figure: { marginHorizontal: 6, alignItems: 'center' },
  label: { fontSize: 12, color: COLORS.black },
  value: { fontFamily: 'Inter-Bold', fontSize: 14, color: COLORS.black },
});
