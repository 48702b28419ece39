import type { Settings } from '../settings.ts';

/**
 * Files this server holds are stored as root-relative paths ("/uploads/…") and turned into full
 * URLs on the way out, so changing PUBLIC_URL never leaves stale links in the database.
 */
export function publicUrlOf(settings: Settings, value: string | null): string | null {
  if (!value) return value;
  return value.startsWith('/uploads/') ? settings.publicUrl + value : value;
}

/** The reverse: a URL pointing at our own uploads is stored in its relative form. */
export function storedUrlOf(settings: Settings, value: string | null): string | null {
  if (!value) return value;
  const prefix = settings.publicUrl + '/uploads/';
  return value.startsWith(prefix) ? value.slice(settings.publicUrl.length) : value;
}
