import { getApps } from '@react-native-firebase/app';
import {
  AppleAuthProvider,
  getAdditionalUserInfo,
  getAuth,
  GoogleAuthProvider,
  signInWithCredential,
} from '@react-native-firebase/auth';
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';

import { Config } from '@/config';

import type { AppleSignInResult, GoogleSignInResult, SocialProvider, SocialSignIn } from './types';

/** The federated service starts natively from its service file; a build without one has no app. */
function federatedAvailable(): boolean {
  try {
    return getApps().length > 0;
  } catch {
    return false;
  }
}
const federated = federatedAvailable();
// Apple's answer names its subject only through the federated service.
const appleAvailable = Platform.OS === 'ios' && federated;
// Google's iOS SDK ends the app when it signs in without the URL scheme of its client id, which
// the build registers only when it has the id and Apple's sign-in too (app.config.ts): the App
// Store accepts an app offering a third-party sign-in only when it offers Apple's as well.
const googleConfigured =
  Config.GOOGLE_WEB_CLIENT_ID !== '' && (Platform.OS !== 'ios' || Config.GOOGLE_IOS_CLIENT_ID !== '');
const googleAvailable = googleConfigured && (Platform.OS !== 'ios' || appleAvailable);

if (!googleConfigured) console.log('Google sign-in is off: this build has no Google client id');
else if (!googleAvailable) console.log("Google sign-in is off: on iOS it comes only with Apple's");
if (Platform.OS === 'ios' && !appleAvailable) {
  console.log('Apple sign-in is off: this build has no federated sign-in service file');
}

let configured = false;

// Configured once, before the first Google call; offline access lets the backend exchange the
// server auth code should it ever want to.
function configureGoogle(): void {
  if (configured) return;
  GoogleSignin.configure({
    webClientId: Config.GOOGLE_WEB_CLIENT_ID,
    ...(Config.GOOGLE_IOS_CLIENT_ID !== '' ? { iosClientId: Config.GOOGLE_IOS_CLIENT_ID } : {}),
    offlineAccess: true,
  });
  configured = true;
}
if (googleAvailable) {
  try {
    configureGoogle();
  } catch (error) {
    // A build without the native module still starts; the first sign-in reports the failure.
    console.log('Google sign-in could not be configured:', error);
  }
}

const unavailable = (provider: SocialProvider) =>
  ({ type: 'failed', error: new Error(`${provider} sign-in is off in this build`) }) as const;

function googleFailure(error: unknown): GoogleSignInResult {
  if (isErrorWithCode(error)) {
    if (error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return { type: 'playServicesUnavailable' };
    if (error.code === statusCodes.SIGN_IN_CANCELLED) return { type: 'cancelled' };
  }
  return { type: 'failed', error };
}

async function signInWithGoogle(): Promise<GoogleSignInResult> {
  if (!googleAvailable) return unavailable('google');
  try {
    configureGoogle();
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (response.type === 'cancelled') return { type: 'cancelled' };
    const idToken = response.data.idToken;
    if (!idToken) return { type: 'failed', error: new Error('Google Sign-In returned no ID token') };
    // The backend call does not wait for the federated sign-in; only the profile photo comes from
    // it, so a build without the federated service signs in without one.
    if (federated) {
      signInWithCredential(getAuth(), GoogleAuthProvider.credential(idToken)).catch((error: unknown) =>
        console.log('Federated Google sign-in failed:', error),
      );
    }
    return { type: 'success', idToken };
  } catch (error) {
    return googleFailure(error);
  }
}

function googlePhotoURL(): string {
  if (!federated) return '';
  try {
    return getAuth().currentUser?.providerData[0]?.photoURL ?? '';
  } catch {
    return '';
  }
}

async function signInWithApple(): Promise<AppleSignInResult> {
  if (!appleAvailable) return unavailable('apple');
  try {
    // Apple receives the digest of the nonce; the federated service checks the raw one against it.
    const rawNonce = Crypto.randomUUID();
    const nonce = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, rawNonce);
    const answer = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
      nonce,
    });
    if (!answer.identityToken) {
      return { type: 'failed', error: new Error('Apple Sign-In failed - no identify token returned') };
    }
    const credential = AppleAuthProvider.credential(answer.identityToken, rawNonce);
    const userCredential = await signInWithCredential(getAuth(), credential);
    const sub = getAdditionalUserInfo(userCredential)?.profile?.sub;
    if (typeof sub !== 'string' || sub === '') {
      return { type: 'failed', error: new Error('Apple Sign-In failed - no subject returned') };
    }
    // The backend needs the code to revoke the user's Apple token when the account is deleted.
    return {
      type: 'success',
      identityToken: answer.identityToken,
      userID: sub,
      authorizationCode: answer.authorizationCode ?? null,
    };
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === 'ERR_REQUEST_CANCELED') return { type: 'cancelled' };
    return { type: 'failed', error };
  }
}

async function signOutGoogle(): Promise<void> {
  if (!googleAvailable) return;
  try {
    configureGoogle();
    await GoogleSignin.signOut();
  } catch (error) {
    console.log('Google sign-out failed:', error);
  }
}

export const socialSignIn = {
  isAvailable: (provider) => (provider === 'google' ? googleAvailable : appleAvailable),
  signInWithGoogle,
  googlePhotoURL,
  signInWithApple,
  signOutGoogle,
} satisfies SocialSignIn;
