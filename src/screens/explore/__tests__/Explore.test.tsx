/*
 * Renders Explore in a test navigator against a scripted backend and checks what it requests,
 * shows, filters, navigates to and shares. Each screen test first calls `serve`, which installs
 * the answers, and then `renderExplore`, whose mounting sends the requests; `paths` reads back
 * what was sent. The backend variable, the filter store and the share fake are shared by the
 * tests, so the hooks reset the filter before each test and restore the backend after it.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { filterStore } from '@/state/stores';
import { renderInNavigation } from '@/components/__testing__/renderInNavigation';
import { makeActivity } from '@/components/activity/__testing__/activities';
import { shareFake } from '@/platform/share/memory';
import { scriptBackend, type ScriptedAnswer, type SentRequest } from '@/services/__testing__/scriptedBackend';
import type { Activity, User } from '@/services/records';
import { SessionService } from '@/services/SessionService';
import Explore from '@/screens/explore/Explore';
import { completedActivitiesLabel } from '@/screens/explore/exploreEntries';

/**
 * The sums and counts are chosen for their averages: no reviews at all, 9 / 2 and 14 / 3. The
 * names are distinct because the tests find rows by them.
 */
const POPULAR: Activity[] = [
  makeActivity({ _id: 'p1', name: 'Bez ocena', reviewCount: 0, ratingSum: 0 }),
  makeActivity({ _id: 'p2', name: 'Dve ocene', reviewCount: 2, ratingSum: 9 }),
  makeActivity({ _id: 'p3', name: 'Tri ocene', reviewCount: 3, ratingSum: 14 }),
];
/**
 * Only Boris has a badge and only he has two completed activities, so the ranking test can look
 * for a single match of each.
 */
const USERS: User[] = [
  { _id: 'u1', name: 'Ana', activityOutcomes: { completedActivities: 1, leafsEarned: 30 } },
  {
    _id: 'u2',
    name: 'Boris',
    badges: ['premium'],
    activityOutcomes: { completedActivities: 2, leafsEarned: 20 },
  },
];

type Routes = Record<string, ScriptedAnswer>;
/**
 * Wraps a payload in the `results` envelope that the successful answers here share; failures are
 * written out in full by the test that needs them.
 */
const ok = (results: unknown): ScriptedAnswer => ({ status: 200, body: { results } });

let backend: ReturnType<typeof scriptBackend>;

/** The scripted backend; with `gate`, the screen's own requests wait for it before they are answered. */
function serve(overrides: Routes = {}, gate?: Promise<void>) {
  const routes: Routes = {
    '/activity?': ok(POPULAR),
    '/location': ok([{ name: 'Avala', photo: 'https://example.org/avala.png' }, { name: 'Kosmaj' }]),
    '/leaf-target': ok([]),
    '/user/activity-ranked': ok(USERS),
    '/invite/code': ok({ inviteCode: 'ANA123' }),
    ...overrides,
  };
  // Answers are looked up when a request arrives, so a held request gets its answer only after the
  // gate opens.
  backend = scriptBackend(async (request: SentRequest) => {
    // The invitation code is left out of the gate, so its request is answered even while the other
    // loads are held.
    if (gate && !request.path.startsWith('/invite')) await gate;
    // The first key that begins the path wins, so query strings need not be spelled out:
    // `/activity?sortBy=...` is served by `/activity?`. An override under an existing key replaces
    // the default answer. A path that matches no key gets the 404 below.
    const key = Object.keys(routes).find((prefix) => request.path.startsWith(prefix));
    return key ? routes[key] : { status: 404, body: { status: 404, errorCode: 1 } };
  });
}

/**
 * Reads the log anew on each call, which lets `waitFor` see requests sent since its last try.
 */
const paths = () => backend.sent.map((request) => request.path);

/**
 * The targets are the routes that presses on this screen lead to; the tests read the current route
 * to see where they arrived.
 */
