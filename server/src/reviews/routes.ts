import type { FastifyPluginAsync } from 'fastify';

import { CompletionsRepository } from '../completions/repository.ts';
import type { Context, RouteOptions } from '../context.ts';
import { ApiError, ErrorCode, badRequest, forbidden, notFound } from '../errors.ts';
import { envelope, idParam, reviewSchema, skipParam } from '../schemas.ts';
import { publicUser, type UserRow } from '../users/repository.ts';
import { isAcceptedPhoto } from '../uploads/routes.ts';
import { newId } from '../util/ids.ts';
import { publicUrlOf, storedUrlOf } from '../util/urls.ts';

export const REPORT_REASONS = [
  'SPAM',
  'INAPPROPRIATE_CONTENT',
  'COPYRIGHT_INFRINGEMENT',
  'PRIVACY',
  'FALSE_INFORMATION',
  'VIOLENCE_OR_THREAT',
] as const;

interface ReviewRow {
  id: string;
  completed_activity_id: string;
  activity_id: string;
  user_id: string;
  rating: number;
  comment: string;
  photos: string;
  created_at: string;
  is_reported: number;
}

const SELECT_REVIEW = `SELECT r.*, EXISTS (SELECT 1 FROM review_reports p WHERE p.review_id = r.id AND p.user_id = @viewer) AS is_reported
  FROM reviews r`;

function reviewRecord(ctx: Context, row: ReviewRow, author: UserRow) {
  return {
    _id: row.id,
    user: { ...publicUser(author), photo: publicUrlOf(ctx.settings, author.photo) },
    activity: row.activity_id,
    completedActivity: row.completed_activity_id,
    rating: row.rating,
    comment: row.comment,
    photos: (JSON.parse(row.photos) as string[]).map((p) => publicUrlOf(ctx.settings, p)!),
    createdAt: row.created_at,
    isReportedByUser: row.is_reported === 1,
  };
}

