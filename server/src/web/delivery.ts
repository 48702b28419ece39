import zlib from 'node:zlib';

import compress from '@fastify/compress';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * How the web build travels: the brotli or gzip copy that the build wrote beside each file, chosen
 * by the browser's Accept-Encoding, and cache rules by kind of file. A file whose name carries its
 * content hash never changes, so the browser keeps it for a year without asking; the page itself
 * and the service worker are asked for on every visit (an ETag makes that a 304); the few other
 * fixed names (icons, manifest) are kept for a day.
 */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
export const SHORT = 'public, max-age=86400';

// Expo writes bundles under /_expo/static/ and assets under /assets/ with their hash in the name;
// the build adds its own fonts and pictures the same way.
const HASHED = /^\/(?:_expo\/static|assets)\/|[.-][0-9a-f]{8,}\.[a-z0-9]+$/i;
const ALWAYS_CHECKED = /(?:^|\/)(?:[^/]+\.html|sw\.js|service-worker\.js)$/;
const PRECOMPRESSED = /\.(?:br|gz)$/;

export function cacheControlFor(urlPath: string): string {
  if (ALWAYS_CHECKED.test(urlPath) || urlPath.endsWith('/')) return REVALIDATE;
  if (HASHED.test(urlPath)) return IMMUTABLE;
  return SHORT;
}

function headersFor(webDist: string) {
  return (res: SetHeadersResponse, filePath: string) => {
    const urlPath = filePath.slice(webDist.length).split('\\').join('/').replace(PRECOMPRESSED, '');
    res.setHeader('Cache-Control', cacheControlFor(urlPath));
  };
}

function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  if (current === undefined) reply.header('vary', field);
  else if (
    !String(current)
      .toLowerCase()
      .split(/\s*,\s*/)
      .includes(field.toLowerCase())
  ) {
    reply.header('vary', `${String(current)}, ${field}`);
  }
}

/** The web build from `webDist` at the site root; `sendWebApp` answers the app's own routes with its page. */
export async function serveWebBuild(app: FastifyInstance, webDist: string): Promise<void> {
  // The same address answers with different bytes by encoding; caches must keep them apart.
  app.addHook('onSend', async (_request, reply) => {
    if (reply.getHeader('cache-control') !== undefined) addVary(reply, 'Accept-Encoding');
  });
  await app.register(fastifyStatic, {
    root: webDist,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    globIgnore: ['**/*.br', '**/*.gz'],
    setHeaders: headersFor(webDist),
  });
}

// What a page loads rather than opens: a missing one is a 404, never the page in its place.
const ASSET = /\.(?:m?js|css|map|json|webmanifest|ico|png|jpe?g|gif|webp|avif|svg|woff2?|ttf|otf|pbf|wasm)$/i;

/** An address the app itself answers with its page: a GET that a browser (or a link preview) opens. */
export function opensWebApp(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (ASSET.test(request.url.split('?')[0])) return false;
  const accept = request.headers.accept;
  return accept === undefined || accept.includes('text/html') || accept.includes('*/*');
}

export function sendWebApp(reply: FastifyReply): FastifyReply {
  return reply.type('text/html; charset=utf-8').sendFile('index.html');
}

/** JSON answers above a small size are compressed; brotli at a quality that costs little CPU per request. */
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
}
