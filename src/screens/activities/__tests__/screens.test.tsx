/*
 * Renders the Activities, Filter and Saved screens in a test navigator and drives them as a user
 * would. Screens and tests meet in two places: the shared stores, which are reset before each
 * test, and a scripted backend that answers requests and records them. Many tests therefore assert
 * both the visible text and the exact list of requests, since an extra or missing load may not
 * show on screen. Held answers let the paging tests decide when a response arrives.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { filterStore, searchActivitiesStore, searchSavedStore } from '@/state/stores';
import { renderInNavigation } from '@/components/__testing__/renderInNavigation';
import { makeActivity } from '@/components/activity/__testing__/activities';
import { scriptBackend, type ScriptedAnswer, type SentRequest } from '@/services/__testing__/scriptedBackend';
import { ActivityService, CARD_FIELDS } from '@/services/ActivityService';
import type { Activity } from '@/services/records';
import { SessionService } from '@/services/SessionService';
import Activities, { REST_NOT_LOADED } from '@/screens/activities/Activities';
import Filter from '@/screens/activities/Filter';
import Saved from '@/screens/activities/Saved';
import { sectionsLayout, type ActivitySection } from '@/screens/activities/ActivitySections';
import { ACTIVITY_CARD_GAP, ACTIVITY_CARD_HEIGHT } from '@/components/activity';
import { EMPTY_STATE_HEIGHT } from '@/components/EmptyState';
import { Utils } from '@/lib/vocabulary';

// Replaces the offline map functions with empty mocks, so no test downloads or removes a map.
jest.mock('@/state/offlineMaps', () => ({ downloadRoute: jest.fn(), removeOfflineMap: jest.fn() }));

const KRALJEV_STO = makeActivity({ _id: 'k1', name: 'Kraljev sto', locationName: 'Divčibare' });
/**
 * Its type is the one the filter tests choose, which makes it the match while the other two are
 * suggestions.
 */
const STRAZILOVO = makeActivity({
  _id: 's1',
  name: 'Stražilovo',
  locationName: 'Fruška Gora',
  type: 'PICNIC_AREA',
});
const AVALA = makeActivity({ _id: 'a1', name: 'Avalski toranj', locationName: 'Avala', isBookmarked: true });

/**
 * Replaced by each call of serve, which therefore has to come before the screen is rendered.
 */
let backend: ReturnType<typeof scriptBackend>;
/**
 * The lists' requests without the card members they all ask for (the scripted backend ignores
 * them and answers whole records, as a backend that does not know `fields=` would).
 */
const LEAN = `fields=${CARD_FIELDS.join(',')}`;
/**
 * Fails when a list request lacks the field list at its end, then cuts it off with the ? or &
 * before it. A path "/activity?limit=20&fields=…" becomes "/activity?limit=20", and
 * "/activity?fields=…" becomes "/activity".
 */
const withoutFields = (path: string) => {
  expect(path).toMatch(new RegExp(`[?&]${LEAN}$`));
  return path.slice(0, -LEAN.length - 1);
};
/**
 * Takes every GET whose path starts with /activity, so a request for a single activity would be
 * included too and would have to pass the field check.
 */
const activityPaths = () =>
  backend.sent
    .filter((r) => r.method === 'GET' && r.path.startsWith('/activity'))
    .map((r) => withoutFields(r.path));

/** The catalogue: filtered queries get the picnic area as a match and the rest as suggestions. */
function serve(answer?: (request: SentRequest) => ScriptedAnswer | Promise<ScriptedAnswer>) {
  backend = scriptBackend(
    answer ??
      ((request) => {
        // Checked before the filter case, so a bookmark query gets only the saved activity
        // whatever else its path holds.
        if (request.path.includes('isBookmarked=true')) return { status: 200, body: { results: [AVALA] } };
        if (request.path.includes('includeSuggested=true')) {
          return { status: 200, body: { results: [STRAZILOVO], suggested: [KRALJEV_STO, AVALA] } };
        }
        return { status: 200, body: { results: [KRALJEV_STO, STRAZILOVO, AVALA] } };
      }),
  );
}

