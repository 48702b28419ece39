import { dataVersion, type DB } from '../db.ts';
import { ApiError, ErrorCode, unauthorized } from '../errors.ts';
import type { Settings } from '../settings.ts';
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
  readonly user: UserRow;
}

/** Most routes need only the caller's id; the few that read the account get it, fresh, when they do. */
class Caller implements Authenticated {
  constructor(
    private readonly db: DB,
    readonly userId: string,
    readonly sessionId: string,
    readonly claims: AccessClaims,
    private row?: UserRow,
  ) {}

  get user(): UserRow {
    this.row ??= this.db.prepare('SELECT * FROM users WHERE id = ?').get(this.userId) as UserRow | undefined;
    if (!this.row) throw unauthorized(ErrorCode.TOKEN_INVALID);
    return this.row;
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
  /** The database version at which the kept sessions were last checked against other processes. */
  private checkedAt: number | undefined;
  private endedSeen: number | undefined;

  constructor(
    private readonly db: DB,
    private readonly settings: Settings,
  ) {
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

  /** Records a new session; synchronous, so that it can join a database transaction. */
  openSession(userId: string): string {
    const id = newId();
    this.db
      .prepare('INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)')
      .run(id, userId, new Date(this.settings.now()).toISOString());
    return id;
  }

  startSession(userId: string): Promise<string> {
    return this.tokenFor(userId, this.openSession(userId));
  }

  endSessions(userId: string, reason: Exclude<SessionEndReason, 'signed-out'>): void {
    // Dropped before the update and whether or not its transaction commits: a session missing
    // here is only read again, while one kept too long would let an ended session through.
    for (const [sessionId, kept] of this.liveSessions) if (kept.userId === userId) this.liveSessions.delete(sessionId);
    this.db
      .prepare('UPDATE sessions SET ended_at = ?, end_reason = ? WHERE user_id = ? AND ended_at IS NULL')
      .run(new Date(this.settings.now()).toISOString(), reason, userId);
    this.announceEnding();
  }

  /** Sign-out: this one session ends; the user's others go on. */
  endSession(sessionId: string): void {
    this.liveSessions.delete(sessionId);
    this.db
      .prepare("UPDATE sessions SET ended_at = ?, end_reason = 'signed-out' WHERE id = ? AND ended_at IS NULL")
      .run(new Date(this.settings.now()).toISOString(), sessionId);
    this.announceEnding();
  }

  /** Tells the other processes of the data folder to drop the sessions they keep. */
  private announceEnding(): void {
    this.db
      .prepare(
        `INSERT INTO shared_counters (name, value) VALUES ('sessions_ended', 1)
         ON CONFLICT (name) DO UPDATE SET value = value + 1`,
      )
      .run();
  }

  /**
   * The kept sessions, once no other process has ended a session since they were checked; any
   * commit may be one, so after each the count of endings is read again.
   */
  private keptSessions(): Map<string, KeptSession> | undefined {
    const version = dataVersion(this.db);
    if (version === undefined) return undefined;
    if (version !== this.checkedAt) {
      const row = this.db.prepare(`SELECT value FROM shared_counters WHERE name = 'sessions_ended'`).get() as
        | { value: number }
        | undefined;
      const ended = row?.value;
      if (ended !== this.endedSeen) this.liveSessions.clear();
      this.endedSeen = ended;
      this.checkedAt = version;
    }
    return this.liveSessions;
  }

  /**
   * The caller at once when both the token and its session were seen already, as for most
   * requests of a signed-in phone; undefined when that needs a check that waits. Throws as
   * authenticate does for a token that has run out.
   */
  known(token: string | undefined): Caller | undefined {
    const claims = token ? this.tokens.known(token) : undefined;
    if (!claims) return undefined;
    const kept = this.keptSessions()?.get(claims.sid);
    if (kept === undefined || kept.userId !== claims.sub) return undefined;
    this.checkExpiry(claims, kept.startedAt, false);
    return new Caller(this.db, kept.userId, claims.sid, claims);
  }

  /** Resolves a bearer token to its user, or throws the 401 the app acts on. */
  async authenticate(
    token: string | undefined,
    { allowExpired = false } = {},
  ): Promise<Caller> {
    if (!token) throw unauthorized(ErrorCode.TOKEN_INVALID);
    const claims = await this.tokens.read(token);
    if (!claims) throw unauthorized(ErrorCode.TOKEN_INVALID);
    const kept = this.keptSessions()?.get(claims.sid);
    const checkedAt = this.checkedAt;
    if (kept !== undefined) {
      if (kept.userId !== claims.sub) throw unauthorized(ErrorCode.TOKEN_INVALID);
      this.checkExpiry(claims, kept.startedAt, allowExpired);
      return new Caller(this.db, kept.userId, claims.sid, claims);
    }
    // One lookup for the session and its user.
    const user = this.db
      .prepare(
        `SELECT u.*, s.created_at AS session_created_at, s.ended_at AS session_ended_at, s.end_reason AS session_end_reason
         FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.id = ?`,
      )
      .get(claims.sid) as (UserRow & SessionState) | undefined;
    if (!user || user.id !== claims.sub) throw unauthorized(ErrorCode.TOKEN_INVALID);
    // Account state goes before expiry: renewing a token of a deleted user would only delay the logout.
    if (user.deleted_at) throw unauthorized(ErrorCode.USER_DELETED);
    if (user.session_ended_at) {
      throw unauthorized(ENDED_BY[user.session_end_reason as SessionEndReason] ?? ErrorCode.PASSWORD_CHANGED);
    }
    const startedAt = Math.floor(Date.parse(user.session_created_at) / 1000);
    // Kept only if no other process committed anything since the check above: it may have ended
    // this session after the lookup read it.
    const sessions = this.keptSessions();
    if (sessions && this.checkedAt === checkedAt) {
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
