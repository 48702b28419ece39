import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';

import type { Context, RouteOptions } from '../context.ts';
import { ApiError, ErrorCode, badRequest, notFound } from '../errors.ts';
import { completedActivitySchema, envelope, idParam, skipParam } from '../schemas.ts';
import { NO_LIMIT, type Tx } from '../storage/store.ts';
import { timeOrderedId } from '../util/ids.ts';
import { jsonArray, jsonObject, sendJson } from '../util/json.ts';
import { publicUrlOf } from '../util/urls.ts';
import { fieldSelection, type LiveRow } from '../activities/repository.ts';
import { CompletionsRepository, isUniqueViolation, type CompletionRow, type ReviewSummaryRow } from './repository.ts';

interface Finish {
  userId: string;
  activityId: string;
  startedAt: string;
  finishedAt: string;
}

interface Outcome {
  row: CompletionRow;
  created: boolean;
  /** A new finish's: the caller's bookmark of its activity, as weighed. */
  bookmarked?: number;
  /** A new finish's: its activity's counters as its transaction left them, with the caller's bookmark. */
  live?: LiveRow;
}

/**
 * How far a phone's clock may be off the server's, either way: finishes may arrive late (sent after
 * an offline route) but not from the future beyond it, nor from before the account beyond it.
 */
const CLOCK_SKEW_MS = 5 * 60_000;
/** Accounts whose making time is kept; beyond this many the oldest is read again when needed. */
const KEPT_ACCOUNTS = 10_000;
/** How long finishes try for the write lock without blocking before they wait for it. */
const LOCK_RETRY_MS = 2000;
/** How often a batch runs again after losing a race for a finish's key to another server. */
const RACE_RETRIES = 3;

/** A finish that could not have happened as told; the ranking must not count it. */
const implausible = () => new ApiError(400, ErrorCode.FINISH_IMPLAUSIBLE);

function parseTime(text: string): string {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})$/.test(text)) throw badRequest();
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw badRequest();
  return new Date(ms).toISOString();
}

/**
 * A finished route as JSON text, in the order of its schema, with the activity's kept answer
 * inside (of only `fields` when given; with `live` for its counters and the viewer's bookmark
 * when just read), and `around` it what the answer puts before and after it: joined once.
 */
export async function completionJson(
  ctx: Context,
  row: CompletionRow,
  viewerId: string,
  {
    review,
    fields,
    live,
    around = ['', ''],
  }: { review?: ReviewSummaryRow; fields?: string[]; live?: LiveRow; around?: [before: string, after: string] } = {},
): Promise<Buffer> {
  const text = JSON.stringify;
  const member = (name: string, json: string | undefined) => (json === undefined ? '' : `,"${name}":${json}`);
  const head = `${around[0]}{"_id":${text(row.id)},"user":${text(row.user_id)}`;
  const tail =
    member('startedAt', text(row.started_at)) +
    member('finishedAt', text(row.finished_at)) +
    member('durationMiliseconds', text(row.duration_ms)) +
    member('routeLengthMetersSnapshot', text(row.route_length_snapshot)) +
    member('leafPointsSnapshot', text(row.leaf_points_snapshot)) +
    member(
      'review',
      review &&
        text({
          _id: review.id,
          rating: review.rating,
          comment: review.comment,
          photos: (JSON.parse(review.photos) as string[]).map((p) => publicUrlOf(ctx.settings, p)),
          createdAt: review.created_at,
        }),
    ) +
    member('createdAt', text(row.created_at)) +
    `}${around[1]}`;
  const json = await ctx.activities.json(row.activity_id, viewerId, {
    fields,
    live,
    around: [Buffer.from(`${head},"activity":`), Buffer.from(tail)],
  });
  return json ?? Buffer.from(head + tail);
}

/**
 * The same finish recorded meanwhile by another server, which this transaction cannot see: the
 * batch runs again, and then finds it as a finish sent again.
 */
class FinishRaced extends Error {}

/** Errors that end the transaction whole rather than one finish in it. */
const endsTransaction = (error: unknown) =>
  error instanceof FinishRaced || ['40001', '40P01'].includes((error as { code?: string }).code ?? '');

