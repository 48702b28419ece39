/*
 * Shows one activity on a scrolling page and ties together its loading, pinning, bookmarking,
 * sharing and route start. Each load run returns a partial result, and onLoaded copies only the
 * parts that arrived into state, so a failed part does not wipe what is on the page. Route
 * parameters steer the screen too: a changed id triggers a reload, and isSuccessModalVisible both
 * refreshes the data and opens the report confirmation. Offline, the record comes from the props,
 * and the nearby and review sections are left out. Pin and bookmark changes are merged into the
 * shown record by id.
 */
import { useIsFocused, useNavigation, type NavigatorScreenParams } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useActiveActivity } from '@/state/ActiveActivityContext';
import { useConnection } from '@/state/connection';
import type { ActivityDetailsScreenProps, BottomTabParamList } from '@/screens/routeParams';
import { useScreenLoad, type LoadContext } from '@/state/useScreenLoad';
import { Button } from '@/components/Button';
import { CustomText } from '@/components/CustomText';
import { InfoBanner } from '@/components/InfoBanner';
import { ActionModal } from '@/components/ActionModal';
import { ScreenLoader } from '@/components/ScreenLoader';
import { GpxDownloadButton } from '@/components/gpx/GpxDownloadButton';
import {
  ActivityBasicStats,
  ActivityDifficultyLevel,
  ActivityPin,
  BookmarkActivity,
  shareActivity,
  useBookmarkActivity,
  usePinActivity,
} from '@/components/activity';
import { ArrowBackIcon } from '@/components/icons/UiIcons';
import { ShareIcon } from '@/components/icons/CardIcons';
import { ActivityStartedButton } from '@/components/route/ActivityStartedButton';
import { StartFinishRouteButton } from '@/components/route/StartFinishRouteButton';
import { routeGpxDocument } from '@/lib/gpx';
import { ActivityService, ReviewService, SessionService } from '@/services';
import { hasPendingFinish } from '@/services/pendingFinishes';
import type { Activity, Review } from '@/services/records';
import { hasResults } from '@/services/results';
import { ActivityReview } from '@/screens/community/ActivityReview';
import { COLORS, TEXT_SHADES, layoutStyles } from '@/theme';

import { ActivityBasicInfo } from './ActivityBasicInfo';
import {
  ActivityAdditionalEquipment,
  ActivityAttractions,
  ActivityIcons,
  ActivityMoreInfo,
} from './ActivityFacts';
import { ActivityMapRouteInfo } from './ActivityMapRouteInfo';
import { ActivityNearByItem } from './ActivityNearByItem';
import { ActivityRouteDetails } from './ActivityRouteDetails';
import { DETAIL_COLORS, SectionTitle } from './detailParts';
import { routeStartPoint } from './routeLine';
import { ShowMoreText } from './ShowMoreText';
import { useRouteStart } from './useRouteStart';

/**
 * How many reviews a load asks for. The page shows only the first two of them and hands the whole
 * loaded list to the screen with all reviews.
 */
export const FIRST_REVIEWS = 10;
const SHOWN_REVIEWS = 2;
/**
 * Wait before the page jumps back to the top once a nearby activity is chosen, in milliseconds.
 */
const SCROLL_BACK_DELAY_MS = 500;

/**
 * A tab together with the screen to open inside it, in the shape the BottomTabScreens route takes
 * as its parameters.
 */
type TabTarget = NavigatorScreenParams<BottomTabParamList>;

/**
 * Used both as an entry of TABS and as the last resort when there is nowhere else to go.
 */
const EXPLORE_TAB: TabTarget = { screen: 'Istraži', params: { screen: 'Explore' } };

/** The tab that holds each screen a details screen may be opened from, with that screen in it. */
const TABS: Record<string, TabTarget> = {
  Explore: EXPLORE_TAB,
  Activities: { screen: 'Aktivnosti', params: { screen: 'Activities' } },
  Map: { screen: 'Mapa', params: { screen: 'Map' } },
  Profile: { screen: 'Profil', params: { screen: 'UserProfile' } },
  UserProfile: { screen: 'Profil', params: { screen: 'UserProfile' } },
  Saved: { screen: 'Sačuvano', params: { screen: 'Saved' } },
};

