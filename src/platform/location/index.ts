import { Accuracy, getCurrentPositionAsync } from 'expo-location';

import type { LocationService } from './types';

export const location = {
  async getCurrentPosition() {
    try {
      const { coords } = await getCurrentPositionAsync({ accuracy: Accuracy.High });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      console.log('Error getting current position:', error);
      return null;
    }
  },
} satisfies LocationService;
