import { useCallback, type ReactElement } from 'react';
import {
  SectionList,
  StyleSheet,
  View,
  type RefreshControlProps,
  type SectionListRenderItem,
} from 'react-native';

import { CustomText } from '@/components/CustomText';
import { EmptyState } from '@/components/EmptyState';
import { ActivityCard } from '@/components/activity';
import type { Activity } from '@/services/records';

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

/**
 * The matches and the suggestions of the activities list. Only the cards near the screen are
 * drawn, so a list of thousands starts as fast as a short one.
 */
export function ActivitySections({ sections, filtered, onPin, onBookmark, refreshControl }: Props) {
  const renderItem: SectionListRenderItem<Activity, ActivitySection> = useCallback(
    ({ item, index, section }) => {
      const card = <ActivityCard activity={item} onPin={onPin} onBookmark={onBookmark} />;
      if (section.key !== 'Suggested') return card;
      return <View style={[styles.band, index === 0 && styles.bandFirst]}>{card}</View>;
    },
    [onPin, onBookmark],
  );

  return (
    <SectionList
      sections={sections}
      keyExtractor={(item) => item._id}
      renderItem={renderItem}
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
      // counts as an entry; each keystroke mounts its new cards at once, so the window stays a
      // screen above and below rather than several.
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
  header: { fontFamily: 'Inter-Bold', fontSize: 18, marginBottom: 12 },
  headerSuggested: { marginTop: 40 },
  band: { backgroundColor: SUGGESTED_BAND, paddingHorizontal: 8, paddingTop: 8, marginHorizontal: -8 },
  bandFirst: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