/**
 * Shown with a retry button, and only while there is no activity on the page; a failed refresh
 * over a shown activity does not bring it up.
 */
const LOAD_FAILED = 'Aktivnost trenutno nije moguće učitati.';
export const FINISHED_OFFLINE_TEXT =
  'Ruta je završena i sačuvana na uređaju. Biće poslata čim se veza vrati, a tada ti javljamo i koliko listića donosi.';

const PERMISSION_BANNER =
  'Za pregled lokacije, molimo omogućite aplikaciji pristup lokaciji putem podešavanja na uređaju.';

/** What one load run brought; a part that failed is absent and leaves what the screen shows. */
interface Loaded {
  /**
   * Its absence is what marks the run as failed.
   */
  activity?: Activity;
  nearby?: Activity[];
  /**
   * The count may exceed the list's length: the list holds at most the first page, while the count
   * is the backend's total when it sends one.
   */
  reviews?: { list: Review[]; count: number };
  /** Offline: a finish of the activity waits for the network. */
  finishWaiting?: boolean;
}

/**
 * One activity in full, where its route is started. Signed in, it loads the record, the nearby
 * activities and the first reviews; in offline mode it shows the stored record it is given and
 * asks nothing of the backend.
 */
export default function ActivityDetails(props: ActivityDetailsScreenProps) {
  const { route } = props;
  // The props come in more than one shape, so the key is looked for before it is read; anything
  // but a literal true counts as online.
  const isOffline = 'isOffline' in props && props.isOffline === true;
  // Turns null into undefined, so the rest of the screen has one form of absence to handle.
  const pinnedActivity = 'pinnedActivity' in props ? (props.pinnedActivity ?? undefined) : undefined;
  // The screen can be opened without parameters, and the empty object keeps the reads below from
  // throwing.
  const params = route.params ?? {};
  const id = params.id;
  const previousRoute = params.previousRoute;
  const isSuccessModalVisible = params.isSuccessModalVisible === true;

  const navigation = useNavigation();
  const isFocused = useIsFocused();
  const { fetchActiveActivity } = useActiveActivity();
  const scrollRef = useRef<ScrollView>(null);

  // The record on the page. Loads replace it whole; pin and bookmark changes only patch their own
  // flag in it.
  const [activity, setActivity] = useState<Activity | undefined>(undefined);
  const activityName = activity?.name;
  // The browser's tab and history name the activity shown, not only the app.
  useEffect(() => {
    // Skipped until a name is known, so the earlier title stays during loading.
    if (activityName) navigation.setOptions({ title: activityName });
  }, [navigation, activityName]);
  const [nearby, setNearby] = useState<Activity[]>([]);
  const [reviews, setReviews] = useState<Review[]>([]);
  const [reviewCount, setReviewCount] = useState(0);
  // Turns true with the first run that returns a result, even a failed one, and is not set back.
  // Later reloads therefore keep the page in view instead of the full-screen loader.
  const [hasLoaded, setHasLoaded] = useState(false);
  // The details request of the last run failed while no activity was shown.
  const [failed, setFailed] = useState(false);
  // Empty until the session has been read, and also when no user is stored.
  const [userId, setUserId] = useState('');
  const [finishWaiting, setFinishWaiting] = useState(false);
  const connection = useConnection();

  // Holds the start of the route: the permission banner, the notice with the way to the start, and
  // the starting state of the button. It is told whether the screen is focused.
  const routeStart = useRouteStart(activity, isFocused);
  const { checkPermission } = routeStart;

  // Memoised on navigation, so its identity holds between renders.
  const goToExplore = useCallback(() => navigation.navigate('BottomTabScreens', EXPLORE_TAB), [navigation]);

  // One load run. It returns undefined when there is no activity to load, which onLoaded treats as
  // no change at all; otherwise it returns whatever parts it obtained. The id comes from the route
  // first, then from the shown activity, then from the stored pin.
  const load = async ({ signal, reason }: LoadContext): Promise<Loaded | undefined> => {
    // Not awaited, so the permission check does not hold up the data. It stands before the offline
    // return because it applies in both modes.
    void checkPermission();
    if (isOffline)
      return { activity: pinnedActivity, finishWaiting: await hasPendingFinish(pinnedActivity?._id) };

    // Only a load looks for the pinned activity; a refresh keeps to the activity it shows.
    let activityId = id ?? activity?._id;
    // With no id and nothing shown, a run for focus or reload falls back to the stored pinned
    // activity, whereas a pull to refresh goes straight on to Explore.
    if (!activityId && (reason === 'focus' || reason === 'reload')) {
      activityId = (await SessionService.getPinnedActivity())?._id;
    }
    // Nothing to show: the screen gives way to Explore, and the undefined result leaves every
    // state value as it was.
    if (!activityId) {
      goToExplore();
      return undefined;
    }

    // Comes before the other requests because the nearby search needs the location name from this
    // record.
    const details = await ActivityService.getActivityDetails(signal, activityId);
    let loaded: Activity | undefined;
    if (hasResults(details)) {
      const stored = await SessionService.getPinnedActivity();
      // The pin is read from the device's session and overrides any isPinned value in the
      // response. With no stored pin the flag is false.
      loaded = { ...details.results, isPinned: !!stored && stored._id === details.results._id };
    }
    // If the details failed, the location of the activity already shown still allows the nearby
    // list to be refreshed.
    const locationName = loaded?.locationName ?? activity?.locationName;
    // The two requests do not depend on each other, so they run side by side. Without a location
    // name the nearby search is skipped and its part stays absent. The activity's own id goes
    // along with the search.
    const [near, firstReviews] = await Promise.all([
      locationName ? ActivityService.getActivities(signal, { locationName }, activityId) : undefined,
      ReviewService.getActivityReviews(signal, activityId, 0, FIRST_REVIEWS),
    ]);
    return {
      activity: loaded,
      nearby: hasResults(near) ? near.results : undefined,
      reviews: hasResults(firstReviews)
        ? { list: firstReviews.results, count: firstReviews.count ?? firstReviews.results.length }
        : undefined,
    };
  };

  const { refreshControl, reload, onRefresh } = useScreenLoad({
    load,
    // Every setter is guarded by the part it needs. For example, a run that brought reviews but no
    // details updates the list and the count, sets failed, and leaves the shown activity alone.
    onLoaded: (value) => {
      if (value?.activity) setActivity(value.activity);
      // Offline without a stored record this is also true, so the failure text appears there as
      // well. The page checks for a missing activity besides this flag.
      if (value) setFailed(!value.activity);
      if (value?.nearby) setNearby(value.nearby);
      if (value?.reviews) {
        setReviews(value.reviews.list);
        setReviewCount(value.reviews.count);
      }
      // Set on failure too, as the retry button lives inside the page that replaces the loader.
      if (value) setHasLoaded(true);
      // An online run leaves finishWaiting out, which resets the flag to false.
      if (value) setFinishWaiting(value.finishWaiting === true);
    },
  });

  // Reads the user once per mount; the reviews need the id, and so does the screen that lists them
  // all.
  useEffect(() => {
    // Set by the cleanup, so an answer that arrives after unmount is dropped.
    let closed = false;
    void SessionService.getUserSession().then((user) => {
      if (!closed) setUserId(user?._id ?? '');
    });
    return () => {
      closed = true;
    };
  }, []);

  // A new id on this same screen (a nearby activity) loads that activity.
  const shownId = useRef(id);
  // The ref starts with the first id, so mounting does not reload from here. It is updated before
  // reload, so a later run of the effect with the same id returns early.
  useEffect(() => {
    if (shownId.current === id) return;
    shownId.current = id;
    reload();
  }, [id, reload]);

  // The report screen came back: the reviews may have changed.
  useEffect(() => {
    // Closing the confirmation sets the parameter to false; the effect then runs again and does
    // nothing.
    if (isSuccessModalVisible) onRefresh();
  }, [isSuccessModalVisible, onRefresh]);

  // Kept in a ref so that a new choice or the unmount can cancel the pending scroll.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  // The answer may arrive after another activity has taken the page, so the flag is applied only
  // if the ids still match. The updater form reads the current record rather than the one from the
  // render of the press.
  const { toggleBookmark, bookmarkBanner } = useBookmarkActivity((bookmarked, isBookmarked) =>
    setActivity((shown) => (shown && shown._id === bookmarked._id ? { ...shown, isBookmarked } : shown)),
  );
  const { onPinActivity, pinDialogs } = usePinActivity({
    decideBy: 'stored',
    holdsWholeRecord: true,
    // Takes only isPinned from the changed record and keeps the other fields as shown. The id
    // check again guards against a page that has moved on to another activity.
    onPinChange: ({ activity: changed }) =>
      setActivity((shown) =>
        shown && shown._id === changed._id ? { ...shown, isPinned: changed.isPinned } : shown,
      ),
  });

  // The order of the cases matters. A previousRoute equal to the current screen's name goes to
  // Explore even if there is history. Otherwise the history wins, then the tab named by
  // previousRoute, then Explore. For example, 'Saved' with no history opens the Sačuvano tab,
  // while 'Saved' with history simply goes back.
  const handleGoBack = () => {
    const state = navigation.getState();
    // The last route of the state is taken as the one on top; the optional chaining covers a
    // missing state.
    const current = state?.routes[state.routes.length - 1];
    // Only the table's own keys count: a plain lookup of a name such as 'toString' would find an
    // inherited function and pass it on as a tab.
    const tab =
      previousRoute && Object.prototype.hasOwnProperty.call(TABS, previousRoute)
        ? TABS[previousRoute]
        : undefined;
    if (previousRoute && previousRoute === current?.name) goToExplore();
    else if (navigation.canGoBack()) navigation.goBack();
    else if (tab) navigation.navigate('BottomTabScreens', tab);
    else goToExplore();
  };

  // Navigates to this same route with another id, which the effect on id turns into a reload. The
  // scroll waits, then jumps without animation so that the new activity is read from its top.
  const goToSuggestedActivity = (suggested: Activity) => {
    navigation.navigate('ActivityDetails', { id: suggested._id });
    // Two quick choices leave one pending scroll, counted from the latter.
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(
      () => scrollRef.current?.scrollTo({ x: 0, y: 0, animated: false }),
      SCROLL_BACK_DELAY_MS,
    );
  };

  // The modal's visibility is the route parameter itself, so closing it means writing the
  // parameter; there is no local state to change.
  const closeReportConfirmation = () => navigation.setParams({ isSuccessModalVisible: false });

  // The start button needs a route with a start point. It also waits for the first load and gives
  // way to ActivityStartedButton while fetchActiveActivity is set.
  const canStart = routeStartPoint(activity) !== undefined;
  // Missing or empty parts are dropped before joining, so a location without a region leaves no
  // trailing comma.
  const place = [activity?.locationName, activity?.region].filter(Boolean).join(', ');
  // Anything that is not an array becomes an empty list, which hides the attractions section.
  const attractions = Array.isArray(activity?.routeAttractions) ? activity.routeAttractions : [];

  // ShowMoreText and ActivityRouteDetails are keyed by the activity's id: another activity
  // remounts them, so no local state of theirs carries over. The GPX document is built by a
  // callback, not on each render.
  return (
    <View style={[layoutStyles.layout, styles.page]}>
      {routeStart.isBannerShown ? (
        <SafeAreaView edges={['top']} style={styles.banner}>
          <InfoBanner title={PERMISSION_BANNER} onDismiss={routeStart.dismissBanner} />
        </SafeAreaView>
      ) : null}
      {!hasLoaded ? (
        <ScreenLoader />
      ) : (
        <ScrollView ref={scrollRef} refreshControl={refreshControl} contentContainerStyle={styles.scroll}>
          <ImageBackground source={activity?.photo ? { uri: activity.photo } : undefined} style={styles.hero}>
            <SafeAreaView edges={['top']} style={styles.shade}>
              {isOffline ? (
                <View style={styles.offlineTop}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Nazad"
                    hitSlop={8}
                    onPress={connection.backToOfflineMode}
                  >
                    <ArrowBackIcon size={32} color={COLORS.white} />
                  </Pressable>
                </View>
              ) : (
                <View style={styles.topRow}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Nazad"
                    hitSlop={8}
                    onPress={handleGoBack}
                  >
                    <ArrowBackIcon size={32} color={COLORS.white} />
                  </Pressable>
                  {activity ? (
                    <View style={styles.topActions}>
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel="Podeli"
                        hitSlop={6}
                        onPress={() => void shareActivity(activity._id)}
                        style={styles.control}
                      >
                        <ShareIcon size={24} color={COLORS.white} />
                      </Pressable>
                      <ActivityPin activity={activity} onPin={onPinActivity} />
                      <BookmarkActivity
                        activity={activity}
                        onBookmark={(shown) => void toggleBookmark(shown)}
                      />
                    </View>
                  ) : null}
                </View>
              )}
              <View style={styles.heroFacts}>
                {activity ? <ActivityDifficultyLevel activity={activity} /> : <View />}
                {activity ? <ActivityBasicStats activity={activity} /> : null}
              </View>
              <CustomText accessibilityRole="header" style={styles.name}>
                {activity?.name}
              </CustomText>
              <CustomText style={styles.place}>{place}</CustomText>
              <ActivityBasicInfo activity={activity} isOffline={isOffline} />
            </SafeAreaView>
          </ImageBackground>

          <View style={styles.body}>
            {isOffline && finishWaiting ? (
              <View style={styles.block} accessibilityRole="alert">
                <InfoBanner title={FINISHED_OFFLINE_TEXT} radial />
              </View>
            ) : null}
            {failed && !activity ? (
              <View style={styles.failure} accessibilityRole="alert">
                <CustomText style={[styles.text, styles.centred]}>{LOAD_FAILED}</CustomText>
                <Button title="Pokušaj ponovo" onPress={reload} />
              </View>
            ) : null}
            <SectionTitle title="Osnovne informacije" />
            <View style={styles.block}>
              {activity?.description ? (
                <ShowMoreText key={activity._id} text={activity.description} />
              ) : (
                <CustomText style={styles.text}>Trenutno nema informacija...</CustomText>
              )}
            </View>
            <ActivityIcons activity={activity} />
            {attractions.length > 0 ? <ActivityAttractions attractions={attractions} /> : null}
            <ActivityMoreInfo activity={activity} />
            <ActivityAdditionalEquipment activity={activity} />
            <ActivityRouteDetails key={activity?._id} features={activity?.geoJSON?.features} />
            <SectionTitle title="Mapa rute" />
            <ActivityMapRouteInfo activity={activity} />
            {activity?.geoJSON?.features?.length ? (
              <GpxDownloadButton
                document={() =>
                  routeGpxDocument(activity.name, activity.geoJSON?.features ?? [], activity.description)
                }
              />
            ) : null}
            {activity?.parkingDescription ? (
              <View style={styles.block}>
                <SectionTitle title="O parkingu" />
                <CustomText style={styles.text}>{activity.parkingDescription}</CustomText>
              </View>
            ) : null}
            {isOffline ? null : (
              <>
                <SectionTitle title="Predloženo u blizini" />
                <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.nearby}>
                  {nearby.map((item, index) => (
                    <ActivityNearByItem
                      key={item._id}
                      activity={item}
                      isLast={index === nearby.length - 1}
                      onPress={() => goToSuggestedActivity(item)}
                    />
                  ))}
                </ScrollView>
                <SectionTitle title={`Ocene drugih posetilaca (${reviewCount})`} />
                {reviewCount > 0 ? (
                  reviews
                    .slice(0, SHOWN_REVIEWS)
                    .map((review) => <ActivityReview key={review._id} item={review} userId={userId} />)
                ) : (
                  <CustomText style={[styles.text, styles.centred]}>Trenutno nema ocena</CustomText>
                )}
                {reviewCount > SHOWN_REVIEWS && activity ? (
                  <Pressable
                    accessibilityRole="link"
                    style={styles.allReviews}
                    onPress={() =>
                      navigation.navigate('ActivityAllReviews', {
                        activityId: activity._id,
                        reviews,
                        reviewsCount: reviewCount,
                        userId,
                        activityName: activity.name,
                      })
                    }
                  >
                    <CustomText style={styles.link}>Pogledaj sve</CustomText>
                  </Pressable>
                ) : null}
              </>
            )}
          </View>
        </ScrollView>
      )}
      {hasLoaded && !fetchActiveActivity && canStart ? (
        <StartFinishRouteButton
          title="Započni rutu"
          loading={routeStart.starting}
          onPress={routeStart.onStartRoute}
        />
      ) : null}
      {fetchActiveActivity ? <ActivityStartedButton /> : null}
      <ActionModal
        isVisible={routeStart.notice !== null}
        icon="info"
        title="Obaveštenje!"
        subtitle={routeStart.wayToStart ?? undefined}
        description={routeStart.notice ?? undefined}
        submitBtnTile="Navigacija do početka"
        onSubmit={routeStart.navigateToStart}
        closeBtnTitle="Nazad u aplikaciju"
        onClose={routeStart.closeNotice}
      />
      <ActionModal
        isVisible={isSuccessModalVisible}
        icon="info"
        title="Prijava"
        subtitle="Komentar je prijavljen"
        description="Činimo sve kako bi ti korišćenje naše aplikacije bilo što kvalitetnije."
        closeBtnTitle="Nazad u aplikaciju"
        onClose={closeReportConfirmation}
      />
      {pinDialogs}
      {bookmarkBanner ? <SafeAreaView style={styles.floatingBanner}>{bookmarkBanner}</SafeAreaView> : null}
    </View>
  );
}