function renderExplore() {
  return renderInNavigation(Explore, {
    routeName: 'Explore',
    targets: ['ActivityDetails', 'PublicUserProfile', 'BottomTabScreens'],
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  filterStore.reset();
});
// The optional call covers a run in which no test has called `serve` yet, such as the label table
// run on its own.
afterEach(() => backend?.restore());

test('asks for popular, locations, goal and users at once, and shows them together', async () => {
  // Every answer held until all four requests are out: one waiting for another would never end.
  let release!: () => void;
  // A promise runs its executor at once, so `release` is already assigned when `serve` receives
  // the gate.
  serve({}, new Promise<void>((resolve) => (release = resolve)));
  renderExplore();
  const asked = [
    '/activity?sortBy=-totalCompletions&limit=5',
    '/location',
    '/leaf-target?isActive=true&limit=1',
    '/user/activity-ranked?skip=0&limit=5',
  ];
  // The order of the four requests is left open, and the invitation request may be among them;
  // only their presence counts.
  await waitFor(() => expect(paths()).toEqual(expect.arrayContaining(asked)));
  // Nothing answered yet: the sections keep their room, with no "nothing here" notice meanwhile.
  expect(screen.queryByText('Trenutno nema popularnih aktivnosti')).toBeNull();
  // Opening the gate inside `act` lets the state updates that follow the answers be applied before
  // the next check.
  await act(async () => release());
  expect(await screen.findByText('Bez ocena')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Avala' })).toBeTruthy();
  expect(screen.queryByTestId('continue-pinned')).toBeNull();
});

// The average is the sum over the count with one decimal: 9 / 2 gives 4.5 and 14 / 3 = 4.67 gives
// 4.7. With no reviews the row must read 0.0, not the result of dividing by zero.
test.each([
  ['Bez ocena', '0.0'],
  ['Dve ocene', '4.5'],
  ['Tri ocene', '4.7'],
])('the popular "%s" shows the rating %s', async (name, rating) => {
  serve();
  renderExplore();
  const row = await screen.findByRole('button', { name });
  expect(within(row).getByText(rating)).toBeTruthy();
});

// The last digit decides, except in the teens: 1 and 21 take the singular form, while 11 does not.
// For this noun the forms after 2 and after 5 are spelled alike.
test.each([
  [0, '0 aktivnosti'],
  [1, '1 aktivnost'],
  [2, '2 aktivnosti'],
  [5, '5 aktivnosti'],
  [11, '11 aktivnosti'],
  [21, '21 aktivnost'],
  [22, '22 aktivnosti'],
])('%i finished activities read "%s"', (count, label) => {
  expect(completedActivitiesLabel(count)).toBe(label);
});

test('the ranking tabs switch lists without loading again', async () => {
  serve();
  const { user } = renderExplore();
  await screen.findByText('Bez ocena');
  // All five requests, the four loads and the invitation code, must be out before the tabs are
  // pressed; otherwise a late one could pass for a reload in the final count.
  await waitFor(() => expect(paths()).toHaveLength(5));
  await user.press(screen.getByRole('tab', { name: 'Najaktivniji korisnici' }));
  expect(screen.getByText('Boris')).toBeTruthy();
  expect(screen.getByText('2 aktivnosti')).toBeTruthy();
  // `getByRole` fails on more than one match, so this also proves that Ana, who has no badges, is
  // drawn without one.
  expect(screen.getByRole('image', { name: 'Bedž' })).toBeTruthy();
  expect(screen.queryByText('Bez ocena')).toBeNull();
  await user.press(screen.getByRole('tab', { name: 'Popularne aktivnosti' }));
  expect(screen.getByText('Bez ocena')).toBeTruthy();
  expect(paths()).toHaveLength(5);
});

// Covers two ways to an empty ranking: a successful answer with no entries and a failed request.
// Both must end in the notice of their own tab.
test('empty rankings show their empty states', async () => {
  serve({
    '/activity?': ok([]),
    '/user/activity-ranked': { status: 500, body: { status: 500, errorCode: 1 } },
  });
  const { user } = renderExplore();
  expect(await screen.findByText('Trenutno nema popularnih aktivnosti')).toBeTruthy();
  await user.press(screen.getByRole('tab', { name: 'Najaktivniji korisnici' }));
  expect(screen.getByText('Trenutno nema najaktivnijih korisnika')).toBeTruthy();
});

describe('entries into the activities list', () => {
  test('"Piknik zone" replaces whatever was filtered with the picnic type', async () => {
    serve();
    // All three values differ from what the card sets, so any of them surviving the press would
    // show.
    filterStore.set({ locationName: 'Avala', duration: '<2', distance: '<150' });
    const { user, currentRoute } = renderExplore();
    await user.press(screen.getByRole('button', { name: 'Piknik zone' }));
    expect(filterStore.get()).toEqual({
      currentLocation: null,
      type: 'PICNIC_AREA',
      distance: null,
      duration: null,
    });
    // `toEqual` treats a key holding undefined as absent, so this check is needed to prove that
    // the key itself is gone.
    expect(filterStore.get()).not.toHaveProperty('locationName');
    expect(currentRoute()?.name).toBe('BottomTabScreens');
    // The params are nested, one level for the tab and one for the screen inside it.
    expect(currentRoute()?.params).toEqual({ screen: 'Aktivnosti', params: { screen: 'Activities' } });
  });

  test('a location filters by its name as the backend listed it; one without picture is a grey circle', async () => {
    serve();
    const { user } = renderExplore();
    const kosmaj = await screen.findByRole('button', { name: 'Kosmaj' });
    expect(within(kosmaj).getByTestId('location-no-photo')).toBeTruthy();
    // Of the two default locations only Kosmaj comes without a photo, so a second gray circle
    // would mean that Avala's picture was ignored.
    expect(screen.getAllByTestId('location-no-photo')).toHaveLength(1);
    await user.press(kosmaj);
    expect(filterStore.get()).toEqual({
      currentLocation: null,
      locationName: 'Kosmaj',
      type: null,
      distance: null,
      duration: null,
    });
  });

  const square = 'https://example.org/square.png';
  const photo = 'https://example.org/photo.png';
  // Each row names the route to override, a list of two and the names to look up: the first entry
  // has both pictures, the second only a photo. The same test body then serves locations and
  // activities.
  test.each<[string, string, object[], string, string]>([
    [
      'a location',
      '/location',
      [
        { name: 'Avala', photo: 'https://example.org/avala.png', thumbnail: square },
        { name: 'Tara', photo },
      ],
      'Avala',
      'Tara',
    ],
    [
      'a popular activity',
      '/activity?',
      [
        { ...POPULAR[0], photo: 'https://example.org/a.png', thumbnail: square },
        { ...POPULAR[1], photo },
      ],
      'Bez ocena',
      'Dve ocene',
    ],
  ])(
    '%s draws its square thumbnail where it has one, else its photo',
    async (_kind, route, list, withIt, without) => {
      serve({ [route]: ok(list) });
      renderExplore();
      // Finds the picture by its component type within the named button; the lookup fails unless
      // there is exactly one `Image`. Its source shows which address was chosen.
      const drawn = async (name: string) =>
        within(await screen.findByRole('button', { name })).UNSAFE_getByType(Image).props.source;
      expect(await drawn(withIt)).toEqual({ uri: square });
      expect(await drawn(without)).toEqual({ uri: photo });
    },
  );

  test('type cards show their titles on two lines', async () => {
    serve();
    renderExplore();
    // The line break replaces the first space of the title, while the button of the same card is
    // still found by its name with the space.
    expect(screen.getByText('Piknik\nzone')).toBeTruthy();
    expect(screen.getByText('Porodične\naktivnosti')).toBeTruthy();
    // The screen's loads go on after the first frame; the test ends once they are in.
    await waitFor(() => expect(paths()).toHaveLength(5));
  });
});

test('the continue button appears once another screen has pinned, when Explore is focused again', async () => {
  serve();
  const { user, navigation } = renderExplore();
  await screen.findByText('Bez ocena');
  expect(screen.queryByTestId('continue-pinned')).toBeNull();

  // Leaves Explore for the details screen, so that the pin below is set while Explore is out of
  // focus and only the return can reveal it.
  await user.press(screen.getByRole('button', { name: 'Bez ocena' }));
  await SessionService.setPinnedActivity(makeActivity({ _id: 'x9', name: 'Kosmajski vrh' }));
  await act(async () => navigation.goBack());

  const button = await screen.findByTestId('continue-pinned');
  expect(within(button).getByText('Kosmajski vrh')).toBeTruthy();
  // The button must open the pinned activity, x9, and not p1, whose details were opened just
  // before.
  await user.press(button);
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'ActivityDetails',
    params: { id: 'x9', previousRoute: 'Explore' },
  });
});

