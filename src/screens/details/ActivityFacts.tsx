/*
 * Turns the optional fields of an activity record into the fact blocks of the details screen. The
 * components hold no state and draw straight from their props, and those that take an activity
 * accept undefined as a record without facts. They treat missing data differently: the suitability
 * icons vanish as a whole, while the further facts and the equipment keep their headings. The two
 * small type guards decide which optional texts and lists are worth drawing.
 */
import { createElement, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { CheckYellowIcon } from '@/components/icons/CheckMarkIcons';
import { CircularRouteIcon, FamilyIcon, PetIcon, StarOutlineIcon } from '@/components/icons/DetailIcons';
import { LeafIcon } from '@/components/icons/LeafIcon';
import { type IconProps } from '@/components/icons/types';
import type { Activity } from '@/services/records';
import { COLORS } from '@/theme';

import { DETAIL_COLORS, SectionTitle, Separator } from './detailParts';

/**
 * The order here is the order on screen. A further flag needs its name in the union as well as an
 * entry, because the union is what lets the flag index the activity record.
 */
const SUITABILITY: {
  flag: 'isCircularRoute' | 'isPetFriendly' | 'isFamilyFriendly';
  label: string;
  icon: ComponentType<IconProps>;
}[] = [
  { flag: 'isCircularRoute', label: 'Kružna staza', icon: CircularRouteIcon },
  { flag: 'isPetFriendly', label: 'Pogodno za ljubimce', icon: PetIcon },
  { flag: 'isFamilyFriendly', label: 'Pogodno za porodicu', icon: FamilyIcon },
];

/** The first word on a line of its own, the rest under it. */
function twoLines(label: string): string {
  // "Pogodno za ljubimce" becomes "Pogodno" over "za ljubimce". A single word leaves rest empty
  // and comes back without a line break.
  const [first, ...rest] = label.split(' ');
  return rest.length ? `${first}\n${rest.join(' ')}` : first;
}

/** What the route suits; nothing at all when it suits none of the three. */
export function ActivityIcons({ activity }: { activity: Activity | undefined }) {
  // Only a strict true counts, so a missing flag and an undefined activity both match nothing and
  // lead to the null below.
  const shown = SUITABILITY.filter(({ flag }) => activity?.[flag] === true);
  if (shown.length === 0) return null;
  // createElement is used because icon is a lower-case variable, which JSX would read as the name
  // of a built-in tag. The accessibility label keeps the unbroken text, while the visible one is
  // split in two.
  return (
    <View style={styles.iconRow}>
      {shown.map(({ flag, label, icon }) => (
        <View key={flag} style={styles.iconItem} accessible accessibilityLabel={label}>
          <View style={styles.iconCircle}>{createElement(icon, { size: 24, color: COLORS.black })}</View>
          <CustomText style={styles.iconLabel}>{twoLines(label)}</CustomText>
        </View>
      ))}
    </View>
  );
}

/**
 * Has no check for an empty list and would draw the title above an empty line, so the caller
 * renders it only when there is at least one entry.
 */
export function ActivityAttractions({ attractions }: { attractions: string[] }) {
  return (
    <View style={styles.attractions}>
      <View style={styles.attractionsTitle}>
        <StarOutlineIcon size={20} color={COLORS.black} />
        <CustomText style={styles.bold}> Atrakcije na ruti</CustomText>
      </View>
      <CustomText style={styles.text}>{attractions.join(', ')}</CustomText>
    </View>
  );
}

/**
 * As a type guard it also narrows the field, so the branches that use it need no cast or fallback.
 * An empty string counts as absent.
 */
const hasText = (value: string | undefined): value is string => typeof value === 'string' && value !== '';
/**
 * An empty list counts as absent, like a missing one. The comma after T keeps the TSX parser from
 * reading the type parameter as an element.
 */
const hasEntries = <T,>(value: T[] | undefined): value is T[] => Array.isArray(value) && value.length > 0;

/** The further facts, each row only when the record has a value for it. */
export function ActivityMoreInfo({ activity }: { activity: Activity | undefined }) {
  // Rows are shown in the order they are pushed. The title doubles as the React key, so each title
  // may occur only once.
  const rows: [title: string, value: string][] = [];
  // A truthiness test, so a height of 0 is left out just like a missing one; 1496 gives "1496
  // mnv".
  if (activity?.highestPointMASL) rows.push(['Najviša tačka', `${activity.highestPointMASL} mnv`]);
  // Entries of 60 and 40 percent become one line in the form "a (60%), b (40%)". The percentages
  // are printed as stored, without a check that they add up to 100.
  if (hasEntries(activity?.surfaceTypes)) {
    rows.push([
      'Tip podloge',
      activity.surfaceTypes.map(({ type, percentage }) => `${type} (${percentage}%)`).join(', '),
    ]);
  }
  if (hasText(activity?.trackSurroundings)) rows.push(['Okruženje na stazi', activity.trackSurroundings]);
  if (hasEntries(activity?.waterSources)) rows.push(['Voda na ruti', activity.waterSources.join(', ')]);
  // The section and its heading are drawn even when no row was pushed.
  return (
    <View style={styles.section}>
      <SectionTitle title="Detaljnije informacije" />
      {rows.map(([title, value]) => (
        <CustomText key={title} style={[styles.text, styles.row]}>
          <CustomText style={styles.bold}>{title}</CustomText>: {value}
        </CustomText>
      ))}
    </View>
  );
}

/**
 * Heading and separator stay when there is no equipment. The chip key joins index and text, so the
 * same item listed twice still has two distinct keys. The leaf comes first in the tree, so the
 * rest is painted over it, and it lets touches through.
 */
export function ActivityAdditionalEquipment({ activity }: { activity: Activity | undefined }) {
  return (
    <View style={styles.equipment}>
      <View style={styles.leaf} pointerEvents="none">
        <LeafIcon size={150} color={DETAIL_COLORS.separator} />
      </View>
      <SectionTitle title="Potrebna oprema" />
      <View style={styles.chips}>
        {(activity?.additionalEquipment ?? []).map((item, index) => (
          <View key={`${index}-${item}`} style={styles.chip}>
            <CheckYellowIcon size={16} />
            <CustomText style={styles.chipText}>{item}</CustomText>
          </View>
        ))}
      </View>
      {hasText(activity?.additionalAdvice) ? (
        <CustomText style={[styles.text, styles.advice]}>{activity.additionalAdvice}</CustomText>
      ) : null}
      <Separator />
    </View>
  );
}

/**
 * The leaf is shifted 30 past the right edge and 20 past the top, and overflow hidden on the
 * equipment block cuts it off there. A chip may grow to the full row width; its text then shrinks
 * and wraps beside the icon.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 24 },
  text: { fontSize: 15, lineHeight: 22, color: COLORS.black },
  bold: { fontFamily: 'Inter-Bold', fontSize: 15, color: COLORS.black },
  row: { marginBottom: 6 },
  iconRow: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 24 },
  iconItem: { alignItems: 'center', flex: 1 },
  iconCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: COLORS.yellow,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  iconLabel: { fontSize: 12, textAlign: 'center', color: COLORS.black },
  attractions: { backgroundColor: COLORS.yellow, borderRadius: 10, padding: 16, marginBottom: 24 },
  attractionsTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  equipment: {
    backgroundColor: COLORS.white,
    borderRadius: 10,
    paddingTop: 16,
    marginBottom: 24,
    overflow: 'hidden',
  },
  leaf: { position: 'absolute', right: -30, top: -20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    backgroundColor: COLORS.darkGray,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
    marginBottom: 8,
  },
  chipText: { fontSize: 14, color: COLORS.white, marginLeft: 6, flexShrink: 1 },
  advice: { marginBottom: 16 },
});
