import type { DB } from '../db.ts';

export interface CompletionRow {
  id: string;
  user_id: string;
  activity_id: string;
  started_at: string;
  finished_at: string;
  duration_ms: number;
  route_length_snapshot: number;
  leaf_points_snapshot: number;
  created_at: string;
}

export interface ReviewSummaryRow {
  id: string;
  completed_activity_id: string;
  rating: number;
  comment: string;
  photos: string;
  created_at: string;
}

export class CompletionsRepository {
  constructor(private readonly db: DB) {}

  byId(id: string): CompletionRow | undefined {
    return this.db.prepare('SELECT * FROM completed_activities WHERE id = ?').get(id) as CompletionRow | undefined;
  }

  byKey(userId: string, activityId: string, startedAt: string, finishedAt: string): CompletionRow | undefined {
    return this.db
      .prepare('SELECT * FROM completed_activities WHERE user_id = ? AND activity_id = ? AND started_at = ? AND finished_at = ?')
      .get(userId, activityId, startedAt, finishedAt) as CompletionRow | undefined;
  }

  /**
   * Whether one of the user's finishes shares time with [startedAt, finishedAt] (touching ends do
   * not). A user's finishes never overlap one another once this guards every insert, so ordered
   * by their ends they are ordered by their starts too, and only the first finish ending after
   * this start can overlap it: one look along the (user, end) index rather than a scan of the
   * user's history (named, as SQLite would rather take the unique key's). Those ending at the
   * same instant are all looked at.
   */
  overlaps(userId: string, startedAt: string, finishedAt: string): boolean {
    return (
      this.db
        .prepare(
          `SELECT 1 FROM completed_activities INDEXED BY completed_user
           WHERE user_id = @userId AND started_at < @finishedAt AND finished_at = (
             SELECT MIN(finished_at) FROM completed_activities WHERE user_id = @userId AND finished_at > @startedAt)
           LIMIT 1`,
        )
        .get({ userId, startedAt, finishedAt }) !== undefined
    );
  }

  /** Inserts unless the same finish is already there; true when a row was added. */
  insert(row: CompletionRow): boolean {
    return (
      this.db
        .prepare(
          `INSERT INTO completed_activities (id, user_id, activity_id, started_at, finished_at, duration_ms,
             route_length_snapshot, leaf_points_snapshot, created_at)
           VALUES (@id, @user_id, @activity_id, @started_at, @finished_at, @duration_ms,
             @route_length_snapshot, @leaf_points_snapshot, @created_at)
           ON CONFLICT (user_id, activity_id, started_at, finished_at) DO NOTHING`,
        )
        .run(row).changes === 1
    );
  }

  ofUser(userId: string, skip: number, limit: number): { rows: CompletionRow[]; count: number } {
    const rows = this.db
      .prepare('SELECT * FROM completed_activities WHERE user_id = ? ORDER BY finished_at DESC, id LIMIT ? OFFSET ?')
      .all(userId, limit, skip) as CompletionRow[];
    const { count } = this.db
      .prepare('SELECT COUNT(*) AS count FROM completed_activities WHERE user_id = ?')
      .get(userId) as { count: number };
    return { rows, count };
  }

  reviewsOf(completionIds: string[]): Map<string, ReviewSummaryRow> {
    if (!completionIds.length) return new Map();
    const marks = completionIds.map(() => '?').join(',');
    const rows = this.db
      .prepare(`SELECT id, completed_activity_id, rating, comment, photos, created_at FROM reviews WHERE completed_activity_id IN (${marks})`)
      .all(...completionIds) as ReviewSummaryRow[];
    return new Map(rows.map((r) => [r.completed_activity_id, r]));
  }
}
