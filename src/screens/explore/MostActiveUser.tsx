/*
 * Draws one row of the user ranking and passes the whole user back when pressed. It does no
 * sorting: the place comes from the position the caller gives, so the list has to arrive already
 * ranked. Missing photo, badges or outcome figures each have a fallback, so a sparse record still
 * makes a full row.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { AvatarPlaceholder } from '@/components/icons/UiIcons';
import { BadgeIcon } from '@/components/icons/BadgeIcon';
import { LeafIcon } from '@/components/icons/LeafIcon';
import type { User } from '@/services/records';
import { COLORS, TEXT_SHADES } from '@/theme';

import { completedActivitiesLabel } from './exploreEntries';

/**
 * `index` counts from zero and is shown plus one, so the first user reads 1.
 */
interface Props {
  item: User;
  index: number;
  onPress: (user: User) => void;
}

/** A line of the ranking of users: place, picture (with the badge of a premium user), counts. */
export function MostActiveUser({ item, index, onPress }: Props) {
  // Any entry in `badges` is enough, whatever its value. The array check also covers records
  // without the field.
  const hasBadge = Array.isArray(item.badges) && item.badges.length > 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={() => onPress(item)}
      style={styles.row}
    >
      <CustomText style={styles.rank}>{index + 1}</CustomText>
      <View style={styles.avatar}>
        {item.photo ? (
          <Image source={{ uri: item.photo }} style={styles.photo} />
        ) : (
          <AvatarPlaceholder size={AVATAR} />
        )}
        {hasBadge ? (
          <View style={styles.badge} accessible accessibilityRole="image" accessibilityLabel="Bedž">
            <BadgeIcon size={14} color={COLORS.white} />
          </View>
        ) : null}
      </View>
      <View style={styles.text}>
        <CustomText style={styles.name} numberOfLines={1}>
          {item.name}
        </CustomText>
        <CustomText style={styles.count}>
          {completedActivitiesLabel(item.activityOutcomes?.completedActivities)}
        </CustomText>
      </View>
      <CustomText style={styles.leaves}>{item.activityOutcomes?.leafsEarned ?? 0}</CustomText>
      <LeafIcon size={16} color={COLORS.green} />
    </Pressable>
  );
}

/**
 * Shared by the placeholder, the photo and their box, so the row keeps its layout whichever is
 * drawn. The component above can use it because it is read at render time, after the module has
 * finished loading.
 */
const AVATAR = 44;

/**
 * The badge hangs 4 points outside the avatar's top right corner, and its radius of 10 makes the
 * 20 point box round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rank: { width: 24, fontSize: 14, color: TEXT_SHADES.gray },
  avatar: { width: AVATAR, height: AVATAR },
  photo: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  badge: {
    position: 'absolute',
    right: -4,
    top: -4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: COLORS.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginLeft: 12 },
  name: { fontFamily: 'Inter-SemiBold', fontSize: 15 },
  count: { fontSize: 13, color: TEXT_SHADES.gray, marginTop: 2 },
  leaves: { fontFamily: 'Inter-Bold', fontSize: 15, marginRight: 4 },
});
