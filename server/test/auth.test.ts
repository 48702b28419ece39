/*
 * Exercises the life of an account over HTTP: sign-up, activation, sign-in by password, Google or
 * Apple, password reset and change, and deletion. The first group shares one server, and its tests
 * take codes and links out of the captured outbox, as a user would from a mail. Each test uses
 * addresses of its own for the accounts it changes, since nothing is reset in between. The clock
 * of that server may be moved forward and stays so, which is why identity tokens are dated by it.
 * The second group starts its own server, because it replaces the mailer with one that never
 * finishes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { devIdentityToken } from '../scripts/dev-token.ts';
import { DEMO_EMAIL, DEMO_PASSWORD, newActiveUser, startServer, type TestServer } from './helpers.ts';

describe('accounts', () => {
  let server: TestServer;
  before(async () => {
    // The reset test expects this very origin at the start of the mailed link.
    server = await startServer({ DOMAIN: 'https://trekora.example' });
  });
  after(() => server.close());

  // Identity tokens are dated by the server's clock, which some tests move forward.
  const now = () => server.app.ctx.settings.now();
  const post = (url: string, payload: object, token?: string) => server.request({ method: 'POST', url: `/api${url}`, payload, token });

  test('sign-up with optional fields, e-mailed activation, first and later sign-ins', async () => {
    const email = 'Nova.Korisnica@Example.com';
    const signUp = await post('/user/auth/signup', {
      name: 'Nova Korisnica',
      email,
      password: 'Tajna-123',
      gender: 'FEMALE',
      birthDate: '1990-03-05T00:00:00.000Z',
    });
    assert.equal(signUp.status, 201);
    // The address was typed with capitals and comes back lower-cased; the outbox below is searched
    // by that form.
    assert.equal(signUp.body.results.email, 'nova.korisnica@example.com');
    assert.equal(signUp.body.results.birthDate, '1990-03-05T00:00:00.000Z');
    assert.equal(signUp.body.results.gender, 'FEMALE');
    assert.equal(signUp.body.token, undefined, 'no token before activation');

    const inactive = await post('/user/auth/signin/external', { email, password: 'Tajna-123' });
    assert.deepEqual(inactive.body, { status: 403, errorCode: 34 });

    const [mail] = server.outbox().filter((m) => m.to === 'nova.korisnica@example.com');
    assert.match(mail.subject, /Aktiviraj/);
    const link = /(http\S+\/api\/activate-account\/\S+)/.exec(mail.text)![1];
    // Only the path of the mailed link is requested, since the test server is addressed by path
    // and not by host.
    const page = await server.request({ url: new URL(link).pathname });
    assert.equal(page.status, 200);
    assert.match(String(page.body), /<h1>Nalog je aktiviran<\/h1>/);
    // The page leads on, to the sign-in, and fits a phone.
    assert.match(String(page.body), /<a href="[^"]+\/sign-in">Prijavi se<\/a>/);
    assert.match(String(page.body), /name="viewport"/);
    const reused = await server.request({ url: new URL(link).pathname });
    assert.equal(reused.status, 400, 'an activation link works once');
    assert.match(String(reused.body), /<h1>Link nije važeći<\/h1>/);
    assert.match(String(reused.body), /zatraži novi link za aktivaciju/);

    const first = await post('/user/auth/signin/external', { email, password: 'Tajna-123' });
    assert.equal(first.status, 200);
    assert.equal(first.body.results.hasLoggedInBefore, false);
    assert.equal(typeof first.body.token, 'string');
    // Signing in with the whole address in capitals must reach the same account. The flag tells of
    // sign-ins before the current one: false in the first answer, true in this one.
    const second = await post('/user/auth/signin/external', { email: email.toUpperCase(), password: 'Tajna-123' });
    assert.equal(second.body.results.hasLoggedInBefore, true);
    const me = await server.request({ url: '/api/user/logged-user', token: second.body.token });
    assert.equal(me.body.results.hasLoggedInBefore, true);
  });

  test('the demo user has signed in before', async () => {
    const r = await post('/user/auth/signin/external', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    assert.equal(r.body.results.hasLoggedInBefore, true);
  });

  // Each row holds a test name, the path below /api, the payload, and the expected status and
  // errorCode. A wrong password and an unknown address share 401/8, so the answer does not tell
  // which of the two was wrong.
  const refusals: [string, string, object, number, number][] = [
    ['sign-in without password', '/user/auth/signin/external', { email: DEMO_EMAIL }, 400, 2],
    ['sign-in with empty password', '/user/auth/signin/external', { email: DEMO_EMAIL, password: '' }, 400, 2],
    ['sign-in with a malformed address', '/user/auth/signin/external', { email: 'demo@', password: 'x' }, 400, 6],
    ['sign-in with a wrong password', '/user/auth/signin/external', { email: DEMO_EMAIL, password: 'Pogresna-1' }, 401, 8],
    ['sign-in of an unknown address', '/user/auth/signin/external', { email: 'niko@example.com', password: 'Pogresna-1' }, 401, 8],
    ['sign-in with a number for e-mail', '/user/auth/signin/external', { email: { a: 1 }, password: 'x' }, 400, 6],
    ['sign-up with a taken address', '/user/auth/signup', { name: 'X', email: DEMO_EMAIL, password: 'Tajna-123' }, 409, 10],
    ['sign-up without a name', '/user/auth/signup', { email: 'a@example.com', password: 'Tajna-123' }, 400, 2],
    ['sign-up with a weak password', '/user/auth/signup', { name: 'X', email: 'a@example.com', password: 'tajna123' }, 400, 6],
    ['sign-up with an unknown gender', '/user/auth/signup', { name: 'X', email: 'a@example.com', password: 'Tajna-123', gender: 'X' }, 400, 6],
    ['sign-up born in the future', '/user/auth/signup', { name: 'X', email: 'a@example.com', password: 'Tajna-123', birthDate: '2999-01-01T00:00:00.000Z' }, 400, 6],
    ['e-mail check of a taken address', '/user/auth/email-check', { email: 'DEMO@trekora.rs' }, 409, 10],
    ['e-mail check of a malformed address', '/user/auth/email-check', { email: 'a@b.c' }, 400, 6],
    ['e-mail check without address', '/user/auth/email-check', {}, 400, 2],
    ['activation with an unknown code', '/activate-account', { activationCode: 'nope' }, 400, 25],
    ['reset with an unknown token', '/user/auth/reset-password/nope', { password: 'Tajna-123', passwordConfirm: 'Tajna-123' }, 400, 25],
    ['Google sign-in with a forged token', '/user/auth/google-auth', { idToken: 'a.b.c' }, 401, 8],
    ['Google sign-in without token', '/user/auth/google-auth', {}, 400, 2],
  ];
  // The loop runs while the group is being defined, before the server exists. That works because
  // post reads the server variable only when a test calls it.
  for (const [name, url, payload, status, errorCode] of refusals) {
    test(`${name} → ${status}/${errorCode}`, async () => {
      const r = await post(url, payload);
      // The status is checked twice: once inside the body, which repeats it, and once as the HTTP
      // status.
      assert.deepEqual(r.body, { status, errorCode });
      assert.equal(r.status, status);
    });
  }

  test('a free address passes the e-mail check', async () => {
    const r = await post('/user/auth/email-check', { email: 'slobodna@example.com' });
    assert.equal(r.status, 200);
    assert.ok(r.body.results);
  });

  test('forgot password mails a single-use DOMAIN link that expires', async () => {
    const email = 'zaboravna@example.com';
    // An account of its own keeps the demo user's password intact for the other tests.
    await newActiveUser(server, email, 'Prva-lozinka1');
    const unknown = await post('/user/auth/forgot-password', { email: 'nepostojeci@example.com' });
    assert.equal(unknown.status, 200, 'the answer does not reveal whether an account exists');

    const asked = await post('/user/auth/forgot-password', { email });
    assert.equal(asked.status, 200);
    // Other mails may have gone to this address, so the last one is taken.
    const mail = server.outbox().filter((m) => m.to === email).pop()!;
    const token = /https:\/\/trekora\.example\/reset-password\/(\S+)/.exec(mail.text)![1];

    // The mismatch comes first on purpose: the same token must still work on the next call, which
    // shows that a refused attempt does not use it up.
    const mismatch = await post(`/user/auth/reset-password/${token}`, { password: 'Druga-lozinka2', passwordConfirm: 'Druga-lozinka3' });
    assert.deepEqual(mismatch.body, { status: 400, errorCode: 6 });
    const reset = await post(`/user/auth/reset-password/${token}`, { password: 'Druga-lozinka2', passwordConfirm: 'Druga-lozinka2' });
    assert.equal(reset.status, 200);
    assert.ok(await server.signIn(email, 'Druga-lozinka2'));
    // Both passwords match this time, so the refusal can only come from the token having been
    // used.
    const again = await post(`/user/auth/reset-password/${token}`, { password: 'Treca-lozinka3', passwordConfirm: 'Treca-lozinka3' });
    assert.deepEqual(again.body, { status: 400, errorCode: 25 });

    await post('/user/auth/forgot-password', { email });
    const late = /reset-password\/(\S+)/.exec(server.outbox().filter((m) => m.to === email).pop()!.text)![1];
    // Two hours pass for the server without waiting. The link was never used, so its age alone
    // makes it fail. The clock is not set back afterwards.
    server.advance(2 * 3600);
    const expired = await post(`/user/auth/reset-password/${late}`, { password: 'Treca-lozinka3', passwordConfirm: 'Treca-lozinka3' });
    assert.deepEqual(expired.body, { status: 400, errorCode: 25 });
  });

  test('a password change spends the reset links asked for before it', async () => {
    const email = 'promena@example.com';
    // The sign-in token is needed because change-password acts on the signed-in user.
    const token = await newActiveUser(server, email, 'Prva-lozinka1');
    await post('/user/auth/forgot-password', { email });
    const link = /reset-password\/(\S+)/.exec(server.outbox().filter((m) => m.to === email).pop()!.text)![1];
    const changed = await post('/user/auth/change-password', { oldPassword: 'Prva-lozinka1', newPassword: 'Druga-lozinka2', newPasswordConfirm: 'Druga-lozinka2' }, token);
    assert.equal(changed.status, 200);
    const reset = await post(`/user/auth/reset-password/${link}`, { password: 'Treca-lozinka3', passwordConfirm: 'Treca-lozinka3' });
    // This link was neither used nor left to age, so it is the password change that made it void.
    assert.deepEqual(reset.body, { status: 400, errorCode: 25 });
    // The password from the change still works, so the refused reset altered nothing.
    assert.ok(await server.signIn(email, 'Druga-lozinka2'));
  });

  test('resending activation replaces the earlier code', async () => {
    const email = 'ponovo@example.com';
    await post('/user/auth/signup', { name: 'Ponovo', email, password: 'Tajna-123' });
    const resend = await post('/resend-activation', { email });
    assert.equal(resend.status, 200);
    // The outbox keeps the order of sending: codes[0] comes from the sign-up and codes[1] from the
    // resend.
    const codes = server
      .outbox()
      .filter((m) => m.to === email)
      .map((m) => /Kod za aktivaciju: (\S+)/.exec(m.text)![1]);
    assert.equal(codes.length, 2);
    // The old code is tried while the account is still inactive. After a successful activation its
    // refusal would no longer show that the resend replaced it.
    assert.deepEqual((await post('/activate-account', { activationCode: codes[0] })).body, { status: 400, errorCode: 25 });
    const ok = await post('/activate-account', { activationCode: codes[1] });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.results.isActive, true);
  });

  test('Google sign-in makes an account once, then signs the same one in', async () => {
    const idToken = devIdentityToken(server.dataDir, { email: 'gugl@example.com', provider: 'google', name: 'Gugl Korisnik', now: now() });
    const first = await post('/user/auth/google-auth', { idToken });
    assert.equal(first.status, 200);
    assert.equal(first.body.results.name, 'Gugl Korisnik');
    assert.equal(first.body.results.hasLoggedInBefore, false);
    // The same identity token is accepted a second time, unlike the mailed links. The equal _id
    // shows that no second account was made for the address.
    const again = await post('/user/auth/google-auth', { idToken });
    assert.equal(again.body.results._id, first.body.results._id);
    assert.equal(again.body.results.hasLoggedInBefore, true);
    const me = await server.request({ url: '/api/user/logged-user', token: again.body.token });
    assert.equal(me.body.results.email, 'gugl@example.com');
    // A token meant for Apple is not accepted as a Google one.
    const apple = devIdentityToken(server.dataDir, { email: 'gugl@example.com', provider: 'apple', now: now() });
    assert.deepEqual((await post('/user/auth/google-auth', { idToken: apple })).body, { status: 401, errorCode: 8 });
    // Dated 7,200,000 ms, or two hours, before the server's clock, with the right provider and
    // address, so only its age can be the reason for the 401.
    const stale = devIdentityToken(server.dataDir, { email: 'gugl@example.com', provider: 'google', now: now() - 7200_000 });
    assert.deepEqual((await post('/user/auth/google-auth', { idToken: stale })).body, { status: 401, errorCode: 8 });
  });

  test('Apple sign-in links to the address and checks the user identifier', async () => {
    const identityToken = devIdentityToken(server.dataDir, { email: 'jabuka@example.com', provider: 'apple', sub: 'apple-001', now: now() });
    // The token itself is good, as the next call proves; only the userID differs from its sub, and
    // that is enough for a refusal.
    const wrongId = await post('/user/auth/apple-auth', { identityToken, userID: 'someone-else' });
    assert.deepEqual(wrongId.body, { status: 401, errorCode: 8 });
    const ok = await post('/user/auth/apple-auth', { identityToken, userID: 'apple-001', firstName: 'Ana', lastName: 'Jabučić' });
    assert.equal(ok.status, 200);
    // The name is put together from the firstName and lastName sent beside the token, which was
    // made without a name.
    assert.equal(ok.body.results.name, 'Ana Jabučić');
    assert.equal(typeof ok.body.token, 'string');
  });

  test("deleting an account revokes its Apple grant, where the sign-in brought Apple's code", async () => {
    // Reads the table anew on each call, to compare it before and after the deletions.
    const grants = () => server.app.ctx.store.db.selectFrom('apple_grants').selectAll().execute();
    const appleSignIn = async (sub: string, authorizationCode?: string) => {
      const identityToken = devIdentityToken(server.dataDir, { email: `${sub}@example.com`, provider: 'apple', sub, now: now() });
      // Without a code the field is left out of the payload altogether, as in a sign-in that never
      // received one.
      const answer = await post('/user/auth/apple-auth', { identityToken, userID: sub, ...(authorizationCode ? { authorizationCode } : {}) });
      assert.equal(answer.status, 200);
      return answer.body as { token: string; results: { _id: string } };
    };
    const withCode = await appleSignIn('apple-grant', 'c0de.apple.authorization');
    const withoutCode = await appleSignIn('apple-no-grant');
    const kept = await grants();
    // Two accounts signed in but only the one that brought a code has a row, and its revoke time
    // stays null while the account exists.
    assert.deepEqual(
      kept.map((row) => [row.user_id, row.revoke_requested_at]),
      [[withCode.results._id, null]],
    );
    // Only the fact of the grant is kept, never Apple's code itself.
    assert.ok(!JSON.stringify(kept).includes('c0de'));

    for (const { token } of [withCode, withoutCode]) {
      const deleted = await server.request({ method: 'DELETE', url: '/api/user/delete-profile', token });
      assert.equal(deleted.status, 200);
    }
    // The row must outlive its account: both accounts are gone, yet one row remains, now holding
    // the time the revocation was requested. The account without a code adds none.
    const after = await grants();
    assert.equal(after.length, 1);
    assert.equal(typeof after[0].revoke_requested_at, 'string');
  });
});

describe('reset and activation mails', () => {
  // The polling loop near the end has no limit of its own, so the timeout is what stops the test
  // if a mail is never begun.
  test('are made after the answer, which comes the same way for known and unknown addresses, even when the mail never goes', { timeout: 30_000 }, async () => {
    const server = await startServer();
    try {
      // Signed up before the mailer is replaced, so this account's first activation mail is not
      // counted in sending.
      await server.request({ method: 'POST', url: '/api/user/auth/signup', payload: { name: 'Neaktivna', email: 'neaktivna@example.com', password: 'Tajna-123' } });
      const sending: string[] = [];
      // Notes the recipient, then returns a promise that never settles. A route that waited for
      // its mail would therefore never answer.
      server.app.ctx.mailer = { send: (message) => (sending.push(message.to), new Promise<void>(() => {})) };
      const ask = async (url: string, email: string) => {
        const answer = await server.app.inject({ method: 'POST', url: `/api${url}`, payload: { email } });
        // The list is copied at the moment of the answer, because sending itself keeps growing and
        // would later show mails begun afterwards.
        return { status: answer.statusCode, body: answer.json(), mailing: [...sending] };
      };
      // The awaits run one after another, so nothing had been asked before the first answer and
      // its mailing list must be empty. Later answers may already see the mail of an earlier
      // request, which is why only the first is checked for that.
      const answers = [
        await ask('/user/auth/forgot-password', DEMO_EMAIL),
        await ask('/user/auth/forgot-password', 'niko@example.com'),
        await ask('/resend-activation', 'neaktivna@example.com'),
        await ask('/resend-activation', 'niko@example.com'),
      ];
      // Known and unknown addresses alike get 200 and their own address back.
      assert.deepEqual(
        answers.map(({ status, body }) => [status, body]),
        [DEMO_EMAIL, 'niko@example.com', 'neaktivna@example.com', 'niko@example.com'].map((email) => [200, { results: { email } }]),
      );
      // The answer went out before its mail was begun, which then followed, for the accounts only.
      assert.deepEqual(answers[0].mailing, []);
      // Polls every 10 ms until both expected mails have been begun.
      while (sending.length < 2) await new Promise((r) => setTimeout(r, 10));
      assert.deepEqual(sending.sort(), [DEMO_EMAIL, 'neaktivna@example.com']);
    } finally {
      await server.close();
    }
  });
});
