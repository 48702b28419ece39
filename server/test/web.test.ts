/*
 * Runs one real server over a temporary folder that plays the built web app, and checks what it
 * answers outside the normal routes: page fallback, undecodable paths, CORS, bad bodies and
 * throttling. The tests share that server, so requests from one could count in another; the
 * sign-in test comes last and needs its full allowance when it begins. Errors are compared as
 * whole bodies, a status with an errorCode.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEMO_EMAIL, startServer, type TestServer } from './helpers.ts';

describe('web build, CORS, limits and error bodies', () => {
  let server: TestServer;
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-web-'));
  before(async () => {
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Trekora web</title>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    // The limits are set low so the tests can pass them cheaply: three sign-in attempts, and
    // bodies of 1024 bytes. The folder has to be filled before this, so that the server finds the
    // page and its script when it starts.
    server = await startServer({ WEB_DIST: web, RATE_LIMIT_MAX: '3', WEB_ORIGIN: 'http://localhost:8081', BODY_LIMIT_BYTES: '1024' });
  });
  after(async () => {
    await server.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  // The page stands in only for GETs of addresses that belong to no file or API route. An unknown
  // API path, a missing upload and a POST to a page address each still get the JSON 404, so a
  // client never mistakes HTML for data.
  test('app routes fall back to the web app; files and the API keep their own answers', async () => {
    for (const url of ['/', '/share-activity/abc', '/reset-password/some-token']) {
      const r = await server.app.inject({ url });
      assert.equal(r.statusCode, 200, url);
      assert.match(r.body, /Trekora web/);
    }
    assert.equal((await server.app.inject({ url: '/_expo/app.js' })).body, 'console.log(1)');
    const api = await server.request({ url: '/api/no-such-route' });
    assert.deepEqual(api.body, { status: 404, errorCode: 4 });
    assert.deepEqual((await server.request({ url: '/uploads/missing.png' })).body, { status: 404, errorCode: 4 });
    assert.deepEqual((await server.request({ method: 'POST', url: '/share-activity/abc' })).body, { status: 404, errorCode: 4 });
  });

  test('a path that does not decode, or a parameter too long, gets the error body like any failure', async () => {
    // A lone "%" has no hex digits, "%E0%A4%A" breaks off in the middle of its third byte, and
    // "%zz" is not hex at all. The 200 letters decode well but exceed the parameter length, hence
    // 414.
    for (const [url, status] of [
      ['/api/activity/%', 400],
      ['/api/activity/%E0%A4%A', 400],
      ['/share-activity/%zz', 400],
      [`/api/activity/${'a'.repeat(200)}`, 414],
    ] as const) {
      const r = await server.app.inject({ url });
      assert.equal(r.statusCode, status, url);
      assert.deepEqual(r.json(), { status, errorCode: 6 }, url);
      assert.equal(r.headers['x-content-type-options'], 'nosniff', url);
    }
  });

  test('CORS answers only the configured origin', async () => {
    const preflight = (origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/api/activity',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
    // The refusal shows as a missing header, not as an error status: without it the browser itself
    // withholds the answer from the page.
    assert.equal((await preflight('http://localhost:8081')).headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.equal((await preflight('https://evil.example')).headers['access-control-allow-origin'], undefined);
  });

  test('bad bodies get 4xx error bodies, never a 500', async () => {
    const cases: { payload: string | Buffer; type: string; status: number }[] = [
      { payload: '{"token":', type: 'application/json', status: 400 },
      { payload: 'email=x', type: 'text/plain', status: 400 },
      { payload: 'email=x', type: 'application/x-www-form-urlencoded', status: 415 },
      { payload: JSON.stringify({ token: 'x'.repeat(2000) }), type: 'application/json', status: 413 },
    ];
    for (const { payload, type, status } of cases) {
      const r = await server.request({ method: 'POST', url: '/api/user/auth/refresh-token', payload, headers: { 'content-type': type } });
      assert.equal(r.status, status, String(payload).slice(0, 20));
      assert.equal(r.body.status, status);
      assert.equal(typeof r.body.errorCode, 'number');
    }
  });

  test('sign-in is throttled per client with 429', async () => {
    const attempt = () =>
      server.request({ method: 'POST', url: '/api/user/auth/signin/external', payload: { email: DEMO_EMAIL, password: 'Pogresna-1' } });
    const statuses = [];
    // Each attempt is awaited before the next, so the order is fixed: three wrong passwords reach
    // the password check and get 401, and the fourth is stopped with 429.
    for (let i = 0; i < 4; i++) statuses.push((await attempt()).status);
    assert.deepEqual(statuses, [401, 401, 401, 429]);
    assert.deepEqual((await attempt()).body, { status: 429, errorCode: 29 });
  });
});
