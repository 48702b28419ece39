import fs from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
  type onRequestHookHandler,
  type preHandlerHookHandler,
} from 'fastify';

import { activityRoutes } from './activities/routes.ts';
import { ActivitiesRepository } from './activities/repository.ts';
import { AuthService, bearerToken } from './auth/service.ts';
import { completionRoutes } from './completions/routes.ts';
import type { Context } from './context.ts';
import { ApiError, ErrorCode, badRequest } from './errors.ts';
import { inviteRoutes } from './invites/routes.ts';
import { createMailer } from './mail/mailer.ts';
import { mapRoutes } from './map/routes.ts';
import { reviewRoutes } from './reviews/routes.ts';
import { securityHeaderSet, securityHeaders } from './security.ts';
import { seedIfEmpty } from './seed/seed.ts';
import type { Settings } from './settings.ts';
import { isDatabaseUnavailable, openStore, type Store } from './storage/store.ts';
import { devIdentityRoutes } from './social/dev-routes.ts';
import { createVerifier } from './social/verifier.ts';
import { targetRoutes } from './targets/routes.ts';
import { sharedThrottleStore } from './throttle.ts';
import { uploadHeaders, uploadRoutes } from './uploads/routes.ts';
import { authRoutes } from './users/auth-routes.ts';
import { UsersRepository } from './users/repository.ts';
import { Background } from './util/background.ts';
import { userRoutes } from './users/routes.ts';
import { wellKnownRoutes } from './well-known/routes.ts';
import { compressAnswers, opensWebApp, sendWebApp, serveWebBuild } from './web/delivery.ts';

export async function createContext(settings: Settings, store?: Store): Promise<Context> {
  // A restart of Postgres breaks every connection at once: said once, not once per connection.
  let saidAt = -Infinity;
  store ??= await openStore({
    ...settings,
    onConnectionLost: (error) => {
      if (Date.now() - saidAt < 10_000) return;
      saidAt = Date.now();
      console.error(`Connections to the database broke (${error.message}); the next queries open new ones`);
    },
  });
  const { db } = store;
  const users = new UsersRepository(db);
  return {
    settings,
    store,
    db,
    users,
    activities: new ActivitiesRepository(store, settings),
    auth: new AuthService(store, settings),
    mailer: createMailer(settings.mail, settings.dataDir, settings.now),
    background: new Background((error) => console.error('Work after an answer failed:', error)),
    social: createVerifier(settings.social, settings.now),
    nowIso: () => new Date(settings.now()).toISOString(),
  };
}

function errorBody(status: number, errorCode: number) {
  return { status, errorCode };
}

/** Maps framework errors (validation, body size, parser) to the API's error body; hides the rest. */
function toApiError(error: FastifyError | ApiError | Error): ApiError {
  if (error instanceof ApiError) return error;
  if (isDatabaseUnavailable(error)) return new ApiError(503, ErrorCode.DATABASE_UNAVAILABLE);
  // Postgres keeps no NUL character in a text, where SQLite does: such input is not data we can keep.
  if ((error as { code?: string }).code === '22021') return badRequest();
  const e = error as FastifyError & { validation?: { keyword: string }[] };
  if (e.validation) {
    const missing = e.validation.some((v) => v.keyword === 'required');
    return new ApiError(400, missing ? ErrorCode.MISSING_FIELDS : ErrorCode.INVALID_DATA);
  }
  const status = e.statusCode ?? 500;
  if (status === 413 || e.code === 'FST_REQ_FILE_TOO_LARGE') return new ApiError(413, ErrorCode.PAYLOAD_TOO_LARGE);
  if (status === 429) return new ApiError(429, ErrorCode.TOO_MANY_REQUESTS);
  if (status === 404) return new ApiError(404, ErrorCode.NOT_FOUND);
  if (status >= 400 && status < 500) return new ApiError(status, ErrorCode.INVALID_DATA);
  return new ApiError(500, ErrorCode.INTERNAL);
}