/**
 * Waits one timer turn inside act, so that promises already resolved can deliver their state
 * updates. Tests use it before asserting that nothing more happened, where waitFor has no change
 * to wait for.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

// The stores live outside the components, so without these resets a filter or search text would
// leak into the next test.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  filterStore.reset();
  searchActivitiesStore.reset();
  searchSavedStore.reset();
});
// The optional call covers runs in which serve was never called, such as the Filter tests on their
// own.
afterEach(() => backend?.restore());

function renderActivities(params?: object) {
  const rendered = renderInNavigation(Activities, {
    routeName: 'Activities',
    targets: ['Filter', 'ActivityDetails'],
  });
  // Parameters are set after the first render, so the screen receives them as a change and not as
  // its initial route.
  if (params) act(() => rendered.navigation.setParams(params as never));
  return rendered;
}

const search = () => screen.getByPlaceholderText('Pretraži');

describe('Activities', () => {
  test('without a filter: everything, no headers; the search narrows by location, accents aside', async () => {
    serve();
    const { user } = renderActivities();
    expect(await screen.findByText('Kraljev sto')).toBeTruthy();
    // Fewer than a first page asks for: that is the whole list.
    expect(activityPaths()).toEqual(['/activity?limit=20']);
    expect(screen.queryByText('Rezultati pretrage')).toBeNull();
    expect(screen.queryByText('Pogledaj i druge aktivnosti')).toBeNull();

    // The text occurs in no name. Kraljev sto matches through its location Divčibare, typed here
    // without the accent.
    await user.type(search(), 'divcib');
    expect(screen.getByText('Kraljev sto')).toBeTruthy();
    expect(screen.queryByText('Stražilovo')).toBeNull();
    expect(searchActivitiesStore.get()).toBe('divcib');

    await user.clear(search());
    await user.type(search(), 'FRUŠKA');
    expect(screen.getByText('Stražilovo')).toBeTruthy();
    expect(screen.queryByText('Kraljev sto')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Obriši unos' }));
    // Clearing stores an empty string, not null, and the full list is back without another request
    // being needed.
    expect(searchActivitiesStore.get()).toBe('');
    expect(screen.getByText('Kraljev sto')).toBeTruthy();
  });

  test('a long list, and each keystroke over it, draws a screenful of cards and a little more', async () => {
    const many = Array.from({ length: 60 }, (_, i) =>
      makeActivity({ _id: `m${i}`, name: `Staza ${i}`, locationName: i % 2 ? 'Avala' : 'Divčibare' }),
    );
    serve(() => ({ status: 200, body: { results: many } }));
    const { user } = renderActivities();
    expect(await screen.findByText('Staza 0')).toBeTruthy();
    // Counts the cards that are mounted, not the records in the list, so it measures what the list
    // virtualisation renders.
    const drawn = () => screen.getAllByTestId(/^activity-card-/).length;
    // A card is about a third of the phone's list area: three on screen, one below.
    expect(drawn()).toBeLessThanOrEqual(4);
    // Leaves the 30 odd-numbered records, still far more than may be drawn at once.
    await user.type(search(), 'aval');
    expect(screen.getByText('Staza 1')).toBeTruthy();
    expect(drawn()).toBeLessThanOrEqual(4);
  });

  test('a keystroke draws only the cards it brings; a card whose record stayed is not drawn again', async () => {
    // Each card's duration tells which card was drawn.
    const many = Array.from({ length: 40 }, (_, i) =>
      makeActivity({
        _id: `m${i}`,
        name: `Staza ${i}`,
        locationName: i % 2 ? 'Avala' : 'Divčibare',
        completionTimeMinutes: i + 1,
      }),
    );
    serve(() => ({ status: 200, body: { results: many } }));
    const { user } = renderActivities();
    expect(await screen.findByText('Staza 0')).toBeTruthy();
    // Collects the ids of the mounted cards, to be compared with the ids of the cards that were
    // rendered.
    const shown = () => new Set(screen.getAllByTestId(/^activity-card-/).map((card) => card.props.testID));
    const drawing = jest.spyOn(Utils, 'formatMinutesToHoursAndMinutes');
    // Card i has a duration of i + 1 minutes, so a call with 2 means that card m1 was drawn. This
    // relies on the card formatting its duration when it renders.
    const drawnIds = () => new Set(drawing.mock.calls.map(([minutes]) => `activity-card-m${minutes - 1}`));

    // Every record has an "a": the same cards stay, none is drawn again.
    await user.type(search(), 'a');
    expect(drawnIds()).toEqual(new Set());

    const before = shown();
    // Forgets the calls made so far, so that only the second keystroke is measured.
    drawing.mockClear();
    // The field now holds "av", which matches Avala but neither "Staza" nor Divčibare, so the
    // even-numbered cards go and odd ones take their place.
    await user.type(search(), 'v');
    expect(screen.getByText('Staza 1')).toBeTruthy();
    const brought = [...shown()].filter((id) => !before.has(id));
    // Guards the next check, which would also pass if no card had come and none had been drawn.
    expect(brought.length).toBeGreaterThan(0);
    expect(drawnIds()).toEqual(new Set(brought));
  });

  test('entries are placed by their heights, as the section list counts headers, cards and footers', () => {
    // Counted flat, these sections give six entries: header 0, cards 1 and 2, footer 3, then
    // header 4 and footer 5 of the empty section.
    const sections: ActivitySection[] = [
      { key: 'Activities', data: [KRALJEV_STO, AVALA] },
      { key: 'Suggested', data: [] },
    ];
    const card = ACTIVITY_CARD_HEIGHT + ACTIVITY_CARD_GAP;
    const lengths = (filtered: boolean) =>
      [0, 1, 2, 3, 4, 5].map((index) => sectionsLayout(sections, index, filtered).length);
    // Header, two cards, footer; then the suggestions' header and, as they are empty, their notice.
    expect(lengths(false)).toEqual([0, card, card, 0, 0, 0]);
    // The first footer is 0 because its section has cards. Without a filter, headers and footers
    // take no height at all, even for the empty section.
    expect(lengths(true)).toEqual([33, card, card, 0, 73, EMPTY_STATE_HEIGHT]);
    for (const filtered of [false, true]) {
      for (let index = 1; index < 6; index++) {
        const previous = sectionsLayout(sections, index - 1, filtered);
        // Each entry must start where the one before it ends. A gap or overlap would make the list
        // scroll to and draw the wrong rows.
        expect(sectionsLayout(sections, index, filtered).offset).toBe(previous.offset + previous.length);
      }
    }
    // With this section alone, index 1 is its only card. It starts below the header of 73 and is 8
    // longer than a card in the first section.
    const suggestedCard = sectionsLayout([{ key: 'Suggested', data: [AVALA] }], 1, true);
    expect(suggestedCard).toEqual({ index: 1, offset: 73, length: card + 8 });
  });

  test('a search that matches nothing, without a filter: an empty list without headers or footers', async () => {
    serve();
    const { user } = renderActivities();
    await screen.findByText('Kraljev sto');
    await user.type(search(), 'zzz');
    expect(screen.queryByText('Nema rezultata pretrage')).toBeNull();
    expect(screen.queryByText('Rezultati pretrage')).toBeNull();
    // This notice belongs to a failed load, so a search without matches must not bring it up.
    expect(screen.queryByText('Trenutno nema aktivnosti')).toBeNull();
  });

  test('with a filter: its query, its chip, both sections; nothing matching shows both footers', async () => {
    serve();
    // Entries that are null must leave no trace in the query asserted below.
    filterStore.set({ type: 'PICNIC_AREA', currentLocation: null, distance: null, duration: null });
    const { user } = renderActivities();
    expect(await screen.findByText('Rezultati pretrage')).toBeTruthy();
    expect(screen.getByText('Pogledaj i druge aktivnosti')).toBeTruthy();
    expect(activityPaths()).toEqual(['/activity?type=PICNIC_AREA&limit=20&includeSuggested=true']);
    expect(within(screen.getByTestId('chip')).getByText('Piknik zone')).toBeTruthy();
    expect(screen.getByText('Kraljev sto')).toBeTruthy();

    await user.type(search(), 'zzz');
    // The search runs over results and suggestions alike, so both sections end up empty and each
    // shows its own notice.
    expect(screen.getAllByText('Nema rezultata pretrage')).toHaveLength(2);
    expect(screen.getByText('Rezultati pretrage')).toBeTruthy();
  });

  test('removing the only chip empties the filter and reloads without parameters or headers', async () => {
    serve();
    filterStore.set({ type: 'PICNIC_AREA' });
    const { user } = renderActivities();
    await screen.findByText('Rezultati pretrage');
    await user.press(screen.getByRole('button', { name: 'Ukloni Piknik zone' }));
    // The second request carries neither the type nor includeSuggested, which shows that a null
    // type counts as no filter.
    await waitFor(() =>
      expect(activityPaths()).toEqual([
        '/activity?type=PICNIC_AREA&limit=20&includeSuggested=true',
        '/activity?limit=20',
      ]),
    );
    // The key stays with a null value, the form that removing a chip produces.
    expect(filterStore.get()).toEqual({ type: null });
    await waitFor(() => expect(screen.queryByText('Rezultati pretrage')).toBeNull());
    expect(screen.queryByTestId('chip')).toBeNull();
    expect(screen.getByText('Kraljev sto')).toBeTruthy();
  });

  test('pull-to-refresh asks again with the filter and keeps the chips', async () => {
    serve();
    filterStore.set({ type: 'PICNIC_AREA', duration: '<4' });
    renderActivities();
    await screen.findByText('Rezultati pretrage');
    // Calls the control's handler directly, because the test renderer has no pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(activityPaths()).toHaveLength(2));
    // The list on the screen is replaced by the whole one, never shortened to a first page.
    expect(activityPaths()[1]).toBe(activityPaths()[0].replace('&limit=20', ''));
    // Two filter values were set, so two chips have to survive the reload.
    expect(screen.getAllByTestId('chip')).toHaveLength(2);
  });

  test('a failed load shows "Trenutno nema aktivnosti"', async () => {
    // Every request fails, so the screen has no earlier list to fall back on.
    serve(() => ({ status: 500, body: { status: 500, errorCode: 1 } }));
    renderActivities();
    expect(await screen.findByText('Trenutno nema aktivnosti')).toBeTruthy();
    expect(within(screen.getByTestId('empty-state')).getByText('Aktivnosti')).toBeTruthy();
  });

  test('the search survives leaving the screen; an unchanged filter is not loaded again', async () => {
    serve();
    filterStore.set({ locationName: 'Divčibare' });
    const { user, navigation } = renderActivities();
    await screen.findByText('Rezultati pretrage');
    await user.type(search(), 'kralj');
    await user.press(screen.getByRole('button', { name: 'Filteri' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Filter');
    await act(async () => navigation.goBack());
    // Gives a reload caused by the returning focus time to send its request, so that the count of
    // one below means something.
    await settle();
    expect(search().props.value).toBe('kralj');
    expect(screen.queryByText('Stražilovo')).toBeNull();
    expect(activityPaths()).toHaveLength(1);
  });

  test('a filter set while away is loaded when the screen shows again', async () => {
    serve();
    const { navigation } = renderActivities();
    await screen.findByText('Kraljev sto');
    act(() => navigation.navigate('Filter' as never));
    act(() => filterStore.set({ duration: '<2' }));
    // The Activities screen stays mounted below but out of focus, and a store change alone must
    // not make it load.
    expect(activityPaths()).toEqual(['/activity?limit=20']);
    await act(async () => navigation.goBack());
    await waitFor(() =>
      expect(activityPaths()).toEqual([
        '/activity?limit=20',
        '/activity?completionTimeMinutesMax=119&limit=20&includeSuggested=true',
      ]),
    );
    expect(await screen.findByText('Manje od 2h')).toBeTruthy();
  });

  test('the stored pin is marked after a load', async () => {
    serve();
    // Stored before rendering, so the mark can only come from the session and not from a press on
    // the card.
    await SessionService.setPinnedActivity(STRAZILOVO);
    renderActivities();
    const card = await screen.findByTestId('activity-card-s1');
    expect(within(card).getByRole('togglebutton', { name: 'Skini pin' })).toBeTruthy();
    expect(
      within(screen.getByTestId('activity-card-k1')).getByRole('togglebutton', { name: 'Pinuj aktivnost' }),
    ).toBeTruthy();
  });

  test('the location notice the survey asks for closes and clears its parameter', async () => {
    serve();
    const { user, navigation } = renderActivities({ showLocationPermissionModal: true });
    expect(await screen.findByText('Aplikacija nema pristup lokaciji')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Nazad u aplikaciju' }));
    expect(screen.queryByText('Aplikacija nema pristup lokaciji')).toBeNull();
    // The parameter has to go back to false, or the notice would still be asked for by the route.
    expect(navigation.getCurrentRoute()?.params).toEqual({ showLocationPermissionModal: false });
  });
});

describe('Activities: a first page, then the whole list', () => {
  // These tests spy on service methods, and a spy left in place would answer for the tests that
  // follow.
  afterEach(() => jest.restoreAllMocks());

  // Only the last record lies in Kopaonik, beyond the first page of 20. Finding it by that place
  // shows that the whole list has arrived.
  const CATALOGUE = Array.from({ length: 25 }, (_, i) =>
    makeActivity({ _id: `c${i}`, name: `Staza ${i}`, locationName: i === 24 ? 'Kopaonik' : 'Avala' }),
  );
  // Matches only the list path itself, with or without a query, so requests for single activities
  // are left out, unlike in activityPaths.
  const lists = () =>
    backend.sent
      .filter((r) => r.method === 'GET' && /^\/activity(\?|$)/.test(r.path))
      .map((r) => withoutFields(r.path));
  const ok = (body: unknown): ScriptedAnswer => ({ status: 200, body });
  /** Answers the first page as the stand-in does, and the whole list with `whole` (held until told). */
  function servePaged(whole: (request: SentRequest) => ScriptedAnswer | Promise<ScriptedAnswer>) {
    serve((request) => {
      // Twenty records with a count of 25 tell the screen that five are still to come.
      if (request.path.includes('limit=20')) return ok({ results: CATALOGUE.slice(0, 20), count: 25 });
      if (request.method === 'GET' && /^\/activity\?/.test(request.path)) return whole(request);
      // Anything else, including details and bookmark changes, gets a 404, so a test that needs
      // those has to mock the service methods.
      return { status: 404, body: { status: 404, errorCode: 4 } };
    });
  }
  // Gives an answer that stays pending until release is called. The promise callback runs at once,
  // so release already points to the real resolver when held returns. Releasing inside act lets
  // React apply the updates that follow.
  function held() {
    let release: (answer: ScriptedAnswer) => void = () => {};
    const answer = new Promise<ScriptedAnswer>((resolve) => {
      release = resolve;
    });
    return { answer, release: (with_: ScriptedAnswer) => act(async () => release(with_)) };
  }
  const card = (id: string) => within(screen.getByTestId(`activity-card-${id}`));

  // The first two cases need one request: one gets all 25 records despite the limit, the other
  // gets 20 records with a count of 20. That second case uses c5 to c24, so it still holds the
  // Kopaonik record. Only 20 records with a count of 25 cause a second request.
  test.each([
    ['a backend that ignores the limit', () => ok({ results: CATALOGUE }), ['/activity?limit=20']],
    [
      'a first page that its count says is all there is',
      () => ok({ results: CATALOGUE.slice(5), count: 20 }),
      ['/activity?limit=20'],
    ],
    [
      'a first page with more behind it',
      (request: SentRequest) =>
        ok({ results: request.path.includes('limit=20') ? CATALOGUE.slice(0, 20) : CATALOGUE, count: 25 }),
      ['/activity?limit=20', '/activity'],
    ],
  ])('%s: as many requests as the list needs, and the search reaches all of it', async (_, answer, paths) => {
    serve(answer);
    const { user } = renderActivities();
    expect(await screen.findAllByTestId(/^activity-card-/)).not.toHaveLength(0);
    await waitFor(() => expect(lists()).toEqual(paths));
    await settle();
    // Repeated after settling, because waitFor passes as soon as the paths match and would miss a
    // further request sent later.
    expect(lists()).toEqual(paths);
    await user.type(search(), 'kopaon');
    expect(await screen.findByText('Staza 24')).toBeTruthy();
  });

  test('the whole list takes the first page’s place with the bookmark and pin made meanwhile', async () => {
    const rest = held();
    servePaged(() => rest.answer);
    // Pinning needs the details of the activity, and the paged backend would answer that request
    // with a 404.
    jest.spyOn(ActivityService, 'getActivityDetails').mockImplementation(async (_signal, id) => ({
      results: {
        ...CATALOGUE.find((activity) => activity._id === id)!,
        geoJSON: { type: 'FeatureCollection', features: [] },
      },
    }));
    jest
      .spyOn(ActivityService, 'toggleBookmarkActivity')
      .mockImplementation(async (id, isBookmarked) => ({ results: { _id: id, isBookmarked } as Activity }));
    const { user } = renderActivities();
    await screen.findByText('Staza 0');
    await waitFor(() => expect(lists()).toEqual(['/activity?limit=20', '/activity']));

    await user.press(card('c0').getByRole('togglebutton', { name: 'Sačuvaj' }));
    await user.press(card('c1').getByRole('togglebutton', { name: 'Pinuj aktivnost' }));
    // The pin has to be in place before the whole list is released; otherwise the test would not
    // show that the change survives it.
    await waitFor(() => expect(card('c1').getByRole('togglebutton', { name: 'Skini pin' })).toBeTruthy());
    // The whole list was read before either change reached the backend.
    await rest.release(ok({ results: CATALOGUE, count: 25 }));
    await settle();

    // The released records carry neither change, so both marks must have been carried over from
    // the first page.
    expect(card('c0').getByRole('togglebutton', { name: 'Ukloni iz sačuvanih' })).toBeTruthy();
    expect(card('c1').getByRole('togglebutton', { name: 'Skini pin' })).toBeTruthy();
    expect(screen.queryByText('Upozorenje!')).toBeNull();
    await user.type(search(), 'kopaon');
    expect(await screen.findByText('Staza 24')).toBeTruthy();
  });

  // The first two columns fill the test's title. The second one also selects the way of retrying
  // in the test body.
  test.each([
    ['no answer', 'the retry button', 'no answer' as const, REST_NOT_LOADED],
    [
      'a refusal',
      'a pull',
      { status: 500, body: { status: 500, errorCode: 99 } },
      'Dogodila se greška na serveru. Pokušaj ponovo malo kasnije.',
    ],
  ])(
    '%s for the whole list keeps the first page and says so; %s brings the rest',
    async (_, retry, failure, message) => {
      // Read at each request, so switching it lets the same backend refuse first and answer later.
      let failing = true;
      servePaged(() => (failing ? failure : ok({ results: CATALOGUE, count: 25 })));
      const { user } = renderActivities();
      expect(await screen.findByText(message)).toBeTruthy();
      // The first page stays usable although the rest failed, and the notice for a failed load
      // must not replace it.
      expect(screen.getByText('Staza 0')).toBeTruthy();
      expect(screen.queryByText('Trenutno nema aktivnosti')).toBeNull();

      failing = false;
      if (retry === 'a pull') {
        await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      } else {
        await user.press(screen.getByRole('button', { name: 'Pokušaj ponovo' }));
      }
      await waitFor(() => expect(screen.queryByText(message)).toBeNull());
      // Either way of retrying sends one more request for the whole list and does not ask for the
      // first page again.
      expect(lists()).toEqual(['/activity?limit=20', '/activity', '/activity']);
      await user.type(search(), 'kopaon');
      expect(await screen.findByText('Staza 24')).toBeTruthy();
    },
  );

  test('a filter set while the whole list is on its way: that list’s answer is dropped', async () => {
    const rest = held();
    servePaged((request) =>
      request.path.includes('includeSuggested=true')
        ? ok({ results: [STRAZILOVO], suggested: [AVALA] })
        : rest.answer,
    );
    renderActivities();
    await screen.findByText('Staza 0');
    // The whole list must have been requested before the filter changes, otherwise there would be
    // no late answer to drop.
    await waitFor(() => expect(lists()).toEqual(['/activity?limit=20', '/activity']));
    act(() => filterStore.set({ type: 'PICNIC_AREA' }));
    expect(await screen.findByText('Rezultati pretrage')).toBeTruthy();
    await rest.release(ok({ results: CATALOGUE, count: 25 }));
    // Lets the late answer take whatever effect it could have before the checks that it had none.
    await settle();
    expect(screen.getByText('Stražilovo')).toBeTruthy();
    expect(screen.queryByText('Staza 0')).toBeNull();
    expect(screen.queryByText('Upozorenje!')).toBeNull();
  });

  test('a first page left for another screen gets the rest of its list on return, without the loader', async () => {
    const cut = held();
    let asked = 0;
    // Only requests for the whole list count here: the first one is held back and each later one
    // is answered in full.
    servePaged(() => (++asked === 1 ? cut.answer : ok({ results: CATALOGUE, suggested: [] })));
    filterStore.set({ locationName: 'Avala' });
    const { navigation, user } = renderActivities();
    await screen.findByText('Staza 0');
    await waitFor(() => expect(lists()).toHaveLength(2));
    act(() => navigation.navigate('Filter' as never));
    // Cancelled with the screen's focus: its late answer changes nothing.
    await cut.release(ok({ results: [], suggested: [] }));
    await act(async () => navigation.goBack());
    // Checked directly after the return, without waiting, since a loader shown only briefly would
    // also hide the first page.
    expect(screen.queryByTestId('screen-loader')).toBeNull();
    expect(screen.getByText('Staza 0')).toBeTruthy();
    await waitFor(() => expect(lists()).toHaveLength(3));
    // The repeated request is the one for the rest, not a new first page.
    expect(lists()[2]).toBe(lists()[1]);
    await user.type(search(), 'kopaon');
    expect(await screen.findByText('Staza 24')).toBeTruthy();
  });
});

