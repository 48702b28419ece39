import { Settings } from 'react-native-fbsdk-next';

import { Config } from '@/app/config';

import type { FacebookSdk } from './types';

export const facebookSdk = {
  initializeSDK() {
    // The build registers the SDK with the phone only when it has the app id (app.config.ts);
    // starting it without one ends the app on iOS.
    if (Config.FACEBOOK_APP_ID === '') {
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
