/*
 * Draws the home page from a single load that asks for the pinned activity, the popular
 * activities, the places, the most active users and the community points in parallel. `load`
 * gathers the answers into one `ExploreData` and `onLoaded` writes them to state together, with
 * `loaded` deciding whether sections show content or just keep their height. Presses lead out of
 * the page: to an activity, to a user's profile, or to the activities tab after a filter has been
 * put into `filterStore`.
 */
import { startTransition, useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useActiveActivity } from '@/state/ActiveActivityContext';
import type { ExploreStackParamList, TabScreenProps } from '@/screens/routeParams';
import { filterStore, type ActivityFilterState } from '@/state/stores';
import { useScreenLoad, type LoadContext } from '@/state/useScreenLoad';
import { CustomText } from '@/components/CustomText';
import { EmptyState } from '@/components/EmptyState';
import { SECTION_HEADING } from '@/components/headings';
import { TabHeader } from '@/components/TabHeader';
import {
  GLOBAL_POINTS_HEIGHT,
  GlobalPoints,
  type GlobalPointsHandle,
} from '@/components/points/GlobalPoints';
import { ActivityStartedButton } from '@/components/route/ActivityStartedButton';
import { ActivityService, SessionService, UserService, hasResults } from '@/services';
import type { Activity, Location, User } from '@/services/records';
import { COLORS, TEXT_SHADES, layoutStyles } from '@/theme';

import { ActivityLocation, LOCATION_HEIGHT } from './ActivityLocation';
import { ActivityTypeCard, type TypePicture } from './ActivityTypeCard';
import { EXPLORE_TYPES, filterByLocation, filterByType } from './exploreEntries';
import { InviteFriends } from './InviteFriends';
import { MostActiveUser } from './MostActiveUser';
import { POPULAR_ROW_HEIGHT, PopularActivity } from './PopularActivity';
import { VocabularyPictures } from '@/components/vocabularyPictures';

type Props = TabScreenProps<ExploreStackParamList, 'Explore', 'Istraži'>;
type RankingTab = 'activity' | 'users';

/**
 * The key type is taken from `EXPLORE_TYPES`, the same list the grid of cards walks, so each card
 * finds its picture by its own type.
 */
const TYPE_PICTURES: Record<(typeof EXPLORE_TYPES)[number], TypePicture> = {
  FAMILY_ACTIVITIES: ['#F6D58E', '#8CBF6A', '#4E8F45'],
  PICNIC_AREA: ['#BFE3F2', '#9ACD7A', '#5DA84E'],
  PEDESTRIAN_TOUR: ['#D9E8C4', '#7FA35C', '#3F6E35'],
  BICYCLE_TOUR: ['#F2C9A0', '#C08A5A', '#7A5436'],
  DEMANDING_ADVENTURES: ['#C7D3E0', '#6F7F91', '#3C4756'],
  NATURAL_ATTRACTIONS: ['#BDE0D6', '#5FA896', '#2F6F62'],
};

/** Whatever a load got; a list whose request brought no `results` stays undefined and is kept. */
interface ExploreData {
  /**
   * Unlike the lists below, this is always filled in: null means that nothing is pinned and
   * removes the continue button, while a missing list means "keep what is shown".
   */
  pinned: Activity | null;
  popular?: Activity[];
  locations?: Location[];
  users?: User[];
}

/**
 * The home screen: ways into the catalogue (types, places), the community goal, the two
 * rankings and the invitation. Its load asks the backend everything at once.
 */
