import type { Querier } from '../storage/store.ts';

/**
 * Apple asks an app that offers Sign in with Apple to revoke the user's token when the account
 * is deleted. The app sends Apple's authorization code with each Apple sign-in; a real backend
 * exchanges it for a refresh token at once (the code lives minutes) and revokes that token at
 * deletion. The stand-in keeps only the fact of the grant, never the code, and marks the
 * revocation it would send.
 */
export async function keepAppleGrant(q: Querier, userId: string, at: string): Promise<void> {
  await q
    .insertInto('apple_grants')
    .values({ user_id: userId, granted_at: at, revoke_requested_at: null })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ granted_at: at, revoke_requested_at: null }))
    .execute();
}

/** Marks the account's grant as revoked; true when there was one still standing. */
export async function revokeAppleGrant(q: Querier, userId: string, at: string): Promise<boolean> {
  const result = await q
    .updateTable('apple_grants')
    .set({ revoke_requested_at: at })
    .where('user_id', '=', userId)
    .where('revoke_requested_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
