/*
 * Covers the review components together: the card, its date text, the zoomable photo, the paged
 * list and the report screen. Service calls are replaced by spies, and the reviews come from a
 * numbered factory, so that a text such as "Komentar 3" or an id such as "r2" tells which review
 * is meant. Cards and screens are rendered inside a stack because many of the outcomes are a route
 * or its params; the zoom is also rendered alone and driven by simulated gestures. Two tests
 * switch the platform to web and put it back afterwards.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { onPlatform, renderComponent, restorePlatform } from '@/components/__testing__/renderComponent';
import ActivityAllReviews from '@/screens/community/ActivityAllReviews';
import ActivityReport from '@/screens/community/ActivityReport';
import { ActivityReview, formatReviewDate } from '@/screens/community/ActivityReview';
import { ImageZoom } from '@/screens/community/ImageZoom';
import { renderStack } from '@/screens/__testing__/renderStack';
import { makeReview } from '@/screens/details/__testing__/detailsFixtures';
import { ReviewService } from '@/services';
import type { Review } from '@/services/records';

// Silences the log. It is set up before each test because the restore after each one brings the
// real function back.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Numbers the reviews on from `from`: `reviewsOf(20, 5)` makes 20 to 24. Using the page's offset
 * as the start lets a test tell from a comment which page it came from.
 */
const reviewsOf = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => makeReview(from + i));

/**
 * The default user is nobody's author here, so the more-options button is drawn; passing 'u1'
 * makes review 1 the user's own.
 */
function renderReview(review: Review, userId = 'me') {
  // A named component made once per render: the navigator keeps its state across re-renders.
  function Host() {
    return <ActivityReview item={review} userId={userId} />;
  }
  // The two destinations are registered by name, so a press can land on them and the test can read
  // the route and its params.
  return renderStack([{ name: 'Host', component: Host }], ['ActivityReport', 'PublicUserProfile']);
}

describe('ActivityReview', () => {
  test('shows author, points, stars and comment; the author row opens the public profile', async () => {
    const review = makeReview(3, { rating: 3 });
    const { user, currentRoute } = renderReview(review);
    expect(screen.getByText('30 poena')).toBeOnTheScreen();
    expect(screen.getByText('Komentar 3')).toBeOnTheScreen();
    // An active third star beside an inactive fourth pins the exact edge of a rating of 3.
    expect(screen.getByTestId('star-3-active')).toBeOnTheScreen();
    expect(screen.getByTestId('star-4-inactive')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Fotografija/ })).toBeNull();
    // The button is found by its label, which joins the author's name and the points.
    await user.press(screen.getByRole('button', { name: 'Planinar 3, 30 poena' }));
    expect(currentRoute()).toMatchObject({ name: 'PublicUserProfile', params: { user: review.user } });
  });

  test("the user's own review offers no more-options icon", () => {
    renderReview(makeReview(1), 'u1');
    expect(screen.queryByRole('button', { name: 'Više opcija' })).toBeNull();
  });

  test("someone else's review opens the report with its id", async () => {
    const { user, currentRoute } = renderReview(makeReview(2));
    await user.press(screen.getByRole('button', { name: 'Više opcija' }));
    expect(currentRoute()).toMatchObject({ name: 'ActivityReport', params: { reviewId: 'r2' } });
  });

  test('a review reported already says so instead of opening the report', async () => {
    const { user, currentRoute } = renderReview(makeReview(2, { isReportedByUser: true }));
    await user.press(screen.getByRole('button', { name: 'Više opcija' }));
    expect(
      screen.getByText('Već si prijavio ovaj post. Naši administratori rade na rešavanju. Hvala!'),
    ).toBeOnTheScreen();
    // The route is unchanged, so the notice came in place of the navigation and not on top of it.
    expect(currentRoute()?.name).toBe('Host');
    await user.press(screen.getByRole('button', { name: 'Nazad u aplikaciju' }));
    expect(screen.queryByText(/Već si prijavio/)).toBeNull();
  });

  test('a thumbnail opens the photo enlarged, and its cross closes it', async () => {
    const { user } = renderReview(
      makeReview(4, { photos: ['https://slike.test/a.jpg', 'https://slike.test/b.jpg'] }),
    );
    // The labels count from 1, so "Fotografija 2" is `photos[1]`, the one ending in b.jpg.
    await user.press(screen.getByRole('button', { name: 'Fotografija 2' }));
    // The enlarged photo is drawn under a Suspense boundary and may come later than the press,
    // hence a query that waits.
    expect((await screen.findByRole('image', { name: 'Fotografija iz ocene' })).props.source).toEqual({
      uri: 'https://slike.test/b.jpg',
    });
    await user.press(screen.getByRole('button', { name: 'Zatvori' }));
    expect(screen.queryByRole('image', { name: 'Fotografija iz ocene' })).toBeNull();
  });

  test('the enlarged photo also grows and shrinks by its buttons, where no pinch is at hand', async () => {
    // On web the zoom springs without the native driver, so the style can be read here while it
    // changes.
    onPlatform('web');
    const { user } = renderReview(makeReview(4, { photos: ['https://slike.test/a.jpg'] }));
    await user.press(screen.getByRole('button', { name: 'Fotografija 1' }));
    // The transform is a list of objects with one key each; merging them gives a single object to
    // take the scale from. As a function it reads the style anew on every retry of `waitFor`.
    const scale = () =>
      (
        Object.assign(
          {},
          ...(StyleSheet.flatten(screen.getByTestId('image-zoom-image').props.style).transform as object[]),
        ) as { scale: number }
      ).scale;
    await user.press(screen.getByRole('button', { name: 'Uvećaj' }));
    await user.press(screen.getByRole('button', { name: 'Uvećaj' }));
    // Each press steps from the target stored by the last one, not from where the spring has got
    // to, so two quick presses go from 1 to 2 to 3. The comparison allows for a spring that has
    // not quite settled.
    await waitFor(() => expect(scale()).toBeCloseTo(3, 1));
    await user.press(screen.getByRole('button', { name: 'Umanji' }));
    await waitFor(() => expect(scale()).toBeCloseTo(2, 1));
    // The step down from 2 is 1, and a step to 1 goes through the reset, which also centres the
    // photo and turns panning off.
    await user.press(screen.getByRole('button', { name: 'Umanji' }));
    await waitFor(() => expect(scale()).toBeCloseTo(1, 1));
    restorePlatform();
  });
});

