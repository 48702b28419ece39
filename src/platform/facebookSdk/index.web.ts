// The web build has no Facebook SDK to start; this no-op spares the caller a platform branch.
import type { FacebookSdk } from './types';

export const facebookSdk = {
  isConfigured: () => false,
  initializeSDK: () => false,
} satisfies FacebookSdk;
