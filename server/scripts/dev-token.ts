/**
 * Prints a Google or Apple identity token that the development verifier accepts.
 *   npm run dev-token -- someone@example.com [google|apple] [Full Name]
 * Uses the key in DATA_DIR (created on first use), the same one the server reads.
 */
import { createPrivateKey, sign } from 'node:crypto';
import fs from 'node:fs';

import { devSocialKeyPath, devSocialPublicKey, resolveDataDir } from '../src/settings.ts';
import { DEV_ISSUER } from '../src/social/verifier.ts';
import { sha256 } from '../src/util/ids.ts';

export function devIdentityToken(
  dataDir: string,
  claims: { email: string; provider: 'google' | 'apple'; name?: string; sub?: string; ttlSeconds?: number; now?: number },
): string {
  fs.mkdirSync(dataDir, { recursive: true });
  devSocialPublicKey(dataDir);
  const key = createPrivateKey(fs.readFileSync(devSocialKeyPath(dataDir), 'utf8'));
  const iat = Math.floor((claims.now ?? Date.now()) / 1000);
  const payload = {
    iss: DEV_ISSUER,
    aud: claims.provider,
    sub: claims.sub ?? `${claims.provider}-${sha256(claims.email.toLowerCase()).slice(0, 16)}`,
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

const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop()!);
if (isMain) {
  const [email, provider = 'google', ...name] = process.argv.slice(2);
  if (!email || (provider !== 'google' && provider !== 'apple')) {
    console.error('usage: npm run dev-token -- EMAIL [google|apple] [NAME]');
    process.exit(2);
  }
  const token = devIdentityToken(resolveDataDir(), { email, provider, name: name.join(' ') || undefined });
  console.log(token);
  // Apple sign-in also sends the subject as userID; stderr keeps stdout a bare token for scripts.
  const { sub } = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
  console.error(`sub: ${sub}`);
}