export const reviewRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const completions = new CompletionsRepository(ctx.db);
  const auth = { auth: true };
  const reviewById = (id: string, viewer: string) =>
    ctx.db.prepare(`${SELECT_REVIEW} WHERE r.id = @id`).get({ id, viewer }) as ReviewRow | undefined;

  app.get<{ Params: { id: string }; Querystring: { skip?: number; limit?: number } }>(
    '/review/activity/:id',
    {
      config: auth,
      schema: {
        params: idParam,
        querystring: {
          type: 'object',
          properties: { skip: skipParam, limit: { type: 'integer', minimum: 1, maximum: 100 } },
        },
        response: envelope({ type: 'array', items: reviewSchema }, { count: { type: 'integer' } }),
      },
    },
    async (request) => {
      const { id } = request.params;
      if (!ctx.activities.exists(id)) throw notFound();
      const viewer = request.auth.userId;
      const rows = ctx.db
        .prepare(`${SELECT_REVIEW} WHERE r.activity_id = @id ORDER BY r.created_at DESC, r.id LIMIT @limit OFFSET @skip`)
        .all({ id, viewer, limit: request.query.limit ?? 10, skip: request.query.skip ?? 0 }) as ReviewRow[];
      const { count } = ctx.db.prepare('SELECT COUNT(*) AS count FROM reviews WHERE activity_id = ?').get(id) as { count: number };
      return { results: rows.map((r) => reviewRecord(ctx, r, ctx.users.byId(r.user_id)!)), count };
    },
  );

  const createReview = ctx.db.transaction((row: Omit<ReviewRow, 'is_reported'>) => {
    ctx.db
      .prepare(
        `INSERT INTO reviews (id, completed_activity_id, activity_id, user_id, rating, comment, photos, created_at)
         VALUES (@id, @completed_activity_id, @activity_id, @user_id, @rating, @comment, @photos, @created_at)`,
      )
      .run(row);
    ctx.activities.addRating(row.activity_id, row.rating);
  });

  app.post<{ Params: { id: string }; Body: { rating?: number | null; comment?: string; photos?: string[] } }>(
    '/review/completed-activity/:id',
    {
      config: auth,
      schema: {
        params: idParam,
        body: {
          type: 'object',
          properties: {
            // Null stays null (no coercion to 0) so that "no stars" is told apart from a bad value.
            rating: { type: ['number', 'null'] },
            comment: { type: 'string', maxLength: 2000 },
            photos: { type: 'array', maxItems: 10, items: { type: 'string', maxLength: 2048 } },
          },
        },
        response: envelope(reviewSchema, {}, 201),
      },
    },
    async (request, reply) => {
      const { rating, comment = '', photos = [] } = request.body ?? {};
      const completion = completions.byId(request.params.id);
      if (!completion) throw notFound();
      const user = request.auth.user;
      if (completion.user_id !== user.id) throw forbidden();
      if (rating === undefined || rating === null) throw new ApiError(400, ErrorCode.RATING_MISSING);
      if (!Number.isInteger(rating) || rating < 1 || rating > 5) throw badRequest();
      if (!photos.every((photo) => isAcceptedPhoto(ctx.settings, photo))) throw badRequest();
      if (completions.reviewsOf([completion.id]).size) throw new ApiError(409, ErrorCode.REVIEW_EXISTS);
      const row = {
        id: newId(),
        completed_activity_id: completion.id,
        activity_id: completion.activity_id,
        user_id: user.id,
        rating,
        comment: comment.trim(),
        photos: JSON.stringify(photos.map((p) => storedUrlOf(ctx.settings, p))),
        created_at: ctx.nowIso(),
      };
      try {
        createReview(row);
      } catch (error) {
        // Two publishes racing for the same completion: the second loses on the unique key.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new ApiError(409, ErrorCode.REVIEW_EXISTS);
        throw error;
      }
      reply.code(201);
      return { results: reviewRecord(ctx, reviewById(row.id, user.id)!, ctx.users.byId(user.id)!) };
    },
  );

  const reportSchema = {
    type: 'object',
    properties: {
      _id: { type: 'string' },
      review: { type: 'string' },
      reasons: { type: 'array', items: { type: 'string' } },
      comment: { type: ['string', 'null'] },
      createdAt: { type: 'string' },
    },
  };

  app.post<{ Body: { review: string; reasons: string[]; comment?: string } }>(
    '/review-report',
    {
      config: auth,
      schema: {
        body: {
          type: 'object',
          properties: {
            review: { type: 'string', minLength: 1, maxLength: 64 },
            reasons: { type: 'array', minItems: 1, maxItems: REPORT_REASONS.length, uniqueItems: true, items: { type: 'string', enum: [...REPORT_REASONS] } },
            comment: { type: 'string', maxLength: 2000 },
          },
          required: ['review', 'reasons'],
        },
        response: { ...envelope(reportSchema), ...envelope(reportSchema, {}, 201) },
      },
    },
    async (request, reply) => {
      const { review: reviewId, reasons, comment } = request.body;
      const userId = request.auth.userId;
      const review = reviewById(reviewId, userId);
      if (!review) throw notFound();
      if (review.user_id === userId) throw forbidden();
      const toRecord = (r: { id: string; review_id: string; reasons: string; comment: string | null; created_at: string }) => ({
        _id: r.id,
        review: r.review_id,
        reasons: JSON.parse(r.reasons) as string[],
        comment: r.comment,
        createdAt: r.created_at,
      });
      const find = () =>
        ctx.db.prepare('SELECT * FROM review_reports WHERE review_id = ? AND user_id = ?').get(reviewId, userId) as
          | Parameters<typeof toRecord>[0]
          | undefined;
      // Reporting twice is answered with the first report rather than an error: the user's intent is met.
      const existing = find();
      if (existing) return { results: toRecord(existing) };
      ctx.db
        .prepare('INSERT OR IGNORE INTO review_reports (id, review_id, user_id, reasons, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(newId(), reviewId, userId, JSON.stringify(reasons), comment?.trim() || null, ctx.nowIso());
      reply.code(201);
      return { results: toRecord(find()!) };
    },
  );
};
