import { useNavigation } from '@react-navigation/native';
import { createElement, memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Config } from '@/config';
import { shareFunction } from '@/platform/share/shareFunction';
import { Utils } from '@/lib/vocabulary';
import { Button } from '@/components/Button';
import { CustomText } from '@/components/CustomText';
import { DistanceIcon, LocationMarkerIcon, ShareIcon } from '@/components/icons/CardIcons';
import { LeafIcon } from '@/components/icons/LeafIcon';
import { WalkingTour } from '@/components/icons/ActivityIcons';
import type { Activity, CompletedActivity } from '@/services/records';
import { COLORS } from '@/theme';

import { ActivityBasicStats, ActivityDifficultyLevel, ActivityPin, BookmarkActivity } from './ActivityParts';
import { CardPhoto } from './CardPhoto';
import { VocabularyPictures } from '@/components/vocabularyPictures';

/**
 * A catalogue card's height and the gap below it. Its texts (two lines of name at most, one of
 * place) stay within that height, so lists take every card as this tall without measuring it;
 * a finished route's card grows with what it adds.
 */
export const ACTIVITY_CARD_HEIGHT = 220;
export const ACTIVITY_CARD_GAP = 16;
const CARD_RADIUS = 16;

/**
 * The card is memoised and React compares these props shallowly. A mark changed inside the same
 * `activity` object would not redraw it, so the owner has to pass a new record, and handlers that
 * keep their identity if unchanged cards are to skip rendering.
 */
export interface ActivityCardProps {
  activity: Activity;
  /** The finished route this card stands for; with `isCompleted` the card shows what was achieved. */
  completedActivity?: CompletedActivity;
  /**
   * Has no effect without `completedActivity`; both are needed for the finished look.
   */
  isCompleted?: boolean;
  /** Offers "Oceni" on a finished route that has no review yet. */
  isRate?: boolean;
  /**
   * Without this handler the pin is not drawn at all, whereas a missing `onBookmark` still leaves
   * a bookmark icon that cannot be pressed.
   */
  onPin?: (activity: Activity) => void;
  onBookmark?: (activity: Activity) => void;
}

/** The address a shared activity opens: the web build's page, which phones take as a deep link. */
export function activityShareLink(activityId: string): string {
  // Encoding keeps the id within one path segment: "abc/1" becomes "abc%2F1", where a bare slash
  // would split it into two and change the page addressed.
  return `${Config.WEB_URL}/share-activity/${encodeURIComponent(activityId)}`;
}

/**
 * Passes text and link as separate arguments. The promise is handed back to the caller; the card's
 * share button discards it with `void`, so nothing there waits for the outcome.
 */
export function shareActivity(activityId: string): Promise<void> {
  return shareFunction('Hej, pogledaj ovu aktivnost!', activityShareLink(activityId));
}

/** The name of the route the card's screen is on, taken once when the card is first shown. */
function usePreviousRoute(): string | undefined {
  // The function given to `useState` runs on the first render only, and no setter is kept, so the
  // name stays fixed. Reading the state on every render would change it: once the details are
  // pushed on the same stack, the last route is "ActivityDetails" and no longer the list the user
  // came from.
  const navigation = useNavigation();
  const [previousRoute] = useState(() => {
    // Takes the last entry of `routes`, which in a stack is the screen on top: with Home and
    // Activities open it gives "Activities". A missing state or an empty list gives undefined, and
    // the details then receive no previous route.
    const state = navigation.getState();
    return state?.routes[state.routes.length - 1]?.name;
  });
  return previousRoute;
}

/**
 * One activity over its photo, the entry of every activity list. Its controls only read the
 * marks `isPinned` and `isBookmarked` of the record the screen holds; the handlers decide.
 */