describe('Filter', () => {
  function renderFilter() {
    // Puts Activities underneath, so that going back from the filter has a screen to land on.
    return renderInNavigation(Filter, { routeName: 'Filter', below: 'Activities' });
  }

  test('opens on the current filter and writes a whole new one with "Prikaži rezultate"', async () => {
    // Position and distance have no control on this screen. They are set here to show that
    // applying leaves them out of the new filter.
    filterStore.set({
      locationName: 'Avala',
      type: 'BICYCLE_TOUR',
      currentLocation: { latitude: 1, longitude: 2 },
      distance: '<150',
    });
    const { user, currentRoute } = renderFilter();
    expect(screen.getByTestId('dropdown-field')).toHaveTextContent('Avala');
    expect(screen.getByRole('radio', { name: 'Biciklističke ture' }).props.accessibilityState.checked).toBe(
      true,
    );

    await user.press(screen.getByRole('combobox', { name: 'Izbor lokacije' }));
    await user.press(screen.getByRole('menuitem', { name: 'Kopaonik' }));
    await user.press(screen.getByRole('radio', { name: 'Piknik zone' }));
    await user.press(screen.getByRole('togglebutton', { name: 'Preko 4h' }));
    await user.press(screen.getByRole('button', { name: 'Prikaži rezultate' }));
    expect(filterStore.get()).toEqual({ locationName: 'Kopaonik', type: 'PICNIC_AREA', duration: '>4' });
    expect(currentRoute()?.name).toBe('Activities');
  });

  // Each control is pressed on the value it already holds, except the dropdown, which has its own
  // entry for no choice.
  test('tapping the chosen tile, duration or "Izaberi" clears each; nothing chosen is an empty filter', async () => {
    filterStore.set({ locationName: 'Avala', type: 'PICNIC_AREA', duration: '<4' });
    const { user } = renderFilter();
    await user.press(screen.getByRole('combobox', { name: 'Izbor lokacije' }));
    await user.press(screen.getByRole('menuitem', { name: 'Izaberi' }));
    await user.press(screen.getByRole('radio', { name: 'Piknik zone' }));
    await user.press(screen.getByRole('togglebutton', { name: '2h do 4h' }));
    await user.press(screen.getByRole('button', { name: 'Prikaži rezultate' }));
    expect(filterStore.get()).toEqual({ locationName: null, type: null, duration: null });
  });

  test('"Poništi sve" drops the survey values too; back changes nothing', async () => {
    const surveyed = {
      type: 'BICYCLE_TOUR',
      currentLocation: { latitude: 1, longitude: 2 },
      distance: '<150',
    };
    filterStore.set(surveyed);
    const first = renderFilter();
    await first.user.press(screen.getByRole('button', { name: /^Nazad/ }));
    // Compares identity: an equal copy would mean that going back had written to the store.
    expect(filterStore.get()).toBe(surveyed);
    expect(first.currentRoute()?.name).toBe('Activities');
    // The first screen has to go before the second is rendered, so that the two don't share the
    // store and its subscriptions.
    first.unmount();

    const { user } = renderFilter();
    await user.press(screen.getByRole('button', { name: 'Poništi sve' }));
    expect(filterStore.get()).toEqual({ locationName: null, type: null, duration: null });
  });

  test.each([
    ['FAMILY_ACTIVITIES', 'Porodične aktivnosti'],
    ['DEMANDING_ADVENTURES', 'Zahtevne avanture'],
  ])('a type from Explore (%s) shows as chosen and can be cleared', async (type, title) => {
    // A type outside the four standard tiles, so the screen has to add a fifth one for it.
    filterStore.set({ currentLocation: null, type, distance: null, duration: null });
    const { user } = renderFilter();
    const tile = screen.getByRole('radio', { name: title });
    expect(tile.props.accessibilityState.checked).toBe(true);
    // Pressing the chosen tile again deselects it, and applying then stores null for the type.
    await user.press(tile);
    await user.press(screen.getByRole('button', { name: 'Prikaži rezultate' }));
    expect(filterStore.get()).toEqual({ locationName: null, type: null, duration: null });
  });

  test('a type from Explore stays chosen through "Prikaži rezultate" while it shows', async () => {
    filterStore.set({ currentLocation: null, type: 'FAMILY_ACTIVITIES', distance: null, duration: null });
    const { user } = renderFilter();
    await user.press(screen.getByRole('button', { name: 'Prikaži rezultate' }));
    // The added tile is a real choice: its type goes into the new filter although the screen does
    // not normally offer it.
    expect(filterStore.get()).toEqual({ locationName: null, type: 'FAMILY_ACTIVITIES', duration: null });
  });

  test('only four types are offered', () => {
    renderFilter();
    // The store is empty after the reset, so no tile is added. The order follows the rows from
    // left to right and top to bottom.
    expect(screen.getAllByRole('radio').map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Pešačke ture',
      'Biciklističke ture',
      'Prirodne atrakcije',
      'Piknik zone',
    ]);
  });
});