describe('formatReviewDate', () => {
  // The sign in Etc zone names is reversed: Etc/GMT-2 is two hours ahead of UTC, so 23:30 on the
  // 5th is 01:30 on the 6th. New York is five hours behind in January, so 03:00 on 1 January is
  // 22:00 on 31 December, which changes the month and the year as well.
  test.each([
    ['Etc/GMT-2', '2024-03-05T23:30:00.000Z', '06.03.2024.'],
    ['UTC', '2024-03-05T23:30:00.000Z', '05.03.2024.'],
    ['America/New_York', '2024-01-01T03:00:00.000Z', '31.12.2023.'],
  ])('in %s, %s is the local day %s', (zone, createdAt, shown) => {
    expect(formatReviewDate(createdAt, zone)).toBe(shown);
  });

  test('a text that is no date shows nothing', () => {
    expect(formatReviewDate('juče')).toBe('');
  });
});

describe('ImageZoom', () => {
  // Reads the current values at each call, with the three entries of the transform list merged
  // into one object.
  const transform = () => {
    const style = StyleSheet.flatten(screen.getByTestId('image-zoom-image').props.style);
    return Object.assign({}, ...(style.transform as object[])) as {
      scale: number;
      translateX: number;
      translateY: number;
    };
  };

  // Fires the events inside `act`, so that React updates they cause are applied before the next
  // expectation.
  const gesture = (...args: Parameters<typeof fireGestureHandler>) => act(() => fireGestureHandler(...args));

  // Runs even when an expectation fails midway, so the web platform does not carry over into later
  // tests.
  afterEach(restorePlatform);

  // In the browser the spring runs in JS, where the test can watch it settle.
  test('a pinch shows its own scale, a pan then moves the photo, a pinch below 1 springs it all back', async () => {
    onPlatform('web');
    renderComponent(<ImageZoom source="https://slike.test/a.jpg" />);
    const pinch = getByGestureTestId('image-zoom-pinch');
    const pan = getByGestureTestId('image-zoom-pan');

    // Before any pinch the pan is off.
    gesture(pan, [
      { state: State.BEGAN },
      { state: State.ACTIVE, translationX: 40, translationY: 10 },
      { state: State.ACTIVE, translationX: 40, translationY: 10 },
      { state: State.END },
    ]);
    // The pan did become active, but its update handler returns early until a pinch has started.
    expect(transform()).toMatchObject({ translateX: 0, translateY: 0, scale: 1 });

    gesture(pinch, [
      { state: State.BEGAN },
      { state: State.ACTIVE, scale: 2.5 },
      { state: State.ACTIVE, scale: 2.5 },
      { state: State.END, scale: 2.5 },
    ]);
    expect(transform().scale).toBe(2.5);
    gesture(pinch, [
      { state: State.BEGAN },
      { state: State.ACTIVE, scale: 1.5 },
      { state: State.ACTIVE, scale: 1.5 },
      { state: State.END, scale: 1.5 },
    ]);
    // The second pinch shows 1.5 itself and not 3.75, the product of 2.5 and 1.5.
    expect(transform().scale).toBe(1.5);

    // Panning has been allowed since the first pinch became active, and neither pinch ended below
    // 1, which would have turned it off again.
    gesture(getByGestureTestId('image-zoom-pan'), [
      { state: State.BEGAN },
      { state: State.ACTIVE, translationX: 40, translationY: -20 },
      { state: State.ACTIVE, translationX: 40, translationY: -20 },
      { state: State.END, translationX: 40, translationY: -20 },
    ]);
    expect(transform()).toMatchObject({ translateX: 40, translateY: -20 });

    // Ending at 0.6, under full size, calls the reset.
    gesture(pinch, [
      { state: State.BEGAN },
      { state: State.ACTIVE, scale: 0.6 },
      { state: State.ACTIVE, scale: 0.6 },
      { state: State.END, scale: 0.6 },
    ]);
    // The match is exact, so it passes only when all three springs have come to rest: the offset
    // of 40 and -20 left by the pan has to be gone too.
    await waitFor(() => expect(transform()).toEqual({ scale: 1, translateX: 0, translateY: 0 }));
  });
});

