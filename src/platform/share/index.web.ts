import type { ShareOutcome, ShareSheet } from './types';

/**
 * The browser's share sheet where it has one; otherwise the text goes to the clipboard, and
 * without a clipboard the link opens in a new tab. A link already written into the message is
 * not handed over a second time, or targets would show it twice.
 */
async function share({ message, url }: { message: string; url?: string }): Promise<ShareOutcome> {
  const separateUrl = url && !message.includes(url) ? url : undefined;
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  try {
    if (nav && typeof nav.share === 'function') {
      await nav.share(separateUrl ? { text: message, url: separateUrl } : { text: message });
      return { action: 'shared' };
    }
    if (nav?.clipboard?.writeText) {
      await nav.clipboard.writeText(separateUrl ? `${message}\n${separateUrl}` : message);
      return { action: 'shared', activityType: 'clipboard' };
    }
    if (url && /^https?:/i.test(url) && typeof window !== 'undefined') {
      window.open(url, '_blank', 'noopener,noreferrer');
      return { action: 'shared', activityType: 'browser' };
    }
    return { action: 'failed', message: 'Sharing is not available in this browser' };
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return { action: 'dismissed' };
    return { action: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}

export const shareSheet = { share } satisfies ShareSheet;
