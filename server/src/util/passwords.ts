import { randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** The key derivation behind every password check; an object so tests can see how often it runs. */
export const keyDerivation = {
  scrypt: (password: string, salt: Buffer, keylen: number, options: ScryptOptions) =>
    new Promise<Buffer>((resolve, reject) =>
      scryptCb(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key))),
    ),
};

const N = 16384;
const r = 8;
const p = 1;
const KEY_LENGTH = 32;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await keyDerivation.scrypt(password, salt, KEY_LENGTH, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Stands in for a missing or unreadable hash, so that checking it costs what a real check costs. */
const dummyHash = hashPassword(randomBytes(16).toString('hex'));

/**
 * Always derives one key, also for an unknown address or an account without a password, so the
 * time of a refusal does not tell which addresses have accounts.
 */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const [scheme, n, rr, pp, salt, key] = (stored ?? '').split('$');
  const usable = scheme === 'scrypt' && !!salt && !!key;
  if (!usable) {
    await verifyPassword(password, await dummyHash);
    return false;
  }
  const expected = Buffer.from(key, 'base64');
  const actual = await keyDerivation.scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(rr),
    p: Number(pp),
  });
  return timingSafeEqual(actual, expected);
}
