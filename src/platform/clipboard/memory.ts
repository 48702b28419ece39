import type { Clipboard } from './types';

/** Clipboard for tests: `clipboardFake.copied` lists the texts; `refuse()` fails the next copies. */
const copied: string[] = [];
let refusing = false;

export const clipboard = {
  async copyText(text) {
    if (refusing) return false;
    copied.push(text);
    return true;
  },
} satisfies Clipboard;

export const clipboardFake = {
  copied,
  refuse() {
    refusing = true;
  },
};

export function resetFake(): void {
  copied.length = 0;
  refusing = false;
}
