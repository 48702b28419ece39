import { createPrivateKey, sign } from 'node:crypto';
import fs from 'node:fs';

import { devSocialKeyPath, devSocialPublicKey } from '../settings.ts';
import { sha256 } from '../util/ids.ts';
import { DEV_ISSUER, type Provider } from './verifier.ts';

export interface DevIdentityClaims {
  email: string;
  provider: Provider;
  name?: string;
  sub?: string;
  ttlSeconds?: number;
  now?: number;
}

/** The subject a development token carries for an address when none is given. */
export function devSubject(provider: Provider, email: string): string {
  return `${provider}-${sha256(email.toLowerCase()).slice(0, 16)}`;
}

/** A Google or Apple identity token that the development verifier accepts, signed with the data folder's key. */
export function devIdentityToken(dataDir: string, claims: DevIdentityClaims): string {
  fs.mkdirSync(dataDir, { recursive: true });
  devSocialPublicKey(dataDir);
  const key = createPrivateKey(fs.readFileSync(devSocialKeyPath(dataDir), 'utf8'));
  const iat = Math.floor((claims.now ?? Date.now()) / 1000);
  const payload = {
    iss: DEV_ISSUER,
    aud: claims.provider,
    sub: claims.sub ?? devSubject(claims.provider, claims.email),
    email: claims.email,
    email_verified: true,
    ...(claims.name ? { name: claims.name } : {}),
    iat,
    exp: iat + (claims.ttlSeconds ?? 3600),
  };
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const body = `${part({ alg: 'EdDSA', typ: 'JWT' })}.${part(payload)}`;
  return `${body}.${sign(null, Buffer.from(body), key).toString('base64url')}`;
}
