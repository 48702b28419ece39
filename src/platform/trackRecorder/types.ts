import type { PositionFix } from '@/platform/fixes/types';

export type RecordingStart =
  /** Fixes are coming (or already were: a running recording goes on). */
  | 'recording'
  /** No location permission. */
  | 'denied'
  /** The platform cannot record (location off, the service refused). */
  | 'unavailable';

/**
 * The walk recorded as it happens: the device's fixes for as long as a route runs. On a phone it
 * goes on with the screen locked and the app in the background (iOS shows its location
 * indicator, Android its notification); in a browser only while the page is open.
 */
export interface TrackRecorder {
  /** Whether the recording goes on with the screen off. */
  readonly recordsWithScreenOff: boolean;
  /**
   * Where every batch of fixes goes. Set once at start-up: a phone may start the app in the
   * background only to hand it fixes, and those that come before a sink is set wait for it.
   */
  setSink(sink: (fixes: PositionFix[]) => void): void;
  /** Starts recording; asks for the location permission while the app is in use, never "always". */
  start(): Promise<RecordingStart>;
  stop(): Promise<void>;
  isRecording(): Promise<boolean>;
}
