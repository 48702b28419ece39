import { sessionStore } from '@/state/stores';
import { MessageService } from '@/lib/errorMessages';
import { socialSignIn } from '@/platform/socialSignIn';
import type { ServiceResult, User } from '@/services/records';
import { hasResults, isFailure } from '@/services/results';
import { SessionService } from '@/services/SessionService';
import { UserService } from '@/services/UserService';

import { failureOf } from './failure';

/** The pause between storing a social sign-in and entering the app. */
export const SOCIAL_ENTRY_DELAY_MS = 500;

/** Stores the token, then the user, in that order: the next request reads the token. */
export async function storeSignIn(user: User, token: string): Promise<void> {
  await SessionService.setAccessToken(token);
  await SessionService.setUserSession(user);
}

/**
 * Whether this sign-in goes through the referral step: the backend's first sign-in, or a later
 * one of a user who was shown the step here and neither used a code nor skipped it.
 */
export async function owesReferralStep(user: User): Promise<boolean> {
  return user.hasLoggedInBefore !== true || (await SessionService.isReferralPending(user._id));
}

export type SignInAnswer =
  /** The banner's text, or none where the error code has no text; the code when one came. */
  | { kind: 'failed'; message: string | undefined; errorCode?: number }
  | { kind: 'signedIn'; user: User; token: string };

/**
 * What a sign-in answer means to the screens: a refusal, or the user with the token. An answer
 * that never came, or one without the user or the token, is reported with the general message,
 * since nothing was signed in.
 */
export function readSignInAnswer(result: ServiceResult<User> | null): SignInAnswer {
  const failure = failureOf(result);
  if (failure)
    return { kind: 'failed', ...failure, errorCode: isFailure(result) ? result.errorCode : undefined };
  if (!hasResults(result) || typeof result.token !== 'string' || result.token === '') {
    return { kind: 'failed', message: MessageService.general() };
  }
  return { kind: 'signedIn', user: result.results, token: result.token };
}

export interface SocialSignInHandlers {
  setError(message: string | undefined): void;
  setLoading(loading: boolean): void;
  /** A first sign-in, when the screen asks about it; without it every sign-in enters the app. */
  onFirstSignIn?: (user: User, token: string) => void;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function finishSocialSignIn(answer: SignInAnswer, handlers: SocialSignInHandlers): Promise<void> {
  if (answer.kind === 'failed') {
    handlers.setError(answer.message);
    handlers.setLoading(false);
    return;
  }
  const { user, token } = answer;
  if (handlers.onFirstSignIn && (await owesReferralStep(user))) {
    handlers.setLoading(false);
    handlers.onFirstSignIn(user, token);
    return;
  }
  await storeSignIn(user, token);
  await wait(SOCIAL_ENTRY_DELAY_MS);
  handlers.setLoading(false);
  sessionStore.set(user);
}

/** Google: the account dialog, the backend's answer, then the app (or the first-sign-in step). */
export async function signInWithGoogle(handlers: SocialSignInHandlers): Promise<void> {
  handlers.setError(undefined);
  try {
    const google = await socialSignIn.signInWithGoogle();
    if (google.type !== 'success') {
      console.log(
        '🚀 ~ file: SignIn ~ handleGoogleAuth ~ error',
        google.type === 'failed' ? google.error : google.type,
      );
      if (google.type === 'playServicesUnavailable')
        handlers.setError('Play services not available or outdated.');
      return;
    }
    handlers.setLoading(true);
    const answer = readSignInAnswer(await UserService.googleAuth(google.idToken));
    if (answer.kind === 'signedIn') answer.user.photoURL = socialSignIn.googlePhotoURL();
    await finishSocialSignIn(answer, handlers);
  } catch (error) {
    console.log('🚀 ~ file: SignIn ~ handleGoogleAuth ~ error', error);
    handlers.setLoading(false);
  }
}

/** Apple: the same course as Google, without a profile photo. */
export async function signInWithApple(handlers: SocialSignInHandlers): Promise<void> {
  handlers.setError(undefined);
  try {
    const apple = await socialSignIn.signInWithApple();
    if (apple.type !== 'success') {
      console.log(
        '🚀 ~ file: SignIn ~ handleAppleAuth ~ error',
        apple.type === 'failed' ? apple.error : apple.type,
      );
      return;
    }
    handlers.setLoading(true);
    const answer = readSignInAnswer(
      await UserService.appleAuth(apple.identityToken, apple.userID, null, null, apple.authorizationCode),
    );
    await finishSocialSignIn(answer, handlers);
  } catch (error) {
    console.log('🚀 ~ file: SignIn ~ handleAppleAuth ~ error', error);
    handlers.setLoading(false);
  }
}
