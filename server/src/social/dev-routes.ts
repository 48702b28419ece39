import type { FastifyPluginAsync } from 'fastify';

import type { RouteOptions } from '../context.ts';
import type { Settings } from '../settings.ts';
import { forbidden } from '../errors.ts';
import { envelope } from '../schemas.ts';
import { devIdentityToken, devSubject } from './dev-identity.ts';
import type { Provider } from './verifier.ts';

/**
 * Development sign-in for the web build: signs a Google or Apple identity token for any address
 * the caller names. Whoever can call it can sign in as anyone, so it is registered only with the
 * development verifier chosen explicitly, and answers only callers on this machine: the socket's
 * peer address, and no sign of a proxy, since behind a reverse proxy on the same host every caller
 * would be loopback. It never opens an account that has a password (see the social sign-in).
 */
const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.test(address);
}

/** Headers that proxies add to what they pass on; a browser on this machine sends none of them. */
const PROXY_HEADERS = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-forwarded-proto', 'x-real-ip', 'via'];

export function cameThroughProxy(headers: Record<string, unknown>): boolean {
  return PROXY_HEADERS.some((name) => headers[name] !== undefined);
}

const bodySchema = {
  type: 'object',
  properties: {
    provider: { type: 'string', enum: ['google', 'apple'] },
    email: { type: 'string', minLength: 3, maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+$' },
    name: { type: 'string', minLength: 1, maxLength: 100 },
  },
  required: ['provider', 'email'],
  additionalProperties: false,
} as const;

const answerSchema = {
  type: 'object',
  properties: { token: { type: 'string' }, sub: { type: 'string' } },
};

/** Said once at start (by the first process), as it lets whoever reaches the endpoint be anyone. */
export function devSignInNotice(settings: Settings): string | undefined {
  if (settings.social.verifier !== 'dev') return undefined;
  return (
    `Development sign-in is on (SOCIAL_VERIFIER=dev): ${settings.apiPrefix}/dev/identity-token signs Google and Apple ` +
    'identity tokens for anyone calling from this machine. Never run it where others can reach the server.'
  );
}

export const devIdentityRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { settings } = ctx;
  if (settings.social.verifier !== 'dev') return;

  app.post<{ Body: { provider: Provider; email: string; name?: string } }>(
    '/dev/identity-token',
    {
      // Refused before the body is even read, so a stranger learns nothing from validation.
      onRequest: async (request) => {
        if (!isLoopback(request.ip) || cameThroughProxy(request.headers)) throw forbidden();
      },
      schema: { body: bodySchema, response: envelope(answerSchema) },
    },
    async (request) => {
      const { provider, email, name } = request.body;
      const sub = devSubject(provider, email);
      const token = devIdentityToken(settings.dataDir, { provider, email, name, sub, now: settings.now() });
      return { results: { token, sub } };
    },
  );
};