export const ActivityCard = memo(function ActivityCard({
  activity,
  completedActivity,
  isCompleted = false,
  isRate = false,
  onPin,
  onBookmark,
}: ActivityCardProps) {
  const navigation = useNavigation();
  const previousRoute = usePreviousRoute();
  const completed = isCompleted && completedActivity ? completedActivity : undefined;
  const typeIcon = VocabularyPictures.translateActivityType(activity.type)?.icon;

  const facts = (
    <>
      <CustomText style={styles.name} numberOfLines={2}>
        {activity.name}
      </CustomText>
      <View style={styles.row}>
        {typeIcon ? createElement(typeIcon, { size: 16, color: COLORS.white }) : null}
        <CustomText style={[styles.info, typeIcon && styles.afterIcon]}>
          {Utils.formatMinutesToHoursAndMinutes(activity.completionTimeMinutes ?? 0)}
        </CustomText>
      </View>
      <View style={[styles.row, styles.spread]}>
        {completed ? (
          <CustomText style={styles.info}>{Utils.formatDateRelativeToNow(completed.finishedAt)}</CustomText>
        ) : (
          <View style={[styles.row, styles.shrink]}>
            <LocationMarkerIcon size={16} />
            <CustomText style={[styles.info, styles.afterIcon, styles.shrink]} numberOfLines={1}>
              {activity.locationName}
            </CustomText>
          </View>
        )}
        <ActivityBasicStats activity={activity} />
      </View>
      {completed ? <CompletedFacts completed={completed} /> : null}
    </>
  );
  const rate =
    completed && isRate ? (
      <View style={styles.rate}>
        <Button
          title="Oceni"
          onPress={() =>
            navigation.navigate('ActivityRate', {
              title: activity.name,
              activityId: completed._id,
              leafs: completed.leafPointsSnapshot ?? 0,
            })
          }
        />
      </View>
    ) : null;

  // The press area lies under the controls rather than around them, so that no button holds
  // another one: screen readers and the web's ARIA then see four separate buttons. The texts
  // above it take no touches, so a tap on them reaches the press area beneath (a touch passes
  // to ancestors, never to a sibling below); only the card's own buttons stay targets.
  return (
    <View
      style={styles.card}
      role="group"
      aria-label={activity.name}
      testID={`activity-card-${activity._id}`}
    >
      <View style={styles.photo}>
        <CardPhoto uri={activity.photo} radius={CARD_RADIUS} />
        {/* The press area darkens the photo too, being the layer right above it. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={activity.name}
          onPress={() => navigation.navigate('ActivityDetails', { id: activity._id, previousRoute })}
          style={styles.darken}
        />
        <View style={styles.topRow} pointerEvents="box-none">
          <View pointerEvents="none">
            <ActivityDifficultyLevel activity={activity} />
          </View>
          <View style={styles.controls} pointerEvents="box-none">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Podeli"
              hitSlop={6}
              onPress={() => void shareActivity(activity._id)}
              style={styles.control}
            >
              <ShareIcon size={22} />
            </Pressable>
            <ActivityPin activity={activity} onPin={onPin} />
            <BookmarkActivity activity={activity} onBookmark={onBookmark} />
          </View>
        </View>

        {completed ? (
          <View style={styles.earned} pointerEvents="none">
            <CustomText style={styles.earnedText}>Osvojeno</CustomText>
            <CustomText style={styles.earnedPoints}>{completed.leafPointsSnapshot ?? 0}</CustomText>
            <LeafIcon size={18} color={COLORS.yellow} />
          </View>
        ) : null}

        <View
          style={[styles.bottom, completed ? styles.bottomCompleted : styles.bottomBackdrop]}
          pointerEvents={rate ? 'box-none' : 'none'}
        >
          {/* Only the rate button takes touches; without it the texts need no layer of their own. */}
          {rate ? <View pointerEvents="none">{facts}</View> : facts}
          {rate}
        </View>
      </View>
    </View>
  );
});

/** How long the route took (when it was timed) and how long it was. */
function CompletedFacts({ completed }: { completed: CompletedActivity }) {
  // In milliseconds; dividing by 60000 gives the minutes the formatter takes, so 5400000 becomes
  // 90 and reads "oko 1h i 30 min". Undefined and 0 are both falsy and lead to "Nije mereno
  // vreme", so a zero never appears as a measured time. The length below comes from the snapshot
  // on the finished record, not from the activity.
  const duration = completed.durationMiliseconds;
  return (
    <>
      <View style={styles.rule} />
      <View style={styles.facts}>
        <View style={[styles.row, styles.fact]}>
          {duration ? (
            <>
              <WalkingTour size={16} color={COLORS.white} />
              <View style={styles.afterIcon}>
                <CustomText style={styles.factLabel}>Završeno za</CustomText>
                <CustomText style={styles.factValue}>
                  {Utils.formatMinutesToHoursAndMinutes(duration / 60000)}
                </CustomText>
              </View>
            </>
          ) : (
            <CustomText style={styles.factValue}>Nije mereno vreme</CustomText>
          )}
        </View>
        <View style={[styles.row, styles.fact]}>
          <DistanceIcon size={16} />
          <View style={styles.afterIcon}>
            <CustomText style={styles.factLabel}>Dužina</CustomText>
            <CustomText style={styles.factValue}>
              {Utils.formatMetersToKilometers(completed.routeLengthMetersSnapshot)}
            </CustomText>
          </View>
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    marginBottom: ACTIVITY_CARD_GAP,
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
    backgroundColor: COLORS.darkGray,
  },
  photo: { minHeight: ACTIVITY_CARD_HEIGHT, justifyContent: 'space-between' },
  darken: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 12,
  },
  controls: { flexDirection: 'row', alignItems: 'center' },
  control: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  earned: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 8 },
  earnedText: { color: COLORS.white, fontSize: 14, marginRight: 6 },
  earnedPoints: { color: COLORS.white, fontFamily: 'Inter-Bold', fontSize: 18, marginRight: 4 },
  bottom: { marginTop: 48, padding: 16 },
  bottomBackdrop: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  bottomCompleted: { backgroundColor: 'transparent' },
  name: { fontFamily: 'Inter-Bold', fontSize: 18, color: COLORS.white, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between', marginTop: 6 },
  shrink: { flexShrink: 1 },
  info: { fontSize: 13, color: COLORS.white },
  afterIcon: { marginLeft: 6 },
  rule: { height: 1, backgroundColor: 'rgba(255, 255, 255, 0.4)', marginVertical: 12 },
  facts: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    borderRadius: 10,
    padding: 12,
  },
  fact: { flex: 1 },
  factLabel: { fontSize: 11, color: COLORS.white },
  factValue: { fontFamily: 'Inter-SemiBold', fontSize: 13, color: COLORS.white },
  rate: { marginTop: 16 },
});
