/**
 * The iOS app-tracking-transparency answer, in the platform's own words. "authorized" is the one
 * that counts as granted; "unavailable" is answered where there is nothing to ask.
 */
export type TrackingStatus = 'authorized' | 'denied' | 'restricted' | 'notDetermined' | 'unavailable';

export interface TrackingPermission {
  /** Asks for the tracking permission where the platform still may; otherwise the current answer. */
  requestTrackingPermission(): Promise<TrackingStatus>;
}
