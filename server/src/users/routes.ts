/*
 * Serves the signed-in user's own record, other users' public records, the ranking by activity,
 * and changes to or deletion of one's own account. Rows come from `ctx.users` and leave through
 * `userOut` or `publicUserOut`, which decide how much is shown. Changes act on
 * `request.auth.userId`, never on an id from the request, and the profile and survey routes read
 * the row again to answer with what was stored. Deletion does its database work in one transaction
 * and removes photo files only after it.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { Context, RouteOptions } from '../context.ts';
import { badRequest, missingFields, notFound } from '../errors.ts';
import { envelope, idParam, publicUserSchema, skipParam, userSchema } from '../schemas.ts';
import { revokeAppleGrant } from '../social/apple-grants.ts';
import { forgetUploadsOf, isAcceptedPhoto, removeUploadFiles } from '../uploads/routes.ts';
import { publicUrlOf, storedUrlOf } from '../util/urls.ts';
import { ownUser, publicUser, type UserRow } from './repository.ts';

/**
 * `photo` has to follow the spread, as it replaces the stored address with the public one.
 */
export function userOut(ctx: Context, row: UserRow) {
  return { ...ownUser(row), photo: publicUrlOf(ctx.settings, row.photo) };
}

export function publicUserOut(ctx: Context, row: UserRow) {
  return { ...publicUser(row), photo: publicUrlOf(ctx.settings, row.photo) };
}

