/*
 * Loads the bookmarked activities, marks the pinned one and lists those matching the search text.
 * A load puts its records into state together with a search index built from them; later pin and
 * bookmark changes edit the records and leave that index as it was. The visible list is derived
 * from records, index and text, so typing needs no request.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useActiveActivity } from '@/state/ActiveActivityContext';
import { useStore } from '@/state/createStore';
import type { SavedStackParamList, TabScreenProps } from '@/screens/routeParams';
import { searchSavedStore } from '@/state/stores';
import { useScreenLoad, type LoadContext } from '@/state/useScreenLoad';
import { EmptyState } from '@/components/EmptyState';
import { ScreenLoader } from '@/components/ScreenLoader';
import { TabHeader } from '@/components/TabHeader';
import {
  ActivityCard,
  applyPinChange,
  markPinned,
  useBookmarkActivity,
  usePinActivity,
  type PinChange,
} from '@/components/activity';
import { ActivityStartedButton } from '@/components/route/ActivityStartedButton';
import { ActivityService, SessionService, hasResults } from '@/services';
import type { Activity } from '@/services/records';
import { COLORS, layoutStyles } from '@/theme';

import { SearchField } from './SearchField';
import { EMPTY_SEARCH_INDEX, indexForSearch, searchActivities, type SearchIndex } from './searchIndex';

type Props = TabScreenProps<SavedStackParamList, 'Saved', 'Sačuvano'>;

interface Loaded {
  activities: Activity[];
  index: SearchIndex;
}

/**
 * The result of one load before it reaches state. It is null as a whole when the service gave no
 * results, which is different from an empty list.
 */
interface SavedAnswer {
  activities: Activity[];
  held: Activity | null;
}

/**
 * The bookmarked activities, searched locally. Removing a bookmark takes the entry off at once,
 * without a reload; bookmarks set elsewhere show up on the next focus.
 */
export default function Saved(_props: Props) {
  const { fetchActiveActivity } = useActiveActivity();
  const search = useStore(searchSavedStore) ?? '';
  const [loaded, setLoaded] = useState<Loaded>({ activities: [], index: EMPTY_SEARCH_INDEX });
  // Starts true and is only ever set to false, so the loader shows before the first answer and a
  // later refresh keeps the list on screen.
  const [loading, setLoading] = useState(true);

  // The functional update works on the latest records, so this callback needs no dependencies and
  // keeps its identity.
  const onPinChange = useCallback((change: PinChange) => {
    setLoaded((held) => ({
      ...held,
      activities: held.activities.map((record) => applyPinChange(record, change)),
    }));
  }, []);
  const { onPinActivity, holdPinned, pinDialogs } = usePinActivity({ onPinChange });
  // Filters by _id, so the entry goes even if its record was replaced by a pin change in the
  // meantime. The index is not rebuilt.
  const { toggleBookmark, bookmarkBanner } = useBookmarkActivity((activity) =>
    setLoaded((held) => ({
      ...held,
      activities: held.activities.filter((record) => record._id !== activity._id),
    })),
  );

  const load = useCallback(async ({ signal }: LoadContext): Promise<SavedAnswer | null> => {
    const answer = await ActivityService.getCardActivities(signal, { isBookmarked: true });
    if (!hasResults(answer)) return null;
    // The pin comes from the session rather than from the list's answer, so the records are marked
    // here before they reach state.
    const marked = markPinned(answer.results, await SessionService.getPinnedActivity());
    return { activities: marked.records, held: marked.held };
  }, []);

  const onLoaded = useCallback(
    (answer: SavedAnswer | null) => {
      // Runs before the null check, so a load without results also ends the loader. The records
      // already held then stay as they are.
      setLoading(false);
      if (!answer) return;
      if (answer.held) holdPinned(answer.held);
      // Records and index are set in one update, so a search never pairs a newly loaded list with
      // the index of the previous one.
      setLoaded({ activities: answer.activities, index: indexForSearch(answer.activities) });
    },
    [holdPinned],
  );

  const { refreshControl } = useScreenLoad({ load, onLoaded });

  const shown = useMemo(() => searchActivities(loaded.activities, loaded.index, search), [loaded, search]);

  // Keeps its identity while both handlers do; a new function would make FlatList render its
  // visible rows again.
  const renderItem: ListRenderItem<Activity> = useCallback(
    ({ item }) => <ActivityCard activity={item} onPin={onPinActivity} onBookmark={toggleBookmark} />,
    [onPinActivity, toggleBookmark],
  );

  // The same empty state serves a list without bookmarks and a search without matches, as FlatList
  // only sees the filtered records.
  return (
    <SafeAreaView edges={['top']} style={[layoutStyles.layout, styles.page]} testID="screen-Saved">
      <TabHeader title="Sačuvano" />
      <SearchField value={search} onChange={(text) => searchSavedStore.set(text)} />
      {loading ? (
        <ScreenLoader />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(item) => item._id}
          renderItem={renderItem}
          ListEmptyComponent={
            <EmptyState title="Sačuvane aktivnosti" subtitle="Trenutno nema sačuvanih aktivnosti" />
          }
          refreshControl={refreshControl}
          contentContainerStyle={styles.list}
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={5}
          removeClippedSubviews
        />
      )}
      {fetchActiveActivity ? <ActivityStartedButton /> : null}
      {bookmarkBanner}
      {pinDialogs}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: COLORS.white },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
});
