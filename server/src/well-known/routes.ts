import type { FastifyPluginAsync } from 'fastify';

import type { RouteOptions } from '../context.ts';
import { notFound } from '../errors.ts';

/** The paths of the site that the phone apps open instead of the browser. */
export const APP_LINK_PATHS = ['/share-activity/*', '/reset-password/*'];

const MAX_AGE_SECONDS = 3600;

/**
 * The files by which the phones check that this site lets the Trekora apps open its links. Both
 * must be JSON answered directly (no redirect) at these exact paths; a phone fetches them when
 * the app is installed. Without the team id, or without a certificate fingerprint, the matching
 * file does not exist, so that phone keeps the links in the browser rather than trusting an
 * app nobody named.
 */
export const wellKnownRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { appleTeamId, iosBundleId, androidPackage, androidCertFingerprints } = ctx.settings.appLinks;

  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    if (!appleTeamId) throw notFound();
    reply.type('application/json').header('Cache-Control', `public, max-age=${MAX_AGE_SECONDS}`);
    return {
      applinks: {
        details: [
          {
            appIDs: [`${appleTeamId}.${iosBundleId}`],
            components: APP_LINK_PATHS.map((path) => ({ '/': path })),
          },
        ],
      },
    };
  });

  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (androidCertFingerprints.length === 0) throw notFound();
    reply.type('application/json').header('Cache-Control', `public, max-age=${MAX_AGE_SECONDS}`);
    return [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: androidPackage,
          sha256_cert_fingerprints: androidCertFingerprints,
        },
      },
    ];
  });
};
