/**
 * A modal layer over the page for the browser twins of the phones' own dialogs: a dimmed veil
 * holding the content, answered once, by the content or by Escape (and, where asked, by a touch
 * on the veil) with the dismissed answer. Focus goes back to what held it before the dialog
 * opened, so that a keyboard user carries on from the control that opened it.
 */
export interface PageDialog<Answer> {
  /** What a screen reader calls the dialog. */
  label?: string;
  testID?: string;
  /** A sheet sits at the bottom of the page, a form in its middle. */
  placement: 'bottom' | 'centre';
  dismissOnVeil: boolean;
  dismissed: Answer;
  /** Builds the content; `answer` closes the dialog with what the user chose. */
  content(answer: (value: Answer) => void): HTMLElement;
  /** Runs once the dialog is on the page, e.g. to focus its first field. */
  shown?(): void;
}

export function showPageDialog<Answer>(dialog: PageDialog<Answer>): Promise<Answer> {
  if (typeof document === 'undefined') return Promise.resolve(dialog.dismissed);
  return new Promise((resolve) => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const veil = document.createElement('div');
    veil.setAttribute('role', 'dialog');
    veil.setAttribute('aria-modal', 'true');
    if (dialog.label) veil.setAttribute('aria-label', dialog.label);
    if (dialog.testID) veil.setAttribute('data-testid', dialog.testID);
    Object.assign(veil.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: 'rgba(0, 0, 0, 0.4)',
      display: 'flex',
      ...(dialog.placement === 'bottom'
        ? { flexDirection: 'column', justifyContent: 'flex-end', padding: '8px' }
        : { alignItems: 'center', justifyContent: 'center', padding: '16px' }),
    } satisfies Partial<CSSStyleDeclaration>);

    const finish = (answer: Answer) => {
      document.removeEventListener('keydown', onKey);
      veil.remove();
      if (opener?.isConnected) opener.focus();
      resolve(answer);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish(dialog.dismissed);
    };
    if (dialog.dismissOnVeil) {
      veil.addEventListener('click', (event) => {
        if (event.target === veil) finish(dialog.dismissed);
      });
    }
    veil.appendChild(dialog.content(finish));
    document.addEventListener('keydown', onKey);
    document.body.appendChild(veil);
    dialog.shown?.();
  });
}
