import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useActiveActivity } from '@/state/ActiveActivityContext';
import { useStore } from '@/state/createStore';
import type { ActivitiesStackParamList, TabScreenProps } from '@/screens/routeParams';
import { filterStore, searchActivitiesStore, type ActivityFilterState } from '@/state/stores';
import { useScreenLoad, type LoadContext } from '@/state/useScreenLoad';
import { MessageService } from '@/lib/errorMessages';
import { ActionBanner } from '@/components/ActionBanner';
import { ActionModal } from '@/components/ActionModal';
import { Button } from '@/components/Button';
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
import { ActivityService, SessionService, hasResults, isFailure } from '@/services';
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

/**
 * How many activities the first answer of a load asks for: a few screens of cards on the tallest
 * phone, so that a catalogue of thousands is drawn without waiting to parse all of it. The whole
 * list, which scrolling and the search need, follows.
 */
export const FIRST_PAGE = 20;

/** What the list says when the rest of the catalogue did not arrive after its first screenful. */
export const REST_NOT_LOADED = 'Nisu stigle sve aktivnosti. Proveri internet konekciju i pokušaj ponovo.';

/** What a load kept: the two lists unnarrowed, and their texts ready for the search. */
interface Loaded {
  results: Activity[];
  suggested: Activity[];
  /** The unfiltered load shows no suggestions section. */
  withSuggested: boolean;
  /**
   * Built from `results` when a load arrives. Pin and bookmark changes keep the order and number
   * of records, and the index is carried over as it is.
   */
  resultsIndex: SearchIndex;
  suggestedIndex: SearchIndex;
}

/** 'rest': the whole list for a filter whose first page is drawn but whose load was cut short. */
type LoadKind = 'unfiltered' | 'filter' | 'refresh' | 'rest';

interface LoadOutcome {
  kind: LoadKind;
  filter: ActivityFilterState | null;
  answer: { results: Activity[]; suggested: Activity[]; held: Activity | null } | null;
  /** A first screenful, drawn while the run goes on to fetch the whole list. */
  partial?: true;
  /** Set when the whole list did not arrive after a first screenful: that one stays. */
  restFailed?: string;
}

/** A change the user made to the shown records, to be made again on a list that replaces them. */
type Edit = { pin: PinChange } | { bookmark: { id: string; isBookmarked: boolean } };

function applyEdits(records: Activity[], edits: readonly Edit[]): Activity[] {
  return edits.reduce(
    (held, edit) =>
      'pin' in edit
        ? held.map((record) => applyPinChange(record, edit.pin))
        : flipBookmark(held, edit.bookmark.id, edit.bookmark.isBookmarked),
    records,
  );
}

/**
 * Whether an answer to a first page holds the whole list: fewer than asked is all there is, more
 * than asked is a backend that ignores the limit, and its count, when it sends one, may say so.
 */
function isWhole(answer: { results: Activity[]; count?: number }): boolean {
  if (answer.results.length !== FIRST_PAGE) return true;
  return typeof answer.count === 'number' && answer.count <= FIRST_PAGE;
}

/** Resolves after the next frame has been drawn. */
const afterNextFrame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });

const NOTHING_LOADED: Loaded = {
  results: [],
  suggested: [],
  withSuggested: false,
  resultsIndex: EMPTY_SEARCH_INDEX,
  suggestedIndex: EMPTY_SEARCH_INDEX,
};

