import type { PositionFix } from '@/platform/fixes/types';

import type { RecordingStart, TrackRecorder } from './types';

/**
 * The walk recorder for tests: `trackRecorderFake.deliver(fixes)` hands fixes to the sink as the
 * phone's task does, whatever the app's state; `answer('denied')` sets what `start` answers;
 * `starts` counts the starts asked for.
 */
let sink: ((fixes: PositionFix[]) => void) | null = null;
let answer: RecordingStart = 'recording';
let recording = false;

export const trackRecorder = {
  recordsWithScreenOff: true,
  setSink(next) {
    sink = next;
  },
  async start() {
    trackRecorderFake.starts += 1;
    recording = answer === 'recording';
    return answer;
  },
  async stop() {
    recording = false;
  },
  async isRecording() {
    return recording;
  },
} satisfies TrackRecorder;

export const trackRecorderFake = {
  starts: 0,
  deliver(fixes: PositionFix[]) {
    sink?.(fixes);
  },
  answer(next: RecordingStart) {
    answer = next;
  },
  recording: () => recording,
};

export function resetFake(): void {
  answer = 'recording';
  recording = false;
  trackRecorderFake.starts = 0;
  // The sink stays: the app sets it once when its modules load.
}
