import { sql, type Selectable } from 'kysely';

import type { Querier, Store } from '../storage/store.ts';
import type { CompletedActivitiesTable } from '../storage/tables.ts';

export type CompletionRow = Selectable<CompletedActivitiesTable>;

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
  constructor(private readonly store: Store) {}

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
   * Whether one of the user's finishes shares time with [startedAt, finishedAt] (touching ends do
   * not). A user's finishes never overlap one another once this guards every insert, so ordered
   * by their ends they are ordered by their starts too, and only the first finish ending after
   * this start can overlap it: one look along the (user, end) index rather than a scan of the
   * user's history (named for SQLite, which would rather take the unique key's). Those ending at
   * the same instant are all looked at.
   */
  async overlaps(userId: string, startedAt: string, finishedAt: string, q: Querier = this.store.db): Promise<boolean> {
    const byEnd = this.store.engine === 'sqlite' ? sql`INDEXED BY completed_user` : sql``;
    const { rows } = await sql<{ one: number }>`
      SELECT 1 AS one FROM completed_activities ${byEnd}
      WHERE user_id = ${userId} AND started_at < ${finishedAt} AND finished_at = (
        SELECT MIN(finished_at) FROM completed_activities WHERE user_id = ${userId} AND finished_at > ${startedAt})
      LIMIT 1`.execute(q);
    return rows.length > 0;
  }

  /** Inserts unless the same finish is already there; true when a row was added. */
  async insert(row: CompletionRow, q: Querier = this.store.db): Promise<boolean> {
    const { numInsertedOrUpdatedRows } = await q
      .insertInto('completed_activities')
      .values(row)
      .onConflict((oc) => oc.columns(['user_id', 'activity_id', 'started_at', 'finished_at']).doNothing())
      .executeTakeFirstOrThrow();
    return numInsertedOrUpdatedRows === 1n;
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
