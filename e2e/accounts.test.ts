/*
 * Takes one browser page through the account flows in a fixed order. The first test creates and
 * activates the account that later ones sign in to, and each test after it starts on the screen
 * the one before left open, so they can't be reordered or run singly. The small helpers find only
 * visible controls on that shared page. Mails are read from files in the stack's data folder, and
 * `api` asks the server directly for what the screens don't show.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_EMAIL, screenshot, signInDemo, startStack, waitForRoute, type Stack } from './harness';

/**
 * Accounts end to end: sign-up through its four steps with the activation mail from the
 * stand-in's outbox, the first sign-in with a friend's code and the survey, a later sign-in,
 * password recovery through the reset link, Google and Apple through development identity
 * tokens, and the banners of a refused sign-in.
 */
let stack: Stack;
let context: BrowserContext;
let page: Page;

const NEW_EMAIL = 'jelena.nova@example.com';
/**
 * The two passwords have to differ, since the reset test expects the old one to be refused
 * afterwards. Both contain punctuation, without which the sign-up keeps its button disabled.
 */
const FIRST_PASSWORD = 'Planina-1';
const NEW_PASSWORD = 'Reka.Tara2';

before(async () => {
  stack = await startStack();
  ({ context, page } = await stack.newPage());
  // The permission and a fixed position are set before the app is opened, so no browser prompt can
  // hold up a step and the position doesn't depend on the machine.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 44.8176, longitude: 20.4573 });
});
after(async () => {
  await context?.close();
  await stack?.stop();
});

interface Mail {
  to: string;
  subject: string;
  text: string;
}

/**
 * Reads the folder afresh on each call and doesn't wait, so it should be called only after a
 * screen that follows the sending. Before any mail the folder may not exist, which gives an empty
 * list. Mails come in the order of their file names, and a caller that picks one by its index
 * relies on that being the order of sending.
 */
function outbox(to: string): Mail[] {
  const folder = path.join(stack.dataDir, 'outbox');
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .sort()
    .map((file) => JSON.parse(fs.readFileSync(path.join(folder, file), 'utf8')) as Mail)
    .filter((mail) => mail.to === to);
}

/**
 * Returns the whole first match, not a group, so the pattern has to cover the complete link and
 * stop where it ends.
 */
function linkIn(mail: Mail, pattern: RegExp): string {
  const match = pattern.exec(mail.text);
  assert.ok(match, `no link in: ${mail.text}`);
  return match[0];
}

/**
 * Calls the server from the test process, apart from the browser and its session. The status isn't
 * checked: a refused request shows only when a caller uses a result that isn't there. The answer
 * has to be JSON, or parsing throws.
 */
