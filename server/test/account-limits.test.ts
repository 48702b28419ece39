/*
 * Checks that sign-in failures and mails are budgeted per account, whichever client address asks.
 * The tests share one server and its spent budgets, so each test works on accounts of its own. A
 * budget comes back only when a test advances the server by the whole window.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_EMAIL, DEMO_PASSWORD, startServer, type TestServer } from './helpers.ts';

const FAILURES = 5;
const MAILS = 2;
const WINDOW = 120;

describe('limits per account, beside those per client address', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({
      RATE_LIMIT_MAX: '1000',
      ACCOUNT_SIGNIN_FAILURES_MAX: String(FAILURES),
      ACCOUNT_MAILS_MAX: String(MAILS),
      ACCOUNT_LIMIT_WINDOW_SECONDS: String(WINDOW),
    });
  });
  after(() => server.close());

  // Both parts of the address read the same counter value before it moves on: 249 gives 0 and 249,
  // 250 gives 1 and 0.
  let nextAddress = 1;
  /** Each call comes from another client address, as a spread-out attack does. */
  const post = (url: string, payload: object) =>
    server.request({ method: 'POST', url: `/api${url}`, payload, remoteAddress: `10.0.${Math.floor(nextAddress / 250)}.${nextAddress++ % 250}` });
  const signIn = (email: string, password: string) => post('/user/auth/signin/external', { email, password });

  test('wrong passwords from many addresses spend the account’s budget; then even the right one waits for the window', async () => {
    const email = 'nikola@trekora.rs';
    for (let i = 0; i < FAILURES; i++) assert.deepEqual((await signIn(email, `Pogresna-${i}`)).body, { status: 401, errorCode: 8 });
    assert.deepEqual((await signIn(email, 'Pogresna-x')).body, { status: 429, errorCode: 29 });
    // The right password gets the same refusal as a wrong one, so a caller over budget can't learn
    // that it guessed well.
    assert.deepEqual((await signIn(email, DEMO_PASSWORD)).body, { status: 429, errorCode: 29 });
    // Another account is not touched, and an unknown address is limited alike, telling nothing.
    assert.equal((await signIn('jelena@trekora.rs', DEMO_PASSWORD)).status, 200);
    for (let i = 0; i < FAILURES; i++) assert.equal((await signIn('niko@example.com', `Pogresna-${i}`)).status, 401);
    assert.deepEqual((await signIn('niko@example.com', 'Pogresna-x')).body, { status: 429, errorCode: 29 });
    server.advance(WINDOW);
    assert.equal((await signIn(email, DEMO_PASSWORD)).status, 200);
  });

  test('guesses sent at once get no more than the budget', async () => {
    // All 20 start before any is answered. A budget counted only after the password check would
    // let more than five through.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => signIn('stefan@trekora.rs', `Pogresna-${i}`)));
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 401).length, FAILURES);
    assert.equal(statuses.filter((s) => s === 429).length, 20 - FAILURES);
  });

  test('right passwords spend nothing', async () => {
    // Ten sign-ins are twice the budget, so counting successes would refuse the sixth.
    for (let i = 0; i < 2 * FAILURES; i++) assert.equal((await signIn(DEMO_EMAIL, DEMO_PASSWORD)).status, 200);
  });

  test('reset and activation mails to one inbox stop at the budget, from whatever address they are asked for', async () => {
    const email = 'milica@trekora.rs';
    const mailsTo = () => server.outbox().filter((m) => m.to === email).length;
    for (let i = 0; i < MAILS; i++) assert.equal((await post('/user/auth/forgot-password', { email })).status, 200);
    assert.deepEqual((await post('/user/auth/forgot-password', { email })).body, { status: 429, errorCode: 29 });
    // Resending was not asked for before, so its refusal shows that both kinds of mail draw on one
    // budget.
    assert.deepEqual((await post('/resend-activation', { email })).body, { status: 429, errorCode: 29 });
    assert.equal(mailsTo(), MAILS);
    // This inbox meets the same answers in the same order: 200 twice, then 429.
    for (let i = 0; i < MAILS; i++) assert.equal((await post('/user/auth/forgot-password', { email: 'nema.naloga@example.com' })).status, 200);
    assert.deepEqual((await post('/user/auth/forgot-password', { email: 'nema.naloga@example.com' })).body, { status: 429, errorCode: 29 });
    server.advance(WINDOW);
    assert.equal((await post('/user/auth/forgot-password', { email })).status, 200);
    assert.equal(mailsTo(), MAILS + 1);
  });
});
