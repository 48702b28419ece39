import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { newActiveUser, startServer, type TestServer } from './helpers.ts';

const TTL = 60;
const WINDOW = 3600;
const LIFETIME = 2 * WINDOW;

describe('access token lifecycle', () => {
  let server: TestServer;
  /** Another server process on the same data folder. */
  let sibling: TestServer;
  before(async () => {
    const env = { TOKEN_TTL_SECONDS: String(TTL), REFRESH_WINDOW_SECONDS: String(WINDOW), SESSION_MAX_AGE_SECONDS: String(LIFETIME) };
    server = await startServer(env);
    sibling = await startServer({ ...env, DATA_DIR: server.dataDir });
  });
  after(async () => {
    await sibling.close();
    await server.close();
  });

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

  test('a session renewed again and again ends at its absolute lifetime with 1', async () => {
    let token = await server.signIn();
    let lived = 0;
    while (lived + WINDOW / 2 < LIFETIME) {
      server.advance(WINDOW / 2);
      lived += WINDOW / 2;
      const renewed = await refresh(token);
      assert.equal(renewed.status, 200, `renewed after ${lived} s`);
      token = renewed.body.token;
    }
    assert.equal((await me(token)).status, 200);
    server.advance(LIFETIME - lived);
    assert.deepEqual((await me(token)).body, { status: 401, errorCode: 1 });
    assert.deepEqual((await refresh(token)).body, { status: 401, errorCode: 1 });
  });

  test('sign-out ends its session on the server, for every process; the other sessions go on', async () => {
    const email = 'odjava@example.com';
    const token = await newActiveUser(server, email);
    const other = await server.signIn(email, 'Novi-pass1');
    const renewed = (await refresh(token)).body.token as string;
    for (const s of [server, sibling]) assert.equal((await s.request({ url: '/api/user/logged-user', token })).status, 200);
    const signOut = (t: string) => server.request({ method: 'POST', url: '/api/user/auth/signout', token: t });
    const out = await signOut(token);
    assert.equal(out.status, 200);
    for (const s of [server, sibling]) {
      for (const t of [token, renewed]) {
        assert.deepEqual((await s.request({ url: '/api/user/logged-user', token: t })).body, { status: 401, errorCode: 1 });
        assert.deepEqual((await s.request({ method: 'POST', url: '/api/user/auth/refresh-token', token: t, payload: { token: t } })).body, {
          status: 401,
          errorCode: 1,
        });
      }
    }
    assert.deepEqual((await signOut(token)).body, { status: 401, errorCode: 1 });
    assert.equal((await me(other)).status, 200);
    // A phone back after a while signs out with its expired token, without renewing it first.
    server.advance(TTL + 1);
    assert.equal((await signOut(other)).status, 200);
    assert.deepEqual((await refresh(other)).body, { status: 401, errorCode: 1 });
    assert.deepEqual((await signOut('garbage')).body, { status: 401, errorCode: 13 });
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

  // Sessions already seen are kept in memory, by every process; each way of ending one must reach
  // those too.
  const endings: { name: string; code: number; end: (email: string, token: string) => Promise<void> }[] = [
    {
      name: 'password change',
      code: 24,
      end: async (_email, token) => {
        const payload = { oldPassword: 'Kes-lozinka1', newPassword: 'Kes-lozinka2', newPasswordConfirm: 'Kes-lozinka2' };
        const r = await server.request({ method: 'POST', url: '/api/user/auth/change-password', token, payload });
        assert.equal(r.status, 200);
      },
    },
    {
      name: 'password reset by the e-mailed link',
      code: 24,
      end: async (email) => {
        await server.request({ method: 'POST', url: '/api/user/auth/forgot-password', payload: { email } });
        const link = /reset-password\/(\S+)/.exec(server.outbox().filter((m) => m.to === email).pop()!.text)![1];
        const payload = { password: 'Kes-lozinka2', passwordConfirm: 'Kes-lozinka2' };
        assert.equal((await server.request({ method: 'POST', url: `/api/user/auth/reset-password/${link}`, payload })).status, 200);
      },
    },
    {
      name: 'profile deletion',
      code: 23,
      end: async (_email, token) => {
        assert.equal((await server.request({ method: 'DELETE', url: '/api/user/delete-profile', token })).status, 200);
      },
    },
  ];
  endings.forEach(({ name, code, end }, i) =>
    test(`sessions in use are refused at once, by every process, after ${name} → ${code}`, async () => {
      const email = `kes${i}@example.com`;
      const first = await newActiveUser(server, email, 'Kes-lozinka1');
      const second = await server.signIn(email, 'Kes-lozinka1');
      const renewed = (await refresh(second)).body.token as string;
      const asks = (s: TestServer) => [
        (token: string) => s.request({ url: '/api/activity?limit=1', token }),
        (token: string) => s.request({ url: '/api/user/logged-user', token }),
        (token: string) => s.request({ method: 'POST', url: '/api/user/auth/refresh-token', token, payload: { token } }),
      ];
      for (const s of [server, sibling]) {
        for (const token of [first, second, renewed]) {
          for (const ask of asks(s).slice(0, 2)) assert.equal((await ask(token)).status, 200);
        }
      }
      await end(email, first);
      for (const s of [server, sibling]) {
        for (const token of [first, second, renewed]) {
          for (const ask of asks(s)) assert.deepEqual((await ask(token)).body, { status: 401, errorCode: code });
        }
      }
    }),
  );

  test('a session in use still reads the account as it is now', async () => {
    const token = await newActiveUser(server, 'svez@example.com');
    assert.equal((await me(token)).body.results.activityOutcomes.completedActivities, 0);
    const activity = (await server.request({ url: '/api/activity?limit=1', token })).body.results[0];
    const finishedAt = new Date(Date.now() - 60_000).toISOString();
    const startedAt = new Date(Date.now() - 3_660_000).toISOString();
    const payload = { activity: activity._id, startedAt, finishedAt };
    assert.equal((await server.request({ method: 'POST', url: '/api/completed-activity', token, payload })).status, 201);
    const after = (await me(token)).body.results;
    assert.equal(after.activityOutcomes.completedActivities, 1);
    assert.equal(after.activityOutcomes.leafsEarned, activity.leafPoints);
  });
});
