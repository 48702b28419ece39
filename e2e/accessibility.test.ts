/*
 * Runs browser tests one after another against a single server stack, which is started before the
 * first and stopped after the last. Each test opens its own browser context, signed out or with
 * the shared demo session, and closes it at the end, so cookies and page state don't pass from one
 * to the next. The keyboard tests move with `tabTo` and check with `isFocused`. The axe-core test
 * takes a screen through navigation, `waitForRoute`, `settle` and `seriousFindings`, and judges
 * the collected findings only at its end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  apiGet,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  screenshot,
  signedInProfile,
  signInDemo,
  startStack,
  waitForRoute,
  type Stack,
} from './harness';

/**
 * The app for a user without a mouse or without sight: keyboard-only from the landing page to
 * Explore, Enter in the forms, and axe-core over the main screens with no critical or serious
 * finding; and two faults that show at a phone's size: a long address on the confirmation panel
 * and a file that is no photo.
 */
let stack: Stack;
/**
 * Like `stack`, this is filled in by the `before` hook, so tests may read it but code that runs
 * while the module loads may not.
 */
let session: Awaited<ReturnType<typeof signInDemo>>;

before(async () => {
  stack = await startStack();
  // Also switches the demo user's survey off, so that a sign-in lands on Explore.
  session = await signInDemo(stack);
});
// If starting the stack failed, `stack` is still undefined; the `?.` keeps this hook from adding a
// second error on top of the real one.
after(async () => {
  await stack?.stop();
});

/**
 * A locator that matches several elements makes Playwright's actions fail, and hidden copies of a
 * control would count as matches. Filtering by visibility and taking the first leaves one element
 * the user can see.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();

/**
 * Compares the nodes inside the page, because a DOM element can't be handed back to the test.
 * Focus on a child of the element doesn't count as focus on the element.
 */
const isFocused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

