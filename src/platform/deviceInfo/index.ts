import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

export const deviceInfo = {
  getVersion: () => Application.nativeApplicationVersion ?? '0.0.0',
  getBuildNumber: () => Application.nativeBuildVersion ?? '0',
  // Only a development build's manifest names the server it was loaded from.
  developmentServer: () => Constants.expoConfig?.hostUri ?? undefined,
} satisfies DeviceInfo;
