/*
 * Shares through React Native's own sheet and maps its result to an outcome: dismissed, shared
 * (with the target when one is named), or failed for whatever was thrown.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet = {
  async share({ message, url }) {
    try {
      const result = await Share.share(url ? { message, url } : { message });
      if (result.action === Share.dismissedAction) return { action: 'dismissed' };
      return result.activityType
        ? { action: 'shared', activityType: result.activityType }
        : { action: 'shared' };
    } catch (error) {
      return { action: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
  },
} satisfies ShareSheet;
