import type { FastifyPluginAsync } from 'fastify';

import type { Context, RouteOptions } from '../context.ts';
import { badRequest, notFound } from '../errors.ts';
import { completedActivitySchema, envelope, idParam, skipParam } from '../schemas.ts';
import { newId } from '../util/ids.ts';
import { jsonArray, jsonObject, sendJson } from '../util/json.ts';
import { publicUrlOf } from '../util/urls.ts';
import { CompletionsRepository, type CompletionRow, type ReviewSummaryRow } from './repository.ts';

/** Finishes may arrive late (sent after an offline route) but not from the future beyond clock skew. */
const CLOCK_SKEW_MS = 5 * 60_000;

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

  const finish = ctx.db.transaction((userId: string, activityId: string, startedAt: string, finishedAt: string) => {
    const existing = completions.byKey(userId, activityId, startedAt, finishedAt);
    if (existing) return { row: existing, created: false };
    const activity = ctx.activities.facts(activityId)!;
    const row: CompletionRow = {
      id: newId(),
      user_id: userId,
      activity_id: activityId,
      started_at: startedAt,
      finished_at: finishedAt,
      duration_ms: Date.parse(finishedAt) - Date.parse(startedAt),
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
      if (Date.parse(finished) < Date.parse(started)) throw badRequest();
      if (Date.parse(finished) > ctx.settings.now() + CLOCK_SKEW_MS) throw badRequest();
      if (!ctx.activities.exists(activity)) throw notFound();
      const userId = request.auth.userId;
      const { row, created } = finish(userId, activity, started, finished);
      const review = completions.reviewsOf([row.id]).get(row.id);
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

