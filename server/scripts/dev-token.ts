/**
 * Prints a Google or Apple identity token that the development verifier accepts.
 *   npm run dev-token -- someone@example.com [google|apple] [Full Name]
 * Uses the key in DATA_DIR (created on first use), the same one the server reads.
 */
import { resolveDataDir } from '../src/settings.ts';
import { devIdentityToken } from '../src/social/dev-identity.ts';

export { devIdentityToken };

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
