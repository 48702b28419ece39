import { SignJWT, errors, jwtVerify, type JWTPayload } from 'jose';

export interface AccessClaims {
  sub: string;
  sid: string;
  iat: number;
  exp: number;
}

/** Verified tokens kept, so that the many requests of one session check the signature once. */
const KEPT_TOKENS = 10_000;

/** HS256 access tokens over the server's secret; the key is imported once. */
export class AccessTokens {
  private readonly key: Promise<CryptoKey>;
  /** Keyed by the whole token, signature included, so only the very bytes verified are found. */
  private readonly verified = new Map<string, AccessClaims>();

  constructor(secret: string) {
    this.key = crypto.subtle.importKey('raw', new TextEncoder().encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
      'verify',
    ]);
  }

  async sign(claims: AccessClaims): Promise<string> {
    return new SignJWT({ sid: claims.sid })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(claims.sub)
      .setIssuedAt(claims.iat)
      .setExpirationTime(claims.exp)
      .sign(await this.key);
  }

  /**
   * Checks the signature and shape only; expiry is judged by the caller, because an expired token
   * is still good for renewal within the renewal window.
   */
  async read(token: string): Promise<AccessClaims | null> {
    const known = this.verified.get(token);
    if (known) return known;
    const claims = await this.check(token);
    if (claims) {
      if (this.verified.size >= KEPT_TOKENS) this.verified.delete(this.verified.keys().next().value!);
      this.verified.set(token, claims);
    }
    return claims;
  }

  private async check(token: string): Promise<AccessClaims | null> {
    let payload: JWTPayload;
    try {
      payload = (await jwtVerify(token, await this.key, { algorithms: ['HS256'], typ: 'JWT' })).payload;
    } catch (error) {
      // The signature was good; only the time has run out, which the caller weighs itself.
      if (error instanceof errors.JWTExpired) payload = error.payload;
      else if (error instanceof errors.JOSEError) return null;
      else throw error;
    }
    const { sub, sid, iat, exp } = payload;
    if (typeof sub !== 'string' || typeof sid !== 'string' || !Number.isInteger(iat) || !Number.isInteger(exp)) return null;
    return { sub, sid, iat: iat!, exp: exp! };
  }
}
