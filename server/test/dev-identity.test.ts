import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { isLoopback } from '../src/social/dev-routes.ts';
import { startServer, type TestServer } from './helpers.ts';

const URL = '/api/dev/identity-token';

describe('development identity tokens', () => {
  let server: TestServer;
  const logLines: string[] = [];
  before(async () => {
    server = await startServer({}, { logger: true, logStream: { write: (line) => logLines.push(line) } });
  });
  after(() => server.close());

  const ask = (payload: object, remoteAddress = '127.0.0.1') =>
    server.request({ method: 'POST', url: URL, payload, remoteAddress });

  test('the server says at start that development sign-in is on', () => {
    assert.ok(logLines.some((line) => line.includes('Development sign-in is on')), logLines.join(''));
  });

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
    const again = await ask({ provider: 'google', email: 'RAZVOJ@example.com' }, '::1');
    const second = await server.request({
      method: 'POST',
      url: '/api/user/auth/google-auth',
      payload: { idToken: again.body.results.token },
    });
    assert.equal(second.body.results._id, signIn.body.results._id);
  });

  test('an Apple token signs in with the subject handed out beside it', async () => {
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
    for (const address of ['10.0.0.7', '192.168.1.20', '::ffff:10.0.0.7', '2001:db8::1']) {
      const refused = await ask({ provider: 'google', email: 'napadac@example.com' }, address);
      assert.deepEqual(refused.body, { status: 403, errorCode: 3 }, address);
    }
    // Even a request the endpoint would reject as malformed gets the same refusal.
    assert.equal((await ask({}, '10.0.0.7')).status, 403);
  });

  test('a malformed request is refused', async () => {
    for (const payload of [{ provider: 'facebook', email: 'a@b.rs' }, { provider: 'google', email: 'nije-adresa' }, { provider: 'apple' }]) {
      const answer = await ask(payload);
      assert.equal(answer.status, 400, JSON.stringify(payload));
    }
  });

  test('loopback addresses are told apart from the rest', () => {
    for (const address of ['127.0.0.1', '127.1.2.3', '::1', '::ffff:127.0.0.1']) assert.equal(isLoopback(address), true, address);
    for (const address of [undefined, '', '10.0.0.1', '::ffff:10.0.0.1', '1127.0.0.1', '::2', 'localhost']) {
      assert.equal(isLoopback(address), false, String(address));
    }
  });
});

describe('without development identity tokens', () => {
  let server: TestServer;
  before(async () => {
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
