/*
 * Draws one review as a card and turns its creation time into the day shown beside the stars.
 * Pressing the author opens their public profile; the more-options button, absent on the user's
 * own review, leads to the report screen or, when the review is already reported, to a notice. A
 * pressed thumbnail stores its URL in state, and that one value both opens the full-screen modal
 * and tells it what to show. Each card keeps its own modal state, so cards in a list do not affect
 * one another.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { countWithNoun, NOUNS } from '@/lib/plural';
import { ActionModal } from '@/components/ActionModal';
import { CustomText } from '@/components/CustomText';
import { StarRating } from '@/components/StarRating';
import { AvatarPlaceholder } from '@/components/icons/UiIcons';
import { BadgeIcon } from '@/components/icons/BadgeIcon';
import { MoreOptionsIcon } from '@/components/icons/DetailIcons';
import type { Review } from '@/services/records';
import { COLORS, TEXT_SHADES } from '@/theme';

import { ActivityReviewPhotoModal } from './ActivityReviewPhotoModal';

/**
 * "dd.MM.yyyy." of the calendar day in `timeZone`, the phone's own zone when absent: a review
 * written late in the evening elsewhere may fall on the next day here.
 */
export function formatReviewDate(createdAt: string, timeZone?: string): string {
  const date = new Date(createdAt);
  // Text that cannot be parsed gives a Date whose time is NaN, and formatting such a Date throws a
  // RangeError, so the empty text is returned first.
  if (Number.isNaN(date.getTime())) return '';
  // The locale would write 06/03/2024, so the parts are collected by type and joined with dots
  // instead. The separators all share the type "literal" and overwrite one another in the record,
  // where they are never read. For 2024-03-05T23:30Z in a zone two hours ahead, the parts are 06,
  // 03 and 2024, which gives "06.03.2024.".
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  })
    .formatToParts(date)
    .reduce<Record<string, string>>((found, { type, value }) => ({ ...found, [type]: value }), {});
  return `${parts.day}.${parts.month}.${parts.year}.`;
}

interface Props {
  /**
   * `user`, `photos` and `comment` may be absent; the card then uses a fallback or leaves that
   * part out.
   */
  item: Review;
  /** The signed-in user, who cannot report their own review. */
  userId: string;
}

/** One review: its author, stars, day, photos and comment. */
export function ActivityReview({ item, userId }: Props) {
  const navigation = useNavigation();
  const [isReportedNoticeOpen, setReportedNoticeOpen] = useState(false);
  const [photo, setPhoto] = useState<string | null>(null);
  // A review may come without its author. The fallback object lets the reads below yield undefined
  // instead of throwing, so the label says "Korisnik" and the points count from 0.
  const author = item.user ?? { _id: '' };
  const photos = item.photos ?? [];
  // Made once because it is used twice, in the row and in the label of the author button, which
  // must say the same.
  const points = countWithNoun(author.activityOutcomes?.leafsEarned ?? 0, NOUNS.point);

  // The flag is read from `item`, not kept here: after a report the notice appears only once the
  // parent passes a review that has it set.
  const onMoreOptions = () => {
    if (item.isReportedByUser) setReportedNoticeOpen(true);
    else navigation.navigate('ActivityReport', { reviewId: item._id });
  };

  return (
    <View style={styles.review} testID={`review-${item._id}`}>
      <View style={styles.authorRow}>
        <Pressable
          accessibilityRole="button"
          // Named by what it shows, name and points, so that a spoken name finds it.
          accessibilityLabel={`${author.name ?? 'Korisnik'}, ${points}`}
          onPress={() => navigation.navigate('PublicUserProfile', { id: author._id, user: author })}
          style={styles.author}
        >
          <View style={styles.avatar}>
            {author.photo ? (
              <Image source={{ uri: author.photo }} style={styles.avatarPhoto} />
            ) : (
              <AvatarPlaceholder size={40} />
            )}
            {author.badges?.length ? (
              <View style={styles.badge} testID="review-badge">
                <BadgeIcon size={14} color={COLORS.yellow} />
              </View>
            ) : null}
          </View>
          <View style={styles.names}>
            <CustomText style={styles.name} numberOfLines={1}>
              {author.name}
            </CustomText>
            <CustomText style={styles.points}>{points}</CustomText>
          </View>
        </Pressable>
        {author._id !== userId ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Više opcija"
            hitSlop={8}
            onPress={onMoreOptions}
          >
            <MoreOptionsIcon size={24} color={COLORS.black} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.ratingRow}>
        <StarRating rating={item.rating} disabled />
        <CustomText style={styles.date}>{formatReviewDate(item.createdAt)}</CustomText>
      </View>
      {photos.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.photos}>
          {photos.map((url, index) => (
            <Pressable
              key={`${index}-${url}`}
              accessibilityRole="button"
              accessibilityLabel={`Fotografija ${index + 1}`}
              onPress={() => setPhoto(url)}
            >
              <Image source={{ uri: url }} style={styles.thumbnail} />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {item.comment ? <CustomText style={styles.comment}>{item.comment}</CustomText> : null}
      <View style={styles.separator} />
      <ActivityReviewPhotoModal photo={photo} isVisible={photo !== null} onClose={() => setPhoto(null)} />
      <ActionModal
        isVisible={isReportedNoticeOpen}
        icon="info"
        title="Prijava"
        subtitle="Već si prijavio ovaj post. Naši administratori rade na rešavanju. Hvala!"
        closeBtnTitle="Nazad u aplikaciju"
        onClose={() => setReportedNoticeOpen(false)}
      />
    </View>
  );
}

/**
 * Shared by width and height, so that a thumbnail stays square.
 */
const THUMB = 72;

/**
 * The badge is placed against the avatar box and reaches 4 beyond its right and bottom edges; its
 * radius of 10 is half its side, which makes it a circle, as 20 of 40 does for the photo.
 * `flexShrink` on `author` and `names` lets a long name be cut to its one line instead of pushing
 * the more-options icon out of the row.
 */
const styles = StyleSheet.create({
  review: { paddingTop: 12 },
  authorRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatar: { width: 40, height: 40 },
  avatarPhoto: { width: 40, height: 40, borderRadius: 20 },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: COLORS.darkGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { marginLeft: 12, flexShrink: 1 },
  name: { fontFamily: 'Inter-Bold', fontSize: 15, color: COLORS.black },
  points: { fontSize: 13, color: TEXT_SHADES.gray },
  ratingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  date: { fontSize: 13, color: TEXT_SHADES.gray },
  photos: { marginTop: 12 },
  thumbnail: { width: THUMB, height: THUMB, borderRadius: 8, marginRight: 8, backgroundColor: COLORS.gray },
  comment: { fontSize: 15, lineHeight: 22, color: COLORS.black, marginTop: 12 },
  separator: { height: 1, backgroundColor: COLORS.gray, opacity: 0.3, marginTop: 16 },
});
