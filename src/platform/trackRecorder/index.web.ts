import { fixes } from '@/platform/fixes';
import type { PositionFix } from '@/platform/fixes/types';

import type { TrackRecorder } from './types';

/**
 * A page cannot run with the phone's screen off: the browser records only while the page is open
 * and in front, and a reopened page starts again from where the stored track ends.
 */
let sink: ((fixes: PositionFix[]) => void) | null = null;
let stopWatch: (() => void) | null = null;

async function permissionState(): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return 'unknown';
  }
}

export const trackRecorder = {
  recordsWithScreenOff: false,
  setSink(next) {
    sink = next;
  },
  async start() {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'unavailable';
    if ((await permissionState()) === 'denied') return 'denied';
    stopWatch ??= fixes.watch((fix) => sink?.([fix]));
    return 'recording';
  },
  async stop() {
    stopWatch?.();
    stopWatch = null;
  },
  async isRecording() {
    return stopWatch !== null;
  },
} satisfies TrackRecorder;
