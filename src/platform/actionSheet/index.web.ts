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
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const veil = document.createElement('div');
    veil.setAttribute('role', 'dialog');
    veil.setAttribute('aria-modal', 'true');
    veil.setAttribute('data-testid', 'action-sheet');
    Object.assign(veil.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: 'rgba(0, 0, 0, 0.4)',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'flex-end',
      padding: '8px',
    } satisfies Partial<CSSStyleDeclaration>);
    const list = document.createElement('div');
    Object.assign(list.style, {
      display: 'flex',
      flexDirection: 'column',
      gap: '1px',
      maxWidth: '480px',
      width: '100%',
      margin: '0 auto',
    });

    const finish = (index: number | null) => {
      document.removeEventListener('keydown', onKey);
      veil.remove();
      resolve(index);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish(null);
    };

    const order = options.map((_, index) => index).filter((index) => index !== cancelIndex);
    if (cancelIndex >= 0 && cancelIndex < options.length) order.push(cancelIndex);
    for (const index of order) {
      const isCancel = index === cancelIndex;
      const element = button(options[index], isCancel);
      element.addEventListener('click', (event) => {
        event.stopPropagation();
        finish(isCancel ? null : index);
      });
      list.appendChild(element);
    }
    veil.addEventListener('click', (event) => {
      if (event.target === veil) finish(null);
    });
    document.addEventListener('keydown', onKey);
    veil.appendChild(list);
    document.body.appendChild(veil);
  });
}

export const actionSheet = { show } satisfies ActionSheet;
