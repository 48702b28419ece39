import Constants from 'expo-constants';
import { Settings } from 'react-native-fbsdk-next';

import { Config } from '@/config';

import type { FacebookSdk } from './types';

/**
 * The build registers the SDK with the phone, and carries the tracking prompt's text, only when
 * it has both the app id and the client token (app.config.ts); it records that choice in its
 * own configuration, which the app id alone cannot tell. Starting the SDK without it ends the
 * app on iOS, and so does asking for tracking without the prompt's text.
 */
function isConfigured(): boolean {
  const extra = Constants.expoConfig?.extra as { socialSdk?: unknown } | undefined;
  return Config.FACEBOOK_APP_ID !== '' && extra?.socialSdk === true;
}

export const facebookSdk = {
  isConfigured,
  initializeSDK() {
    if (!isConfigured()) {
      console.log('The Facebook SDK is off: this build has no app id');
      return false;
    }
    try {
      Settings.initializeSDK();
      return true;
    } catch (error) {
      console.log('Error initializing FBSDK:', error);
      return false;
    }
  },
} satisfies FacebookSdk;
