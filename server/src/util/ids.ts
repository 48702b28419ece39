import { createHash, randomBytes, randomFillSync } from 'node:crypto';

const ID_BYTES = 12;
/** Random bytes drawn a few hundred ids at a time: one call to the generator costs more than the id. */
const idPool = Buffer.alloc(ID_BYTES * 340);
let idOffset = idPool.length;

/** Opaque 24-hex identifiers, random for new records. */
export function newId(): string {
  if (idOffset === idPool.length) {
    randomFillSync(idPool);
    idOffset = 0;
  }
  // Each byte is handed out once.
  const id = idPool.toString('hex', idOffset, idOffset + ID_BYTES);
  idOffset += ID_BYTES;
  return id;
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