/** Presses Tab until `target` has the focus, as a keyboard user does; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<number> {
  // The check follows a press, so the result is at least 1, even if the target had the focus at
  // the start. Counting begins wherever the focus is now, which lets a test tab on from one field
  // to the next.
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press('Tab');
    if (await isFocused(target)) return presses;
  }
  // `assert.fail` has the return type `never`, so the function needs no return value after the
  // loop.
  assert.fail(`no focus on the control after ${limit} presses of Tab`);
}

test('keyboard only: from the landing page through "Loguj se" and the sign-in form to Explore', async () => {
  const { context, page } = await stack.newPage();
  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  const signInLink = visible(page.getByRole('link', { name: 'Loguj se', exact: true }));
  await signInLink.waitFor();
  await tabTo(page, signInLink);
  await page.keyboard.press('Enter');
  await waitForRoute(page, 'SignIn');

  // The fields sit in a real form, so that the browser's password manager finds them.
  const email = visible(page.getByLabel('Email', { exact: true }));
  const password = visible(page.getByLabel('Lozinka', { exact: true }));
  assert.equal(await email.evaluate((input) => input.closest('form') !== null), true, 'e-mail in a form');
  // Both lookups happen in the page and only the boolean comes back. Comparing the form nodes
  // themselves tells one shared form from two separate ones, which a password manager would not
  // connect.
  assert.equal(
    await password.evaluate(
      (input) => input.closest('form') === document.querySelector('form:has(input[type="email"])'),
    ),
    true,
    'the password in the same form',
  );
  // These tokens tell the browser which saved value belongs in which field; `current-password`
  // marks an existing password, as opposed to a new one being chosen.
  assert.equal(await email.getAttribute('autocomplete'), 'email');
  assert.equal(await password.getAttribute('autocomplete'), 'current-password');

  await tabTo(page, email);
  await page.keyboard.type(DEMO_EMAIL);
  // Enter while the form's button is disabled (no password yet) changes nothing.
  await page.keyboard.press('Enter');
  // That nothing happens can't be waited for, so the test allows 300 ms in which a wrong
  // navigation or banner would show, and then checks that neither did.
  await page.waitForTimeout(300);
  // The name of the shown route is read from the `data-route` attribute on the root element. It is
  // read directly here since the route must not have changed.
  assert.equal(await page.evaluate(() => document.documentElement.dataset.route), 'SignIn');
  assert.equal(await page.getByText('Popuni obavezna polja.').count(), 0, 'no banner for a form not ready');

  await tabTo(page, password);
  await page.keyboard.type(DEMO_PASSWORD);
  await screenshot(page, 'accessibility-sign-in-keyboard');
  await page.keyboard.press('Enter');
  await waitForRoute(page, 'Explore');
  await context.close();
});

test('Space opens a text link, and a dialog\'s "Odustani" link closes it from the keyboard', async () => {
  const { context, page } = await stack.newPage();
  await page.goto('/sign-in');
  await waitForRoute(page, 'SignIn');
  const reset = visible(page.getByRole('link', { name: 'Resetuj', exact: true }));
  await tabTo(page, reset);
  // A browser follows a native link on Enter but not on Space, so this step passes only if the app
  // handles Space on its links itself.
  await page.keyboard.press(' ');
  await waitForRoute(page, 'ForgotPassword');
  await context.close();

  const signedIn = await signedInProfile(stack, session);
  await signedIn.page.goto('/profile');
  await waitForRoute(signedIn.page, 'UserProfile');
  const signOut = visible(signedIn.page.getByRole('button', { name: 'Odjavi se', exact: true }));
  await signOut.scrollIntoViewIfNeeded();
  // The focus is set directly, without tabbing: this part checks what Enter does, not where the
  // button comes in the Tab order.
  await signOut.focus();
  await signedIn.page.keyboard.press('Enter');
  const question = signedIn.page.getByText('Da li si siguran da želiš da se odjaviš?');
  await question.waitFor();
  const cancel = visible(signedIn.page.getByRole('link', { name: 'Odustani', exact: true }));
  await cancel.focus();
  await signedIn.page.keyboard.press('Enter');
  // The state `hidden` is also met when the element has left the page. The route check after it
  // shows that the dialog closed without signing the user out.
  await question.waitFor({ state: 'hidden' });
  await waitForRoute(signedIn.page, 'UserProfile');
  await signedIn.context.close();
});

test('Enter in the last field sends a form whose button is enabled: the forgotten password', async () => {
  const { context, page } = await stack.newPage();
  await page.goto('/forgot-password');
  await waitForRoute(page, 'ForgotPassword');
  const field = visible(page.getByLabel('Email', { exact: true }));
  await field.fill(DEMO_EMAIL);
  await field.press('Enter');
  await waitForRoute(page, 'ForgotPasswordConfirmation');
  await context.close();
});

test('on the Activities list the Filter button comes before the cards in the Tab order', async () => {
  const { context, page } = await signedInProfile(stack, session);
  await page.goto('/activities');
  await waitForRoute(page, 'Activities');
  // The "Sačuvaj" button belongs to the loaded content. Without this wait, Tab could reach the
  // filter on a list still empty, and the order against the cards would go untested.
  await visible(page.getByRole('button', { name: 'Sačuvaj' })).waitFor();
  const filter = visible(page.getByRole('button', { name: 'Filteri', exact: true }));
  const presses = await tabTo(page, filter, 30);
  // `tabTo` may return up to its limit of 30, and this refuses 30 itself, so at most 29 presses
  // pass.
  assert.ok(presses < 30, `the Filter button after ${presses} presses`);
  await page.keyboard.press('Enter');
  await waitForRoute(page, 'Filter');
  await context.close();
});

test('keyboard in the filter and the rating: a dropdown opens on its row, arrows move, Escape returns; stars are one Tab stop with arrows', async () => {
  const { context, page } = await signedInProfile(stack, session);
  // A card's press area fills the card, which clips it: the ring goes round the whole card.
  await page.goto('/activities');
  await waitForRoute(page, 'Activities');
  // A card is found as a group that contains "poseta" or "posete", since the word's ending changes
  // with the number before it.
  const card = visible(page.getByRole('group').filter({ has: page.getByText(/pose(ta|te)/) }));
  // The cards come after the Filter button and the controls before it, so the limit is raised from
  // the default 40 to 60 presses.
  await tabTo(page, card.getByRole('button').first(), 60);
  // The style is read from the group, although the focus is on the button inside it. A ring drawn
  // on the button alone would fail here.
  assert.equal(await card.evaluate((element) => getComputedStyle(element).outlineWidth), '3px');
  await screenshot(page, 'accessibility-card-focus');

  await page.goto('/filter');
  await waitForRoute(page, 'Filter');
  const field = visible(page.getByRole('combobox', { name: 'Izbor lokacije' }));
  await tabTo(page, field);
  // The ring a keyboard user follows is no thin near-black line.
  const ring = await field.evaluate((element) => getComputedStyle(element).outlineWidth);
  assert.equal(ring, '3px');
  await page.keyboard.press('Enter');
  const first = visible(page.getByRole('menuitem', { name: 'Izaberi' }));
  // The focus moves into the list some time after the key press, so the test first waits until a
  // menu item has it and then checks that it is the first one.
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  assert.equal(await isFocused(first), true, 'the list opens with its first row focused');
  await page.keyboard.press('ArrowDown');
  // A function, not a stored value, because the focus has to be read again after each key.
  const focusedName = () => page.evaluate(() => document.activeElement?.textContent);
  assert.notEqual(await focusedName(), 'Izaberi');
  await screenshot(page, 'accessibility-dropdown-keys');
  await page.keyboard.press('Escape');
  // The menu's removal and the return of the focus are two waits, as one may finish before the
  // other. Without the second, a focus lost to the page body would go unnoticed.
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'combobox');
  await context.close();

  const rate = await signedInProfile(stack, session);
  // The test stops before sending a rating, so it needs no real activity id.
  await rate.page.goto('/rate?title=Avala&activityId=none&leafs=10');
  await waitForRoute(rate.page, 'ActivityRate');
  const firstStar = visible(rate.page.getByRole('radio', { name: 'Ocena 1 od 5' }));
  await tabTo(rate.page, firstStar);
  // The arrows move the focus and the choice together: from star 1, two presses lead over star 2
  // to star 3, which must then be both checked and focused.
  await rate.page.keyboard.press('ArrowRight');
  await rate.page.keyboard.press('ArrowRight');
  const third = visible(rate.page.getByRole('radio', { name: 'Ocena 3 od 5' }));
  assert.equal(await third.getAttribute('aria-checked'), 'true');
  assert.equal(await isFocused(third), true);
  // One Tab leaves the group rather than walking through its five stars.
  await rate.page.keyboard.press('Tab');
  // Focus that has fallen back to the page body also counts as outside the group. With no active
  // element at all, the comparison is `undefined === null`, which is false and fails.
  assert.equal(
    await rate.page.evaluate(() => document.activeElement?.closest('[role="radiogroup"]') === null),
    true,
    'the focus has left the stars',
  );
  await rate.context.close();
});

// Each screen is scanned as it first shows: what a user meets before doing anything.
const SIGNED_OUT = [
  { path: '/', route: 'AuthLanding' },
  { path: '/sign-in', route: 'SignIn' },
  { path: '/sign-up', route: 'SignUp' },
  { path: '/forgot-password', route: 'ForgotPassword' },
  { path: '/privacy', route: 'PolicyPrivacy' },
];
/**
 * `route` is the name `waitForRoute` expects once `path` has opened, and it is also the key of the
 * screen's findings in the report. A new screen needs both values right, or the scan stops at the
 * wait.
 */
