import type { TrackingPermission } from './types';

// Browsers have no app-tracking-transparency prompt.
export const TrackingPermissionModule = {
  async requestTrackingPermission() {
    return 'unavailable';
  },
} satisfies TrackingPermission;
