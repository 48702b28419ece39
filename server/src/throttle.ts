import type { FastifyRequest } from 'fastify';
import { sql } from 'kysely';

import type { Settings } from './settings.ts';
import type { Querier } from './storage/store.ts';

/** Route config that throttles an endpoint per client address, unless throttling is switched off. */
export function throttled(settings: Settings) {
  return settings.rateLimit ? { rateLimit: { max: settings.rateLimit.max, timeWindow: settings.rateLimit.windowMs } } : {};
}

/**
 * Throttles a signed-in route per user rather than per address, so that spreading requests over
 * many addresses gains nothing. The limit check runs after authentication (a route-level hook).
 */
export function throttledPerUser(settings: Settings, max = settings.rateLimit ? settings.rateLimit.max : 0) {
  if (!settings.rateLimit || max === 0) return {};
  return {
    rateLimit: {
      max,
      timeWindow: settings.rateLimit.windowMs,
      keyGenerator: (request: FastifyRequest) => `user:${request.auth?.userId ?? request.ip}`,
    },
  };
}

type Counted = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** How often an expired count is swept away, in throttled requests. */
const SWEEP_EVERY = 200;

/** Counts one attempt under `key`, starting a new window when the last one has ended. */
async function countAttempt(db: Querier, key: string, now: number, windowMs: number): Promise<{ hits: number; started_at: number }> {
  const { rows } = await sql<{ hits: number; started_at: number }>`
    INSERT INTO throttle_hits (key, started_at, window_ms, hits) VALUES (${key}, ${now}, ${windowMs}, 1)
    ON CONFLICT (key) DO UPDATE SET
      hits = CASE WHEN throttle_hits.started_at + throttle_hits.window_ms <= ${now} THEN 1 ELSE throttle_hits.hits + 1 END,
      started_at = CASE WHEN throttle_hits.started_at + throttle_hits.window_ms <= ${now} THEN ${now} ELSE throttle_hits.started_at END,
      window_ms = ${windowMs}
    RETURNING hits, started_at`.execute(db);
  return rows[0];
}

/**
 * The throttles' counts in the database rather than in memory, so that every server of the
 * database counts the same attempts: each process keeping its own would multiply what an
 * attacker may try. A window starts with the first attempt, as with the plugin's own store.
 */
export function sharedThrottleStore(db: Querier) {
  let sinceSweep = 0;
  return class SharedThrottleStore {
    constructor(
      _options: unknown,
      private readonly scope = '',
    ) {}

    /** Each throttled route counts on its own, as with the plugin's own store. */
    child(options: object) {
      // The plugin hands over the route's options as `routeInfo`, whatever its types say.
      const { method = '', url = '' } = (options as { routeInfo?: { method?: string | string[]; url?: string } }).routeInfo ?? {};
      return new SharedThrottleStore(undefined, `${[method].flat().join(',')} ${url}`);
    }

    incr(key: string, done: Counted, timeWindow: number): void {
      const now = Date.now();
      const count = async () => {
        if (++sinceSweep >= SWEEP_EVERY) {
          sinceSweep = 0;
          await db.deleteFrom('throttle_hits').where(sql<number>`started_at + window_ms`, '<=', now).execute();
        }
        return countAttempt(db, `${this.scope}\n${key}`, now, timeWindow);
      };
      count().then(
        (row) => done(null, { current: row.hits, ttl: Math.max(0, row.started_at + timeWindow - now) }),
        (error: Error) => done(error),
      );
    }
  };
}

/**
 * A budget per account (an e-mail address, known or not, so that the answers tell nothing about
 * which addresses have accounts), beside the per-address throttle: spreading attempts over many
 * addresses gains nothing. Windows are short, so that a stranger spending an owner's budget locks
 * the owner out only until it ends. Counted in the database with the throttles, for every server.
 */
export class AccountBudget {
  constructor(
    private readonly db: Querier,
    private readonly scope: string,
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /**
   * Takes one from the budget before the attempt, so that attempts sent at once cannot all pass
   * before any is counted; false when the window's budget is spent.
   */
  async take(account: string): Promise<boolean> {
    if (this.max === 0) return true;
    return (await countAttempt(this.db, this.key(account), this.now(), this.windowMs)).hits <= this.max;
  }

  /** Returns what an attempt took, when it turned out not to count (a successful sign-in). */
  async giveBack(account: string): Promise<void> {
    if (this.max === 0) return;
    await this.db
      .updateTable('throttle_hits')
      .set({ hits: sql<number>`CASE WHEN hits > 0 THEN hits - 1 ELSE 0 END` })
      .where('key', '=', this.key(account))
      .execute();
  }

  private key(account: string): string {
    return `account ${this.scope}\n${account}`;
  }
}
