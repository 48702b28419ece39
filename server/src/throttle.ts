import type { Settings } from './settings.ts';

/** Route config that throttles an endpoint per client address, unless throttling is switched off. */
export function throttled(settings: Settings) {
  return settings.rateLimit ? { rateLimit: { max: settings.rateLimit.max, timeWindow: settings.rateLimit.windowMs } } : {};
}
