/*
 * Answers two read-only requests about targets: a filtered, paged list of leaf targets, and the
 * newest active distance target. Each handler queries the database, then maps the snake_case row
 * to the camelCase shape of its response schema, turning the stored flag into a boolean. Both
 * routes ask for authentication through their route config; the handlers check nothing themselves.
 */
import type { FastifyPluginAsync } from 'fastify';

import { NO_LIMIT } from '../storage/store.ts';
import type { RouteOptions } from '../context.ts';
import { notFound } from '../errors.ts';
import { envelope, skipParam } from '../schemas.ts';

/**
 * Fastify serializes answers by this schema, so a field the handler returns but this omits is
 * dropped silently.
 */
const leafTargetSchema = {
  type: 'object',
  properties: {
    _id: { type: 'string' },
    description: { type: 'string' },
    targetLeafs: { type: 'integer' },
    collectedLeafs: { type: 'integer' },
    isActive: { type: 'boolean' },
    createdAt: { type: 'string' },
  },
};

const distanceTargetSchema = {
  type: 'object',
  properties: {
    _id: { type: 'string' },
    description: { type: 'string' },
    targetMeters: { type: 'integer' },
    isActive: { type: 'boolean' },
    createdAt: { type: 'string' },
  },
};

interface LeafTargetRow {
  id: string;
  description: string;
  target_leafs: number;
  collected_leafs: number;
  is_active: number;
  created_at: string;
}

interface DistanceTargetRow {
  id: string;
  description: string;
  target_meters: number;
  is_active: number;
  created_at: string;
}

export const targetRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const auth = { auth: true };

  app.get<{ Querystring: { isActive?: boolean; skip?: number; limit?: number } }>(
    '/leaf-target',
    {
      config: auth,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            isActive: { type: 'boolean' },
            skip: skipParam,
            limit: { type: 'integer', minimum: 1, maximum: 100 },
          },
        },
        response: envelope({ type: 'array', items: leafTargetSchema }, { count: { type: 'integer' } }),
      },
    },
    async (request) => {
      // The default limit is set after validation, so the maximum of 100 binds only a limit the
      // client sends.
      const { isActive, skip = 0, limit = NO_LIMIT } = request.query;
      // Compared with undefined because false is a filter too, picking the inactive targets.
      // Kysely builders are immutable, so this one serves both queries below.
      const targets = ctx.db
        .selectFrom('leaf_targets')
        .$if(isActive !== undefined, (qb) => qb.where('is_active', '=', isActive ? 1 : 0));
      // Ordering by id as well keeps targets with equal times in a fixed order, so pages neither
      // repeat nor skip them.
      const rows: LeafTargetRow[] = await targets
        .selectAll()
        .orderBy('created_at', 'desc')
        .orderBy('id')
        .limit(limit)
        .offset(skip)
        .execute();
      // Counts all matches regardless of paging: with 45 matches and a limit of 10, the answer
      // holds 10 results and a count of 45.
      const { count } = await targets.select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
      return {
        results: rows.map((r) => ({
          _id: r.id,
          description: r.description,
          targetLeafs: r.target_leafs,
          collectedLeafs: r.collected_leafs,
          isActive: r.is_active === 1,
          createdAt: r.created_at,
        })),
        count,
      };
    },
  );

  app.get(
    '/distance-target/last-active',
    { config: auth, schema: { response: envelope(distanceTargetSchema) } },
    async () => {
      // Several targets may be active at once; the latest created wins, and the lowest id among
      // equal times.
      const row: DistanceTargetRow | undefined = await ctx.db
        .selectFrom('distance_targets')
        .selectAll()
        .where('is_active', '=', 1)
        .orderBy('created_at', 'desc')
        .orderBy('id')
        .limit(1)
        .executeTakeFirst();
      if (!row) throw notFound();
      return {
        results: {
          _id: row.id,
          description: row.description,
          targetMeters: row.target_meters,
          isActive: true,
          createdAt: row.created_at,
        },
      };
    },
  );
};
