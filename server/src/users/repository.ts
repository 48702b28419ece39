/*
 * Reads and writes the `users` table through Kysely and turns its rows into the two shapes the API
 * answers with. Rows hold flags as 0 or 1 and badges as JSON text, which the writing methods
 * produce and `ownUser` and `publicUser` convert back. Query methods take an optional `q`, so a
 * caller inside a transaction passes its own and the work commits or rolls back with it. Deletion
 * only marks a row: lookups by e-mail, social account and invite code skip marked rows, while
 * `byId` still returns them.
 */
import type { Selectable } from 'kysely';

import type { Querier } from '../storage/store.ts';
import type { UsersTable } from '../storage/tables.ts';
import { foldAddress, type AddressForms } from '../util/addresses.ts';
import { newId, randomToken } from '../util/ids.ts';

export type UserRow = Selectable<UsersTable>;

export interface NewUser {
  /**
   * `create` only lower-cases it; any other normalising has to be done before.
   */
  email: string;
  name: string;
  passwordHash: string | null;
  gender?: string | null;
  birthDate?: string | null;
  photo?: string | null;
  isActive: boolean;
  googleSub?: string | null;
  appleSub?: string | null;
  badges?: unknown[];
  id?: string;
  hasLoggedInBefore?: boolean;
  createdAt: string;
}

/**
 * All four fields are written on each save, so null clears a value and a caller that wants to keep
 * one must pass it again.
 */
export interface ProfileChange {
  name: string;
  gender: string | null;
  birthDate: string | null;
  photo: string | null;
}

const outcomes = (row: UserRow) => ({
  completedActivities: row.completed_activities,
  leafsEarned: row.leafs_earned,
  metersCovered: row.meters_covered,
});

/** The record a user sees of themselves. */
export function ownUser(row: UserRow) {
  // The e-mail is null once an account is deleted, hence the fallback. The photo is given as
  // stored; the routes turn it into a public address.
  return {
    _id: row.id,
    name: row.name,
    email: row.email ?? '',
    photo: row.photo,
    gender: row.gender,
    birthDate: row.birth_date,
    badges: JSON.parse(row.badges) as unknown[],
    activityOutcomes: outcomes(row),
    hasLoggedInBefore: row.has_logged_in_before === 1,
    isSurveyEnabled: row.is_survey_enabled === 1,
    isActive: row.is_active === 1,
    createdAt: row.created_at,
  };
}

/** What anyone signed in may see of another user: no e-mail, birth date or account flags. */
export function publicUser(row: UserRow) {
  // Fields are picked one by one rather than by leaving some out, so a column added to the table
  // stays private until it is listed here.
  return {
    _id: row.id,
    name: row.name,
    photo: row.photo,
    badges: JSON.parse(row.badges) as unknown[],
    activityOutcomes: outcomes(row),
  };
}

export type OwnUser = ReturnType<typeof ownUser>;
export type PublicUser = ReturnType<typeof publicUser>;

/**
 * Column names come from this fixed choice, so the provider never reaches the query as text of its
 * own.
 */
const socialColumn = (provider: 'google' | 'apple') => (provider === 'google' ? 'google_sub' : 'apple_sub');

export class UsersRepository {
  constructor(private readonly db: Querier) {}

