/*
 * Gives the browser its Google and Apple sign-in, along a path that two constants fix when the
 * module loads: a Firebase popup, `devIdentity`, or a `failed` answer when neither applies. Both
 * sign-in functions share one SDK and auth object, loaded by the first popup sign-in, and turn
 * whatever is thrown into a result value. A Google popup also leaves its photo address in module
 * state, where `googlePhotoURL` reads it without waiting and `signOutGoogle` clears it.
 */
import { Config } from '@/config';

import type { AppleSignInResult, GoogleSignInResult, SocialSignIn } from './types';

/**
 * In the browser both providers run their web flows through the federated service's JS SDK,
 * loaded only when the build names a project. Without one, development builds get identity
 * tokens from the stand-in server instead (see devIdentity).
 */
type FirebaseAuth = typeof import('firebase/auth');

const firebaseConfigured = Config.FIREBASE_API_KEY !== '';
/**
 * Never true together with `firebaseConfigured`: an API key selects the popups in development too,
 * and a production build without a key has both flags false.
 */
const devSignIn = !firebaseConfigured && Config.ENV !== 'production';

/**
 * Holds the promise rather than its result, so sign-ins that overlap while the SDK loads share one
 * app. Null means that no popup sign-in has been tried since the page loaded.
 */
let firebase: Promise<{ sdk: FirebaseAuth; auth: import('firebase/auth').Auth }> | null = null;
let lastPhotoURL = '';

function loadFirebase() {
  firebase ??= (async () => {
    const sdk = await import('./firebaseSdk.web');
    const app = sdk.initializeApp({
      apiKey: Config.FIREBASE_API_KEY,
      authDomain: Config.FIREBASE_AUTH_DOMAIN,
      projectId: Config.FIREBASE_PROJECT_ID,
      appId: Config.FIREBASE_APP_ID,
    });
    return { sdk, auth: sdk.getAuth(app) };
  })();
  return firebase;
}

function popupCancelled(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  // Firebase reports the second code when a newer popup replaces this one, so that also counts as
  // a cancelled sign-in.
  return code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request';
}

const unavailable = () => ({ type: 'failed', error: new Error('No social sign-in is configured') }) as const;

// A production page without a federated project has neither provider.
const available = firebaseConfigured || devSignIn;
if (!available) console.log('Google and Apple sign-in are off: this build names no federated project');

async function signInWithGoogle(): Promise<GoogleSignInResult> {
  try {
    if (firebaseConfigured) {
      const { sdk, auth } = await loadFirebase();
      const provider = new sdk.GoogleAuthProvider();
      const result = await sdk.signInWithPopup(auth, provider);
      // This is Google's own ID token, not the one Firebase issues for its user.
      const idToken = sdk.GoogleAuthProvider.credentialFromResult(result)?.idToken;
      if (!idToken) return { type: 'failed', error: new Error('Google Sign-In returned no ID token') };
      // The popup flow has already signed the federated user in, so the photo is known now.
      lastPhotoURL = auth.currentUser?.providerData[0]?.photoURL ?? '';
      return { type: 'success', idToken };
    }
    // Reached only without an API key, so in production this is the answer to every attempt.
    if (!devSignIn) return unavailable();
    const { devIdentity } = await import('./devIdentity.web');
    const identity = await devIdentity('google');
    if (!identity) return { type: 'cancelled' };
    return { type: 'success', idToken: identity.token };
  } catch (error) {
    // Closing the popup rejects its promise, so a cancelled sign-in arrives here as an error.
    if (popupCancelled(error)) return { type: 'cancelled' };
    return { type: 'failed', error };
  }
}

function googlePhotoURL(): string {
  // Stays empty under `devIdentity`, since only the popup path sets it.
  return lastPhotoURL;
}

async function signInWithApple(): Promise<AppleSignInResult> {
  try {
    if (firebaseConfigured) {
      const { sdk, auth } = await loadFirebase();
      const provider = new sdk.OAuthProvider('apple.com');
      // The scopes must be on the provider before the popup opens, because they travel with its
      // request.
      provider.addScope('email');
      provider.addScope('name');
      const result = await sdk.signInWithPopup(auth, provider);
      const identityToken = sdk.OAuthProvider.credentialFromResult(result)?.idToken;
      if (!identityToken) {
        return { type: 'failed', error: new Error('Apple Sign-In failed - no identify token returned') };
      }
      const sub = sdk.getAdditionalUserInfo(result)?.profile?.sub;
      // The profile's values are untyped, so the check both narrows `sub` to a string and refuses
      // an empty subject.
      if (typeof sub !== 'string' || sub === '') {
        return { type: 'failed', error: new Error('Apple Sign-In failed - no subject returned') };
      }
      // The popup hands the page no authorization code: Apple gives it to the federated service.
      return { type: 'success', identityToken, userID: sub, authorizationCode: null };
    }
    if (!devSignIn) return unavailable();
    const { devIdentity } = await import('./devIdentity.web');
    const identity = await devIdentity('apple');
    if (!identity) return { type: 'cancelled' };
    return { type: 'success', identityToken: identity.token, userID: identity.sub, authorizationCode: null };
  } catch (error) {
    if (popupCancelled(error)) return { type: 'cancelled' };
    return { type: 'failed', error };
  }
}

async function signOutGoogle(): Promise<void> {
  // Cleared before the early return and the await, so the photo is gone even when the sign-out
  // below fails.
  lastPhotoURL = '';
  if (!firebase) return;
  try {
    // Waits for a load still under way; if that load fails, the error is logged like a failed
    // sign-out.
    const { sdk, auth } = await firebase;
    await sdk.signOut(auth);
  } catch (error) {
    console.log('Google sign-out failed:', error);
  }
}

export const socialSignIn = {
  isAvailable: () => available,
  signInWithGoogle,
  googlePhotoURL,
  signInWithApple,
  signOutGoogle,
} satisfies SocialSignIn;
