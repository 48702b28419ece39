import { createHash, randomBytes, randomFillSync } from 'node:crypto';

const ID_BYTES = 12;
/** Random bytes drawn a few hundred ids at a time: one call to the generator costs more than the id. */
const idPool = Buffer.alloc(ID_BYTES * 340);
let idOffset = idPool.length;

/** `bytes` random bytes as hex; each byte of the pool is handed out once. */
function randomHex(bytes: number): string {
  if (idOffset + bytes > idPool.length) {
    randomFillSync(idPool);
    idOffset = 0;
  }
  const hex = idPool.toString('hex', idOffset, idOffset + bytes);
  idOffset += bytes;
  return hex;
}

/** Opaque 24-hex identifiers, random for new records. */
export function newId(): string {
  return randomHex(ID_BYTES);
}

const TIME_BYTES = 6;

/**
 * A 24-hex identifier led by the time in milliseconds, random after it (48 bits): records made in
 * a burst sit side by side in the index on their id instead of across it, so that one commit of
 * many writes a few of its pages rather than one each. It tells when the record was made, so it
 * is for records that show that anyway.
 */
export function timeOrderedId(nowMs: number): string {
  return Math.max(0, Math.floor(nowMs)).toString(16).padStart(TIME_BYTES * 2, '0').slice(-TIME_BYTES * 2) + randomHex(ID_BYTES - TIME_BYTES);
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