describe('ActivityAllReviews', () => {
  // Ten of 25 reviews are given at the start, which leaves two pages to load. `over` replaces
  // single params for one test.
  const params = (over: object = {}) => ({
    activityId: 'a1',
    activityName: 'Staza oko Avale',
    reviewsCount: 25,
    reviews: reviewsOf(0, 10),
    userId: 'me',
    ...over,
  });

  test('25 reviews: "Učitaj još" loads the pages at 10 and 20, then goes', async () => {
    // Answers by offset: ten reviews at 10 and the last five at 20, with the same total each time.
    const pages = jest
      .spyOn(ReviewService, 'getActivityReviews')
      .mockImplementation(async (_signal, _id, skip) => ({
        results: reviewsOf(skip, skip === 20 ? 5 : 10),
        count: 25,
      }));
    const { user } = renderStack([
      { name: 'ActivityAllReviews', component: ActivityAllReviews, params: params() },
    ]);
    expect(screen.getByText('Staza oko Avale')).toBeOnTheScreen();

    await user.press(screen.getByRole('link', { name: 'Učitaj još' }));
    // Waits until the loading mark is gone, so that the next press comes after the page has
    // arrived.
    await waitFor(() => expect(screen.queryByTestId('reviews-loading')).toBeNull());
    // Twenty of the 25 are loaded now, so there is still something to ask for.
    expect(screen.getByRole('link', { name: 'Učitaj još' })).toBeOnTheScreen();
    await user.press(screen.getByRole('link', { name: 'Učitaj još' }));
    await waitFor(() => expect(screen.queryByRole('link', { name: 'Učitaj još' })).toBeNull());

    // Compares the activity, offset and limit of each call and skips the first argument, the
    // signal.
    expect(pages.mock.calls.map(([, id, skip, limit]) => [id, skip, limit])).toEqual([
      ['a1', 10, 10],
      ['a1', 20, 10],
    ]);
  });

  test('a failed page adds nothing and the next press asks for the page after it', async () => {
    // The first request gets no answer; the second gets the five reviews from 20 on.
    const pages = jest
      .spyOn(ReviewService, 'getActivityReviews')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ results: reviewsOf(20, 5), count: 25 });
    // Two given, so that every loaded review is drawn at once.
    const { user } = renderStack([
      {
        name: 'ActivityAllReviews',
        component: ActivityAllReviews,
        params: params({ reviews: reviewsOf(0, 2) }),
      },
    ]);
    await user.press(screen.getByRole('link', { name: 'Učitaj još' }));
    await waitFor(() => expect(screen.queryByTestId('reviews-loading')).toBeNull());
    await user.press(screen.getByRole('link', { name: 'Učitaj još' }));
    await waitFor(() => expect(screen.getByText('Komentar 20')).toBeOnTheScreen());
    // The offset moves on after the failed page as well, so the second request asks for 20 and not
    // for 10 again.
    expect(pages.mock.calls.map(([, , skip]) => skip)).toEqual([10, 20]);
    expect(screen.queryByText('Komentar 10')).toBeNull();
  });

  test('back from a report: the confirmation shows, the review is marked, closing clears the flag', async () => {
    const { user, navigation, currentRoute } = renderStack([
      {
        name: 'ActivityAllReviews',
        component: ActivityAllReviews,
        params: params({ reviewsCount: 2, reviews: reviewsOf(0, 2) }),
      },
    ]);
    // Sets the two params that the report screen merges into the route below it, without going
    // through that screen.
    act(() => navigation.setParams({ isSuccessModalVisible: true, reviewId: 'r1' }));
    expect(screen.getByText('Komentar je prijavljen')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Nazad u aplikaciju' }));
    expect(screen.queryByText('Komentar je prijavljen')).toBeNull();
    // The open state of the confirmation is a route param, so closing has to change it there.
    expect(currentRoute()?.params).toMatchObject({ isSuccessModalVisible: false });

    // The list holds r0 and r1, so the second button belongs to r1, the review named in the
    // params. Pressing it brings the notice, which shows that the list marked that review as
    // reported.
    const [, second] = screen.getAllByRole('button', { name: 'Više opcija' });
    await user.press(second);
    expect(screen.getByText(/Već si prijavio ovaj post/)).toBeOnTheScreen();
  });
});

