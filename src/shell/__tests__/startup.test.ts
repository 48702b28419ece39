/*
 * Exercises the app's start against in-memory stores: the version check, the session restore, a
 * start begun before the first render and the watch for returns to the foreground. A typical test
 * fills the stores, runs the start, lets its asynchronous work settle, then reads the session
 * store and the stored entries. The logged text "Force logout" is how the tests tell that the
 * version check ended a session. Tests about restoring therefore store an AppVersion marker first,
 * since a start without one drops the stored user.
 */
import { beginStart, checkAppVersion, restoredEarly, startApp } from '@/shell/startup';
import { sessionStore } from '@/state/stores';
import { appStateFake } from '@/platform/appState/memory';
import { deviceInfoFake } from '@/platform/deviceInfo/memory';
import { keyValueStoreFake } from '@/platform/keyValueStore/memory';
import { secureStoreFake } from '@/platform/secureStore/memory';
import { serviceRequest } from '@/services/api';
import { refuseEveryRequest } from '@/services/__testing__/refusingBackend';
import { SessionService } from '@/services/SessionService';

const user = { _id: 'u1', name: 'Jovan Petrović' };
/**
 * A zero timer fires only after the queued promise callbacks have run, so a chain of awaits on
 * already settled promises is finished by then. Work that waits on a longer timer would not be.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: jest.SpyInstance;
// The log spy is kept because tests read its messages. The session store outlives a single test,
// so a user left in it would make a later signed-in check pass wrongly.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  sessionStore.reset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * startApp hands back its stop function at once, while the check and restore go on asynchronously;
 * the flush lets them finish before a test looks at the result.
 */
async function start() {
  const restored = jest.fn();
  const stop = startApp(restored);
  await flush();
  return { restored, stop };
}

describe('app-version check', () => {
  it('on the first start removes a user left behind and stores the running version', async () => {
    deviceInfoFake.set({ version: '2.4.0' });
    await SessionService.setAccessToken('t');
    await SessionService.setUserSession(user);
    secureStoreFake.entries.set('default', { username: 'd', password: 'd' });
    keyValueStoreFake.items.set('TrekoraPinnedActivity', '{}');

    const { restored } = await start();

    expect(log).toHaveBeenCalledWith('Force logout');
    expect(secureStoreFake.entries.size).toBe(0);
    // Comparing the whole list proves two things at once: the pinned activity is gone, and the new
    // marker was written after the clearing, or it would have been lost too.
    expect([...keyValueStoreFake.items.entries()]).toEqual([['AppVersion', '2.4.0']]);
    expect(sessionStore.get()).toBeNull();
    expect(restored).toHaveBeenCalledTimes(1);
  });

  // Only a missing marker counts as a first start; an older one or a failed read must not cost the
  // user the session.
  it.each([
    ['a marker of another version', () => keyValueStoreFake.items.set('AppVersion', '0.9.0')],
    ['a marker that cannot be read', () => keyValueStoreFake.failNext()],
  ])('forces nothing with %s', async (_case, arrange) => {
    await SessionService.setUserSession(user);
    // Runs after the user is stored, so that the armed failure meets the check and not the setup.
    arrange();
    await checkAppVersion();
    expect(log).not.toHaveBeenCalledWith('Force logout');
    expect(await SessionService.getUserSession()).toEqual(user);
  });
});

describe('a start begun before the first render', () => {
  it('is taken over by the root rather than run twice', async () => {
    deviceInfoFake.set({ version: '2.4.0' });
    await SessionService.setUserSession(user);
    const early = beginStart();
    // The promise has not been awaited yet, so the early restore does not count as done.
    expect(restoredEarly()).toBe(false);
    await early;
    expect(restoredEarly()).toBe(true);

    const { restored, stop } = await start();

    expect(log.mock.calls.filter(([text]) => text === 'Force logout')).toHaveLength(1);
    expect(keyValueStoreFake.items.get('AppVersion')).toBe('2.4.0');
    // The root still gets its callback, although the restore was already complete when it started.
    expect(restored).toHaveBeenCalledTimes(1);
    stop();
  });

  it('is over once taken: a later start runs its own check and restore', async () => {
    keyValueStoreFake.items.set('AppVersion', '1.0.0');
    await beginStart();
    (await start()).stop();
    expect(restoredEarly()).toBe(false);
    // Stored only after the early start was used up, so the user can reach the session store only
    // through a fresh restore.
    await SessionService.setUserSession(user);
    const { restored, stop } = await start();
    expect(sessionStore.get()).toEqual(user);
    expect(restored).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('session restore', () => {
  it('counts a stored user as signed in without asking the backend', async () => {
    keyValueStoreFake.items.set('AppVersion', '1.0.0');
    await SessionService.setUserSession(user);
    const { restored } = await start();
    expect(sessionStore.get()).toEqual(user);
    expect(restored).toHaveBeenCalled();
  });

  it('without a stored user clears what is left of a session', async () => {
    keyValueStoreFake.items.set('AppVersion', '1.0.0');
    // A token with no user beside it is not a session, so the restore must remove it.
    await SessionService.setAccessToken('orphan');
    await start();
    expect(sessionStore.get()).toBeNull();
    expect(await SessionService.getAccessToken()).toBeNull();
  });

  it('registers a logout callback: the backend ending the session signs the user out', async () => {
    keyValueStoreFake.items.set('AppVersion', '1.0.0');
    await SessionService.setUserSession(user);
    await start();
    expect(sessionStore.get()).toEqual(user);
    // The refusal reaches the session through serviceRequest alone; the test never signs the user
    // out itself, so the emptied store shows that the start connected the two.
    refuseEveryRequest({ status: 401, errorCode: 23 });
    await serviceRequest('UserService', 'getMe', { method: 'GET', path: '/user/logged-user' });
    expect(sessionStore.get()).toBeNull();
  });
});

describe('foreground watch', () => {
  it('re-runs check and restore on a return from the background', async () => {
    keyValueStoreFake.items.set('AppVersion', '1.0.0');
    await SessionService.setUserSession(user);
    await start();
    // Storage emptied from outside while in the background: the return forces a logout.
    keyValueStoreFake.items.clear();
    // Both changes are needed: active counts as a return only after the app has been away, as the
    // next test shows.
    appStateFake.set('background');
    appStateFake.set('active');
    await flush();
    expect(log).toHaveBeenCalledWith('App has come to the foreground!');
    expect(log).toHaveBeenCalledWith('Force logout');
    expect(sessionStore.get()).toBeNull();
  });

  it('ignores changes that are not a return to active, and stops with the root', async () => {
    keyValueStoreFake.items.set('AppVersion', '1.0.0');
    const { stop } = await start();
    appStateFake.set('active');
    expect(log).not.toHaveBeenCalledWith('App has come to the foreground!');
    stop();
    expect(appStateFake.listenerCount()).toBe(0);
  });
});
