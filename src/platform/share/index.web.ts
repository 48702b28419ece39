import { showPageDialog } from '@/platform/shared/pageDialog.web';

import type { ShareOutcome, ShareSheet } from './types';

/**
 * The browser's share sheet where it has one, given the text and the link apart (a link already
 * written into the message is taken out of the text, or targets would show it twice). Without a
 * share sheet the text goes to the clipboard and the page says so; where the clipboard is
 * refused too, a dialog shows the same whole text, selected, for the user to copy: an invitation's
 * code lives in its message, so the message is never dropped for the link alone. Each path tells
 * the user what happened, as the phones' own share sheets do.
 */
const FONT = '"Inter-Regular", system-ui, sans-serif';
const BOLD_FONT = '"Inter-Bold", system-ui, sans-serif';
const COPIED = 'Poruka je kopirana';
const COPY_TITLE = 'Kopiraj poruku';
const CLOSE = 'Zatvori';
const NOTICE_MS = 2500;

let noticeTimer: ReturnType<typeof setTimeout> | undefined;

/** A short notice near the bottom of the page, read out by screen readers as a status. */
function showCopiedNotice(): void {
  if (typeof document === 'undefined') return;
  document.querySelector('[data-share-notice]')?.remove();
  const notice = document.createElement('div');
  notice.setAttribute('role', 'status');
  notice.setAttribute('data-share-notice', '');
  notice.textContent = COPIED;
  Object.assign(notice.style, {
    position: 'fixed',
    left: '50%',
    bottom: '96px',
    transform: 'translateX(-50%)',
    zIndex: '10001',
    padding: '12px 20px',
    borderRadius: '8px',
    background: '#2D2D2D',
    color: '#FFFFFF',
    font: `400 15px ${FONT}`,
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(notice);
  if (noticeTimer) clearTimeout(noticeTimer);
  noticeTimer = setTimeout(() => notice.remove(), NOTICE_MS);
}

function showTextToCopy(text: string): Promise<void> {
  let field: HTMLTextAreaElement | undefined;
  return showPageDialog<void>({
    label: COPY_TITLE,
    placement: 'centre',
    dismissOnVeil: true,
    dismissed: undefined,
    content(answer) {
      const box = document.createElement('div');
      Object.assign(box.style, {
        width: '100%',
        maxWidth: '420px',
        padding: '20px',
        borderRadius: '16px',
        background: '#FFFFFF',
        font: `400 15px ${FONT}`,
        color: '#000000',
      } satisfies Partial<CSSStyleDeclaration>);
      const title = document.createElement('h2');
      title.textContent = COPY_TITLE;
      Object.assign(title.style, { margin: '0 0 12px', font: `700 18px ${BOLD_FONT}` });
      // A text area, so that the whole message shows, wrapped, on a narrow screen.
      field = document.createElement('textarea');
      field.readOnly = true;
      field.rows = 5;
      field.value = text;
      field.setAttribute('aria-label', COPY_TITLE);
      Object.assign(field.style, {
        boxSizing: 'border-box',
        width: '100%',
        padding: '10px',
        border: '1px solid #898A8D',
        borderRadius: '8px',
        font: `400 14px ${FONT}`,
        resize: 'none',
        overflowWrap: 'anywhere',
      } satisfies Partial<CSSStyleDeclaration>);
      field.addEventListener('focus', () => field?.select());
      const close = document.createElement('button');
      close.type = 'button';
      close.textContent = CLOSE;
      Object.assign(close.style, {
        display: 'block',
        width: '100%',
        minHeight: '48px',
        marginTop: '16px',
        border: 'none',
        borderRadius: '10px',
        background: '#2D2D2D',
        color: '#FFFFFF',
        font: `600 16px ${BOLD_FONT}`,
        cursor: 'pointer',
      } satisfies Partial<CSSStyleDeclaration>);
      close.addEventListener('click', () => answer(undefined));
      box.append(title, field, close);
      return box;
    },
    shown() {
      field?.focus();
      field?.select();
    },
  });
}

async function share({ message, url }: { message: string; url?: string }): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const copied = url && !message.includes(url) ? `${message}\n${url}` : message;
  try {
    if (nav && typeof nav.share === 'function') {
      const text = url ? message.replace(url, '').trim() : message;
      await nav.share(url ? { text, url } : { text });
      return { action: 'shared' };
    }
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return { action: 'dismissed' };
    return { action: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
  try {
    if (!nav?.clipboard?.writeText) throw new Error('no clipboard');
    await nav.clipboard.writeText(copied);
    showCopiedNotice();
    return { action: 'shared', activityType: 'clipboard' };
  } catch {
    // The clipboard is missing or refused (no permission, page not focused): show the text.
    if (typeof document === 'undefined') {
      return { action: 'failed', message: 'Sharing is not available in this browser' };
    }
    await showTextToCopy(copied);
    return { action: 'shared', activityType: 'link' };
  }
}

export const shareSheet = { share } satisfies ShareSheet;