const SIGNED_IN = [
  { path: '/explore', route: 'Explore' },
  { path: '/activities', route: 'Activities' },
  { path: '/filter', route: 'Filter' },
  { path: '/saved', route: 'Saved' },
  { path: '/profile', route: 'UserProfile' },
  { path: '/my-activities', route: 'MyActivities' },
  { path: '/edit-profile', route: 'EditProfile' },
  { path: '/settings', route: 'Settings' },
  { path: '/change-password', route: 'ChangePassword' },
  { path: '/help', route: 'HelpAndSupport' },
  { path: '/trail-markings', route: 'TrailMarkings' },
  { path: '/terms', route: 'TermsAndConditions' },
  { path: '/privacy', route: 'PolicyPrivacy' },
  { path: '/offline-maps', route: 'OfflineMaps' },
  { path: '/map', route: 'Map' },
  { path: '/survey/1', route: 'SurveyStep1' },
  { path: '/survey/2', route: 'SurveyStep2' },
  { path: '/survey/3', route: 'SurveyStep3' },
];

/**
 * Read once as plain text while the module loads, so that the same source can be evaluated in one
 * page after another. `require.resolve` finds it through the installed package.
 */
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The part of an axe-core violation that a failure message needs. It holds only strings, null and
 * an array, because the value has to be serialised on its way from the browser to the test.
 */
