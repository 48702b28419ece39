import { createRemoteJWKSet, errors, importSPKI, jwtVerify, type JWTPayload, type JWTVerifyGetKey, type JWTVerifyOptions } from 'jose';

import type { SocialSettings } from '../settings.ts';

export type Provider = 'google' | 'apple';

export interface SocialIdentity {
  sub: string;
  email: string | null;
  emailVerified: boolean;
  name: string | null;
  picture: string | null;
}

export interface SocialVerifier {
  /**
   * Whether a verified address in its tokens proves that the caller owns the mailbox, so that
   * the identity may join an account already made with that address and a password.
   */
  readonly provesAddress: boolean;
  /** The identity the token vouches for, or null when the token is not to be trusted. */
  verify(provider: Provider, token: string): Promise<SocialIdentity | null>;
}

function identity(payload: JWTPayload): SocialIdentity | null {
  if (typeof payload.sub !== 'string' || !payload.sub) return null;
  const email = typeof payload.email === 'string' ? payload.email.toLowerCase() : null;
  return {
    sub: payload.sub,
    email,
    emailVerified: email !== null && (payload.email_verified === true || payload.email_verified === 'true'),
    name: typeof payload.name === 'string' ? payload.name : null,
    picture: typeof payload.picture === 'string' ? payload.picture : null,
  };
}

/** The claims of a token that passes every check, or null; a malformed token is just untrusted. */
async function verifiedIdentity(
  token: string,
  key: CryptoKey | JWTVerifyGetKey,
  options: JWTVerifyOptions,
): Promise<SocialIdentity | null> {
  try {
    const { payload } =
      typeof key === 'function' ? await jwtVerify(token, key, options) : await jwtVerify(token, key, options);
    return identity(payload);
  } catch (error) {
    if (error instanceof errors.JOSEError && !(error instanceof errors.JWKSTimeout)) return null;
    throw error;
  }
}

export const DEV_ISSUER = 'trekora-dev';

/**
 * Development verifier: trusts identity tokens signed (EdDSA) with the key generated in the data
 * folder; `npm run dev-token` makes them. The audience names the provider.
 */
export class DevSocialVerifier implements SocialVerifier {
  /** Its tokens are made on request for any address (the development endpoint, `npm run dev-token`). */
  readonly provesAddress = false;
  private readonly key: Promise<CryptoKey>;

  constructor(
    publicKeyPem: string,
    private readonly now: () => number,
  ) {
    this.key = importSPKI(publicKeyPem, 'EdDSA');
  }

  async verify(provider: Provider, token: string): Promise<SocialIdentity | null> {
    return verifiedIdentity(token, await this.key, {
      algorithms: ['EdDSA'],
      issuer: DEV_ISSUER,
      audience: provider,
      requiredClaims: ['exp', 'sub'],
      currentDate: new Date(this.now()),
    });
  }
}

const PROVIDERS: Record<Provider, { jwks: string; issuers: string[] }> = {
  google: { jwks: 'https://www.googleapis.com/oauth2/v3/certs', issuers: ['https://accounts.google.com', 'accounts.google.com'] },
  apple: { jwks: 'https://appleid.apple.com/auth/keys', issuers: ['https://appleid.apple.com'] },
};

/** The providers' published key sets, fetched on demand and kept for an hour. */
function remoteKeySets(): Record<Provider, JWTVerifyGetKey> {
  const keySet = (url: string) =>
    createRemoteJWKSet(new URL(url), { cacheMaxAge: 3600_000, cooldownDuration: 30_000, timeoutDuration: 5_000 });
  return { google: keySet(PROVIDERS.google.jwks), apple: keySet(PROVIDERS.apple.jwks) };
}

/** Production verifier: RS256 identity tokens checked against the providers' published keys. */
export class OidcSocialVerifier implements SocialVerifier {
  readonly provesAddress = true;

  constructor(
    private readonly audiences: Record<Provider, string[]>,
    private readonly now: () => number,
    private readonly keySets: Record<Provider, JWTVerifyGetKey> = remoteKeySets(),
  ) {}

  async verify(provider: Provider, token: string): Promise<SocialIdentity | null> {
    // A provider without a configured client accepts nobody.
    if (!this.audiences[provider].length) return null;
    return verifiedIdentity(token, this.keySets[provider], {
      algorithms: ['RS256'],
      issuer: PROVIDERS[provider].issuers,
      audience: this.audiences[provider],
      requiredClaims: ['exp', 'sub'],
      currentDate: new Date(this.now()),
    });
  }
}

/** Social sign-in switched off: no token is trusted. */
const noSocialSignIn: SocialVerifier = { provesAddress: false, verify: async () => null };

export function createVerifier(settings: SocialSettings, now: () => number): SocialVerifier {
  if (settings.verifier === 'off') return noSocialSignIn;
  return settings.verifier === 'dev'
    ? new DevSocialVerifier(settings.publicKeyPem, now)
    : new OidcSocialVerifier({ google: settings.googleClientIds, apple: settings.appleClientIds }, now);
}
