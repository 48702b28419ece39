import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ActivitiesRepository } from './activities/repository.ts';
import type { AuthService, Authenticated } from './auth/service.ts';
import type { DB } from './db.ts';
import type { Mailer } from './mail/mailer.ts';
import type { Settings } from './settings.ts';
import type { SocialVerifier } from './social/verifier.ts';
import type { UsersRepository } from './users/repository.ts';

export interface Context {
  settings: Settings;
  db: DB;
  mailer: Mailer;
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