/** The API: every resource under the configured prefix. */
const api: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  app.decorateRequest('auth', null as never);
  app.addHook('onRequest', (_request, _reply, done) => {
    ctx.store.arrived();
    done();
  });
  const authenticate: onRequestHookHandler = (request, _reply, done) => {
    ctx.auth.authenticate(bearerToken(request.headers.authorization)).then((caller) => {
      request.auth = caller;
      done();
    }, done);
  };

  // The schema validator lets an overflowing number such as 1e400 through as Infinity. Only the
  // routes whose query has numbers get the check.
  const finiteQuery: preHandlerHookHandler = (request, _reply, done) => {
    const query = request.query as Record<string, unknown> | undefined;
    for (const key in query) {
      if (typeof query[key] === 'number' && !Number.isFinite(query[key])) return done(badRequest());
    }
    done();
  };
  // Authentication is opt-in per route (config.auth); public routes never read the header. It goes
  // first, since per-user throttles key on the caller.
  app.addHook('onRoute', (route) => {
    if (!(route.config as { auth?: boolean } | undefined)?.auth) return;
    route.onRequest = [authenticate, ...(route.onRequest ? [route.onRequest].flat() : [])];
  });
  app.addHook('onRoute', (route) => {
    const fields = (route.schema?.querystring as { properties?: Record<string, { type?: string }> } | undefined)?.properties;
    if (!Object.values(fields ?? {}).some((field) => field.type === 'number' || field.type === 'integer')) return;
    route.preHandler = [finiteQuery, ...(route.preHandler ? [route.preHandler].flat() : [])];
  });
  await compressAnswers(app);

  await app.register(authRoutes, { ctx });
  await app.register(userRoutes, { ctx });
  await app.register(activityRoutes, { ctx });
  await app.register(completionRoutes, { ctx });
  await app.register(reviewRoutes, { ctx });
  await app.register(targetRoutes, { ctx });
  await app.register(inviteRoutes, { ctx });
  await app.register(uploadRoutes, { ctx });
  await app.register(devIdentityRoutes, { ctx });

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(errorBody(404, ErrorCode.NOT_FOUND));
  });
};

/** The whole server as a plugin, so tests mount it on their own instance and use inject. */
export const trekoraApp: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  const { settings } = ctx;

  app.setErrorHandler((error, request, reply) => {
    const apiError = toApiError(error as Error);
    if (apiError.status >= 500) request.log.error({ err: error }, 'request failed');
    if (apiError.errorCode === ErrorCode.DATABASE_UNAVAILABLE) reply.header('retry-after', '1');
    reply.code(apiError.status).send(errorBody(apiError.status, apiError.errorCode));
  });

  // Some HTTP clients keep `Content-Type: application/json` on bodyless requests (POST /invite/code,
  // DELETE /user/delete-profile); an empty body is no body there, not broken JSON. Everything else
  // goes through Fastify's own parser, prototype-poisoning checks included.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });

  await securityHeaders(app, settings);
  await app.register(cors, {
    origin: settings.webOrigins,
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });
  await app.register(rateLimit, {
    global: false,
    store: sharedThrottleStore(ctx.db),
    errorResponseBuilder: (_request, context) => {
      const error = new ApiError(context.statusCode, ErrorCode.TOO_MANY_REQUESTS) as ApiError & { statusCode: number };
      error.statusCode = context.statusCode;
      return error;
    },
  });
  await app.register(multipart, {
    limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 5, parts: 6 },
  });

  await app.register(api, { ctx, prefix: settings.apiPrefix });
  await app.register(mapRoutes, { ctx });
  await app.register(wellKnownRoutes, { ctx });

  await app.register(async (uploads) => {
    // The security headers are set on the reply, where they would win over what the file
    // server writes; this one of theirs the pictures replace, so it goes on the reply as well.
    uploads.addHook('onRequest', (_request, reply, done) => {
      reply.header('cross-origin-resource-policy', 'cross-origin');
      done();
    });
    await uploads.register(fastifyStatic, {
      root: settings.uploadsDir,
      prefix: '/uploads/',
      decorateReply: false,
      index: false,
      // Served as attachments' raw bytes with their stored type; no listing.
      list: false,
      setHeaders: uploadHeaders,
    });
  });

  const indexHtml = path.join(settings.webDist, 'index.html');
  const hasWeb = fs.existsSync(indexHtml);
  if (hasWeb) await serveWebBuild(app, settings.webDist);

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const inApi = settings.apiPrefix === '' || url === settings.apiPrefix || url.startsWith(settings.apiPrefix + '/');
    // App routes such as /share-activity/<id> and /reset-password/<token> are answered by the web app.
    if (hasWeb && opensWebApp(request) && !inApi && !url.startsWith('/uploads/')) {
      sendWebApp(reply);
      return;
    }
    reply.code(404).send(errorBody(404, ErrorCode.NOT_FOUND));
  });
};

