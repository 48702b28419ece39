/*
 * Serves the activity catalogue over HTTP: a filtered search, a single activity, the caller's
 * bookmark on it, and the list of locations. Each route sets config.auth, so the hook that the
 * enclosing API plugin installs has filled request.auth before a handler reads the user id. The
 * repository does the querying and hands back activities as JSON text, which the handlers join and
 * send without parsing it. Search answers also pass through a store of prepared answers that is
 * created once at registration and shared by later requests.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { RouteOptions } from '../context.ts';
import { missingFields, notFound } from '../errors.ts';
import { activitySchema, envelope, idParam, skipParam } from '../schemas.ts';
import { squarePicture } from '../seed/squares.ts';
import { publicUrlOf } from '../util/urls.ts';
import { IN_RESULTS, jsonArrayPieces, jsonObject, sendJson } from '../util/json.ts';
import { PreparedAnswers } from '../util/prepared.ts';
import { SharedAnswers } from '../util/shared-answers.ts';
import { ACTIVITY_TYPES, DIFFICULTIES, SORT_COLUMNS, fieldSelection, type ActivityFilter } from './repository.ts';

/**
 * Accepts exactly one sortable key, with or without a leading minus. The anchors matter: without
 * them a string merely containing a key would pass validation.
 */
const sortPattern = `^-?(${Object.keys(SORT_COLUMNS).join('|')})$`;

/**
 * Fastify's default validator coerces query strings to these types, so "5" arrives as the number
 * 5, and it strips unlisted names instead of refusing them. A new filter therefore has to be
 * listed here or the handler will not see it.
 */
const activityQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    search: { type: 'string', maxLength: 200 },
    type: { type: 'string', enum: [...ACTIVITY_TYPES] },
    difficulty: { type: 'string', enum: [...DIFFICULTIES] },
    locationName: { type: 'string', maxLength: 100 },
    completionTimeMinutesMin: { type: 'number', minimum: 0 },
    completionTimeMinutesMax: { type: 'number', minimum: 0 },
    isBookmarked: { type: 'boolean' },
    maxDistanceMeters: { type: 'number', minimum: 0 },
    minDistanceMeters: { type: 'number', minimum: 0 },
    locationLongitude: { type: 'number', minimum: -180, maximum: 180 },
    locationLatitude: { type: 'number', minimum: -90, maximum: 90 },
    sortBy: { type: 'string', pattern: sortPattern },
    skip: skipParam,
    limit: { type: 'integer', minimum: 1, maximum: 500 },
    excludeActivity: { type: 'string', maxLength: 64 },
    includeSuggested: { type: 'boolean' },
    fields: { type: 'string', maxLength: 500 },
  },
} as const;

/**
 * Catalogue answers kept prepared: the whole catalogue of a large data folder is tens of
 * megabytes, which would otherwise be joined and compressed again on every request.
 */
const PREPARED_BYTES = 64 * 1024 * 1024;

export const activityRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { settings, activities } = ctx;
  const auth = { auth: true };
  // Without a configured directory this stays undefined, and the prepared answers work without the
  // shared layer.
  const shared = settings.sharedAnswersDir ? new SharedAnswers(settings.sharedAnswersDir, PREPARED_BYTES) : undefined;
  const prepared = new PreparedAnswers(ctx.store, PREPARED_BYTES, shared);

  app.get<{ Querystring: ActivityFilter & { fields?: string } }>(
    '/activity',
    {
      config: auth,
      schema: {
        querystring: activityQuery,
        response: envelope(
          { type: 'array', items: activitySchema },
          { count: { type: 'integer' }, suggested: { type: 'array', items: activitySchema } },
        ),
      },
    },
    async (request, reply) => {
      const { fields, ...filter } = request.query;
      // Compared with undefined, not tested for truth, because 0 is a valid longitude and
      // latitude.
      const hasPosition = filter.locationLongitude !== undefined && filter.locationLatitude !== undefined;
      // The two sides differ when just one coordinate is given: longitude 10 alone gives false !==
      // true, so the request is refused. Both or neither pass.
      if ((filter.locationLongitude === undefined) !== (filter.locationLatitude === undefined)) throw missingFields();
      // A distance limit has no meaning without a point to measure from.
      if ((filter.minDistanceMeters !== undefined || filter.maxDistanceMeters !== undefined) && !hasPosition) {
        throw missingFields();
      }
      const userId = request.auth.userId;
      // The user id leads the key because the search depends on the caller; without it one user
      // could receive another's answer. The whole query follows, fields included, so different
      // selections are kept apart.
      return prepared.send(request, reply, `${userId}\n${JSON.stringify(request.query)}`, async () => {
        const found = await activities.searchJson(filter, userId, fieldSelection(fields));
        // Values are given as JSON text, hence the count turned into a string.
        return jsonObject([
          ['results', jsonArrayPieces(found.results)],
          ['count', String(found.count)],
          ['suggested', found.suggested && jsonArrayPieces(found.suggested)],
        ]);
      });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/activity/:id',
    { config: auth, schema: { params: idParam, response: envelope(activitySchema) } },
    async (request, reply) => {
      // The wrapper is requested here because the text is sent as it comes, while the bookmark
      // route adds the results key itself.
      const json = await activities.json(request.params.id, request.auth.userId, { around: IN_RESULTS });
      if (!json) throw notFound();
      return sendJson(reply, json);
    },
  );

  // The caller's own bookmark only: the user comes from the token, never from the request.
  app.patch<{ Params: { id: string }; Body: { isBookmarked: boolean } }>(
    '/activity/:id/user/bookmark',
    {
      config: auth,
      schema: {
        params: idParam,
        body: {
          type: 'object',
          properties: { isBookmarked: { type: 'boolean' } },
          required: ['isBookmarked'],
        },
        response: envelope(activitySchema),
      },
    },
    async (request, reply) => {
      const userId = request.auth.userId;
      const { id } = request.params;
      // Checked before writing, so an unknown id ends in a 404 and no bookmark is set for it.
      if (!(await activities.exists(id))) throw notFound();
      await activities.setBookmark(userId, id, request.body.isBookmarked, ctx.nowIso());
      // Read again after the write has finished, so the answer reflects the new bookmark.
      return sendJson(reply, jsonObject([['results', await activities.json(id, userId)]]));
    },
  );

  // Returns a plain object that Fastify serialises by the response schema, so a property added to
  // the items must be declared there too or it is dropped.
  app.get(
    '/location',
    {
      config: auth,
      schema: {
        response: envelope({
          type: 'array',
          items: {
            type: 'object',
            properties: { name: { type: 'string' }, photo: { type: 'string' }, thumbnail: { type: 'string' } },
          },
        }),
      },
    },
    async () => ({
      results: (await activities.locations()).map((l) => {
        // When no square picture comes back, the thumbnail key is left out altogether and clients
        // get only the photo.
        const thumbnail = squarePicture(settings.uploadsDir, l.photo);
        return {
          name: l.name,
          photo: publicUrlOf(settings, l.photo),
          ...(thumbnail ? { thumbnail: publicUrlOf(settings, thumbnail) } : {}),
        };
      }),
    }),
  );
};
