import type { FastifyPluginAsync } from 'fastify';

import type { Context, RouteOptions } from '../context.ts';
import { writeIfFree } from '../db.ts';
import { ApiError, ErrorCode, badRequest, notFound } from '../errors.ts';
import { completedActivitySchema, envelope, idParam, skipParam } from '../schemas.ts';
import { newId } from '../util/ids.ts';
import { jsonArray, jsonObject, sendJson } from '../util/json.ts';
import { publicUrlOf } from '../util/urls.ts';
import { CompletionsRepository, type CompletionRow, type ReviewSummaryRow } from './repository.ts';

interface Finish {
  userId: string;
  activityId: string;
  startedAt: string;
  finishedAt: string;
}

interface Outcome {
  row: CompletionRow;
  created: boolean;
}

/** Finishes may arrive late (sent after an offline route) but not from the future beyond clock skew. */
const CLOCK_SKEW_MS = 5 * 60_000;
/** Accounts whose making time is kept; beyond this many the oldest is read again when needed. */
const KEPT_ACCOUNTS = 10_000;
/** How long finishes try for the write lock without blocking before they wait for it. */
const LOCK_RETRY_MS = 2000;

/** A finish that could not have happened as told; the ranking must not count it. */
const implausible = () => new ApiError(400, ErrorCode.FINISH_IMPLAUSIBLE);

function parseTime(text: string): string {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})$/.test(text)) throw badRequest();
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw badRequest();
  return new Date(ms).toISOString();
}

/** A finished route as JSON text, in the order of its schema, with the activity's kept answer inside. */
export function completionJson(ctx: Context, row: CompletionRow, viewerId: string, review?: ReviewSummaryRow): Buffer {
  const text = JSON.stringify;
  return jsonObject([
    ['_id', text(row.id)],
    ['user', text(row.user_id)],
    ['activity', ctx.activities.json(row.activity_id, viewerId)],
    ['startedAt', text(row.started_at)],
    ['finishedAt', text(row.finished_at)],
    ['durationMiliseconds', text(row.duration_ms)],
    ['routeLengthMetersSnapshot', text(row.route_length_snapshot)],
    ['leafPointsSnapshot', text(row.leaf_points_snapshot)],
    [
      'review',
      review &&
        text({
          _id: review.id,
          rating: review.rating,
          comment: review.comment,
          photos: (JSON.parse(review.photos) as string[]).map((p) => publicUrlOf(ctx.settings, p)),
          createdAt: review.created_at,
        }),
    ],
    ['createdAt', text(row.created_at)],
  ]);
}

