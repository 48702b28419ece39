import type { Links } from './types';

/**
 * Only these schemes are opened from the page: an address such as "javascript:" would run in the
 * app's own origin, next to the session, so it is refused like an address nothing can open.
 */
const OPENABLE = /^(https?:|mailto:|tel:|sms:)/i;

function openable(url: string): boolean {
  return OPENABLE.test(url.trim());
}

/**
 * Every address goes to a new browsing context, the dialler's and the mail program's too: a
 * navigation of the page itself to "tel:" or "mailto:" (what a link without a target does)
 * leaves the page waiting on it where the browser has nothing to hand it to, and the page takes
 * no more taps until a reload. A link with a target of its own hands the address to the dialler
 * or the mail program without an empty tab, and the page goes on.
 */
function open(url: string): Promise<boolean> {
  if (!openable(url) || typeof window === 'undefined') return Promise.resolve(false);
  const address = url.trim();
  if (/^https?:/i.test(address) || typeof document === 'undefined') {
    window.open(address, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
  const link = document.createElement('a');
  link.href = address;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return Promise.resolve(true);
}

export const links = {
  canOpen: (url) => Promise.resolve(typeof window !== 'undefined' && openable(url)),
  open,
  dial: (phoneNumber) => open(`tel:${phoneNumber}`),
  showAlert(title: string, message?: string) {
    if (typeof window !== 'undefined') window.alert(message ? `${title}\n\n${message}` : title);
  },
} satisfies Links;