/**
 * Copies the matching record instead of changing it, so React sees a new object; the other records
 * keep their identity.
 */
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
  // Whether a list is on the screen: a load then brings the whole list at once, in its place.
  const listShownRef = useRef(false);
  // The filter record of a first page on the screen whose whole list has not come yet.
  const partialFilterRef = useRef<ActivityFilterState | null | undefined>(undefined);
  // The user's changes to the records since the current load began, for its whole list to keep.
  const editsRef = useRef<Edit[]>([]);
  const [restWarning, setRestWarning] = useState<string | undefined>(undefined);

  const onPinChange = useCallback((change: PinChange) => {
    editsRef.current.push({ pin: change });
    setLoaded((held) => ({
      ...held,
      results: held.results.map((record) => applyPinChange(record, change)),
      suggested: held.suggested.map((record) => applyPinChange(record, change)),
    }));
  }, []);
  const { onPinActivity, holdPinned, pinDialogs } = usePinActivity({ onPinChange });
  const { toggleBookmark, bookmarkBanner } = useBookmarkActivity((activity, isBookmarked) => {
    editsRef.current.push({ bookmark: { id: activity._id, isBookmarked } });
    setLoaded((held) => ({
      ...held,
      results: flipBookmark(held.results, activity._id, isBookmarked),
      suggested: flipBookmark(held.suggested, activity._id, isBookmarked),
    }));
  });

  const load = useCallback(
    async ({ signal, reason, show }: LoadContext<LoadOutcome | null>): Promise<LoadOutcome | null> => {
      const current = filterStore.get();
      let kind: LoadKind;
      if (reason === 'focus') {
        if (isFilterEmpty(current)) kind = 'unfiltered';
        else if (current === loadedFilterRef.current) return null;
        else kind = current === partialFilterRef.current ? 'rest' : 'filter';
      } else {
        kind = reason === 'reload' ? 'filter' : 'refresh';
      }
      if (kind === 'filter') {
        setLoading(true);
        listShownRef.current = false;
      }
      // An emptied filter (reset, or applied with nothing chosen) loads unfiltered: no chips either.
      if (kind === 'filter' || kind === 'unfiltered') setChips(filterChips(current));
      editsRef.current = [];
      const query = kind === 'unfiltered' ? {} : filterQuery(current);
      const take = async (answer: Awaited<ReturnType<typeof ActivityService.getCardActivities>>) => {
        if (!hasResults(answer)) return null;
        const stored = await SessionService.getPinnedActivity();
        const results = markPinned(answer.results, stored);
        const suggested = markPinned(answer.suggested ?? [], stored);
        return {
          results: results.records,
          suggested: suggested.records,
          held: results.held ?? suggested.held,
        };
      };

      // A first page on the screen stays, with a warning, when the rest of its list does not come.
      const whole = async (keepShown: boolean): Promise<LoadOutcome> => {
        const answer = await ActivityService.getCardActivities(signal, query);
        if (keepShown && !hasResults(answer)) {
          const restFailed =
            (isFailure(answer) ? MessageService.error(answer.errorCode) : undefined) ?? REST_NOT_LOADED;
          return { kind, filter: current, answer: null, restFailed };
        }
        return { kind, filter: current, answer: await take(answer) };
      };
      // A list already on the screen is replaced by the whole one: a first page in its place would
      // shorten it under the user's scroll.
      if (listShownRef.current) return whole(partialFilterRef.current !== undefined);

      const page = await ActivityService.getCardActivities(signal, { ...query, limit: FIRST_PAGE });
      const first = await take(page);
      if (!first || !hasResults(page) || isWhole(page)) return { kind, filter: current, answer: first };
      show({ kind, filter: current, answer: first, partial: true });
      // The rest's answer is parsed only after the first cards are on the screen.
      await afterNextFrame();
      if (signal.aborted) return null;
      return whole(true);
    },
    [],
  );

  const onLoaded = useCallback(
    (outcome: LoadOutcome | null) => {
      if (!outcome) return;
      if (outcome.partial) partialFilterRef.current = outcome.filter;
      else if (outcome.kind !== 'refresh' || outcome.filter === partialFilterRef.current) {
        loadedFilterRef.current = outcome.filter;
        partialFilterRef.current = undefined;
      }
      setLoading(false);
      if (outcome.restFailed) {
        setRestWarning(outcome.restFailed);
        return;
      }
      setRestWarning(undefined);
      if (!outcome.answer) {
        listShownRef.current = false;
        partialFilterRef.current = undefined;
        setHasSections(false);
        return;
      }
      listShownRef.current = true;
      let { results, suggested } = outcome.answer;
      const { held } = outcome.answer;
      const edits = editsRef.current;
      if (edits.length) {
        results = applyEdits(results, edits);
        suggested = applyEdits(suggested, edits);
      }
      // A pin made since the first page was drawn is newer than the stored one this list read.
      if (held && !edits.some((edit) => 'pin' in edit)) holdPinned(held);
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

  const { refreshControl, reload, onRefresh } = useScreenLoad({ load, onLoaded });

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
          {restWarning ? (
            // Above the list rather than over it, with a retry of its own: a pull is not there
            // in every browser, and the cards already drawn stay usable meanwhile.
            <View style={styles.restNotice}>
              <ActionBanner
                inline
                icon="warning"
                title="Upozorenje!"
                subtitle={restWarning}
                onDismiss={() => setRestWarning(undefined)}
              />
              <Button title="Pokušaj ponovo" onPress={onRefresh} />
            </View>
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
  restNotice: { paddingHorizontal: 16, marginBottom: 12 },
});
