/*
 * Writes a small web build into a temporary folder, starts a server on it through WEB_DIST, and
 * checks the bytes, encodings, cache headers and status codes of its answers. Files are laid down
 * plain or with .br and .gz copies beside them, and answers are unpacked by the encoding they
 * name, so a body can be compared with its source text. The folder must be complete before the
 * server starts and is removed only after the server has closed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { startServer, type TestServer } from './helpers.ts';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PAGE = '<!doctype html><html lang="sr-Latn"><title>Trekora</title><div id="root"></div></html>';
/**
 * 400 repeats of 8 characters plus 16 for the call around them make 3,216 characters, which shrink
 * well under both encodings.
 */
const SCRIPT = `console.log(${JSON.stringify('Trekora '.repeat(400))});`;
const ICON = Buffer.from([0, 0, 1, 0, 1, 0, 16, 16, 0, 0, 1, 0, 32, 0]);

/**
 * path.join keeps a urlPath with a leading slash under root: '/sw.js' ends up inside root, where
 * path.resolve would drop root. With compressed false just the plain file is written.
 */
function write(root: string, urlPath: string, body: string | Buffer, compressed = true) {
  const file = path.join(root, urlPath);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, body);
  if (!compressed) return;
  fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(body));
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body));
}

/**
 * Takes unknown because the header may be missing. An encoding other than br or gzip is not
 * unpacked, so an unexpected one shows up as a text mismatch in the caller.
 */
function decode(encoding: unknown, raw: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(raw).toString();
  return raw.toString();
}

describe('web build delivery', () => {
  let server: TestServer;
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-web-'));
  before(async () => {
    write(web, '/index.html', PAGE);
    write(web, BUNDLE, SCRIPT);
    write(web, '/fonts/inter-latin-400-8909904ab6c872eb.woff2', Buffer.from('wOF2'), false);
    write(web, '/favicon.ico', ICON, false);
    write(web, '/manifest.webmanifest', JSON.stringify({ name: 'Trekora', icons: [] }), false);
    write(web, '/sw.js', 'self.addEventListener("fetch", () => {});', false);
    server = await startServer({ WEB_DIST: web });
  });
  after(async () => {
    await server.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  // Each row pairs what the client offers with the Content-Encoding expected. The third row offers
  // all three and expects br; the last expects the header to be absent.
  for (const [acceptEncoding, encoding] of [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['identity', undefined],
  ] as const) {
    test(`Accept-Encoding "${acceptEncoding}" gets ${encoding ?? 'the plain file'} with the same bytes`, async () => {
      for (const [url, original] of [
        [BUNDLE, SCRIPT],
        ['/', PAGE],
        ['/share-activity/abc', PAGE],
      ]) {
        const r = await server.app.inject({
          url,
          headers: { 'accept-encoding': acceptEncoding, accept: 'text/html' },
        });
        assert.equal(r.statusCode, 200, url);
        assert.equal(r.headers['content-encoding'], encoding, url);
        assert.equal(decode(r.headers['content-encoding'], r.rawPayload), original, url);
        // Vary is required on the plain answer too: a shared cache that stored it without Vary
        // could give one client's encoding to another.
        assert.match(String(r.headers.vary), /Accept-Encoding/i, url);
      }
    });
  }

  test('hashed files are kept for a year; the page and the service worker are asked for every time', async () => {
    const cacheControl = async (url: string) => (await server.app.inject({ url })).headers['cache-control'];
    const immutable = 'public, max-age=31536000, immutable';
    assert.equal(await cacheControl(BUNDLE), immutable);
    assert.equal(await cacheControl('/fonts/inter-latin-400-8909904ab6c872eb.woff2'), immutable);
    for (const url of ['/', '/index.html', '/share-activity/abc', '/sw.js']) {
      assert.equal(await cacheControl(url), 'no-cache', url);
    }
    // The manifest has no hash in its name to change with its content, so it gets one day (86,400
    // seconds) instead of a year.
    assert.equal(await cacheControl('/manifest.webmanifest'), 'public, max-age=86400');
  });

  test('the page answers a repeated visit with 304 through its ETag', async () => {
    for (const url of ['/', '/explore']) {
      const first = await server.app.inject({ url, headers: { 'accept-encoding': 'br' } });
      assert.ok(first.headers.etag, url);
      const again = await server.app.inject({
        url,
        headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
      });
      assert.equal(again.statusCode, 304, url);
      assert.equal(again.body, '');
    }
  });

  test('/favicon.ico is an icon, and a missing picture is a 404, never the page', async () => {
    const icon = await server.app.inject({
      url: '/favicon.ico',
      headers: { accept: 'image/avif,image/webp,*/*;q=0.8' },
    });
    assert.equal(icon.statusCode, 200);
    assert.match(String(icon.headers['content-type']), /^image\/(x-icon|vnd\.microsoft\.icon)/);
    assert.deepEqual(icon.rawPayload, ICON);
    for (const [url, accept] of [
      ['/icons/none.png', 'image/avif,image/webp,*/*;q=0.8'],
      ['/_expo/static/js/web/gone-0123456789abcdef.js', '*/*'],
      ['/manifest.json', 'application/json'],
    ]) {
      const missing = await server.app.inject({ url, headers: { accept } });
      assert.equal(missing.statusCode, 404, url);
      assert.doesNotMatch(missing.body, /<html/, url);
    }
    // A link opened by a preview or a plain client still gets the page.
    const link = await server.app.inject({ url: '/share-activity/abc', headers: { accept: '*/*' } });
    assert.equal(link.statusCode, 200);
    assert.match(link.body, /<title>Trekora/);
  });

  test('JSON answers above a small size are compressed; small ones are not', async () => {
    const token = await server.signIn();
    const headers = { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' };
    const list = await server.app.inject({ url: '/api/activity', headers });
    assert.equal(list.statusCode, 200);
    assert.equal(list.headers['content-encoding'], 'gzip');
    assert.ok(Array.isArray(JSON.parse(decode('gzip', list.rawPayload)).results));
    // The same gzip offer is sent, but this error body is only 28 bytes of JSON and has to come
    // back unencoded.
    const small = await server.app.inject({ url: '/api/no-such-route', headers });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.deepEqual(small.json(), { status: 404, errorCode: 4 });
  });
});
