/*
 * Runs one test server and checks how it treats differently written forms of the same e-mail
 * address. Requests go through the HTTP routes, while older accounts are put straight into the
 * users table, because sign-up would refuse their addresses. Refusals are told apart by status and
 * errorCode together. The tests share the server and its database, so accounts and used-up limits
 * carry over from one test to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { newId } from '../src/util/ids.ts';
import { DEMO_PASSWORD, startServer, type TestServer } from './helpers.ts';

const NIKOLA = 'nikola@trekora.rs';

describe('one person, one address', () => {
  let server: TestServer;
  before(async () => {
    // Both account limits are three, so the last test sees its 429 on the fourth request; the much
    // higher RATE_LIMIT_MAX leaves room for the many requests made here.
    server = await startServer({ RATE_LIMIT_MAX: '1000', ACCOUNT_MAILS_MAX: '3', ACCOUNT_SIGNIN_FAILURES_MAX: '3' });
  });
  after(() => server.close());

  const post = (url: string, payload: object) => server.request({ method: 'POST', url: `/api${url}`, payload });
  const signUp = (email: string) => post('/user/auth/signup', { name: 'Neko Drugi', email, password: 'Tajna-123' });
  /** An account as one made before the rule would be stored: the address trimmed and lower-cased only. */
  const legacyAccount = async (email: string) => {
    // Writing to the table directly skips the checks of sign-up. The account is active but has no
    // password until the caller sets one.
    const id = newId();
    await server.app.ctx.db
      .insertInto('users')
      .values({ id, email, name: 'Stari Nalog', password_hash: null, badges: '[]', is_active: 1, has_logged_in_before: 1, created_at: '2020-01-01T00:00:00.000Z' })
      .execute();
    return id;
  };

  test('look-alikes of an address are refused with their own code, at sign-up and at the check', async () => {
    const lookAlikes: [string, string][] = [
      ['a Cyrillic о', 'nik\u043ela@trekora.rs'],
      ['a zero-width space', 'nik\u200bola@trekora.rs'],
      ['a soft hyphen', 'nik\u00adola@trekora.rs'],
      ['a full-width letter', '\uff4eikola@trekora.rs'],
      ['a dotted capital I', 'n\u0130kola@trekora.rs'],
      ['a right-to-left override', '\u202enikola@trekora.rs'],
      ['é composed', 'jos\u00e9@trekora.rs'],
      ['é decomposed', 'jose\u0301@trekora.rs'],
    ];
    for (const [name, email] of lookAlikes) {
      assert.deepEqual((await signUp(email)).body, { status: 400, errorCode: 36 }, name);
      assert.deepEqual((await post('/user/auth/email-check', { email })).body, { status: 400, errorCode: 36 }, name);
    }
    // Forms that are the same address as the demo's: taken.
    for (const email of ['  NIKOLA@Trekora.RS ', 'nikola@\uff54rekora.rs']) {
      // Where the odd letter stands matters: a full-width t in the domain folds to the plain
      // address and gives 409, while a full-width n before the @ is refused above with 400/36.
      assert.deepEqual((await signUp(email)).body, { status: 409, errorCode: 10 }, email);
    }
    // Not addresses at all stay 400/6.
    for (const email of ['nikola', 'nikola@', 'nik,ola@trekora.rs']) assert.deepEqual((await signUp(email)).body, { status: 400, errorCode: 6 }, email);
  });

  test('a domain in any form is kept in its IDNA form and finds its account', async () => {
    const made = await signUp('Ana@B\u00fcCHER.de');
    assert.equal(made.status, 201, JSON.stringify(made.body));
    assert.equal(made.body.results.email, 'ana@xn--bcher-kva.de');
    assert.deepEqual((await signUp('ana@xn--bcher-kva.de')).body, { status: 409, errorCode: 10 });
    // Here the ü is a u followed by a combining mark. The 403/34 of an account not yet activated
    // proves the address was found; an unknown one would give 401/8.
    assert.deepEqual((await post('/user/auth/signin/external', { email: 'ana@bu\u0308cher.de', password: 'Tajna-123' })).body, { status: 403, errorCode: 34 });
  });

  test('an account made before the rule still signs in and gets its mail, and look-alikes are reported at start', async () => {
    const id = await legacyAccount('mil\u00e1n@trekora.rs');
    const { password_hash } = await server.app.ctx.db.selectFrom('users').select('password_hash').where('email', '=', NIKOLA).executeTakeFirstOrThrow();
    // The demo user's hash is copied over, so DEMO_PASSWORD opens this account too.
    await server.app.ctx.users.setPassword(id, password_hash!, server.app.ctx.nowIso());
    const signedIn = await post('/user/auth/signin/external', { email: 'MIL\u00c1N@trekora.rs', password: DEMO_PASSWORD });
    assert.equal(signedIn.status, 200, JSON.stringify(signedIn.body));
    assert.equal(signedIn.body.results._id, id);
    assert.equal((await post('/user/auth/forgot-password', { email: 'mila\u0301n@trekora.rs' })).status, 200);
    // The request spelled the á in two code points, yet the mail goes to the address as stored, in
    // one.
    assert.equal(server.outbox().filter((m) => m.to === 'mil\u00e1n@trekora.rs').length, 1);

    const nikola = (await server.app.ctx.db.selectFrom('users').select('id').where('email', '=', NIKOLA).executeTakeFirstOrThrow()).id;
    const twin = await legacyAccount('nik\u00adola@trekora.rs');
    const groups = await server.app.ctx.users.lookAlikeAddresses();
    // Ids are sorted on both sides so that order within a group does not matter. The single group
    // also shows that the lone milán account is not reported.
    assert.deepEqual(groups.map((ids) => [...ids].sort()), [[nikola, twin].sort()]);
    // Reported, not merged: both still there as they were.
    const rows = await server.app.ctx.db.selectFrom('users').select('email').where('id', 'in', [nikola, twin]).execute();
    assert.equal(rows.length, 2);
  });

  test('variants of one address share its limits', async () => {
    const variants = ['stefan@trekora.rs', 'STEFAN@trekora.rs', 'ste\u00adfan@trekora.rs', '\uff53tefan@trekora.rs'];
    const mails = [];
    for (const email of variants) mails.push((await post('/user/auth/forgot-password', { email })).status);
    assert.deepEqual(mails, [200, 200, 200, 429]);
    const failures = [];
    for (const email of variants) failures.push((await post('/user/auth/signin/external', { email, password: 'Pogresna-1' })).status);
    // The first answer is 401 although the mails above already reached their limit, so failed
    // sign-ins are counted apart from mails.
    assert.deepEqual(failures, [401, 401, 401, 429]);
  });
});
