import type { SocialSignIn } from '@/platform/socialSignIn/types';

/** The phone adapter as a build with these settings and this many federated apps loads it. */
function loadAdapter(os: 'ios' | 'android', settings: { web?: string; ios?: string }, federatedApps: number) {
  const google = { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn(), signOut: jest.fn() };
  const appleSignIn = jest.fn();
  const federatedSignIn = jest.fn().mockResolvedValue({});
  let adapter: SocialSignIn | undefined;
  jest.isolateModules(() => {
    // The adapter reads the platform from this registry's own copy of react-native.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh registry is required inside isolateModules
    Object.defineProperty(require('react-native').Platform, 'OS', { configurable: true, get: () => os });
    jest.doMock('@/config', () => ({
      Config: { GOOGLE_WEB_CLIENT_ID: settings.web ?? '', GOOGLE_IOS_CLIENT_ID: settings.ios ?? '' },
    }));
    jest.doMock('@react-native-firebase/app', () => ({ getApps: () => new Array(federatedApps).fill({}) }));
    jest.doMock('@react-native-firebase/auth', () => {
      if (federatedApps === 0) {
        // As the library does: without a federated app there is no auth to reach.
        return {
          getAuth: () => {
            throw new Error("No Firebase App '[DEFAULT]' has been created");
          },
          signInWithCredential: federatedSignIn,
          GoogleAuthProvider: { credential: jest.fn() },
        };
      }
      return {
        getAuth: () => ({ currentUser: null }),
        signInWithCredential: federatedSignIn,
        GoogleAuthProvider: { credential: jest.fn() },
      };
    });
    jest.doMock('@react-native-google-signin/google-signin', () => ({
      GoogleSignin: google,
      isErrorWithCode: () => false,
      statusCodes: {},
    }));
    jest.doMock('expo-apple-authentication', () => ({
      signInAsync: appleSignIn,
      AppleAuthenticationScope: {},
    }));
    jest.doMock('expo-crypto', () => ({}));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh registry is required inside isolateModules
    adapter = require('@/platform/socialSignIn/index').socialSignIn;
  });
  return { adapter: adapter!, google, appleSignIn, federatedSignIn };
}

let log: jest.SpyInstance;
// Must be in place before a test calls the loader, because the adapter logs during its load.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('the providers a phone build offers', () => {
  const WEB = 'web.apps.googleusercontent.com';
  const IOS = 'ios.apps.googleusercontent.com';
  test.each([
    // platform, Google ids, federated apps, Google, Apple
    ['android', { web: WEB }, 0, true, false],
    ['android', {}, 1, false, false],
    ['ios', { web: WEB, ios: IOS }, 1, true, true],
    // Without its own client id Google's iOS SDK has no URL scheme to return through.
    ['ios', { web: WEB }, 1, false, true],
    // Apple's subject comes only through the federated service, and on iOS Google comes only
    // with Apple (the store's rule for third-party sign-in).
    ['ios', { web: WEB, ios: IOS }, 0, false, false],
    ['android', { web: WEB }, 1, true, false],
  ] as const)('%s with %p and %i federated apps: Google %p, Apple %p', (os, ids, apps, google, apple) => {
    const { adapter } = loadAdapter(os, ids, apps);
    expect(adapter.isAvailable('google')).toBe(google);
    expect(adapter.isAvailable('apple')).toBe(apple);
  });

  test('without Google ids the SDK is never configured or called, and the start logs why', async () => {
    const { adapter, google } = loadAdapter('android', {}, 0);
    expect(log).toHaveBeenCalledWith('Google sign-in is off: this build has no Google client id');
    await expect(adapter.signInWithGoogle()).resolves.toMatchObject({ type: 'failed' });
    await adapter.signOutGoogle();
    expect(google.configure).not.toHaveBeenCalled();
    expect(google.signIn).not.toHaveBeenCalled();
    expect(google.signOut).not.toHaveBeenCalled();
  });

  test('with the ids Google is configured with both of them', () => {
    // No adapter method is called here: loading the module is what configures the SDK.
    const { google } = loadAdapter('ios', { web: WEB, ios: IOS }, 1);
    expect(google.configure).toHaveBeenCalledWith({
      webClientId: WEB,
      iosClientId: IOS,
      offlineAccess: true,
    });
  });

  // Sign-in succeeds in both rows with the same token; only the handover to the federated service
  // depends on there being an app for it.
  test.each([
    [1, 1],
    [0, 0],
  ])(
    'Google signs in with %i federated apps, handing its credential over %i times',
    async (apps, handovers) => {
      const { adapter, google, federatedSignIn } = loadAdapter('android', { web: WEB }, apps);
      google.hasPlayServices.mockResolvedValue(true);
      google.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'google-id-token' } });
      await expect(adapter.signInWithGoogle()).resolves.toEqual({
        type: 'success',
        idToken: 'google-id-token',
      });
      expect(federatedSignIn).toHaveBeenCalledTimes(handovers);
      // Both rows end without a photo for different reasons: with one app the mock has no current
      // user, with none `getAuth` throws, and that error must not reach the caller.
      expect(adapter.googlePhotoURL()).toBe('');
    },
  );

  test('without the federated service Apple is never asked', async () => {
    const { adapter, appleSignIn } = loadAdapter('ios', { web: WEB, ios: IOS }, 0);
    // The platform is iOS and both Google ids are set, so the missing federated app is what stops
    // Apple here.
    await expect(adapter.signInWithApple()).resolves.toMatchObject({ type: 'failed' });
    expect(appleSignIn).not.toHaveBeenCalled();
  });
});
