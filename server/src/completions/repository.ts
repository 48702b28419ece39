import { sql, type Selectable } from 'kysely';

import type { LiveRow } from '../activities/repository.ts';
import type { KeptStatement, Querier, Store } from '../storage/store.ts';
import type { CompletedActivitiesTable } from '../storage/tables.ts';

export type CompletionRow = Selectable<CompletedActivitiesTable>;

/** What a new finish is weighed by, read in one look. */
export interface Weighed {
  route_length_meters: number;
  leaf_points: number;
  /** The same finish recorded before, if it was. */
  existing: string | null;
  /** Whether another of the user's finishes shares time with this one (1 or 0). */
  overlaps: number;
  /** The caller's bookmark of the activity (1 or 0). */
  is_bookmarked: number;
}

/** What finishes add to one user's totals. */
interface Tally {
  finishes: number;
  leafs: number;
  meters: number;
}

export interface ReviewSummaryRow {
  id: string;
  completed_activity_id: string;
  rating: number;
  comment: string;
  photos: string;
  created_at: string;
}

/** Whether a write failed on a unique key, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

export class CompletionsRepository {
  private readonly weighing: KeptStatement<Weighed>;
  private readonly inserting: KeptStatement<unknown>;
  private readonly activityTotal: KeptStatement<LiveRow>;
  private readonly userTotals: KeptStatement<unknown>;
  private readonly targetTotal: KeptStatement<unknown>;
  private readonly allTotals: KeptStatement<LiveRow>;

  constructor(private readonly store: Store) {
    const byEnd = store.engine === 'sqlite' ? sql`INDEXED BY completed_user` : sql``;
    this.weighing = store.statement((v) => sql<Weighed>`SELECT a.route_length_meters, a.leaf_points,
        (SELECT c.id FROM completed_activities c WHERE c.user_id = ${v('user')} AND c.activity_id = a.id
          AND c.started_at = ${v('started')} AND c.finished_at = ${v('finished')}) AS existing,
        CASE WHEN EXISTS (SELECT 1 FROM completed_activities o ${byEnd}
          WHERE o.user_id = ${v('user')} AND o.started_at < ${v('finished')} AND o.finished_at = (
            SELECT MIN(m.finished_at) FROM completed_activities m WHERE m.user_id = ${v('user')} AND m.finished_at > ${v('started')}))
          THEN 1 ELSE 0 END AS overlaps,
        CASE WHEN EXISTS (SELECT 1 FROM bookmarks b WHERE b.activity_id = a.id AND b.user_id = ${v('user')}) THEN 1 ELSE 0 END AS is_bookmarked
      FROM activities a WHERE a.id = ${v('activity')}`);
    this.inserting = store.statement((v) => sql`INSERT INTO completed_activities
        (id, user_id, activity_id, started_at, finished_at, duration_ms, route_length_snapshot, leaf_points_snapshot, created_at)
      VALUES (${v('id')}, ${v('user_id')}, ${v('activity_id')}, ${v('started_at')}, ${v('finished_at')}, ${v('duration_ms')},
        ${v('route_length_snapshot')}, ${v('leaf_points_snapshot')}, ${v('created_at')})
      ON CONFLICT (user_id, activity_id, started_at, finished_at) DO NOTHING`);
    this.activityTotal = store.statement(
      (v) => sql<LiveRow>`UPDATE activities SET total_completions = total_completions + ${v('finishes')} WHERE id = ${v('activity')}
        RETURNING id, total_completions, review_count, rating_sum, 0 AS is_bookmarked`,
    );
    this.userTotals = store.statement(
      (v) => sql`UPDATE users SET completed_activities = completed_activities + ${v('finishes')},
        leafs_earned = leafs_earned + ${v('leafs')}, meters_covered = meters_covered + ${v('meters')} WHERE id = ${v('user')}`,
    );
    this.targetTotal = store.statement(
      (v) => sql`UPDATE leaf_targets SET collected_leafs = collected_leafs + ${v('leafs')} WHERE is_active = 1`,
    );
    // Postgres: every finish moves the same target row, and a popular activity's, and other
    // servers' finishes wait for those rows' locks: one statement moves all three, just before
    // the commit, so that they stay locked the least time.
    this.allTotals = store.statement(
      (v) => sql<LiveRow>`WITH account AS (UPDATE users SET completed_activities = completed_activities + 1,
          leafs_earned = leafs_earned + ${v('leafs')}, meters_covered = meters_covered + ${v('meters')} WHERE id = ${v('user')}),
        target AS (UPDATE leaf_targets SET collected_leafs = collected_leafs + ${v('leafs')} WHERE is_active = 1)
        UPDATE activities SET total_completions = total_completions + 1 WHERE id = ${v('activity')}
        RETURNING id, total_completions, review_count, rating_sum, 0 AS is_bookmarked`,
    );
  }

  byId(id: string, q: Querier = this.store.db): Promise<CompletionRow | undefined> {
    return q.selectFrom('completed_activities').selectAll().where('id', '=', id).executeTakeFirst();
  }

  byKey(
    userId: string,
    activityId: string,
    startedAt: string,
    finishedAt: string,
    q: Querier = this.store.db,
  ): Promise<CompletionRow | undefined> {
    return q
      .selectFrom('completed_activities')
      .selectAll()
      .where('user_id', '=', userId)
      .where('activity_id', '=', activityId)
      .where('started_at', '=', startedAt)
      .where('finished_at', '=', finishedAt)
      .executeTakeFirst();
  }

  /**
   * Everything a finish is weighed by, in one look: the activity's length and points (no row: no
   * such activity), the same finish if recorded before, the caller's bookmark, and whether one of
   * the user's finishes shares time with [startedAt, finishedAt] (touching ends do not). A user's
   * finishes never overlap one another once this guards every insert, so ordered by their ends
   * they are ordered by their starts too, and only the first finish ending after this start can
   * overlap it: one look along the (user, end) index rather than a scan of the user's history
   * (named for SQLite, which would rather take the unique key's). Those ending at the same instant
   * are all looked at.
   */
  async weigh(
    q: Querier,
    finish: { userId: string; activityId: string; startedAt: string; finishedAt: string },
  ): Promise<Weighed | undefined> {
    const { rows } = await this.weighing.run(q, {
      user: finish.userId,
      activity: finish.activityId,
      started: finish.startedAt,
      finished: finish.finishedAt,
    });
    return rows[0];
  }

  /** Inserts unless the same finish is already there; true when a row was added. */
  async insert(row: CompletionRow, q: Querier): Promise<boolean> {
    return (await this.inserting.run(q, { ...row })).changes === 1;
  }

  /**
   * Adds what `finishes`, recorded in the transaction `q`, earned to their activities', users'
   * and the target's totals, one statement per row moved however many finishes move it; gives
   * each activity's counters as they now are (the caller's bookmark left at 0).
   */
  async addTotals(q: Querier, finishes: CompletionRow[]): Promise<Map<string, LiveRow>> {
    const live = new Map<string, LiveRow>();
    const keep = (rows: LiveRow[]) => rows[0] && live.set(rows[0].id, rows[0]);
    if (this.store.engine === 'postgres' && finishes.length === 1) {
      const [{ activity_id: activity, user_id: user, leaf_points_snapshot: leafs, route_length_snapshot: meters }] = finishes;
      keep((await this.allTotals.run(q, { activity, user, leafs, meters })).rows);
      return live;
    }
    const byActivity = new Map<string, number>();
    const byUser = new Map<string, Tally>();
    let leafs = 0;
    for (const f of finishes) {
      byActivity.set(f.activity_id, (byActivity.get(f.activity_id) ?? 0) + 1);
      const user = byUser.get(f.user_id) ?? { finishes: 0, leafs: 0, meters: 0 };
      user.finishes++;
      user.leafs += f.leaf_points_snapshot;
      user.meters += f.route_length_snapshot;
      byUser.set(f.user_id, user);
      leafs += f.leaf_points_snapshot;
    }
    for (const [activity, count] of byActivity) keep((await this.activityTotal.run(q, { activity, finishes: count })).rows);
    for (const [user, tally] of byUser) await this.userTotals.run(q, { user, ...tally });
    if (finishes.length) await this.targetTotal.run(q, { leafs });
    return live;
  }

  async ofUser(userId: string, skip: number, limit: number): Promise<{ rows: CompletionRow[]; count: number }> {
    const { db } = this.store;
    const rows = await db
      .selectFrom('completed_activities')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('finished_at', 'desc')
      .orderBy('id')
      .limit(limit)
      .offset(skip)
      .execute();
    const { count } = await db
      .selectFrom('completed_activities')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return { rows, count };
  }

  async reviewsOf(completionIds: string[], q: Querier = this.store.db): Promise<Map<string, ReviewSummaryRow>> {
    if (!completionIds.length) return new Map();
    const rows = await q
      .selectFrom('reviews')
      .select(['id', 'completed_activity_id', 'rating', 'comment', 'photos', 'created_at'])
      .where('completed_activity_id', 'in', completionIds)
      .execute();
    return new Map(rows.map((r) => [r.completed_activity_id, r]));
  }
}
