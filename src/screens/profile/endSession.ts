import { resetSessionStores } from '@/state/stores';
import { resetOfflineMaps } from '@/state/offlineMaps';
import { socialSignIn } from '@/platform/socialSignIn';
import { dropPendingFinishes, sendPendingFinishes } from '@/services/pendingFinishes';
import { SessionService } from '@/services/SessionService';
import { UserService } from '@/services/UserService';

/**
 * The two ways a session ends on the device. Both leave `fetchActiveActivity` as it is and end
 * by emptying `sessionStore`, which makes the app root show the sign-in screens.
 */

/** How long sign-out lets the pending finishes try to reach the backend before it goes on. */
export const SIGN_OUT_SEND_WAIT_MS = 4000;

/** How long the sign-out waits for the backend to end the session before going on without it. */
export const SIGN_OUT_WAIT_MS = 5000;

/**
 * Asks the backend to end this session, so that a copy of its token is worth nothing. Best
 * effort: the device signs out whatever the answer, and without one after SIGN_OUT_WAIT_MS.
 */
async function endBackendSession(): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SIGN_OUT_WAIT_MS);
  try {
    await UserService.signOut(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sign-out: routes finished offline get one last chance to be sent while the token still
 * works (those that fail stay stored for the next sign-in), the backend is asked to end the
 * session, then the Google session, every offline map pack and the stored session go, and the
 * stores are emptied in their fixed order. The last chance is bounded: one stalled request must
 * not keep the user signed in, and a send that answers later still takes its accepted finish off
 * the list.
 */
export async function signOut(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SIGN_OUT_SEND_WAIT_MS);
  });
  await Promise.race([sendPendingFinishes(), waited]);
  clearTimeout(timer);
  await endBackendSession();
  await socialSignIn.signOutGoogle();
  await resetOfflineMaps();
  await SessionService.clearStorage();
  resetSessionStores();
}

/**
 * After the backend confirmed that the account is deleted: nothing of it may stay on the
 * device, its unsent finishes included; the downloaded map packs are kept.
 */
export async function forgetDeletedAccount(userId: string | undefined): Promise<void> {
  await SessionService.clearStorage();
  if (userId) await dropPendingFinishes(userId);
  await socialSignIn.signOutGoogle();
  resetSessionStores();
}
