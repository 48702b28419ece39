import type { ActionSheet, ActionSheetRequest } from './types';

/**
 * Action sheet for tests: `actionSheetFake.choose('Uslikaj')` picks the item by its text for the
 * next showing (nothing chosen dismisses); `shown` records every request.
 */
let nextChoice: string | null = null;
const shown: ActionSheetRequest[] = [];

export const actionSheet = {
  async show(request) {
    shown.push(request);
    const choice = nextChoice;
    nextChoice = null;
    if (choice === null) return null;
    const index = request.options.indexOf(choice);
    return index < 0 || index === request.cancelIndex ? null : index;
  },
} satisfies ActionSheet;

export const actionSheetFake = {
  choose(option: string) {
    nextChoice = option;
  },
  shown,
};

export function resetFake(): void {
  nextChoice = null;
  shown.length = 0;
}
