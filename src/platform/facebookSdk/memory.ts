import type { FacebookSdk } from './types';

/** The SDK start for tests: `facebookSdkFake.starts` counts the starts. */
export const facebookSdkFake = {
  starts: 0,
};

export const facebookSdk = {
  initializeSDK() {
    facebookSdkFake.starts += 1;
  },
} satisfies FacebookSdk;

export function resetFake(): void {
  facebookSdkFake.starts = 0;
}
