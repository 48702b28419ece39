import { appState } from '@/platform/appState';
import type { AppStateStatus } from '@/platform/appState/types';
import { deviceInfo } from '@/platform/deviceInfo';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { DEFAULT_SECURE_SERVICE } from '@/platform/secureStore/types';
import { setLogoutCallback } from '@/services/api';
import { SESSION_KEYS, SessionService } from '@/services/SessionService';

import { firstRenderStore, sessionStore } from '@/state/stores';

/**
 * Start-up of the app root. The version check always runs before the session restore, at start
 * and on every return to the foreground, so that a forced logout can never be undone by a
 * restore that had already read the old user. No backend request is made here: a stored user
 * counts as signed in until the backend itself ends the session.
 */

/**
 * Forces a logout on the first start after installation. Only a read that succeeds and finds no
 * marker counts: a failed read (undefined) passes, and a marker of any value passes, so an
 * update of the app never signs anyone out.
 */
export async function checkAppVersion(): Promise<void> {
  const marker = await SessionService.getStoredItem(SESSION_KEYS.appVersion);
  if (marker !== null) return;
  console.log('Force logout');
  // Each removal stands on its own: one failing store must not keep the others' data.
  await Promise.allSettled([
    keyValueStore.clear(),
    secureStore.removeEntry(DEFAULT_SECURE_SERVICE),
    secureStore.removeEntry(SESSION_KEYS.accessToken),
    secureStore.removeEntry(SESSION_KEYS.user),
  ]);
  sessionStore.set(null);
  await SessionService.storeItem(SESSION_KEYS.appVersion, deviceInfo.getVersion());
}

/** Puts the stored user into `sessionStore`, or clears every trace of a session when none. */
export async function restoreSession(): Promise<void> {
  const user = await SessionService.getUserSession();
  if (user) {
    sessionStore.set(user);
    return;
  }
  await SessionService.clearStorage();
  sessionStore.set(null);
}

async function checkThenRestore(): Promise<void> {
  await checkAppVersion();
  await restoreSession();
}

let early: { done: boolean; run: Promise<void> } | undefined;

/**
 * Begins the first check and restore before the root is first drawn, so that a session read in
 * time is there for that first render (see `restoredEarly`) instead of a loading page first. The
 * next `startApp` takes this run over rather than starting another.
 */
export function beginStart(): Promise<void> {
  if (!early) {
    const started = { done: false, run: checkThenRestore() };
    started.run = started.run.finally(() => {
      started.done = true;
    });
    early = started;
  }
  return early.run;
}

/** Whether the run begun by `beginStart` has finished, so that the root may skip its loading page. */
export function restoredEarly(): boolean {
  return early?.done === true;
}

/**
 * Runs the start sequence and then watches for returns to the foreground. `onRestored` fires
 * once, after the first restore. Returns the function that removes the watch.
 */
export function startApp(onRestored: () => void): () => void {
  let stopped = false;
  let lastState: AppStateStatus = appState.current();

  setLogoutCallback(() => sessionStore.set(null));

  const first = early?.run ?? checkThenRestore();
  early = undefined;
  const ready = (async () => {
    await first;
    if (!stopped) onRestored();
  })();

  const unsubscribe = appState.subscribe((next) => {
    const previous = lastState;
    lastState = next;
    if (next !== 'active' || (previous !== 'background' && previous !== 'inactive')) return;
    if (firstRenderStore.get() === true) return;
    console.log('App has come to the foreground!');
    // A return during the first start waits for it, keeping check-then-restore in order.
    void ready.then(checkThenRestore);
  });

  return () => {
    stopped = true;
    unsubscribe();
  };
}