export default function Explore({ navigation, route }: Props) {
  // Used here only as a condition for drawing `ActivityStartedButton` over the page.
  const { fetchActiveActivity } = useActiveActivity();
  const [pinned, setPinned] = useState<Activity | null>(null);
  const [popular, setPopular] = useState<Activity[]>([]);
  const [locations, setLocations] = useState<Location[]>([]);
  const [users, setUsers] = useState<User[]>([]);
  // Both rankings come with the same load, so switching tabs only changes which list is drawn and
  // sends no request.
  const [tab, setTab] = useState<RankingTab>('activity');
  // Until the first load is in, each section holds its room, so that nothing moves when it comes.
  const [loaded, setLoaded] = useState(false);
  // The points are fetched by the `GlobalPoints` child itself; the load only triggers it through
  // this handle and waits for it. While the child is not mounted the handle is null, and the
  // optional call gives undefined, which `Promise.all` accepts as already done.
  const pointsRef = useRef<GlobalPointsHandle>(null);
  // Fixed at the first render and handed to the activity details as the place the user came from.
  const [previousRoute] = useState(route.name);

  // The empty dependency list is sound because the callback touches only a state setter and a ref,
  // which React keeps the same between renders. An answer without results still lets the load
  // finish, but a rejection by any of the parallel calls rejects the whole load, and then no
  // `ExploreData` is produced.
  const load = useCallback(async ({ signal }: LoadContext): Promise<ExploreData> => {
    // Started before the requests and also awaited with them, so the stored activity serves twice:
    // for the early button and as `pinned` in the data. An aborted load must not write state,
    // hence the check on the signal.
    const pinnedLoad = SessionService.getPinnedActivity().then((stored) => {
      // Shown at once: the continue button should not wait for the backend.
      if (!signal.aborted) setPinned(stored ?? null);
      return stored ?? null;
    });
    // All at once, and shown together: one answer after another would move the page each time.
    const [stored, popularAnswer, locationsAnswer, usersAnswer] = await Promise.all([
      pinnedLoad,
      ActivityService.getActivities(signal, { skip: 0, limit: 5, sortBy: '-totalCompletions' }),
      ActivityService.getActivityLocations(signal),
      UserService.getMostActiveUsers(signal),
      pointsRef.current?.getGlobalPoints(),
    ]);
    // Each list is copied only when its answer carries results. If the popular activities arrive
    // but the places do not, the data is `{ pinned, popular }`, and the row of places stays as it
    // was.
    const data: ExploreData = { pinned: stored };
    if (hasResults(popularAnswer)) data.popular = popularAnswer.results;
    if (hasResults(locationsAnswer)) data.locations = locationsAnswer.results;
    if (hasResults(usersAnswer)) data.users = usersAnswer.results;
    return data;
  }, []);

  // The sections come together in one render, which React does in slices: in one piece it would
  // hold a slow phone's main thread for well over the 50 ms a tap may wait.
  const onLoaded = useCallback((data: ExploreData) => {
    // `loaded` is set in the same transition as the lists, so the reserved heights go away in the
    // very render that brings the content. Set apart from them, it would show the empty-state
    // texts for a moment.
    startTransition(() => {
      setPinned(data.pinned);
      // The test is for undefined, not for length: an empty array is truthy, so a backend that now
      // answers with no entries does clear the old list.
      if (data.popular) setPopular(data.popular);
      if (data.locations) setLocations(data.locations);
      if (data.users) setUsers(data.users);
      // Nothing sets this back to false, so a later load leaves the present content in place while
      // it runs. It also turns true when every list was missing, and the rankings then show their
      // empty states.
      setLoaded(true);
    });
  }, []);

  const { refreshControl } = useScreenLoad({ load, onLoaded });

  // Serves both the continue button and the rows of the popular ranking.
  const goToActivity = (activity: Activity) =>
    navigation.navigate('ActivityDetails', { id: activity._id, previousRoute });
  const goToUser = (user: User) => navigation.navigate('PublicUserProfile', { id: user._id, user });
  const openActivities = (filter: ActivityFilterState) => {
    // The filter is stored before navigating, so that it is already in place when the activities
    // screen comes up. It travels through the store, not through the route's params.
    filterStore.set(filter);
    navigation.navigate('BottomTabScreens', { screen: 'Aktivnosti', params: { screen: 'Activities' } });
  };

  // The cards are cut into rows of two by their start index: 0 gives entries 0 and 1, 2 gives 2
  // and 3, 4 gives 4 and 5. The starts are written out, so a seventh type would need a further
  // start to be drawn. The ranking has three states: nothing before the first load, then the rows,
  // or an empty state when the chosen list has no entries.
  return (
    <SafeAreaView edges={['top']} style={[layoutStyles.layout, styles.page]} testID="screen-Explore">
      <TabHeader title="Istraži" />
      <ScrollView contentContainerStyle={styles.body} refreshControl={refreshControl}>
        {pinned ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => goToActivity(pinned)}
            style={styles.continue}
            testID="continue-pinned"
          >
            <CustomText style={styles.continueText}>
              Nastavi započetu aktivnost <CustomText style={styles.bold}>{pinned.name}</CustomText>
            </CustomText>
          </Pressable>
        ) : null}

        <View style={styles.types}>
          {[0, 2, 4].map((start) => (
            <View key={start} style={styles.typeRow}>
              {EXPLORE_TYPES.slice(start, start + 2).map((type) => (
                <ActivityTypeCard
                  key={type}
                  type={type}
                  title={VocabularyPictures.translateActivityType(type)?.title ?? type}
                  picture={TYPE_PICTURES[type]}
                  wrap
                  onPress={(key) => openActivities(filterByType(key))}
                />
              ))}
            </View>
          ))}
        </View>

        <CustomText style={styles.subtitle} {...SECTION_HEADING}>
          Lokacije
        </CustomText>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={[styles.locations, !loaded && styles.locationsRoom]}
        >
          {locations.map((location, index) => (
            <ActivityLocation
              key={location.name}
              item={location}
              itemKey="name"
              itemValue="name"
              itemPhoto="photo"
              itemThumbnail="thumbnail"
              isLast={index === locations.length - 1}
              onPress={(name) => openActivities(filterByLocation(String(name)))}
            />
          ))}
        </ScrollView>

        <View style={[styles.section, !loaded && styles.pointsRoom]}>
          <GlobalPoints ref={pointsRef} />
        </View>

        <View style={styles.section}>
          <View style={layoutStyles.tabContainer} accessibilityRole="tablist">
            {(
              [
                ['activity', 'Popularne aktivnosti'],
                ['users', 'Najaktivniji korisnici'],
              ] as const
            ).map(([key, title]) => (
              <Pressable
                key={key}
                accessibilityRole="tab"
                aria-selected={tab === key}
                onPress={() => setTab(key)}
                style={[layoutStyles.tabItem, tab === key && layoutStyles.tabItemActive]}
              >
                <CustomText style={[layoutStyles.tabItemText, tab === key && layoutStyles.tabItemTextActive]}>
                  {title}
                </CustomText>
              </Pressable>
            ))}
          </View>
          <View style={[styles.ranking, !loaded && styles.rankingRoom]}>
            {!loaded ? null : tab === 'activity' ? (
              popular.length ? (
                popular.map((item) => <PopularActivity key={item._id} item={item} onPress={goToActivity} />)
              ) : (
                <EmptyState title="Popularne aktivnosti" subtitle="Trenutno nema popularnih aktivnosti" />
              )
            ) : users.length ? (
              users.map((item, index) => (
                <MostActiveUser key={item._id} item={item} index={index} onPress={goToUser} />
              ))
            ) : (
              <EmptyState title="Najaktivniji korisnici" subtitle="Trenutno nema najaktivnijih korisnika" />
            )}
          </View>
        </View>

        <View style={styles.section}>
          <InviteFriends />
        </View>
      </ScrollView>
      {fetchActiveActivity ? <ActivityStartedButton /> : null}
    </SafeAreaView>
  );
}

