import type { ShareOutcome, ShareSheet } from './types';

/** Share sheet for tests: `shareFake.answer(outcome)` decides the next answers; `shared` records. */
let outcome: ShareOutcome = { action: 'shared' };
const shared: { message: string; url?: string }[] = [];

export const shareSheet = {
  async share(content) {
    shared.push(content);
    return outcome;
  },
} satisfies ShareSheet;

export const shareFake = {
  answer(next: ShareOutcome) {
    outcome = next;
  },
  shared,
};

export function resetFake(): void {
  outcome = { action: 'shared' };
  shared.length = 0;
}