describe('the invitation', () => {
  test('shows the code and shares it with the store link', async () => {
    serve();
    const { user } = renderExplore();
    expect(await screen.findByText('ANA123')).toBeTruthy();
    expect(screen.getByText(/Tvoj kod za poziv:/)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Pozovi prijatelje u aplikaciju' }));
    // Sharing finishes some time after the press, so the fake is polled instead of read once.
    await waitFor(() => expect(shareFake.shared).toHaveLength(1));
    expect(shareFake.shared[0].url).toMatch(/\/store$/);
    expect(shareFake.shared[0].message).toContain(
      'Hej, pogledaj ovu aplikaciju! Ako je nisi do sad instalirao/la, iskoristi moj kod da dobijemo poene! KOD:ANA123',
    );
  });

  // The refused code is reported as soon as the screen loads. Closing the banner first proves that
  // the later one comes from the press and is not the old one still standing.
  test('error code 21 shows "Kod nije validan." and nothing is shared while it persists', async () => {
    serve({ '/invite/code': { status: 400, body: { status: 400, errorCode: 21 } } });
    const { user } = renderExplore();
    expect(await screen.findByText('Kod nije validan.')).toBeTruthy();
    expect(screen.getByText('Upozorenje!')).toBeTruthy();
    await user.press(within(screen.getByTestId('action-banner')).getByRole('button', { name: 'Zatvori' }));
    expect(screen.queryByText('Kod nije validan.')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Pozovi prijatelje u aplikaciju' }));
    expect(await screen.findByText('Kod nije validan.')).toBeTruthy();
    expect(shareFake.shared).toHaveLength(0);
  });

  test('without an answer nothing changes and nothing is shared', async () => {
    serve({ '/invite/code': 'no answer' });
    const { user } = renderExplore();
    await user.press(screen.getByRole('button', { name: 'Pozovi prijatelje u aplikaciju' }));
    // There is nothing to wait for when nothing should happen. A zero timer lets the promises
    // already pending settle first, so the checks below don't pass merely by running too early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(shareFake.shared).toHaveLength(0);
    expect(screen.queryByTestId('action-banner')).toBeNull();
  });
});
