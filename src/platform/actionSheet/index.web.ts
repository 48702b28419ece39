/*
 * Builds the list as plain DOM buttons and leaves the veil, the dismissal and the promise to
 * `showPageDialog`. A click answers with the item's index in the request's `options`. The cancel
 * item answers null, the same value the dialog is given for a dismissal, so the caller cannot tell
 * the two apart.
 */
import { showPageDialog } from '@/platform/shared/pageDialog.web';

import type { ActionSheet, ActionSheetRequest } from './types';

/**
 * The browser has no action sheet, so a small list slides over the page: the items as buttons,
 * the cancel item set apart at the bottom. A touch on the veil or the Escape key dismisses it.
 */
const FONT = '"Inter-Regular", system-ui, sans-serif';

function button(text: string, isCancel: boolean): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  Object.assign(element.style, {
    display: 'block',
    width: '100%',
    minHeight: '56px',
    border: 'none',
    borderRadius: '10px',
    marginTop: isCancel ? '8px' : '0',
    background: '#2D2D2D',
    color: '#FFFFFF',
    font: `${isCancel ? '600' : '400'} 16px ${FONT}`,
    letterSpacing: '0.5px',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  return element;
}

function show({ options, cancelIndex }: ActionSheetRequest): Promise<number | null> {
  return showPageDialog<number | null>({
    testID: 'action-sheet',
    placement: 'bottom',
    dismissOnVeil: true,
    dismissed: null,
    content(answer) {
      const list = document.createElement('div');
      Object.assign(list.style, {
        display: 'flex',
        flexDirection: 'column',
        gap: '1px',
        maxWidth: '480px',
        width: '100%',
        margin: '0 auto',
      });
      // Indices are reordered, not texts, so an answer still refers to the caller's array: four
      // options with cancelIndex 1 are laid out as 0, 2, 3, 1, and the third button answers 3.
      const order = options.map((_, index) => index).filter((index) => index !== cancelIndex);
      // A cancelIndex outside the options, such as -1, adds no button; unchecked, it would make
      // one with undefined text.
      if (cancelIndex >= 0 && cancelIndex < options.length) order.push(cancelIndex);
      for (const index of order) {
        const isCancel = index === cancelIndex;
        const element = button(options[index], isCancel);
        element.addEventListener('click', (event) => {
          event.stopPropagation();
          answer(isCancel ? null : index);
        });
        list.appendChild(element);
      }
      return list;
    },
  });
}

export const actionSheet = { show } satisfies ActionSheet;
