import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { RouteOptions } from '../context.ts';
import { notFound } from '../errors.ts';
import { buildMapLayers } from './data.ts';
import { mapStyle } from './style.ts';
import { MAX_TILE_ZOOM, TileMaker } from './tiles.ts';

const TILE_MAX_AGE_SECONDS = 7 * 24 * 3600;
const STYLE_MAX_AGE_SECONDS = 300;

/** The origin the client reached us at, so the style's tile address works from any host name. */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

const tileParams = {
  type: 'object',
  required: ['z', 'x', 'y'],
  properties: {
    z: { type: 'integer', minimum: 0, maximum: MAX_TILE_ZOOM },
    x: { type: 'integer', minimum: 0 },
    y: { type: 'integer', minimum: 0 },
  },
} as const;

/** The map of the stand-in: a style and the vector tiles it names, both made at run time. */
export const mapRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  let maker: Promise<TileMaker> | null = null;
  // Built at the first tile request: reading the world data takes a moment the API need not wait.
  // Requests meanwhile wait for the same build; one that failed is tried again by the next.
  const tiles = () =>
    (maker ??= buildMapLayers(ctx.db).then(
      (layers) => new TileMaker(layers),
      (error: unknown) => {
        maker = null;
        throw error;
      },
    ));

  app.get('/map/style.json', async (request, reply) => {
    reply.header('Cache-Control', `public, max-age=${STYLE_MAX_AGE_SECONDS}`).header('Vary', 'Host');
    return mapStyle(origin(request));
  });

  app.get<{ Params: { z: number; x: number; y: number } }>(
    '/map/tiles/:z/:x/:y.pbf',
    { schema: { params: tileParams } },
    async (request, reply) => {
      const { z, x, y } = request.params;
      if (x >= 2 ** z || y >= 2 ** z) throw notFound();
      const tile = (await tiles()).tile(z, x, y);
      const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
      reply
        .header('Content-Type', 'application/x-protobuf')
        .header('Cache-Control', `public, max-age=${TILE_MAX_AGE_SECONDS}`)
        .header('Vary', 'Accept-Encoding');
      if (gzip) reply.header('Content-Encoding', 'gzip');
      return reply.send(gzip ? tile.gzip : tile.raw);
    },
  );
};
