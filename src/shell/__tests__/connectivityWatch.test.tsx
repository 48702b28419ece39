/*
 * Drives the app root through losses and returns of the network and checks what the user sees and
 * what is sent. Two switches move together: the connectivity fake tells the app about the network,
 * while the network variable decides whether the scripted backend answers. Most cases store a
 * session and activities, start the app signed in, wait for the dispatcher and only then cut the
 * network. The offline screen and the wording of the finish notices are also tested on their own,
 * without the root.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import App from '@/shell/App';
import { navigationRef } from '@/shell/navigation';
import { sentFinishText } from '@/components/SentFinishNotices';
import { sessionStore, shownRunningRouteStore } from '@/state/stores';
import { connectivityFake } from '@/platform/connectivity/memory';
import { keyValueStoreFake } from '@/platform/keyValueStore/memory';
import { mapFake } from '@/platform/map/memory';
import { offlinePackManager } from '@/platform/map';
import OfflineMode, { type OfflineActivityState } from '@/screens/offline/OfflineMode';
import { scriptBackend, type ScriptedAnswer } from '@/services/__testing__/scriptedBackend';
import { addPendingFinish, getPendingFinishes, type SentFinish } from '@/services/pendingFinishes';
import type { Activity, User } from '@/services/records';
import { SessionService } from '@/services/SessionService';

const user: User = { _id: 'u1', name: 'Nikola', hasLoggedInBefore: true };
const started = {
  _id: 'a-started',
  name: 'Staza zdravlja',
  locationName: 'Avala',
  type: 'PEDESTRIAN_TOUR',
} as Activity;
const pinned = {
  _id: 'a-pinned',
  name: 'Kosmajski vrhovi',
  locationName: 'Kosmaj',
  type: 'PEDESTRIAN_TOUR',
} as Activity;

const settled = { timeout: 10_000 };
let network: 'up' | 'down' = 'up';
let backend: ReturnType<typeof scriptBackend>;

/**
 * Requests that got no answer are counted too, so this shows attempts and not only deliveries.
 */
const finishes = () => backend.sent.filter((r) => r.path === '/completed-activity');
/**
 * Gives an empty list while no navigator is mounted, as on the loading page or in offline mode, so
 * a waiting toContain simply tries again.
 */
const routeNames = () => (navigationRef.isReady() ? (navigationRef.getRootState()?.routeNames ?? []) : []);

/**
 * The backend goes silent before the app hears of the loss, so a request set off by that news
 * already finds no network. The return follows the same order, so that what is resent then gets an
 * answer.
 */
function loseNetwork() {
  network = 'down';
  act(() => connectivityFake.goOffline());
}
function regainNetwork() {
  network = 'up';
  act(() => connectivityFake.goOnline());
}

/**
 * The stores must be filled before the render, since the root restores the session from them as it
 * starts. The stored AppVersion keeps this from counting as a first start, which would remove the
 * user.
 */