interface Finding {
  id: string;
  impact: string | null;
  nodes: string[];
}

/** axe-core's critical and serious findings on what the page shows now. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // Evaluated rather than added as a script tag: the page's own policy allows no inline script.
  await page.evaluate(axeSource);
  // The evaluated source leaves a global `axe` on the window. A navigation replaces the window,
  // which is why the source is loaded again on each call and not once per page.
  const findings = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<any> } }).axe;
    const result = await axe.run(document);
    // Keeps the message readable: of five offending nodes the first three are listed, each cut to
    // 160 characters of its HTML.
    return (result.violations as any[]).map((violation) => ({
      id: violation.id as string,
      impact: violation.impact as string | null,
      nodes: (violation.nodes as any[]).slice(0, 3).map((node) => `${node.html}`.slice(0, 160)),
    }));
  });
  // Findings of a lower impact, or with none given, are dropped here and can't fail the test.
  return findings.filter((finding) => finding.impact === 'critical' || finding.impact === 'serious');
}

/** Waits for the screen's data, so that the scan sees the filled screen and not its loader. */
async function settle(page: Page) {
  // This wait asserts nothing. If a progress bar is still there after 15 seconds, the error is
  // swallowed and the screen is scanned as it stands.
  await page
    .waitForFunction(() => !document.querySelector('[role="progressbar"]'), undefined, {
      timeout: 15_000,
    })
    .catch(() => {});
  await page.evaluate(() => document.fonts.ready);
  // axe-core works out contrast from the colours at the moment of the scan, so a screen still
  // fading in could give false findings.
  await page.waitForTimeout(500);
}

// Findings are gathered first and asserted together, so a screen with findings doesn't stop the
// scan of those after it. A screen that doesn't open still ends the test at once.
test('axe-core finds nothing critical or serious on the main screens', async () => {
  const report: Record<string, Finding[]> = {};
  const signedOut = await stack.newPage();
  for (const screen of SIGNED_OUT) {
    await signedOut.page.goto(screen.path);
    await waitForRoute(signedOut.page, screen.route);
    await settle(signedOut.page);
    report[screen.route] = await seriousFindings(signedOut.page);
  }
  await signedOut.context.close();

  const { context, page } = await signedInProfile(stack, session);
  for (const screen of SIGNED_IN) {
    await page.goto(screen.path);
    await waitForRoute(page, screen.route);
    await settle(page);
    report[screen.route] = await seriousFindings(page);
  }

  // An activity with reviews, as a card of the list opens it.
  await page.goto('/activities');
  await waitForRoute(page, 'Activities');
  await visible(page.getByRole('button', { name: 'Sačuvaj' })).waitFor();
  const card = visible(page.getByRole('group').filter({ has: page.getByText(/pose(ta|te)/) }));
  await card.getByRole('button').first().click();
  await waitForRoute(page, 'ActivityDetails');
  await visible(page.getByRole('button', { name: 'Započni rutu' })).waitFor();
  await settle(page);
  report.ActivityDetails = await seriousFindings(page);

  // The reviews of the most reviewed activity, and the public profile of a reviewer.
  const { results } = await apiGet<{ results: { _id: string; reviewCount: number }[] }>(
    stack,
    session,
    '/activity?limit=100',
  );
  // Sorts a copy, because `sort` changes its array. The order is descending: counts of 3, 12 and 7
  // give 12 first. Only the activities returned for `limit=100` are compared, and there has to be
  // at least one.
  const reviewed = [...results].sort((a, b) => b.reviewCount - a.reviewCount)[0];
  await page.goto(`/share-activity/${reviewed._id}`);
  await waitForRoute(page, 'ActivityDetails');
  await visible(page.getByRole('link', { name: 'Pogledaj sve' })).click();
  await waitForRoute(page, 'ActivityAllReviews');
  await visible(page.getByRole('button', { name: 'Više opcija' })).waitFor();
  await settle(page);
  report.ActivityAllReviews = await seriousFindings(page);
  // Matches a button whose accessible name ends in " poena"; pressing it leads from the review to
  // the reviewer's profile.
  await visible(page.getByRole('button', { name: / poena$/ })).click();
  await waitForRoute(page, 'PublicUserProfile');
  await settle(page);
  report.PublicUserProfile = await seriousFindings(page);

  await page.goto('/rate?title=Avala&activityId=none&leafs=10');
  await waitForRoute(page, 'ActivityRate');
  await settle(page);
  report.ActivityRate = await seriousFindings(page);
  await screenshot(page, 'accessibility-rate');
  await context.close();

  // Only screens with findings remain, and the same list serves as the message, so a failure names
  // the route, the rule and the HTML.
  const found = Object.entries(report).filter(([, findings]) => findings.length > 0);
  assert.deepEqual(found, [], JSON.stringify(found, null, 2));
});

