import type { FacebookSdk } from './types';

/**
 * The SDK start for tests: `facebookSdkFake.starts` counts the starts that succeeded,
 * `facebookSdkFake.configured = false` makes the build one without the SDK's app id.
 */
export const facebookSdkFake = {
  starts: 0,
  configured: true,
};

export const facebookSdk = {
  isConfigured: () => facebookSdkFake.configured,
  initializeSDK() {
    if (!facebookSdkFake.configured) return false;
    facebookSdkFake.starts += 1;
    return true;
  },
} satisfies FacebookSdk;

export function resetFake(): void {
  facebookSdkFake.starts = 0;
  facebookSdkFake.configured = true;
}
