import { isAvailable, PermissionStatus, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import type { TrackingPermission, TrackingStatus } from './types';

// expo-tracking-transparency speaks Expo's permission words; the app relies on the ATT status
// texts, so they are translated back ("restricted" reaches us as denied).
const STATUS: Record<PermissionStatus, TrackingStatus> = {
  [PermissionStatus.GRANTED]: 'authorized',
  [PermissionStatus.DENIED]: 'denied',
  [PermissionStatus.UNDETERMINED]: 'notDetermined',
};

export const TrackingPermissionModule = {
  async requestTrackingPermission() {
    if (!isAvailable()) return 'unavailable';
    const { status } = await requestTrackingPermissionsAsync();
    return STATUS[status] ?? 'notDetermined';
  },
} satisfies TrackingPermission;
