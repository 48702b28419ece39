import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, signedInProfile, signInDemo, startStack, waitForRoute, type Stack } from './harness';

/**
 * The screen map in the web build: the signed-in start through the dispatcher, the five tabs,
 * every route at its address, and links followed only by the screen set that owns them.
 */
let stack: Stack;
let session: Awaited<ReturnType<typeof signInDemo>>;

before(async () => {
  stack = await startStack();
  session = await signInDemo(stack);
});
after(async () => {
  await stack?.stop();
});

/** Every route the page has shown, in order, as it notes them on its root element. */
async function recordRoutes(page: Page): Promise<void> {
  // A plain script text: tsx would compile a function with helpers the page doesn't have.
  await page.addInitScript(`
    const seen = [];
    window.routes = seen;
    const note = () => {
      const route = document.documentElement.dataset.route;
      if (route && seen[seen.length - 1] !== route) seen.push(route);
    };
    new MutationObserver(note).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-route'] });
  `);
}

const signedInPage = () => signedInProfile(stack, session);

test('a signed-in user lands on the dispatcher, then on the Explore tab', async () => {
  const { context, page } = await signedInPage();
  await recordRoutes(page);
  await page.reload();
  await waitForRoute(page, 'Explore');
  const routes = await page.evaluate(() => (window as unknown as { routes: string[] }).routes);
  assert.deepEqual(routes.slice(-2), ['Dispatcher', 'Explore']);
  assert.equal(new URL(page.url()).pathname, '/explore');
  await screenshot(page, 'navigation-explore');
  await context.close();
});

test('every tab opens from the tab bar', async () => {
  const { context, page } = await signedInPage();
  await page.reload();
  await waitForRoute(page, 'Explore');
  for (const [label, route] of [
    ['Aktivnosti', 'Activities'],
    ['Mapa', 'Map'],
    ['Sačuvano', 'Saved'],
    ['Profil', 'UserProfile'],
    ['Istraži', 'Explore'],
  ]) {
    // Screens use the same words ("Istraži" heads Explore), so the tab is picked by its role.
    await page.getByRole('tab', { name: label, exact: true }).click();
    await waitForRoute(page, route);
    // A screen reader is told which tab is open, not only shown it in green.
    await page.getByRole('tab', { name: label, exact: true, selected: true }).waitFor();
  }
  await screenshot(page, 'navigation-tabs');
  await context.close();
});

const SIGNED_IN_ADDRESSES: [string, string][] = [
  ['/explore', 'Explore'],
  ['/activities', 'Activities'],
  ['/map', 'Map'],
  ['/saved', 'Saved'],
  ['/profile', 'UserProfile'],
  ['/survey/1', 'SurveyStep1'],
  ['/survey/2', 'SurveyStep2'],
  ['/survey/3', 'SurveyStep3'],
  ['/edit-profile', 'EditProfile'],
  ['/settings', 'Settings'],
  ['/help', 'HelpAndSupport'],
  ['/trail-markings', 'TrailMarkings'],
  ['/privacy', 'PolicyPrivacy'],
  ['/terms', 'TermsAndConditions'],
  ['/change-password', 'ChangePassword'],
  ['/share-activity/abc', 'ActivityDetails'],
  ['/activity/abc/reviews?reviewsCount=3', 'ActivityAllReviews'],
  ['/filter', 'Filter'],
  ['/user/abc', 'PublicUserProfile'],
  ['/my-activities', 'MyActivities'],
  ['/rate?activityId=c1&title=Rtanj&leafs=40', 'ActivityRate'],
  ['/route/abc', 'ActivityNavigationModal'],
  ['/report?reviewId=r1', 'ActivityReport'],
  ['/dev/gallery', 'ComponentGallery'],
];

test('every signed-in route resolves at its address', async () => {
  const { context, page } = await signedInPage();
  for (const [address, route] of SIGNED_IN_ADDRESSES) {
    await page.goto(address);
    await waitForRoute(page, route);
  }
  await context.close();
});

test('every sign-in route resolves at its address', async () => {
  const { context, page } = await stack.newPage();
  for (const [address, route] of [
    ['/', 'AuthLanding'],
    ['/sign-up', 'SignUp'],
    ['/sign-up/confirmation?email=a%40b.rs', 'AuthConfirmation'],
    ['/sign-in', 'SignIn'],
    // The step's user and token never travel in the address: opened bare, it asks to sign in.
    ['/referral-code', 'SignIn'],
    ['/forgot-password', 'ForgotPassword'],
    ['/forgot-password/confirmation', 'ForgotPasswordConfirmation'],
    ['/reset-password/tok123', 'ResetForgottenPassword'],
    ['/privacy', 'PolicyPrivacy'],
  ]) {
    await page.goto(address);
    await waitForRoute(page, route);
  }
  await context.close();
});

test('links are followed only by the screen set that owns them', async () => {
  const signedOut = await stack.newPage();
  await signedOut.page.goto('/share-activity/abc');
  await waitForRoute(signedOut.page, 'AuthLanding');
  await signedOut.context.close();

  const { context, page } = await signedInPage();
  await page.goto('/reset-password/tok123');
  await waitForRoute(page, 'Explore');
  await context.close();
});
