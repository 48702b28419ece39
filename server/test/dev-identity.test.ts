/*
 * Checks the endpoint that issues identity tokens for development: who may call it, what its
 * tokens open, and which settings make it exist at all. Tokens come either from the endpoint or
 * straight from devIdentityToken with the server's data directory, and are then presented to the
 * ordinary Google and Apple sign-in routes. The first suite shares one server with the endpoint
 * enabled; the other two cover how the verifier is chosen and servers where the endpoint is
 * absent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { devIdentityToken } from '../scripts/dev-token.ts';
import { loadSettings } from '../src/settings.ts';
import { isLoopback } from '../src/social/dev-routes.ts';
import { DEMO_EMAIL, startServer, type TestServer } from './helpers.ts';

/**
 * Hides the global URL class throughout this module.
 */
const URL = '/api/dev/identity-token';

describe('development identity tokens', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // The peer address is a parameter because the endpoint decides by it; the default is this
  // machine.
  const ask = (payload: object, remoteAddress = '127.0.0.1') =>
    server.request({ method: 'POST', url: URL, payload, remoteAddress });

  test('a Google token from the endpoint signs in, and the same address signs the same account in again', async () => {
    const first = await ask({ provider: 'google', email: 'razvoj@example.com', name: 'Razvoj Korisnik' });
    assert.equal(first.status, 200);
    const signIn = await server.request({
      method: 'POST',
      url: '/api/user/auth/google-auth',
      payload: { idToken: first.body.results.token },
    });
    assert.equal(signIn.status, 200);
    assert.equal(signIn.body.results.name, 'Razvoj Korisnik');
    // Upper case in the address, no name, and the IPv6 form of loopback: none of these may lead to
    // a second account.
    const again = await ask({ provider: 'google', email: 'RAZVOJ@example.com' }, '::1');
    const second = await server.request({
      method: 'POST',
      url: '/api/user/auth/google-auth',
      payload: { idToken: again.body.results.token },
    });
    assert.equal(second.body.results._id, signIn.body.results._id);
  });

  test('an Apple token signs in with the subject handed out beside it', async () => {
    // The caller's address is IPv4 loopback written in its IPv6-mapped form, which a dual-stack
    // socket may report.
    const { body } = await ask({ provider: 'apple', email: 'jabuka.razvoj@example.com' }, '::ffff:127.0.0.1');
    const signIn = await server.request({
      method: 'POST',
      url: '/api/user/auth/apple-auth',
      payload: { identityToken: body.results.token, userID: body.results.sub },
    });
    assert.equal(signIn.status, 200);
    assert.equal(typeof signIn.body.token, 'string');
  });

  test('a caller on another machine is refused before anything is signed', async () => {
    // Private network addresses count as other machines too, and so does a mapped address whose
    // inner part is not loopback.
    for (const address of ['10.0.0.7', '192.168.1.20', '::ffff:10.0.0.7', '2001:db8::1']) {
      const refused = await ask({ provider: 'google', email: 'napadac@example.com' }, address);
      assert.deepEqual(refused.body, { status: 403, errorCode: 3 }, address);
    }
    // Even a request the endpoint would reject as malformed gets the same refusal.
    assert.equal((await ask({}, '10.0.0.7')).status, 403);
  });

  test('a request that came through a proxy is refused, though its peer is this machine', async () => {
    // Each header is sent alone, so any single one of them must be enough for a refusal. Behind a
    // local proxy the peer address is loopback for every visitor and proves nothing.
    for (const [name, value] of [
      ['x-forwarded-for', '203.0.113.9'],
      ['forwarded', 'for=203.0.113.9'],
      ['x-real-ip', '203.0.113.9'],
      ['via', '1.1 proxy'],
      ['x-forwarded-host', 'trekora.example'],
    ]) {
      const refused = await server.request({
        method: 'POST',
        url: URL,
        payload: { provider: 'google', email: 'preko.proksija@example.com' },
        remoteAddress: '127.0.0.1',
        headers: { [name]: value },
      });
      assert.deepEqual(refused.body, { status: 403, errorCode: 3 }, name);
    }
  });

  test('its tokens never open an account that has a password, by address or by an earlier link', async () => {
    for (const provider of ['google', 'apple'] as const) {
      const { body } = await ask({ provider, email: DEMO_EMAIL });
      // The two sign-in routes take differently shaped payloads; Apple's also wants the subject
      // next to the token.
      const payload =
        provider === 'google' ? { idToken: body.results.token } : { identityToken: body.results.token, userID: body.results.sub };
      const signIn = await server.request({ method: 'POST', url: `/api/user/auth/${provider}-auth`, payload });
      assert.deepEqual(signIn.body, { status: 401, errorCode: 8 }, provider);
    }
    const db = server.app.ctx.db;
    const demo = () => db.selectFrom('users').select(['google_sub', 'apple_sub']).where('email', '=', DEMO_EMAIL).executeTakeFirst();
    // The refused sign-ins must not have linked the account either, since a stored subject could
    // be matched by a later token.
    assert.deepEqual(await demo(), { google_sub: null, apple_sub: null });
    // A link made before (by an older server) does not open it either.
    await db.updateTable('users').set({ google_sub: 'google-ranije' }).where('email', '=', DEMO_EMAIL).execute();
    // Signed here so that the subject can equal the stored link. The email belongs to nobody with
    // a password, so only the link leads to the demo account and the refusal has to cover that
    // path as well.
    const linked = devIdentityToken(server.dataDir, { provider: 'google', email: 'drugi@example.com', sub: 'google-ranije', now: server.app.ctx.settings.now() });
    assert.deepEqual((await server.request({ method: 'POST', url: '/api/user/auth/google-auth', payload: { idToken: linked } })).body, {
      status: 401,
      errorCode: 8,
    });
  });

  test('a malformed request is refused', async () => {
    // In turn: a provider that is not offered, a text that is no email address, and a missing
    // email.
    for (const payload of [{ provider: 'facebook', email: 'a@b.rs' }, { provider: 'google', email: 'nije-adresa' }, { provider: 'apple' }]) {
      const answer = await ask(payload);
      assert.equal(answer.status, 400, JSON.stringify(payload));
    }
  });

  test('loopback addresses are told apart from the rest', () => {
    // The whole 127 range is loopback, not just 127.0.0.1.
    for (const address of ['127.0.0.1', '127.1.2.3', '::1', '::ffff:127.0.0.1']) assert.equal(isLoopback(address), true, address);
    // 1127.0.0.1 ends in a loopback address and ::2 differs from ::1 by one digit, so a loose text
    // match would let them through. An absent address and a host name also count as not loopback.
    for (const address of [undefined, '', '10.0.0.1', '::ffff:10.0.0.1', '1127.0.0.1', '::2', 'localhost']) {
      assert.equal(isLoopback(address), false, String(address));
    }
  });
});

