/*
 * Serves an activity's reviews page by page, lets the owner of a completion publish one review for
 * it, and lets other users report a review. Reads go through one select that works out whether the
 * asking user has reported each row, and one mapper that joins a row with its author. Photos are
 * kept as a JSON list of stored URLs and become public ones on the way out. Both writes look for
 * an existing row first, yet rely on a unique key when two requests race.
 */
import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';

import { CompletionsRepository, isUniqueViolation } from '../completions/repository.ts';
import type { Context, RouteOptions } from '../context.ts';
import { ApiError, ErrorCode, badRequest, forbidden, notFound } from '../errors.ts';
import { envelope, idParam, reviewSchema, skipParam } from '../schemas.ts';
import type { Querier } from '../storage/store.ts';
import { isAcceptedPhoto } from '../uploads/routes.ts';
import { publicUser, type UserRow } from '../users/repository.ts';
import { newId } from '../util/ids.ts';
import { publicUrlOf, storedUrlOf } from '../util/urls.ts';

/**
 * Also supplies the report schema's `enum` and, by its length, its `maxItems`: together with
 * `uniqueItems` a report carries one to six different reasons.
 */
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
  /**
   * A JSON array in text form, parsed in reviewRecord; a review published without photos holds
   * `[]`.
   */
  photos: string;
  created_at: string;
  /**
   * Not part of the inserted row: selectReviews computes it for one viewer, so the same review can
   * give 1 to one user and 0 to another.
   */
  is_reported: number;
}

/** Reviews with whether `viewer` reported each. */
const selectReviews = (db: Querier, viewer: string) =>
  db
    .selectFrom('reviews as r')
    .selectAll('r')
    .select(
      sql<number>`CASE WHEN EXISTS (SELECT 1 FROM review_reports p WHERE p.review_id = r.id AND p.user_id = ${viewer}) THEN 1 ELSE 0 END`.as(
        'is_reported',
      ),
    );

/**
 * The row has to come from selectReviews, which adds `is_reported`. `photo` follows the spread so
 * that the public URL replaces the one publicUser may have set.
 */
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
  const completions = new CompletionsRepository(ctx.store);
  const auth = { auth: true };
  const reviewById = (id: string, viewer: string): Promise<ReviewRow | undefined> =>
    selectReviews(ctx.db, viewer).where('r.id', '=', id).executeTakeFirst();
  /** The answer's records, each with its author. */
  const records = async (rows: ReviewRow[]) => {
    // Authors are fetched one after another, which keeps the rows' order and costs one lookup per
    // review. Each row's user must exist, since reviewRecord reads `author.photo`.
    const results: ReturnType<typeof reviewRecord>[] = [];
    for (const row of rows) results.push(reviewRecord(ctx, row, (await ctx.users.byId(row.user_id))!));
    return results;
  };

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
      // Without this check an unknown activity would answer with an empty list and a count of 0
      // instead of a 404.
      if (!(await ctx.activities.exists(id))) throw notFound();
      // Newest first, with the id settling equal timestamps so that their order holds from page to
      // page. A `skip` of 10 without a `limit` gives the 11th to the 20th review.
      const rows = await selectReviews(ctx.db, request.auth.userId)
        .where('r.activity_id', '=', id)
        .orderBy('r.created_at', 'desc')
        .orderBy('r.id')
        .limit(request.query.limit ?? 10)
        .offset(request.query.skip ?? 0)
        .execute();
      // Counts the activity's reviews regardless of `skip` and `limit`, so that a client can tell
      // whether more follow.
      const { count } = await ctx.db
        .selectFrom('reviews')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('activity_id', '=', id)
        .executeTakeFirstOrThrow();
      return { results: await records(rows), count };
    },
  );

  // The insert and the rating change commit together. If the unique key refuses the insert, the
  // callback stops there and the rating is not added.
  const createReview = (row: Omit<ReviewRow, 'is_reported'>) =>
    ctx.store.transaction(async (tx) => {
      await tx.insertInto('reviews').values(row).execute();
      // Handing on `tx` lets the rating change take part in the same transaction as the insert.
      await ctx.activities.addRating(row.activity_id, row.rating, 1, tx);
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
      // A request without a body is read as an empty one and, for the completion's owner, ends in
      // RATING_MISSING.
      const { rating, comment = '', photos = [] } = request.body ?? {};
      const completion = await completions.byId(request.params.id);
      if (!completion) throw notFound();
      const { userId } = request.auth;
      if (completion.user_id !== userId) throw forbidden();
      if (rating === undefined || rating === null) throw new ApiError(400, ErrorCode.RATING_MISSING);
      // Refuses fractions and values outside 1 to 5, such as 3.5, 0 and 6.
      if (!Number.isInteger(rating) || rating < 1 || rating > 5) throw badRequest();
      for (const photo of photos) if (!(await isAcceptedPhoto(ctx.settings, photo))) throw badRequest();
      // Settles the usual repeat before anything is written; two simultaneous requests can both
      // pass here and are told apart by the insert.
      if ((await completions.reviewsOf([completion.id])).size) throw new ApiError(409, ErrorCode.REVIEW_EXISTS);
      // The activity comes from the completion and the user from the session, so the body cannot
      // choose either.
      const row = {
        id: newId(),
        completed_activity_id: completion.id,
        activity_id: completion.activity_id,
        user_id: userId,
        rating,
        comment: comment.trim(),
        photos: JSON.stringify(photos.map((p) => storedUrlOf(ctx.settings, p))),
        created_at: ctx.nowIso(),
      };
      try {
        await createReview(row);
      } catch (error) {
        // Two publishes racing for the same completion: the second loses on the unique key.
        if (isUniqueViolation(error)) throw new ApiError(409, ErrorCode.REVIEW_EXISTS);
        throw error;
      }
      reply.code(201);
      // Read back through reviewById because `row` lacks the `is_reported` that reviewRecord
      // needs.
      return { results: reviewRecord(ctx, (await reviewById(row.id, userId))!, (await ctx.users.byId(userId))!) };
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
      const review = await reviewById(reviewId, userId);
      if (!review) throw notFound();
      if (review.user_id === userId) throw forbidden();
      const toRecord = (r: { id: string; review_id: string; reasons: string; comment: string | null; created_at: string }) => ({
        _id: r.id,
        review: r.review_id,
        reasons: JSON.parse(r.reasons) as string[],
        comment: r.comment,
        createdAt: r.created_at,
      });
      // Runs before the insert to spot an earlier report and again after it to fetch the stored
      // one.
      const find = () =>
        ctx.db
          .selectFrom('review_reports')
          .selectAll()
          .where('review_id', '=', reviewId)
          .where('user_id', '=', userId)
          .executeTakeFirst();
      // Reporting twice is answered with the first report rather than an error: the user's intent is met.
      const existing = await find();
      if (existing) return { results: toRecord(existing) };
      // If another request stores the same user's report in between, the insert does nothing and
      // the second `find` returns that row. A comment of blanks only trims to an empty string and
      // is stored as null.
      await ctx.db
        .insertInto('review_reports')
        .values({
          id: newId(),
          review_id: reviewId,
          user_id: userId,
          reasons: JSON.stringify(reasons),
          comment: comment?.trim() || null,
          created_at: ctx.nowIso(),
        })
        .onConflict((oc) => oc.columns(['review_id', 'user_id']).doNothing())
        .execute();
      reply.code(201);
      return { results: toRecord((await find())!) };
    },
  );
};
