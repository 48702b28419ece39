/*
 * Renders the whole app root over in-memory fakes and checks which screen set it settles on. Each
 * test writes its stored state before rendering, because the root restores the session as it
 * starts, and then waits until the navigator's route names reveal the set. The cases cover the
 * loading page, an early restore, a first start, a start without a network and a session ended by
 * the backend.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import App from '@/shell/App';
import { navigationRef } from '@/shell/navigation';
import { beginStart } from '@/shell/startup';
import { sessionStore } from '@/state/stores';
import { connectivityFake } from '@/platform/connectivity/memory';
import { keyValueStoreFake } from '@/platform/keyValueStore/memory';
import { API, serviceRequest } from '@/services/api';
import { refuseEveryRequest } from '@/services/__testing__/refusingBackend';
import { SessionService } from '@/services/SessionService';

const user = { _id: 'u1', name: 'Nikola Tesla', hasLoggedInBefore: true };

/** Which screen set the root shows, by the first route its stack can hold. */
function shownSet(): 'sign-in' | 'signed-in' | undefined {
  // No navigator is mounted while the loading page or offline mode shows, so undefined means that
  // neither set is up yet and waitFor tries again.
  if (!navigationRef.isReady()) return undefined;
  const names = navigationRef.getRootState()?.routeNames ?? [];
  if (names.includes('AuthLanding')) return 'sign-in';
  if (names.includes('Dispatcher')) return 'signed-in';
  return undefined;
}

// The first render of the whole app can be slow on a cold machine; the waits only bound it.
const settled = { timeout: 10_000 };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  sessionStore.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('app root', () => {
  it('shows the loading page until the session is restored', async () => {
    keyValueStoreFake.items.set('AppVersion', '1.0.0');
    render(<App />);
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    await waitFor(() => expect(shownSet()).toBe('sign-in'), settled);
  });

  it('draws the signed-in screens at once when the session was read before the first render', async () => {
    keyValueStoreFake.items.set('AppVersion', '1.0.0');
    await SessionService.setUserSession(user);
    // Finishing the restore before the render lets the root start with loading false; the check
    // straight after render would catch even one frame of the loading page.
    await beginStart();
    render(<App />);
    expect(screen.queryByTestId('app-loading')).toBeNull();
    await waitFor(() => expect(shownSet()).toBe('signed-in'), settled);
  });

  it('on the first start removes a user left in the credential store and shows sign-in', async () => {
    // No AppVersion is stored here, unlike in the other tests, and that is what makes this a first
    // start.
    await SessionService.setUserSession(user);
    render(<App />);
    await waitFor(() => expect(shownSet()).toBe('sign-in'), settled);
    expect(await SessionService.getUserSession()).toBeNull();
  });

  it('keeps a stored user signed in without a network, showing offline mode', async () => {
    keyValueStoreFake.items.set('AppVersion', '0.1.0');
    await SessionService.setUserSession(user);
    connectivityFake.goOffline();
    const request = jest.spyOn(API, 'request');
    render(<App />);
    expect(await screen.findByText('Internet konekcija nije pronađena!', {}, settled)).toBeTruthy();
    expect(sessionStore.get()).toEqual(user);
    // A request for the user made without a network could only fail, so the stored user has to be
    // enough.
    expect(request).not.toHaveBeenCalledWith(expect.objectContaining({ path: '/user/logged-user' }));
  });

  it('brings back the sign-in screens when the backend ends the session', async () => {
    keyValueStoreFake.items.set('AppVersion', '1.0.0');
    await SessionService.setUserSession(user);
    render(<App />);
    await waitFor(() => expect(shownSet()).toBe('signed-in'), settled);

    // The 401 is the status the client's failure step looks at; any service call can end the
    // session this way.
    refuseEveryRequest({ status: 401, errorCode: 13 });
    await act(() => serviceRequest('UserService', 'getMe', { method: 'GET', path: '/user/logged-user' }));

    await waitFor(() => expect(shownSet()).toBe('sign-in'), settled);
    expect(await SessionService.getUserSession()).toBeNull();
  });
});
