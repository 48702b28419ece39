/*
 * Lists the points of a route in the order of its features, each with a photo, a number and its
 * distance, and folds the list after the first two. The list component owns the one piece of
 * state, whether it is expanded, and passes each feature's properties and index to the item
 * component, which decides alone whether there is anything to draw.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Utils } from '@/lib/vocabulary';
import { CustomText } from '@/components/CustomText';
import type { RouteFeature } from '@/services/records';
import { COLORS } from '@/theme';

import { DETAIL_COLORS, ExpandButton, SectionTitle } from './detailParts';

const ALWAYS_SHOWN = 2;

/**
 * One route point with its photo. A feature without a photo (the route line itself) draws
 * nothing but keeps its place in the numbering.
 */
export function ActivityRouteDetailsItem({
  properties,
  index,
}: {
  properties: RouteFeature['properties'];
  index: number;
}) {
  // The index counts all features, drawn or not: for a point, a line and a point, the photos are
  // numbered 1 and 3.
  if (!properties?.imageUrl) return null;
  // The first feature reads "Start" whatever its own distance says.
  const where = index === 0 ? 'Start' : Utils.formatMetersToKilometers(properties.distanceFromStart);
  return (
    <View style={styles.item}>
      <View>
        <Image
          source={{ uri: properties.imageUrl }}
          style={styles.photo}
          resizeMode="cover"
          accessible
          accessibilityRole="image"
          accessibilityLabel={properties.name ?? `Tačka ${index + 1}`}
        />
        <View style={styles.badge} pointerEvents="none">
          <CustomText style={styles.number}>{index + 1}</CustomText>
          <CustomText style={styles.where}>{where}</CustomText>
        </View>
      </View>
      {properties.description ? (
        <CustomText style={styles.description}>{properties.description}</CustomText>
      ) : null}
    </View>
  );
}

/** The route points; from the third on they wait, laid out but invisible, behind "Vidi sve". */
export function ActivityRouteDetails({ features }: { features: RouteFeature[] | undefined }) {
  // Nothing sets this back to false, so an opened list stays open until the component unmounts.
  const [expanded, setExpanded] = useState(false);
  const list = features ?? [];
  // Two features leave the list whole; three fold it and bring up the button. Features that draw
  // nothing count as well.
  const collapsed = list.length > ALWAYS_SHOWN && !expanded;
  return (
    <View style={styles.section}>
      <SectionTitle title="Detalji rute" />
      {list.map((feature, index) => {
        // With two shown, index 2 is the first one hidden.
        const hidden = collapsed && index >= ALWAYS_SHOWN;
        // Hidden points stay mounted under the same key, so opening the list only changes styles.
        // Zero height does not take them from screen readers, hence the separate props for iOS,
        // Android and the web.
        return (
          <View
            key={index}
            style={hidden ? styles.hidden : undefined}
            accessibilityElementsHidden={hidden}
            importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
            aria-hidden={hidden}
            testID={hidden ? 'route-point-hidden' : undefined}
          >
            <ActivityRouteDetailsItem properties={feature.properties} index={index} />
          </View>
        );
      })}
      {collapsed ? <ExpandButton title="Vidi sve" onPress={() => setExpanded(true)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 24 },
  item: { marginBottom: 16 },
  photo: { width: '100%', aspectRatio: 3 / 2, borderRadius: 10, backgroundColor: DETAIL_COLORS.separator },
  badge: { position: 'absolute', top: 8, left: 12 },
  number: { fontFamily: 'Inter-Bold', fontSize: 36, color: COLORS.white },
  where: { fontFamily: 'Inter-SemiBold', fontSize: 14, color: COLORS.white },
  description: { fontSize: 15, lineHeight: 22, color: COLORS.black, marginTop: 8 },
  hidden: { height: 0, opacity: 0, overflow: 'hidden' },
});
