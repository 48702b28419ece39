import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ActivitiesRepository } from './activities/repository.ts';
import type { AuthService, Authenticated } from './auth/service.ts';
import type { Mailer } from './mail/mailer.ts';
import type { Background } from './util/background.ts';
import type { Settings } from './settings.ts';
import type { SocialVerifier } from './social/verifier.ts';
import type { Querier, Store } from './storage/store.ts';
import type { UsersRepository } from './users/repository.ts';

export interface Context {
  settings: Settings;
  /** The database: transactions and the version for kept answers. */
  store: Store;
  /** The store's query builder, for queries outside a transaction. */
  db: Querier;
  mailer: Mailer;
  /** Work begun after a request's answer has gone out. */
  background: Background;
  social: SocialVerifier;
  users: UsersRepository;
  activities: ActivitiesRepository;
  auth: AuthService;
  /** The current time as an ISO text, from the settings clock. */
  nowIso(): string;
}

export interface RouteOptions {
  ctx: Context;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: Authenticated;
  }
  interface FastifyContextConfig {
    /** The route needs a valid access token; the user is then on request.auth. */
    auth?: boolean;
  }
}

export type AuthHook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
