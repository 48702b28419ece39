/*
 * Drives the profile and account screens in a browser and checks what they show against answers
 * fetched straight from the API. The usual path is to sign in over the API, plant that session in
 * a new browser page, open an address, act, wait for a named route, and then ask the server what
 * really changed. One stack serves all the tests, so what a test does to an account stays for
 * those after it. For that reason the name and password changes use accounts other than the demo
 * user's, and the deletion tests make throwaway ones.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEMO_PASSWORD,
  screenshot,
  signInDemo,
  startStack,
  storeSession,
  waitForRoute,
  type Stack,
  activatedAccount,
} from './harness';

/**
 * The profile and account screens in the web build: the Profile tab with the demo user's real
 * totals, my activities with the rate offer, a public profile, editing the name and the photo,
 * the password change, deleting a fresh account, the information screens and sign-out.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  // If starting the stack failed, the variable is still undefined; the optional chaining then
  // keeps the cleanup from raising a second error over the first.
  await stack?.stop();
});

/**
 * The part of a sign-in answer that these tests use. The token authorises direct API calls, and
 * `_id` tells the user's own reviews from those of others.
 */
interface Session {
  token: string;
  user: { _id: string; name?: string };
}

/**
 * Calls the backend from the test process, not from the page, so routes intercepted in the browser
 * do not touch it. An HTTP error does not throw: the caller gets `ok` as false and can read the
 * error body. The type parameter is a cast without a runtime check.
 */
