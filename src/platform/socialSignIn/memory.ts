import type { AppleSignInResult, GoogleSignInResult, SocialProvider, SocialSignIn } from './types';

/**
 * Social sign-in for tests: `socialSignInFake.answerGoogle({ type: 'cancelled' })` sets what the
 * next Google dialogs answer, `answerApple` the same for Apple, `setPhotoURL` the federated
 * profile photo, `setAvailable('google', false)` leaves a provider out of the build. The counters
 * record what the app asked for.
 */
const DEFAULT_GOOGLE: GoogleSignInResult = { type: 'success', idToken: 'google-id-token' };
const DEFAULT_APPLE: AppleSignInResult = {
  type: 'success',
  identityToken: 'apple-identity-token',
  userID: 'apple-subject',
  authorizationCode: 'apple-authorization-code',
};

let google: GoogleSignInResult = DEFAULT_GOOGLE;
let apple: AppleSignInResult = DEFAULT_APPLE;
let photoURL = '';
let unavailable = new Set<SocialProvider>();

export const socialSignInFake = {
  googleSignIns: 0,
  appleSignIns: 0,
  googleSignOuts: 0,
  answerGoogle(result: GoogleSignInResult) {
    google = result;
  },
  answerApple(result: AppleSignInResult) {
    apple = result;
  },
  setPhotoURL(url: string) {
    photoURL = url;
  },
  setAvailable(provider: SocialProvider, available: boolean) {
    if (available) unavailable.delete(provider);
    else unavailable.add(provider);
  },
};

export const socialSignIn = {
  isAvailable(provider) {
    return !unavailable.has(provider);
  },
  async signInWithGoogle() {
    socialSignInFake.googleSignIns += 1;
    return google;
  },
  googlePhotoURL() {
    return photoURL;
  },
  async signInWithApple() {
    socialSignInFake.appleSignIns += 1;
    return apple;
  },
  async signOutGoogle() {
    socialSignInFake.googleSignOuts += 1;
  },
} satisfies SocialSignIn;

export function resetFake(): void {
  google = DEFAULT_GOOGLE;
  apple = DEFAULT_APPLE;
  photoURL = '';
  unavailable = new Set();
  socialSignInFake.googleSignIns = 0;
  socialSignInFake.appleSignIns = 0;
  socialSignInFake.googleSignOuts = 0;
}
