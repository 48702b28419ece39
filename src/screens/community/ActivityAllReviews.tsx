import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppStackScreenProps } from '@/screens/routeParams';
import { ActionModal } from '@/components/ActionModal';
import { CustomText } from '@/components/CustomText';
import { HeaderModal } from '@/components/HeaderModal';
import { LOADING_LABEL } from '@/components/Loader';
import { ActivityService, ReviewService, SessionService } from '@/services';
import type { Review } from '@/services/records';
import { hasResults } from '@/services/results';
import { COLORS, TEXT_SHADES, layoutStyles } from '@/theme';

import { ActivityReview } from './ActivityReview';

export const REVIEWS_PAGE_SIZE = 10;

/**
 * Every review of an activity, ten at a time. The first page comes from the details screen; each
 * "Učitaj još" asks for the next one and cancels a page still on its way. The total is the one
 * the details screen loaded, so the link goes once the list holds that many.
 */
export default function ActivityAllReviews({ navigation, route }: AppStackScreenProps<'ActivityAllReviews'>) {
  const { activityId, isSuccessModalVisible, reviewId } = route.params;
  // Opened from its address (a reload, a link) the page has only the activity's id: it loads the
  // first page itself, with the total, and the name and the signed-in user where they are missing.
  const given = Array.isArray(route.params.reviews) ? route.params.reviews : undefined;
  const [reviews, setReviews] = useState<Review[]>(given ?? []);
  const [offset, setOffset] = useState(0);
  const [loading, setLoading] = useState(given === undefined);
  const [reviewsCount, setReviewsCount] = useState(route.params.reviewsCount);
  const [activityName, setActivityName] = useState(route.params.activityName);
  const [userId, setUserId] = useState(route.params.userId);
  const [reported, setReported] = useState<ReadonlySet<string>>(() => new Set());
  const pageRef = useRef<AbortController | null>(null);

  // The report screen comes back with the review it reported: that review is marked at once.
  if (isSuccessModalVisible && reviewId && !reported.has(reviewId)) {
    setReported(new Set(reported).add(reviewId));
  }

  const requestPage = async (skip: number) => {
    pageRef.current?.abort();
    const controller = new AbortController();
    pageRef.current = controller;
    console.log('Loading more reviews...');
    const answer = await ReviewService.getActivityReviews(
      controller.signal,
      activityId,
      skip,
      REVIEWS_PAGE_SIZE,
    );
    if (controller.signal.aborted) return;
    pageRef.current = null;
    if (hasResults(answer)) setReviews((list) => [...list, ...answer.results]);
    setLoading(false);
    console.log('Loading done');
  };

  const onLoadMore = () => {
    const next = offset + REVIEWS_PAGE_SIZE;
    setOffset(next);
    setLoading(true);
    void requestPage(next);
  };

  useEffect(() => () => pageRef.current?.abort(), []);

  useEffect(() => {
    if (given) return;
    const controller = new AbortController();
    void Promise.all([
      ReviewService.getActivityReviews(controller.signal, activityId, 0, REVIEWS_PAGE_SIZE),
      route.params.activityName
        ? undefined
        : ActivityService.getActivityDetails(controller.signal, activityId),
      route.params.userId ? undefined : SessionService.getUserSession(),
    ]).then(([page, details, user]) => {
      if (controller.signal.aborted) return;
      if (hasResults(page)) {
        setReviews(page.results);
        setReviewsCount(page.count ?? page.results.length);
      }
      if (hasResults(details)) setActivityName(details.results.name);
      if (user) setUserId(user._id);
      setLoading(false);
    });
    return () => controller.abort();
    // Only what the page was opened with decides; later parameters (a report's return) do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closeConfirmation = () => navigation.setParams({ isSuccessModalVisible: false });

  const shown = reported.size
    ? reviews.map((review) => (reported.has(review._id) ? { ...review, isReportedByUser: true } : review))
    : reviews;

  const footer =
    (reviewsCount ?? 0) > reviews.length ? (
      <View style={styles.more}>
        <Pressable accessibilityRole="link" onPress={onLoadMore} hitSlop={8}>
          <CustomText style={styles.moreText}>Učitaj još</CustomText>
        </Pressable>
        {loading ? (
          <ActivityIndicator
            accessibilityLabel={LOADING_LABEL}
            color={COLORS.green}
            style={styles.spinner}
            testID="reviews-loading"
          />
        ) : null}
      </View>
    ) : null;

  return (
    <SafeAreaView style={[layoutStyles.layout, styles.page]}>
      <View style={styles.header}>
        <HeaderModal
          title={activityName}
          dark
          isBackVisible
          onBack={() => navigation.goBack()}
          isLogoVisible
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(review) => review._id}
        renderItem={({ item }) => <ActivityReview item={item} userId={userId} />}
        ListFooterComponent={footer}
        contentContainerStyle={styles.list}
      />
      <ActionModal
        isVisible={isSuccessModalVisible === true}
        icon="info"
        title="Prijava"
        subtitle="Komentar je prijavljen"
        description="Činimo sve kako bi ti korišćenje naše aplikacije bilo što kvalitetnije."
        closeBtnTitle="Nazad u aplikaciju"
        onClose={closeConfirmation}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: COLORS.white },
  header: { paddingHorizontal: 16, paddingTop: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  more: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 16 },
  moreText: {
    fontFamily: 'Inter-Bold',
    fontSize: 15,
    color: TEXT_SHADES.green,
    textDecorationLine: 'underline',
  },
  spinner: { marginLeft: 8 },
});
