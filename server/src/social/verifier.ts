import { createPublicKey, verify as verifySignature, type JsonWebKey, type KeyObject } from 'node:crypto';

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
  /** The identity the token vouches for, or null when the token is not to be trusted. */
  verify(provider: Provider, token: string): Promise<SocialIdentity | null>;
}

interface Jwt {
  header: { alg?: string; kid?: string };
  payload: Record<string, unknown>;
  signed: Buffer;
  signature: Buffer;
}

function decode(token: string): Jwt | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    return {
      header: JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8')),
      payload: JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')),
      signed: Buffer.from(`${parts[0]}.${parts[1]}`),
      signature: Buffer.from(parts[2], 'base64url'),
    };
  } catch {
    return null;
  }
}

function identity(payload: Record<string, unknown>): SocialIdentity | null {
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

function timeValid(payload: Record<string, unknown>, nowSeconds: number): boolean {
  return typeof payload.exp === 'number' && payload.exp > nowSeconds;
}

export const DEV_ISSUER = 'trekora-dev';

/**
 * Development verifier: trusts identity tokens signed (EdDSA) with the key generated in the data
 * folder; `npm run dev-token` makes them. The audience names the provider.
 */
export class DevSocialVerifier implements SocialVerifier {
  private readonly key: KeyObject;

  constructor(
    publicKeyPem: string,
    private readonly now: () => number,
  ) {
    this.key = createPublicKey(publicKeyPem);
  }

  async verify(provider: Provider, token: string): Promise<SocialIdentity | null> {
    const jwt = decode(token);
    if (!jwt || jwt.header.alg !== 'EdDSA') return null;
    if (!verifySignature(null, jwt.signed, this.key, jwt.signature)) return null;
    const p = jwt.payload;
    if (p.iss !== DEV_ISSUER || p.aud !== provider || !timeValid(p, this.now() / 1000)) return null;
    return identity(p);
  }
}

type JwksFetcher = (url: string) => Promise<{ keys: (JsonWebKey & { kid?: string })[] }>;

const PROVIDERS: Record<Provider, { jwks: string; issuers: string[] }> = {
  google: { jwks: 'https://www.googleapis.com/oauth2/v3/certs', issuers: ['https://accounts.google.com', 'accounts.google.com'] },
  apple: { jwks: 'https://appleid.apple.com/auth/keys', issuers: ['https://appleid.apple.com'] },
};

/** Production verifier: RS256 identity tokens checked against the providers' published keys. */
export class OidcSocialVerifier implements SocialVerifier {
  private readonly cache = new Map<string, { at: number; keys: (JsonWebKey & { kid?: string })[] }>();

  constructor(
    private readonly audiences: Record<Provider, string[]>,
    private readonly now: () => number,
    private readonly fetchJwks: JwksFetcher = async (url) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`JWKS ${url}: HTTP ${response.status}`);
      return (await response.json()) as { keys: (JsonWebKey & { kid?: string })[] };
    },
  ) {}

  private async keys(url: string) {
    const cached = this.cache.get(url);
    if (cached && this.now() - cached.at < 3600_000) return cached.keys;
    const { keys } = await this.fetchJwks(url);
    this.cache.set(url, { at: this.now(), keys });
    return keys;
  }

  async verify(provider: Provider, token: string): Promise<SocialIdentity | null> {
    const jwt = decode(token);
    if (!jwt || jwt.header.alg !== 'RS256' || !jwt.header.kid) return null;
    const jwk = (await this.keys(PROVIDERS[provider].jwks)).find((k) => k.kid === jwt.header.kid);
    if (!jwk) return null;
    const key = createPublicKey({ key: jwk, format: 'jwk' });
    if (!verifySignature('RSA-SHA256', jwt.signed, key, jwt.signature)) return null;
    const p = jwt.payload;
    const audiences = Array.isArray(p.aud) ? p.aud : [p.aud];
    if (!PROVIDERS[provider].issuers.includes(String(p.iss))) return null;
    if (!audiences.some((a) => this.audiences[provider].includes(String(a)))) return null;
    if (!timeValid(p, this.now() / 1000)) return null;
    return identity(p);
  }
}

export function createVerifier(settings: SocialSettings, now: () => number): SocialVerifier {
  return settings.verifier === 'dev'
    ? new DevSocialVerifier(settings.publicKeyPem, now)
    : new OidcSocialVerifier({ google: settings.googleClientIds, apple: settings.appleClientIds }, now);
}
