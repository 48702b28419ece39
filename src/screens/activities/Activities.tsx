import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useActiveActivity } from '@/state/ActiveActivityContext';
import { useStore } from '@/state/createStore';
import type { ActivitiesStackParamList, TabScreenProps } from '@/screens/routeParams';
import { filterStore, searchActivitiesStore, type ActivityFilterState } from '@/state/stores';
import { useScreenLoad, type LoadContext } from '@/state/useScreenLoad';
import { ActionModal } from '@/components/ActionModal';
import { Chip } from '@/components/Chip';
import { ScreenLoader } from '@/components/ScreenLoader';
import { TabHeader } from '@/components/TabHeader';
import {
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

import { filterChips, filterQuery, isFilterEmpty, withoutChip, type FilterChip } from './activityFilter';
import { ActivitySections, type ActivitySection } from './ActivitySections';
import { FilterButton } from './FilterButton';
import { SearchField } from './SearchField';
import { EMPTY_SEARCH_INDEX, indexForSearch, searchActivities, type SearchIndex } from './searchIndex';

type Props = TabScreenProps<ActivitiesStackParamList, 'Activities', 'Aktivnosti'>;

/** The longest a slice of preparing the search may hold the thread, in milliseconds. */
const PREPARE_SLICE_MS = 4;

/** What a load kept: the two lists unnarrowed, and their texts ready for the search. */
interface Loaded {
  results: Activity[];
  suggested: Activity[];
  /** The unfiltered load shows no suggestions section. */
  withSuggested: boolean;
  resultsIndex: SearchIndex;
  suggestedIndex: SearchIndex;
}

type LoadKind = 'unfiltered' | 'filter' | 'refresh';

interface LoadOutcome {
  kind: LoadKind;
  filter: ActivityFilterState | null;
  answer: { results: Activity[]; suggested: Activity[]; held: Activity | null } | null;
}

const NOTHING_LOADED: Loaded = {
  results: [],
  suggested: [],
  withSuggested: false,
  resultsIndex: EMPTY_SEARCH_INDEX,
  suggestedIndex: EMPTY_SEARCH_INDEX,
};

function flipBookmark(records: Activity[], id: string, isBookmarked: boolean): Activity[] {
  return records.map((record) => (record._id === id ? { ...record, isBookmarked } : record));
}

/**
 * The catalogue, narrowed by the filter (from the filter screen, Explore or the survey) and
 * searched locally. A filter load also brings suggestions, shown in a second section. The
 * screen reloads on focus only while no filter is set, and whenever a new filter record arrives.
 */
export default function Activities({ navigation, route }: Props) {
  const { fetchActiveActivity } = useActiveActivity();
  const filter = useStore(filterStore);
  const search = useStore(searchActivitiesStore) ?? '';
  const [loaded, setLoaded] = useState<Loaded>(NOTHING_LOADED);
  const [hasSections, setHasSections] = useState(false);
  const [chips, setChips] = useState<FilterChip[]>([]);
  const [loading, setLoading] = useState(true);
  // The filter record of the last filter load; undefined until one ran.
  const loadedFilterRef = useRef<ActivityFilterState | null | undefined>(undefined);

  const onPinChange = useCallback((change: PinChange) => {
    setLoaded((held) => ({
      ...held,
      results: held.results.map((record) => applyPinChange(record, change)),
      suggested: held.suggested.map((record) => applyPinChange(record, change)),
    }));
  }, []);
  const { onPinActivity, holdPinned, pinDialogs } = usePinActivity({ onPinChange });
  const { toggleBookmark, bookmarkBanner } = useBookmarkActivity((activity, isBookmarked) =>
    setLoaded((held) => ({
      ...held,
      results: flipBookmark(held.results, activity._id, isBookmarked),
      suggested: flipBookmark(held.suggested, activity._id, isBookmarked),
    })),
  );

  const load = useCallback(async ({ signal, reason }: LoadContext): Promise<LoadOutcome | null> => {
    const current = filterStore.get();
    let kind: LoadKind;
    if (reason === 'focus') {
      if (isFilterEmpty(current)) kind = 'unfiltered';
      else if (current !== loadedFilterRef.current) kind = 'filter';
      else return null;
    } else {
      kind = reason === 'reload' ? 'filter' : 'refresh';
    }
    if (kind === 'filter') setLoading(true);
    // An emptied filter (reset, or applied with nothing chosen) loads unfiltered: no chips either.
    if (kind !== 'refresh') setChips(filterChips(current));
    const answer = await ActivityService.getCardActivities(
      signal,
      kind === 'unfiltered' ? {} : filterQuery(current),
    );
    if (!hasResults(answer)) return { kind, filter: current, answer: null };
    const stored = await SessionService.getPinnedActivity();
    const results = markPinned(answer.results, stored);
    const suggested = markPinned(answer.suggested ?? [], stored);
    return {
      kind,
      filter: current,
      answer: {
        results: results.records,
        suggested: suggested.records,
        held: results.held ?? suggested.held,
      },
    };
  }, []);

  const onLoaded = useCallback(
    (outcome: LoadOutcome | null) => {
      if (!outcome) return;
      if (outcome.kind !== 'refresh') loadedFilterRef.current = outcome.filter;
      setLoading(false);
      if (!outcome.answer) {
        setHasSections(false);
        return;
      }
      const { results, suggested, held } = outcome.answer;
      if (held) holdPinned(held);
      setLoaded({
        results,
        suggested,
        withSuggested: outcome.kind !== 'unfiltered',
        resultsIndex: indexForSearch(results),
        suggestedIndex: indexForSearch(suggested),
      });
      setHasSections(true);
    },
    [holdPinned],
  );

  const { refreshControl, reload } = useScreenLoad({ load, onLoaded });

  // The search's texts are normalised in short slices from the frame after the first cards, so
  // that they are neither in those cards' way nor in a keystroke's; a search typed before the
  // last slice normalises the rest itself.
  useEffect(() => {
    const { resultsIndex, suggestedIndex } = loaded;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slice = () => {
      const until = performance.now() + PREPARE_SLICE_MS;
      const stop = () => performance.now() > until;
      if (!(resultsIndex.prepare(stop) && suggestedIndex.prepare(stop))) timer = setTimeout(slice, 0);
    };
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(slice, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [loaded]);

  // A new filter record while the list is shown loads at once; one set elsewhere waits for focus.
  useEffect(
    () =>
      filterStore.subscribe(() => {
        if (navigation.isFocused()) reload();
      }),
    [navigation, reload],
  );

  const handleSearch = (text: string) => {
    searchActivitiesStore.set(text);
    setHasSections(true);
  };

  const handleRemoveFilter = (chip: FilterChip) => {
    setChips((held) => held.filter((other) => other.title !== chip.title));
    filterStore.set(withoutChip(filterStore.get(), chip));
  };

  const sections = useMemo<ActivitySection[]>(() => {
    if (!hasSections) return [];
    const shown: ActivitySection[] = [
      { key: 'Activities', data: searchActivities(loaded.results, loaded.resultsIndex, search) },
    ];
    if (loaded.withSuggested) {
      shown.push({
        key: 'Suggested',
        data: searchActivities(loaded.suggested, loaded.suggestedIndex, search),
      });
    }
    return shown;
  }, [hasSections, loaded, search]);

  const showNotice = route.params?.showLocationPermissionModal === true;

  return (
    <SafeAreaView edges={['top']} style={[layoutStyles.layout, styles.page]} testID="screen-Activities">
      <TabHeader title="Aktivnosti" />
      <SearchField value={search} onChange={handleSearch} clearable />
      {loading ? (
        <ScreenLoader />
      ) : (
        <View style={layoutStyles.layout}>
          {/* Ahead of the list, so that the keyboard reaches it before every card; drawn above it. */}
          <FilterButton onPress={() => navigation.navigate('Filter')} />
          {chips.length ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
              {chips.map((chip) => (
                <Chip key={chip.title} item={chip} itemKey="title" onRemove={handleRemoveFilter} multi />
              ))}
            </ScrollView>
          ) : null}
          <ActivitySections
            sections={sections}
            filtered={!isFilterEmpty(filter)}
            onPin={onPinActivity}
            onBookmark={toggleBookmark}
            refreshControl={refreshControl}
          />
        </View>
      )}
      {fetchActiveActivity ? <ActivityStartedButton /> : null}
      {bookmarkBanner}
      {pinDialogs}
      {showNotice ? (
        <ActionModal
          icon="info"
          title="Obaveštenje!"
          subtitle="Aplikacija nema pristup lokaciji"
          description="Za potpuno iskustvo potrebno je omogućiti korišćenje lokacije na uređaju."
          closeBtnTitle="Nazad u aplikaciju"
          onClose={() => navigation.setParams({ showLocationPermissionModal: false })}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: COLORS.white },
  chips: { flexGrow: 0, flexShrink: 0, paddingHorizontal: 16, marginBottom: 12 },
});
