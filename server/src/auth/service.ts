import { ApiError, ErrorCode, unauthorized } from '../errors.ts';
import type { Settings } from '../settings.ts';
import type { DataVersion, Querier, Store } from '../storage/store.ts';
import type { UserRow } from '../users/repository.ts';
import { newId } from '../util/ids.ts';
import { AccessTokens, type AccessClaims } from './tokens.ts';

interface SessionState {
  session_created_at: string;
  session_ended_at: string | null;
  session_end_reason: string | null;
}

export type SessionEndReason = 'password' | 'deleted' | 'signed-out';

/** What the app is told about an ended session: why it ended, so that it signs out with the right notice. */
const ENDED_BY: Record<SessionEndReason, number> = {
  deleted: ErrorCode.USER_DELETED,
  password: ErrorCode.PASSWORD_CHANGED,
  'signed-out': ErrorCode.SESSION_EXPIRED,
};

/** A live session as kept in memory: whose it is and when it began (seconds since the epoch). */
interface KeptSession {
  userId: string;
  startedAt: number;
}

export interface Authenticated {
  userId: string;
  sessionId: string;
  /** The caller's account row, read when first asked for. */
  readonly user: Promise<UserRow>;
}

/** Most routes need only the caller's id; the few that read the account get it, fresh, when they do. */
class Caller implements Authenticated {
  private row: Promise<UserRow> | undefined;

  constructor(
    private readonly db: Querier,
    readonly userId: string,
    readonly sessionId: string,
    readonly claims: AccessClaims,
    row?: UserRow,
  ) {
    if (row) this.row = Promise.resolve(row);
  }

  get user(): Promise<UserRow> {
    this.row ??= this.read().catch((error: unknown) => {
      this.row = undefined;
      throw error;
    });
    return this.row;
  }

  private async read(): Promise<UserRow> {
    const row = await this.db.selectFrom('users').selectAll().where('id', '=', this.userId).executeTakeFirst();
    if (!row) throw unauthorized(ErrorCode.TOKEN_INVALID);
    return row;
  }
}

/** Live sessions kept in memory; beyond this many the oldest is looked up in the database again. */
const KEPT_SESSIONS = 10_000;

/**
 * Access tokens are short-lived and tied to a session row, so a password change or a deletion
 * can end sessions at once and tell the app why (24 or 23) instead of a generic refusal.
 */
export class AuthService {
  private readonly tokens: AccessTokens;
  /**
   * Sessions found live, by id, with their user's id, so that the requests of a signed-in phone do
   * not each read the session and the user. Only live sessions of live users are kept, and every
   * way a session ends goes through endSessions or endSession, which drop them; anything else is
   * read again. A session past its lifetime is refused by its start kept here.
   */
  private readonly liveSessions = new Map<string, KeptSession>();
  /** The database version at which the kept sessions were last checked against other servers. */
  private checkedAt: DataVersion | undefined;
  private endedSeen: number | undefined;
  /**
   * The check against other servers under way, if any, and how many were begun and have ended:
   * one runs at a time, so that a slower one never sets back what a later one found.
   */
  private checking: Promise<void> | undefined;
  private checksBegun = 0;
  private checksEnded = 0;
  private readonly db: Querier;

  constructor(
    private readonly store: Store,
    private readonly settings: Settings,
  ) {
    this.db = store.db;
    this.tokens = new AccessTokens(settings.jwtSecret);
  }

  private nowSeconds(): number {
    return Math.floor(this.settings.now() / 1000);
  }

  /** A token for a session that already exists. */
  tokenFor(userId: string, sessionId: string): Promise<string> {
    const iat = this.nowSeconds();
    return this.tokens.sign({ sub: userId, sid: sessionId, iat, exp: iat + this.settings.tokenTtlSeconds });
  }

  /** Records a new session, in the caller's transaction when given one. */
  async openSession(userId: string, q: Querier = this.db): Promise<string> {
    const id = newId();
    await q
      .insertInto('sessions')
      .values({ id, user_id: userId, created_at: new Date(this.settings.now()).toISOString() })
      .execute();
    return id;
  }

  async startSession(userId: string): Promise<string> {
    return this.tokenFor(userId, await this.openSession(userId));
  }

  async endSessions(userId: string, reason: Exclude<SessionEndReason, 'signed-out'>, q: Querier = this.db): Promise<void> {
    // Dropped before the update and whether or not its transaction commits: a session missing
    // here is only read again, while one kept too long would let an ended session through.
    for (const [sessionId, kept] of this.liveSessions) if (kept.userId === userId) this.liveSessions.delete(sessionId);
    await q
      .updateTable('sessions')
      .set({ ended_at: new Date(this.settings.now()).toISOString(), end_reason: reason })
      .where('user_id', '=', userId)
      .where('ended_at', 'is', null)
      .execute();
    await this.announceEnding(q);
  }

  /** Sign-out: this one session ends; the user's others go on. */
  async endSession(sessionId: string, q: Querier = this.db): Promise<void> {
    this.liveSessions.delete(sessionId);
    await q
      .updateTable('sessions')
      .set({ ended_at: new Date(this.settings.now()).toISOString(), end_reason: 'signed-out' })
      .where('id', '=', sessionId)
      .where('ended_at', 'is', null)
      .execute();
    await this.announceEnding(q);
  }

