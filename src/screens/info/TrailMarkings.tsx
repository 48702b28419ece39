/*
 * Lists the trail markings, each as a card with its picture beside its description. The entries
 * come from a fixed table, so nothing is loaded and no state is kept; the list passes each one to
 * `MarkingEntry`.
 */
import { createElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { AppStackScreenProps } from '@/screens/routeParams';
import { CustomText } from '@/components/CustomText';
import { HeaderPage } from '@/components/HeaderPage';
import { COLORS, SHADOWS } from '@/theme';

import { TRAIL_MARKINGS, type TrailMarking } from './trailMarkings';

/**
 * Wider than the 72 drawn for a picture, which leaves 8 on either side once centered, and fixed so
 * that the descriptions start at the same edge.
 */
const PICTURE_COLUMN = 88;

/**
 * The table holds each picture as a component, hence `createElement` with the size. The wrapper is
 * one accessible image whose label stands for the drawing.
 */
function MarkingEntry({ item }: { item: TrailMarking }) {
  return (
    <View style={styles.entry} testID="trail-marking">
      <View style={styles.picture} accessible accessibilityRole="image" accessibilityLabel={item.label}>
        {createElement(item.picture, { size: 72 })}
      </View>
      <CustomText style={styles.description}>{item.description}</CustomText>
    </View>
  );
}

/**
 * Keys come from the labels, which must therefore be unique; descriptions would not do, as two
 * entries share one.
 */
export default function TrailMarkings(_props: AppStackScreenProps<'TrailMarkings'>) {
  return (
    <HeaderPage title="Markacije na stazama">
      {/* Its texts hold no control, so the list itself takes the focus for the keyboard to scroll it. */}
      <FlatList
        focusable
        accessibilityLabel="Markacije na stazama"
        data={TRAIL_MARKINGS}
        keyExtractor={(item) => item.label}
        renderItem={({ item }) => <MarkingEntry item={item} />}
        contentContainerStyle={styles.list}
      />
    </HeaderPage>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  entry: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: COLORS.white,
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
    ...SHADOWS.card,
  },
  picture: { width: PICTURE_COLUMN, alignItems: 'center' },
  description: { flex: 1, fontSize: 14, lineHeight: 20, marginLeft: 8 },
});
