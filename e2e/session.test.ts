/*
 * Checks which screens the app starts on with and without a stored session, using one stack for
 * both tests and a new browser context for each.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshot, signInDemo, startStack, storeSession, waitForRoute, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});

test('a fresh browser shows the sign-in screens', async () => {
  const { context, page } = await stack.newPage();
  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  await screenshot(page, 'fresh-browser');
  await context.close();
});

test('a browser holding a signed-in user shows the signed-in screens', async () => {
  const { context, page } = await stack.newPage();
  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  const session = await signInDemo(stack);
  await storeSession(page, session);
  // The app has already started signed out; the reload makes it start again and find the session
  // just stored.
  await page.reload();
  await waitForRoute(page, 'Explore');
  // The token sits only in the encrypted credential store.
  const plainStorage = await page.evaluate('JSON.stringify(localStorage)');
  // Turning the whole storage into one string searches keys and values alike.
  assert.ok(!String(plainStorage).includes(session.token));
  await screenshot(page, 'signed-in-browser');
  await context.close();
});
