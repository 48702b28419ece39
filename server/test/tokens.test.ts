import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { newActiveUser, startServer, type TestServer } from './helpers.ts';

const TTL = 60;
const WINDOW = 3600;

describe('access token lifecycle', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ TOKEN_TTL_SECONDS: String(TTL), REFRESH_WINDOW_SECONDS: String(WINDOW) });
  });
  after(() => server.close());

  const me = (token?: string) => server.request({ url: '/api/user/logged-user', token });
  const refresh = (token: string) =>
    server.request({ method: 'POST', url: '/api/user/auth/refresh-token', token, payload: { token } });

  test('missing, malformed and forged tokens give 401/13', async () => {
    const good = await server.signIn();
    const [head, , sig] = good.split('.');
    const forged = `${head}.${Buffer.from(JSON.stringify({ sub: 'x', sid: 'y', iat: 1, exp: 9e9 })).toString('base64url')}.${sig}`;
    for (const token of [undefined, 'garbage', 'a.b.c', forged]) {
      const r = await me(token);
      assert.equal(r.status, 401);
      assert.deepEqual(r.body, { status: 401, errorCode: 13 });
    }
  });

  test('expired → 12, renewal answers a token that works, then past the window → 1', async () => {
    const token = await server.signIn();
    assert.equal((await me(token)).status, 200);
    server.advance(TTL + 1);
    assert.deepEqual((await me(token)).body, { status: 401, errorCode: 12 });

    const renewed = await refresh(token);
    assert.equal(renewed.status, 200);
    assert.equal(typeof renewed.body.token, 'string');
    assert.notEqual(renewed.body.token, token);
    const fresh = await me(renewed.body.token);
    assert.equal(fresh.status, 200);
    assert.equal(fresh.body.results.email, 'demo@trekora.rs');

    server.advance(TTL + WINDOW + 1);
    assert.deepEqual((await me(renewed.body.token)).body, { status: 401, errorCode: 1 });
    assert.deepEqual((await refresh(renewed.body.token)).body, { status: 401, errorCode: 1 });
  });

  test('renewal refuses a token that is not ours', async () => {
    const r = await refresh('not-a-token');
    assert.deepEqual(r.body, { status: 401, errorCode: 13 });
  });

  test('password change answers a new token and ends every older session with 24', async () => {
    const email = 'promena@example.com';
    const first = await newActiveUser(server, email, 'Stara-lozinka1');
    const second = await server.signIn(email, 'Stara-lozinka1');
    const changed = await server.request({
      method: 'POST',
      url: '/api/user/auth/change-password',
      token: first,
      payload: { oldPassword: 'Stara-lozinka1', newPassword: 'Nova-lozinka2', newPasswordConfirm: 'Nova-lozinka2' },
    });
    assert.equal(changed.status, 200);
    assert.equal(changed.body.results.email, email);
    for (const old of [first, second]) assert.deepEqual((await me(old)).body, { status: 401, errorCode: 24 });
    // An old token cannot be renewed into a live one either.
    server.advance(TTL + 1);
    assert.deepEqual((await refresh(second)).body, { status: 401, errorCode: 24 });
    assert.equal((await refresh(changed.body.token)).status, 200);
    assert.ok(await server.signIn(email, 'Nova-lozinka2'));
  });

  [
      { name: 'wrong old password', payload: { oldPassword: 'Pogresna-1', newPassword: 'Nova-lozinka2', newPasswordConfirm: 'Nova-lozinka2' }, code: 8 },
      { name: 'confirmation differs', payload: { oldPassword: 'Demo-pass1', newPassword: 'Nova-lozinka2', newPasswordConfirm: 'Nova-lozinka3' }, code: 6 },
      { name: 'weak new password', payload: { oldPassword: 'Demo-pass1', newPassword: 'slaba', newPasswordConfirm: 'slaba' }, code: 6 },
      { name: 'missing field', payload: { oldPassword: 'Demo-pass1', newPassword: 'Nova-lozinka2' }, code: 2 },
    ].forEach(({ name, payload, code }) =>
      test(`password change refused: ${name} → 400/${code}`, async () => {
        const token = await server.signIn();
        const r = await server.request({ method: 'POST', url: '/api/user/auth/change-password', token, payload });
        assert.deepEqual(r.body, { status: 400, errorCode: code });
        assert.equal((await me(token)).status, 200, 'a refused change leaves the session alone');
      }),
    );

  test('deleting the profile: its tokens give 23, even once expired, and the address is free again', async () => {
    const email = 'brisanje@example.com';
    const token = await newActiveUser(server, email);
    const other = await server.signIn(email, 'Novi-pass1');
    const deleted = await server.request({ method: 'DELETE', url: '/api/user/delete-profile', token });
    assert.equal(deleted.status, 200);
    assert.deepEqual((await me(token)).body, { status: 401, errorCode: 23 });
    server.advance(TTL + 1);
    assert.deepEqual((await me(other)).body, { status: 401, errorCode: 23 });
    assert.deepEqual((await refresh(other)).body, { status: 401, errorCode: 23 });
    const signIn = await server.request({ method: 'POST', url: '/api/user/auth/signin/external', payload: { email, password: 'Novi-pass1' } });
    assert.deepEqual(signIn.body, { status: 401, errorCode: 8 });
    const check = await server.request({ method: 'POST', url: '/api/user/auth/email-check', payload: { email } });
    assert.equal(check.status, 200);
  });
});
