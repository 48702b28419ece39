import type { Links } from './types';

/**
 * Only these schemes are opened from the page: an address such as "javascript:" would run in the
 * app's own origin, next to the session, so it is refused like an address nothing can open.
 */
const OPENABLE = /^(https?:|mailto:|tel:)/i;

function openable(url: string): boolean {
  return OPENABLE.test(url.trim());
}

function open(url: string): Promise<boolean> {
  if (!openable(url) || typeof window === 'undefined') return Promise.resolve(false);
  const target = /^https?:/i.test(url.trim()) ? '_blank' : '_self';
  window.open(url.trim(), target, 'noopener,noreferrer');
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