export const completionRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const completions = new CompletionsRepository(ctx.db);
  const auth = { auth: true };

  const maxSpeedKmh = ctx.settings.finishMaxSpeedKmh;

  /**
   * When each account was made, in milliseconds, as it never changes: weighed before a finish
   * joins the write transaction, which other processes wait for.
   */
  const accountsMade = new Map<string, number>();
  const madeAt = (userId: string): number | undefined => {
    let made = accountsMade.get(userId);
    if (made === undefined) {
      const text = ctx.users.createdAt(userId);
      if (text === undefined) return undefined;
      if (accountsMade.size >= KEPT_ACCOUNTS) accountsMade.delete(accountsMade.keys().next().value!);
      accountsMade.set(userId, (made = Date.parse(text)));
    }
    return made;
  };

  /**
   * One finish; undefined when there is no such activity. The same finish sent again is answered
   * with its record before anything is weighed, as it was weighed when it first came.
   */
  const finishOne = ctx.db.transaction(({ userId, activityId, startedAt, finishedAt }: Finish): Outcome | undefined => {
    const existing = completions.byKey(userId, activityId, startedAt, finishedAt);
    if (existing) return { row: existing, created: false };
    const activity = ctx.activities.facts(activityId);
    if (!activity) return undefined;
    const durationMs = Date.parse(finishedAt) - Date.parse(startedAt);
    // Faster over the route's length than anyone walks or rides (km/h = m · 3600 / ms).
    if (maxSpeedKmh > 0 && activity.route_length_meters * 3600 > maxSpeedKmh * durationMs) throw implausible();
    if (completions.overlaps(userId, startedAt, finishedAt)) throw implausible();
    const row: CompletionRow = {
      id: newId(),
      user_id: userId,
      activity_id: activityId,
      started_at: startedAt,
      finished_at: finishedAt,
      duration_ms: durationMs,
      route_length_snapshot: activity.route_length_meters,
      leaf_points_snapshot: activity.leaf_points,
      created_at: ctx.nowIso(),
    };
    if (!completions.insert(row)) return { row: completions.byKey(userId, activityId, startedAt, finishedAt)!, created: false };
    // Every total moves in the same transaction as the record, so a finish is counted fully or not at all.
    ctx.activities.addCompletion(activityId);
    ctx.users.addOutcome(userId, row.leaf_points_snapshot, row.route_length_snapshot);
    ctx.db
      .prepare('UPDATE leaf_targets SET collected_leafs = collected_leafs + ? WHERE is_active = 1')
      .run(row.leaf_points_snapshot);
    return { row, created: true };
  });

  /**
   * Finishes that arrive in the same turn of the event loop are written in one transaction, as if
   * one after the other: a commit costs more than the finish itself. Each keeps its own savepoint,
   * so one that fails leaves the others, and each is answered only once the whole is committed.
   */
  const waiting: { finish: Finish; resolve(outcome: Outcome | undefined): void; reject(error: unknown): void }[] = [];
  const writeAll = ctx.db.transaction((batch: typeof waiting) =>
    batch.map(({ finish }) => {
      try {
        return { outcome: finishOne(finish) };
      } catch (error) {
        // An error that ended the transaction whole (a full disk) fails the lot, none written.
        if (!ctx.db.inTransaction) throw error;
        return { error };
      }
    }),
  );
  // While another process holds the write lock, the batch tries again each millisecond (finishes
  // arriving meanwhile join it), and only after a while waits for the lock as other writes do.
  let busySince: number | undefined;
  const writeWaiting = () => {
    const batch = waiting.splice(0);
    let results: ReturnType<typeof writeAll>;
    try {
      const attempt = writeIfFree(ctx.db, () => writeAll(batch));
      if (attempt === 'busy' && Date.now() - (busySince ??= Date.now()) < LOCK_RETRY_MS) {
        waiting.unshift(...batch);
        setTimeout(writeWaiting, 1);
        return;
      }
      busySince = undefined;
      results = attempt === 'busy' ? writeAll(batch) : attempt.value;
    } catch (error) {
      busySince = undefined;
      for (const entry of batch) entry.reject(error);
      return;
    }
    batch.forEach((entry, i) => {
      const result = results[i];
      if ('error' in result) entry.reject(result.error);
      else entry.resolve(result.outcome);
    });
  };
  const record = (finish: Finish) =>
    new Promise<Outcome | undefined>((resolve, reject) => {
      if (!waiting.length) setImmediate(writeWaiting);
      waiting.push({ finish, resolve, reject });
    });

  app.post<{ Body: { activity: string; startedAt: string; finishedAt: string } }>(
    '/completed-activity',
    {
      config: auth,
      schema: {
        body: {
          type: 'object',
          properties: {
            activity: { type: 'string', minLength: 1, maxLength: 64 },
            startedAt: { type: 'string', maxLength: 40 },
            finishedAt: { type: 'string', maxLength: 40 },
          },
          required: ['activity', 'startedAt', 'finishedAt'],
        },
        response: { ...envelope(completedActivitySchema), ...envelope(completedActivitySchema, {}, 201) },
      },
    },
    async (request, reply) => {
      const { activity, startedAt, finishedAt } = request.body;
      const started = parseTime(startedAt);
      const finished = parseTime(finishedAt);
      if (Date.parse(finished) < Date.parse(started)) throw implausible();
      if (Date.parse(finished) > ctx.settings.now() + CLOCK_SKEW_MS) throw implausible();
      const userId = request.auth.userId;
      // A finish that starts before the account was made is not the account's.
      if (Date.parse(started) < (madeAt(userId) ?? Infinity)) throw implausible();
      const outcome = await record({ userId, activityId: activity, startedAt: started, finishedAt: finished });
      if (!outcome) throw notFound();
      const { row, created } = outcome;
      // A finish recorded just now has no review yet.
      const review = created ? undefined : completions.reviewsOf([row.id]).get(row.id);
      reply.code(created ? 201 : 200);
      return sendJson(reply, jsonObject([['results', completionJson(ctx, row, userId, review)]]));
    },
  );

  // Finished routes are part of the public profile, so any signed-in user may list anyone's.
  app.get<{ Params: { id: string }; Querystring: { skip?: number; limit?: number } }>(
    '/completed-activity/user/:id',
    {
      config: auth,
      schema: {
        params: idParam,
        querystring: {
          type: 'object',
          properties: { skip: skipParam, limit: { type: 'integer', minimum: 1, maximum: 500 } },
        },
        response: envelope({ type: 'array', items: completedActivitySchema }, { count: { type: 'integer' } }),
      },
    },
    async (request, reply) => {
      const user = ctx.users.byId(request.params.id);
      if (!user || user.deleted_at) throw notFound();
      const { rows, count } = completions.ofUser(user.id, request.query.skip ?? 0, request.query.limit ?? -1);
      const reviews = completions.reviewsOf(rows.map((r) => r.id));
      const results = rows.map((r) => completionJson(ctx, r, request.auth.userId, reviews.get(r.id)));
      return sendJson(reply, jsonObject([['results', jsonArray(results)], ['count', String(count)]]));
    },
  );
};

