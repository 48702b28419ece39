/*
 * Runs `signOut` against a scripted backend and checks that the device ends up signed out however
 * the backend responds. Each test starts with a stored token, a stored user and a filled
 * `sessionStore`, and afterwards looks at what is left of them. The silent backend is played on
 * fake timers, so the wait of `SIGN_OUT_WAIT_MS` takes no real time.
 */
import { sessionStore } from '@/state/stores';
import { SIGN_OUT_WAIT_MS, signOut } from '@/screens/profile/endSession';
import { API } from '@/services/api';
import { scriptBackend, type ScriptedAnswer } from '@/services/__testing__/scriptedBackend';
import type { User } from '@/services/records';
import { SessionService } from '@/services/SessionService';

const ME = { _id: 'u1', name: 'Milica Jović', email: 'milica@trekora.rs' } as User;

/**
 * Starts as a no-op so the cleanup can call it even if a test fails before installing a backend.
 */
let restore: () => void = () => {};
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The sign-out request is expected to carry this token, as `Bearer token-1`.
  await SessionService.setAccessToken('token-1');
  await SessionService.setUserSession(ME);
  sessionStore.set(ME);
});
afterEach(() => {
  restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sign-out asks the backend to end the session, and signs out whatever it answers', () => {
  test.each<[string, ScriptedAnswer]>([
    ['ended', { status: 200, body: { results: { _id: 'u1' } } }],
    ['refused as over already', { status: 401, body: { status: 401, errorCode: 1 } }],
    ['failing', { status: 500, body: { status: 500, errorCode: 99 } }],
    ['not reached', 'no answer'],
  ])('%s', async (_name, answer) => {
    const backend = scriptBackend(() => answer);
    restore = backend.restore;
    await signOut();
    // Only the sign-out request is compared, and there must be exactly one.
    const ending = backend.sent.filter((r) => r.path === '/user/auth/signout');
    expect(ending).toEqual([
      { method: 'POST', path: '/user/auth/signout', body: undefined, authorization: 'Bearer token-1' },
    ]);
    expect(sessionStore.get()).toBeNull();
    expect(await SessionService.getAccessToken()).toBeNull();
  });

  test('a backend that keeps silent is waited for no longer than the bound', async () => {
    jest.useFakeTimers();
    let aborted = false;
    // A promise that never settles, so only the abort can end the wait.
    const backend = scriptBackend(() => new Promise<ScriptedAnswer>(() => {}));
    restore = backend.restore;
    // The scripted transport ignores the signal; the real one rejects on it, as this does.
    const scripted = API.transport;
    API.transport = (request) =>
      new Promise((resolve, reject) => {
        request.signal?.addEventListener('abort', () => {
          aborted = true;
          reject(new DOMException('Aborted', 'AbortError'));
        });
        scripted(request).then(resolve, reject);
      });
    // Not awaited yet: with fake timers it cannot finish until the clock is moved.
    const done = signOut();
    // The async form also runs promise callbacks, which `signOut` needs to reach its timer and to
    // go on after the abort.
    await jest.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS);
    await done;
    expect(aborted).toBe(true);
    expect(sessionStore.get()).toBeNull();
  });
});
