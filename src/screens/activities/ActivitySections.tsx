import { useCallback, useDeferredValue, useRef, type ReactElement } from 'react';
import {
  Dimensions,
  SectionList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type SectionListRenderItem,
} from 'react-native';

import { CustomText } from '@/components/CustomText';
import { EMPTY_STATE_HEIGHT, EmptyState } from '@/components/EmptyState';
import {
  ACTIVITY_CARD_GAP,
  ACTIVITY_CARD_HEIGHT,
  ActivityCard,
  type ActivityCardProps,
} from '@/components/activity';
import type { Activity } from '@/services/records';
import { COLORS } from '@/theme';

export type SectionKey = 'Activities' | 'Suggested';

export interface ActivitySection {
  key: SectionKey;
  data: Activity[];
}

interface Props {
  sections: ActivitySection[];
  /** A filter is set: the sections get their headers, and empty ones say so. */
  filtered: boolean;
  onPin: (activity: Activity) => void;
  onBookmark: (activity: Activity) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
}

// Every entry's height is known beforehand, so the list places and windows its cards by sum
// rather than by measuring each one as it mounts.
const HEADER_LINE = 21;
const HEADER_GAP = 12;
const SUGGESTED_HEADER_GAP = 40;
const BAND_TOP = 8;

interface Layout {
  length: number;
  offset: number;
  index: number;
}

/**
 * Where the list's entry at `index` lies: the sections in turn, each a header, its cards and a
 * footer, as the section list counts them. Headers and footers are drawn only with a filter.
 */
export function sectionsLayout(
  sections: readonly ActivitySection[] | null,
  index: number,
  filtered: boolean,
): Layout {
  let offset = 0;
  let first = 0;
  for (const section of sections ?? []) {
    const suggested = section.key === 'Suggested';
    const header = filtered ? HEADER_LINE + HEADER_GAP + (suggested ? SUGGESTED_HEADER_GAP : 0) : 0;
    const card = ACTIVITY_CARD_HEIGHT + ACTIVITY_CARD_GAP + (suggested ? BAND_TOP : 0);
    const count = section.data.length;
    const footer = filtered && count === 0 ? EMPTY_STATE_HEIGHT : 0;
    const last = first + count + 1;
    if (index === first) return { length: header, offset, index };
    if (index < last) return { length: card, offset: offset + header + (index - first - 1) * card, index };
    if (index === last) return { length: footer, offset: offset + header + count * card, index };
    offset += header + count * card + footer;
    first = last + 1;
  }
  return { length: 0, offset, index };
}

/** Where the card at `index` of `section` begins. */
function cardOffset(
  sections: readonly ActivitySection[],
  section: ActivitySection,
  index: number,
  filtered: boolean,
): number {
  let entry = 1 + index;
  for (const other of sections) {
    if (other === section) break;
    entry += other.data.length + 2;
  }
  return sectionsLayout(sections, entry, filtered).offset;
}

/**
 * A card that mounts off the screen is drawn in the render after the frame, an empty box of its
 * size until then: a keystroke that changes the list then pays for the cards the user sees, and
 * the ones kept ready below follow at once. A card already drawn keeps following its record.
 */
function ListCard({ later, ...props }: ActivityCardProps & { later: boolean }) {
  const deferred = useDeferredValue<Activity | null>(props.activity, later ? null : props.activity);
  const activity = later ? deferred : props.activity;
  if (!activity) return <View style={styles.placeholder} />;
  return <ActivityCard {...props} activity={activity} />;
}

/**
 * The matches and the suggestions of the activities list. Only the cards near the screen are
 * drawn, so a list of thousands starts as fast as a short one.
 */
export function ActivitySections({ sections, filtered, onPin, onBookmark, refreshControl }: Props) {
  // Where the list is scrolled to and how much of it shows, read while cards are drawn; kept
  // outside the state, as a scroll must not draw the list again.
  const viewport = useRef({ offset: 0, length: Dimensions.get('window').height });
  const renderItem: SectionListRenderItem<Activity, ActivitySection> = useCallback(
    ({ item, index, section }) => {
      const top = cardOffset(sections, section, index, filtered);
      const { offset, length } = viewport.current;
      const later = top >= offset + length || top + ACTIVITY_CARD_HEIGHT <= offset;
      const card = <ListCard activity={item} later={later} onPin={onPin} onBookmark={onBookmark} />;
      if (section.key !== 'Suggested') return card;
      return <View style={[styles.band, index === 0 && styles.bandFirst]}>{card}</View>;
    },
    [sections, filtered, onPin, onBookmark],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewport.current.length = event.nativeEvent.layout.height;
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.current.offset = event.nativeEvent.contentOffset.y;
  }, []);
  const getItemLayout = useCallback(
    (data: readonly ActivitySection[] | null, index: number) => sectionsLayout(data, index, filtered),
    [filtered],
  );

  return (
    <SectionList
      sections={sections}
      keyExtractor={(item) => item._id}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      onLayout={onLayout}
      onScroll={onScroll}
      renderSectionHeader={({ section }) =>
        filtered ? (
          <CustomText style={[styles.header, section.key === 'Suggested' && styles.headerSuggested]}>
            {section.key === 'Activities' ? 'Rezultati pretrage' : 'Pogledaj i druge aktivnosti'}
          </CustomText>
        ) : null
      }
      renderSectionFooter={({ section }) =>
        filtered && section.data.length === 0 ? <EmptyState title="Nema rezultata pretrage" /> : null
      }
      ListEmptyComponent={<EmptyState title="Aktivnosti" subtitle="Trenutno nema aktivnosti" />}
      stickySectionHeadersEnabled={false}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      // What a phone shows (three cards) and one more, after the first section's header, which
      // counts as an entry; the window stays a screen above and below rather than several.
      initialNumToRender={5}
      maxToRenderPerBatch={4}
      windowSize={3}
      removeClippedSubviews
    />
  );
}

// The suggestions band is the one grey the list itself names.
const SUGGESTED_BAND = '#D6D6D6';

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 96 },
  header: { fontFamily: 'Inter-Bold', fontSize: 18, lineHeight: HEADER_LINE, marginBottom: HEADER_GAP },
  headerSuggested: { marginTop: SUGGESTED_HEADER_GAP },
  band: {
    backgroundColor: SUGGESTED_BAND,
    paddingHorizontal: 8,
    paddingTop: BAND_TOP,
    marginHorizontal: -8,
  },
  bandFirst: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  placeholder: {
    height: ACTIVITY_CARD_HEIGHT,
    marginBottom: ACTIVITY_CARD_GAP,
    borderRadius: 16,
    backgroundColor: COLORS.darkGray,
  },
});
