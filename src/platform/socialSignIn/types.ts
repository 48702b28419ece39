/**
 * Google and Apple sign-in, each followed by signing the provider's credential in to the
 * federated sign-in service. Failures come back as values; nothing here throws.
 */
export type GoogleSignInResult =
  | { type: 'success'; idToken: string }
  | { type: 'cancelled' }
  /** Android only: Google Play services are missing or too old on the device. */
  | { type: 'playServicesUnavailable' }
  | { type: 'failed'; error: unknown };

export type AppleSignInResult =
  /**
   * `userID` is the subject the federated service read from the identity token;
   * `authorizationCode` is Apple's short-lived code for the backend, null when Apple gave none.
   */
  | { type: 'success'; identityToken: string; userID: string; authorizationCode: string | null }
  | { type: 'cancelled' }
  | { type: 'failed'; error: unknown };

export type SocialProvider = 'google' | 'apple';

export interface SocialSignIn {
  /**
   * Whether this build can sign in with the provider on this platform; the screens offer only
   * the providers that can. Fixed for the whole run.
   */
  isAvailable(provider: SocialProvider): boolean;
  /**
   * Opens the Google account dialog. On success the Google credential is also handed to the
   * federated service, without waiting for it: read `googlePhotoURL` once the backend has answered.
   */
  signInWithGoogle(): Promise<GoogleSignInResult>;
  /** The photo of the federated user's first linked provider profile; empty while there is none. */
  googlePhotoURL(): string;
  /**
   * Asks Apple for the full name and e-mail address (with a fresh nonce), then signs the Apple
   * credential in to the federated service and waits for it.
   */
  signInWithApple(): Promise<AppleSignInResult>;
  /** Forgets the Google account chosen on this device; a failure is only logged. */
  signOutGoogle(): Promise<void>;
}
