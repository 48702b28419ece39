import { Platform } from 'react-native';

import { log } from '@/platform/log';
import { TrackingPermissionModule } from '@/platform/trackingPermission';
import type { TrackingStatus } from '@/platform/trackingPermission/types';

/** What `requestTrackingPermission` answers: the platform's status text, or "error". */
export type TrackingResult = TrackingStatus | 'error';

/**
 * Asks for app-tracking transparency on iOS only; every other platform answers "unavailable"
 * without asking. Never throws: a failing question is warned about and answers "error".
 */
async function requestTrackingPermission(): Promise<TrackingResult> {
  if (Platform.OS !== 'ios') return 'unavailable';
  try {
    const status = await TrackingPermissionModule.requestTrackingPermission();
    log.info('ATT status:', status);
    return status;
  } catch (error) {
    log.warn('Error requesting ATT:', error);
    return 'error';
  }
}

export const TrackingService = { requestTrackingPermission };
