import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, signInDemo, startStack, storeSession, waitForRoute, type Stack } from './harness';

/**
 * The web build runs under the server's security headers: no screen, the map included, trips
 * the content policy.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});

/** Collects every policy violation the page reports, from the event and from the console. */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  // A plain script text: tsx would compile a function with helpers the page doesn't have.
  await page.addInitScript(`
    document.addEventListener('securitypolicyviolation', (e) =>
      window.reportViolation(e.violatedDirective + ' ' + e.blockedURI));
  `);
  return violations;
}

test('every screen, the map included, runs under the content policy', async () => {
  const { context, page } = await stack.newPage();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 44.6955, longitude: 20.5142 });
  const violations = await watchPolicy(page);

  const landing = await page.goto('/');
  const headers = landing!.headers();
  assert.match(headers['content-security-policy'], /default-src 'self'/);
  assert.equal(headers['x-content-type-options'], 'nosniff');
  await waitForRoute(page, 'AuthLanding');
  await page.goto('/sign-in');
  await waitForRoute(page, 'SignIn');
  await screenshot(page, 'server-csp-sign-in');

  const session = await signInDemo(stack);
  await storeSession(page, session);
  await page.goto('/explore');
  await waitForRoute(page, 'Explore');
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'server-csp-explore');
  for (const [label, route] of [
    ['Aktivnosti', 'Activities'],
    ['Mapa', 'Map'],
    ['Sačuvano', 'Saved'],
    ['Profil', 'UserProfile'],
  ]) {
    await page.getByText(label, { exact: true }).click();
    await waitForRoute(page, route);
    await page.waitForLoadState('networkidle');
    // The map draws its tiles in a worker after the page has gone quiet.
    if (route === 'Map') await page.waitForTimeout(1500);
    await screenshot(page, `server-csp-${route.toLowerCase()}`);
  }

  const list = await fetch(`${stack.apiURL}/activity?limit=1`, {
    headers: { authorization: `Bearer ${session.token}` },
  });
  const [activity] = ((await list.json()) as { results: { _id: string }[] }).results;
  await page.goto(`/share-activity/${activity._id}`);
  await waitForRoute(page, 'ActivityDetails');
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'server-csp-details');

  assert.deepEqual(violations, []);
  await context.close();
});