async function startSignedIn() {
  keyValueStoreFake.items.set('AppVersion', '1.0.0');
  await SessionService.setAccessToken('token');
  await SessionService.setUserSession(user);
  // The watch's first reading of the network arrives a moment after the first render.
  render(<App />);
  await act(async () => {});
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  sessionStore.reset();
  network = 'up';
  // The network variable is read at each request, not when the script is set up, so one backend
  // serves a whole loss and return. The 14 leaves in the answer to a finish are the number the
  // notice later shows.
  backend = scriptBackend((request): ScriptedAnswer =>
    network === 'down'
      ? 'no answer'
      : request.path === '/completed-activity'
        ? {
            status: 201,
            body: { results: { _id: 'c1', activity: { name: 'Staza zdravlja' }, leafPointsSnapshot: 14 } },
          }
        : { status: 200, body: { results: [] } },
  );
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

describe('offline mode screen', () => {
  it.each<[OfflineActivityState, string | null, string | null]>([
    ['no activity', 'Nažalost, nemaš sačuvanu aktivnost...', null],
    ['active activity', 'Imaš započetu aktivnost koju možeš da nastaviš', 'Idi na započetu aktivnost'],
    ['pinned activity', 'Imaš sačuvanu aktivnost koju možeš da nastaviš', 'Idi na sačuvanu aktivnost'],
  ])('for %s says "%s"', (state, line, button) => {
    const onPress = jest.fn();
    render(<OfflineMode activityState={state} onPress={onPress} />);
    expect(screen.getByText('Ups!')).toBeTruthy();
    expect(screen.getByText('Internet konekcija nije pronađena!')).toBeTruthy();
    expect(screen.getByText(line!)).toBeTruthy();
    if (button) {
      fireEvent.press(screen.getByRole('button', { name: button }));
      // Expects a call with no arguments at all, so the press event must not leak through to the
      // handler.
      expect(onPress).toHaveBeenCalledWith();
    } else {
      expect(screen.queryByRole('button')).toBeNull();
    }
  });
});

describe('connectivity watch', () => {
  it('signed out, shows the persistent notice but keeps the sign-in screens', async () => {
    keyValueStoreFake.items.set('AppVersion', '1.0.0');
    render(<App />);
    await act(async () => {});
    await waitFor(() => expect(routeNames()).toContain('AuthLanding'), settled);
    // Signed out, the root's screen set does not depend on the network, so the navigator stays
    // mounted and can be checked at once without waiting.
    loseNetwork();
    expect(screen.getByRole('alert')).toHaveTextContent('Nema internet konekcije');
    expect(routeNames()).toContain('AuthLanding');
    regainNetwork();
    expect(screen.queryByText('Nema internet konekcije')).toBeNull();
  });

  // The second row fixes the precedence: with both stored, the started activity is offered and the
  // pinned one is not.
  it.each<[string, Activity | null, Activity | null, string, string]>([
    ['only a pinned activity', null, pinned, 'Idi na sačuvanu aktivnost', 'a-pinned'],
    ['both a started and a pinned activity', started, pinned, 'Idi na započetu aktivnost', 'a-started'],
  ])('with %s stored, continues to that activity offline', async (_case, active, pin, button, shownId) => {
    if (active) await SessionService.setActiveActivity(active);
    if (pin) await SessionService.setPinnedActivity(pin);
    await startSignedIn();
    await waitFor(() => expect(routeNames()).toContain('Dispatcher'), settled);

    loseNetwork();
    fireEvent.press(await screen.findByRole('button', { name: button }));

    // The exact list proves that the offline set replaced the signed-in one, since the dispatcher
    // is gone from it.
    await waitFor(
      () => expect(routeNames()).toEqual(['ActivityDetails', 'ActivityNavigationModal']),
      settled,
    );
    // Looks for the activity in the props handed down the tree, because the route names are the
    // same whichever activity was chosen.
    const details = screen.UNSAFE_root.findAll(
      (node) => (node.props as { pinnedActivity?: Activity }).pinnedActivity?._id === shownId,
    );
    expect(details.length).toBeGreaterThan(0);
  });

  // Offline mode has to follow the stored activity while it is showing: once the started one is
  // cleared, the offer falls back to the pinned one.
  it('a route that ends while offline mode offers it is offered no longer', async () => {
    await SessionService.setActiveActivity(started);
    await SessionService.setPinnedActivity(pinned);
    await startSignedIn();
    await waitFor(() => expect(routeNames()).toContain('Dispatcher'), settled);
    loseNetwork();
    expect(await screen.findByRole('button', { name: 'Idi na započetu aktivnost' })).toBeTruthy();

    // The finish under way when the network went has stored itself and ended the route.
    await act(() => SessionService.clearActivitySession());
    expect(await screen.findByRole('button', { name: 'Idi na sačuvanu aktivnost' })).toBeTruthy();
    expect(screen.queryByText(/započetu/)).toBeNull();
  });

  it('resumes a cut-off map download when the network returns, and only then', async () => {
    await startSignedIn();
    await waitFor(() => expect(routeNames()).toContain('Dispatcher'), settled);
    // The corners are longitude first, the north-east one before the south-west one.
    const definition = {
      name: 'Fruška Gora',
      styleURL: 'style',
      minZoom: 10,
      maxZoom: 40,
      bounds: [
        [20.27, 45.37],
        [19.13, 45.03],
      ] as [[number, number], [number, number]],
    };
    await offlinePackManager.create(
      definition,
      () => {},
      () => {},
    );
    loseNetwork();
    // Done but not complete, with 9 failed tiles, is how a download cut off by the loss reports
    // itself.
    act(() => mapFake.reportPackProgress('Fruška Gora', { done: true, complete: false, failedTiles: 9 }));
    // Pending work is let run first, so that a resume made too early would already be among the
    // calls.
    await act(async () => {});
    expect(mapFake.packCalls.filter((call) => call.kind === 'resume')).toEqual([]);

    regainNetwork();
    await waitFor(() => expect(mapFake.packCalls).toContainEqual({ kind: 'resume', name: 'Fruška Gora' }));
  });

  it('with nothing stored, shows the three lines and no way on', async () => {
    await startSignedIn();
    await waitFor(() => expect(routeNames()).toContain('Dispatcher'), settled);
    loseNetwork();
    expect(await screen.findByText('Nažalost, nemaš sačuvanu aktivnost...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Idi na/ })).toBeNull();
  });

  it('brings the signed-in screens back when the network returns, and a later loss asks again', async () => {
    await SessionService.setPinnedActivity(pinned);
    await startSignedIn();
    await waitFor(() => expect(routeNames()).toContain('Dispatcher'), settled);
    loseNetwork();
    fireEvent.press(await screen.findByRole('button', { name: 'Idi na sačuvanu aktivnost' }));
    await waitFor(() => expect(routeNames()).toContain('ActivityNavigationModal'), settled);

    regainNetwork();
    await waitFor(() => expect(routeNames()).toContain('Dispatcher'), settled);
    expect(screen.queryByText('Nema internet konekcije')).toBeNull();

    // The choice to continue offline lasts for one loss only. If it outlived the return, this
    // second loss would go straight to the offline screens without showing the button.
    loseNetwork();
    expect(await screen.findByRole('button', { name: 'Idi na sačuvanu aktivnost' })).toBeTruthy();
  });

  it('offline at start, keeps the pending finishes and sends them when the network is back', async () => {
    // The user is stored before the finishes are added, and they are read back below under that
    // user's id.
    await SessionService.setAccessToken('token');
    await SessionService.setUserSession(user);
    await addPendingFinish('a1', '2026-12-01T08:00:00.000Z', '2026-12-01T10:00:00.000Z');
    await addPendingFinish('a2', '2026-12-01T11:00:00.000Z', '2026-12-01T12:00:00.000Z');
    // Set directly rather than through loseNetwork, as nothing is rendered yet that would need
    // act.
    network = 'down';
    connectivityFake.goOffline();
    await startSignedIn();

    expect(await screen.findByText('Ups!', {}, settled)).toBeTruthy();
    // One attempt for two stored finishes: the first gets no answer, the sending stops there, and
    // both stay stored.
    await waitFor(() => expect(finishes()).toHaveLength(1));
    expect(await getPendingFinishes('u1')).toHaveLength(2);

    regainNetwork();
    await waitFor(() => expect(finishes()).toHaveLength(3), settled);
    // The unanswered try of a1 is followed by a1 again and then a2, so the total is 3 and the
    // finishes go out in the order they were added.
    expect(finishes().map((r) => (r.body as { activity: string }).activity)).toEqual(['a1', 'a1', 'a2']);
    expect(await getPendingFinishes('u1')).toEqual([]);
  });

  it('keeps the running route screen through a loss and a return, and tells the finish sent meanwhile', async () => {
    const route = { ...started, geoJSON: { type: 'FeatureCollection', features: [] } } as Activity;
    await SessionService.setActiveActivity(route);
    await startSignedIn();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true), settled);
    act(() => navigationRef.navigate('ActivityNavigationModal', { id: route._id, activity: route }));
    // The root keeps the signed-in screens through a loss only while this store holds the route,
    // so the network must not be cut before it is set.
    await waitFor(() => expect(shownRunningRouteStore.get()?._id).toBe(route._id), settled);

    loseNetwork();
    expect(await screen.findByText('Nema internet konekcije')).toBeTruthy();
    // Gives offline mode the chance to appear before its absence is checked.
    await act(async () => {});
    expect(screen.queryByText('Ups!')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('ActivityNavigationModal');

    await addPendingFinish(route._id, '2026-12-01T08:00:00.000Z', '2026-12-01T10:00:00.000Z', route.name);
    regainNetwork();
    expect(
      await screen.findByText(
        'Završena ruta „Staza zdravlja“ je poslata. Osvojeni listići: 14.',
        {},
        settled,
      ),
    ).toBeTruthy();
    // The screen set stayed the same through loss and return, so the navigator was never remounted
    // and its current route survived.
    expect(navigationRef.getCurrentRoute()?.name).toBe('ActivityNavigationModal');
    expect(screen.queryByText('Nema internet konekcije')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Zatvori' }));
    expect(screen.queryByText(/je poslata/)).toBeNull();
  });

  // Here the started activity is stored but its screen is not open, which shows that a running
  // route alone does not hold off offline mode.
  it('away from the route screen a loss still brings offline mode', async () => {
    await SessionService.setActiveActivity(started);
    await startSignedIn();
    await waitFor(() => expect(routeNames()).toContain('Dispatcher'), settled);
    loseNetwork();
    expect(await screen.findByRole('button', { name: 'Idi na započetu aktivnost' })).toBeTruthy();
  });
});

describe('the notice of a finish sent later', () => {
  // The rows also cover the gaps: without a name the quoted part is left out, 0 leaves are still
  // stated, and a refusal without an error code gets the general message.
  it.each<[SentFinish, string]>([
    [
      { kind: 'sent', activityId: 'a', activityName: 'Avala', leaves: 14 },
      'Završena ruta „Avala“ je poslata. Osvojeni listići: 14.',
    ],
    [{ kind: 'sent', activityId: 'a', leaves: 0 }, 'Završena ruta je poslata. Osvojeni listići: 0.'],
    [
      { kind: 'refused', activityId: 'a', activityName: 'Avala', errorCode: 30 },
      'Završena ruta „Avala“ nije prihvaćena: vreme od početka do cilja je prekratko za dužinu rute.',
    ],
    [
      { kind: 'refused', activityId: 'a', errorCode: 6 },
      'Završena ruta nije prihvaćena: Podaci nisu validni.',
    ],
    [{ kind: 'refused', activityId: 'a' }, 'Završena ruta nije prihvaćena: Dogodila se greška.'],
  ])('%j reads "%s"', (finish, text) => {
    expect(sentFinishText(finish)).toBe(text);
  });
});