/**
 * The row of places cancels the body's side padding of 16 with a margin of -16, so it scrolls to
 * the screen's edges, and its own left padding lines the first place up with the rest. The three
 * room styles apply only until `loaded`: the places reserve 72 + 8 + 16 = 96, and the ranking five
 * rows, matching the `limit: 5` of the popular request. Change that limit and the factor together.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: COLORS.white },
  body: { paddingHorizontal: 16, paddingBottom: 32 },
  bold: { fontFamily: 'Inter-Bold' },
  continue: {
    backgroundColor: TEXT_SHADES.green,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 16,
  },
  continueText: { color: COLORS.white, fontSize: 15 },
  types: { gap: 12 },
  typeRow: { flexDirection: 'row', gap: 12 },
  subtitle: { fontFamily: 'Inter-Bold', fontSize: 20, marginTop: 24, marginBottom: 12 },
  locations: { marginHorizontal: -16, paddingLeft: 16 },
  section: { marginTop: 24 },
  ranking: { marginTop: 8 },
  // The room of each section before its data: a row of places, the goal's card, five entries.
  locationsRoom: { minHeight: LOCATION_HEIGHT },
  pointsRoom: { minHeight: GLOBAL_POINTS_HEIGHT },
  rankingRoom: { minHeight: 5 * POPULAR_ROW_HEIGHT },
});