export const completionRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const completions = new CompletionsRepository(ctx.store);
  const auth = { auth: true };

  const maxSpeedKmh = ctx.settings.finishMaxSpeedKmh;

  /**
   * When each account was made, in milliseconds, as it never changes: weighed before a finish
   * joins the write transaction, which other processes wait for.
   */
  const accountsMade = new Map<string, number>();
  const madeAt = async (userId: string): Promise<number | undefined> => {
    let made = accountsMade.get(userId);
    if (made === undefined) {
      const text = await ctx.users.createdAt(userId);
      if (text === undefined) return undefined;
      if (accountsMade.size >= KEPT_ACCOUNTS) accountsMade.delete(accountsMade.keys().next().value!);
      accountsMade.set(userId, (made = Date.parse(text)));
    }
    return made;
  };

  /**
   * One finish; undefined when there is no such activity. The same finish sent again is answered
   * with its record before anything is weighed, as it was weighed when it first came. Its totals
   * are moved by `addTotals`, in the same transaction.
   */
  const finishOne = async (tx: Tx, finish: Finish): Promise<Outcome | undefined> => {
    const { userId, activityId, startedAt, finishedAt } = finish;
    const weighed = await completions.weigh(tx, finish);
    if (!weighed) return undefined;
    const existing = weighed.existing === null ? undefined : await completions.byId(weighed.existing, tx);
    if (existing) return { row: existing, created: false };
    const durationMs = Date.parse(finishedAt) - Date.parse(startedAt);
    // Faster over the route's length than anyone walks or rides (km/h = m · 3600 / ms).
    if (maxSpeedKmh > 0 && weighed.route_length_meters * 3600 > maxSpeedKmh * durationMs) throw implausible();
    if (weighed.overlaps) throw implausible();
    // Its record shows when it was made; an id in that order keeps a burst of finishes together.
    const row: CompletionRow = {
      id: timeOrderedId(ctx.settings.now()),
      user_id: userId,
      activity_id: activityId,
      started_at: startedAt,
      finished_at: finishedAt,
      duration_ms: durationMs,
      route_length_snapshot: weighed.route_length_meters,
      leaf_points_snapshot: weighed.leaf_points,
      created_at: ctx.nowIso(),
    };
    let inserted: boolean;
    try {
      inserted = await completions.insert(row, tx);
    } catch (error) {
      // Postgres: another server's transaction inserted the same finish after this one began.
      if (isUniqueViolation(error)) throw new FinishRaced();
      throw error;
    }
    if (!inserted) {
      const again = await completions.byKey(userId, activityId, startedAt, finishedAt, tx);
      if (!again) throw new FinishRaced();
      return { row: again, created: false };
    }
    return { row, created: true, bookmarked: weighed.is_bookmarked };
  };

  /**
   * Every total moves in the same transaction as the records, so a finish is counted fully or not
   * at all; the new finishes' answers get their activity's counters as the transaction left them.
   */
  const addTotals = async (tx: Tx, outcomes: (Outcome | undefined)[]) => {
    const created = outcomes.filter((o): o is Outcome => !!o?.created);
    if (!created.length) return;
    const live = await completions.addTotals(
      tx,
      created.map((o) => o.row),
    );
    for (const outcome of created) {
      const counters = live.get(outcome.row.activity_id);
      if (counters) outcome.live = { ...counters, is_bookmarked: outcome.bookmarked ?? 0 };
    }
  };

  /**
   * SQLite: finishes that arrive while the last batch is written, or in the same turn of the
   * event loop, are written in one transaction, as if one after the other: a commit costs more
   * than the finish itself. Each keeps its own savepoint, so one that fails leaves the others, and
   * each is answered only once the whole is committed. The totals of all that were recorded move
   * once at the end, a statement per row whatever the number of finishes. The work gives every
   * outcome rather than answering anyone, so that it could run again.
   */
  type Waiting = { finish: Finish; resolve(outcome: Outcome | undefined): void; reject(error: unknown): void };
  type Result = { outcome: Outcome | undefined } | { error: unknown };
  const waiting: Waiting[] = [];
  const savepoint = ctx.store.statement(() => sql`SAVEPOINT finish`);
  const release = ctx.store.statement(() => sql`RELEASE SAVEPOINT finish`);
  const rollBack = ctx.store.statement(() => sql`ROLLBACK TO SAVEPOINT finish`);
  const writeAll = (batch: Waiting[]) => async (tx: Tx) => {
    const results: Result[] = [];
    // Alone, a finish that fails takes the transaction with it, and a savepoint would cost more.
    if (batch.length === 1) results.push({ outcome: await finishOne(tx, batch[0].finish) });
    else {
      for (const { finish } of batch) {
        await savepoint.run(tx, {});
        try {
          const outcome = await finishOne(tx, finish);
          await release.run(tx, {});
          results.push({ outcome });
        } catch (error) {
          if (endsTransaction(error)) throw error;
          try {
            await rollBack.run(tx, {});
            await release.run(tx, {});
          } catch {
            // The error ended the transaction whole (a full disk): the lot fails, none written.
            throw error;
          }
          results.push({ error });
        }
      }
    }
    await addTotals(
      tx,
      results.map((r) => ('outcome' in r ? r.outcome : undefined)),
    );
    return results;
  };
  // While another process holds the write lock, the batch tries again each millisecond (finishes
  // arriving meanwhile join it), and only after a while waits for the lock as other writes do.
  let busySince: number | undefined;
  let races = 0;
  /** Whether a batch is being written or about to be; finishes arriving meanwhile wait for the next. */
  let writing = false;
  const writeNext = () => {
    if (waiting.length) setImmediate(writeWaiting);
    else writing = false;
  };
  const writeWaiting = async () => {
    const batch = waiting.splice(0);
    let results: Result[];
    try {
      const attempt = await ctx.store.transaction(writeAll(batch), { ifFree: true });
      if (attempt === 'busy' && Date.now() - (busySince ??= Date.now()) < LOCK_RETRY_MS) {
        waiting.unshift(...batch);
        setTimeout(writeWaiting, 1);
        return;
      }
      busySince = undefined;
      results = attempt === 'busy' ? await ctx.store.transaction(writeAll(batch)) : attempt.value;
    } catch (error) {
      busySince = undefined;
      if (error instanceof FinishRaced && races++ < RACE_RETRIES) {
        waiting.unshift(...batch);
        writeNext();
        return;
      }
      races = 0;
      for (const entry of batch) entry.reject(error);
      writeNext();
      return;
    }
    races = 0;
    batch.forEach((entry, i) => {
      const result = results[i];
      if ('error' in result) entry.reject(result.error);
      else entry.resolve(result.outcome);
    });
    writeNext();
  };
  /**
   * On Postgres each finish is a transaction of its own, many at once (as many as the pool has
   * connections): a batch would hold the shared counters' row locks from its first finish to its
   * commit, and let one batch at a time through. The lock on the user's finishes keeps each user's
   * weighed one after another; a finish another server recorded meanwhile is found by the look
   * that follows the insert.
   */
  const recordAlone = async (finish: Finish): Promise<Outcome | undefined> => {
    for (let race = 0; ; race++) {
      try {
        return await ctx.store.transaction(
          async (tx) => {
            const outcome = await finishOne(tx, finish);
            await addTotals(tx, [outcome]);
            return outcome;
          },
          { guardedBy: [`finishes of ${finish.userId}`] },
        );
      } catch (error) {
        if (!(error instanceof FinishRaced) || race >= RACE_RETRIES) throw error;
      }
    }
  };
  const record = (finish: Finish) =>
    ctx.store.engine === 'postgres' ? recordAlone(finish) : new Promise<Outcome | undefined>((resolve, reject) => {
      waiting.push({ finish, resolve, reject });
      if (!writing) {
        writing = true;
        setImmediate(writeWaiting);
      }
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
      // A finish that starts before the account was made is not the account's; the phone's clock
      // may be behind the server's by as much as the future check allows it to be ahead.
      if (Date.parse(started) < ((await madeAt(userId)) ?? Infinity) - CLOCK_SKEW_MS) throw implausible();
      const outcome = await record({ userId, activityId: activity, startedAt: started, finishedAt: finished });
      if (!outcome) throw notFound();
      const { row, created, live } = outcome;
      // A finish recorded just now has no review yet.
      const review = created ? undefined : (await completions.reviewsOf([row.id])).get(row.id);
      reply.code(created ? 201 : 200);
      return sendJson(reply, await completionJson(ctx, row, userId, { review, live, around: ['{"results":', '}'] }));
    },
  );

  // Finished routes are part of the public profile, so any signed-in user may list anyone's.
  app.get<{ Params: { id: string }; Querystring: { skip?: number; limit?: number; fields?: string } }>(
    '/completed-activity/user/:id',
    {
      config: auth,
      schema: {
        params: idParam,
        querystring: {
          type: 'object',
          properties: {
            skip: skipParam,
            limit: { type: 'integer', minimum: 1, maximum: 500 },
            fields: { type: 'string', maxLength: 500 },
          },
        },
        response: envelope({ type: 'array', items: completedActivitySchema }, { count: { type: 'integer' } }),
      },
    },
    async (request, reply) => {
      const user = await ctx.users.byId(request.params.id);
      if (!user || user.deleted_at) throw notFound();
      const { rows, count } = await completions.ofUser(user.id, request.query.skip ?? 0, request.query.limit ?? NO_LIMIT);
      const reviews = await completions.reviewsOf(rows.map((r) => r.id));
      const fields = fieldSelection(request.query.fields);
      const results: Buffer[] = [];
      for (const r of rows) results.push(await completionJson(ctx, r, request.auth.userId, { review: reviews.get(r.id), fields }));
      return sendJson(reply, jsonObject([['results', jsonArray(results)], ['count', String(count)]]));
    },
  );
};