describe('Saved', () => {
  function renderSaved() {
    return renderInNavigation(Saved, { routeName: 'Saved' });
  }

  test('removing a bookmark takes the entry off without a reload; a search does not bring it back', async () => {
    // The list answer always contains Avala, so a reload after the removal would bring the entry
    // back and be noticed.
    serve((request) => {
      if (request.method === 'PATCH')
        return { status: 200, body: { results: { ...AVALA, isBookmarked: false } } };
      return { status: 200, body: { results: [AVALA, { ...KRALJEV_STO, isBookmarked: true }] } };
    });
    const { user } = renderSaved();
    expect(await screen.findByText('Avalski toranj')).toBeTruthy();
    expect(activityPaths()).toEqual(['/activity?isBookmarked=true']);

    await user.press(
      within(screen.getByTestId('activity-card-a1')).getByRole('togglebutton', {
        name: 'Ukloni iz sačuvanih',
      }),
    );
    await waitFor(() => expect(screen.queryByText('Avalski toranj')).toBeNull());
    // Compares the complete traffic: one load and one change, with no second GET after the
    // removal.
    expect(backend.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /activity?isBookmarked=true&${LEAN}`,
      'PATCH /activity/a1/user/bookmark',
    ]);
    expect(backend.sent[1].body).toEqual({ isBookmarked: false });

    // The index was built while Avala was still in the list, so this search shows that a removed
    // record cannot come back through it.
    await user.type(search(), 'aval');
    expect(screen.getByText('Trenutno nema sačuvanih aktivnosti')).toBeTruthy();
    await user.clear(search());
    expect(screen.getByText('Kraljev sto')).toBeTruthy();
    expect(screen.queryByText('Avalski toranj')).toBeNull();
  });

  test('a refused removal keeps the entry and says why', async () => {
    // The change is refused while the list loads normally, so the entry may only go once the
    // backend has accepted the removal.
    serve((request) =>
      request.method === 'PATCH'
        ? { status: 400, body: { status: 400, errorCode: 6 } }
        : { status: 200, body: { results: [AVALA] } },
    );
    const { user } = renderSaved();
    await user.press(await screen.findByRole('togglebutton', { name: 'Ukloni iz sačuvanih' }));
    expect(await screen.findByText('Podaci nisu validni')).toBeTruthy();
    expect(screen.getByText('Avalski toranj')).toBeTruthy();
  });

  test.each<[string, Activity[], string]>([
    ['no saved activities', [], ''],
    ['a search matching nothing', [AVALA], 'zzz'],
  ])('%s shows the empty state', async (_case, results, text) => {
    serve(() => ({ status: 200, body: { results } }));
    // Set before rendering, so the very first list drawn is already filtered by the stored text.
    searchSavedStore.set(text);
    renderSaved();
    expect(await screen.findByText('Sačuvane aktivnosti')).toBeTruthy();
    expect(screen.getByText('Trenutno nema sačuvanih aktivnosti')).toBeTruthy();
  });

  test('the pinned activity among the saved shows the yellow pin', async () => {
    serve(() => ({ status: 200, body: { results: [AVALA] } }));
    // The session holds the pin before the screen loads, and the load has to match it to the saved
    // record.
    await SessionService.setPinnedActivity(AVALA);
    renderSaved();
    expect(await screen.findByRole('togglebutton', { name: 'Skini pin' })).toBeTruthy();
  });
});
