import type { DB } from '../db.ts';
import { newId, randomToken } from '../util/ids.ts';

export interface UserRow {
  id: string;
  email: string | null;
  name: string;
  password_hash: string | null;
  photo: string | null;
  gender: string | null;
  birth_date: string | null;
  badges: string;
  is_active: number;
  is_survey_enabled: number;
  has_logged_in_before: number;
  invite_code: string | null;
  invited_by: string | null;
  google_sub: string | null;
  apple_sub: string | null;
  completed_activities: number;
  leafs_earned: number;
  meters_covered: number;
  created_at: string;
  deleted_at: string | null;
}

export interface NewUser {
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

export class UsersRepository {
  constructor(private readonly db: DB) {}

  byId(id: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /** When the account was made, as ISO text. */
  createdAt(id: string): string | undefined {
    return (this.db.prepare('SELECT created_at FROM users WHERE id = ?').get(id) as { created_at: string } | undefined)?.created_at;
  }

  /** Live (not deleted) user by e-mail; addresses are stored lower-case. */
  byEmail(email: string): UserRow | undefined {
    return this.db
      .prepare('SELECT * FROM users WHERE email = ? AND deleted_at IS NULL')
      .get(email.toLowerCase()) as UserRow | undefined;
  }

  bySocial(provider: 'google' | 'apple', sub: string): UserRow | undefined {
    const column = provider === 'google' ? 'google_sub' : 'apple_sub';
    return this.db
      .prepare(`SELECT * FROM users WHERE ${column} = ? AND deleted_at IS NULL`)
      .get(sub) as UserRow | undefined;
  }

  byInviteCode(code: string): UserRow | undefined {
    return this.db
      .prepare('SELECT * FROM users WHERE invite_code = ? AND deleted_at IS NULL')
      .get(code.toUpperCase()) as UserRow | undefined;
  }

  create(user: NewUser): UserRow {
    const id = user.id ?? newId();
    this.db
      .prepare(
        `INSERT INTO users (id, email, name, password_hash, photo, gender, birth_date, badges, is_active,
           has_logged_in_before, google_sub, apple_sub, created_at)
         VALUES (@id, @email, @name, @passwordHash, @photo, @gender, @birthDate, @badges, @isActive,
           @hasLoggedInBefore, @googleSub, @appleSub, @createdAt)`,
      )
      .run({
        id,
        email: user.email.toLowerCase(),
        name: user.name,
        passwordHash: user.passwordHash,
        photo: user.photo ?? null,
        gender: user.gender ?? null,
        birthDate: user.birthDate ?? null,
        badges: JSON.stringify(user.badges ?? []),
        isActive: user.isActive ? 1 : 0,
        hasLoggedInBefore: user.hasLoggedInBefore ? 1 : 0,
        googleSub: user.googleSub ?? null,
        appleSub: user.appleSub ?? null,
        createdAt: user.createdAt,
      });
    return this.byId(id)!;
  }

  activate(id: string): void {
    this.db.prepare('UPDATE users SET is_active = 1 WHERE id = ?').run(id);
  }

  linkSocial(id: string, provider: 'google' | 'apple', sub: string): void {
    const column = provider === 'google' ? 'google_sub' : 'apple_sub';
    this.db.prepare(`UPDATE users SET ${column} = ?, is_active = 1 WHERE id = ?`).run(sub, id);
  }

  markSignedIn(id: string): void {
    this.db.prepare('UPDATE users SET has_logged_in_before = 1 WHERE id = ?').run(id);
  }

  setPassword(id: string, hash: string): void {
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, id);
  }

  updateProfile(id: string, change: ProfileChange): void {
    this.db
      .prepare('UPDATE users SET name = @name, gender = @gender, birth_date = @birthDate, photo = @photo WHERE id = @id')
      .run({ id, ...change });
  }

  setSurveyEnabled(id: string, enabled: boolean): void {
    this.db.prepare('UPDATE users SET is_survey_enabled = ? WHERE id = ?').run(enabled ? 1 : 0, id);
  }

  addOutcome(id: string, leafs: number, meters: number): void {
    this.db
      .prepare(
        `UPDATE users SET completed_activities = completed_activities + 1,
           leafs_earned = leafs_earned + ?, meters_covered = meters_covered + ? WHERE id = ?`,
      )
      .run(leafs, meters, id);
  }

  addLeafs(id: string, leafs: number): void {
    this.db.prepare('UPDATE users SET leafs_earned = leafs_earned + ? WHERE id = ?').run(leafs, id);
  }

  /** The user's invite code, made on first request; codes are short, upper-case and unique. */
  inviteCode(id: string): string {
    const row = this.byId(id)!;
    if (row.invite_code) return row.invite_code;
    for (;;) {
      const code = randomToken(6).replace(/[^a-zA-Z0-9]/g, '').slice(0, 8).toUpperCase();
      if (code.length < 6) continue;
      const result = this.db
        .prepare('UPDATE users SET invite_code = ? WHERE id = ? AND invite_code IS NULL AND NOT EXISTS (SELECT 1 FROM users WHERE invite_code = ?)')
        .run(code, id, code);
      if (result.changes === 1) return code;
      const again = this.byId(id)!;
      if (again.invite_code) return again.invite_code;
    }
  }

  setInvitedBy(id: string, inviterId: string): boolean {
    return this.db.prepare('UPDATE users SET invited_by = ? WHERE id = ? AND invited_by IS NULL').run(inviterId, id).changes === 1;
  }

  mostActive(skip: number, limit: number): UserRow[] {
    return this.db
      .prepare(
        `SELECT * FROM users WHERE deleted_at IS NULL AND is_active = 1
         ORDER BY leafs_earned DESC, completed_activities DESC, created_at ASC, id ASC LIMIT ? OFFSET ?`,
      )
      .all(limit, skip) as UserRow[];
  }

  /**
   * Deletion keeps the row (so old tokens can be told apart as "user deleted") but drops every
   * personal detail and frees the e-mail address for a new account.
   */
  markDeleted(id: string, at: string): void {
    this.db
      .prepare(
        `UPDATE users SET email = NULL, name = 'Obrisan korisnik', password_hash = NULL, photo = NULL, gender = NULL,
           birth_date = NULL, google_sub = NULL, apple_sub = NULL, invite_code = NULL, is_active = 0, deleted_at = ?
         WHERE id = ?`,
      )
      .run(at, id);
  }
}