async function api<T>(method: string, route: string, body?: object, token?: string) {
  const response = await fetch(`${stack.apiURL}${route}`, {
    method,
    headers: {
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  // The body is parsed whatever the status, so an answer that is not JSON, an empty one included,
  // rejects here.
  return { ok: response.ok, body: (await response.json()) as T & { errorCode?: number } };
}

/**
 * Signs in over the API and reshapes the answer into a session, keeping `ok` beside it so that the
 * same helper can prove both a working and a refused password.
 */
async function signIn(email: string, password: string) {
  const answer = await api<{ results: Session['user']; token: string }>(
    'POST',
    '/user/auth/signin/external',
    {
      email,
      password,
    },
  );
  // After a refusal the token and user may be undefined in spite of the cast, so a test that
  // expects a refusal should look at `ok` and leave the session alone.
  return { ...answer, session: { token: answer.body.token, user: answer.body.results } as Session };
}

/** A browser holding the session, opened at `address`. */
async function signedInPage(session: Session, address: string) {
  // The first visit puts the page on the app's own origin, where the session can be stored, and
  // waiting for the landing screen shows that the app has started without a user. The second
  // navigation loads the app afresh, now with the session in place. The caller owns the returned
  // context and closes it.
  const { context, page } = await stack.newPage();
  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  await storeSession(page, session);
  await page.goto(address);
  return { context, page };
}

/**
 * The exact match matters for short names: without it "Da" would also match "Dalje", because
 * Playwright otherwise compares by substring.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The header's back control, named "Nazad" and the screen's title beside the arrow. */
const back = (page: Page) => page.getByRole('button', { name: /^Nazad/ });

/** Dialogs fade in; the picture is taken once they stand still. */
async function settledShot(page: Page, text: string, name: string) {
  // A text may stand in more than one place, and waiting on a locator with several matches is an
  // error in Playwright, hence the first one.
  await page.getByText(text, { exact: true }).first().waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/** Scrolls the page's scrolling content to its end and answers whether the end was reached. */
async function scrollToEnd(page: Page): Promise<boolean> {
  // Wheel events go to whatever lies under the pointer, so it is first moved over the content.
  // Twelve turns of 1500 pixels cover up to 18000 pixels; a longer screen would not reach its end.
  await page.mouse.move(195, 500);
  for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 1500);
  await page.waitForTimeout(300);
  // A div counts when it has more than 200 pixels of hidden content, does not simply overflow, and
  // stands within 2 pixels of its end, which absorbs rounding. With 3000 pixels of content in an
  // 800 pixel box, a scroll position of 2198 is enough. A screen too short to scroll gives false.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('div')).some(
      (element) =>
        element.scrollHeight > element.clientHeight + 200 &&
        getComputedStyle(element).overflowY !== 'visible' &&
        element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
    ),
  );
}

/**
 * Ordered from the highest threshold down, because the lookup takes the first row that the points
 * reach. With 120 points the rows for 1000 and 500 fail and the row for 100 gives "Plavi nivo".
 * The row for 0 catches the rest, so new thresholds must keep this order.
 */
const LEVELS: [number, string][] = [
  [1000, 'Zeleni nivo'],
  [500, 'Zeleni nivo'],
  [100, 'Plavi nivo'],
  [0, 'Žuti nivo'],
];

test('the Profile tab shows the demo user with real totals, the level and the menu; my activities offer "Oceni"', async () => {
  const session = await signInDemo(stack);
  // The expected totals come from the server at run time, so the test holds when the seeded
  // completions change.
  const me = (
    await api<{
      results: {
        name: string;
        activityOutcomes: { metersCovered: number; leafsEarned: number; completedActivities: number };
      };
    }>('GET', '/user/logged-user', undefined, session.token)
  ).body.results;
  const { metersCovered, leafsEarned, completedActivities } = me.activityOutcomes;
  const { context, page } = await signedInPage(session, '/profile');
  await waitForRoute(page, 'UserProfile');
  await page.getByText(me.name, { exact: true }).waitFor();
  // Metres become kilometres with one decimal: 12340 is looked for as "12.3 km".
  await page.getByText(`${(metersCovered / 1000).toFixed(1)} km`, { exact: true }).waitFor();
  await page.getByText(String(leafsEarned), { exact: true }).first().waitFor();
  await page.getByText(LEVELS.find(([from]) => leafsEarned >= from)![1], { exact: true }).waitFor();
  await button(page, `Aktivnosti (${completedActivities})`).waitFor();
  await page.getByText('DEVELOPMENT', { exact: true }).waitFor();
  await screenshot(page, 'profile-tab');
  // The answer is not asserted here. The scrolling serves the picture, since Playwright also
  // counts text outside the viewport as visible.
  await scrollToEnd(page);
  // The app's version is the package's; the web build's config carries no build number.
  const { version } = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8')) as {
    version: string;
  };
  await page.getByText(`v${version} | 0`, { exact: true }).waitFor();
  await screenshot(page, 'profile-tab-end');

  await button(page, `Aktivnosti (${completedActivities})`).click();
  await waitForRoute(page, 'MyActivities');
  // This title equals the label of the button just pressed, so hidden matches are dropped before
  // the first is taken.
  await page
    .getByText(`Aktivnosti (${completedActivities})`, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  // The demo user leaves the two latest routes unrated.
  await button(page, 'Oceni').first().waitFor();
  // Counting does not wait, so the line above first makes sure that the list has been drawn. The
  // number depends on the seed leaving exactly two of this user's routes unrated.
  assert.equal(await button(page, 'Oceni').count(), 2);
  await screenshot(page, 'profile-my-activities');
  await button(page, 'Oceni').first().click();
  await waitForRoute(page, 'ActivityRate');
  await context.close();
});

test("a reviewer's public profile opens from their review with their finished routes", async () => {
  const session = await signInDemo(stack);
  const auth = session.token;
  const activities = (await api<{ results: { _id: string }[] }>('GET', '/activity', undefined, auth)).body
    .results;
  // Filled by the search below with an activity and the author of one of its reviews. The test
  // needs both: the activity's page to start from, and the author to look for there.
  let found: { activityId: string; author: { _id: string; name: string } } | undefined;
  // Goes through the activities one request at a time and stops at the first with a review by
  // somebody else. At most ten reviews of each are looked at, so a foreign review further down a
  // long list goes unnoticed.
  for (const { _id } of activities) {
    const reviews = (
      await api<{ results: { user: { _id: string; name: string } }[] }>(
        'GET',
        `/review/activity/${_id}?limit=10`,
        undefined,
        auth,
      )
    ).body.results;
    const review = reviews.find((entry) => entry.user._id !== session.user._id);
    if (review) {
      found = { activityId: _id, author: review.user };
      break;
    }
  }
  assert.ok(found, 'the seed has a review by another user');
  // The server's count of the author's finished routes, later expected in the heading of their
  // public profile.
  const { count } = (
    await api<{ count: number }>('GET', `/completed-activity/user/${found.author._id}`, undefined, auth)
  ).body;

  const { context, page } = await signedInPage(session, `/share-activity/${found.activityId}`);
  await waitForRoute(page, 'ActivityDetails');
  // Named as it shows: the name, then the points.
  const author = page.getByRole('button', { name: new RegExp(`^${found.author.name}, \\d+ poen`) }).first();
  // Waits for the element to exist, not to be visible, and then brings it into view before the
  // click.
  await author.waitFor({ state: 'attached' });
  await author.scrollIntoViewIfNeeded();
  await author.click();
  await waitForRoute(page, 'PublicUserProfile');
  await page.getByText(`Aktivnosti (${count})`, { exact: true }).filter({ visible: true }).first().waitFor();
  // The rating offer belongs to one's own activities. The heading has been awaited just before, so
  // the count is not taken on a screen that is still loading.
  assert.equal(await button(page, 'Oceni').count(), 0);
  await screenshot(page, 'profile-public');
  await back(page).filter({ visible: true }).click();
  await waitForRoute(page, 'ActivityDetails');
  await context.close();
});

/** A picture the seed painted, as a photo from the phone's gallery. */
function galleryPhoto(): string {
  // The folder lies in the stack's data directory, so this works only once the stack is running
  // and its seed has written at least one PNG there.
  const folder = path.join(stack.dataDir, 'uploads', 'seed');
  const name = fs.readdirSync(folder).find((file) => file.endsWith('.png'))!;
  return path.join(folder, name);
}

test('a new name and photo are saved and seen again after a reload', async () => {
  const { session } = await signIn('jelena@trekora.rs', DEMO_PASSWORD);
  const { context, page } = await signedInPage(session, '/edit-profile');
  await waitForRoute(page, 'EditProfile');
  const name = page.getByLabel('Ime i prezime *');
  await assert.doesNotReject(name.waitFor());
  // The email field gaining a value is the sign that the stored user has reached the form. A name
  // typed before that could be overwritten by the arriving data.
  await page.waitForFunction(
    () => (document.querySelector('input[aria-label="Email *"]') as HTMLInputElement)?.value !== '',
  );
  // No save button is pressed for the name; the check after the reload still expects it to have
  // been kept.
  await name.fill('Jelena Planinka');

  await button(page, 'Promeni fotografiju').click();
  // The listener is set up before the click that opens the chooser and awaited after it. Awaiting
  // it first would hang, and registering it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Izaberi fotografiju' }).click();
  await (await chooser).setFiles(galleryPhoto());
  await settledShot(page, 'Uspešno dodata slika', 'profile-edit-photo-saved');
  await button(page, 'Nazad u aplikaciju').click();

  // The reload throws away what the form held in memory, so the name and photo seen next must come
  // from what was stored.
  await page.reload();
  await waitForRoute(page, 'EditProfile');
  await page.waitForFunction(
    () =>
      (document.querySelector('input[aria-label="Ime i prezime *"]') as HTMLInputElement)?.value ===
      'Jelena Planinka',
  );
  await page.locator('img[src*="/uploads/"]').first().waitFor({ state: 'attached' });
  await page.waitForTimeout(400);
  await screenshot(page, 'profile-edit-after-reload');
  const me = (
    await api<{ results: { name: string; photo: string } }>(
      'GET',
      '/user/logged-user',
      undefined,
      session.token,
    )
  ).body.results;
  assert.equal(me.name, 'Jelena Planinka');
  assert.match(me.photo, /\/uploads\//);
  await context.close();
});

// Changes the password for good within this stack, so a later test must not sign in to this
// account with the demo password.
test('a changed password signs in, the old one no longer', async () => {
  const email = 'nikola@trekora.rs';
  const { session } = await signIn(email, DEMO_PASSWORD);
  const { context, page } = await signedInPage(session, '/settings');
  await waitForRoute(page, 'Settings');
  await button(page, 'Izmeni lozinku').click();
  await waitForRoute(page, 'ChangePassword');
  const fresh = 'Planina2026!';
  // Two mistakes are planted at once: a wrong current password and a confirmation with one letter
  // too many. The form catches the second by itself, while the first comes to light after saving.
  await page.getByLabel('Trenutna lozinka').fill('Pogresna1!');
  await page.getByLabel('Nova lozinka', { exact: true }).fill(fresh);
  await page.getByLabel('Potvrdi novu lozinku').fill(`${fresh}x`);
  assert.equal(await button(page, 'Sačuvaj').isDisabled(), true);
  // The greyed-out button is not the only word: the mismatch is said under the field.
  await page.getByText('Lozinke moraju biti iste', { exact: true }).waitFor();
  await screenshot(page, 'profile-password-mismatch');
  await page.getByLabel('Potvrdi novu lozinku').fill(fresh);
  // Waiting for the message to go proves that the form has compared the corrected fields again
  // before the button is pressed.
  await page.getByText('Lozinke moraju biti iste', { exact: true }).waitFor({ state: 'detached' });
  await button(page, 'Sačuvaj').click();
  await settledShot(page, 'Pogrešni podaci', 'profile-password-wrong');

  await button(page, 'Zatvori').first().click();
  // Only the current password is typed again, so the new password and its confirmation must have
  // survived the refused attempt.
  await page.getByLabel('Trenutna lozinka').fill(DEMO_PASSWORD);
  await button(page, 'Sačuvaj').click();
  await settledShot(page, 'Uspešno promenjena lozinka', 'profile-password-changed');
  await page.getByText('Sledeći put kad otvoriš aplikaciju, prijavi se novom lozinkom.').waitFor();
  await button(page, 'Nazad u aplikaciju').click();
  await waitForRoute(page, 'Settings');

  // With no stored user the next start asks for a sign-in.
  await page.reload();
  await waitForRoute(page, 'AuthLanding');
  // The old password is tried first and has to be refused; the new one then signs in from the same
  // screen.
  await signInThroughScreen(page, email, DEMO_PASSWORD);
  await page.getByText('Pogrešni podaci', { exact: true }).waitFor();
  await button(page, 'Zatvori').first().click();
  await signInThroughScreen(page, email, fresh);
  // Signed in again: this user's survey greets them first.
  await waitForRoute(page, 'SurveyStep1');
  await page.getByText('Nikola!', { exact: true }).waitFor();
  await screenshot(page, 'profile-password-signed-in');
  await context.close();
});

/**
 * Signs in through the form, as a user would, and returns right after the last click without
 * waiting for an outcome. The caller waits for the one it expects, a refusal dialog or the next
 * screen.
 */
async function signInThroughScreen(page: Page, email: string, password: string) {
  await page.goto('/sign-in');
  await waitForRoute(page, 'SignIn');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Lozinka', { exact: true }).fill(password);
  await button(page, 'Dalje').click();
}

/**
 * The time in the address keeps accounts from different calls apart, so a deletion in one test
 * cannot touch another test's account. The account is activated before it is returned, ready for
 * signing in.
 */
async function freshAccount(): Promise<{ email: string; password: string }> {
  const email = `brisanje.${Date.now()}@trekora.rs`;
  const password = 'Obrisi2026!';
  await activatedAccount(stack, { name: 'Privremeni Nalog', email, password });
  return { email, password };
}

test('a deleted account is gone: the sign-in screens show and signing in with it fails', async () => {
  const { email, password } = await freshAccount();
  const { session } = await signIn(email, password);
  const { context, page } = await signedInPage(session, '/settings');
  await waitForRoute(page, 'Settings');
  await button(page, 'Obriši profil').click();
  // The dialog is first cancelled, and the sign-in on the next line proves that opening and
  // leaving it deletes nothing.
  await page.getByRole('link', { name: 'Odustani', exact: true }).click();
  assert.equal((await signIn(email, password)).ok, true);

  await button(page, 'Obriši profil').click();
  await settledShot(page, 'Da li si siguran da želiš da obrišeš profil?', 'profile-delete-dialog');
  await button(page, 'Da').click();
  await waitForRoute(page, 'AuthLanding');
  await page.getByText('Profil je obrisan', { exact: true }).waitFor();
  await screenshot(page, 'profile-deleted');
  await button(page, 'Zatvori').click();
  await signInThroughScreen(page, email, password);
  await page.getByText('Pažnja!', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'profile-deleted-sign-in');
  await waitForRoute(page, 'SignIn');
  // Asks the server directly, so the deletion is proved apart from what the sign-in screen shows.
  assert.equal((await signIn(email, password)).ok, false);
  await context.close();
});

test('a deletion the backend refuses keeps the account and says the profile was not deleted', async () => {
  const { email, password } = await freshAccount();
  const { session } = await signIn(email, password);
  const { context, page } = await signedInPage(session, '/settings');
  // Answers the deletion request inside the browser with a server error, so it never reaches the
  // backend. Requests to the same address with another method, such as a preflight, fall through
  // to the next handler or the network.
  await page.route('**/user/delete-profile', (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":500,"errorCode":99}' })
      : route.fallback(),
  );
  await waitForRoute(page, 'Settings');
  await button(page, 'Obriši profil').click();
  await button(page, 'Da').click();
  await page
    .getByText('Profil nije obrisan. Dogodila se greška na serveru. Pokušaj ponovo malo kasnije.', {
      exact: true,
    })
    .waitFor();
  await screenshot(page, 'profile-delete-refused');
  await waitForRoute(page, 'Settings');
  // The account still signs in, so the notice and the real state agree.
  assert.equal((await signIn(email, password)).ok, true);
  await context.close();
});

test('help, trail markings, terms and privacy are reachable and read to their ends; sign-out lands on the sign-in screens', async () => {
  const session = await signInDemo(stack);
  const { context, page } = await signedInPage(session, '/profile');
  await waitForRoute(page, 'UserProfile');

  await button(page, 'Pomoć i podrška').click();
  await waitForRoute(page, 'HelpAndSupport');
  await page.getByText('063466466', { exact: true }).waitFor();
  await screenshot(page, 'profile-help');
  await button(page, 'Markacije na stazama').click();
  await waitForRoute(page, 'TrailMarkings');
  await page.getByTestId('trail-marking').first().waitFor();
  // Must be changed together with the list of markings; like the other counts, it is taken after
  // the first entry has appeared.
  assert.equal(await page.getByTestId('trail-marking').count(), 10);
  await screenshot(page, 'profile-trail-markings');
  assert.equal(await scrollToEnd(page), true);
  await screenshot(page, 'profile-trail-markings-end');
  await back(page).click();
  await waitForRoute(page, 'HelpAndSupport');
  await back(page).click();
  await waitForRoute(page, 'UserProfile');

  // Each row holds the link's text, which is also expected on the opened screen, the route name,
  // and the base name for two pictures.
  for (const [link, route, shot] of [
    ['Uslovi korišćenja', 'TermsAndConditions', 'profile-terms'],
    ['Politika privatnosti', 'PolicyPrivacy', 'profile-privacy'],
  ]) {
    // Repeated in each round, with its answer ignored: the profile may be too short for the 200
    // pixel condition. On the opened texts, reaching the end is asserted.
    await scrollToEnd(page);
    await page.getByRole('link', { name: link, exact: true }).click();
    await waitForRoute(page, route);
    await page.getByText(link, { exact: true }).filter({ visible: true }).first().waitFor();
    await screenshot(page, shot);
    assert.equal(await scrollToEnd(page), true);
    await screenshot(page, `${shot}-end`);
    await back(page).click();
    await waitForRoute(page, 'UserProfile');
  }

  await button(page, 'Odjavi se').click();
  await settledShot(page, 'Da li si siguran da želiš da se odjaviš?', 'profile-sign-out-dialog');
  await button(page, 'Da').click();
  await waitForRoute(page, 'AuthLanding');
  await screenshot(page, 'profile-signed-out');
  // A reload after signing out shows that no session was left in the browser for the app to pick
  // up.
  await page.reload();
  await waitForRoute(page, 'AuthLanding');
  // The session ended on the server too: a copy of its token is worth nothing.
  const copied = await api('GET', '/user/logged-user', undefined, session.token);
  assert.deepEqual(copied.body, { status: 401, errorCode: 1 });
  await context.close();
});

test('the privacy notice opened from the last sign-up step returns to it with the entries kept', async () => {
  const { context, page } = await stack.newPage();
  await page.goto('/sign-up');
  await waitForRoute(page, 'SignUp');
  await page.getByLabel('Email', { exact: true }).fill('nova.planinarka@trekora.rs');
  await button(page, 'Dalje').click();
  await page.getByLabel('Lozinka', { exact: true }).fill('Planina2026!');
  await button(page, 'Dalje').click();
  await page.getByLabel('Ime i prezime', { exact: true }).fill('Nova Planinarka');
  await button(page, 'Dalje').click();
  await page.getByRole('combobox', { name: 'Odaberi pol' }).click();
  await page.getByRole('menuitem', { name: 'Ženski' }).click();
  await page.getByText('Pristajem da se moji podaci obrađuju', { exact: false }).click();
  // The last button becomes available once the choice and the consent are made. It is checked but
  // never pressed here.
  assert.equal(await button(page, 'Završi').isDisabled(), false);

  await page.getByRole('link', { name: 'Obaveštenje o obradi podataka o ličnosti' }).click();
  await waitForRoute(page, 'PolicyPrivacy');
  await page.getByText('Politika privatnosti', { exact: true }).waitFor();
  assert.equal(await scrollToEnd(page), true);
  await back(page).filter({ visible: true }).click();
  await waitForRoute(page, 'SignUp');
  // The sign-up screen must come back with its state: the chosen value is still shown, and the
  // enabled button on the next line means that the form still counts as complete.
  await page.getByText('Ženski', { exact: true }).filter({ visible: true }).waitFor();
  assert.equal(await button(page, 'Završi').isDisabled(), false);
  await screenshot(page, 'profile-privacy-back-to-sign-up');
  await context.close();
});
