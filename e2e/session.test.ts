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
  await storeSession(page, await signInDemo(stack));
  await page.reload();
  await page.waitForFunction(() => ['Dispatcher', 'Explore'].includes(document.title), null, { timeout: 20_000 });
  assert.ok(!(await page.evaluate(() => JSON.stringify(localStorage))).includes('token'));
  await screenshot(page, 'signed-in-browser');
  await context.close();
});
