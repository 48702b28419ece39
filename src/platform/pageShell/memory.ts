import type { PageShell } from './types';

/** A page for tests: `pageShellFake.setShowsLanding(true)` as if the build's landing were shown. */
let showing = false;

export const pageShellFake = {
  setShowsLanding(next: boolean) {
    showing = next;
  },
};

export const pageShell = {
  claim() {},
  showsLanding: () => showing,
} satisfies PageShell;

export function resetFake(): void {
  showing = false;
}
