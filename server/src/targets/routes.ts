import type { FastifyPluginAsync } from 'fastify';

import type { RouteOptions } from '../context.ts';
import { notFound } from '../errors.ts';
import { envelope, skipParam } from '../schemas.ts';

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
      const { isActive, skip = 0, limit = -1 } = request.query;
      const where = isActive === undefined ? '1' : 'is_active = @active';
      const params = { active: isActive ? 1 : 0, skip, limit };
      const rows = ctx.db
        .prepare(`SELECT * FROM leaf_targets WHERE ${where} ORDER BY created_at DESC, id LIMIT @limit OFFSET @skip`)
        .all(params) as LeafTargetRow[];
      const { count } = ctx.db.prepare(`SELECT COUNT(*) AS count FROM leaf_targets WHERE ${where}`).get(params) as { count: number };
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
      const row = ctx.db
        .prepare('SELECT * FROM distance_targets WHERE is_active = 1 ORDER BY created_at DESC, id LIMIT 1')
        .get() as DistanceTargetRow | undefined;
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