test('a long e-mail address wraps inside the confirmation panel at 360 px', async () => {
  const { context, page } = await stack.newPage();
  await page.setViewportSize({ width: 360, height: 740 });
  const address = 'aleksandra.jovanovicpetrovic.planinarskodrustvo@primerdugogdomena.rs';
  await page.goto(`/sign-up/confirmation?email=${encodeURIComponent(address)}`);
  await waitForRoute(page, 'AuthConfirmation');
  const text = visible(page.getByText(address, { exact: true }));
  await text.waitFor();
  await page.evaluate(() => document.fonts.ready);
  const panel = visible(page.getByText(/Završi registraciju klikom na link u emailu/));
  // Playwright returns null for an element that isn't visible, hence the assertion before the
  // numbers are used.
  const box = await panel.boundingBox();
  assert.ok(box, 'the panel text is laid out');
  // Both edges have to lie within the screen: a box at x = 24 that is 312 wide ends at 336 and
  // passes, while one 340 wide ends at 364 and fails.
  assert.ok(box.x >= 0 && box.x + box.width <= 360, `the text spans ${box.x}..${box.x + box.width}`);
  // The box can fit the screen while its text sticks out of it. A `scrollWidth` greater than
  // `clientWidth` reveals that, which the check of the box alone would miss.
  const overflow = await panel.evaluate((element) => element.scrollWidth - element.clientWidth);
  assert.ok(overflow <= 0, `the text runs ${overflow} px past its box`);
  const end = await page.evaluate(
    () => document.documentElement.scrollWidth <= document.documentElement.clientWidth,
  );
  assert.equal(end, true, 'the page does not scroll sideways');
  await screenshot(page, 'accessibility-confirmation-360');
  await context.close();
});

test('a text file named like a photo is refused with a message', async () => {
  const { context, page } = await signedInProfile(stack, session);
  await page.goto('/edit-profile');
  await waitForRoute(page, 'EditProfile');
  await visible(page.getByRole('button', { name: 'Promeni fotografiju' })).click();
  // Left without `await` on purpose: the listener has to be in place before the click, or the
  // event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Izaberi fotografiju' }).click();
  // The name and the MIME type both claim a JPEG, so only the content can show that the file is no
  // picture.
  await (
    await chooser
  ).setFiles({ name: 'odmor.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('samo tekst, bez slike\n') });
  await visible(page.getByText('Fotografija nije prihvaćena', { exact: true })).waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'accessibility-photo-refused');
  await visible(page.getByRole('button', { name: 'Nazad u aplikaciju', exact: true })).click();
  await context.close();
});