/** Secrets that travel in a path: reset links and activation codes. */
const SECRET_IN_PATH = /(\/(?:reset-password|activate-account)\/)[^/?#]*/gi;

/** The request line as logged, with secrets in the path cut out. */
export function loggedUrl(url: string): string {
  return url.replace(SECRET_IN_PATH, '$1[redacted]');
}

function loggerOptions(settings: Settings) {
  return {
    level: settings.logLevel,
    ...(settings.logStream ? { stream: settings.logStream } : {}),
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: loggedUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
    },
  };
}

/** How often Node looks for requests past their time; its own default of 30 s would stretch short limits. */
const TIMEOUT_CHECK_MS = 1000;

/**
 * What the HTTP parser refuses before any route sees the request: a head or body too slow in
 * coming, a head too large, bytes that are not HTTP. Answered in the API's error body, unless an
 * answer has begun on the connection already, which another would corrupt.
 */
function clientError(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, errorCode] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, ErrorCode.REQUEST_TIMEOUT]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, ErrorCode.INVALID_DATA]
        : [400, ErrorCode.INVALID_DATA];
  this.log.info({ code: error.code, remoteAddress: socket.remoteAddress }, 'request refused by the HTTP parser');
  const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !answering?.headersSent) {
    const body = JSON.stringify(errorBody(status, errorCode));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        `Connection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** Requests the router refuses before any hook runs (a path that does not decode, a parameter too long). */
function frameworkError(settings: Settings) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const [status, errorCode] =
      error.code === 'FST_ERR_BAD_URL'
        ? [400, ErrorCode.INVALID_DATA]
        : error.code === 'FST_ERR_MAX_PARAM_LENGTH'
          ? [414, ErrorCode.INVALID_DATA]
          : [500, ErrorCode.INTERNAL];
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    // No hook ran, so the headers every other answer carries are written here.
    void securityHeaderSet(settings).then((headers) => {
      reply.headers(headers).code(status).send(errorBody(status, errorCode));
    });
  };
}

export async function buildApp(settings: Settings): Promise<FastifyInstance & { ctx: Context }> {
  const ctx = await createContext(settings);
  try {
    await seedIfEmpty(ctx);
  } catch (error) {
    await ctx.store.close();
    throw error;
  }
  const { headMs, requestMs, idleMs } = settings.timeouts;
  const app = Fastify({
    logger: settings.logger ? loggerOptions(settings) : false,
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: false,
    // A slow client loses its connection, and with it whatever it holds (an upload slot), once
    // its head or its whole request takes too long, or nothing moves on it for a while.
    http: { headersTimeout: headMs, requestTimeout: requestMs, connectionsCheckingInterval: TIMEOUT_CHECK_MS },
    requestTimeout: requestMs,
    connectionTimeout: idleMs,
    keepAliveTimeout: idleMs,
    clientErrorHandler: clientError,
    frameworkErrors: frameworkError(settings),
  });
  app.addHook('onClose', () => ctx.store.close());
  await app.register(trekoraApp, { ctx });
  return Object.assign(app, { ctx }) as unknown as FastifyInstance & { ctx: Context };
}
