/*
 * Sends malformed, overflowing, simultaneous and repeated requests and checks that the server
 * answers each with a definite refusal, keeps its records consistent and keeps secrets out of its
 * log. Most groups start a server of their own, because `startServer` switches on neither the log
 * nor a request limit by default and each group needs different settings. Requests mostly go in
 * through Fastify's `inject`, without a network; the upload limits need real sockets, and the
 * token checks call the verifier with no server at all. Tests within a group share its server,
 * including accounts, passwords and whatever has been counted against a user.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { sql } from 'kysely';
import { after, before, describe, mock, test } from 'node:test';

import { SignJWT, UnsecuredJWT, createLocalJWKSet, exportJWK, generateKeyPair } from 'jose';

import { devIdentityToken } from '../scripts/dev-token.ts';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/settings.ts';
import { OidcSocialVerifier } from '../src/social/verifier.ts';
import { keyDerivation } from '../src/util/passwords.ts';
import { DEMO_EMAIL, DEMO_PASSWORD, PNG, multipart, startServer, type TestServer } from './helpers.ts';

describe('answers to hostile and concurrent requests', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await server.signIn();
  });
  after(() => server.close());

  // Postgres cannot hold a NUL character in text and raises an error, while SQLite accepts one, so
  // a value passed on unchecked would behave differently on the two.
  test('a NUL character in a path, a query or a body is refused, not a 500, on either engine', async () => {
    // In the paths `%00` becomes the character when the URL is decoded; in the payloads it travels
    // as a JSON escape. `as const` keeps the method a literal type, which the request options ask
    // for.
    const requests = [
      { url: '/api/activity/%00' },
      { url: '/api/user/%00' },
      { url: '/api/review/activity/%00?limit=10' },
      { method: 'PATCH' as const, url: '/api/invite/code', payload: { inviteCode: '\u0000' } },
      { method: 'POST' as const, url: '/api/completed-activity', payload: { activity: '\u0000', startedAt: '2026-06-01T08:00:00.000Z', finishedAt: '2026-06-01T10:00:00.000Z' } },
    ];
    for (const request of requests) {
      const answer = await server.request({ ...request, token });
      // Routes may refuse in different ways, as bad input or as not found, so any 4xx will do.
      assert.ok(answer.status >= 400 && answer.status < 500, `${request.url}: ${JSON.stringify(answer.body)}`);
    }
  });

  test('malformed multipart uploads are refused with 400, not 500', async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    // A part that begins properly but has no closing `--XYZ--` line. The boundary has to match the
    // one in the content types below, or the first case would test something else.
    const opened = Buffer.concat([
      Buffer.from('--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n'),
      png,
    ]);
    const cases: [string, string, Buffer][] = [
      ['no closing boundary', 'multipart/form-data; boundary=XYZ', opened],
      ['no boundary at all', 'multipart/form-data', opened],
      ['garbage', 'multipart/form-data; boundary=XYZ', Buffer.from('not multipart at all')],
    ];
    for (const [name, type, payload] of cases) {
      const r = await server.request({ method: 'POST', url: '/api/upload', token, payload, headers: { 'content-type': type } });
      assert.equal(r.status, 400, name);
      assert.equal(r.body.status, 400, name);
    }
  });

  test('a skip beyond what the database counts is refused with 400/6 on every paged route', async () => {
    const me = (await server.request({ url: '/api/user/logged-user', token })).body.results._id;
    const activity = (await server.request({ url: '/api/activity?limit=1', token })).body.results[0]._id;
    // The user and activity ids fetched above fill the two routes that list the records of one
    // user or one activity.
    for (const path of [
      '/activity',
      '/user/activity-ranked',
      `/completed-activity/user/${me}`,
      `/review/activity/${activity}`,
      '/leaf-target',
    ]) {
      // The first two are finite but larger than 9223372036854775807, the largest signed 64-bit
      // integer; the third is too large for a JavaScript number and becomes Infinity.
      for (const skip of ['1e19', '9300000000000000000', '1e400']) {
        const r = await server.request({ url: `/api${path}?skip=${skip}`, token });
        assert.deepEqual(r.body, { status: 400, errorCode: 6 }, `${path} skip=${skip}`);
      }
      // A million is far past the end of the test data but still countable, so it gives a normal
      // answer. What is refused is the size of the number, not a page beyond the last record.
      assert.equal((await server.request({ url: `/api${path}?skip=1000000`, token })).status, 200, path);
    }
  });

  test('an overflowing number in a query gives 400/6, not Infinity taken as a bound', async () => {
    // Taken as a bound, Infinity would raise no error: as a minimum it would match nothing, as a
    // maximum everything. The distance cases carry coordinates so that there is a point to measure
    // from.
    for (const query of [
      'completionTimeMinutesMin=1e400',
      'completionTimeMinutesMax=1e400',
      'locationLongitude=20.5&locationLatitude=44.7&maxDistanceMeters=1e400',
      'locationLongitude=20.5&locationLatitude=44.7&minDistanceMeters=1e400',
    ]) {
      const r = await server.request({ url: `/api/activity?${query}`, token });
      assert.deepEqual(r.body, { status: 400, errorCode: 6 }, query);
    }
  });

  test('identity tokens that decode to JSON null or other non-objects give 401/8', async () => {
    // The last two are broken in shape already: one has three empty segments, the other no dots.
    // Each token goes to both providers, as their routes name the field differently, `idToken` and
    // `identityToken`.
    for (const idToken of ['bnVsbA.e30.AAAA', 'e30.bnVsbA.AAAA', 'WzFd.WzFd.AAAA', 'MQ.MQ.MQ', '..', 'x']) {
      const google = await server.request({ method: 'POST', url: '/api/user/auth/google-auth', payload: { idToken } });
      assert.deepEqual(google.body, { status: 401, errorCode: 8 }, `google ${idToken}`);
      const apple = await server.request({
        method: 'POST',
        url: '/api/user/auth/apple-auth',
        payload: { identityToken: idToken, userID: 'apple-x' },
      });
      assert.deepEqual(apple.body, { status: 401, errorCode: 8 }, `apple ${idToken}`);
    }
  });

  test('simultaneous identical sign-ups make one account; the others get 409/10', async () => {
    const payload = { name: 'Isti Korisnik', email: 'isti@example.com', password: 'Isti-pass1' };
    // All six are under way before any has been answered, so a plain look-up before the insert
    // could find the address free more than once.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => server.request({ method: 'POST', url: '/api/user/auth/signup', payload })),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 409, 409, 409, 409, 409]);
    for (const a of answers.filter((x) => x.status === 409)) assert.deepEqual(a.body, { status: 409, errorCode: 10 });
    // Looks at the table as well, since the answers alone would not reveal a second row. The type
    // argument converts nothing; the strict comparison below needs the query to return a real
    // number.
    const count = await server.app.ctx.db
      .selectFrom('users')
      .select((q) => q.fn.countAll<number>().as('n'))
      .where('email', '=', 'isti@example.com')
      .executeTakeFirstOrThrow();
    assert.equal(count.n, 1);
  });

  test('sign-in derives a key once whether the address is unknown, has no password, or the password is wrong', async () => {
    // Signing in through Google creates an account that has no password, the second of the three
    // cases. The token is dated by the server's clock, which need not be the real one.
    await server.request({
      method: 'POST',
      url: '/api/user/auth/google-auth',
      payload: {
        idToken: devIdentityToken(server.dataDir, {
          email: 'samo.google@example.com',
          provider: 'google',
          now: server.app.ctx.settings.now(),
        }),
      },
    });
    // The mock counts calls and still runs the real function. It works because the server runs in
    // this process and shares the `keyDerivation` object. Key derivation is slow by design, so
    // skipping it in one case would make that answer quicker and show which addresses have an
    // account.
    const derive = mock.method(keyDerivation, 'scrypt');
    try {
      for (const email of ['niko.nepoznat@example.com', 'samo.google@example.com', DEMO_EMAIL]) {
        // Without the reset the counts would add up over the three addresses, and the second would
        // already read 2.
        derive.mock.resetCalls();
        const r = await server.request({
          method: 'POST',
          url: '/api/user/auth/signin/external',
          payload: { email, password: 'Pogresna-1' },
        });
        assert.deepEqual(r.body, { status: 401, errorCode: 8 }, email);
        assert.equal(derive.mock.callCount(), 1, email);
      }
    } finally {
      // Put back even when an assertion fails, or later tests on this object would run through the
      // mock.
      derive.mock.restore();
    }
  });

  test('deleting a profile takes its finishes and reviews out of the activity totals', async () => {
    const victim = await server.signIn('nikola@trekora.rs', DEMO_PASSWORD);
    const deleted = await server.request({ method: 'DELETE', url: '/api/user/delete-profile', token: victim });
    assert.equal(deleted.status, 200);
    // Compares the totals stored on each activity with the rows they sum up and selects those that
    // differ. COALESCE matters for an activity left without reviews: SUM over no rows is NULL, and
    // a leftover total of 4 compared with NULL is not true, so the mismatch would go unnoticed.
    const { rows: mismatched } = await sql`SELECT a.id FROM activities a
      WHERE a.total_completions <> (SELECT COUNT(*) FROM completed_activities c WHERE c.activity_id = a.id)
        OR a.review_count <> (SELECT COUNT(*) FROM reviews r WHERE r.activity_id = a.id)
        OR a.rating_sum <> (SELECT COALESCE(SUM(rating), 0) FROM reviews r WHERE r.activity_id = a.id)`.execute(server.app.ctx.db);
    assert.deepEqual(mismatched, []);
  });
});

describe('credential routes under guessing', () => {
  let server: TestServer;
  before(async () => {
    // Set here because `startServer` otherwise passes 0.
    server = await startServer({ RATE_LIMIT_MAX: '3' });
  });
  after(() => server.close());

  test('wrong current passwords at password change are throttled with 429/29', async () => {
    const token = await server.signIn();
    const attempt = () =>
      server.request({
        method: 'POST',
        url: '/api/user/auth/change-password',
        token,
        payload: { oldPassword: 'Pogresna-1', newPassword: 'Nova-lozinka1', newPasswordConfirm: 'Nova-lozinka1' },
      });
    const statuses = [];
    // One after another, so the order of the statuses is fixed: three wrong passwords are checked
    // and get 400, and the fourth is stopped at the limit of 3. The successful sign-in above has
    // not used up any of the three.
    for (let i = 0; i < 4; i++) statuses.push((await attempt()).status);
    assert.deepEqual(statuses, [400, 400, 400, 429]);
    assert.deepEqual((await attempt()).body, { status: 429, errorCode: 29 });
  });
});

describe('the request log', () => {
  let server: TestServer;
  let log = '';
  before(async () => {
    // Gathers the log in memory. `done` has to be called for each chunk, or the stream would hold
    // back whatever comes after it.
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        log += chunk;
        done();
      },
    });
    server = await startServer({ LOG: 'true', DOMAIN: 'https://trekora.example' }, { logStream });
  });
  after(() => server.close());

  test('reset and activation secrets never reach the log, and a logged request leaves the link usable', async () => {
    await server.request({ method: 'POST', url: '/api/user/auth/forgot-password', payload: { email: DEMO_EMAIL } });
    const mail = server.outbox().pop()!;
    // Taken from the link exactly as mailed, so it may be percent-encoded; that is why the log is
    // searched for the decoded form too.
    const resetToken = /reset-password\/(\S+)/.exec(mail.text)![1];
    // The query string checks that the token is still recognised when something follows it in the
    // URL.
    await server.request({ url: `/reset-password/${resetToken}?x=1` });
    // The two passwords differ, so the request fails with 400 and must leave the token unspent for
    // the real reset at the end.
    const failed = await server.request({
      method: 'POST',
      url: `/api/user/auth/reset-password/${resetToken}`,
      payload: { password: 'Nova-lozinka1', passwordConfirm: 'Drugacija-1' },
    });
    assert.equal(failed.status, 400);
    await server.request({ url: '/api/activate-account/some-activation-code' });
    // Shows that these requests were logged at all; with an empty log the checks below would pass
    // without proving anything.
    assert.match(log, /reset-password\/\[redacted\]/);
    assert.ok(!log.includes(resetToken), 'reset token logged');
    assert.ok(!log.includes(decodeURIComponent(resetToken)), 'reset token logged');
    assert.ok(!log.includes('some-activation-code'), 'activation code logged');

    // Changes the demo user's password on this server, so a test added later could not sign in
    // with the default one.
    const reset = await server.request({
      method: 'POST',
      url: `/api/user/auth/reset-password/${resetToken}`,
      payload: { password: 'Nova-lozinka1', passwordConfirm: 'Nova-lozinka1' },
    });
    assert.equal(reset.status, 200);
  });
});

describe('provider identity tokens', () => {
  // A fixed time that both stamps the tokens and serves as the verifier's clock, so expiry does
  // not depend on when the test runs. Months count from 0, which makes 5 June.
  const now = Date.UTC(2026, 5, 1);
  const seconds = Math.floor(now / 1000);

  test('only RS256 tokens from the provider, for our client, in their time, are trusted', async () => {
    const { publicKey, privateKey } = await generateKeyPair('RS256');
    const other = await generateKeyPair('RS256');
    const jwk = { ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256' };
    const keySet = createLocalJWKSet({ keys: [jwk] });
    // Both providers get the same key set, so a missing key cannot be what makes the Apple check
    // at the end fail; the list of Apple clients is empty.
    const verifier = new OidcSocialVerifier({ google: ['our-client'], apple: [] }, () => now, { google: keySet, apple: keySet });
    // The address is in mixed case because the verifier is expected to return it in lower case.
    const claims = { email: 'Neko@Example.com', email_verified: true, name: 'Neko' };
    // Without arguments this makes a token that passes, and each override spoils one property of
    // it. The key id stays `k1` even when another key signs, so the right public key is found and
    // it is the signature that fails.
    const token = (
      change: { iss?: string; aud?: string; exp?: number; alg?: string; key?: CryptoKey | Uint8Array; sub?: string } = {},
    ) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: change.alg ?? 'RS256', kid: 'k1' })
        .setIssuer(change.iss ?? 'https://accounts.google.com')
        .setAudience(change.aud ?? 'our-client')
        .setSubject(change.sub ?? 'google-sub-1')
        .setIssuedAt(seconds - 60)
        .setExpirationTime(change.exp ?? seconds + 600)
        .sign(change.key ?? privateKey);

    // The unchanged token has to be accepted first; otherwise the refusals below could all share
    // some unrelated cause.
    assert.deepEqual(await verifier.verify('google', await token()), {
      sub: 'google-sub-1',
      email: 'neko@example.com',
      emailVerified: true,
      name: 'Neko',
      picture: null,
    });
    // The HS256 entry uses the public key's JSON as a shared secret. A verifier that let the
    // token's header choose the algorithm could be led to check it that way, with a value everyone
    // may know.
    const refused: [string, Promise<string>][] = [
      ['another issuer', token({ iss: 'https://evil.example' })],
      ['another audience', token({ aud: 'someone-else' })],
      ['expired', token({ exp: seconds - 1 })],
      ['another key', token({ key: other.privateKey })],
      ['HS256 with the public key as secret', token({ alg: 'HS256', key: new TextEncoder().encode(JSON.stringify(jwk)) })],
      ['unsigned', Promise.resolve(new UnsecuredJWT(claims).setSubject('x').setAudience('our-client').encode())],
    ];
    // A refusal is a null result, not an exception, so a verifier that throws would fail here too.
    for (const [name, made] of refused) assert.equal(await verifier.verify('google', await made), null, name);
    assert.equal(await verifier.verify('apple', await token()), null, 'no Apple client configured');
  });
});

describe('headers, uploads and the data folder', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ RATE_LIMIT_MAX: '100', UPLOAD_RATE_MAX: '3' });
  });
  after(() => server.close());

  test('every answer carries the security headers; uploads are never sniffed or rendered', async () => {
    const token = await server.signIn();
    const uploaded = await server.request({
      method: 'POST',
      url: '/api/upload',
      token,
      ...multipart([{ name: 'file', filename: 'a.png', type: 'image/png', data: PNG }]),
    });
    // The location is a full URL, while `inject` takes a path on this server.
    const picture = new URL(uploaded.body.results[0].location).pathname;
    // Covers successful and failed answers, from the API and from the uploads folder, since errors
    // and static files may be produced by different handlers.
    for (const url of ['/api/location', '/api/no-such-route', picture, '/uploads/missing.png']) {
      const { headers } = await server.app.inject({ url, headers: { authorization: `Bearer ${token}` } });
      assert.equal(headers['x-content-type-options'], 'nosniff', url);
      assert.equal(headers['x-frame-options'], 'DENY', url);
      assert.equal(headers['referrer-policy'], 'no-referrer', url);
      const csp = String(headers['content-security-policy']);
      assert.match(csp, /default-src 'self'/, url);
      assert.match(csp, /frame-ancestors 'none'/, url);
      assert.match(csp, /worker-src 'self' blob:/, url);
    }
    const served = await server.app.inject({ url: picture });
    assert.equal(served.headers['content-type'], 'image/png');
    // The file is offered under a generated name of 24 hex digits, not the `a.png` it was sent
    // with, and as a download instead of a page to display.
    assert.match(String(served.headers['content-disposition']), /^attachment; filename="[0-9a-f]{24}\.png"$/);
    // Pages of another origin may load pictures, while API answers, checked next, stay with their
    // own origin.
    assert.equal(served.headers['cross-origin-resource-policy'], 'cross-origin');
    const api = await server.app.inject({ url: '/api/location', headers: { authorization: `Bearer ${token}` } });
    assert.equal(api.headers['cross-origin-resource-policy'], 'same-origin');
    assert.equal(api.headers['cross-origin-opener-policy'], 'same-origin-allow-popups');
  });

  test("the web page's own inline scripts run by their hashes, and no other inline script does", async () => {
    const webDist = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-web-'));
    const inline = "(function(){document.title='x';})();";
    // Holds one script loaded from a file and one inline. The first is matched by its source and
    // needs no hash, so exactly one hash is expected.
    fs.writeFileSync(
      path.join(webDist, 'index.html'),
      `<html><head><script src="/app.js" defer></script></head><body><div id="root"></div><script>${inline}</script></body></html>`,
    );
    const withPage = await startServer({ WEB_DIST: webDist });
    try {
      const { headers } = await withPage.app.inject({ url: '/', headers: { accept: 'text/html' } });
      // Takes the sources up to the next semicolon. If the directive is missing, the empty
      // fallback makes the comparison below fail with a readable difference.
      const scriptSrc = /script-src ([^;]+)/.exec(String(headers['content-security-policy']))?.[1] ?? '';
      // Browsers hash the exact text between the script tags, so a single added space in the page
      // would call for a different value.
      const hash = crypto.createHash('sha256').update(inline).digest('base64');
      assert.deepEqual(
        scriptSrc.split(' ').filter((source) => source.startsWith("'sha256-")),
        [`'sha256-${hash}'`],
      );
      assert.doesNotMatch(scriptSrc, /unsafe-inline/);
    } finally {
      await withPage.close();
      fs.rmSync(webDist, { recursive: true, force: true });
    }
  });

  test('uploads are limited per user in number per window and at once', async () => {
    const [alice, bob] = [await server.signIn(), await server.signIn('milica@trekora.rs')];
    // `inject` delivers a request whole, but this test needs uploads that stay half sent, so the
    // server listens on a real socket. Port 0 lets the system pick a free one.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const { payload, headers } = multipart([{ name: 'file', filename: 'a.png', type: 'image/png', data: PNG }]);
    // Holds an upload open, its body half sent, until released.
    const held = (token: string) => {
      const request = http.request({ port, method: 'POST', path: '/api/upload', headers: { ...headers, authorization: `Bearer ${token}` } });
      // Listens before any of the body is written, because a refusal can arrive while the upload
      // is still unfinished.
      const answer = new Promise<number>((resolve, reject) => {
        request.on('response', (r) => resolve(r.statusCode!)).on('error', reject);
      });
      // Forty bytes end inside the part's header lines, so the server has the request but none of
      // the file yet.
      request.write(payload.subarray(0, 40));
      return { answer, release: () => request.end(payload.subarray(40)) };
    };
    const first = held(alice);
    const second = held(alice);
    // Gives the server time to take up both held uploads, as requests on separate sockets need not
    // arrive in the order they were sent.
    await new Promise((r) => setTimeout(r, 100));
    const third = held(alice);
    assert.equal(await third.answer, 429, 'a third at once');
    third.release();
    const other = held(bob);
    other.release();
    assert.equal(await other.answer, 201, 'another user is not held up');
    first.release();
    second.release();
    assert.deepEqual([await first.answer, await second.answer], [201, 201]);

    const upload = (token: string) => server.request({ method: 'POST', url: '/api/upload', token, payload, headers });
    // Alice has used her three, the refused one included; Bob only one.
    assert.equal((await upload(alice)).status, 429);
    assert.equal((await upload(bob)).status, 201);
  });

  test('a data folder made before the first start, open to others, is made owner-only', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-open-'));
    try {
      // `mkdtempSync` makes folders that are already owner-only, so the wider mode has to be set
      // by hand for there to be something to correct.
      fs.chmodSync(dataDir, 0o755);
      // Loading the settings is enough to correct the mode; no app is built here.
      loadSettings({ DATA_DIR: dataDir, LOG: 'false', DEMO_PASSWORD });
      // The mask drops the file-type bits that `mode` also carries and leaves the permissions.
      assert.equal(fs.statSync(dataDir).mode & 0o777, 0o700);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a data folder the server makes is owner-only, and so is its database', async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-mode-'));
    // Neither `new` nor `data` exists yet, so the server has to make both levels.
    const dataDir = path.join(parent, 'new', 'data');
    try {
      // Building the app creates the database, and closing it first means the file is no longer in
      // use when its mode is read. No database URL is passed, so an SQLite file in the folder is
      // expected.
      const app = await buildApp(loadSettings({ DATA_DIR: dataDir, LOG: 'false', DEMO_PASSWORD }));
      await app.close();
      assert.equal(fs.statSync(dataDir).mode & 0o777, 0o700);
      assert.equal(fs.statSync(path.join(dataDir, 'trekora.sqlite')).mode & 0o777, 0o600);
    } finally {
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });
});