export const userRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { users } = ctx;
  // Put on every route below; all handlers but the ranking's read `request.auth`.
  const auth = { auth: true };

  app.get('/user/logged-user', { config: auth, schema: { response: envelope(userSchema) } }, async (request) => ({
    results: userOut(ctx, await request.auth.user),
  }));

  // Without a query this gives the first five. `skip=5&limit=5` gives places 6 to 10.
  app.get<{ Querystring: { skip?: number; limit?: number } }>(
    '/user/activity-ranked',
    {
      config: auth,
      schema: {
        querystring: {
          type: 'object',
          properties: { skip: skipParam, limit: { type: 'integer', minimum: 1, maximum: 100 } },
        },
        response: envelope({ type: 'array', items: publicUserSchema }),
      },
    },
    async (request) => ({
      results: (await users.mostActive(request.query.skip ?? 0, request.query.limit ?? 5)).map((u) => publicUserOut(ctx, u)),
    }),
  );

  // Another user is seen in the public form; one's own id gives the full record.
  const oneUser = {
    config: auth,
    schema: { params: idParam, response: envelope({ type: 'object', properties: userSchema.properties }) },
  };
  const showUser = async (request: { params: { id: string }; auth: { userId: string } }) => {
    const row = await users.byId(request.params.id);
    // `byId` returns deleted rows too; they get the same answer as an id that never existed.
    if (!row || row.deleted_at) throw notFound();
    return { results: row.id === request.auth.userId ? userOut(ctx, row) : publicUserOut(ctx, row) };
  };
  // Both paths share one schema, built from `userSchema.properties` alone and so with no required
  // list of its own, which lets the shorter public form through.
  app.get<{ Params: { id: string } }>('/user/:id', oneUser, showUser);
  app.get<{ Params: { id: string } }>('/profile/:id', oneUser, showUser);

  app.patch<{ Body: { name: string; gender?: string | null; birthDate?: string | null; photo?: string | null } }>(
    '/user/update-profile',
    {
      config: auth,
      schema: {
        body: {
          type: 'object',
          properties: {
            name: { type: 'string', maxLength: 100 },
            gender: { type: ['string', 'null'], enum: ['MALE', 'FEMALE', null] },
            birthDate: { type: ['string', 'null'], maxLength: 40 },
            photo: { type: ['string', 'null'], maxLength: 2048 },
          },
          required: ['name'],
        },
        response: envelope(userSchema),
      },
    },
    async (request) => {
      // A field left out counts as null and clears what was stored, so clients must send the whole
      // profile each time.
      const { name, gender = null, birthDate = null, photo = null } = request.body;
      // The schema only asks that a name be present; one made of spaces gets past it and is
      // stopped here.
      if (!name.trim()) throw missingFields();
      let birth: string | null = null;
      if (birthDate) {
        const ms = Date.parse(birthDate);
        // `Date.parse` takes looser forms than wanted, hence the pattern, which still allows a
        // time after the date. "1990-05-04" is stored as "1990-05-04T00:00:00.000Z"; "1990-13-01"
        // does not parse, and a date in the future is refused. An empty string counts as no date.
        if (!/^\d{4}-\d{2}-\d{2}/.test(birthDate) || Number.isNaN(ms) || ms > ctx.settings.now()) throw badRequest();
        birth = new Date(ms).toISOString();
      }
      const id = request.auth.userId;
      // The photo the profile holds already goes back unchanged with every save, whatever its address.
      const unchanged = photo === publicUrlOf(ctx.settings, (await request.auth.user).photo);
      // Only a new photo is checked; null removes the old one and needs no check.
      if (photo && !unchanged && !(await isAcceptedPhoto(ctx.settings, photo))) throw badRequest();
      await users.updateProfile(id, { name: name.trim(), gender, birthDate: birth, photo: storedUrlOf(ctx.settings, photo) });
      // `updateProfile` returns nothing, so the row is read anew. It is there even after a
      // deletion in between, as deleting keeps the row.
      return { results: userOut(ctx, (await users.byId(id))!) };
    },
  );

  app.patch<{ Body: { isSurveyEnabled: boolean } }>(
    '/user/survey/toggle',
    {
      config: auth,
      schema: {
        body: { type: 'object', properties: { isSurveyEnabled: { type: 'boolean' } }, required: ['isSurveyEnabled'] },
        response: envelope(userSchema),
      },
    },
    async (request) => {
      const id = request.auth.userId;
      await users.setSurveyEnabled(id, request.body.isSurveyEnabled);
      return { results: userOut(ctx, (await users.byId(id))!) };
    },
  );

  // Everything that refers to the user goes in one transaction, so a failure at any step leaves
  // the account whole.
  const deleteProfile = (userId: string) =>
    ctx.store.transaction(async (tx) => {
      // Read before the delete below, because each review's activity and rating are needed to take
      // it out of the activity's figures.
      const reviews = await tx.selectFrom('reviews').select(['id', 'activity_id', 'rating']).where('user_id', '=', userId).execute();
      for (const r of reviews) {
        // These are reports by anyone on this user's reviews; the reports this user made on
        // others' reviews go further down.
        await tx.deleteFrom('review_reports').where('review_id', '=', r.id).execute();
        await ctx.activities.addRating(r.activity_id, r.rating, -1, tx);
      }
      await tx.deleteFrom('reviews').where('user_id', '=', userId).execute();
      await tx.deleteFrom('review_reports').where('user_id', '=', userId).execute();
      await tx.deleteFrom('bookmarks').where('user_id', '=', userId).execute();
      // The activities' finish counts drop with the finishes, so the totals keep matching the rows.
      await tx
        .updateTable('activities')
        .set((eb) => ({
          total_completions: eb(
            'total_completions',
            '-',
            eb
              .selectFrom('completed_activities as c')
              .select((c) => c.fn.countAll<number>().as('count'))
              .whereRef('c.activity_id', '=', 'activities.id')
              .where('c.user_id', '=', userId),
          ),
        }))
        .where('id', 'in', (eb) => eb.selectFrom('completed_activities').select('activity_id').where('user_id', '=', userId))
        .execute();
      // Must stay after the update above, which counts these very rows: with 2 finishes by this
      // user a total of 9 drops to 7, but with the rows gone first it would stay 9.
      await tx.deleteFrom('completed_activities').where('user_id', '=', userId).execute();
      await tx.deleteFrom('user_codes').where('user_id', '=', userId).execute();
      // People this user invited keep their accounts but lose the link, so `setInvitedBy` can give
      // them another inviter.
      await tx.updateTable('users').set({ invited_by: null }).where('invited_by', '=', userId).execute();
      const appleRevoked = await revokeAppleGrant(tx, userId, ctx.nowIso());
      await users.markDeleted(userId, ctx.nowIso(), tx);
      await ctx.auth.endSessions(userId, 'deleted', tx);
      // The file list is handed out rather than acted on, since removing files cannot be rolled
      // back.
      return { files: await forgetUploadsOf(tx, userId), appleRevoked };
    });

  app.delete(
    '/user/delete-profile',
    { config: auth, schema: { response: envelope({ type: 'object', properties: { _id: { type: 'string' } } }) } },
    async (request) => {
      // If the transaction fails, this throws and no file is touched.
      const { files, appleRevoked } = await deleteProfile(request.auth.userId);
      if (appleRevoked) request.log.info({ userId: request.auth.userId }, 'Apple sign-in token would be revoked now');
      // The photos go with the account, once it is gone for certain.
      await removeUploadFiles(ctx.settings, files);
      return { results: { _id: request.auth.userId } };
    },
  );
};