  /**
   * Also finds deleted users; callers that must not show them check `deleted_at` themselves.
   */
  byId(id: string, q: Querier = this.db): Promise<UserRow | undefined> {
    return q.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** When the account was made, as ISO text. */
  async createdAt(id: string, q: Querier = this.db): Promise<string | undefined> {
    return (await q.selectFrom('users').select('created_at').where('id', '=', id).executeTakeFirst())?.created_at;
  }

  /**
   * Live (not deleted) user by e-mail address: in its normal form, or as an account made before
   * that form was kept would have it stored; the normal form first.
   */
  byEmail(address: AddressForms, q: Querier = this.db): Promise<UserRow | undefined> {
    const forms = [...new Set([address.normal, ...address.legacy].filter((form): form is string => !!form))];
    // Two accounts can match, one under each kind of form, so the rank (0 for the normal form, 1
    // for others) decides which row is taken first.
    return q
      .selectFrom('users')
      .selectAll()
      .where('email', 'in', forms)
      .where('deleted_at', 'is', null)
      .orderBy((eb) => eb.case().when('email', '=', address.normal ?? '').then(0).else(1).end())
      .executeTakeFirst();
  }

  /** Live accounts whose addresses fold into one (look-alike characters), as groups of ids; none are changed. */
  async lookAlikeAddresses(q: Querier = this.db): Promise<string[][]> {
    const rows = await q.selectFrom('users').select(['id', 'email']).where('deleted_at', 'is', null).where('email', 'is not', null).execute();
    const groups = new Map<string, string[]>();
    for (const row of rows) {
      const key = foldAddress(row.email!);
      groups.set(key, [...(groups.get(key) ?? []), row.id]);
    }
    return [...groups.values()].filter((ids) => ids.length > 1);
  }

  bySocial(provider: 'google' | 'apple', sub: string, q: Querier = this.db): Promise<UserRow | undefined> {
    return q.selectFrom('users').selectAll().where(socialColumn(provider), '=', sub).where('deleted_at', 'is', null).executeTakeFirst();
  }

  /**
   * Codes are stored in upper case, so the typed one is raised to match: "ab3x9z" finds "AB3X9Z".
   */
  byInviteCode(code: string, q: Querier = this.db): Promise<UserRow | undefined> {
    return q
      .selectFrom('users')
      .selectAll()
      .where('invite_code', '=', code.toUpperCase())
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
  }

  /**
   * Optional fields left out become null, an empty badge list or 0, and a missing id is drawn at
   * random. Columns not named here, such as the activity counters, are left to the table.
   */
  create(user: NewUser, q: Querier = this.db): Promise<UserRow> {
    return q
      .insertInto('users')
      .values({
        id: user.id ?? newId(),
        email: user.email.toLowerCase(),
        name: user.name,
        password_hash: user.passwordHash,
        photo: user.photo ?? null,
        gender: user.gender ?? null,
        birth_date: user.birthDate ?? null,
        badges: JSON.stringify(user.badges ?? []),
        is_active: user.isActive ? 1 : 0,
        has_logged_in_before: user.hasLoggedInBefore ? 1 : 0,
        google_sub: user.googleSub ?? null,
        apple_sub: user.appleSub ?? null,
        created_at: user.createdAt,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  async activate(id: string, q: Querier = this.db): Promise<void> {
    await q.updateTable('users').set({ is_active: 1 }).where('id', '=', id).execute();
  }

  /**
   * Linking activates the account in the same update. It replaces an earlier `sub` of that
   * provider and leaves the other provider's alone.
   */
  async linkSocial(id: string, provider: 'google' | 'apple', sub: string, q: Querier = this.db): Promise<void> {
    await q
      .updateTable('users')
      .set({ [socialColumn(provider)]: sub, is_active: 1 })
      .where('id', '=', id)
      .execute();
  }

  async markSignedIn(id: string, q: Querier = this.db): Promise<void> {
    await q.updateTable('users').set({ has_logged_in_before: 1 }).where('id', '=', id).execute();
  }

  /**
   * Sets the password and spends every reset link still out: one asked for before the change
   * must not set another password afterwards.
   */
  async setPassword(id: string, hash: string, at: string, q: Querier = this.db): Promise<void> {
    await q.updateTable('users').set({ password_hash: hash }).where('id', '=', id).execute();
    // Codes already used keep their first `used_at`, and codes of other kinds stay valid. This is
    // a second statement, so pass a transaction as `q` when both changes must stand or fall
    // together.
    await q
      .updateTable('user_codes')
      .set({ used_at: at })
      .where('user_id', '=', id)
      .where('kind', '=', 'reset')
      .where('used_at', 'is', null)
      .execute();
  }

  async updateProfile(id: string, change: ProfileChange, q: Querier = this.db): Promise<void> {
    await q
      .updateTable('users')
      .set({ name: change.name, gender: change.gender, birth_date: change.birthDate, photo: change.photo })
      .where('id', '=', id)
      .execute();
  }

  async setSurveyEnabled(id: string, enabled: boolean, q: Querier = this.db): Promise<void> {
    await q
      .updateTable('users')
      .set({ is_survey_enabled: enabled ? 1 : 0 })
      .where('id', '=', id)
      .execute();
  }

  /**
   * The sums are done by the database, not on a row read earlier, so two finishes saved at once
   * both count. From 3 activities and 120 leafs, adding 10 leafs gives 4 and 130.
   */
  async addOutcome(id: string, leafs: number, meters: number, q: Querier = this.db): Promise<void> {
    await q
      .updateTable('users')
      .set((eb) => ({
        completed_activities: eb('completed_activities', '+', 1),
        leafs_earned: eb('leafs_earned', '+', leafs),
        meters_covered: eb('meters_covered', '+', meters),
      }))
      .where('id', '=', id)
      .execute();
  }

  /**
   * Raises the leafs without counting an activity, which still moves the user up in `mostActive`.
   */
  async addLeafs(id: string, leafs: number, q: Querier = this.db): Promise<void> {
    await q
      .updateTable('users')
      .set((eb) => ({ leafs_earned: eb('leafs_earned', '+', leafs) }))
      .where('id', '=', id)
      .execute();
  }

  /** The user's invite code, made on first request; codes are short, upper-case and unique. */
  async inviteCode(id: string, q: Querier = this.db): Promise<string> {
    const row = (await this.byId(id, q))!;
    if (row.invite_code) return row.invite_code;
    for (;;) {
      // Six random bytes make eight base64url characters, of which "-" and "_" are dropped:
      // "a-B3_x9Z" becomes "AB3X9Z". With three or more dropped, fewer than six remain and another
      // token is drawn.
      const code = randomToken(6).replace(/[^a-zA-Z0-9]/g, '').slice(0, 8).toUpperCase();
      if (code.length < 6) continue;
      // Both conditions sit in the update itself: the user still has no code, and nobody else
      // holds this one. Checking them in a query beforehand would leave a gap for another request.
      const result = await q
        .updateTable('users')
        .set({ invite_code: code })
        .where('id', '=', id)
        .where('invite_code', 'is', null)
        .where(({ not, exists, selectFrom }) =>
          not(exists(selectFrom('users as taken').select('taken.id').where('taken.invite_code', '=', code))),
        )
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) === 1) return code;
      // No row changed, so either another request gave this user a code meanwhile, which is then
      // the answer, or the code was taken and the loop draws a new one.
      const again = (await this.byId(id, q))!;
      if (again.invite_code) return again.invite_code;
    }
  }

  /**
   * Whether `id` invited `inviterId`, directly or through others: applying the inviter's code
   * would then close a circle that pays its members for inviting one another.
   */
  async invitedBy(inviterId: string, id: string, q: Querier = this.db): Promise<boolean> {
    // Walks up the chain of inviters, one query a step. If A invited B and B invited C, asking
    // with C as inviter and A as `id` goes C, B, A and answers true. A user's own code is caught
    // at the first step. `seen` ends the walk should the stored chain already hold a circle.
    const seen = new Set<string>();
    for (let at: string | null | undefined = inviterId; at && !seen.has(at); ) {
      if (at === id) return true;
      seen.add(at);
      at = (await q.selectFrom('users').select('invited_by').where('id', '=', at).executeTakeFirst())?.invited_by;
    }
    return false;
  }

  /**
   * The first inviter stays: false means one was set already or there is no such user. Circles are
   * not looked for here, so call `invitedBy` first.
   */
  async setInvitedBy(id: string, inviterId: string, q: Querier = this.db): Promise<boolean> {
    const result = await q
      .updateTable('users')
      .set({ invited_by: inviterId })
      .where('id', '=', id)
      .where('invited_by', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /**
   * Ties on leafs go to more finished activities, then to the older account. The id comes last to
   * make the order total; without it, equal rows could swap between pages and be shown twice or
   * missed.
   */
  mostActive(skip: number, limit: number, q: Querier = this.db): Promise<UserRow[]> {
    return q
      .selectFrom('users')
      .selectAll()
      .where('deleted_at', 'is', null)
      .where('is_active', '=', 1)
      .orderBy('leafs_earned', 'desc')
      .orderBy('completed_activities', 'desc')
      .orderBy('created_at', 'asc')
      .orderBy('id', 'asc')
      .limit(limit)
      .offset(skip)
      .execute();
  }

  /**
   * Deletion keeps the row (so old tokens can be told apart as "user deleted") but drops every
   * personal detail and frees the e-mail address for a new account.
   */
  async markDeleted(id: string, at: string, q: Querier = this.db): Promise<void> {
    // Clearing the social ids and the invite code detaches them from the kept row, while the
    // activity counters stay as they were.
    await q
      .updateTable('users')
      .set({
        email: null,
        name: 'Obrisan korisnik',
        password_hash: null,
        photo: null,
        gender: null,
        birth_date: null,
        google_sub: null,
        apple_sub: null,
        invite_code: null,
        is_active: 0,
        deleted_at: at,
      })
      .where('id', '=', id)
      .execute();
  }
}
