/*
 * Draws single cards inside a test navigator and checks their texts, their controls and where
 * their buttons lead. Finished routes go through `CompletedActivityCard`, which hands its data on
 * to the same `ActivityCard`, so the second group covers the branches that the finished record
 * switches on. Sharing ends in a fake that records what it was given.
 */
import { screen, within } from '@testing-library/react-native';

import { Config } from '@/config';
import { renderInNavigation } from '@/components/__testing__/renderInNavigation';
import { ActivityCard, CompletedActivityCard } from '@/components/activity';
import { makeActivity, makeCompleted } from '@/components/activity/__testing__/activities';
import { shareFake } from '@/platform/share/memory';
import type { Activity } from '@/services/records';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The card calls navigation hooks, so it has to be drawn by a component below a navigator. The
 * route name given here is the one the card passes on as `previousRoute`.
 */
function renderCard(props: Parameters<typeof ActivityCard>[0]) {
  return renderInNavigation(
    function Host() {
      return <ActivityCard {...props} />;
    },
    { routeName: 'Activities' },
  );
}

describe('the card of an activity', () => {
  test('shows name, duration, location, visits and rating, and opens the details', async () => {
    const { user, currentRoute } = renderCard({ activity: makeActivity() });
    expect(screen.getByText('Staza oko Avale')).toBeTruthy();
    expect(screen.getByText('oko 2h i 30 min')).toBeTruthy();
    expect(screen.getByText('Avala')).toBeTruthy();
    expect(screen.getByText('4.5')).toBeTruthy();
    expect(screen.getByText('Srednje')).toBeTruthy();

    // The card's group carries the same label, but only the press area beneath the texts has the
    // button role.
    await user.press(screen.getByRole('button', { name: 'Staza oko Avale' }));
    // `previousRoute` was read when the card first appeared, so it stays 'Activities' although the
    // details screen is now the current route.
    expect(currentRoute()).toMatchObject({
      name: 'ActivityDetails',
      params: { id: 'a1', previousRoute: 'Activities' },
    });
  });

  // The picnic area is given a difficulty on purpose: with 'EASY' set, only its type can be what
  // hides the pill.
  test.each<[string, Partial<Activity>, string | null]>([
    ['a picnic area has no difficulty pill', { type: 'PICNIC_AREA', difficulty: 'EASY' }, null],
    ['an easy tour shows "Lako"', { difficulty: 'EASY' }, 'Lako'],
    ['a hard tour shows "Teško"', { difficulty: 'HARD' }, 'Teško'],
  ])('%s', (_case, overrides, pill) => {
    renderCard({ activity: makeActivity(overrides) });
    if (pill) expect(within(screen.getByTestId('difficulty-pill')).getByText(pill)).toBeTruthy();
    else expect(screen.queryByTestId('difficulty-pill')).toBeNull();
  });

  test('shares the web page of the activity', async () => {
    // The slash in the id must come out as `%2F`; left as it is, it would split the id into two
    // path segments.
    const { user } = renderCard({ activity: makeActivity({ _id: 'abc/1' }) });
    await user.press(screen.getByRole('button', { name: 'Podeli' }));
    // This count holds only if the fake's list is empty when the test starts.
    expect(shareFake.shared).toHaveLength(1);
    expect(shareFake.shared[0].url).toBe(`${Config.WEB_URL}/share-activity/abc%2F1`);
    expect(shareFake.shared[0].message).toContain('Hej, pogledaj ovu aktivnost!');
  });

  test('pin and bookmark controls hand the record to their handlers and follow its marks', async () => {
    const onPin = jest.fn();
    const onBookmark = jest.fn();
    // Both marks are set, so the controls carry the names that take a mark away.
    const activity = makeActivity({ isPinned: true, isBookmarked: true });
    const { user } = renderCard({ activity, onPin, onBookmark });
    await user.press(screen.getByRole('togglebutton', { name: 'Skini pin' }));
    await user.press(screen.getByRole('togglebutton', { name: 'Ukloni iz sačuvanih' }));
    expect(onPin).toHaveBeenCalledWith(activity);
    expect(onBookmark).toHaveBeenCalledWith(activity);
  });

  test('without handlers there is no pin and the bookmark only shows its mark', () => {
    renderCard({ activity: makeActivity({ isBookmarked: true }) });
    // The pattern covers both names of the control, 'Skini pin' and 'Pinuj aktivnost', so it finds
    // a pin in either state.
    expect(screen.queryByRole('togglebutton', { name: /pin/i })).toBeNull();
    expect(screen.queryByRole('button', { name: /sačuva/i })).toBeNull();
    expect(screen.getByRole('image', { name: 'Sačuvano' })).toBeTruthy();
  });
});

describe('the card of a finished route', () => {
  test('shows the leaves earned, when, how long and how far', () => {
    renderInNavigation(function Host() {
      return <CompletedActivityCard completedActivity={makeCompleted()} />;
    });
    expect(screen.getByText('Osvojeno')).toBeTruthy();
    expect(screen.getByText('40')).toBeTruthy();
    expect(screen.getByText('danas')).toBeTruthy();
    expect(screen.getByText('Završeno za')).toBeTruthy();
    // The card divides the stored milliseconds by 60000 before formatting, so this text stands for
    // about 90 minutes.
    expect(screen.getByText('oko 1h i 30 min')).toBeTruthy();
    expect(screen.getByText('5.4 km')).toBeTruthy();
    // On a finished route the date takes the place of the location.
    expect(screen.queryByText('Avala')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Oceni' })).toBeNull();
  });

  // Zero is falsy, so it takes the same branch as a missing duration instead of reading as a route
  // finished in no time.
  test.each([undefined, 0])('a route timed as %p reads "Nije mereno vreme"', (durationMiliseconds) => {
    renderInNavigation(function Host() {
      return <CompletedActivityCard completedActivity={makeCompleted({ durationMiliseconds })} />;
    });
    expect(screen.getByText('Nije mereno vreme')).toBeTruthy();
    expect(screen.queryByText('Završeno za')).toBeNull();
  });

  test('"Oceni" rates the finished route, not the activity', async () => {
    const { user, currentRoute } = renderInNavigation(function Host() {
      return <CompletedActivityCard completedActivity={makeCompleted()} isRate />;
    });
    await user.press(screen.getByRole('button', { name: 'Oceni' }));
    // 'c1' is the id of the finished route, not that of the activity inside it, and `leafs` is the
    // number of points kept in its snapshot.
    expect(currentRoute()).toMatchObject({
      name: 'ActivityRate',
      params: { title: 'Staza oko Avale', activityId: 'c1', leafs: 40 },
    });
  });
});