describe('choosing the social verifier', () => {
  // Loads settings from an explicit set of variables and a temporary data directory, so neither
  // the real environment nor leftover files affect the result. The case's own variables are spread
  // last and win. The directory is removed even when loading throws, as one case below expects.
  const settingsWith = (env: Record<string, string>) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-verifier-'));
    try {
      return loadSettings({ DATA_DIR: dataDir, DEMO_PASSWORD: 'x', JWT_SECRET: 'x', ...env }).social.verifier;
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  };

  test('nothing chosen means no social sign-in, or the providers once their clients are named', () => {
    assert.equal(settingsWith({}), 'off');
    assert.equal(settingsWith({ NODE_ENV: 'production' }), 'off');
    // Naming a Google client is enough to select the real verifier, with no SOCIAL_VERIFIER set.
    assert.equal(settingsWith({ GOOGLE_CLIENT_IDS: 'client.apps.example' }), 'oidc');
    assert.equal(settingsWith({ SOCIAL_VERIFIER: 'dev' }), 'dev');
  });

  test('the development verifier refuses to start with NODE_ENV=production', () => {
    // The pattern requires the message to name the setting, so that a failure for some other
    // reason does not pass the test.
    assert.throws(() => settingsWith({ SOCIAL_VERIFIER: 'dev', NODE_ENV: 'production' }), /NODE_ENV=production/);
  });

  test('switched off, social sign-in accepts no token, and there is no development endpoint', async () => {
    const server = await startServer({ SOCIAL_VERIFIER: '' });
    try {
      // Signed with this very server's data directory, so the token is refused because social
      // sign-in is off and not because of a foreign key.
      const idToken = devIdentityToken(server.dataDir, { provider: 'google', email: 'a@b.rs', now: server.app.ctx.settings.now() });
      assert.deepEqual((await server.request({ method: 'POST', url: '/api/user/auth/google-auth', payload: { idToken } })).body, {
        status: 401,
        errorCode: 8,
      });
      const endpoint = await server.request({ method: 'POST', url: URL, payload: { provider: 'google', email: 'a@b.rs' }, remoteAddress: '127.0.0.1' });
      // The caller is this machine, which the endpoint would serve if it existed; 404 and not 403
      // shows that there is no such route.
      assert.deepEqual(endpoint.body, { status: 404, errorCode: 4 });
    } finally {
      await server.close();
    }
  });
});

describe('without development identity tokens', () => {
  let server: TestServer;
  before(async () => {
    // With real providers configured, social sign-in is on but the development endpoint must still
    // be missing. This separates it from the case above, where both are off.
    server = await startServer({ SOCIAL_VERIFIER: 'oidc', GOOGLE_CLIENT_IDS: 'client.apps.example' });
  });
  after(() => server.close());

  test('the endpoint does not exist, not even for this machine', async () => {
    const answer = await server.request({
      method: 'POST',
      url: URL,
      payload: { provider: 'google', email: 'a@b.rs' },
      remoteAddress: '127.0.0.1',
    });
    assert.deepEqual(answer.body, { status: 404, errorCode: 4 });
  });
});
