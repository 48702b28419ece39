/*
 * Keeps the answer and the failure in module variables shared by the tests that import it, so
 * `resetFake` has to run between them; a failure set with `fail` wins over the status.
 */
import type { TrackingPermission, TrackingStatus } from './types';

/**
 * The tracking permission for tests: `trackingPermissionFake.set('denied')` or
 * `trackingPermissionFake.fail(new Error(...))`; `requests` counts the questions asked.
 */
let status: TrackingStatus = 'authorized';
let failure: unknown = null;

export const trackingPermissionFake = {
  requests: 0,
  set(next: TrackingStatus) {
    status = next;
  },
  fail(error: unknown) {
    failure = error;
  },
};

export const TrackingPermissionModule = {
  async requestTrackingPermission() {
    trackingPermissionFake.requests += 1;
    // Counted above first, so a failing request still shows in `requests`.
    if (failure !== null) throw failure;
    return status;
  },
} satisfies TrackingPermission;

export function resetFake(): void {
  status = 'authorized';
  failure = null;
  trackingPermissionFake.requests = 0;
}
