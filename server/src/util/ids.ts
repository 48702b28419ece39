import { createHash, randomBytes } from 'node:crypto';

/** Opaque 24-hex identifiers, random for new records. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** Stable identifiers for seeded records, so a re-seed gives the same ids. */
export function seededId(key: string): string {
  return createHash('sha256').update('trekora-seed:' + key).digest('hex').slice(0, 24);
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}