async function api(method: string, url: string, token?: string, body?: object) {
  const response = await fetch(`${stack.apiURL}${url}`, {
    method,
    headers: {
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as { results: Record<string, any>; token?: string };
}

/** Lets a dialog finish fading in before it is photographed. */
const settled = () => page.waitForTimeout(400);

// Screens below the shown one stay in the page, hidden; only the shown one's controls count.
const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Unlike `seen`, the control helpers take no first match. If two visible controls share a name,
 * the action on them fails instead of picking one silently.
 */
const field = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * Also serves as an assertion, since the wait throws if the text doesn't become visible in time.
 */
const seen = (text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
const link = (name: string) => page.getByRole('link', { name, exact: true }).filter({ visible: true });

/**
 * Needs the sign-in screen to be open already. It returns right after the click, because callers
 * expect different outcomes: a survey, a referral step or a banner.
 */
async function signIn(email: string, password: string) {
  await field('Email').fill(email);
  await field('Lozinka').fill(password);
  await button('Dalje').click();
}

/**
 * Needs the tab bar within reach, so tests close an open survey first. It ends on the landing
 * page, not on the sign-in form, which is why callers then follow "Loguj se".
 */
async function signOut() {
  await page.getByRole('tab', { name: /Profil/ }).click();
  await waitForRoute(page, 'UserProfile');
  await button('Odjavi se').click();
  // The profile asks before it signs out.
  await button('Da').click();
  await waitForRoute(page, 'AuthLanding');
}

test("sign up in four steps, activate from the mail, first sign-in with a friend's code, then the survey", async () => {
  const friend = await signInDemo(stack);
  const { results: invite } = await api('POST', '/invite/code', friend.token);
  // The friend's balance is noted before the code is used, so that the end of the test can compare
  // the gain instead of a fixed total.
  const friendLeavesBefore = (await api('GET', '/user/logged-user', friend.token)).results.activityOutcomes
    ?.leafsEarned;

  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  await button('Započni registraciju').waitFor();
  // The intro ends with the panel sliding in from the left.
  const start = button('Započni registraciju');
  // Polls every 100 ms, at most 50 times, so for about five seconds, until the button's left edge
  // reaches x = 39. At x = -200 it waits on, at 40 it stops. A missing box counts as 0. Running
  // out of tries fails nothing; the screenshot is then taken as things stand.
  for (let tries = 0; tries < 50 && ((await start.boundingBox())?.x ?? 0) < 39; tries++) {
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(100);
  await screenshot(page, 'accounts-landing');
  await button('Započni registraciju').click();
  await waitForRoute(page, 'SignUp');
  await screenshot(page, 'accounts-signup-step1');

  await field('Email').fill(NEW_EMAIL);
  await button('Dalje').click();
  await seen('Napravi lozinku');
  await field('Lozinka').fill('Planina1');
  assert.equal(await button('Dalje').isDisabled(), true, 'a password without punctuation is refused');
  await field('Lozinka').fill(FIRST_PASSWORD);
  await screenshot(page, 'accounts-signup-step2');
  await button('Dalje').click();

  await seen('Kako se zoveš?');
  await field('Ime i prezime').fill('Jelena Nova');
  await screenshot(page, 'accounts-signup-step3');
  await button('Dalje').click();

  await seen('Koji je tvoj datum rođenja i pol?');
  await page.getByRole('combobox', { name: 'Odaberi pol' }).click();
  await page.getByRole('menuitem', { name: 'Ženski' }).click();
  await page.getByRole('button', { name: /^Datum rođenja \(opciono\)/ }).click();
  await seen('Odaberi datum');
  // A date input takes its value as year-month-day whatever format it displays.
  await field('Datum rođenja').fill('1990-03-01');
  await settled();
  await screenshot(page, 'accounts-signup-date-dialog');
  await button('Potvrdi').click();
  await page.getByRole('checkbox').click();
  // Enter on the ticked consent, as a keyboard user presses it to go on, leaves it ticked.
  await page.getByRole('checkbox').focus();
  await page.keyboard.press('Enter');
  assert.equal(await page.getByRole('checkbox').getAttribute('aria-checked'), 'true');
  await screenshot(page, 'accounts-signup-step4');
  await button('Završi').click();

  await waitForRoute(page, 'AuthConfirmation');
  await seen(NEW_EMAIL);
  await screenshot(page, 'accounts-signup-confirmation');

  // A second mail replaces the first one's code.
  await link('Pošalji ponovo').click();
  await seen('Novi link za aktivaciju je poslat na tvoj email.');
  await button('U redu').click();

  // Signing in before activating says why it fails and offers a new link from the sign-in.
  await button('Nazad na logovanje').click();
  await waitForRoute(page, 'SignIn');
  await signIn(NEW_EMAIL, FIRST_PASSWORD);
  await seen('Nalog nije aktivan');
  await screenshot(page, 'accounts-signin-inactive');
  await link('Pošalji ponovo').click();
  await waitForRoute(page, 'AuthConfirmation');
  await seen(NEW_EMAIL);

  // One mail came from the sign-up and two from the requests to send it again, on the confirmation
  // screen and after the refused sign-in. Index 2 is therefore the latest, the one whose code
  // still counts.
  const mails = outbox(NEW_EMAIL);
  assert.equal(mails.length, 3);
  const activation = mails[2];
  // The link opens in a second page of the same context, so the first stays on the confirmation
  // screen, where the test goes on after this page is closed.
  const activationPage = await context.newPage();
  const answer = await activationPage.goto(linkIn(activation, /https?:\/\/\S+\/activate-account\/\S+/));
  assert.equal(answer?.status(), 200);
  // The page is laid out for a phone and leads on to the sign-in.
  await activationPage.getByRole('heading', { name: 'Nalog je aktiviran' }).waitFor();
  await screenshot(activationPage, 'accounts-activated-page');
  await activationPage.getByRole('link', { name: 'Prijavi se' }).click();
  await waitForRoute(activationPage, 'SignIn');
  await activationPage.close();

  await button('Nazad na logovanje').click();
  await waitForRoute(page, 'SignIn');
  await signIn(NEW_EMAIL, FIRST_PASSWORD);
  await waitForRoute(page, 'ReferralCode');
  await field('Imaš kod od prijatelja? Unesi ga ovde').fill(invite.inviteCode);
  await screenshot(page, 'accounts-referral-code');
  await button('Uloguj se sa kodom').click();

  await waitForRoute(page, 'SurveyStep1');
  await seen('Jelena!');
  await screenshot(page, 'accounts-survey-step1');
  // Each survey step moves on as soon as an answer is pressed, so there is no further button
  // between the steps.
  await button('Pešačke ture').click();
  await waitForRoute(page, 'SurveyStep2');
  await screenshot(page, 'accounts-survey-step2');
  await button('do 150 km').click();
  await waitForRoute(page, 'SurveyStep3');
  await screenshot(page, 'accounts-survey-step3');
  await button('do 2 sata').click();
  await waitForRoute(page, 'Activities');
  const url = new URL(page.url());
  assert.equal(url.pathname, '/activities');
  assert.equal(url.searchParams.get('showLocationPermissionModal'), 'false');
  await screenshot(page, 'accounts-survey-activities');

  // Signs in again through the server to read what the form stored: the choice "Ženski" as
  // `FEMALE` and the date as midnight UTC, not shifted by the local time zone.
  const me = await api('POST', '/user/auth/signin/external', undefined, {
    email: NEW_EMAIL,
    password: FIRST_PASSWORD,
  });
  assert.equal(me.results.gender, 'FEMALE');
  assert.equal(me.results.birthDate, '1990-03-01T00:00:00.000Z');
  assert.equal(me.results.activityOutcomes?.leafsEarned, 10);
  const friendAfter = (await api('GET', '/user/logged-user', friend.token)).results;
  // The code brings both sides 10 leaves: a friend with 25 before must have 35 now. A friend with
  // no outcomes yet counts as 0 and must have 10.
  assert.equal(friendAfter.activityOutcomes?.leafsEarned, (friendLeavesBefore ?? 0) + 10);
});

test('after signing out, the next sign-in enters without the referral step', async () => {
  await signOut();
  await link('Loguj se').click();
  await waitForRoute(page, 'SignIn');
  await signIn(NEW_EMAIL, FIRST_PASSWORD);
  // The survey is due again after a sign-in; closing it shows Explore.
  await waitForRoute(page, 'SurveyStep1');
  await button('Zatvori').click();
  await waitForRoute(page, 'Explore');
  // The screens stacked on the way stay in the page; a picture sharing a gradient's id with one
  // of them would be painted with the hidden screen's gradient, which the browser doesn't draw.
  await page.getByRole('button', { name: 'Pešačke ture' }).last().waitFor();
  // `indexOf` gives the first position of an id, so only later copies pass the filter: a, b, a
  // leaves one a. An empty result means that each id occurs once.
  const repeated = await page.evaluate(() => {
    const ids = Array.from(document.querySelectorAll('linearGradient[id], radialGradient[id]'), (g) => g.id);
    return ids.filter((id, index) => ids.indexOf(id) !== index);
  });
  assert.deepEqual(repeated, []);
  await screenshot(page, 'accounts-explore-after-survey');
});

test('a forgotten password is reset through the mailed link and the new one signs in', async () => {
  await signOut();
  await link('Loguj se').click();
  await waitForRoute(page, 'SignIn');
  await link('Resetuj').click();
  await waitForRoute(page, 'ForgotPassword');
  await field('Email').fill(NEW_EMAIL);
  await screenshot(page, 'accounts-forgot-password');
  await button('Pošalji').click();
  await waitForRoute(page, 'ForgotPasswordConfirmation');
  await screenshot(page, 'accounts-forgot-password-confirmation');

  // The activation mails to the same address are in the outbox too, so the reset mail is picked by
  // its link. It was requested once, so the first match is the right one.
  const reset = outbox(NEW_EMAIL).find((mail) => /reset-password\//.test(mail.text));
  assert.ok(reset, 'the reset mail is in the outbox');
  await page.goto(linkIn(reset, /https?:\/\/\S+\/reset-password\/[^\s"<]+/));
  await waitForRoute(page, 'ResetForgottenPassword');
  await field('Lozinka').fill(NEW_PASSWORD);
  // Leaves off the last character, so the repetition is a near miss and not an empty field, which
  // could disable the button for another reason.
  await field('Ponovi lozinku').fill(NEW_PASSWORD.slice(0, -1));
  assert.equal(await button('Potvrdi').isDisabled(), true, 'a different repetition is refused');
  await field('Ponovi lozinku').fill(NEW_PASSWORD);
  await screenshot(page, 'accounts-reset-password');
  await button('Potvrdi').click();
  await seen('Lozinka uspešno promenjena');
  await settled();
  await screenshot(page, 'accounts-reset-password-success');
  await button('Nazad u aplikaciju').click();

  await waitForRoute(page, 'SignIn');
  // The old password is tried first: that the new one works would not by itself show that the old
  // one has stopped working.
  await signIn(NEW_EMAIL, FIRST_PASSWORD);
  await seen('Pogrešni podaci');
  await button('Zatvori').click();
  await signIn(NEW_EMAIL, NEW_PASSWORD);
  await waitForRoute(page, 'SurveyStep1');
  await button('Zatvori').click();
  await waitForRoute(page, 'Explore');
});

/**
 * Needs the sign-in screen. The name is filled in only when given, and the function returns after
 * the last click, so the caller checks whether the sign-in was accepted or refused.
 */
async function devSignIn(provider: 'Google' | 'Apple', email: string, name?: string) {
  await button(provider).click();
  const dialog = page.getByRole('dialog', { name: `Razvojna prijava: ${provider}` });
  await dialog.waitFor();
  await dialog.getByLabel('Email').fill(email);
  if (name) await dialog.getByLabel('Ime i prezime').fill(name);
  await screenshot(page, `accounts-dev-${provider.toLowerCase()}`);
  await dialog.getByRole('button', { name: 'Nastavi' }).click();
}

test('Google and Apple sign in through development identity tokens', async () => {
  await signOut();
  await link('Loguj se').click();
  await waitForRoute(page, 'SignIn');
  await screenshot(page, 'accounts-sign-in');

  // A new Google account: its first sign-in asks for a referral code.
  await devSignIn('Google', 'gugl.korisnik@example.com', 'Gugl Korisnik');
  await waitForRoute(page, 'ReferralCode');
  await link('Nastavi bez koda').click();
  await waitForRoute(page, 'SurveyStep1');
  await seen('Gugl!');
  await button('Zatvori').click();
  await waitForRoute(page, 'Explore');

  await signOut();
  await link('Loguj se').click();
  await waitForRoute(page, 'SignIn');
  // A development token never opens the account the sign-up made, which has a password.
  await devSignIn('Apple', NEW_EMAIL);
  await seen('Pogrešni podaci');
  await screenshot(page, 'accounts-dev-apple-refused');
  await button('Zatvori').click();
  // The Google account has none: Apple links to it by its address and enters at once.
  await devSignIn('Apple', 'gugl.korisnik@example.com');
  await waitForRoute(page, 'SurveyStep1');
  await seen('Gugl!');
});

test('a wrong password and an unknown address show their banners', async () => {
  // The test before this one ended on the survey, which has to be closed before `signOut` can
  // reach the profile tab.
  await button('Zatvori').click();
  await waitForRoute(page, 'Explore');
  await signOut();
  await link('Loguj se').click();
  await waitForRoute(page, 'SignIn');
  await signIn(DEMO_EMAIL, 'Pogresna-1');
  await seen('Pažnja!');
  await seen('Pogrešni podaci');
  await screenshot(page, 'accounts-wrong-password');
  // The next attempt is answered with the same text. If this banner stayed open, `seen` would find
  // the old one and pass without a new answer.
  await button('Zatvori').click();
  await signIn('niko.nepoznat@example.com', 'Nepoznat-1');
  await seen('Pogrešni podaci');
  // The address has no top-level domain, so it gets a message about its form instead of the one
  // for wrong credentials.
  await signIn('nije-adresa@example', 'Nepoznat-1');
  await seen('Email adresa nije validna.');
  await screenshot(page, 'accounts-invalid-email');
});