/**
 * Some values depend on each other: the nearby row's right margin of -16 cancels the body's
 * padding of 16, so the cards scroll to the screen's edge. The floating banner is positioned
 * absolutely and covers the top of the page without pushing it down.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: COLORS.white },
  banner: { backgroundColor: DETAIL_COLORS.infoBox },
  scroll: { paddingBottom: 120 },
  hero: { backgroundColor: COLORS.darkGray },
  shade: { backgroundColor: DETAIL_COLORS.photoShade, paddingHorizontal: 16, paddingBottom: 20 },
  offlineTop: { height: 56, paddingTop: 12, alignItems: 'flex-start' },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 12,
    marginBottom: 72,
  },
  topActions: { flexDirection: 'row', alignItems: 'center' },
  control: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  heroFacts: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  name: { fontFamily: 'Inter-Bold', fontSize: 26, color: COLORS.white },
  place: { fontSize: 15, color: COLORS.white, marginTop: 4 },
  body: { padding: 16 },
  block: { marginBottom: 24 },
  text: { fontSize: 15, lineHeight: 22, color: COLORS.black },
  centred: { textAlign: 'center', marginVertical: 12 },
  nearby: { marginBottom: 24, marginRight: -16 },
  failure: { marginBottom: 24 },
  allReviews: { alignSelf: 'center', paddingVertical: 12 },
  link: { fontFamily: 'Inter-Bold', fontSize: 15, color: TEXT_SHADES.green, textDecorationLine: 'underline' },
  floatingBanner: { position: 'absolute', top: 0, left: 0, right: 0 },
});
