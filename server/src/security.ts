import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';

import type { Settings } from './settings.ts';

/**
 * What the web build loads besides its own origin: the federated sign-in SDK with its popup and
 * token endpoints, when the build names a project; nothing else leaves the origin.
 */
const SIGN_IN_SCRIPTS = ['https://apis.google.com', 'https://www.gstatic.com'];
const SIGN_IN_FRAMES = ['https://*.firebaseapp.com', 'https://accounts.google.com', 'https://appleid.apple.com'];
const SIGN_IN_APIS = ['https://*.googleapis.com', 'https://*.firebaseapp.com'];

/**
 * The hashes of the inline scripts in a page (the web build writes one that decides whether its
 * drawn landing shows), so that exactly those run and no other inline script does.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${crypto.createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The web build's page as served, read once with the headers (a new build needs a restart). */
function pageScriptHashes(webDist: string): string[] {
  try {
    return inlineScriptHashes(fs.readFileSync(path.join(webDist, 'index.html'), 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

export function contentSecurityPolicy(settings: Settings): Record<string, string[]> {
  const own = new URL(settings.publicUrl).origin;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...pageScriptHashes(settings.webDist), ...SIGN_IN_SCRIPTS],
    // react-native-web writes its styles into injected style tags and style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Map sprites and glyph atlases arrive as data: and blob: images; profile pictures may come
    // from a sign-in provider.
    'img-src': ["'self'", own, 'data:', 'blob:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", own, ...SIGN_IN_APIS],
    // The map renders in a blob: worker; the offline service worker is our own script.
    'worker-src': ["'self'", 'blob:'],
    'child-src': ["'self'", 'blob:'],
    'frame-src': SIGN_IN_FRAMES,
    'manifest-src': ["'self'"],
    'media-src': ["'self'", own],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  if (own.startsWith('https:')) directives['upgrade-insecure-requests'] = [];
  return directives;
}

type HeaderSet = Record<string, string | number | string[]>;

const headerSets = new WeakMap<Settings, Promise<HeaderSet>>();

/** The header set helmet writes for these settings, taken from a throwaway instance once. */
export function securityHeaderSet(settings: Settings): Promise<HeaderSet> {
  let set = headerSets.get(settings);
  if (!set) headerSets.set(settings, (set = helmetHeaders(settings)));
  return set;
}

async function helmetHeaders(settings: Settings): Promise<HeaderSet> {
  const https = settings.publicUrl.startsWith('https:');
  const probe = Fastify({ logger: false });
  await probe.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    // The sign-in popup must be able to report back to the page that opened it.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    frameguard: { action: 'deny' },
    // Browsers ignore it over plain HTTP; a development server must not pin itself to HTTPS.
    strictTransportSecurity: https ? { maxAge: 31_536_000, includeSubDomains: true } : false,
  });
  let headers: HeaderSet = {};
  probe.get('/', (_request, reply) => {
    headers = { ...reply.raw.getHeaders() } as typeof headers;
    reply.send('');
  });
  await probe.inject('/');
  await probe.close();
  return headers;
}

/**
 * Security headers on every answer, the API's, the files' and the web app's alike. The plugin
 * would build its header set anew on every request through two hooks of its own; the set never
 * changes, so it is taken from the plugin once and then written as it is. A route may replace one
 * on its reply; a file server writing the same header on the raw response would lose to it.
 */
export async function securityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  const headers = await securityHeaderSet(settings);
  app.addHook('onRequest', (_request, reply, done) => {
    // Through the reply rather than the raw response, so that Node writes them in one pass with
    // the rest instead of merging two header sets.
    reply.headers(headers);
    done();
  });
}
