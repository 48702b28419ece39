import { Settings } from 'react-native-fbsdk-next';

import type { FacebookSdk } from './types';

export const facebookSdk = {
  initializeSDK() {
    try {
      Settings.initializeSDK();
    } catch (error) {
      console.log('Error initializing FBSDK:', error);
    }
  },
} satisfies FacebookSdk;
