/*
 * Tests how the phone adapter starts the SDK under different build configurations. Each case loads
 * a fresh copy of the adapter against a mocked config, constants and SDK, then checks the returned
 * booleans, the calls to the SDK and, for unconfigured builds, the log.
 */
import type { FacebookSdk } from '@/platform/facebookSdk/types';

/** `socialSdk` is what the build recorded: whether it carries the SDK (app id and client token). */
function loadAdapter(appId: string, initializeSDK: jest.Mock, socialSdk = appId !== '') {
  let adapter: FacebookSdk | undefined;
  // The mocks have to be registered before the require, because the adapter's imports are resolved
  // while it loads; the isolated registry makes each call load it anew.
  jest.isolateModules(() => {
    jest.doMock('@/config', () => ({ Config: { FACEBOOK_APP_ID: appId } }));
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { socialSdk } } },
    }));
    jest.doMock('react-native-fbsdk-next', () => ({ Settings: { initializeSDK } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh registry is required inside isolateModules
    adapter = require('@/platform/facebookSdk/index').facebookSdk;
  });
  // isolateModules runs its function synchronously, so the adapter is set by now.
  return adapter!;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('the Facebook SDK start on a phone', () => {
  test.each([
    ['without the app id', '', false],
    ['with the app id but built without the SDK (no client token)', '1234567890', false],
  ])('a build %s is not configured, never starts the SDK and says so', (_name, appId, socialSdk) => {
    const initializeSDK = jest.fn();
    const adapter = loadAdapter(appId, initializeSDK, socialSdk);
    expect(adapter.isConfigured()).toBe(false);
    expect(adapter.initializeSDK()).toBe(false);
    expect(initializeSDK).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('The Facebook SDK is off: this build has no app id');
  });

  test.each([
    [jest.fn(), true],
    [
      jest.fn(() => {
        // The adapter catches this, so its caller gets false instead of an exception.
        throw new Error('no SDK');
      }),
      false,
    ],
  ])('with the app id the SDK starts, and a failing start is only logged (%#)', (initializeSDK, started) => {
    expect(loadAdapter('1234567890', initializeSDK).initializeSDK()).toBe(started);
    expect(initializeSDK).toHaveBeenCalledTimes(1);
  });
});