describe('ActivityReport', () => {
  // Has params of its own, so that a test can tell whether they survive the return from the
  // report.
  const below = { name: 'ActivityDetails', params: { id: 'a1', previousRoute: 'Explore' } };

  test('"Prijavi" is enabled only while a reason is chosen', async () => {
    const { user } = renderStack([
      below,
      { name: 'ActivityReport', component: ActivityReport, params: { reviewId: 'r1' } },
    ]);
    // A function, so that the button is looked up afresh after each press of the checkbox.
    const report = () => screen.getByRole('button', { name: 'Prijavi' });
    expect(report()).toBeDisabled();
    await user.press(screen.getByRole('checkbox', { name: 'Spam' }));
    expect(report()).toBeEnabled();
    // A second press on the same reason takes it out again, which empties the list.
    await user.press(screen.getByRole('checkbox', { name: 'Spam' }));
    expect(report()).toBeDisabled();
  });

  test('sends the reasons in the order chosen and returns below with the two flags merged', async () => {
    const sent = jest.spyOn(ReviewService, 'reportReview').mockResolvedValue({ results: {} });
    const { user, routes } = renderStack([
      below,
      { name: 'ActivityReport', component: ActivityReport, params: { reviewId: 'r1' } },
    ]);
    await user.press(screen.getByRole('checkbox', { name: 'Privatnost' }));
    await user.press(screen.getByRole('checkbox', { name: 'Spam' }));
    await user.press(screen.getByRole('button', { name: 'Prijavi' }));
    // A single route is left: the report screen was popped and no second details screen was
    // pushed.
    await waitFor(() => expect(routes()).toHaveLength(1));
    expect(sent).toHaveBeenCalledWith('r1', ['PRIVACY', 'SPAM']);
    // The whole route is compared, so losing `id` or `previousRoute` in the merge would fail here
    // just as a missing flag would.
    expect(routes()[0]).toEqual({
      name: 'ActivityDetails',
      params: { id: 'a1', previousRoute: 'Explore', isSuccessModalVisible: true, reviewId: 'r1' },
    });
  });

  test('a refusal says so and goes back when closed; no answer does nothing', async () => {
    // The absent answer comes first on purpose of the flow: the screen must stay open with its
    // reason still ticked for the second press to send again and meet the refusal.
    const sent = jest
      .spyOn(ReviewService, 'reportReview')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ status: 400, errorCode: 6 });
    const { user, routes } = renderStack([
      below,
      { name: 'ActivityReport', component: ActivityReport, params: { reviewId: 'r1' } },
    ]);
    await user.press(screen.getByRole('checkbox', { name: 'Spam' }));
    await user.press(screen.getByRole('button', { name: 'Prijavi' }));
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    // Both routes remain, so an absent answer did not leave the screen.
    expect(routes()).toHaveLength(2);
    await user.press(screen.getByRole('button', { name: 'Prijavi' }));
    expect(await screen.findByText('Pokušaj ponovo malo kasnije.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Nazad u aplikaciju' }));
    // The route below is back with exactly the params it began with: a refusal passes on no
    // success flag.
    await waitFor(() => expect(routes()).toEqual([below]));
  });
});