  /** Tells the other servers of the database to drop the sessions they keep. */
  private async announceEnding(q: Querier): Promise<void> {
    await q
      .insertInto('shared_counters')
      .values({ name: 'sessions_ended', value: 1 })
      .onConflict((oc) => oc.column('name').doUpdateSet((eb) => ({ value: eb('shared_counters.value', '+', 1) })))
      .execute();
  }

  /**
   * The kept sessions, once no other server has ended a session since they were checked; any
   * commit may be one, so after each the count of endings is read again.
   */
  private async keptSessions(): Promise<Map<string, KeptSession> | undefined> {
    const version = await this.store.version();
    if (version === undefined) return undefined;
    if (version !== this.checkedAt) {
      // A check already under way may have read the count before the commits this version
      // shows; only one begun from now on counts them.
      const needed = this.checksBegun + 1;
      while (this.checksEnded < needed) await (this.checking ??= this.checkEndings());
    }
    return this.liveSessions;
  }

  private async checkEndings(): Promise<void> {
    this.checksBegun++;
    try {
      const version = await this.store.version();
      const row = await this.db
        .selectFrom('shared_counters')
        .select('value')
        .where('name', '=', 'sessions_ended')
        .executeTakeFirst();
      const ended = row?.value;
      if (ended !== this.endedSeen) this.liveSessions.clear();
      this.endedSeen = ended;
      this.checkedAt = version;
    } finally {
      this.checksEnded++;
      this.checking = undefined;
    }
  }

  /**
   * Resolves a bearer token to its user, or throws the 401 the app acts on. Most requests of a
   * signed-in phone come with a token and a session seen already, and read nothing but the
   * database's version.
   */
  async authenticate(
    token: string | undefined,
    { allowExpired = false } = {},
  ): Promise<Caller> {
    if (!token) throw unauthorized(ErrorCode.TOKEN_INVALID);
    const claims = await this.tokens.read(token);
    if (!claims) throw unauthorized(ErrorCode.TOKEN_INVALID);
    const kept = (await this.keptSessions())?.get(claims.sid);
    const checks = this.checksEnded;
    if (kept !== undefined) {
      if (kept.userId !== claims.sub) throw unauthorized(ErrorCode.TOKEN_INVALID);
      this.checkExpiry(claims, kept.startedAt, allowExpired);
      return new Caller(this.db, kept.userId, claims.sid, claims);
    }
    // One lookup for the session and its user.
    const user: (UserRow & SessionState) | undefined = await this.db
      .selectFrom('sessions as s')
      .innerJoin('users as u', 'u.id', 's.user_id')
      .selectAll('u')
      .select(['s.created_at as session_created_at', 's.ended_at as session_ended_at', 's.end_reason as session_end_reason'])
      .where('s.id', '=', claims.sid)
      .executeTakeFirst();
    if (!user || user.id !== claims.sub) throw unauthorized(ErrorCode.TOKEN_INVALID);
    // Account state goes before expiry: renewing a token of a deleted user would only delay the logout.
    if (user.deleted_at) throw unauthorized(ErrorCode.USER_DELETED);
    if (user.session_ended_at) {
      throw unauthorized(ENDED_BY[user.session_end_reason as SessionEndReason] ?? ErrorCode.PASSWORD_CHANGED);
    }
    const startedAt = Math.floor(Date.parse(user.session_created_at) / 1000);
    // Kept only if the version has not moved since the check above (no check had to run since):
    // another server may have ended this session after the lookup read it.
    const sessions = await this.keptSessions();
    if (sessions && this.checksEnded === checks) {
      if (sessions.size >= KEPT_SESSIONS) sessions.delete(sessions.keys().next().value!);
      sessions.set(claims.sid, { userId: user.id, startedAt });
    }
    this.checkExpiry(claims, startedAt, allowExpired);
    return new Caller(this.db, user.id, claims.sid, claims, user);
  }

  /**
   * A token counts until it expires and can be renewed for the renewal window after that, each
   * renewal starting the window anew; the session's absolute lifetime bounds the chain, so that
   * a copied token cannot be renewed for ever.
   */
  private checkExpiry(claims: AccessClaims, sessionStartedAt: number, allowExpired: boolean): void {
    const now = this.nowSeconds();
    if (sessionStartedAt + this.settings.sessionMaxAgeSeconds <= now) throw unauthorized(ErrorCode.SESSION_EXPIRED);
    if (claims.exp <= now) {
      if (claims.exp + this.settings.refreshWindowSeconds <= now) throw unauthorized(ErrorCode.SESSION_EXPIRED);
      if (!allowExpired) throw unauthorized(ErrorCode.TOKEN_EXPIRED);
    }
  }

  /** A new token for the same session; the old one may already be expired. */
  async renew(token: string): Promise<string> {
    const { userId, sessionId } = await this.authenticate(token, { allowExpired: true });
    return this.tokenFor(userId, sessionId);
  }
}

export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

export { ApiError };
