import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

// A web build has no installed package to ask, so the version comes from the app config it was
// built from.
export const deviceInfo = {
  getVersion: () => Constants.expoConfig?.version ?? '0.0.0',
  getBuildNumber: () => Constants.expoConfig?.ios?.buildNumber ?? '0',
} satisfies DeviceInfo;
