import type { FastifyRequest } from 'fastify';

import type { Settings } from './settings.ts';

/** Route config that throttles an endpoint per client address, unless throttling is switched off. */
export function throttled(settings: Settings) {
  return settings.rateLimit ? { rateLimit: { max: settings.rateLimit.max, timeWindow: settings.rateLimit.windowMs } } : {};
}

/**
 * Throttles a signed-in route per user rather than per address, so that spreading requests over
 * many addresses gains nothing. The limit check runs after authentication (a route-level hook).
 */
export function throttledPerUser(settings: Settings, max = settings.rateLimit ? settings.rateLimit.max : 0) {
  if (!settings.rateLimit || max === 0) return {};
  return {
    rateLimit: {
      max,
      timeWindow: settings.rateLimit.windowMs,
      keyGenerator: (request: FastifyRequest) => `user:${request.auth?.user.id ?? request.ip}`,
    },
  };
}
